// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { openShop } from '../../tests/support/shop-api.ts'
import { seedIds, type ShopServer, userById } from '../app.ts'
import { payIdOf } from './pay.ts'

/**
 * shop() hands this list to openShop, and the hook below closes whatever servers it holds after
 * each test.
 */
const open: ShopServer[] = []
afterEach(async () => {
  // splice(0) empties the list as it returns its members, so a server closed after one test is not
  // closed again after the next.
  await Promise.all(open.splice(0).map((app) => app.close()))
})

/**
 * Gives each test its own server with one unpaid order of 125.50 for the demo customer. The order,
 * balance and wallet helpers query the database anew on each call, so a test can compare the state
 * before and after a request.
 */
async function shop() {
  const { app, me, other, post } = await openShop(open)
  const sandbox = async (action: 'confirm' | 'cancel', payId: string) =>
    (await app.inject({ method: 'POST', url: `/sandbox/pay/${action}`, payload: { pay_id: payId } })).json()
  // One clock reading serves the order number, the creation time and the pay deadline. The
  // deadline must lie ahead of the clock, because unpayable() refuses an order as soon as
  // over_time <= now.
  const now = app.ctx.now()
  const orderSn = `T${now}`
  app.db
    .prepare(
      `INSERT INTO orders (order_sn, user_id, status, goods_cents, payable_cents, send_type, receiver_name, receiver_mobile,
         over_time, created_at) VALUES (?, ?, 0, 12550, 12550, 1, '张三', '13800138000', ?, ?)`,
    )
    .run(orderSn, seedIds.demoCustomer, now + 1800, now)
  const order = () =>
    app.db.prepare('SELECT status, pay_method, paid_at FROM orders WHERE order_sn = ?').get(orderSn) as any
  const balance = () => userById(app.db, seedIds.demoCustomer)!.balance_cents
  // the records written since the demo history
  const { seeded } = app.db.prepare('SELECT coalesce(max(id), 0) AS seeded FROM wallet_records').get() as {
    seeded: number
  }
  // Seeding has already written ledger rows for this customer, so only ids above the highest
  // seeded one count. An empty ledger gives 0 through coalesce, which lets every later row in.
  const wallet = () =>
    app.db
      .prepare(
        'SELECT amount_cents, change_type, order_sn FROM wallet_records WHERE user_id = ? AND id > ? ORDER BY id',
      )
      .all(seedIds.demoCustomer, seeded)
  return { app, me, other, post, sandbox, orderSn, order, balance, wallet }
}

describe('the wallet', () => {
  it('should answer the balance in yuan and whether a pay password is set', async () => {
    const s = await shop()
    // The balance is stored in cents: 200000 is answered as '2000.00'.
    expect((await s.post('getwallet')).data).toEqual({ user_money: '2000.00', score: 1280 })
    expect((await s.post('isSetPayPassword')).data).toEqual({ res: true })
    s.app.db.prepare('UPDATE users SET pay_password_hash = NULL WHERE id = ?').run(seedIds.demoCustomer)
    expect((await s.post('isSetPayPassword')).data).toEqual({ res: false })
  })
})

