// @vitest-environment node
import { randomBytes } from 'node:crypto'

import { afterEach, describe, expect, it } from 'vitest'

import { seedIds, type ShopServer, userById } from '../app.ts'
import { asCustomer, testShop } from '../test-client.ts'

/**
 * Shops started by `demo`, kept so that the hook below can close them even when a test fails
 * halfway.
 */
const open: ShopServer[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test does not close the
  // same shop twice.
  await Promise.all(open.splice(0).map((app) => app.close()))
})

/**
 * Each call starts its own shop, so a test may move orders or change stock without disturbing the
 * others. The helpers it answers are bound to that shop and to the demo customer.
 */
async function demo() {
  const app = await testShop()
  open.push(app)
  const me = asCustomer(app, seedIds.demoCustomer)
  /** The order number of the demo customer's first order that matches. */
  const sn = (where: string): string =>
    (
      app.db
        .prepare(`SELECT order_sn FROM orders WHERE user_id = ? AND ${where} ORDER BY id LIMIT 1`)
        .get(seedIds.demoCustomer) as {
        order_sn: string
      }
    ).order_sn
  const detail = async (orderSn: string) =>
    (await me.get('get_order_detail', { order_sn: orderSn, order_type: 3 })).body
  // One page of 20 has room for the 11 orders that the order seed creates.
  const list = async (type: string) =>
    (await me.post('get_list', { page: 1, size: 20, type })).body.data.data as { order_sn: string; status: number }[]
  /** Upload ids of `n` images the test client uploaded (as the upload stores them). */
  const upload = (n: number, client = '127.0.0.1') =>
    Array.from({ length: n }, (_, i) => {
      // 16 random bytes make an id of 32 hex characters. The row goes straight into the table,
      // with no image sent. Asking for 0 images gives an empty string, which the refund tests use
      // for a request without photos.
      const id = randomBytes(16).toString('hex')
      app.db
        .prepare('INSERT INTO uploads (public_id, file, mime, size, client, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(id, `t${i}-${id}.png`, 'image/png', 1, client, app.ctx.now())
      return id
    }).join(',')
  return { app, me, sn, detail, list, upload }
}

describe('the order list', () => {
  it('should hold a demo order of every status when the shop is new', async () => {
    const { list } = await demo()
    // The set drops repeats: the seed has three orders with status 2 and two with status -1.
    expect(new Set((await list('all')).map((o) => o.status))).toEqual(new Set([-1, 0, 1, 2, 3, 4, 5, 6]))
  })

  it.each([
    ['unpay', [0]],
    ['unship', [1]],
    ['unreceive', [2]],
    ['finish', [3, 4]],
  ])('should list only the orders of the tab when the type is %s', async (type, statuses) => {
    const { list } = await demo()
    const rows = await list(type)
    // Without this line an empty tab would pass, since `every` is true for an empty list.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((o) => statuses.includes(o.status))).toBe(true)
  })

  it('should tell whether an express order has its tracking number when listed', async () => {
    const { list } = await demo()
    const express = (await list('unreceive')) as unknown as { send_type: number; is_ship: number; goods: unknown[] }[]
    // Of the three shipped demo orders one is not sent by express and is filtered out. Of the
    // other two, one has a tracking number and one does not. Sorting keeps the check free of the
    // list order.
    expect(
      express
        .filter((o) => o.send_type === 3)
        .map((o) => o.is_ship)
        .sort(),
    ).toEqual([0, 1])
    expect(express[0]!.goods[0]).toMatchObject({
      goods_name: expect.any(String),
      shop_price: expect.stringMatching(/^\d+\.\d\d$/),
    })
  })

  it('should cancel an unpaid order and give its coupon back when its time to pay is over', async () => {
    const { app, sn, detail } = await demo()
    const unpaid = sn('status = 0')
    // `over_time` is a moment in Unix seconds, so 1 lies far in the past. Nothing is cancelled
    // yet: expiry runs at the start of the next API call.
    app.db.prepare('UPDATE orders SET over_time = 1 WHERE order_sn = ?').run(unpaid)
    // Status 2 with an order number stands for a coupon used on that order. The release has to
    // turn it back to status 1 and clear the number.
    app.db
      .prepare(
        "INSERT INTO user_coupons (user_id, coupon_name, money_cents, start_time, end_time, status, order_sn, created_at) VALUES (?, '满减', 500, 0, 9999999999, 2, ?, 0)",
      )
      .run(seedIds.demoCustomer, unpaid)
    // This read is the call that sets off the expiry, so the order already comes back cancelled.
    expect((await detail(unpaid)).data).toMatchObject({ status: -1, over_time: 0 })
    expect(app.db.prepare('SELECT status, order_sn FROM user_coupons WHERE coupon_name = ?').get('满减')).toEqual({
      status: 1,
      order_sn: '',
    })
  })

  it('should keep the invoice on the order when its profile is removed from the list', async () => {
    const { me, sn, detail } = await demo()
    // The seed puts the approved VAT profile on its received order, which is why type 3 is
    // expected below.
    const orderSn = sn('invoice_id IS NOT NULL AND status = 3')
    const invoice = (await detail(orderSn)).data.invoice
    expect(invoice).toMatchObject({ type: 3, bank_name: expect.any(String) })
    expect((await me.get('removeInvoice', { id: invoice.id })).body.code).toBe(1)
    // The whole invoice is compared, so a removed profile must look the same on the order as it
    // did before.
    expect((await detail(orderSn)).data.invoice).toEqual(invoice)
  })

  it('should answer the seconds left to pay when an unpaid order is read', async () => {
    const { sn, detail } = await demo()
    const over = (await detail(sn('status = 0'))).data.over_time
    // The seed gives the unpaid order 15 minutes from the moment of seeding, so at most 900
    // seconds are left. The lower bound allows almost 100 seconds for a slow run.
    expect(over).toBeGreaterThan(800)
    expect(over).toBeLessThanOrEqual(900)
  })
})

describe('order moves', () => {
  // Each move is tried on an order in a state that it refuses, such as receipt of an order that is
  // paid but not shipped.
  it.each([
    ['cancel_order', 'status = 2', '当前订单不能取消'],
    ['receive_order', 'status = 1', '当前订单不能确认收货'],
    ['remove_order', 'status = 3', '当前订单不能删除'],
    ['order_rate', 'status = 4', '当前订单不能评价'],
  ])('should refuse %s when the order is not in a state that allows it', async (key, where, msg) => {
    const { me, sn, app } = await demo()
    const orderSn = sn(where)
    const before = app.db.prepare('SELECT status FROM orders WHERE order_sn = ?').get(orderSn)
    // One body serves all four moves. `goods_id` 1 need not be on the order, because rating checks
    // the status before the goods.
    expect((await me.post(key, { order_sn: orderSn, goods_id: 1, star: 5, content: '很好喝' })).body).toMatchObject({
      code: 0,
      msg,
    })
    expect(app.db.prepare('SELECT status FROM orders WHERE order_sn = ?').get(orderSn)).toEqual(before)
  })

  it.each(['get_order_detail', 'cancel_order', 'receive_order', 'remove_order', 'orderratelist'])(
    'should not reach another customer order when %s is called',
    async (key) => {
      const { app, sn } = await demo()
      const other = asCustomer(app, seedIds.secondCustomer)
      // The owner could cancel the first order, confirm the second and remove the third. A refusal
      // with the not-found text therefore comes from the ownership check and not from the status.
      for (const where of ['status = 0', 'status = 2 AND send_type = 1', 'status = -1']) {
        expect((await other.post(key, { order_sn: sn(where), order_type: 3 })).body).toMatchObject({
          code: 0,
          msg: '订单不存在',
        })
      }
      // The shop's one unpaid order must still be there after the other customer's attempts to
      // cancel it.
      expect(app.db.prepare('SELECT count(*) AS n FROM orders WHERE status = 0').get()).toEqual({ n: 1 })
    },
  )

  it('should cancel an unpaid order when cancel_order names it', async () => {
    const { me, sn, detail } = await demo()
    const orderSn = sn('status = 0')
    expect((await me.post('cancel_order', { order_sn: orderSn })).body).toMatchObject({ code: 1 })
    // An order cancelled before payment has no payment time, and no after-sales row is written for
    // it, so `refund` is null.
    expect((await detail(orderSn)).data).toMatchObject({ status: -1, pay_time: '', refund: null })
  })

  it.each([
    ['cancelled', 'status = 0', {}],
    ['refunded', 'status = 1', { refund_reason: '不要了' }],
  ])('should put the goods back into stock when an order is %s before shipping', async (_case, where, extra) => {
    const { app, me, sn } = await demo()
    const orderSn = sn(where)
    // Demo orders carry an empty `submit_key`, and `restock` skips those. Setting one makes this
    // order count as submitted, so its goods are put back.
    app.db.prepare("UPDATE orders SET submit_key = 'submitted' WHERE order_sn = ?").run(orderSn)
    const lines = app.db
      .prepare(
        'SELECT g.goods_id, g.sku_id, g.num FROM order_goods g JOIN orders o ON o.id = g.order_id WHERE o.order_sn = ?',
      )
      .all(orderSn) as { goods_id: number; sku_id: number; num: number }[]
    // A `sku_id` of 0 means that the goods have no SKU, and their stock is then kept on the goods
    // row.
    const stockOf = (l: { goods_id: number; sku_id: number }) =>
      (l.sku_id
        ? app.db.prepare('SELECT stock FROM skus WHERE id = ?').get(l.sku_id)
        : app.db.prepare('SELECT stock FROM goods WHERE id = ?').get(l.goods_id)) as { stock: number }
    const before = lines.map((l) => stockOf(l).stock)
    expect((await me.post('cancel_order', { order_sn: orderSn, ...extra })).body.code).toBe(1)
    // Every line must gain exactly its own quantity: a line of 2 with 10 in stock before ends at
    // 12.
    expect(lines.map((l) => stockOf(l).stock)).toEqual(lines.map((l, i) => before[i]! + l.num))
  })

  it('should leave the stock alone when a demo order that never took stock is cancelled', async () => {
    const { app, me, sn } = await demo()
    // The total over all SKUs is enough here, since the order has no `submit_key` and the cancel
    // must not touch stock at all.
    const before = app.db.prepare('SELECT sum(stock) AS n FROM skus').get()
    expect((await me.post('cancel_order', { order_sn: sn('status = 0') })).body.code).toBe(1)
    expect(app.db.prepare('SELECT sum(stock) AS n FROM skus').get()).toEqual(before)
  })

  it('should refund a paid order with its reason and photos and give the balance back when asked before shipping', async () => {
    const { app, me, sn, detail, upload } = await demo()
    // `yepay` is payment from the balance, so the refund can be checked on the customer's own
    // `balance_cents`.
    const orderSn = sn("status = 1 AND pay_method = 'yepay'")
    const before = userById(app.db, seedIds.demoCustomer)!.balance_cents
    const payable = (
      app.db.prepare('SELECT payable_cents FROM orders WHERE order_sn = ?').get(orderSn) as { payable_cents: number }
    ).payable_cents
    const res = await me.post('cancel_order', {
      order_sn: orderSn,
      refund_reason: ' 买多了 ',
      refund_picture: upload(2),
    })
    expect(res.body).toMatchObject({ code: 1, msg: '退款成功' })
    const d = (await detail(orderSn)).data
    expect(d.status).toBe(-1)
    expect(d.pay_time).not.toBe('')
    // The reason was sent with spaces around it and has to come back trimmed.
    expect(d.refund.refund_reason).toBe('买多了')
    expect(d.refund.refund_picture).toHaveLength(2)
    expect(userById(app.db, seedIds.demoCustomer)!.balance_cents).toBe(before + payable)
    const records = (await me.post('getRefoundList', { page: 1, size: 20, type: 'refund' })).body.data.data
    // A refund writes one record for each goods line, and the demo order paid from the balance has
    // two lines.
    expect(records.filter((r: { order_sn: string }) => r.order_sn === orderSn)).toHaveLength(2)
  })

  // The third column is the number of photos to upload. A value of -1 stands for sending an id
  // that no upload has.
  it.each([
    ['no reason', '  ', 0, '请输入退款原因'],
    ['four photos', '买多了', 4, '最多上传3张图片'],
    ['an unknown photo', '买多了', -1, '图片不存在，请重新上传'],
  ])('should refuse a refund when it carries %s', async (_case, reason, photos, msg) => {
    const { me, sn, upload, detail } = await demo()
    const orderSn = sn('status = 1')
    const picture = photos < 0 ? '999999' : upload(photos)
    expect(
      (await me.post('cancel_order', { order_sn: orderSn, refund_reason: reason, refund_picture: picture })).body,
    ).toMatchObject({ code: 0, msg })
    // The order must still be paid: a refused refund may not leave it cancelled.
    expect((await detail(orderSn)).data.status).toBe(1)
  })

  // Each case prepares its photo in the shop of the running test and answers the id to send, so a
  // case can first let another customer use the photo.
  it.each<[string, (d: Awaited<ReturnType<typeof demo>>) => Promise<string>]>([
    ['uploaded from another client address', async (d) => d.upload(1, '10.9.9.9')],
    [
      'already on another customer’s request',
      async (d) => {
        const id = d.upload(1)
        const theirs = asCustomer(d.app, seedIds.secondCustomer)
        // The second customer needs a paid order to attach the photo to. It is written straight
        // into the table, since going through checkout would add nothing to this test.
        d.app.db
          .prepare(
            `INSERT INTO orders (order_sn, user_id, status, goods_cents, payable_cents, send_type, receiver_name,
               receiver_mobile, over_time, created_at, paid_at, pay_method) VALUES ('B1', ?, 1, 100, 100, 1, 'b', '13900139000', 0, 0, 1, 'wxpay')`,
          )
          .run(seedIds.secondCustomer)
        // The refund writes its records line by line, so the order needs a goods line for the
        // photo to end up on a request.
        d.app.db
          .prepare(
            "INSERT INTO order_goods (order_id, goods_id, goods_name, price_cents, num) SELECT id, 3, 'x', 100, 1 FROM orders WHERE order_sn = 'B1'",
          )
          .run()
        const res = await theirs.post('cancel_order', { order_sn: 'B1', refund_reason: '不要了', refund_picture: id })
        // The first use has to succeed. Otherwise the later refusal would not show that a photo
        // belongs to the customer who used it first.
        expect(res.body.code).toBe(1)
        return id
      },
    ],
    ['an old sequential number', async () => '1'],
  ])('should refuse a refund with a photo %s', async (_case, photo) => {
    const d = await demo()
    const picture = await photo(d)
    const orderSn = d.sn("status = 1 AND pay_method = 'yepay'")
    const res = await d.me.post('cancel_order', { order_sn: orderSn, refund_reason: '买多了', refund_picture: picture })
    expect(res.body).toMatchObject({ code: 0, msg: '图片不存在，请重新上传' })
    expect((await d.detail(orderSn)).data.status).toBe(1)
  })

  it('should confirm receipt of a delivered order, and of an express one only when it is tracked', async () => {
    const { me, app, sn, detail } = await demo()
    const delivered = sn('status = 2 AND send_type = 1')
    expect((await me.post('receive_order', { order_sn: delivered })).body.code).toBe(1)
    expect((await detail(delivered)).data.status).toBe(3)
    // The seed leaves one express order without a row in `order_express`, which is the case where
    // receipt must wait.
    const untracked = sn('status = 2 AND send_type = 3 AND id NOT IN (SELECT order_id FROM order_express)')
    expect((await me.post('receive_order', { order_sn: untracked })).body.code).toBe(0)
    const tracked = sn('status = 2 AND send_type = 3 AND id IN (SELECT order_id FROM order_express)')
    expect((await me.post('receive_order', { order_sn: tracked })).body.code).toBe(1)
    // Three orders were shipped at the start and two have been received, so the untracked one
    // remains.
    expect(app.db.prepare('SELECT count(*) AS n FROM orders WHERE status = 2').get()).toEqual({ n: 1 })
  })

  it('should take an order out of the lists and the details when it is removed', async () => {
    const { me, sn, list, detail } = await demo()
    const cancelled = sn('status = -1')
    expect((await me.post('remove_order', { order_sn: cancelled })).body).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await list('all')).map((o) => o.order_sn)).not.toContain(cancelled)
    // Removal hides the order from its details as well as from the list, even for its owner.
    expect((await detail(cancelled)).code).toBe(0)
  })
})

