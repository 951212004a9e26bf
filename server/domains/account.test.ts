// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { demoAccounts, seedIds, type ShopServer, userByMobile, verifySecret } from '../app.ts'
import { asCustomer, callApi, testShop } from '../test-client.ts'
import { CODE_LIFETIME_S, MAX_ATTEMPTS, RESEND_INTERVAL_S, SMS_TYPE } from './account.ts'

/**
 * Exercises the SMS codes, sign-in, registration, password reset, order counters and sessions of a
 * running test shop. Codes are read from the shop's outbox, where a customer would read them from
 * the phone, and handed back to the endpoint under test. Time is moved in two ways: the earlier
 * groups shift the stored code rows into the past, while the groups on caps and sessions start the
 * shop with a clock they can advance. Shops opened on either path go into this list, so that the
 * hook below closes them.
 */
const open: ShopServer[] = []
afterEach(async () => {
  // Taking the shops out of the list while closing them leaves it empty for the next test.
  await Promise.all(open.splice(0).map((app) => app.close()))
})
async function shop(): Promise<ShopServer> {
  const app = await testShop()
  open.push(app)
  return app
}

/**
 * Returning the fallback yields the default demo account, whose number and password the tests
 * send.
 */
const demo = demoAccounts((_name, fallback) => fallback).customer
const NEW_MOBILE = '13512345678'

function lastCode(app: ShopServer, mobile: string): string {
  // The outbox is copied before it is reversed, so its own order stays intact; the latest message
  // to the number wins.
  const sms = [...app.outbox].reverse().find((m) => m.mobile === mobile)
  // Gives an empty string when there is no message or no four digits in it, so a missing code
  // shows up as a refused request.
  return sms?.text.match(/\d{4}/)?.[0] ?? ''
}

/** Moves every code of the number back in time, as if `seconds` had passed. */
function age(app: ShopServer, mobile: string, seconds: number): void {
  // Both times move together. Changing sent_at alone would lift the resend wait but leave the code
  // unexpired, and changing expires_at alone would do the reverse.
  app.db
    .prepare('UPDATE sms_codes SET sent_at = sent_at - ?, expires_at = expires_at - ? WHERE mobile = ?')
    .run(seconds, seconds, mobile)
}

describe('getCode', () => {
  it('should send a four-digit code only by SMS when the number may have one', async () => {
    const app = await shop()
    const res = await callApi(app, 'POST', 'getCode', { mobile: demo.mobile, type: SMS_TYPE.login })
    expect(res.body).toMatchObject({ code: 1, data: null })
    const code = lastCode(app, demo.mobile)
    expect(code).toMatch(/^\d{4}$/)
    // The code must reach the customer by SMS alone, so the answer to the request may not reveal
    // it.
    expect(JSON.stringify(res.body)).not.toContain(code)
    // Searches for the code as a whole quoted value, because the same four digits could turn up by
    // chance inside a hash or a time.
    expect(JSON.stringify(app.db.prepare('SELECT * FROM sms_codes').all())).not.toContain(`"${code}"`)
  })

  // 12800138000 has eleven digits but a 2 in second place, where 3 to 9 is required. The texts 3.0
  // and 0x3 would both become the valid type 3 under Number(), so they show that a type must be
  // written as a plain integer.
  it.each([
    ['an empty number', { mobile: '', type: 3 }, '请输入手机号'],
    ['a number of the wrong form', { mobile: '12800138000', type: 3 }, '手机号格式不正确'],
    ['an unknown type', { mobile: demo.mobile, type: 9 }, '验证码类型不正确'],
    ['a type written as a decimal', { mobile: demo.mobile, type: '3.0' }, '验证码类型不正确'],
    ['a type written in hex', { mobile: demo.mobile, type: '0x3' }, '验证码类型不正确'],
    ['registration of a known number', { mobile: demo.mobile, type: 1 }, '该手机号已注册，请直接登录'],
    ['sign-in of an unknown number', { mobile: NEW_MOBILE, type: 3 }, '该手机号未注册'],
    ['reset of an unknown number', { mobile: NEW_MOBILE, type: 2 }, '该手机号未注册'],
  ])('should refuse and send nothing when asked with %s', async (_case, fields, msg) => {
    const app = await shop()
    const res = await callApi(app, 'POST', 'getCode', fields)
    expect(res.body).toMatchObject({ code: 0, msg })
    // The refusal must come before the sending: a message in the outbox would mean an SMS went out
    // for a refused request.
    expect(app.outbox).toHaveLength(0)
  })

  it('should send one code per number per minute whatever the type', async () => {
    const app = await shop()
    await callApi(app, 'POST', 'getCode', { mobile: demo.mobile, type: SMS_TYPE.login })
    // Asking for another type does not get round the wait, which is counted per number.
    const again = await callApi(app, 'POST', 'getCode', { mobile: demo.mobile, type: SMS_TYPE.reset })
    expect(again.body.code).toBe(0)
    expect(app.outbox).toHaveLength(1)
    // Ageing by exactly the interval is enough, so the wait is over at that second and not one
    // later.
    age(app, demo.mobile, RESEND_INTERVAL_S)
    const later = await callApi(app, 'POST', 'getCode', { mobile: demo.mobile, type: SMS_TYPE.reset })
    expect(later.body.code).toBe(1)
    expect(app.outbox).toHaveLength(2)
  })
})

