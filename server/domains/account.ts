/**
 * Sign-in by password or SMS code, registration, password reset, and the my tab's counters.
 *
 * SMS codes are capped per number per day (SMS_PER_MOBILE_DAY) and per client address per hour
 * (SMS_PER_CLIENT_HOUR), besides one a minute per number; a code is kept as a salted hash only.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto'

import {
  type Api,
  type CoreContext,
  createUser,
  type Db,
  endOtherSessions,
  fail,
  hashSecret,
  issueToken,
  numberSetting,
  ok,
  requestToken,
  setPasswordHash,
  tx,
  userById,
  userByMobile,
  userRecord,
  type UserRow,
  verifySecret,
} from '../app.ts'
import { textOf as text, wholeNumber } from '../fields.ts'
import { checkPasswordAttempt, clearPasswordFailures, retryIn } from '../limits.ts'
import { DEFAULT_SESSIONS_PER_USER } from '../sessions.ts'
import { orderCounts } from './orders.ts'

/**
 * The second step alters the table the first one creates, so their order must stay. Its two
 * columns carry defaults because SQLite refuses to add a NOT NULL column without one. The index on
 * mobile and sent_at serves the resend check and the daily count, the one on client and sent_at
 * the hourly count.
 */
export const migrations = [
  `
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  type INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes(mobile, sent_at);
`,
  `
ALTER TABLE sms_codes ADD COLUMN salt TEXT NOT NULL DEFAULT '';
ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX IF NOT EXISTS sms_codes_client ON sms_codes(client, sent_at);
`,
]

/** What each `type` of the code request is for. */
export const SMS_TYPE = { register: 1, reset: 2, login: 3, changePhone: 4, bindPhone: 5 } as const

/**
 * In seconds, like ctx.now(). A code sent at 1000 gets expires_at 1300 and is still accepted at
 * 1300, because checkCode refuses it only once expires_at is below the current time.
 */
export const CODE_LIFETIME_S = 5 * 60
/**
 * Measured from the number's newest code of whatever type, so a login code also delays a reset
 * code: 59 seconds later is refused, 60 passes.
 */
export const RESEND_INTERVAL_S = 60
/** Wrong guesses after which a code is spent, so four digits cannot be tried through. */
export const MAX_ATTEMPTS = 5
/**
 * Both defaults are handed to numberSetting beside the setting of the matching name; sendCode does
 * the counting.
 */
export const DEFAULT_SMS_PER_MOBILE_DAY = 10
export const DEFAULT_SMS_PER_CLIENT_HOUR = 20

/**
 * Eleven digits with 3 to 9 in second place: 13800138000 passes, 12611112222 does not.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * The two lookaheads turn away all digits and all letters, so abc123 passes while 123456 and
 * abcdef fail.
 */
const LOGIN_PASSWORD = /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{6,12}$/

/**
 * Number and type go into the hash, so a login code cannot match a reset row even when the four
 * digits agree. sendCode and checkCode have to pass the same values, or no code will ever match.
 */
function codeHash(salt: string, mobile: string, type: number, code: string): string {
  return createHash('sha256').update(`${salt}:${mobile}:${type}:${code}`).digest('hex')
}

/**
 * Holds just the columns checkCode selects; keep it in step with that SELECT.
 */
interface CodeRow {
  id: number
  salt: string
  code_hash: string
  expires_at: number
  attempts: number
}

