// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { openShop } from '../tests/support/shop-api.ts'
import { demoAccounts, seedIds, type ShopServer } from './app.ts'
import { asCustomer, callApi } from './test-client.ts'

/**
 * Drives the login and pay password checks through the HTTP API and reads the lock from the
 * messages that come back. Each test builds its own shop with a clock it can move, so locks of a
 * minute or more run out without waiting. The first suite runs the same cases for both kinds of
 * password; the second covers locks by client address and the ways round a locked password. Shops
 * are handed over in this array, which is emptied as they are closed after each test.
 */
const open: ShopServer[] = []
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()))
})

/**
 * The setting reader passed here answers the fallback, so the accounts don't depend on configured
 * values.
 */
const demo = demoAccounts((_name, fallback) => fallback).customer

/** A shop on a clock the test moves, and one password of the demo customer to guess at. */
async function shop(kind: 'login' | 'pay') {
  // In seconds, the unit the lock times are counted in.
  const clock = { now: 1_800_000_000 }
  const { app, me } = await openShop(open, { clock: () => clock.now })
  let serial = 0
  /** One attempt with this password from this client address; answers the envelope. */
  const attempt = async (password: string, client = '127.0.0.1') => {
    if (kind === 'login') {
      return (await callApi(app, 'POST', 'loginPassword', { mobile: demo.mobile, password }, '', client)).body
    }
    // a fresh unpaid order each time, so a right answer leaves something to pay next time
    const orderSn = `L${++serial}`
    // The order is dated from the moving clock and runs out 1800 seconds later, so moving the
    // clock between attempts doesn't make the next order late.
    app.db
      .prepare(
        `INSERT INTO orders (order_sn, user_id, status, goods_cents, payable_cents, send_type, receiver_name, receiver_mobile,
           over_time, created_at) VALUES (?, ?, 0, 100, 100, 1, '张三', '13800138000', ?, ?)`,
      )
      .run(orderSn, seedIds.demoCustomer, clock.now + 1800, clock.now)
    return (await callApi(app, 'POST', 'banlancePay', { order_sn: orderSn, pay_password: password }, me, client)).body
  }
  return { app, clock, attempt }
}

const KINDS = [
  {
    kind: 'login' as const,
    right: demo.password,
    wrong: 'wrong1234',
    refused: '手机号或密码错误',
    locked: (wait: string) => `密码错误次数过多，${wait}，或使用验证码登录`,
  },
  {
    kind: 'pay' as const,
    right: demo.payPassword,
    wrong: '000000',
    refused: '支付密码错误',
    locked: (wait: string) => `支付密码错误次数过多，${wait}`,
  },
]