describe('sign-in', () => {
  it('should answer the user record with a new token on each password sign-in', async () => {
    const app = await shop()
    const first = await callApi(app, 'POST', 'loginPassword', { mobile: demo.mobile, password: demo.password })
    const second = await callApi(app, 'POST', 'loginPassword', { mobile: demo.mobile, password: demo.password })
    expect(first.body).toMatchObject({
      code: 1,
      data: { userinfo: { id: seedIds.demoCustomer, old_mobile: demo.mobile } },
    })
    const tokens = [first.body.data.userinfo.user_token, second.body.data.userinfo.user_token]
    expect(tokens[0]).toMatch(/^[0-9a-f]{64}$/)
    // A second sign-in must not hand out the first token again.
    expect(tokens[0]).not.toBe(tokens[1])
    // Uses the older token on purpose: a further sign-in leaves the earlier session working.
    const info = await callApi(app, 'POST', 'getinfor', { user_id: seedIds.demoCustomer }, tokens[0])
    expect(info.body).toMatchObject({ code: 1, data: { id: seedIds.demoCustomer } })
  })

  it.each([
    ['a wrong password', demo.mobile, 'wrong123'],
    ['an unknown number', NEW_MOBILE, demo.password],
  ])('should refuse with one message when the sign-in has %s', async (_case, mobile, password) => {
    const app = await shop()
    const res = await callApi(app, 'POST', 'loginPassword', { mobile, password })
    // The whole body is compared, so both cases must answer alike and a caller cannot tell an
    // unknown number from a wrong password.
    expect(res.body).toEqual({ code: 0, msg: '手机号或密码错误', data: null })
  })

  it('should sign in once with the code from the outbox and refuse the same code again', async () => {
    const app = await shop()
    await callApi(app, 'POST', 'getCode', { mobile: demo.mobile, type: SMS_TYPE.login })
    const code = lastCode(app, demo.mobile)
    const res = await callApi(app, 'POST', 'loginCode', { mobile: demo.mobile, code })
    expect(res.body).toMatchObject({ code: 1, data: { userinfo: { id: seedIds.demoCustomer } } })
    // The first sign-in used the code up, so repeating it fails although it has not expired.
    const again = await callApi(app, 'POST', 'loginCode', { mobile: demo.mobile, code })
    expect(again.body.code).toBe(0)
  })

  it('should refuse a code that is older than five minutes', async () => {
    const app = await shop()
    await callApi(app, 'POST', 'getCode', { mobile: demo.mobile, type: SMS_TYPE.login })
    // One second past the lifetime. The code itself is the right one, so its age is what gets it
    // refused.
    age(app, demo.mobile, CODE_LIFETIME_S + 1)
    const res = await callApi(app, 'POST', 'loginCode', { mobile: demo.mobile, code: lastCode(app, demo.mobile) })
    expect(res.body).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
  })

  it('should spend the code after too many wrong guesses', async () => {
    const app = await shop()
    await callApi(app, 'POST', 'getCode', { mobile: demo.mobile, type: SMS_TYPE.login })
    const code = lastCode(app, demo.mobile)
    // Picks a guess that is sure to be wrong: 0000, or 1111 should the real code happen to be
    // 0000.
    const wrong = code === '0000' ? '1111' : '0000'
    // The guesses go one after another, so that all of them have been counted before the right
    // code is tried.
    for (let i = 0; i < MAX_ATTEMPTS; i++) await callApi(app, 'POST', 'loginCode', { mobile: demo.mobile, code: wrong })
    // Even the right code is refused now, because the wrong guesses used it up.
    const res = await callApi(app, 'POST', 'loginCode', { mobile: demo.mobile, code })
    expect(res.body.code).toBe(0)
  })

  it('should not take a code sent for another purpose', async () => {
    const app = await shop()
    await callApi(app, 'POST', 'getCode', { mobile: demo.mobile, type: SMS_TYPE.reset })
    const res = await callApi(app, 'POST', 'loginCode', { mobile: demo.mobile, code: lastCode(app, demo.mobile) })
    // The answer is the one for having no code, not for a wrong one: codes are looked up by type
    // as well as number.
    expect(res.body).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })
})

