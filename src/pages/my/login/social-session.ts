import { hideLoading } from '@/kit/feedback'
import { oauth } from '@/kit/oauth'
import { tips } from '@/shell/message'

/**
 * The mini-program session key between the mini-program sign-in page and its phone binding page. It is
 * held in memory only, never written to storage or logged. It lasts until a binding succeeds or the binding
 * page closes: a binding that failed or was refused is tried again with the same key.
 */
let sessionKey = ''

export function keepSessionKey(key: string): void {
  sessionKey = key
}

export function currentSessionKey(): string {
  return sessionKey
}

export function dropSessionKey(): void {
  sessionKey = ''
}

/** What both mini-program pages show when the login call yields no code. */
export const NO_LOGIN_CODE = '获取小程序登录码失败，请重试~'

/** A fresh mini-program login code; without one the loading ends, NO_LOGIN_CODE shows and '' comes back. */
export async function freshLoginCode(): Promise<string> {
  let code: string
  try {
    code = (await oauth().miniProgramLogin()).code
  } catch {
    code = ''
  }
  if (!code) {
    hideLoading()
    tips(NO_LOGIN_CODE)
  }
  return code
}
