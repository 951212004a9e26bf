// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { TYPED_AMOUNTS } from '../../src/test-support/money-amounts.ts'
import { openShop } from '../../tests/support/shop-api.ts'
import { seedIds, type ShopServer, userById } from '../app.ts'
import { callApi } from '../test-client.ts'

/**
 * Exercises the wallet through the API: balance payments, refunds, recharges and the paged record
 * list. The shop helper wraps an opened server with readers for the balance and the ledger, and
 * most tests compare these after an action. The rule behind them is that the balance equals the
 * sum of the customer's wallet records. Opened servers are collected here and closed after each
 * test.
 */
const open: ShopServer[] = []
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()))
})

async function shop() {
  const s = await openShop(open)
  const { app } = s
  // A function, not a value, so that each call reads the row again after a payment or refund has
  // changed it.
  const balance = () => userById(app.db, seedIds.demoCustomer)!.balance_cents
  // Goes through the endpoint with the customer's session, so the texts checked are the formatted
  // ones, such as "-58.00", not the stored cents.
  const records = async (page = 1) =>
    (await callApi(app, 'GET', 'getwalletmx', { page }, s.me)).body.data as {
      data: { remark: string; change_money: string; change_type: string; order_no: string }[]
      last_page: number
    }
  // A sum over no rows is NULL in SQL; coalesce turns it into 0 so the comparison with the balance
  // stays numeric.
  const ledgerSum = () =>
    (
      app.db
        .prepare('SELECT coalesce(sum(amount_cents), 0) AS n FROM wallet_records WHERE user_id = ?')
        .get(seedIds.demoCustomer) as { n: number }
    ).n
  const sandbox = async (action: 'confirm' | 'cancel', payId: string) =>
    (await app.inject({ method: 'POST', url: `/sandbox/pay/${action}`, payload: { pay_id: payId } })).json()
  // Inserts an order directly, skipping checkout. Without a payMethod it has status 0 and no
  // paid_at; with one it has status 1 and is paid now. The number joins the clock and the amount,
  // so two orders of one amount need different clock values.
  const unpaid = (cents: number, payMethod = '') => {
    const now = app.ctx.now()
    const sn = `W${now}${cents}`
    app.db
      .prepare(
        `INSERT INTO orders (order_sn, user_id, status, goods_cents, payable_cents, send_type, receiver_name, receiver_mobile,
           over_time, created_at, pay_method, paid_at) VALUES (?, ?, ?, ?, ?, 1, '张三', '13800138000', ?, ?, ?, ?)`,
      )
      .run(
        sn,
        seedIds.demoCustomer,
        payMethod ? 1 : 0,
        cents,
        cents,
        now + 1800,
        now,
        payMethod,
        payMethod ? now : null,
      )
    return sn
  }
  return { ...s, balance, records, ledgerSum, sandbox, unpaid }
}

