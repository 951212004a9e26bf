/** Sign-in by password or SMS code, registration, password reset, and the my tab's counters. */
import { createHash, randomInt } from 'node:crypto'
import {
  createUser,
  fail,
  hashSecret,
  issueToken,
  ok,
  setPasswordHash,
  tx,
  userById,
  userByMobile,
  userRecord,
  verifySecret,
  type Api,
  type CoreContext,
  type Db,
  type UserRow,
} from '../app.ts'
import { textOf as text } from '../fields.ts'
import { orderCounts } from './orders.ts'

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
]

/** What each `type` of the code request is for. */
export const SMS_TYPE = { register: 1, reset: 2, login: 3, changePhone: 4, bindPhone: 5 } as const

export const CODE_LIFETIME_S = 5 * 60
export const RESEND_INTERVAL_S = 60
/** Wrong guesses after which a code is spent, so four digits cannot be tried through. */
export const MAX_ATTEMPTS = 5

const PHONE = /^1[3-9]\d{9}$/
const LOGIN_PASSWORD = /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{6,12}$/

function codeHash(mobile: string, type: number, code: string): string {
  return createHash('sha256').update(`${mobile}:${type}:${code}`).digest('hex')
}

interface CodeRow {
  id: number
  code_hash: string
  expires_at: number
  attempts: number
}

/** Sends a fresh four-digit code by SMS; the reply never carries it. */
function sendCode(ctx: CoreContext, db: Db, mobile: string, type: number): string | null {
  const now = ctx.now()
  const last = db.prepare('SELECT max(sent_at) AS at FROM sms_codes WHERE mobile = ?').get(mobile) as {
    at: number | null
  }
  if (last.at !== null && now - last.at < RESEND_INTERVAL_S) return '验证码发送过于频繁，请稍后再试'
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  tx(db, () => {
    // only the newest code of a purpose counts
    db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND type = ? AND used = 0').run(mobile, type)
    db.prepare('INSERT INTO sms_codes (mobile, type, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      mobile,
      type,
      codeHash(mobile, type, code),
      now,
      now + CODE_LIFETIME_S,
    )
  })
  ctx.sendSms(mobile, `【Dalmora】您的验证码是${code}，${CODE_LIFETIME_S / 60}分钟内有效，请勿告诉他人。`)
  return null
}

/** Spends the code when it matches; answers the refusal text otherwise. */
export function checkCode(ctx: CoreContext, db: Db, mobile: string, type: number, code: string): string | null {
  if (!code) return '请输入验证码'
  const row = db
    .prepare(
      'SELECT id, code_hash, expires_at, attempts FROM sms_codes WHERE mobile = ? AND type = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(mobile, type) as CodeRow | undefined
  if (!row) return '请先获取验证码'
  if (row.expires_at < ctx.now()) {
    db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
    return '验证码已过期，请重新获取'
  }
  if (codeHash(mobile, type, code) !== row.code_hash) {
    const attempts = row.attempts + 1
    db.prepare('UPDATE sms_codes SET attempts = ?, used = ? WHERE id = ?').run(
      attempts,
      attempts >= MAX_ATTEMPTS ? 1 : 0,
      row.id,
    )
    return attempts >= MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误'
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
  return null
}

function signedIn(db: Db, user: UserRow, msg: string) {
  return ok({ userinfo: userRecord(user, issueToken(db, user.id)) }, msg)
}

export function register(api: Api): void {
  const { ctx } = api

  api.endpoint('getCode', { auth: false }, ({ fields, db }) => {
    const mobile = text(fields.mobile)
    const type = Number(fields.type)
    if (!mobile) return fail('请输入手机号')
    if (!PHONE.test(mobile)) return fail('手机号格式不正确')
    if (!Object.values(SMS_TYPE).includes(type as never)) return fail('验证码类型不正确')
    const known = userByMobile(db, mobile) !== null
    if (type === SMS_TYPE.register && known) return fail('该手机号已注册，请直接登录')
    if ((type === SMS_TYPE.reset || type === SMS_TYPE.login || type === SMS_TYPE.changePhone) && !known) {
      return fail('该手机号未注册')
    }
    const refused = sendCode(ctx, db, mobile, type)
    return refused ? fail(refused) : ok(null, '验证码已发送')
  })

  api.endpoint('loginPassword', { auth: false }, ({ fields, db }) => {
    const mobile = text(fields.mobile)
    const password = fields.password ?? ''
    if (!mobile) return fail('请输入手机号')
    if (!password) return fail('请输入密码')
    const user = userByMobile(db, mobile)
    // one answer for an unknown number and a wrong password
    if (!user || !verifySecret(password, user.password_hash)) return fail('手机号或密码错误')
    return signedIn(db, user, '登录成功')
  })

  api.endpoint('loginCode', { auth: false }, ({ fields, db }) => {
    const mobile = text(fields.mobile)
    if (!PHONE.test(mobile)) return fail('手机号格式不正确')
    const refused = checkCode(ctx, db, mobile, SMS_TYPE.login, text(fields.code))
    if (refused) return fail(refused)
    const user = userByMobile(db, mobile)
    if (!user) return fail('该手机号未注册')
    return signedIn(db, user, '登录成功')
  })

  api.endpoint('register', { auth: false }, ({ fields, db }) => {
    const mobile = text(fields.mobile)
    const password = fields.password ?? ''
    if (!PHONE.test(mobile)) return fail('手机号格式不正确')
    if (!LOGIN_PASSWORD.test(password)) return fail('密码需为6-12位数字加字母组成')
    if (userByMobile(db, mobile)) return fail('该手机号已注册，请直接登录')
    const refused = checkCode(ctx, db, mobile, SMS_TYPE.register, text(fields.code))
    if (refused) return fail(refused)
    const id = createUser(db, { mobile, password, nickname: `用户${mobile.slice(-4)}` })
    return signedIn(db, userById(db, id)!, '注册成功')
  })

  api.endpoint('forgotPassword', { auth: false }, ({ fields, db }) => {
    const mobile = text(fields.mobile)
    const password = fields.password ?? ''
    if (!PHONE.test(mobile)) return fail('手机号格式不正确')
    if (!LOGIN_PASSWORD.test(password)) return fail('密码需为6-12位数字加字母组成')
    const user = userByMobile(db, mobile)
    if (!user) return fail('该手机号未注册')
    const refused = checkCode(ctx, db, mobile, SMS_TYPE.reset, text(fields.code))
    if (refused) return fail(refused)
    setPasswordHash(db, user.id, hashSecret(password))
    return ok(null, '密码修改成功')
  })

  api.endpoint('getOrderNumber', { auth: true }, ({ user, db }) => ok(orderCounts(db, user.id)))

  api.endpoint('getCustomerPhone', { auth: false }, () =>
    ok({ customer_mobile: ctx.setting('CUSTOMER_PHONE', '400-820-8820') }),
  )
}
