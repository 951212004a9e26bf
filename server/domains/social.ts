/**
 * Sign-in with an outside account (WeChat or QQ through the phone's OAuth providers, or the WeChat
 * mini-program) and the phone binding that creates or joins the shop account on a first sign-in.
 *
 * The providers themselves are a sign-in sandbox served here (/sandbox/oauth), where the customer picks
 * one of the test profiles below or declines. What the sandbox hands out (an access token for an OAuth
 * sign-in, a mini-program login code, the ticket that stands in for a profile's or a phone number's
 * `encryptedData`) is a one-time grant kept in `oauth_grants`, so the endpoints accept only ids that the
 * provider has just vouched for, never an id a caller makes up.
 */
import { createHash, randomBytes } from 'node:crypto'

import type { FastifyReply, FastifyRequest } from 'fastify'

import {
  type Api,
  createUser,
  type Db,
  fail,
  hashSecret,
  issueToken,
  ok,
  type SeedContext,
  tx,
  userById,
  userByMobile,
  userRecord,
  type UserRow,
} from '../app.ts'
import { setDevice } from '../sessions.ts'
import { checkCode, SMS_TYPE } from './account.ts'

/**
 * `oauth_grants.profile` holds a `key` of SANDBOX_PROFILES with no foreign key behind it. UNIQUE
 * (provider, openid) lets an outside account belong to one shop user at most. `wx_sessions` needs
 * no provider column because mini-program sign-ins are WeChat, and its primary key leaves one live
 * session per openid.
 */
export const migrations = [
  `
CREATE TABLE IF NOT EXISTS social_accounts (
  id INTEGER PRIMARY KEY,
  provider TEXT NOT NULL CHECK (provider IN ('weixin', 'qq')),
  openid TEXT NOT NULL,
  unionid TEXT NOT NULL DEFAULT '',
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (provider, openid)
);
CREATE TABLE IF NOT EXISTS oauth_grants (
  id INTEGER PRIMARY KEY,
  ticket TEXT NOT NULL UNIQUE,
  -- login: an OAuth sign-in; profile / phone: a mini-program button's answer; jscode: a mini-program login code
  kind TEXT NOT NULL CHECK (kind IN ('login', 'profile', 'phone', 'jscode')),
  profile TEXT NOT NULL,
  iv TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
-- the mini-program session key of an openid, kept as a hash until the phone binding spends it
CREATE TABLE IF NOT EXISTS wx_sessions (
  openid TEXT PRIMARY KEY,
  key_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`,
]

/**
 * The same two values stand in the CHECK of `social_accounts`, in isProvider and in
 * PROVIDER_TITLE, so another provider has to be added to each of them.
 */
export type SandboxProvider = 'weixin' | 'qq'

/** A test account of the sandbox providers. */
export interface SandboxProfile {
  /**
   * Stored in `oauth_grants` and sent to the sandbox page, so it must be unique. If a key is
   * renamed, grants already issued under the old one no longer resolve in profileByKey.
   */
  key: string
  provider: SandboxProvider
  openid: string
  /** WeChat only; '' for an account the provider gives no unionid for. */
  unionid: string
  nickname: string
  gender: number
  province: string
  city: string
  avatar: string
  /** The number the messenger hands over from the phone number button. */
  phone: string
}

/**
 * seed links the two `-known` profiles to shop accounts, so they sign in at once, while the others
 * have to go through a phone binding first. Lookups take the first match, so openids must not
 * repeat within a provider.
 */