describe.each(KINDS)('guessing the $kind password', ({ kind, right, wrong, refused, locked }) => {
  it('should lock the account after five wrong answers, refuse even the right one, and lock longer each time', async () => {
    // The fifth failure locks for 60 s. The right password is then refused unchecked and adds no
    // failure. At 61 s a sixth failure locks for 60 * 2 = 120 s; 60 s later the 60 left read as
    // one minute, and 61 s more ends the lock.
    const s = await shop(kind)
    for (let i = 0; i < 4; i++) expect(await s.attempt(wrong)).toMatchObject({ code: 0, msg: refused })
    expect(await s.attempt(wrong)).toMatchObject({ code: 0, msg: locked('请1分钟后再试') })
    expect(await s.attempt(right)).toMatchObject({ code: 0, msg: locked('请1分钟后再试') })
    s.clock.now += 61
    expect(await s.attempt(wrong)).toMatchObject({ code: 0, msg: locked('请2分钟后再试') })
    s.clock.now += 60
    expect((await s.attempt(right)).msg).toBe(locked('请1分钟后再试'))
    s.clock.now += 61
    expect(await s.attempt(right)).toMatchObject({ code: 1 })
  })

  it('should count from nought again after a right answer', async () => {
    const s = await shop(kind)
    for (let i = 0; i < 4; i++) await s.attempt(wrong)
    expect((await s.attempt(right)).code).toBe(1)
    // The right answer deleted the account's row but not the address's, which goes from 4 to 8
    // here, still below its limit of 20.
    for (let i = 0; i < 4; i++) expect((await s.attempt(wrong)).msg).toBe(refused)
    expect((await s.attempt(wrong)).msg).toBe(locked('请1分钟后再试'))
  })

  it('should let no more than five of many parallel guesses be tried', async () => {
    const s = await shop(kind)
    const replies = await Promise.all(Array.from({ length: 30 }, () => s.attempt(wrong)))
    // Five checks may be under way together, since 0 failures + 4 flying is below 5; the sixth
    // waits. Four of the five answer with the plain refusal, and the one that brings the count to
    // 5 already reports the lock.
    expect(replies.filter((r) => r.msg === refused).length).toBeLessThanOrEqual(4)
    // a sixth check would have doubled the lock
    expect((await s.attempt(right)).msg).toBe(locked('请1分钟后再试'))
  })

  it('should let every one of many right answers sent at once in', async () => {
    const s = await shop(kind)
    // Eight is more than the five checks that may fly at once, so some must wait, and go on when a
    // right answer leaves the count at nought.
    const replies = await Promise.all(Array.from({ length: 8 }, () => s.attempt(right)))
    expect(replies.map((r) => r.code)).toEqual(Array(8).fill(1))
  })
})

describe('password limits across accounts', () => {
  it('should lock a client address that guesses at many numbers, and no other address', async () => {
    const s = await shop('login')
    const guesses = Array.from({ length: 20 }, (_, i) =>
      callApi(s.app, 'POST', 'loginPassword', { mobile: `1370000${String(i).padStart(4, '0')}`, password: 'x1234567' }),
    )
    await Promise.all(guesses)
    // The demo account has no failures of its own; the 20 wrong guesses reached the address's
    // limit.
    expect((await s.attempt(demo.password)).msg).toMatch(/^密码错误次数过多/)
    expect((await s.attempt(demo.password, '10.0.0.2')).code).toBe(1)
  })

  it('should keep sign-in by SMS code and the password reset open while the password is locked', async () => {
    const s = await shop('login')
    for (let i = 0; i < 5; i++) await s.attempt('wrong1234')
    await callApi(s.app, 'POST', 'getCode', { mobile: demo.mobile, type: 3 })
    const code = s.app.outbox.at(-1)!.text.match(/\d{4}/)![0]
    // The clock hasn't moved since the fifth failure, so the password lock is still in force here.
    expect((await callApi(s.app, 'POST', 'loginCode', { mobile: demo.mobile, code })).body.code).toBe(1)
    s.clock.now += 61
    await callApi(s.app, 'POST', 'getCode', { mobile: demo.mobile, type: 2 })
    const reset = s.app.outbox.at(-1)!.text.match(/\d{4}/)![0]
    const fields = { mobile: demo.mobile, password: 'fresh1234', code: reset }
    expect((await callApi(s.app, 'POST', 'forgotPassword', fields)).body.code).toBe(1)
    // the new password clears the account's count
    expect((await s.attempt('fresh1234')).code).toBe(1)
  })

  it('should end the pay password lock when a new pay password is set with an SMS code', async () => {
    const s = await shop('pay')
    for (let i = 0; i < 5; i++) await s.attempt('000000')
    expect((await s.attempt(demo.payPassword)).msg).toBe('支付密码错误次数过多，请1分钟后再试')
    const me = asCustomer(s.app, seedIds.demoCustomer)
    await me.post('getCode', { mobile: demo.mobile, type: 2 })
    const code = s.app.outbox.at(-1)!.text.match(/\d{4}/)![0]
    expect((await me.post('editPayPassword', { mobile: demo.mobile, password: '246810', code })).body.code).toBe(1)
    // No time has passed since the lock began, so this succeeds only if setting the password
    // cleared the count.
    expect(await s.attempt('246810')).toMatchObject({ code: 1, msg: '支付成功' })
  })
})
