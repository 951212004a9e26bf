// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { API_URL, CHECK_VERSION_PATH } from '../src/shell/api-url.ts'
import { createServer, issueToken, seedIds, type ShopServer, userById, verifySecret } from './app.ts'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const open: ShopServer[] = []

async function shop(): Promise<ShopServer> {
  const app = await createServer({ seed: true, testHooks: true })
  open.push(app)
  return app
}

afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()))
})

/** One API call the way the app makes it: GET with a query, POST with a form body. */
function call(
  app: ShopServer,
  method: 'GET' | 'POST',
  key: string,
  fields: Record<string, string> = {},
  headers: Record<string, string> = {},
) {
  const path = `/api/${key === 'checkVersion' ? CHECK_VERSION_PATH : (API_URL as Readonly<Record<string, string>>)[key]}`
  const form = new URLSearchParams(fields).toString()
  const all = { ...FORM, 'user-token': '', city: '', 'group-id': '1', ...headers }
  return method === 'GET'
    ? app.inject({ method, url: form ? `${path}?${form}` : path, headers: all })
    : app.inject({ method, url: path, headers: all, payload: form })
}

const registerDevice = (app: ShopServer, token: string) =>
  call(app, 'POST', 'updateDeviceId', { client_id: 'abc', app_system: '2' }, { 'user-token': token })

describe('the demo shop', () => {
  it('should seed the demo customer with hashed secrets and a balance when the database is new', async () => {
    const app = await shop()
    const demo = userById(app.db, seedIds.demoCustomer)!
    expect(demo.mobile).toBe('13800138000')
    expect(demo.balance_cents).toBe(200000)
    expect(await verifySecret('dalmora123', demo.password_hash)).toBe(true)
    expect(await verifySecret('123456', demo.pay_password_hash)).toBe(true)
    expect(userById(app.db, seedIds.secondCustomer)).not.toBeNull()
  })

  it('should take the demo sign-in from the settings when they are set', async () => {
    const app = await createServer({ seed: true, settings: { DEMO_MOBILE: '13700137000', DEMO_PASSWORD: 'abc12345' } })
    open.push(app)
    const demo = userById(app.db, seedIds.demoCustomer)!
    expect(demo.mobile).toBe('13700137000')
    expect(await verifySecret('abc12345', demo.password_hash)).toBe(true)
  })

  it('should keep cents as integers and refuse a negative balance when a row is changed', async () => {
    const app = await shop()
    expect(() => app.db.prepare('UPDATE users SET balance_cents = -1 WHERE id = ?').run(seedIds.demoCustomer)).toThrow(
      /CHECK/,
    )
  })
})

describe('the envelope', () => {
  it.each(['GET', 'POST'] as const)(
    'should answer an envelope with the same fields when called by %s',
    async (method) => {
      const app = await shop()
      const res = await call(app, method, 'checkVersion', { version: '1.2.2', type: '1' })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ code: 1, msg: '已是最新版本', data: null })
      expect(app.requests()[0]).toMatchObject({ method, key: 'checkVersion', fields: { version: '1.2.2', type: '1' } })
    },
  )

  it('should merge the query and the form body into one record when a POST carries both', async () => {
    const app = await shop()
    const token = issueToken(app.db, seedIds.demoCustomer)
    await app.inject({
      method: 'POST',
      url: `/api/${API_URL.updateDeviceId}?app_system=2`,
      headers: { ...FORM, 'user-token': token },
      payload: 'client_id=abc&client_id=def',
    })
    expect(app.requests()[0]!.fields).toEqual({ app_system: '2', client_id: 'abc,def' })
  })

  it('should answer 404 with an envelope when the path is no endpoint', async () => {
    const app = await shop()
    const res = await app.inject({ method: 'POST', url: '/api/v1/0000000000000' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 0, msg: '接口不存在' })
  })
})

