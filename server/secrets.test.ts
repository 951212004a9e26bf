// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { hashSecret, hashSecretForSeed, verifySecret } from './secrets.ts'

describe('hashSecret / verifySecret', () => {
  it('should verify the secret it hashed and refuse any other', async () => {
    const stored = await hashSecret('dalmora123')
    // verifySecret accepts only these three cost values, so a change to them would make hashes
    // already stored fail.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$/)
    expect(stored).not.toContain('dalmora123')
    expect(await verifySecret('dalmora123', stored)).toBe(true)
    expect(await verifySecret('dalmora124', stored)).toBe(false)
    expect(await verifySecret('', stored)).toBe(false)
  })

  it('should salt each hash when the same secret is hashed twice, also for seeds', async () => {
    const hashes = [await hashSecret('123456'), await hashSecret('123456'), hashSecretForSeed('123456')]
    expect(new Set(hashes).size).toBe(3)
    for (const h of hashes) expect(await verifySecret('123456', h)).toBe(true)
  })

  // The last two rows start from a real hash of 'x', the secret being checked, so the refusal
  // comes from the altered cost or length and not from a wrong password. 'AAAA' decodes to 3
  // bytes, and timingSafeEqual would throw on buffers of unequal length.
  it.each([
    ['empty', ''],
    ['null', null],
    ['plain text', '123456'],
    ['other algorithm', 'sha1$abc$def'],
    ['raised cost', hashSecretForSeed('x').replace('$16384$', '$1048576$')],
    ['short hash', hashSecretForSeed('x').replace(/\$[^$]+$/, '$AAAA')],
  ])('should refuse when the stored value is %s', async (_name, stored) => {
    expect(await verifySecret('x', stored)).toBe(false)
  })

  it('should leave the event loop free while hashes run', async () => {
    const order: string[] = []
    // If hashing blocked, all twelve promises would settle before setImmediate could fire and
    // 'hash' would come first; with scrypt on the thread pool, the tick gets in ahead.
    const hashes = Array.from({ length: 12 }, () => hashSecret('guess').then(() => order.push('hash')))
    const tick = new Promise<void>((resolve) => setImmediate(resolve)).then(() => order.push('tick'))
    await Promise.all([...hashes, tick])
    expect(order[0]).toBe('tick')
  })
})
