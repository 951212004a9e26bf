/**
 * Limits on guessing passwords. Each wrong answer to the login or pay password counts against the account and
 * against the client address; after LIMITS[subject] failures in a row the subject is locked out, for a minute
 * at first and twice as long after each further failure (a day at most). A right answer clears the account's
 * count. Sign-in by SMS code and the password reset have caps of their own, so a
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

// the checks under way, per database: how many per subject, and the attempts waiting for one to end
interface Checks {
  flying: Map<string, number>
  waiters: (() => void)[]
}
const checks = new WeakMap<Db, Checks>()

function checksOf(db: Db): Checks {
  let c = checks.get(db)
  if (!c) checks.set(db, (c = { flying: new Map(), waiters: [] }))
  return c
}

/** Whether the checks under way, were they all wrong, would lock one of the attempt's subjects. */
function mayLockInFlight(db: Db, a: Attempt, now: number): boolean {
  const { flying } = checksOf(db)
  return subjects(a).some(({ subject, limit }) => {
    const n = flying.get(`${a.kind}|${subject}`) ?? 0
    return n > 0 && row(db, a.kind, subject, now).failures + n >= limit
  })
}

function settled(db: Db): Promise<void> {
  return new Promise((resolve) => checksOf(db).waiters.push(resolve))
}

function wakeWaiters(db: Db): void {
  for (const resolve of checksOf(db).waiters.splice(0)) resolve()
}

/** The answer of a checked attempt: right, or wrong with the seconds of the lock in force now (0: none). */
export type Checked = { right: true } | { right: false; lock: number }

/**
 * Checks a password under the limits. A lock in force refuses the attempt unchecked. Only wrong answers
 * count; so that parallel guesses cannot all slip in before they are counted, an attempt that would be
 * locked if every check under way turned out wrong waits for those checks to end, and right passwords
 * sent together all get their check.
 */
export async function checkPasswordAttempt(
  db: Db,
  a: Attempt,
  clock: () => number,
  check: () => Promise<boolean>,
): Promise<Checked> {
  for (;;) {
    const wait = waitOf(db, a, clock())
    if (wait > 0) return { right: false, lock: wait }
    if (!mayLockInFlight(db, a, clock())) break
    await settled(db)
  }
  const { flying } = checksOf(db)
  const keys = subjects(a).map(({ subject }) => `${a.kind}|${subject}`)
  for (const key of keys) flying.set(key, (flying.get(key) ?? 0) + 1)
  let right = false
  try {
    right = await check()
  } finally {
    for (const key of keys) {
      const n = (flying.get(key) ?? 1) - 1
      if (n > 0) flying.set(key, n)
      else flying.delete(key)
    }
    if (!right) countFailure(db, a, clock())
    else if (a.userId !== null) clearPasswordFailures(db, a.kind, a.userId)
    wakeWaiters(db)
  }
  return right ? { right } : { right, lock: waitOf(db, a, clock()) }
}

function countFailure(db: Db, a: Attempt, now: number): void {
  const upsert = db.prepare(
    `INSERT INTO password_failures (kind, subject, failures, last_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (kind, subject) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at`,
  )
  db.transaction(() => {
    for (const { subject } of subjects(a)) upsert.run(a.kind, subject, row(db, a.kind, subject, now).failures + 1, now)
  })()
}

/** Clears an account's count (its password was right, or set anew). */
export function clearPasswordFailures(db: Db, kind: PasswordKind, userId: number): void {
  db.prepare('DELETE FROM password_failures WHERE kind = ? AND subject = ?').run(kind, `user:${userId}`)
}

/** "请2分钟后再试": the wait in whole minutes, at least one. */
export function retryIn(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60))
  return minutes >= 60 ? `请${Math.ceil(minutes / 60)}小时后再试` : `请${minutes}分钟后再试`
}
