/*
 * Checks the strip layout and header opacity of the member grade page as pure calculations, and
 * that rules text is escaped before its line breaks become HTML.
 */
import { describe, expect, it } from 'vitest'

import { changestring } from '@/shell/text'
import { escapeHtml } from '@/shell/text'

import { headerAlpha, stripLayout } from './vip-strip'

describe('stripLayout', () => {
  // For 5 grades, '3' and '25' give a line of 200 * (3 - 1 + 0.25) = 450 out of 800 and a scroll
  // of 100 * 2 - 18 = 182. The last grade half way wants 700 and is capped at 600.
  it.each([
    ['the first grade with no progress', 4, 1, 0, { lineMax: 600, lineWidth: 0, scrollLeft: 0 }],
    ['the last grade half way', 4, 4, 50, { lineMax: 600, lineWidth: 600, scrollLeft: 282 }],
    ['the second grade half way', 4, 2, 50, { lineMax: 600, lineWidth: 300, scrollLeft: 82 }],
    ['below the first grade', 4, 0, 80, { lineMax: 600, lineWidth: 0, scrollLeft: 0 }],
    ['grades and progress as text', 5, '3', '25', { lineMax: 800, lineWidth: 450, scrollLeft: 182 }],
    ['one grade', 1, 1, 50, { lineMax: 0, lineWidth: 0, scrollLeft: 0 }],
    ['no grades', 0, 1, 0, { lineMax: 0, lineWidth: 0, scrollLeft: 0 }],
  ])('should lay out %s', (_case, count, vipId, bl, layout) => {
    expect(stripLayout(count, vipId, bl)).toEqual(layout)
  })
})

describe('headerAlpha', () => {
  it.each([
    [0, 0],
    [90, 0.5],
    [180, 1],
    [400, 1],
  ])('should give a scroll of %i px the opacity %d', (scroll, alpha) => {
    expect(headerAlpha(scroll)).toBe(alpha)
  })
})

describe('the rules as rich text', () => {
  it('should keep markup in the rules as text and turn only the line breaks into HTML', () => {
    expect(changestring(escapeHtml('满500元<b>升级</b>\n"A&B"'))).toBe(
      '满500元&lt;b&gt;升级&lt;/b&gt;</br>&quot;A&amp;B&quot;',
    )
  })
})