describe('balance payment', () => {
  it('should debit the balance and mark the order paid once when the pay password is right', async () => {
    const s = await shop()
    const res = await s.post('banlancePay', { order_sn: s.orderSn, pay_password: '123456' })
    expect(res).toMatchObject({ code: 1, msg: '支付成功' })
    expect(s.order()).toMatchObject({ status: 1, pay_method: 'yepay' })
    expect(s.balance()).toBe(200000 - 12550)
    // The second attempt stops at unpayable(), since the status is now 1. That check comes before
    // the password check and the debit, so the balance stays at 187450 and no second ledger row
    // appears.
    expect(await s.post('banlancePay', { order_sn: s.orderSn, pay_password: '123456' })).toMatchObject({
      code: 0,
      msg: '订单已支付',
    })
    expect(s.balance()).toBe(200000 - 12550)
    expect(s.wallet()).toEqual([{ amount_cents: -12550, change_type: '会员消费', order_sn: s.orderSn }])
  })

  // Each case builds its request fields from a fresh shop, and may change the database first. The
  // case with the other customer's token also sends a wrong password, yet expects the
  // missing-order answer: ownership is checked before the password.
  it.each<[string, (s: Awaited<ReturnType<typeof shop>>) => Record<string, string>, string]>([
    ['a wrong pay password', (s) => ({ order_sn: s.orderSn, pay_password: '654321' }), '支付密码错误'],
    ['a password that is no six digits', (s) => ({ order_sn: s.orderSn, pay_password: '12345' }), '支付密码错误'],
    [
      'another customer’s order',
      (s) => ({ order_sn: s.orderSn, pay_password: '654321', token: s.other }),
      '订单不存在',
    ],
    [
      'a short balance',
      (s) => {
        // One cent less than the 12550 due. The order is marked paid before the debit is tried, so
        // the refused debit has to roll that mark back; the status check below would otherwise
        // find 1.
        s.app.db.prepare('UPDATE users SET balance_cents = 12549 WHERE id = ?').run(seedIds.demoCustomer)
        return { order_sn: s.orderSn, pay_password: '123456' }
      },
      '余额不足',
    ],
  ])('should change nothing when paying with %s', async (_case, make, msg) => {
    const s = await shop()
    // make must run before the balance is read, because the short-balance case lowers it. The
    // token is split off here since it selects the customer and is not one of the posted fields.
    const { token, ...fields } = make(s)
    const before = s.balance()
    const res = await s.post('banlancePay', fields, token ?? s.me)
    expect(res).toMatchObject({ code: 0, msg })
    expect(s.order().status).toBe(0)
    expect(s.balance()).toBe(before)
  })

  it('should refuse an order past its pay time as timed out, and it stays cancelled', async () => {
    const s = await shop()
    s.app.db.prepare('UPDATE orders SET over_time = ? WHERE order_sn = ?').run(s.app.ctx.now() - 1, s.orderSn)
    const before = s.balance()
    const res = await s.post('banlancePay', { order_sn: s.orderSn, pay_password: '123456' })
    expect(res).toMatchObject({ code: 0, msg: '订单已超时，请重新下单' })
    expect(s.order().status).toBe(-1)
    expect(s.balance()).toBe(before)
  })

  it('should keep the pay password out of the request log', async () => {
    const s = await shop()
    await s.post('banlancePay', { order_sn: s.orderSn, pay_password: '123456' })
    // Searching the whole log as text catches the password in whichever field it might appear.
    expect(JSON.stringify(s.app.requests())).not.toContain('123456')
  })
})

