/** The session token as the store keeps it between launches. */
import { getStorageSync } from '../kit/storage'
import { KEYS } from './constants'

/** The stored token, or '' when none (or something that is not a token) is stored. */
export function storedToken(): string {
  const token = getStorageSync<string>(KEYS.token)
  return typeof token === 'string' ? token : ''
}