describe('registration and reset', () => {
  it('should create a customer with a hashed password and sign them in when the code matches', async () => {
    const app = await shop()
    await callApi(app, 'POST', 'getCode', { mobile: NEW_MOBILE, type: SMS_TYPE.register })
    const res = await callApi(app, 'POST', 'register', {
      mobile: NEW_MOBILE,
      password: 'abc123',
      code: lastCode(app, NEW_MOBILE),
      type: 1,
    })
    expect(res.body).toMatchObject({ code: 1, data: { userinfo: { old_mobile: NEW_MOBILE } } })
    const row = userByMobile(app.db, NEW_MOBILE)!
    // The stored text begins with the name of the hashing scheme, so the plain password cannot
    // pass here.
    expect(row.password_hash).toMatch(/^scrypt\$/)
    expect(await verifySecret('abc123', row.password_hash)).toBe(true)
    const signIn = await callApi(app, 'POST', 'loginPassword', { mobile: NEW_MOBILE, password: 'abc123' })
    expect(signIn.body.code).toBe(1)
  })

  it.each([
    ['a password of letters only', { password: 'abcdef' }, '密码需为6-12位数字加字母组成'],
    ['a wrong code', { code: 'x' }, '验证码错误'],
  ])('should create nobody when registering with %s', async (_case, change, msg) => {
    const app = await shop()
    await callApi(app, 'POST', 'getCode', { mobile: NEW_MOBILE, type: SMS_TYPE.register })
    // The change is spread last and replaces one valid field. With a code of x, for instance, the
    // password stays abc123, so the code alone is at fault.
    const fields = { mobile: NEW_MOBILE, password: 'abc123', code: lastCode(app, NEW_MOBILE), type: 1, ...change }
    const res = await callApi(app, 'POST', 'register', fields)
    expect(res.body).toMatchObject({ code: 0, msg })
    // A refused registration must leave no row behind, so the number stays free for another try.
    expect(userByMobile(app.db, NEW_MOBILE)).toBeNull()
  })

  it('should set the new password and drop the old one when the reset code matches', async () => {
    const app = await shop()
    await callApi(app, 'POST', 'getCode', { mobile: demo.mobile, type: SMS_TYPE.reset })
    const res = await callApi(app, 'POST', 'forgotPassword', {
      mobile: demo.mobile,
      password: 'new456abc',
      code: lastCode(app, demo.mobile),
    })
    expect(res.body.code).toBe(1)
    const old = await callApi(app, 'POST', 'loginPassword', { mobile: demo.mobile, password: demo.password })
    const fresh = await callApi(app, 'POST', 'loginPassword', { mobile: demo.mobile, password: 'new456abc' })
    // The pair reads old password refused, new one accepted. Checking just the new one would miss
    // an old password that still works.
    expect([old.body.code, fresh.body.code]).toEqual([0, 1])
  })
})

describe('my tab counters', () => {
  it("should count only the caller's unpaid, unshipped and unreceived orders", async () => {
    const app = await shop()
    const me = asCustomer(app, seedIds.demoCustomer)
    // The seeded customer may already have orders, so the test compares with the counts from
    // before its own inserts.
    const before = (await me.post('getOrderNumber', { type: 'all' })).body.data
    // Writing rows directly lets the test set any status without going through checkout and
    // delivery.
    const insert = app.db.prepare(
      `INSERT INTO orders (order_sn, user_id, status, goods_cents, payable_cents, send_type, receiver_name,
         receiver_mobile, over_time, created_at) VALUES (?, ?, ?, 100, 100, 1, 'a', '13800138000', 9999999999, 0)`,
    )
    // Pairs of status and number of orders. Status 0 counts as no_pay, 1 as fh and 2 as sh, so
    // those rise by 2, 1 and 3; the orders with status 4 and -1 must appear in none of them.
    const mine: [number, number][] = [
      [0, 2],
      [1, 1],
      [2, 3],
      [4, 1],
      [-1, 1],
    ]
    // Numbers the orders across both loops and the later insert, so order_sn runs from T0 to T8
    // without a repeat.
    let n = 0
    for (const [status, count] of mine)
      for (let i = 0; i < count; i++) insert.run(`T${n++}`, seedIds.demoCustomer, status)
    // An unpaid order of another customer. Were it counted, no_pay would rise by 3 instead of 2.
    insert.run(`T${n++}`, seedIds.secondCustomer, 0)
    const res = await me.post('getOrderNumber', { type: 'all' })
    expect(res.body).toMatchObject({
      code: 1,
      data: { no_pay: before.no_pay + 2, fh: before.fh + 1, sh: before.sh + 3 },
    })
  })

  it('should answer the customer-service number to a signed-out caller', async () => {
    const app = await shop()
    // No token is passed, so this fails if the endpoint comes to require a session.
    const res = await callApi(app, 'POST', 'getCustomerPhone')
    expect(res.body).toMatchObject({ code: 1, data: { customer_mobile: expect.stringMatching(/^[0-9+-]+$/) } })
  })
})