describe('provider payment through the sandbox', () => {
  it.each(['wxpay', 'alipay'] as const)('should mark the order paid once when %s is confirmed', async (provider) => {
    const s = await shop()
    const res = await s.post(provider === 'wxpay' ? 'wxPay' : 'aliPay', { order_sn: s.orderSn })
    expect(res.code).toBe(1)
    // payIdOf takes text: WeChat parameters arrive as an object and are serialized first, while
    // the Alipay answer is already a query string.
    const orderInfo = provider === 'wxpay' ? JSON.stringify(res.data) : res.data
    if (provider === 'alipay') expect(typeof res.data).toBe('string')
    const payId = payIdOf(provider, orderInfo)
    // The order information must be encoded, as the & and = of an Alipay string would otherwise
    // split it into separate query parameters.
    const page = await s.app.inject({
      url: `/sandbox/pay?provider=${provider}&order_info=${encodeURIComponent(orderInfo)}`,
    })
    expect(page.body).toContain('￥125.50')
    expect(await s.sandbox('confirm', payId)).toEqual({ result: 'success' })
    // A payment with status 1 answers success at once without running its settler again, so
    // repeating a confirm changes nothing.
    expect(await s.sandbox('confirm', payId)).toEqual({ result: 'success' })
    expect(s.order()).toMatchObject({ status: 1, pay_method: provider })
    expect(s.balance()).toBe(200000)
  })

  it.each(['wxpay', 'alipay'] as const)(
    'should record a refund on the %s payment when its paid order is refunded',
    async (provider) => {
      const s = await shop()
      const res = await s.post(provider === 'wxpay' ? 'wxPay' : 'aliPay', { order_sn: s.orderSn })
      const payId = payIdOf(provider, provider === 'wxpay' ? JSON.stringify(res.data) : res.data)
      await s.sandbox('confirm', payId)
      const refund = await s.post('cancel_order', { order_sn: s.orderSn, refund_reason: '不想要了' })
      expect(refund).toMatchObject({ code: 1, msg: '退款成功' })
      expect(
        s.app.db
          .prepare(
            'SELECT r.amount_cents, r.reason FROM payment_refunds r JOIN payments p ON p.id = r.payment_id WHERE p.pay_id = ?',
          )
          .all(payId),
      ).toEqual([{ amount_cents: 12550, reason: '不想要了' }])
      // The refund follows the order's pay_method: a provider payment gets a payment_refunds row,
      // and neither the balance nor the ledger moves.
      expect(s.balance()).toBe(200000)
      expect(s.wallet()).toEqual([])
    },
  )

  it('should put a refunded balance payment back with a wallet record', async () => {
    const s = await shop()
    await s.post('banlancePay', { order_sn: s.orderSn, pay_password: '123456' })
    expect((await s.post('cancel_order', { order_sn: s.orderSn, refund_reason: '买错了' })).code).toBe(1)
    expect(s.balance()).toBe(200000)
    expect(s.wallet()).toEqual([
      { amount_cents: -12550, change_type: '会员消费', order_sn: s.orderSn },
      { amount_cents: 12550, change_type: '订单退款', order_sn: s.orderSn },
    ])
  })

  it('should refund a balance-paid order of 0.00 and write no wallet record', async () => {
    const s = await shop()
    // The ledger table rejects an amount of 0, so both paying and refunding must skip the record;
    // otherwise the insert would fail and undo the transaction.
    s.app.db.prepare('UPDATE orders SET payable_cents = 0 WHERE order_sn = ?').run(s.orderSn)
    expect((await s.post('banlancePay', { order_sn: s.orderSn, pay_password: '123456' })).code).toBe(1)
    expect(await s.post('cancel_order', { order_sn: s.orderSn, refund_reason: '买错了' })).toMatchObject({
      code: 1,
      msg: '退款成功',
    })
    expect(s.order().status).toBe(-1)
    expect(s.balance()).toBe(200000)
    expect(s.wallet()).toEqual([])
  })

  it('should leave the order unpaid when the customer cancels, and refuse a later confirm of that payment', async () => {
    const s = await shop()
    const payId = (await s.post('wxPay', { order_sn: s.orderSn })).data.prepayid
    expect(await s.sandbox('cancel', payId)).toEqual({ result: 'cancel' })
    // Cancelling set the payment to status 2, and confirming settles only status 0, so the order
    // is never touched.
    expect(await s.sandbox('confirm', payId)).toMatchObject({ result: 'fail' })
    expect(s.order().status).toBe(0)
  })

  it('should refuse the second of two payments for one order', async () => {
    const s = await shop()
    const first = (await s.post('wxPay', { order_sn: s.orderSn })).data.prepayid
    const second = (await s.post('wxPay', { order_sn: s.orderSn })).data.prepayid
    expect(await s.sandbox('confirm', first)).toEqual({ result: 'success' })
    // Both payments were opened while the order was unpaid. The second settler finds the order
    // already paid and returns that text, which stores the payment as refused (3) rather than
    // paid.
    expect(await s.sandbox('confirm', second)).toEqual({ result: 'fail', message: '订单已支付' })
    expect(s.app.db.prepare('SELECT count(*) AS n FROM payments WHERE status = 1').get()).toEqual({ n: 1 })
  })

  it('should show an unknown payment as invalid and never echo the order information into the page', async () => {
    const s = await shop()
    const page = await s.app.inject({
      url: `/sandbox/pay?provider=wxpay&order_info=${encodeURIComponent('{"prepayid":"<script>"}')}`,
    })
    expect(page.body).toContain('支付信息无效')
    // The page has a script element of its own, so the searched text includes the quote that
    // follows the tag in the order information.
    expect(page.body).not.toContain('<script>"')
    expect(await s.sandbox('confirm', 'nope')).toMatchObject({ result: 'fail' })
  })
})
