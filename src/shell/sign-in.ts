/** The step every sign-in page shares once the backend has accepted the customer. */
import { storeSession } from './globals'
import type { UserRecord } from './types'

type SignInRecord = UserRecord & { data?: { user_token?: string } }

/**
 * Stores the session of a sign-in reply's `data` (its `userinfo`) and sends `login`. Answers false, storing
 * nothing, when the reply holds no user record with a token.
 */
export function storeSignIn(data: unknown): boolean {
  const userinfo = (data as { userinfo?: unknown } | null | undefined)?.userinfo as SignInRecord | undefined
  if (!userinfo || typeof userinfo !== 'object') return false
  if (!userinfo.user_token && !userinfo.data?.user_token) return false
  storeSession(userinfo)
  return true
}