describe('password checks under load', () => {
  it('should answer another request while many password checks run', async () => {
    const app = await shop()
    const done: string[] = []
    // wrong guesses from many addresses, so no lock-out cuts the hashing short
    const guesses = Array.from({ length: 24 }, (_, i) =>
      callApi(app, 'POST', 'loginPassword', { mobile: demo.mobile, password: 'wrong1234' }, '', `10.1.0.${i}`).then(
        () => done.push('guess'),
      ),
    )
    // Sent last, while the guesses are still pending, so it has to get its turn among them.
    const quick = callApi(app, 'POST', 'getCustomerPhone').then(() => done.push('quick'))
    await Promise.all([...guesses, quick])
    // The position of quick equals the number of guesses finished before it. Hashing that blocked
    // the event loop would put it last, at 24 of 25 entries; anything lower means it was answered
    // while a guess was still running.
    expect(done.indexOf('quick')).toBeLessThan(done.length - 1)
    expect(done.filter((d) => d === 'guess').length).toBeGreaterThan(done.indexOf('quick'))
  })
})

describe('SMS caps', () => {
  async function capped(settings: Record<string, string>) {
    // The time sits in an object that the shop's clock function reads on each call, so a test
    // moves time by changing now.
    const clock = { now: 1_800_000_000 }
    const app = await testShop({ settings, clock: () => clock.now })
    open.push(app)
    // Asks for a registration code, which is allowed for numbers without an account, and lets the
    // test choose the client address.
    const ask = (mobile: string, client = '127.0.0.1') =>
      callApi(app, 'POST', 'getCode', { mobile, type: SMS_TYPE.register }, '', client).then((r) => r.body)
    return { app, clock, ask }
  }

  it('should cap the codes of one number a day, and send again the next day', async () => {
    const s = await capped({ SMS_PER_MOBILE_DAY: '2' })
    for (let i = 0; i < 2; i++) {
      // A different address for each request keeps the cap per client out of the way.
      expect((await s.ask(NEW_MOBILE, `10.2.0.${i}`)).code).toBe(1)
      // Steps over the resend wait, after the second code too, so that the daily cap is what
      // refuses the third request.
      s.clock.now += RESEND_INTERVAL_S
    }
    expect(await s.ask(NEW_MOBILE, '10.2.0.9')).toMatchObject({
      code: 0,
      msg: '该手机号今日获取验证码次数已达上限，请明天再试',
    })
    expect(s.app.outbox).toHaveLength(2)
    // 86400 seconds make one day, after which the number may have codes again.
    s.clock.now += 86400
    expect((await s.ask(NEW_MOBILE)).code).toBe(1)
  })

  it('should cap the codes one client address asks for in an hour, whatever the numbers', async () => {
    const s = await capped({ SMS_PER_CLIENT_HOUR: '3' })
    // Three different numbers from one address, 13512340000 to 13512340002, so neither the resend
    // wait nor the cap per number comes into play.
    for (let i = 0; i < 3; i++) expect((await s.ask(`1351234000${i}`)).code).toBe(1)
    expect(await s.ask('13512340009')).toMatchObject({ code: 0, msg: '获取验证码次数过多，请稍后再试' })
    // The number just refused gets its code from another address, which shows that the cap belongs
    // to the address and that the refusal did not start a resend wait for the number.
    expect((await s.ask('13512340009', '10.3.0.1')).code).toBe(1)
    // One second more than an hour, so the three earlier requests no longer count against the
    // address.
    s.clock.now += 3601
    expect((await s.ask('13512340008')).code).toBe(1)
  })

  it('should keep each code under a hash with a salt of its own', async () => {
    const s = await capped({})
    await s.ask(NEW_MOBILE)
    await s.ask('13512340001')
    const rows = s.app.db.prepare('SELECT salt, code_hash FROM sms_codes').all() as {
      salt: string
      code_hash: string
    }[]
    expect(rows).toHaveLength(2)
    expect(rows.every((r) => r.salt.length >= 16)).toBe(true)
    // With a shared salt, equal codes would have equal hashes, and one table of the 10000 possible
    // codes would serve for every row.
    expect(rows[0]!.salt).not.toBe(rows[1]!.salt)
  })
})