describe('sessions', () => {
  it.each([
    ['missing', ''],
    ['unknown', 'f'.repeat(64)],
  ])('should answer 401 with an envelope when the token is %s', async (_case, token) => {
    const app = await shop()
    const res = await registerDevice(app, token)
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ code: 0, data: null })
    expect(res.json().msg).not.toBe('')
    expect(userById(app.db, seedIds.demoCustomer)!.client_id).toBe('')
  })

  it('should answer code -201 with status 200 when the app-show check sends an unknown token and no fields', async () => {
    const app = await shop()
    const res = await call(app, 'POST', 'getinfor', {}, { 'user-token': 'stale-token' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: -201 })
  })

  it.each([
    ['an unknown token with fields', { user_id: '1' }, 'stale-token'],
    ['no token', {}, ''],
  ])('should answer getinfor with 401 when called with %s', async (_case, fields, token) => {
    const app = await shop()
    const res = await call(app, 'POST', 'getinfor', fields, { 'user-token': token })
    expect(res.statusCode).toBe(401)
  })

  it('should answer the caller own record with its token when getinfor names another user_id', async () => {
    const app = await shop()
    const token = issueToken(app.db, seedIds.demoCustomer)
    const res = await call(app, 'GET', 'getinfor', { user_id: String(seedIds.secondCustomer) }, { 'user-token': token })
    expect(res.json()).toEqual({
      code: 1,
      msg: '操作成功',
      data: {
        id: seedIds.demoCustomer,
        user_token: token,
        user_nickname: '达莫拉会员',
        head_img: '/tesk-boot/avatar/1.svg',
        mobile: '138****8000',
        old_mobile: '13800138000',
        partner: 0,
      },
    })
  })

  it('should store the push client id on the token user only when updateDeviceId carries another user_id', async () => {
    const app = await shop()
    const token = issueToken(app.db, seedIds.secondCustomer)
    const res = await call(
      app,
      'POST',
      'updateDeviceId',
      { client_id: 'cid-42', app_system: '1', user_id: String(seedIds.demoCustomer) },
      { 'user-token': token },
    )
    expect(res.json()).toMatchObject({ code: 1 })
    expect(userById(app.db, seedIds.secondCustomer)).toMatchObject({ client_id: 'cid-42', app_system: 1 })
    expect(userById(app.db, seedIds.demoCustomer)).toMatchObject({ client_id: '', app_system: 0 })
  })

  it.each([
    ['an empty client id', { client_id: '', app_system: '2' }],
    ['the text "null"', { client_id: 'null', app_system: '2' }],
    ['an unknown system', { client_id: 'abc', app_system: '3' }],
  ])('should refuse updateDeviceId when it carries %s', async (_case, fields) => {
    const app = await shop()
    const token = issueToken(app.db, seedIds.demoCustomer)
    const res = await call(app, 'POST', 'updateDeviceId', fields, { 'user-token': token })
    expect(res.json().code).toBe(0)
    expect(userById(app.db, seedIds.demoCustomer)!.client_id).toBe('')
  })

  it('should keep only a hash of the token when a session is issued', async () => {
    const app = await shop()
    const token = issueToken(app.db, seedIds.demoCustomer)
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const rows = app.db.prepare('SELECT * FROM sessions').all()
    expect(JSON.stringify(rows)).not.toContain(token)
  })
})

describe('the version check', () => {
  const info = { force: 1, version_name: '1.3.0', app_ios_download: 'https://example.test/a.wgt', is_update_apk: '' }

  it('should announce a newer version with code 0 when the test hook sets one', async () => {
    const app = await shop()
    app.setVersionInfo(info)
    const res = await call(app, 'POST', 'checkVersion', { version: '1.2.2', type: '1' })
    expect(res.json()).toMatchObject({ code: 0, data: info })
  })

  it('should answer up to date when the announced version is the installed one', async () => {
    const app = await shop()
    app.setVersionInfo(info)
    const res = await call(app, 'POST', 'checkVersion', { version: '1.3.0', type: '1' })
    expect(res.json()).toMatchObject({ code: 1, msg: '已是最新版本' })
  })
})

