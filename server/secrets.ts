/**
 * Login and pay passwords are stored as scrypt hashes with a random salt each. Requests hash and verify
 * asynchronously (node's thread pool), so other requests go on while a hash runs; only seeds, which run once
 * at start, hash synchronously.
 */
import { randomBytes, scrypt, type ScryptOptions, scryptSync, timingSafeEqual } from 'node:crypto'

const N = 16384
const R = 8
const P = 1
const KEY_LENGTH = 32
const COST: ScryptOptions = { N, r: R, p: P }

function derive(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, COST, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

function stored(salt: Buffer, hash: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$')
}

/** A stored form "scrypt$N$r$p$salt$hash" (salt and hash base64). */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16)
  return stored(salt, await derive(secret, salt))
}

/** The same stored form, computed on the spot: for seeds only, never while serving a request. */
export function hashSecretForSeed(secret: string): string {
  const salt = randomBytes(16)
  return stored(salt, scryptSync(secret, salt, KEY_LENGTH, COST))
}

/** Whether the secret matches a stored hash; false for an empty or malformed stored value. */
export async function verifySecret(secret: string, storedValue: string | null | undefined): Promise<boolean> {
  if (!storedValue) return false
  const parts = storedValue.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [n, r, p] = parts.slice(1, 4).map(Number)
  // Only the costs we write ourselves, so a tampered row cannot make us burn memory.
  if (n !== N || r !== R || p !== P) return false
  const salt = Buffer.from(parts[4]!, 'base64')
  const expected = Buffer.from(parts[5]!, 'base64')
  if (salt.length === 0 || expected.length !== KEY_LENGTH) return false
  return timingSafeEqual(await derive(secret, salt), expected)
}
