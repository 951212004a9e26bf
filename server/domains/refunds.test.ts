// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { openShop } from '../../tests/support/shop-api.ts'
import { seedIds, type ShopServer, userById } from '../app.ts'
import { asDemoPartner, callApi, pickedDayText } from '../test-client.ts'
import { payIdOf } from './pay.ts'
import { addPoints } from './points.ts'

/**
 * Shared by the tests here: every openShop call gets this array, and the hook below closes the
 * apps found in it.
 */
const open: ShopServer[] = []
// splice(0) empties the array while handing over its apps, so the next run of the hook does not
// close the same app twice.
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()))
})

type Method = 'yepay' | 'wxpay' | 'alipay'
const WITHDRAWAL = { type: 2, account: 'zhou@example.com', true_name: '周建国' }

/** The demo customer, a customer of the demo partner, pays and refunds orders; the partner watches the commission. */
async function shop() {
  const { app, me, post } = await openShop(open)
  const get = async (key: string, fields: Record<string, string | number>) =>
    (await callApi(app, 'GET', key, fields, me)).body
  const { partnerId, partner } = asDemoPartner(app)
  let serial = 0
  // Writes the order straight into the table with status 0 and equal goods and payable amounts, so
  // the tested sum is exactly the cents passed in.
  const order = (cents: number) => {
    const now = app.ctx.now()
    // The serial keeps numbers distinct when two orders fall in the same second: at 1700000000 the
    // first is GD17000000000001, the second ends in 0002.
    const sn = `GD${now}${String(++serial).padStart(4, '0')}`
    app.db
      .prepare(
        `INSERT INTO orders (order_sn, user_id, status, goods_cents, payable_cents, send_type, receiver_name,
           receiver_mobile, over_time, created_at) VALUES (?, ?, 0, ?, ?, 1, '张三', '13800138000', ?, ?)`,
      )
      .run(sn, seedIds.demoCustomer, cents, cents, now + 1800, now)
    return sn
  }
  // Returns 1 on success for each method. A yepay payment settles in one call, while the other two
  // only start there and need the sandbox confirmation.
  const pay = async (sn: string, method: Method) => {
    if (method === 'yepay') return (await post('banlancePay', { order_sn: sn, pay_password: '123456' })).code
    const res = await post(method === 'wxpay' ? 'wxPay' : 'aliPay', { order_sn: sn })
    // payIdOf gets text in the wxpay case too, so that answer's data is serialized first; the
    // alipay data is passed on as it came.
    const payId = payIdOf(method, method === 'wxpay' ? JSON.stringify(res.data) : res.data)
    const settled = await app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { pay_id: payId } })
    return settled.json().result === 'success' ? 1 : 0
  }
  const refund = async (sn: string) => (await post('cancel_order', { order_sn: sn, refund_reason: '不想要了' })).code
  // The partner's customer list is searched by nickname, so this name has to match the
  // user_nickname shown there.
  const nickname = userById(app.db, seedIds.demoCustomer)!.nickname
  /** What the partner and the customer see: the withdrawable commission, what the customer earned it, the points. */
  const figures = async () => ({
    commission: (await partner.post('commissionList')).body.data.money as string,
    earnedByCustomer: (
      (await partner.get('myCustomer', { page: 1, field: 'money' })).body.data.data as Record<string, string>[]
    ).find((c) => c.user_nickname === nickname)!.money,
    score: (await post('getwallet')).data.score as number,
  })
  const commissionRow = async (sn: string) =>
    ((await partner.get('commissionList', { page: 1 })).body.data.list.data as Record<string, unknown>[]).find(
      (r) => r.order_sn === sn,
    )
  return { app, get, post, partner, partnerId, order, pay, refund, figures, commissionRow }
}

describe('a refund takes back what the payment gave', () => {
  it.each<Method>(['yepay', 'wxpay', 'alipay'])(
    'should leave the commission and the points as before the payment when a %s payment is refunded',
    async (method) => {
      const s = await shop()
      // Must be read before paying, since the refund is later compared with all three of these
      // figures.
      const before = await s.figures()
      const sn = s.order(12550)
      expect(await s.pay(sn, method)).toBe(1)
      const paid = await s.figures()
      // 12550 cents are 125.50 yuan, and a tenth of that is 12.55. The amounts arrive as text and
      // are subtracted as floats, hence the tolerance.
      expect(Number(paid.commission) - Number(before.commission)).toBeCloseTo(12.55)
      // one point for every whole 10 yuan
      expect(paid.score - before.score).toBe(12)
      expect(paid.earnedByCustomer).not.toBe(before.earnedByCustomer)

      expect(await s.refund(sn)).toBe(1)
      expect(await s.figures()).toEqual(before)
      // The commission row stays in the list with its original amount; only its status tells that
      // it no longer counts.
      expect(await s.commissionRow(sn)).toMatchObject({ status_txt: '已退款', money: '12.55' })
      // Asks for the balance as it stood while the order was paid, which is now 12.55 more than
      // the partner has.
      const withdrawn = await s.partner.post('withdraw', { ...WITHDRAWAL, money: paid.commission })
      expect(withdrawn.body).toMatchObject({ code: 0, msg: '可提现佣金不足' })

      const ledger = (await s.get('count_ordermx', { page: 1 })).data.data
      // Newest entry first: the refund's deduction precedes the award, and its running total is
      // back at the starting score.
      expect(ledger.slice(0, 2)).toMatchObject([
        { change_score: '-12', order_no: sn, after_score: before.score },
        { change_score: '+12', remark: '购物赠送积分', order_no: sn },
      ])
      const day = (await s.partner.post('getfxOrderList', { time: pickedDayText(s.app.ctx.now()) })).body.data.data
      expect(day.find((o: { order_sn: string }) => o.order_sn === sn)).toMatchObject({ real_money: '0.00' })
    },
  )

  it('should keep commission already withdrawn as owed against later commission, never below zero', async () => {
    const s = await shop()
    // Starting from zero makes the 12.55 from the first order the whole balance, so the withdrawal
    // empties it before the refund comes.
    s.app.db.prepare('UPDATE partner_accounts SET commission_cents = 0 WHERE user_id = ?').run(s.partnerId)
    const first = s.order(12550)
    await s.pay(first, 'yepay')
    expect((await s.partner.post('withdraw', { ...WITHDRAWAL, money: '12.55' })).body.code).toBe(1)
    expect(await s.refund(first)).toBe(1)
    expect((await s.figures()).commission).toBe('0.00')
    // the next 25.10 of commission pays back the 12.55 first
    await s.pay(s.order(25100), 'alipay')
    // 25100 cents earn 25.10, and 25.10 less the owed 12.55 leaves 12.55.
    expect((await s.figures()).commission).toBe('12.55')
  })

  it('should take back no more points than the customer still has', async () => {
    const s = await shop()
    const sn = s.order(50000)
    await s.pay(sn, 'yepay')
    // the customer spends all but 20 of the points
    const { score } = await s.figures()
    // The change is negative: a score of 70 gives 20 - 70 = -50. It must follow the payment, so
    // that fewer points remain than the 50 that 500 yuan earned.
    addPoints(s.app.db, {
      userId: seedIds.demoCustomer,
      change: 20 - score,
      remark: '积分兑换商品',
      at: s.app.ctx.now(),
    })
    expect((await s.figures()).score).toBe(20)
    expect(await s.refund(sn)).toBe(1)
    // Taking back the full 50 would give -30; the deduction stops at the 20 left.
    expect((await s.figures()).score).toBe(0)
  })
})