/** Sends a fresh four-digit code by SMS; the reply never carries it. */
function sendCode(ctx: CoreContext, db: Db, mobile: string, type: number, client: string): string | null {
  // One reading of the clock serves the limits and the new row, so expires_at is exactly sent_at
  // plus the lifetime.
  const now = ctx.now()
  // An aggregate returns one row even when nothing matches, so the result is an object whose at is
  // null for a number without codes.
  const last = db.prepare('SELECT max(sent_at) AS at FROM sms_codes WHERE mobile = ?').get(mobile) as {
    at: number | null
  }
  if (last.at !== null && now - last.at < RESEND_INTERVAL_S) return '验证码发送过于频繁，请稍后再试'
  // The where argument is spliced into the SQL text and must stay a column name written in this
  // function; the value and the time are bound.
  const count = (where: string, value: string, since: number): number =>
    (
      db.prepare(`SELECT count(*) AS n FROM sms_codes WHERE ${where} = ? AND sent_at > ?`).get(value, since) as {
        n: number
      }
    ).n
  // A sliding window of 86400 seconds, not a calendar day. With a limit of 10, the tenth code goes
  // out and the eleventh is refused until the oldest one leaves the window.
  if (count('mobile', mobile, now - 86400) >= numberSetting(ctx, 'SMS_PER_MOBILE_DAY', DEFAULT_SMS_PER_MOBILE_DAY)) {
    return '该手机号今日获取验证码次数已达上限，请明天再试'
  }
  // Counts codes to whatever number from one client address in the last 3600 seconds, which the
  // per-number limit cannot see.
  if (count('client', client, now - 3600) >= numberSetting(ctx, 'SMS_PER_CLIENT_HOUR', DEFAULT_SMS_PER_CLIENT_HOUR)) {
    return '获取验证码次数过多，请稍后再试'
  }
  // The upper bound of randomInt is exclusive, so the draw runs from 0 to 9999 and padding turns
  // 42 into 0042.
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  const salt = randomBytes(16).toString('hex')
  // Retiring the old code and storing the new one belong in one transaction; a failed insert would
  // otherwise leave the customer with no usable code.
  tx(db, () => {
    // only the newest code of a purpose counts
    db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND type = ? AND used = 0').run(mobile, type)
    db.prepare(
      'INSERT INTO sms_codes (mobile, type, salt, code_hash, client, sent_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(mobile, type, salt, codeHash(salt, mobile, type, code), client, now, now + CODE_LIFETIME_S)
  })
  // Sent after the transaction, so the row is there before the customer can type the code. The
  // plain digits leave this function here and nowhere else.
  ctx.sendSms(mobile, `【Dalmora】您的验证码是${code}，${CODE_LIFETIME_S / 60}分钟内有效，请勿告诉他人。`)
  return null
}

/** Spends the code when it matches; answers the refusal text otherwise. */
export function checkCode(ctx: CoreContext, db: Db, mobile: string, type: number, code: string): string | null {
  // Answered before a row is read, so an empty field costs no attempt.
  if (!code) return '请输入验证码'
  const row = db
    .prepare(
      'SELECT id, salt, code_hash, expires_at, attempts FROM sms_codes WHERE mobile = ? AND type = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(mobile, type) as CodeRow | undefined
  // Codes that were replaced, spent or guessed at too often have used = 1 and look the same here
  // as a code that was never requested.
  if (!row) return '请先获取验证码'
  // Expiry is tested before the hash, so a late code is refused even when its digits are right.
  if (row.expires_at < ctx.now()) {
    db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
    return '验证码已过期，请重新获取'
  }
  if (codeHash(row.salt, mobile, type, code) !== row.code_hash) {
    // Wrong guesses add up on the row. The fifth raises attempts from 4 to 5, sets used to 1 and
    // gets the other text; a sixth finds no open code.
    const attempts = row.attempts + 1
    db.prepare('UPDATE sms_codes SET attempts = ?, used = ? WHERE id = ?').run(
      attempts,
      attempts >= MAX_ATTEMPTS ? 1 : 0,
      row.id,
    )
    return attempts >= MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误'
  }
  // The code is spent before the caller does its own work, so callers should make their cheap
  // checks first, or the customer must request another code.
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
  return null
}

/**
 * Shared end of the password, code and registration sign-ins: it issues a token under the per-user
 * session setting and returns it inside userinfo.
 */
function signedIn(ctx: CoreContext, user: UserRow, msg: string) {
  const token = issueToken(
    ctx.db,
    user.id,
    ctx.now(),
    numberSetting(ctx, 'SESSIONS_PER_USER', DEFAULT_SESSIONS_PER_USER),
  )
  return ok({ userinfo: userRecord(user, token) }, msg)
}

export function register(api: Api): void {
  const { ctx } = api

  // Cheap field checks run first and sendCode last, so a refused request stores no code and uses
  // up none of the limits.
  api.endpoint('getCode', { auth: false }, ({ fields, db, req }) => {
    const mobile = text(fields.mobile)
    const type = wholeNumber(fields.type)
    if (!mobile) return fail('请输入手机号')
    if (!PHONE.test(mobile)) return fail('手机号格式不正确')
    // Object.values is typed as the five literals, so a plain number needs the cast for includes
    // to compile.
    if (type === null || !Object.values(SMS_TYPE).includes(type as never)) return fail('验证码类型不正确')
    const known = userByMobile(db, mobile) !== null
    if (type === SMS_TYPE.register && known) return fail('该手机号已注册，请直接登录')
    // Reset, login and phone change need a registered number, registration an unregistered one;
    // bindPhone passes with either.
    if ((type === SMS_TYPE.reset || type === SMS_TYPE.login || type === SMS_TYPE.changePhone) && !known) {
      return fail('该手机号未注册')
    }
    const refused = sendCode(ctx, db, mobile, type, req.ip)
    return refused ? fail(refused) : ok(null, '验证码已发送')
  })

  api.endpoint('loginPassword', { auth: false }, async ({ fields, db, req }) => {
    const mobile = text(fields.mobile)
    const password = fields.password ?? ''
    if (!mobile) return fail('请输入手机号')
    if (!password) return fail('请输入密码')
    const found = userByMobile(db, mobile)
    // An unknown number still goes through the attempt check, with userId null and the client
    // address.
    const attempt = { kind: 'login' as const, userId: found?.id ?? null, client: req.ip }
    const checked = await checkPasswordAttempt(
      db,
      attempt,
      () => ctx.now(),
      async () => {
        const right = await verifySecret(password, found?.password_hash)
        // the password may have changed while it was being checked
        const current = found && userById(db, found.id)
        // The hash is compared again after the wait, so a password replaced in the meantime no
        // longer signs in. An unknown number makes current null and the result false.
        return !!current && right && current.password_hash === found!.password_hash
      },
    )
    // Read afresh after the await, so the reply carries the user row as it is now.
    const user = checked.right && found ? userById(db, found.id) : null
    if (!user) {
      // one answer for an unknown number and a wrong password
      const lock = checked.right ? 0 : checked.lock
      return fail(lock ? `密码错误次数过多，${retryIn(lock)}，或使用验证码登录` : '手机号或密码错误')
    }
    return signedIn(ctx, user, '登录成功')
  })

  api.endpoint('loginCode', { auth: false }, ({ fields, db }) => {
    const mobile = text(fields.mobile)
    if (!PHONE.test(mobile)) return fail('手机号格式不正确')
    // A right code is spent here even if the lookup below then finds no user.
    const refused = checkCode(ctx, db, mobile, SMS_TYPE.login, text(fields.code))
    if (refused) return fail(refused)
    const user = userByMobile(db, mobile)
    if (!user) return fail('该手机号未注册')
    return signedIn(ctx, user, '登录成功')
  })

  api.endpoint('register', { auth: false }, async ({ fields, db }) => {
    const mobile = text(fields.mobile)
    const password = fields.password ?? ''
    if (!PHONE.test(mobile)) return fail('手机号格式不正确')
    if (!LOGIN_PASSWORD.test(password)) return fail('密码需为6-12位数字加字母组成')
    // Checked before checkCode, so a number that is already registered does not lose its code.
    if (userByMobile(db, mobile)) return fail('该手机号已注册，请直接登录')
    const refused = checkCode(ctx, db, mobile, SMS_TYPE.register, text(fields.code))
    if (refused) return fail(refused)
    const passwordHash = await hashSecret(password)
    // the number may have been registered while the password was being hashed
    if (userByMobile(db, mobile)) return fail('该手机号已注册，请直接登录')
    // The first nickname ends in the number's last four digits: 13800138000 becomes 用户8000.
    const id = createUser(db, { mobile, passwordHash, nickname: `用户${mobile.slice(-4)}` })
    return signedIn(ctx, userById(db, id)!, '注册成功')
  })

  // Also the login password tab of account security, with the customer's session: that session stays, the
  // account's others end; a reset without a session ends them all.
  api.endpoint('forgotPassword', { auth: false }, async ({ fields, db, user: caller, req }) => {
    const mobile = text(fields.mobile)
    const password = fields.password ?? ''
    if (!PHONE.test(mobile)) return fail('手机号格式不正确')
    if (!LOGIN_PASSWORD.test(password)) return fail('密码需为6-12位数字加字母组成')
    const user = userByMobile(db, mobile)
    if (!user) return fail('该手机号未注册')
    const refused = checkCode(ctx, db, mobile, SMS_TYPE.reset, text(fields.code))
    if (refused) return fail(refused)
    // Hashing is awaited before the transaction, because the function given to tx is synchronous
    // and cannot wait.
    const hash = await hashSecret(password)
    // The new hash, the ended sessions and the cleared login failures take effect together; a
    // partial reset could leave old sessions open beside a new password.
    tx(db, () => {
      setPasswordHash(db, user.id, hash)
      endOtherSessions(db, user.id, caller?.id === user.id ? requestToken(req) : '')
      clearPasswordFailures(db, 'login', user.id)
    })
    return ok(null, '密码修改成功')
  })

  api.endpoint('getOrderNumber', { auth: true }, ({ user, db }) => ok(orderCounts(db, user.id)))

  api.endpoint('getCustomerPhone', { auth: false }, () =>
    ok({ customer_mobile: ctx.setting('CUSTOMER_PHONE', '400-820-8820') }),
  )
}
