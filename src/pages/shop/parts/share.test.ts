/*
 * Checks the path a shared product opens and the title and path the page answers with. The two
 * differ in one point: `sharePath` has no leading slash, while `shareAnswer` puts one in front.
 */
import { describe, expect, it } from 'vitest'

import { shareAnswer, sharePath } from './share'

describe('sharePath', () => {
  it.each([
    { id: 12, code: '', path: 'pages/shop/shopdetails?source=share&id=12' },
    { id: 12, code: undefined, path: 'pages/shop/shopdetails?source=share&id=12' },
    { id: '7', code: 'DM000001', path: 'pages/shop/shopdetails?source=share&id=7&invite_code=DM000001' },
  ])('should give $path when the invite code is "$code"', ({ id, code, path }) => {
    // An empty and an undefined code both leave `invite_code` out entirely, rather than sending an
    // empty or "undefined" value.
    expect(sharePath(id, code)).toBe(path)
  })
})

describe('shareAnswer', () => {
  it.each([
    {
      case: 'the detail carries an invite code',
      goods: { name: '波尔多干红', invite_code: 'DM000002' },
      out: { title: '波尔多干红', path: '/pages/shop/shopdetails?source=share&id=7&invite_code=DM000002' },
    },
    {
      case: 'the detail has none',
      goods: { name: '波尔多干红', invite_code: '' },
      out: { title: '波尔多干红', path: '/pages/shop/shopdetails?source=share&id=7' },
    },
    {
      case: 'no detail is loaded',
      goods: '' as const,
      out: { title: '', path: '/pages/shop/shopdetails?source=share&id=7' },
    },
  ])('should answer the title and the path from the root when $case', ({ goods, out }) => {
    // With no detail loaded the goods id still makes a working path; only the title is empty.
    expect(shareAnswer(7, goods)).toEqual(out)
  })
})