describe('ratings', () => {
  it('should rate each line once and complete the order when every line is rated', async () => {
    const { me, app, sn, detail } = await demo()
    const orderSn = sn('status = 3')
    const lines = (await me.post('orderratelist', { order_sn: orderSn })).body.data as {
      goods_id: number
      is_evaluate: number
    }[]
    // The received demo order has two goods lines, which lets the test see the state between the
    // first rating and the last.
    expect(lines.map((l) => l.is_evaluate)).toEqual([0, 0])
    // The body names another customer in `user_id`. The rows read at the end must carry the demo
    // customer, which shows that the token decides whose rating it is.
    const rate = (goodsId: number) =>
      me.post('order_rate', {
        order_sn: orderSn,
        user_id: seedIds.secondCustomer,
        star: 4,
        content: ' 好喝 ',
        type: 1,
        goods_id: goodsId,
      })
    expect((await rate(lines[0]!.goods_id)).body.code).toBe(1)
    expect((await rate(lines[0]!.goods_id)).body).toMatchObject({ code: 0, msg: '该商品已评价' })
    // One of two goods is rated, so the order stays at 3. Rating the second one below takes it to
    // 4.
    expect((await detail(orderSn)).data.status).toBe(3)
    expect((await rate(lines[1]!.goods_id)).body.code).toBe(1)
    expect((await detail(orderSn)).data.status).toBe(4)
    // Both ratings have the same text, star and customer, so `DISTINCT` folds them into one row.
    // Searching for the trimmed text also proves that the spaces were dropped before storing.
    expect(
      app.db
        .prepare('SELECT DISTINCT user_id, star, content, anonymous FROM order_rates WHERE content = ?')
        .all('好喝'),
    ).toEqual([{ user_id: seedIds.demoCustomer, star: 4, content: '好喝', anonymous: 1 }])
  })

  // The spaces around the single character do not count, so it falls below the minimum of 2. The
  // second case lies one above the maximum of 256.
  it.each([
    ['one character', { star: 5, content: ' 好 ' }, '请分享本次购物体验，2~256个字'],
    ['257 characters', { star: 5, content: '好'.repeat(257) }, '请分享本次购物体验，2~256个字'],
    ['six stars', { star: 6, content: '很好' }, '请选择评分'],
  ])('should refuse a rating when it is %s', async (_case, fields, msg) => {
    const { me, sn } = await demo()
    const orderSn = sn('status = 3')
    const goodsId = (await me.post('orderratelist', { order_sn: orderSn })).body.data[0].goods_id
    expect(
      (await me.post('order_rate', { order_sn: orderSn, goods_id: goodsId, type: 0, ...fields })).body,
    ).toMatchObject({ code: 0, msg })
  })
})