export const SANDBOX_PROFILES: readonly SandboxProfile[] = [
  {
    key: 'wx-known',
    provider: 'weixin',
    openid: 'oSbxKnown00001',
    unionid: 'uSbxKnown00001',
    nickname: '微信老用户',
    gender: 1,
    province: '上海',
    city: '上海',
    avatar: '/tesk-boot/avatar/wx-known.svg',
    phone: '13800138000',
  },
  {
    key: 'wx-new',
    provider: 'weixin',
    openid: 'oSbxNew000002',
    unionid: 'uSbxNew000002',
    nickname: '微信新用户',
    gender: 2,
    province: '浙江',
    city: '杭州',
    avatar: '/tesk-boot/avatar/wx-new.svg',
    phone: '13700137000',
  },
  {
    key: 'wx-nounion',
    provider: 'weixin',
    openid: 'oSbxNoUnion03',
    unionid: '',
    nickname: '未关联的微信用户',
    gender: 0,
    province: '',
    city: '',
    avatar: '/tesk-boot/avatar/wx-nounion.svg',
    phone: '13600136000',
  },
  {
    key: 'qq-known',
    provider: 'qq',
    openid: 'QQSBXKNOWN0001',
    unionid: '',
    nickname: 'QQ老用户',
    gender: 1,
    province: '广东',
    city: '深圳',
    avatar: '/tesk-boot/avatar/qq-known.svg',
    phone: '13900139000',
  },
  {
    key: 'qq-new',
    provider: 'qq',
    openid: 'QQSBXNEW000002',
    unionid: '',
    nickname: 'QQ新用户',
    gender: 2,
    province: '四川',
    city: '成都',
    avatar: '/tesk-boot/avatar/qq-new.svg',
    phone: '13500135000',
  },
]

/** An OAuth sign-in may be followed by the phone binding for this long. */
export const LOGIN_GRANT_LIFETIME_S = 30 * 60
/** Login codes and button answers are spent at once or never. */
export const CODE_GRANT_LIFETIME_S = 5 * 60

/**
 * Eleven digits in all: a 1, a digit from 3 to 9, then nine more, so 13700137000 passes and
 * 12700137000 does not.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * The two lookaheads refuse all digits and all letters: `abc123` passes, `123456` and `abcdef` do
 * not.
 */
const LOGIN_PASSWORD = /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{6,12}$/
/**
 * The address must continue for 1 to 500 characters after its prefix, without spaces, quotes or
 * angle brackets. accountForPhone stores '' for an avatar that fails this.
 */