describe('sessions', () => {
  async function signedIn(settings: Record<string, string> = {}) {
    const clock = { now: 1_800_000_000 }
    const app = await testShop({ settings, clock: () => clock.now })
    open.push(app)
    const signIn = async () =>
      (await callApi(app, 'POST', 'loginPassword', { mobile: demo.mobile, password: demo.password })).body.data.userinfo
        .user_token as string
    // getwallet needs a session, so its HTTP status tells whether a token is still live: 200 if
    // so, 401 if not.
    const status = async (token: string) => (await callApi(app, 'POST', 'getwallet', {}, token)).status
    return { app, clock, signIn, status }
  }

  // The numbers are the seconds that pass before each use. Three gaps of 20 days add up to 60 and
  // still give 200, because a use renews the session; a single gap of 30 days and one second ends
  // it. With SESSION_DAYS at 2, three uses a day apart pass in the same way.
  it.each<[string, Record<string, string>, number[], number]>([
    ['unused for more than 30 days', {}, [30 * 86400 + 1], 401],
    ['used every 20 days for 60 days', {}, [20 * 86400, 20 * 86400, 20 * 86400], 200],
    ['unused for more than the SESSION_DAYS setting', { SESSION_DAYS: '2' }, [2 * 86400 + 1], 401],
    ['used again within the SESSION_DAYS setting', { SESSION_DAYS: '2' }, [86400, 86400, 86400], 200],
  ])('should answer a token %s with HTTP %s', async (_case, settings, steps, expected) => {
    const s = await signedIn(settings)
    const token = await s.signIn()
    let last = 200
    for (const step of steps) {
      // Time moves before the call, so each step is a stretch in which the token lay unused.
      s.clock.now += step
      last = await s.status(token)
    }
    expect(last).toBe(expected)
  })

  it('should end the oldest sessions beyond the cap when a customer keeps signing in', async () => {
    const s = await signedIn({ SESSIONS_PER_USER: '3' })
    const tokens: string[] = []
    for (let i = 0; i < 4; i++) {
      tokens.push(await s.signIn())
      // Spacing the sign-ins a minute apart gives the sessions different ages, so it is clear
      // which is the oldest.
      s.clock.now += 60
    }
    // Four sessions against a cap of 3: the first one ends and the three later ones stay.
    expect(await Promise.all(tokens.map(s.status))).toEqual([401, 200, 200, 200])
  })

  async function resetCode(s: Awaited<ReturnType<typeof signedIn>>) {
    // Moves past the resend wait first, so an earlier code to the same number could not block this
    // one.
    s.clock.now += RESEND_INTERVAL_S
    await callApi(s.app, 'POST', 'getCode', { mobile: demo.mobile, type: SMS_TYPE.reset })
    return lastCode(s.app, demo.mobile)
  }

  it('should end every session when the password is reset without one', async () => {
    const s = await signedIn()
    const tokens = [await s.signIn(), await s.signIn()]
    const fields = { mobile: demo.mobile, password: 'fresh1234', code: await resetCode(s) }
    // No token goes with the reset, so there is no session to spare and both earlier ones must
    // end.
    expect((await callApi(s.app, 'POST', 'forgotPassword', fields)).body.code).toBe(1)
    expect(await Promise.all(tokens.map(s.status))).toEqual([401, 401])
  })

  it('should keep only the session that changed the password from account security', async () => {
    const s = await signedIn()
    const [other, mine] = [await s.signIn(), await s.signIn()]
    // A session of another customer, there to show that the reset ends sessions of the one account
    // and not of the whole shop.
    const stranger = (await callApi(s.app, 'POST', 'loginPassword', { mobile: '13900139000', password: 'dalmora456' }))
      .body.data.userinfo.user_token
    const fields = { mobile: demo.mobile, password: 'fresh1234', code: await resetCode(s) }
    // The token marks mine as the session making the change, which is why it outlives the reset.
    expect((await callApi(s.app, 'POST', 'forgotPassword', fields, mine!)).body.code).toBe(1)
    // In order: the customer's other session ends, the one that made the change stays, and the
    // stranger's is untouched.
    expect(await Promise.all([other!, mine!, stranger].map(s.status))).toEqual([401, 200, 200])
  })
})