describe('restock requests and the after-sales list', () => {
  it('should put the order into after-sales and list the record when a line asks for a restock', async () => {
    const { me, sn, detail, upload } = await demo()
    const orderSn = sn('status = 4')
    const line = (await detail(orderSn)).data.order_goods_list[0]
    // 2 is the state of a line on a received order that has no restock request.
    expect(line.order_status).toBe(2)
    const fields = {
      order_sn: orderSn,
      goods_id: line.goods_id,
      patch_num: 1,
      refund_reason: '瓶盖松了',
      refund_explain: '瓶盖松了',
      refund_status: 1,
      refund_picture: upload(2),
    }
    expect((await me.post('refund_apply', fields)).body.code).toBe(1)
    const d = (await detail(orderSn)).data
    expect(d.status).toBe(5)
    expect(d.order_goods_list[0]).toMatchObject({ order_status: 5, refund_reason: '瓶盖松了', patch_num: 1 })
    expect(d.order_goods_list[0].refund_picture).toHaveLength(2)
    // The same request is sent again unchanged. The earlier request is looked up before the
    // quantity and the photos, so that refusal is the one that shows.
    expect((await me.post('refund_apply', fields)).body).toMatchObject({ code: 0, msg: '该商品已申请过售后' })
    // The list runs from newest to oldest, so the request just made comes before the seeded ones.
    const first = (await me.post('getRefoundList', { page: 1, size: 20, type: 'refund' })).body.data.data[0]
    expect(first).toMatchObject({ order_sn: orderSn, refund_status: 0, num: 1, goods_money: line.shop_price })
  })

  it.each([
    ['no photo', { patch_num: 1, refund_reason: '坏了' }, '请上传图片'],
    ['too many to restock', { patch_num: 9, refund_reason: '坏了' }, '补货数量不正确'],
    ['no reason', { patch_num: 1, refund_reason: '' }, '请输入补货原因'],
  ])('should refuse a restock when it has %s', async (_case, fields, msg) => {
    const { me, sn, detail, upload } = await demo()
    const orderSn = sn('status = 4')
    const goodsId = (await detail(orderSn)).data.order_goods_list[0].goods_id
    // The photo check runs last. The other two cases send a proper photo, so that the field they
    // name is the one thing wrong with them.
    const picture = msg === '请上传图片' ? '' : upload(1)
    expect(
      (await me.post('refund_apply', { order_sn: orderSn, goods_id: goodsId, refund_picture: picture, ...fields }))
        .body,
    ).toMatchObject({ code: 0, msg })
  })

  it('should show the states and the return tracking when the after-sales lines are settled', async () => {
    const { me, sn, detail } = await demo()
    const lines = (await detail(sn('status = 6'))).data.order_goods_list
    // The first line's request was agreed and the second one's refused, which `detailOf` shows as
    // 6 and 7.
    expect(lines.map((l: { order_status: number }) => l.order_status)).toEqual([6, 7])
    expect(lines[0]).toMatchObject({ refund_type: 1, express_company_sn: 'YTO', express_company_name: '圆通速递' })
    // This number belongs to the returned goods and not to the order's own shipment. The customer
    // may read it because it stands on their after-sales row.
    const trace = (
      await me.get('getLogisticsInfo', { type: 2, express_company: 'YTO', express_no: lines[0].express_no })
    ).body
    expect(trace.data.data[0].context).toBe('退货件已由商家签收')
    const states = (await me.post('getRefoundList', { page: 1, size: 20, type: 'refund' })).body.data.data.map(
      (r: { refund_status: number }) => r.refund_status,
    )
    // Seen together, the seeded requests cover waiting, agreed and refused.
    expect(new Set(states)).toEqual(new Set([0, 1, -1]))
  })
})

