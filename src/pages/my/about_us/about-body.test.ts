import { describe, expect, it } from 'vitest'
import { aboutBody } from './about-body'

describe('aboutBody', () => {
  it.each([
    ['a picture in lower case', '<p><img src="/a.svg"></p>'],
    ['a picture in capitals', '<P><IMG SRC="/a.svg"></P>'],
    ['a picture in mixed case', '<Img src="/a.svg">'],
  ])('should hold %s to the page width', (_case, body) => {
    const shown = aboutBody(body)
    expect(shown).toMatch(/<img style="max-width:100%"/)
    expect(shown.match(/<img/gi)).toHaveLength(1)
  })

  it('should drop handlers and scripts before the width step', () => {
    const shown = aboutBody('<img src="x" onerror="alert(1)"><script>alert(2)</script><p>正文</p>')
    expect(shown).not.toMatch(/onerror|script|alert/i)
    expect(shown).toContain('<p>正文</p>')
    expect(shown).toMatch(/^<img style="max-width:100%"/)
  })
})
