/**
 * Limits on guessing passwords. Each attempt at the login or pay password counts against the account and
 * against the client address until it turns out right; after LIMITS[subject] failures in a row the subject is
 * locked out, for a minute at first and twice as long after each further failure (a day at most). A right
 * answer clears the account's count. Sign-in by SMS code and the password reset have caps of their own, so a
 * customer locked out of the password can still get in.
 */
import type { Db } from './db.ts'

export type PasswordKind = 'login' | 'pay'

export interface Attempt {
  kind: PasswordKind
  /** The account, when the number or session names one. */
  userId: number | null
  /** The client address of the request. */
  client: string
}

const LIMITS = { user: 5, client: 20 } as const
const FIRST_LOCK_S = 60
const LONGEST_LOCK_S = 86400
// a run of failures this long ago no longer counts
const FORGET_AFTER_S = 86400

interface FailureRow {
  subject: string
  failures: number
  last_at: number
}

function lockSeconds(failures: number, limit: number): number {
  if (failures < limit) return 0
  return Math.min(FIRST_LOCK_S * 2 ** Math.min(failures - limit, 20), LONGEST_LOCK_S)
}

function subjects(a: Attempt): { subject: string; limit: number }[] {
  const list: { subject: string; limit: number }[] = [{ subject: `client:${a.client}`, limit: LIMITS.client }]
  if (a.userId !== null) list.push({ subject: `user:${a.userId}`, limit: LIMITS.user })
  return list
}

function row(db: Db, kind: PasswordKind, subject: string, now: number): FailureRow {
  const found = db
    .prepare('SELECT subject, failures, last_at FROM password_failures WHERE kind = ? AND subject = ?')
    .get(kind, subject) as FailureRow | undefined
  if (!found || now - found.last_at > FORGET_AFTER_S) return { subject, failures: 0, last_at: now }
  return found
}

/** Seconds until the attempt may be made (0: now). */
function waitOf(db: Db, a: Attempt, now: number): number {
  let wait = 0
  for (const { subject, limit } of subjects(a)) {
    const r = row(db, a.kind, subject, now)
    wait = Math.max(wait, r.last_at + lockSeconds(r.failures, limit) - now)
  }
  return wait
}

/**
 * Starts an attempt: answers the seconds of a lock in force (nothing counted), or 0 and counts the attempt as a
 * failure until `passwordRight` says otherwise, so that parallel guesses cannot all slip in before the count.
 */
export function beginAttempt(db: Db, a: Attempt, now: number): number {
  return db.transaction(() => {
    const wait = waitOf(db, a, now)
    if (wait > 0) return wait
    const upsert = db.prepare(
      `INSERT INTO password_failures (kind, subject, failures, last_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (kind, subject) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at`,
    )
    for (const { subject } of subjects(a)) upsert.run(a.kind, subject, row(db, a.kind, subject, now).failures + 1, now)
    return 0
  })()
}

/** Seconds of the lock that the failed attempt brought about (0: not locked yet). */
export function lockAfterFailure(db: Db, a: Attempt, now: number): number {
  return waitOf(db, a, now)
}

/** The attempt was right: the account's count is cleared and the client's loses this attempt. */
export function passwordRight(db: Db, a: Attempt): void {
  if (a.userId !== null) {
    db.prepare('DELETE FROM password_failures WHERE kind = ? AND subject = ?').run(a.kind, `user:${a.userId}`)
  }
  db.prepare('UPDATE password_failures SET failures = max(failures - 1, 0) WHERE kind = ? AND subject = ?').run(
    a.kind,
    `client:${a.client}`,
  )
}

/** Clears an account's count (its password was set anew). */
export function clearPasswordFailures(db: Db, kind: PasswordKind, userId: number): void {
  db.prepare('DELETE FROM password_failures WHERE kind = ? AND subject = ?').run(kind, `user:${userId}`)
}

/** "请2分钟后再试": the wait in whole minutes, at least one. */
export function retryIn(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60))
  return minutes >= 60 ? `请${Math.ceil(minutes / 60)}小时后再试` : `请${minutes}分钟后再试`
}
