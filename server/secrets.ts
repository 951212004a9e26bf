/** Login and pay passwords are stored as scrypt hashes with a random salt each. */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const N = 16384
const R = 8
const P = 1
const KEY_LENGTH = 32

/** A stored form "scrypt$N$r$p$salt$hash" (salt and hash base64). */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(secret, salt, KEY_LENGTH, { N, r: R, p: P })
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$')
}

/** Whether the secret matches a stored hash; false for an empty or malformed stored value. */
export function verifySecret(secret: string, stored: string | null | undefined): boolean {
  if (!stored) return false
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [n, r, p] = parts.slice(1, 4).map(Number)
  // Only the costs we write ourselves, so a tampered row cannot make us burn memory.
  if (n !== N || r !== R || p !== P) return false
  const salt = Buffer.from(parts[4]!, 'base64')
  const expected = Buffer.from(parts[5]!, 'base64')
  if (salt.length === 0 || expected.length !== KEY_LENGTH) return false
  const actual = scryptSync(secret, salt, KEY_LENGTH, { N: n, r, p })
  return timingSafeEqual(actual, expected)
}
