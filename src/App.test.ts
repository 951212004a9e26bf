import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const posts: Array<{ path: string; data: Record<string, unknown>; token: unknown }> = []
let replies: Record<string, unknown> = {}

vi.mock('./kit/net', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./kit/net')>()),
  request: vi.fn(async (opts: any) => {
    const path = String(opts.url).replace(/^.*\/api\//, '')
    posts.push({ path, data: opts.data, token: opts.header['user-token'] })
    return {
      data: replies[path] ?? { code: 1, msg: '', data: null },
      statusCode: 200,
      header: {},
      errMsg: 'request:ok',
    }
  }),
}))

import App from './App.vue'
import { setPush } from './kit/push'
import { type AppRuntime, setRuntime } from './kit/runtime'
import { getStorageSync, setStorageSync } from './kit/storage'
import { API_URL, CHECK_VERSION_PATH } from './shell/api-url'
import { KEYS } from './shell/constants'
import { AppGlobals } from './shell/globals'
import { installPageHelpers } from './shell/helpers'

const badges: number[] = []
const runtime: AppRuntime = {
  canInstall: false,
  getProperty: async () => ({ name: 'Dalmora', version: '1.2.2', versionCode: 122 }),
  setBadgeNumber: (n) => void badges.push(n),
  install: async () => undefined,
  restart: () => undefined,
}
let clientId = 'cid-123'

let app: VueWrapper | null = null
let visibility: DocumentVisibilityState = 'visible'

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

async function launch(): Promise<void> {
  app = mount(App, { global: { stubs: { PageHost: true }, plugins: [{ install: installPageHelpers }] } })
  await flush()
}

function signIn(token = 'tok-1'): void {
  AppGlobals.token = token
  AppGlobals.userInfo = { id: 7, user_token: token }
  setStorageSync(KEYS.token, token)
  setStorageSync(KEYS.userInfo, AppGlobals.userInfo)
}

async function setVisibility(state: DocumentVisibilityState): Promise<void> {
  visibility = state
  document.dispatchEvent(new Event('visibilitychange'))
  await flush()
}

const paths = () => posts.map((p) => p.path)

beforeEach(() => {
  vi.useFakeTimers()
  posts.length = 0
  badges.length = 0
  replies = {}
  clientId = 'cid-123'
  visibility = 'visible'
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
  localStorage.clear()
  AppGlobals.token = ''
  AppGlobals.userInfo = null
  setRuntime(runtime)
  setPush({ getClientId: () => clientId })
})

afterEach(() => {
  app?.unmount()
  app = null
  vi.useRealTimers()
})

describe('App launch and show', () => {
  it('should clear the badge and send only the version check when signed out', async () => {
    await launch()
    expect(badges).toEqual([-1, 0])
    expect(posts).toEqual([{ path: CHECK_VERSION_PATH, data: { version: '1.2.2', type: 1 }, token: '' }])
    await vi.advanceTimersByTimeAsync(3000)
    expect(paths()).toEqual([CHECK_VERSION_PATH])
  })

  it('should check the session and register the push id 3000 ms later when signed in', async () => {
    signIn()
    await launch()
    // both are sent at launch without waiting for each other
    expect(paths().sort()).toEqual([CHECK_VERSION_PATH, API_URL.getinfor].sort())
    expect(posts.find((p) => p.path === API_URL.getinfor)).toMatchObject({ data: {}, token: 'tok-1' })
    await vi.advanceTimersByTimeAsync(2999)
    expect(paths()).not.toContain(API_URL.updateDeviceId)
    await vi.advanceTimersByTimeAsync(1)
    expect(posts.at(-1)).toEqual({
      path: API_URL.updateDeviceId,
      data: { client_id: 'cid-123', app_system: 2 },
      token: 'tok-1',
    })
  })

  it('should end the session silently and register nothing when getinfor answers -201', async () => {
    signIn()
    setStorageSync(KEYS.couponTime, 123)
    replies[API_URL.getinfor] = { code: '-201', msg: '登录已失效', data: null }
    await launch()
    expect(AppGlobals.token).toBe('')
    expect(AppGlobals.userInfo).toBeNull()
    expect(getStorageSync(KEYS.token)).toBe('')
    expect(getStorageSync(KEYS.userInfo)).toBe('')
    expect(getStorageSync(KEYS.couponTime)).toBe(123)
    expect(document.querySelector('[role="alert"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(3000)
    expect(paths()).not.toContain(API_URL.updateDeviceId)
  })

  it.each([
    ['code 0', { code: 0, msg: '', data: null }],
    ['a body that is not JSON', '<html>502</html>'],
  ])('should keep the session when getinfor answers %s', async (_case, reply) => {
    signIn()
    replies[API_URL.getinfor] = reply
    await launch()
    expect(AppGlobals.token).toBe('tok-1')
  })

  it.each([
    ['the text "null"', 'null'],
    ['empty', ''],
  ])('should not register the push id when it is %s', async (_case, id) => {
    signIn()
    clientId = id
    await launch()
    await vi.advanceTimersByTimeAsync(3000)
    expect(paths()).not.toContain(API_URL.updateDeviceId)
  })

  it('should read the token when the timer fires, so a sign-in within 3000 ms registers the new session', async () => {
    await launch()
    await vi.advanceTimersByTimeAsync(1000)
    signIn('tok-new')
    await vi.advanceTimersByTimeAsync(2000)
    expect(posts.at(-1)).toMatchObject({ path: API_URL.updateDeviceId, token: 'tok-new' })
  })

  it('should run show again on each return to the front and schedule one registration per show', async () => {
    signIn()
    await launch()
    await setVisibility('hidden')
    await setVisibility('visible')
    await setVisibility('hidden')
    await setVisibility('visible')
    expect(paths().filter((p) => p === API_URL.getinfor)).toHaveLength(3)
    expect(paths().filter((p) => p === CHECK_VERSION_PATH)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(paths().filter((p) => p === API_URL.updateDeviceId)).toHaveLength(3)
  })
})
