/*
 * Runs the HTTP client against a mocked network: `sent` records the options of each request and
 * `reply` decides the answer. Toasts land in `toasts` and sign-in openings in `steps`, so the
 * failure cases can check what the customer would meet. The lists, the session and the successful
 * default reply are put back before each case, so a case only sets what differs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const sent: any[] = []
let reply: (opts: any) => Promise<any> = async () => ({
  data: { code: 1, msg: 'ok', data: {} },
  statusCode: 200,
  header: {},
  errMsg: 'request:ok',
})
// Vitest moves this call above the imports, so `sent` and `reply` are touched only inside the
// inner function, which runs after both are initialised.
vi.mock('../kit/net', () => ({
  request: vi.fn((opts: any) => {
    sent.push(opts)
    return reply(opts)
  }),
}))
const toasts: any[] = []
// With no top page the route check for sign-in never matches, which leaves the one-second window
// as the only limit on opening it.
vi.mock('../kit/stack', () => ({ topPage: () => undefined }))
vi.mock('../kit/feedback', () => ({
  showToast: vi.fn((o: any) => toasts.push(o)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import { getStorageSync, setStorageSync } from '../kit/storage'
import { API_BASE_URL, KEYS } from './constants'
import { AppGlobals } from './globals'
import { createHttp, HttpClient } from './http'
import { dialog } from './modal'

const http = createHttp()
const steps: string[] = []

beforeEach(() => {
  sent.length = 0
  toasts.length = 0
  steps.length = 0
  AppGlobals.token = ''
  AppGlobals.cityId = ''
  AppGlobals.userInfo = null
  // The step notes whether the token was already empty when sign-in opened, so `login:ended`
  // proves that the session ended first.
  vi.spyOn(dialog, 'login').mockImplementation(
    () => void steps.push(`login:${AppGlobals.token === '' ? 'ended' : 'live'}`),
  )
  reply = async () => ({ data: { code: 1, msg: 'ok', data: {} }, statusCode: 200, header: {}, errMsg: 'request:ok' })
  localStorage.clear()
})

describe('http headers and URLs', () => {
  it('should send an empty user-token and city when signed out', async () => {
    await http.post('v1/5c78c4772da97')
    expect(sent[0].header).toMatchObject({ 'user-token': '', city: '', 'group-id': 1 })
    expect(sent[0].header['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(sent[0].url).toBe(API_BASE_URL + 'v1/5c78c4772da97')
  })

  it('should read the token and city when the call is made, not when it answers', async () => {
    // Holds the reply back until the token has changed; the header must still carry the value from
    // the moment of the call.
    let answer!: () => void
    reply = () => new Promise((r) => (answer = () => r({ data: { code: 1 }, statusCode: 200, header: {}, errMsg: '' })))
    AppGlobals.token = 'before'
    AppGlobals.cityId = '7'
    const p = http.get('v1/a')
    AppGlobals.token = 'after'
    answer()
    await p
    expect(sent[0].header).toMatchObject({ 'user-token': 'before', city: '7' })
  })

  it('should use an absolute URL unchanged', async () => {
    await http.get('https://other.example/x')
    expect(sent[0].url).toBe('https://other.example/x')
  })

  it('should send a GET without fields with an empty record', async () => {
    await http.get('v1/a')
    expect(sent[0].data).toEqual({})
    expect(sent[0].method).toBe('GET')
  })

  it.each([
    ['https://a.b', true],
    ['x?u=http://h', true],
    ['http://', false],
    ['v1/5c78c4772da97', false],
  ])('should judge posUrl(%s) as %s', (url, ok) => {
    expect(HttpClient.posUrl(url)).toBe(ok)
  })
})

describe('http failures', () => {
  it('should on 401 toast, end the session, open sign-in, then reject', async () => {
    AppGlobals.token = 'tok'
    AppGlobals.userInfo = { id: 1, user_token: 'tok' }
    setStorageSync(KEYS.token, 'tok')
    setStorageSync(KEYS.userInfo, { id: 1 })
    setStorageSync(KEYS.couponTime, 123)
    reply = async () => ({ data: { code: 0, msg: 'no' }, statusCode: 401, header: {}, errMsg: '' })
    const err = await http.post('v1/a').then(
      () => 'resolved',
      (e) => e,
    )
    expect(toasts).toEqual([
      expect.objectContaining({ title: '登录失效 请重新登录', position: 'bottom', duration: 1000 }),
    ])
    expect(steps).toEqual(['login:ended'])
    expect(err.statusCode).toBe(401)
    expect(getStorageSync(KEYS.token)).toBe('')
    expect(getStorageSync(KEYS.userInfo)).toBe('')
    expect(getStorageSync(KEYS.couponTime)).toBe(123)
  })

  it('should open one sign-in page for several 401 replies in a row', async () => {
    AppGlobals.token = 'tok'
    // The time of the last sign-in opening is module state that no reset touches, and the case
    // before has just set it. A clock fixed 60 seconds ahead leaves that window, and puts the two
    // replies here 0 ms apart, so the second opens nothing.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000)
    reply = async () => ({ data: { code: 0 }, statusCode: 401, header: {}, errMsg: '' })
    await Promise.all([http.post('v1/a').catch(() => 0), http.post('v1/b').catch(() => 0)])
    expect(steps).toEqual(['login:ended'])
    // The limit covers the page only; each 401 still shows its toast.
    expect(toasts).toHaveLength(2)
  })

  it('should reject a 500 silently with the envelope kept', async () => {
    reply = async () => ({ data: { code: 0, msg: 'boom' }, statusCode: 500, header: {}, errMsg: '' })
    const err = await http.post('v1/a').catch((e) => e)
    expect(err.statusCode).toBe(500)
    expect(toasts).toEqual([])
    expect(http.lastStatusText).toBe('服务器错误(500)')
  })

  it('should reject a transport failure with its errMsg and no status', async () => {
    reply = async () => Promise.reject({ errMsg: 'request:fail timeout' })
    const err = await http.get('v1/a').catch((e) => e)
    expect(err).toMatchObject({ errMsg: 'request:fail timeout' })
    expect(err.statusCode).toBeUndefined()
  })

  it('should resolve a body that is not JSON as text', async () => {
    reply = async () => ({ data: '<html>oops</html>', statusCode: 200, header: {}, errMsg: '' })
    const res = await http.get('v1/a')
    expect(res.data).toBe('<html>oops</html>')
  })

  it('should let a request hook cancel before anything is sent', async () => {
    const c = new HttpClient()
    c.interceptor.request((_o, cancel) => {
      cancel()
      return {}
    })
    const err = await c.get('v1/a').catch((e) => e)
    expect(err.errMsg).toBe('handle cancel')
    // The cancel is checked right after the hook, before the network is called.
    expect(sent).toEqual([])
  })
})