describe('the wallet ledger', () => {
  it('should add up to the seeded balance', async () => {
    const s = await shop()
    expect(s.ledgerSum()).toBe(s.balance())
    const first = await s.records()
    expect(first.data.length).toBeGreaterThan(1)
    // Records come newest first, so the last entry of the page is the oldest one as long as the
    // seeded records fit on one page.
    expect(first.data.at(-1)).toMatchObject({ change_type: '余额充值', order_no: '' })
  })

  it('should record a balance payment and its refund with the order, newest first', async () => {
    const s = await shop()
    const sn = s.unpaid(5800)
    expect((await s.post('banlancePay', { order_sn: sn, pay_password: '123456' })).code).toBe(1)
    expect((await s.records()).data[0]).toMatchObject({ change_type: '会员消费', change_money: '-58.00', order_no: sn })
    const refund = await s.post('cancel_order', { order_sn: sn, refund_reason: '不想要了' })
    expect(refund.code).toBe(1)
    expect((await s.records()).data[0]).toMatchObject({ change_type: '订单退款', change_money: '+58.00', order_no: sn })
    expect(s.ledgerSum()).toBe(s.balance())
    // The payment took 5800 cents and the refund returned them, so the balance is back at its
    // seeded 200000.
    expect(s.balance()).toBe(200000)
  })

  it('should write no record when a balance payment is refused', async () => {
    const s = await shop()
    const sn = s.unpaid(5800)
    // Leaves 100 cents against an order of 5800. This bypasses the ledger, so the test compares
    // record counts instead of the sum with the balance.
    s.app.db.prepare('UPDATE users SET balance_cents = 100 WHERE id = ?').run(seedIds.demoCustomer)
    const before = s.app.db.prepare('SELECT count(*) AS n FROM wallet_records').get()
    expect((await s.post('banlancePay', { order_sn: sn, pay_password: '123456' })).msg).toBe('余额不足')
    expect(s.app.db.prepare('SELECT count(*) AS n FROM wallet_records').get()).toEqual(before)
  })

  it('should page the records twenty at a time', async () => {
    const s = await shop()
    const add = s.app.db.prepare(
      "INSERT INTO wallet_records (user_id, amount_cents, change_type, created_at) VALUES (?, 1, '余额充值', ?)",
    )
    // The creation times run from 0 to 24, and 25 added rows are enough to need a second page.
    for (let i = 0; i < 25; i++) add.run(seedIds.demoCustomer, i)
    const first = await s.records(1)
    // Counts the records of all users; this matches the customer's page count because the others
    // have none, as the last check shows for one of them.
    const total = (s.app.db.prepare('SELECT count(*) AS n FROM wallet_records').get() as { n: number }).n
    expect(first.data).toHaveLength(20)
    expect(first.last_page).toBe(Math.ceil(total / 20))
    expect((await callApi(s.app, 'GET', 'getwalletmx', { page: 1 }, s.other)).body.data.data).toEqual([])
  })
})

describe('recharge', () => {
  it.each(['wxpay', 'alipay'] as const)(
    'should credit a %s recharge once however often it is confirmed',
    async (provider) => {
      const s = await shop()
      const res = await s.post('rechagemoney', { money: '12.30', pay_type: provider })
      expect(res.code).toBe(1)
      // The two providers hand back the payment id differently: wxpay as a field of the reply,
      // alipay inside the JSON of the biz_content parameter of a query string.
      const payId =
        provider === 'wxpay'
          ? res.data.prepayid
          : JSON.parse(new URLSearchParams(res.data).get('biz_content')!).out_trade_no
      expect(await s.sandbox('confirm', payId)).toEqual({ result: 'success' })
      // A repeated confirmation also answers success, yet the balance below has grown by 1230
      // cents only once.
      expect(await s.sandbox('confirm', payId)).toEqual({ result: 'success' })
      expect(s.balance()).toBe(200000 + 1230)
      expect((await s.records()).data[0]).toMatchObject({
        change_type: '余额充值',
        change_money: '+12.30',
        order_no: '',
      })
      expect(s.ledgerSum()).toBe(s.balance())
    },
  )

  it('should leave the balance when the recharge is cancelled', async () => {
    const s = await shop()
    const payId = (await s.post('rechagemoney', { money: '12.30', pay_type: 'wxpay' })).data.prepayid
    expect(await s.sandbox('cancel', payId)).toEqual({ result: 'cancel' })
    // Cancelling is final: a later confirmation fails and credits nothing.
    expect(await s.sandbox('confirm', payId)).toMatchObject({ result: 'fail' })
    expect(s.balance()).toBe(200000)
  })

  it.each(TYPED_AMOUNTS)('should answer a recharge of %j as the recharge page does: %j', async (money, answer) => {
    const s = await shop()
    const res = await s.post('rechagemoney', { money, pay_type: 'wxpay' })
    // Reads the payments table itself, since a refused amount must leave no payment behind and an
    // accepted one must be stored in exact cents.
    const opened = s.app.db.prepare("SELECT amount_cents FROM payments WHERE purpose = 'recharge'").all()
    if ('refused' in answer) {
      expect(res).toMatchObject({ code: 0, msg: answer.refused })
      expect(opened).toEqual([])
    } else {
      expect(res.code).toBe(1)
      expect(opened).toEqual([{ amount_cents: answer.cents }])
    }
  })

  it('should refuse a provider it does not know', async () => {
    const s = await shop()
    expect((await s.post('rechagemoney', { money: '5', pay_type: 'yepay' })).code).toBe(0)
  })
})