describe('fault switches', () => {
  it('should answer the switched status with an envelope, once, when a once fault is set', async () => {
    const app = await shop()
    app.setFault('checkVersion', { status: 500, once: true })
    const first = await call(app, 'POST', 'checkVersion')
    expect(first.statusCode).toBe(500)
    expect(first.json().code).toBe(0)
    expect((await call(app, 'POST', 'checkVersion')).statusCode).toBe(200)
  })

  it('should answer a body that is not JSON when rawBody is set', async () => {
    const app = await shop()
    app.setFault('getinfor', { rawBody: '<html>502 Bad Gateway</html>' })
    const res = await call(app, 'POST', 'getinfor')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toBe('<html>502 Bad Gateway</html>')
  })

  it('should send the code as text when codeAsText is set', async () => {
    const app = await shop()
    app.setFault(CHECK_VERSION_PATH, { codeAsText: true })
    expect((await call(app, 'GET', 'checkVersion')).json()).toMatchObject({ code: '1', msg: '已是最新版本' })
  })

  it('should answer 401 before the handler when a 401 fault is set for a valid session', async () => {
    const app = await shop()
    const token = issueToken(app.db, seedIds.demoCustomer)
    app.setFault('updateDeviceId', { status: 401 })
    const res = await registerDevice(app, token)
    expect(res.statusCode).toBe(401)
    expect(userById(app.db, seedIds.demoCustomer)!.client_id).toBe('')
  })

  it('should hold the answer back when delayMs is set, and stop holding it when the server closes', async () => {
    const app = await shop()
    app.setFault('checkVersion', { delayMs: 60 })
    const started = Date.now()
    await call(app, 'POST', 'checkVersion')
    expect(Date.now() - started).toBeGreaterThanOrEqual(55)

    app.setFault('checkVersion', { delayMs: 600_000 })
    const pending = call(app, 'POST', 'checkVersion')
    await new Promise((r) => setTimeout(r, 20))
    await app.close()
    await pending
  })

  it('should set and clear faults over HTTP when a browser test posts to /dev/faults', async () => {
    const app = await shop()
    const set = await app.inject({ method: 'POST', url: '/dev/faults', payload: { key: 'getinfor', status: 503 } })
    expect(set.statusCode).toBe(200)
    expect((await call(app, 'POST', 'getinfor')).statusCode).toBe(503)
    await app.inject({ method: 'POST', url: '/dev/faults', payload: { key: 'getinfor', clear: true } })
    expect((await call(app, 'POST', 'getinfor')).statusCode).toBe(401)
  })

  it.each([
    ['an unknown key', { key: 'noSuchKey', status: 500 }],
    ['a status that is no HTTP status', { key: 'getinfor', status: 99 }],
    ['no key', { status: 500 }],
  ])('should refuse a fault with 400 when it names %s', async (_case, payload) => {
    const app = await shop()
    expect((await app.inject({ method: 'POST', url: '/dev/faults', payload })).statusCode).toBe(400)
  })
})

describe('the request log', () => {
  it('should mask secrets and never hold the token when the app signs in and calls with a session', async () => {
    const app = await shop()
    const token = issueToken(app.db, seedIds.demoCustomer)
    await call(
      app,
      'POST',
      'loginPassword',
      {
        mobile: '13800138000',
        password: 'dalmora123',
        pay_password: '123456',
        code: '4321',
        pwd: 'x1',
        user_token: token,
      },
      { city: '7' },
    )
    await call(app, 'POST', 'getinfor', {}, { 'user-token': token, city: '7' })
    const log = app.requests()
    expect(log[0]).toMatchObject({
      key: 'loginPassword',
      fields: {
        mobile: '13800138000',
        password: '***',
        pay_password: '***',
        code: '***',
        pwd: '***',
        user_token: '***',
      },
      city: '7',
      groupId: '1',
      hasToken: false,
      userId: null,
    })
    expect(log[1]).toMatchObject({ key: 'getinfor', hasToken: true, userId: seedIds.demoCustomer, status: 200 })
    const text = JSON.stringify(log) + (await app.inject({ method: 'GET', url: '/dev/requests' })).body
    for (const secret of [token, 'dalmora123', '123456', '4321']) expect(text).not.toContain(secret)
  })

  it('should start again empty when cleared', async () => {
    const app = await shop()
    await call(app, 'POST', 'checkVersion')
    await app.inject({ method: 'DELETE', url: '/dev/requests' })
    expect(app.requests()).toEqual([])
  })

  it('should print request lines without query values or tokens when the server logs', async () => {
    const lines: string[] = []
    const app = await createServer({ seed: true, log: (line) => lines.push(line) })
    open.push(app)
    const token = issueToken(app.db, seedIds.demoCustomer)
    await call(app, 'GET', 'getinfor', { password: 'dalmora123' }, { 'user-token': token })
    expect(lines).toEqual([expect.stringMatching(/^GET \/api\/v1\/5c78c4772da97 200 \d+ms$/)])
  })

  it('should keep request lines apart from the SMS lines a person reads when a request log is given', async () => {
    const notices: string[] = []
    const requests: string[] = []
    const app = await createServer({ seed: true, log: (l) => notices.push(l), requestLog: (l) => requests.push(l) })
    open.push(app)
    await call(app, 'POST', 'getCode', { mobile: '13800138000', type: '3' })
    expect(requests).toEqual([expect.stringMatching(/^POST \/api\/\S+ 200 \d+ms$/)])
    expect(notices).toEqual([expect.stringMatching(/^SMS to 13800138000: .*\d{4,6}/)])
    expect(requests.join('\n')).not.toMatch(/\d{4,6}[^\d]*$/m)
  })

  it('should have no test hooks when the server is built without them', async () => {
    const app = await createServer({})
    open.push(app)
    expect(() => app.setFault('getinfor', { status: 500 })).toThrow(/test hooks are off/)
    expect((await app.inject({ method: 'GET', url: '/dev/requests' })).statusCode).toBe(404)
  })
})

