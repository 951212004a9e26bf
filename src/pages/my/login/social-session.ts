/**
 * The mini-program session key between the mini-program sign-in page and its phone binding page. It is
 * held in memory only: never written to storage or logged, and dropped once the binding request is sent.
 */
let sessionKey = ''

export function keepSessionKey(key: string): void {
  sessionKey = key
}

/** Hands the key over once and forgets it. */
export function takeSessionKey(): string {
  const key = sessionKey
  sessionKey = ''
  return key
}

/** What both mini-program pages show when the login call yields no code. */
export const NO_LOGIN_CODE = '获取小程序登录码失败，请重试~'
