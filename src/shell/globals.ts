/** The app-wide record every page reads, and the sign-in session kept in it. */
import { getStorageSync, removeStorageSync, setStorageSync } from '../kit/storage'
import { API_URL } from './api-url'
import { appEvents } from './app-events'
import { IMG_BASE_URL, KEYS, PAGE_SIZE, SYSTEM_CONFIG } from './constants'
import type { message as messageSet } from './message'
import type { AppRouter } from './router-types'
import { storedToken } from './stored-session'
import type { UserRecord } from './types'
import type { validate as validateFn } from './validate'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
  contentColor?: string
  success?: (res: ModalResult) => void
}

export type ModalResult = { confirm: true; cancel?: undefined } | { cancel: true; confirm?: undefined }

export interface AppGlobalsRecord {
  PAGE_SIZE: number
  SYSTEM_CONFIG: typeof SYSTEM_CONFIG
  API_URL: Readonly<Record<string, string>>
  imgBaseUrl: string
  token: string
  router: AppRouter | null
  message: typeof messageSet | null
  validate: typeof validateFn | null
  city: string
  cityId: string
  userInfo: UserRecord | null
  customShowModalPopup?: (options: ModalOptions) => void
  customShowModelPopupOptions?: ModalOptions | null
  customShowModelPopupSucess?: ((res: ModalResult) => void) | null
  handleTapLogin?: () => void
}

export const AppGlobals: AppGlobalsRecord = {
  PAGE_SIZE,
  SYSTEM_CONFIG,
  API_URL,
  imgBaseUrl: IMG_BASE_URL,
  token: '',
  router: null,
  message: null,
  validate: null,
  city: '',
  cityId: '',
  userInfo: null,
}

/** Restores the session from storage; an unreadable store leaves the app signed out. */
export function restoreSession(): void {
  try {
    AppGlobals.token = storedToken()
    const info = getStorageSync<UserRecord>(KEYS.userInfo)
    if (info && typeof info === 'object') AppGlobals.userInfo = info
  } catch {
    AppGlobals.token = ''
    AppGlobals.userInfo = null
  }
}

/** Stores the session of a sign-in reply's `data.userinfo`; sends `login`. */
export function storeSession(userinfo: UserRecord & { data?: { user_token?: string } }): void {
  const token = userinfo.user_token || userinfo.data?.user_token || ''
  AppGlobals.token = token
  AppGlobals.userInfo = userinfo
  appEvents.emit('login', {})
  setStorageSync(KEYS.token, token)
  setStorageSync(KEYS.userInfo, userinfo)
}

/** Why a session ends: the customer's own sign-out (or deregistration), HTTP 401, or code -201 at app show. */
export type SessionEndCause = 'signOut' | 'unauthorized' | 'invalid'

/** Ends the session: empties the token and the record, then removes the keys that the cause clears. */
export function endSession(cause: SessionEndCause): void {
  AppGlobals.token = ''
  AppGlobals.userInfo = null
  if (cause === 'signOut') removeStorageSync(KEYS.couponTime)
  removeStorageSync(KEYS.token)
  removeStorageSync(KEYS.userInfo)
}

// The record lives on the app's global object, as the pages' kit keeps it.
;(globalThis as { AppGlobals?: AppGlobalsRecord }).AppGlobals = AppGlobals