describe('the SMS outbox', () => {
  it('should keep each message for tests and print one line when the server logs', async () => {
    const lines: string[] = []
    const app = await createServer({ testHooks: true, log: (line) => lines.push(line) })
    open.push(app)
    app.ctx.sendSms('13800138000', '您的验证码是 4321')
    expect(app.outbox).toEqual([{ mobile: '13800138000', text: '您的验证码是 4321' }])
    expect((await app.inject({ method: 'GET', url: '/dev/outbox' })).json()).toEqual(app.outbox)
    expect(lines).toContain('SMS to 13800138000: 您的验证码是 4321')
  })
})

describe('values that name something of every object', () => {
  // each endpoint that looks a request value up in a table, with the value it falls back to
  it.each<[string, string, Record<string, string>, Record<string, string>]>([
    ['getHotslist', 'field', { field: 'sort', type: 'asc' }, {}],
    ['getHotslist', 'type', { field: 'sales_sum', type: 'asc' }, { field: 'sales_sum' }],
    ['getkinsshop', 'field', { field: 'sort', type: 'asc', cate_id: '1' }, { cate_id: '1' }],
    ['getkinsshop', 'type', { field: 'shop_price', type: 'asc', cate_id: '1' }, { field: 'shop_price', cate_id: '1' }],
    ['get_list', 'type', { type: 'all' }, {}],
  ])('should answer %s with %s set to a prototype name as with the default', async (key, name, fallback, rest) => {
    const app = await shop()
    const token = issueToken(app.db, seedIds.demoCustomer)
    const expected = (await call(app, 'POST', key, fallback, { 'user-token': token })).json()
    expect(expected.code).toBe(1)
    for (const value of ['constructor', 'valueOf', 'toString', '__proto__', 'hasOwnProperty']) {
      const res = await call(app, 'POST', key, { ...rest, [name]: value }, { 'user-token': token })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual(expected)
    }
  })

  // the lookups keyed by a path or a value with no default of its own: a prototype name is an unknown one
  it.each<[string, (app: ShopServer, value: string) => Promise<{ statusCode: number; body: string }>]>([
    [
      'myCouponList type',
      (app, type) =>
        call(
          app,
          'GET',
          'myCouponList',
          { page: '1', type },
          { 'user-token': issueToken(app.db, seedIds.demoCustomer) },
        ),
    ],
    ['a picture kind', (app, kind) => app.inject({ url: `/tesk-boot/${kind}/a.svg` })],
    ['a banner picture', (app, name) => app.inject({ url: `/tesk-boot/banner/${name}.svg` })],
    ['an ad picture', (app, name) => app.inject({ url: `/tesk-boot/ad/${name}.svg` })],
    ['a topic tile picture', (app, name) => app.inject({ url: `/tesk-boot/topic/${name}.svg` })],
  ])('should answer %s that is a prototype name as an unknown one', async (_what, ask) => {
    const app = await shop()
    const unknown = await ask(app, 'nosuch')
    for (const value of ['constructor', 'valueOf', 'toString', '__proto__', 'hasOwnProperty']) {
      const res = await ask(app, value)
      expect(res.statusCode, value).toBe(unknown.statusCode)
      if (unknown.body.startsWith('{')) expect(res.body, value).toBe(unknown.body)
      else expect(res.body, value).not.toMatch(/undefined|native code/)
    }
  })

  it('should draw the sandbox page of an unknown provider without a function in its title', async () => {
    const app = await shop()
    const res = await app.inject({ url: '/sandbox/pay?provider=constructor&order_info=x' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<title>支付（沙箱）</title>')
    expect(res.body).not.toContain('native code')
  })

  it('should refuse a fault switch for a prototype name', async () => {
    const app = await shop()
    expect(() => app.setFault('constructor', { status: 500 })).toThrow('names no endpoint')
  })
})

describe('HEAD requests', () => {
  it('should answer HEAD on an API path without running its handler', async () => {
    const app = await shop()
    const token = issueToken(app.db, seedIds.demoCustomer)
    const favourite = () =>
      app.db.prepare('SELECT 1 AS yes FROM collects WHERE user_id = ? AND goods_id = 3').get(seedIds.demoCustomer)
    const before = favourite()
    const res = await app.inject({
      method: 'HEAD',
      url: `/api/${API_URL.collect}?collect_id=3`,
      headers: { 'user-token': token },
    })
    expect(res.statusCode).toBe(405)
    expect(res.headers.allow).toBe('GET, POST')
    expect(favourite()).toEqual(before)
    expect(app.requests()).toEqual([])
  })
})
