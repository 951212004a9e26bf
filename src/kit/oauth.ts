/**
 * Sign-in providers: the OAuth providers "weixin" and "qq" (sign-in, then the user's profile), the
 * WeChat mini-program's login call (a one-time login code) and its two buttons that ask the messenger
 * for the user's profile and phone number. In a browser each of them is a sign-in sandbox page (setting
 * `VITE_OAUTH_SANDBOX_URL`, by default the stand-in's /sandbox/oauth) shown in a layer over the app,
 * where the customer picks a test account or declines; the calls answer as the provider would.
 */
import { openSandboxLayer, sandboxOpen } from './sandbox-layer'

export type OAuthProvider = 'weixin' | 'qq'

/** The ids an OAuth sign-in hands over (QQ gives no unionid). */
export interface AuthResult {
  openid?: string
  unionid?: string
  access_token?: string
  [name: string]: unknown
}

/** What a mini-program button answers: `errMsg` "getUserInfo:ok" / "getPhoneNumber:ok", or a refusal. */
export interface MiniButtonAnswer {
  errMsg: string
  iv?: string
  encryptedData?: string
  userInfo?: Record<string, unknown>
}

export interface OAuthService {
  /** The OAuth providers of this phone. */
  getProvider(): Promise<{ errMsg: string; provider: OAuthProvider[] }>
  /** Signs in with a provider; rejects with `errMsg` when the customer declines or it fails. */
  login(provider: OAuthProvider): Promise<{ errMsg: string; authResult: AuthResult }>
  /** The profile of the account that last signed in with the provider. */
  getUserInfo(provider: OAuthProvider): Promise<{ errMsg: string; userInfo: Record<string, unknown> }>
  /** The mini-program's login call: a one-time code; rejects when there is none. */
  miniProgramLogin(): Promise<{ errMsg: string; code: string }>
  /** The profile button "getUserInfo": always answers, `errMsg` tells whether the customer agreed. */
  askUserProfile(): Promise<MiniButtonAnswer>
  /** The phone number button "getPhoneNumber": always answers, as the profile button. */
  askPhoneNumber(): Promise<MiniButtonAnswer>
}

interface SandboxMessage {
  type: 'dalmora-oauth'
  result: 'ok' | 'deny' | 'fail'
  answer?: Record<string, unknown>
}

type Scope = 'login' | 'profile' | 'phone'

const DEFAULT_SANDBOX = '/sandbox/oauth'

function sandboxUrl(path = ''): URL {
  const set = (import.meta.env?.VITE_OAUTH_SANDBOX_URL as string | undefined) || DEFAULT_SANDBOX
  return new URL(set + path, location.href)
}

function isMessage(data: unknown): data is SandboxMessage {
  const d = data as Partial<SandboxMessage> | null
  return !!d && typeof d === 'object' && d.type === 'dalmora-oauth' && typeof d.result === 'string'
}

/** The sandbox's answer for a scope, or null when the customer declined, closed it or it failed. */
async function ask(provider: OAuthProvider, scope: Scope, messenger = ''): Promise<Record<string, unknown> | null> {
  const url = sandboxUrl()
  url.searchParams.set('provider', provider)
  url.searchParams.set('scope', scope)
  if (messenger) url.searchParams.set('messenger', messenger)
  const message = await openSandboxLayer({ url, name: 'kit-oauth', title: '授权登录', isAnswer: isMessage })
  return message?.result === 'ok' && message.answer ? message.answer : null
}

/** The sandbox providers, with what a phone's providers keep between calls. */
export function createSandboxOAuth(): OAuthService {
  const profiles = new Map<OAuthProvider, Record<string, unknown>>()
  // the messenger's signed-in user, known once a mini-program button has been answered
  let messenger = ''

  const button = async (scope: 'profile' | 'phone', api: string): Promise<MiniButtonAnswer> => {
    if (sandboxOpen()) return { errMsg: `${api}:fail another request is under way` }
    const answer = await ask('weixin', scope, messenger)
    if (!answer || typeof answer.errMsg !== 'string') return { errMsg: `${api}:fail auth deny` }
    if (typeof answer.messenger === 'string') messenger = answer.messenger
    const { messenger: _kept, ...rest } = answer
    return rest as unknown as MiniButtonAnswer
  }

  return {
    async getProvider() {
      return { errMsg: 'getProvider:ok', provider: ['weixin', 'qq'] }
    },
    async login(provider) {
      if (sandboxOpen()) throw { errMsg: 'login:fail another sign-in is under way' }
      const answer = await ask(provider, 'login')
      const authResult = answer?.authResult as AuthResult | undefined
      if (!answer || !authResult || typeof authResult !== 'object') throw { errMsg: 'login:fail cancel' }
      profiles.set(provider, (answer.userInfo as Record<string, unknown>) ?? {})
      return { errMsg: 'login:ok', authResult }
    },
    async getUserInfo(provider) {
      const userInfo = profiles.get(provider)
      if (!userInfo) throw { errMsg: 'getUserInfo:fail not signed in' }
      return { errMsg: 'getUserInfo:ok', userInfo }
    },
    async miniProgramLogin() {
      if (!messenger) throw { errMsg: 'login:fail no messenger user' }
      let res: Response
      try {
        res = await fetch(sandboxUrl('/jscode'), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ messenger }),
        })
      } catch {
        throw { errMsg: 'login:fail network' }
      }
      const body = (await res.json().catch(() => null)) as { code?: unknown } | null
      if (!res.ok || typeof body?.code !== 'string' || !body.code) throw { errMsg: 'login:fail no code' }
      return { errMsg: 'login:ok', code: body.code }
    },
    askUserProfile: () => button('profile', 'getUserInfo'),
    askPhoneNumber: () => button('phone', 'getPhoneNumber'),
  }
}

let current: OAuthService = createSandboxOAuth()

/** The sign-in providers in use. */
export function oauth(): OAuthService {
  return current
}

/** Replaces the providers (tests, or a phone build). */
export function setOAuth(next: OAuthService): void {
  current = next
}
