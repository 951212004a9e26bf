// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hashSecret, verifySecret } from './secrets.ts'

describe('hashSecret / verifySecret', () => {
  it('should verify the secret it hashed and refuse any other', () => {
    const stored = hashSecret('dalmora123')
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$/)
    expect(stored).not.toContain('dalmora123')
    expect(verifySecret('dalmora123', stored)).toBe(true)
    expect(verifySecret('dalmora124', stored)).toBe(false)
    expect(verifySecret('', stored)).toBe(false)
  })

  it('should salt each hash when the same secret is hashed twice', () => {
    const a = hashSecret('123456')
    const b = hashSecret('123456')
    expect(a).not.toBe(b)
    expect(verifySecret('123456', a) && verifySecret('123456', b)).toBe(true)
  })

  it.each([
    ['empty', ''],
    ['null', null],
    ['plain text', '123456'],
    ['other algorithm', 'sha1$abc$def'],
    ['raised cost', hashSecret('x').replace('$16384$', '$1048576$')],
    ['short hash', hashSecret('x').replace(/\$[^$]+$/, '$AAAA')],
  ])('should refuse when the stored value is %s', (_name, stored) => {
    expect(verifySecret('x', stored)).toBe(false)
  })
})
