/**
 * Customers and sign-in sessions. The raw token goes only to the client; we keep its SHA-256. A session ends
 * when it has not been used for its lifetime (SESSION_DAYS, 30 by default; each use renews it), and a customer
 * holds at most SESSIONS_PER_USER of them (the oldest unused one ends first).
 */
import { createHash, randomBytes } from 'node:crypto'

import type { UserRecord as AppUserRecord } from '../src/shell/types.ts'
import type { Db } from './db.ts'

/** A row of `users`. */
export interface UserRow {
  id: number
  mobile: string
  password_hash: string | null
  pay_password_hash: string | null
  nickname: string
  head_img: string
  partner: number
  balance_cents: number
  points: number
  client_id: string
  app_system: number
  created_at: number
}

/** The signed-in user as the app keeps it (sign-in replies carry it as `data.userinfo`, `getinfor` as `data`). */
export interface UserRecord extends AppUserRecord {
  id: number
  user_token: string
  user_nickname: string
  head_img: string
  /** The number as the change-of-phone page shows it: masked. */
  mobile: string
  /** The full number, where the security pages send SMS codes. */
  old_mobile: string
  partner: number
}

export interface NewUser {
  mobile: string
  /** Hashes of the passwords (hashSecret), when the customer has them. */
  passwordHash?: string
  payPasswordHash?: string
  nickname?: string
  headImg?: string
  partner?: boolean
  balanceCents?: number
  points?: number
  /** Explicit id, for seeds that want fixed ids. */
  id?: number
  /** When the customer registered (unix seconds); now by default. */
  createdAt?: number
}

const TOKEN_MAX_LENGTH = 256

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

const unixNow = (): number => Math.floor(Date.now() / 1000)

export const DEFAULT_SESSION_DAYS = 30
export const DEFAULT_SESSIONS_PER_USER = 10
// a session's last use is written at most this often
const RENEW_EVERY_S = 60

/** Starts a session for the user and answers the raw token (64 hex digits); the oldest sessions beyond `cap` end. */
export function issueToken(db: Db, userId: number, now = unixNow(), cap = DEFAULT_SESSIONS_PER_USER): string {
  const token = randomBytes(32).toString('hex')
  db.transaction(() => {
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
      tokenHash(token),
      userId,
      now,
      now,
    )
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY last_used_at DESC, created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, Math.max(1, cap))
  })()
  return token
}

/**
 * The user a token belongs to, or null for an empty, unknown or ended token. A session unused for
 * `lifetimeS` ends here; a used one is renewed.
 */
export function userForToken(
  db: Db,
  token: string | null | undefined,
  now = unixNow(),
  lifetimeS = DEFAULT_SESSION_DAYS * 86400,
): UserRow | null {
  if (!token || token.length > TOKEN_MAX_LENGTH) return null
  const hash = tokenHash(token)
  const session = db.prepare('SELECT user_id, last_used_at FROM sessions WHERE token_hash = ?').get(hash) as
    { user_id: number; last_used_at: number } | undefined
  if (!session) return null
  if (now - session.last_used_at > lifetimeS) {
    endSession(db, token)
    return null
  }
  if (now - session.last_used_at >= RENEW_EVERY_S) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash)
  }
  return userById(db, session.user_id)
}

/** Ends one session (the others of the same user stay). */
export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token))
}

/** Ends every session of the user but the one of `keepToken` (none kept when it is empty or not theirs). */
export function endOtherSessions(db: Db, userId: number, keepToken = ''): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(
    userId,
    keepToken ? tokenHash(keepToken) : '',
  )
}

export function userById(db: Db, id: number): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null
}

export function userByMobile(db: Db, mobile: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined) ?? null
}

/** Whether some customer's avatar is this image (its URL, or a longer URL ending in it). */
export function isHeadImage(db: Db, url: string): boolean {
  return !!db.prepare("SELECT 1 FROM users WHERE head_img != '' AND instr(head_img, ?) > 0 LIMIT 1").get(url)
}

/** Stores a new login password hash. */
export function setPasswordHash(db: Db, userId: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId)
}

/** Stores a new pay password hash. */
export function setPayPasswordHash(db: Db, userId: number, hash: string): void {
  db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(hash, userId)
}

/** Moves the account to another phone number (the caller has checked that no other account has it). */
export function setMobile(db: Db, userId: number, mobile: string): void {
  db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, userId)
}

/** The nickname and avatar the customer shows. */
export function setProfile(db: Db, userId: number, nickname: string, headImg: string): void {
  db.prepare('UPDATE users SET nickname = ?, head_img = ? WHERE id = ?').run(nickname, headImg, userId)
}

/** Takes money from the wallet balance; false (and nothing taken) when the balance is short. */
export function debitBalance(db: Db, userId: number, cents: number): boolean {
  return (
    db
      .prepare('UPDATE users SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?')
      .run(cents, userId, cents).changes === 1
  )
}

/** Puts money into the wallet balance. */
export function creditBalance(db: Db, userId: number, cents: number): void {
  db.prepare('UPDATE users SET balance_cents = balance_cents + ? WHERE id = ?').run(cents, userId)
}

/** Writes the points balance the points ledger adds up to. */
export function setPoints(db: Db, userId: number, points: number): void {
  db.prepare('UPDATE users SET points = ? WHERE id = ?').run(points, userId)
}

/** The push id of the customer's device and its system (1 Android, 2 iOS). */
export function setDevice(db: Db, userId: number, clientId: string, system: number): void {
  db.prepare('UPDATE users SET client_id = ?, app_system = ? WHERE id = ?').run(clientId, system, userId)
}

/** Adds a customer and answers the new id. */
export function createUser(db: Db, user: NewUser): number {
  const password = user.passwordHash ?? null
  const payPassword = user.payPasswordHash ?? null
  const result = db
    .prepare(
      `INSERT INTO users (id, mobile, password_hash, pay_password_hash, nickname, head_img, partner,
         balance_cents, points, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.id ?? null,
      user.mobile,
      password,
      payPassword,
      user.nickname ?? '',
      user.headImg ?? '',
      user.partner ? 1 : 0,
      user.balanceCents ?? 0,
      user.points ?? 0,
      user.createdAt ?? unixNow(),
    )
  return Number(result.lastInsertRowid)
}

/** "13800138000" -> "138****8000"; anything not 11 characters long is shown as it is. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

/** The `UserRecord` of a user with the session token the client holds. */
export function userRecord(user: UserRow, token: string): UserRecord {
  return {
    id: user.id,
    user_token: token,
    user_nickname: user.nickname,
    head_img: user.head_img,
    mobile: maskMobile(user.mobile),
    old_mobile: user.mobile,
    partner: user.partner ? 1 : 0,
  }
}
