/*
 * Follows the sign-in session through its whole life: stored, restored at a start, and ended for
 * each cause. The cases look at both `AppGlobals` and local storage, since the session is kept in
 * both. Both are reset before each case, because `AppGlobals` is one module-level object that
 * would carry a token over into the next case.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import * as events from '../kit/events'
import { getStorageSync, setStorageSync } from '../kit/storage'
import { KEYS } from './constants'
import { AppGlobals, endSession, restoreSession, type SessionEndCause, storeSession } from './globals'

beforeEach(() => {
  localStorage.clear()
  AppGlobals.token = ''
  AppGlobals.userInfo = null
})

function signedIn() {
  storeSession({ id: 3, user_token: 'tok-3' })
  setStorageSync(KEYS.couponTime, 1700000000000)
}

describe('session end', () => {
  it.each<[SessionEndCause, boolean]>([
    ['signOut', false],
    ['unauthorized', true],
    ['invalid', true],
  ])('should on %s clear the session and keep the coupon time: %s', (cause, keepsCouponTime) => {
    signedIn()
    endSession(cause)
    expect(AppGlobals.token).toBe('')
    expect(AppGlobals.userInfo).toBeNull()
    expect(getStorageSync(KEYS.token)).toBe('')
    expect(getStorageSync(KEYS.userInfo)).toBe('')
    // `signedIn` stored a coupon time, so an empty read means this cause removed it, which only
    // `signOut` does.
    expect(getStorageSync(KEYS.couponTime) !== '').toBe(keepsCouponTime)
  })
})

describe('session store and restore', () => {
  it('should store token and record, send login, and restore them at the next start', () => {
    const heard: unknown[] = []
    events.on('login', (p) => heard.push(p), events.APP_WIDE)
    storeSession({ id: 9, user_token: 'abc' })
    expect(heard).toEqual([{}])
    // Emptying the record imitates a fresh start: whatever `restoreSession` brings back can only
    // come from storage.
    AppGlobals.token = ''
    AppGlobals.userInfo = null
    restoreSession()
    expect(AppGlobals.token).toBe('abc')
    expect(AppGlobals.userInfo).toMatchObject({ id: 9 })
    events.off('login')
  })

  it('should take a social sign-in token one level deeper when the first is empty', () => {
    storeSession({ id: 1, user_token: '', data: { user_token: 'deep' } })
    expect(AppGlobals.token).toBe('deep')
  })

  it('should start signed out when nothing readable is stored', () => {
    localStorage.setItem(KEYS.token, '{broken')
    restoreSession()
    expect(AppGlobals.token).toBe('')
    expect(AppGlobals.userInfo).toBeNull()
  })
})