describe('express tracking', () => {
  it('should answer the newest event first when the shipment is the customer own, and nothing to another customer', async () => {
    const { app, me, sn, detail } = await demo()
    const express = (await detail(sn('status = 2 AND id IN (SELECT order_id FROM order_express)'))).data
      .order_goods_express
    // The company and the number are both needed to find a shipment, so they are taken together
    // from the order's details.
    const fields = { type: 2, express_company: express.express_company, express_no: express.express_no }
    const trace = (await me.get('getLogisticsInfo', fields)).body
    expect(trace.data.nu).toBe(express.express_no)
    expect(trace.data.data[0].context).toContain('正在派送')
    expect(trace.data.data.at(-1).context).toContain('已收取')
    // Knowing the number is not enough: another customer gets a refusal for the very same request.
    expect((await asCustomer(app, seedIds.secondCustomer).get('getLogisticsInfo', fields)).body.code).toBe(0)
  })
})

describe('the read-only order view', () => {
  it('should show the order without invoice or after-sales facts when a partner of the customer asks', async () => {
    const { app, sn } = await demo()
    const partner = app.db.prepare('SELECT id FROM users WHERE partner = 1').get() as { id: number }
    // An empty `order_type` is sent on purpose, since it counts as a shop order just like 3.
    const view = await asCustomer(app, partner.id).get('getCopyOrderDetail', {
      order_sn: sn('status = 3'),
      order_type: '',
    })
    expect(view.body.code).toBe(1)
    expect(view.body.data).toMatchObject({ status: 3, order_info: { receiver_name: expect.any(String) } })
    // The received order does carry an invoice, so its absence here shows that the partner view
    // leaves it out.
    expect(view.body.data).not.toHaveProperty('invoice')
    expect(view.body.data.order_goods_list[0]).not.toHaveProperty('order_status')
  })

  it('should refuse the view when the caller is no partner of the order owner', async () => {
    const { app, me, sn } = await demo()
    // Owning the order does not open this view. The caller must be a partner who looks after the
    // owner.
    expect((await me.get('getCopyOrderDetail', { order_sn: sn('status = 3'), order_type: 3 })).body.code).toBe(0)
    expect(
      (await asCustomer(app, seedIds.secondCustomer).get('getCopyOrderDetail', { order_sn: sn('status = 3') })).body
        .code,
    ).toBe(0)
  })
})