const AVATAR = /^(https:\/\/|\/tesk-boot\/)[^\s"'<>]{1,500}$/

/**
 * Must match the CHECK on `oauth_grants.kind`, or issueGrant's insert is refused.
 */
type GrantKind = 'login' | 'profile' | 'phone' | 'jscode'

interface GrantRow {
  id: number
  profile: string
  iv: string
}

/**
 * A missing field and one of blanks alike become '', so callers need a single test for absence.
 */
function text(value: string | undefined): string {
  return (value ?? '').trim()
}

const hashOf = (secret: string): string => createHash('sha256').update(secret).digest('hex')

function profileByKey(key: string): SandboxProfile | undefined {
  return SANDBOX_PROFILES.find((p) => p.key === key)
}

/**
 * A new row on each call; earlier grants of the same profile stay as they are. The ticket is 24
 * random bytes, 32 characters in base64url. Only the two button answers get an iv, and the other
 * kinds store ''.
 */
function issueGrant(db: Db, now: number, kind: GrantKind, profile: SandboxProfile): { ticket: string; iv: string } {
  const ticket = randomBytes(24).toString('base64url')
  const iv = kind === 'profile' || kind === 'phone' ? randomBytes(12).toString('base64') : ''
  db.prepare('INSERT INTO oauth_grants (ticket, kind, profile, iv, created_at) VALUES (?, ?, ?, ?, ?)').run(
    ticket,
    kind,
    profile.key,
    iv,
    now,
  )
  return { ticket, iv }
}

/** The unspent, unexpired grant of a ticket (and iv, where the kind has one), or null. */
function findGrant(db: Db, now: number, kind: GrantKind, ticket: string, iv = ''): GrantRow | null {
  // An absent ticket is turned away without a query. Finding a grant does not use it up: the
  // caller has to call spend once it accepts the ticket.
  if (!ticket) return null
  const life = kind === 'login' ? LOGIN_GRANT_LIFETIME_S : CODE_GRANT_LIFETIME_S
  // The cutoff is inclusive: with the 300 second life, a code made at 1000 is still found at 1300
  // and no longer at 1301. Matching `kind` keeps a ticket of one kind from being used as another.
  const row = db
    .prepare('SELECT id, profile, iv FROM oauth_grants WHERE ticket = ? AND kind = ? AND used = 0 AND created_at >= ?')
    .get(ticket, kind, now - life) as GrantRow | undefined
  // Login codes are stored with the same '' that `iv` defaults to, so they match without one,
  // while a button answer needs the iv issued with its ticket.
  if (!row || row.iv !== iv) return null
  return row
}

/** The newest unspent OAuth sign-in grant of a profile. */
function loginGrant(db: Db, now: number, profile: SandboxProfile): GrantRow | null {
  // Repeated sign-ins can leave several open rows for a profile. The highest id is the latest one,
  // which has the most of its 30 minutes left.
  const row = db
    .prepare(
      "SELECT id, profile, iv FROM oauth_grants WHERE kind = 'login' AND profile = ? AND used = 0 AND created_at >= ? ORDER BY id DESC LIMIT 1",
    )
    .get(profile.key, now - LOGIN_GRANT_LIFETIME_S) as GrantRow | undefined
  return row ?? null
}

/**
 * The row stays and is only flagged, and both finders filter on `used = 0`, so the grant is not
 * found again.
 */
function spend(db: Db, grant: GrantRow): void {
  db.prepare('UPDATE oauth_grants SET used = 1 WHERE id = ?').run(grant.id)
}

/**
 * Null means that a phone number still has to be bound. Callers use it both to sign a linked
 * account in and to refuse a second binding.
 */
function accountOf(db: Db, provider: SandboxProvider, openid: string): UserRow | null {
  const row = db
    .prepare('SELECT user_id FROM social_accounts WHERE provider = ? AND openid = ?')
    .get(provider, openid) as { user_id: number } | undefined
  return row ? userById(db, row.user_id) : null
}

/** A sign-in reply of a social sign-in: the backend hands the token inside `userinfo.data`. */
function socialSignedIn(db: Db, user: UserRow, msg: string) {
  const token = issueToken(db, user.id)
  // userRecord gets '' for its token because the real one goes into `data.user_token`. `data`
  // comes after the spread so that it wins over a field of that name.
  return ok({ userinfo: { ...userRecord(user, ''), data: { user_token: token } } }, msg)
}

/**
 * A second bind of the same provider and openid throws on the UNIQUE constraint, so the endpoints
 * ask accountOf first.
 */
function bind(db: Db, now: number, profile: SandboxProfile, userId: number): void {
  db.prepare('INSERT INTO social_accounts (provider, openid, unionid, user_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
    profile.provider,
    profile.openid,
    profile.unionid,
    userId,
    now,
  )
}

/**
 * The table does not stop one user from having two WeChat links; this check before a binding does.
 * It looks at one provider, so a user with WeChat linked can still add QQ.
 */
function hasAccountOf(db: Db, provider: SandboxProvider, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM social_accounts WHERE provider = ? AND user_id = ?').get(provider, userId)
}

/** The shop account of a phone number: the existing one, or a new one from the outside profile. */
function accountForPhone(
  db: Db,
  mobile: string,
  fresh: { passwordHash?: string; nickname: string; avatar: string },
): UserRow {
  // An existing account is returned untouched: nickname, avatar and password hash in `fresh` serve
  // a new account only.
  const known = userByMobile(db, mobile)
  if (known) return known
  // Spreading splits by code point, so the cut at 11 never halves an emoji's surrogate pair. A
  // blank nickname falls back to the last four digits: 13700137000 becomes 用户7000.
  const nickname = [...fresh.nickname.trim()].slice(0, 11).join('') || `用户${mobile.slice(-4)}`
  const id = createUser(db, {
    mobile,
    passwordHash: fresh.passwordHash,
    nickname,
    headImg: AVATAR.test(fresh.avatar) ? fresh.avatar : '',
  })
  return userById(db, id)!
}

/**
 * Both profile keys must exist in SANDBOX_PROFILES, since bind reads the profile's fields at once.
 * The user ids come from the context, so those users must be there before this runs.
 */
export function seed(db: Db, ctx: SeedContext): void {
  const now = ctx.now()
  bind(db, now, profileByKey('wx-known')!, ctx.ids.demoCustomer)
  bind(db, now, profileByKey('qq-known')!, ctx.ids.secondCustomer)
}

export function register(api: Api): void {
  const { ctx } = api

  api.endpoint('user_social_login', { auth: false }, ({ fields, db }) => {
    const now = ctx.now()
    // Any type other than '2', a missing one included, is taken as WeChat.
    const byQq = fields.type === '2'
    // QQ sends its openid in the field `qq_unionid`. For WeChat the openid and the unionid must
    // both belong to the same profile.
    const profile = byQq
      ? SANDBOX_PROFILES.find((p) => p.provider === 'qq' && p.openid === text(fields.qq_unionid))
      : SANDBOX_PROFILES.find(
          (p) =>
            p.provider === 'weixin' && p.openid === text(fields.wx_openid) && p.unionid === text(fields.wx_unionid),
        )
    // A WeChat account without a unionid, such as `wx-nounion`, gets this message even though the
    // lookup above matches it with '' on both sides.
    if (!byQq && !text(fields.wx_unionid)) return fail('缺少微信标识')
    const grant = profile ? loginGrant(db, now, profile) : null
    if (!profile || !grant) return fail('授权已失效，请重新登录')
    const user = accountOf(db, profile.provider, profile.openid)
    // The grant is left unspent here, because wxLoginBindPhone looks for the same one when the
    // customer goes on to bind a phone number.
    if (!user) return fail('第一次登录，请绑定手机号', -999)
    spend(db, grant)
    return socialSignedIn(db, user, '登录成功')
  })

  api.endpoint('wxLoginBindPhone', { auth: false }, async ({ fields, db }) => {
    const now = ctx.now()
    const unionId = text(fields.unionId)
    const openId = text(fields.openId)
    // The presence of a unionId decides the provider. A WeChat openid sent without one is searched
    // among the QQ profiles, finds nothing and ends in the expired answer below.
    const profile = unionId
      ? SANDBOX_PROFILES.find((p) => p.provider === 'weixin' && p.unionid === unionId && p.openid === openId)
      : SANDBOX_PROFILES.find((p) => p.provider === 'qq' && p.openid === openId)
    const mobile = text(fields.mobile)
    // Not trimmed, so a password with a space around it fails the pattern instead of being changed
    // silently.
    const password = fields.password ?? ''
    // The format checks come before the grant and the SMS code are looked at, so a typing mistake
    // costs the customer neither.
    if (!PHONE.test(mobile)) return fail('手机号格式不正确')
    if (!LOGIN_PASSWORD.test(password)) return fail('密码需为6-12位数字加字母组成')
    const grant = profile ? loginGrant(db, now, profile) : null
    if (!profile || !grant) return fail('授权已失效，请重新登录')
    if (accountOf(db, profile.provider, profile.openid)) return fail('该账号已绑定手机号，请直接登录')
    const known = userByMobile(db, mobile)
    // A number with no account yet passes, and so does one whose account is linked to the other
    // provider only.
    if (known && hasAccountOf(db, profile.provider, known.id)) return fail('该手机号已绑定其他账号')
    // checkCode answers the text of a refusal, or something falsy when the code is accepted.
    const refused = checkCode(ctx, db, mobile, SMS_TYPE.bindPhone, text(fields.code))
    if (refused) return fail(refused)
    // Hashed ahead of tx because its callback is synchronous. Other requests can run during this
    // await. For a number that already has an account the hash goes unused.
    const passwordHash = await hashSecret(password)
    // Null from the callback means that the account was bound in the meantime. It returns before
    // any write, and the reply below turns it into a refusal.
    const user = tx(db, () => {
      // the account may have been bound while the password was being hashed
      if (accountOf(db, profile.provider, profile.openid)) return null
      // an existing account keeps its password; a new one takes the typed one
      const account = accountForPhone(db, mobile, {
        passwordHash,
        nickname: text(fields.nickName),
        avatar: text(fields.avatarUrl),
      })
      const clientId = text(fields.client_id)
      // The text 'null' counts as no client id. An id of more than 128 characters is skipped
      // without failing the binding.
      if (clientId && clientId !== 'null' && clientId.length <= 128) {
        setDevice(db, account.id, clientId, account.app_system)
      }
      bind(db, now, profile, account.id)
      spend(db, grant)
      // `account` was read before setDevice ran, so the row is read again for the reply.
      return userById(db, account.id)!
    })
    if (!user) return fail('该账号已绑定手机号，请直接登录')
    // The token is issued after the binding has gone through, so a refused one leaves no session
    // behind.
    return ok({ userinfo: userRecord(user, issueToken(db, user.id)) }, '绑定成功')
  })

  api.endpoint('bind_wechat_account', { auth: false }, ({ fields, db }) => {
    const now = ctx.now()
    const code = findGrant(db, now, 'jscode', text(fields.code))
    if (!code) return fail('登录码无效，请重试')
    // Spent before the profile answer is checked, so a failure further down needs a new login
    // code.
    spend(db, code)
    const granted = findGrant(db, now, 'profile', text(fields.encryptedData), text(fields.iv))
    const profile = profileByKey(code.profile)
    // The login code and the button answer must come from the same messenger user. A code of
    // `wx-new` with an answer of `wx-known` is refused, and that answer stays unspent.
    if (!granted || granted.profile !== code.profile || !profile) return fail('授权信息无效，请重新授权')
    spend(db, granted)
    const user = accountOf(db, 'weixin', profile.openid)
    if (user) return socialSignedIn(db, user, '登录成功')
    // The plain key leaves in this reply and only its hash is stored, so it cannot be read back
    // later. The upsert replaces an earlier hash, which makes the latest key the one that works.
    const sessionKey = randomBytes(16).toString('base64')
    db.prepare(
      'INSERT INTO wx_sessions (openid, key_hash, created_at) VALUES (?, ?, ?) ON CONFLICT (openid) DO UPDATE SET key_hash = excluded.key_hash, created_at = excluded.created_at',
    ).run(profile.openid, hashOf(sessionKey), now)
    // `result` carries the `openid` and `session_key` that bindPhoneWechat reads back from
    // `wxinfo`. No token is issued yet.
    return {
      code: 666,
      msg: '请绑定手机号',
      data: { result: { openid: profile.openid, session_key: sessionKey, unionid: profile.unionid } },
    }
  })

  api.endpoint('bindPhoneWechat', { auth: false }, ({ fields, db }) => {
    const now = ctx.now()
    let info: Record<string, unknown>
    try {
      // A missing `wxinfo` becomes '', which is not valid JSON, so it takes the same refusal as
      // broken text.
      info = JSON.parse(fields.wxinfo ?? '') as Record<string, unknown>
    } catch {
      return fail('授权信息无效，请重新授权')
    }
    // JSON.parse also accepts `null` and bare numbers, and reading a field of null below would
    // throw. An array gets past this and fails the openid comparison instead.
    if (!info || typeof info !== 'object') return fail('授权信息无效，请重新授权')
    const code = findGrant(db, now, 'jscode', text(fields.code))
    if (!code) return fail('登录码无效，请重试')
    // This is a second login code, since bind_wechat_account spent the first. It is used up even
    // if a later check refuses the request.
    spend(db, code)
    const profile = profileByKey(code.profile)
    // `wxinfo` comes from the caller, so its openid counts only when it equals that of the login
    // code's profile.
    if (!profile || info.openid !== profile.openid) return fail('授权信息无效，请重新授权')
    const session = db.prepare('SELECT key_hash, created_at FROM wx_sessions WHERE openid = ?').get(profile.openid) as
      { key_hash: string; created_at: number } | undefined
    // hashOf throws on a value that is not text, so other types are turned into text first.
    const sessionKey = typeof info.session_key === 'string' ? info.session_key : ''
    // The session lasts as long as an OAuth grant: made at 1000, it is accepted up to 2800 and
    // refused from 2801. Missing, outdated and mismatched sessions share one answer.
    if (!session || session.created_at < now - LOGIN_GRANT_LIFETIME_S || hashOf(sessionKey) !== session.key_hash) {
      return fail('登录已过期，请重新授权')
    }
    const phone = findGrant(db, now, 'phone', text(fields.encryptedData), text(fields.iv))
    // The number that gets bound is the profile's own `phone`, never one from the request, so the
    // phone answer has to belong to the same profile as the login code.
    if (!phone || phone.profile !== profile.key) return fail('手机号授权无效，请重试')
    if (accountOf(db, 'weixin', profile.openid)) return fail('该微信已绑定手机号，请直接登录')
    const known = userByMobile(db, profile.phone)
    if (known && hasAccountOf(db, 'weixin', known.id)) return fail('该手机号已绑定其他微信')
    // The handler has no await, so no other request of this process runs between the checks above
    // and these writes.
    const user = tx(db, () => {
      // No password is asked for on this path, so a new account is created without a
      // `passwordHash`.
      const account = accountForPhone(db, profile.phone, {
        nickname: typeof info.nickName === 'string' ? info.nickName : '',
        avatar: typeof info.avatarUrl === 'string' ? info.avatarUrl : '',
      })
      bind(db, now, profile, account.id)
      spend(db, phone)
      // Removing the row ends the session key's use: another binding would first need a new
      // session from bind_wechat_account.
      db.prepare('DELETE FROM wx_sessions WHERE openid = ?').run(profile.openid)
      return account
    })
    return ok({ userinfo: userRecord(user, issueToken(db, user.id)) }, '绑定成功')
  })

  registerSandbox(api)
}

// ---- the sandbox providers ----

type Scope = 'login' | 'profile' | 'phone'

/** What the provider hands the app for a picked profile, by scope. */
function grantAnswer(db: Db, now: number, scope: Scope, profile: SandboxProfile): Record<string, unknown> {
  // The OAuth form passes the ticket as `access_token` and has no iv. `unionid` is left out
  // altogether when the profile has none, so for `wx-nounion` the key is absent rather than ''.
  if (scope === 'login') {
    const { ticket } = issueGrant(db, now, 'login', profile)
    const authResult: Record<string, unknown> = { openid: profile.openid, access_token: ticket, expires_in: 7200 }
    if (profile.unionid) authResult.unionid = profile.unionid
    // The two providers name the same facts differently, for example `avatarUrl` and
    // `figureurl_2`. The QQ form carries no openid, which the app finds in `authResult`.
    const userInfo =
      profile.provider === 'weixin'
        ? {
            openId: profile.openid,
            nickName: profile.nickname,
            gender: profile.gender,
            province: profile.province,
            city: profile.city,
            avatarUrl: profile.avatar,
            ...(profile.unionid ? { unionId: profile.unionid } : {}),
          }
        : {
            nickname: profile.nickname,
            gender_type: profile.gender,
            province: profile.province,
            city: profile.city,
            figureurl_2: profile.avatar,
          }
    return { authResult, userInfo }
  }
  // Only profile and phone get this far, and issueGrant makes an iv for both.
  const { ticket, iv } = issueGrant(db, now, scope, profile)
  const answer: Record<string, unknown> = {
    errMsg: scope === 'profile' ? 'getUserInfo:ok' : 'getPhoneNumber:ok',
    iv,
    encryptedData: ticket,
    // the messenger's signed-in user, for the login codes that follow (the kit keeps it in memory)
    messenger: profile.key,
  }
  // The phone answer carries no number in the clear: bindPhoneWechat gets it from the ticket's
  // profile.
  if (scope === 'profile') {
    answer.userInfo = {
      nickName: profile.nickname,
      gender: profile.gender,
      province: profile.province,
      city: profile.city,
      avatarUrl: profile.avatar,
    }
  }
  return answer
}

function escapeHtml(value: string): string {
  // All characters are replaced in one pass, so the `&` of a new entity is not escaped again:
  // `<b>` becomes `&lt;b&gt;`. The pattern and the table must list the same five characters.
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

const PROVIDER_TITLE: Record<SandboxProvider, string> = { weixin: '微信', qq: 'QQ' }
const SCOPE_TITLE: Record<Scope, string> = { login: '登录授权', profile: '获取用户信息', phone: '获取手机号' }

/**
 * `provider` and `scope` go into the markup as they are, which relies on the route having checked
 * them with isProvider and isScope. `messenger` is compared and never printed.
 */
function sandboxPage(provider: SandboxProvider, scope: Scope, messenger: string): string {
  // For a phone number the list narrows to the signed-in messenger user. If that key matches no
  // profile, the page offers nothing but the decline button.
  const offered = SANDBOX_PROFILES.filter(
    (p) => p.provider === provider && (scope !== 'phone' || !messenger || p.key === messenger),
  )
  const rows = offered
    .map((p) => {
      // Keeps the first three and last four digits: 13700137000 shows as 137****7000.
      const label = scope === 'phone' ? `${p.nickname}：${p.phone.slice(0, 3)}****${p.phone.slice(7)}` : p.nickname
      return `<button type="button" class="pick" data-profile="${escapeHtml(p.key)}"><img src="${escapeHtml(p.avatar)}" alt="">${escapeHtml(label)}</button>`
    })
    .join('')
  const title = `${PROVIDER_TITLE[provider]}${SCOPE_TITLE[scope]}（沙箱）`
  // The script disables all buttons on the first click, so a page gives one answer. That answer is
  // posted only when the page sits in a frame. An error body from the grant call is reported as
  // `fail`, and declining makes no request.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{margin:0;font-family:sans-serif;padding:40px 20px;color:#333}h1{font-size:18px;text-align:center;margin:0 0 8px}
p{color:#888;font-size:13px;text-align:center;margin:0 0 20px}
button{display:flex;align-items:center;gap:12px;width:100%;margin:12px 0 0;padding:10px 14px;border:1px solid #e5e5e5;border-radius:6px;font-size:15px;background:#fff;color:#333;text-align:left}
button img{width:32px;height:32px;border-radius:50%}button.deny{justify-content:center;background:#f2f2f2;border-color:#f2f2f2}
button:disabled{opacity:.5}</style></head>
<body data-provider="${provider}" data-scope="${scope}"><h1>${title}</h1><p>选择一个测试账号授权，或拒绝</p>${rows}
<button type="button" class="deny" id="deny">拒绝</button><p id="result"></p>
<script>
(function () {
  var provider = document.body.getAttribute('data-provider');
  var scope = document.body.getAttribute('data-scope');
  function answer(message) {
    if (window.parent !== window) window.parent.postMessage(message, '*');
  }
  function lock() {
    var buttons = document.querySelectorAll('button');
    for (var i = 0; i < buttons.length; i++) buttons[i].disabled = true;
  }
  var picks = document.querySelectorAll('.pick');
  for (var i = 0; i < picks.length; i++) {
    picks[i].addEventListener('click', function (ev) {
      var profile = ev.currentTarget.getAttribute('data-profile');
      lock();
      fetch('/sandbox/oauth/grant', { method: 'POST', headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ provider: provider, scope: scope, profile: profile }) })
        .then(function (res) { return res.json(); })
        .then(function (r) { answer({ type: 'dalmora-oauth', result: r.error ? 'fail' : 'ok', answer: r }); },
              function () { answer({ type: 'dalmora-oauth', result: 'fail' }); });
    });
  }
  document.getElementById('deny').addEventListener('click', function () {
    lock();
    answer({ type: 'dalmora-oauth', result: 'deny' });
  });
})();
</script></body></html>`
}

function isProvider(value: unknown): value is SandboxProvider {
  return value === 'weixin' || value === 'qq'
}

/**
 * `jscode` is deliberately not a scope: those codes come from their own route and are not picked
 * on the page.
 */
function isScope(value: unknown): value is Scope {
  return value === 'login' || value === 'profile' || value === 'phone'
}

function registerSandbox(api: Api): void {
  const { app, ctx } = api
  app.get<{ Querystring: Record<string, string | undefined> }>('/sandbox/oauth', async (req, reply: FastifyReply) => {
    const provider = req.query.provider
    const scope = req.query.scope ?? 'login'
    // The profile and phone scopes belong to the mini-program, so QQ is offered with `login` only.
    if (!isProvider(provider) || !isScope(scope) || (scope !== 'login' && provider !== 'weixin')) {
      return reply.code(400).type('text/plain; charset=utf-8').send('unknown provider or scope')
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(sandboxPage(provider, scope, String(req.query.messenger ?? '')))
  })

  app.post('/sandbox/oauth/grant', async (req: FastifyRequest, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const profile = typeof body.profile === 'string' ? profileByKey(body.profile) : undefined
    const scope = body.scope
    // The provider must match the picked profile: `wx-new` sent with `qq` is answered with 400 and
    // no grant is made.
    if (!profile || !isScope(scope) || profile.provider !== body.provider) {
      return reply.code(400).send({ error: 'unknown profile or scope' })
    }
    if (scope !== 'login' && profile.provider !== 'weixin')
      return reply.code(400).send({ error: 'mini-program is WeChat only' })
    return grantAnswer(ctx.db, ctx.now(), scope, profile)
  })

  // the mini-program's login call: a one-time code for the messenger's signed-in user
  app.post('/sandbox/oauth/jscode', async (req: FastifyRequest, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    // `messenger` is the profile key that grantAnswer handed out with a profile or phone answer.
    const profile = typeof body.messenger === 'string' ? profileByKey(body.messenger) : undefined
    if (!profile || profile.provider !== 'weixin') return reply.code(400).send({ error: 'no messenger user' })
    // Only the ticket is returned, as a grant of this kind has no iv to go with it.
    return { code: issueGrant(ctx.db, ctx.now(), 'jscode', profile).ticket }
  })
}
