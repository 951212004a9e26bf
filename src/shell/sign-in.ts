/** The step every sign-in page shares once the backend has accepted the customer, and the stored user id. */
import { getStorageSync } from '../kit/storage'
import { KEYS } from './constants'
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

/** The `id` of the persisted user record (`TAVO_USER_INFO`), sent as `user_id`; '' when there is none. */
export function storedUserId(): number | string {
  const stored = getStorageSync<UserRecord>(KEYS.userInfo)
  return stored && typeof stored === 'object' && stored.id !== undefined && stored.id !== null ? stored.id : ''
}
