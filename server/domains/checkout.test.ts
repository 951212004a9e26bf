// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { NO_ADDRESS_CODE } from '../../src/shell/order-codes.ts'
import { openShop } from '../../tests/support/shop-api.ts'
import { seedIds, type ShopServer } from '../app.ts'
import { validSlot } from './checkout.ts'

/**
 * Each test's server ends up in this array through openShop, so the hook below can close it even
 * when the test fails halfway.
 */
const open: ShopServer[] = []
afterEach(async () => {
  // splice(0) empties the array as it hands over its contents, so the next run of the hook does
  // not close the same server a second time.
  await Promise.all(open.splice(0).map((app) => app.close()))
})

/**
 * Opens a shop for one test and adds helpers that read and write its database directly. Setting up
 * a cart this way skips the endpoints' own checks on stock, sale state and ownership, so a test
 * can create states those endpoints would refuse.
 */
async function shop() {
  const { app, me, other, post } = await openShop(open)
  // A sku id of 0 marks a line whose goods has no spec groups. The user defaults to the demo
  // customer, the one the plain post calls act for; the returned row id is what cart_id and
  // cart_ids expect.
  const addLine = (goodsId: number, skuId: number, num: number, user: number = seedIds.demoCustomer) =>
    Number(
      app.db
        .prepare('INSERT INTO cart_lines (user_id, goods_id, sku_id, num, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(user, goodsId, skuId, num, app.ctx.now()).lastInsertRowid,
    )
  const skuOf = (goodsId: number, keyName: string) =>
    (app.db.prepare('SELECT id FROM skus WHERE goods_id = ? AND key_name = ?').get(goodsId, keyName) as { id: number })
      .id
  const stock = (goodsId: number) =>
    (app.db.prepare('SELECT stock FROM goods WHERE id = ?').get(goodsId) as { stock: number }).stock
  // orders the test makes, not the seeded ones
  const { seeded } = app.db.prepare('SELECT coalesce(max(id), 0) AS seeded FROM orders').get() as { seeded: number }
  // Reads straight from the table, in creation order, so a test sees the stored cents and status
  // rather than what an endpoint answers.
  const orders = () => app.db.prepare('SELECT * FROM orders WHERE id > ? ORDER BY id').all(seeded) as any[]
  return { app, me, other, post, addLine, skuOf, stock, orders }
}

// addresses of the demo customer: the default one lies beyond the instant radius of the city centre
const address = (app: ShopServer, name: string) =>
  (
    app.db.prepare('SELECT id FROM addresses WHERE user_id = ? AND name = ?').get(seedIds.demoCustomer, name) as {
      id: number
    }
  ).id

/** Tomorrow's first slot as the phone shows it, in the shop's time. */
function tomorrowSlot(now: number): string {
  // The clock counts seconds in UTC. Adding 8 hours makes the UTC getters below read the shop's
  // wall clock, and 86400 moves on one day: 20:00 UTC on 1 January is already 04:00 on the 2nd in
  // the shop, so tomorrow is the 3rd.
  const d = new Date((now + 8 * 3600 + 86400) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  // validSlot matches this text exactly, including the zero padding and the single spaces around
  // the tilde. Tomorrow's slot is used because it is still ahead at whatever hour the test runs.
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} (09:00 ~ 11:00)`
}

describe('the cart', () => {
  it('should list only the customer’s own lines with prices in yuan and availability flags', async () => {
    const s = await shop()
    s.addLine(3, 0, 2)
    s.addLine(8, s.skuOf(8, '2019年'), 1)
    s.addLine(4, s.skuOf(4, '500ml'), 1)
    s.addLine(6, 0, 1, seedIds.secondCustomer)
    // The form names the second customer while the request is made as the demo customer. The list
    // must follow the signed-in user and ignore this field.
    const res = await s.post('getCartList', { user_id: seedIds.secondCustomer })
    expect(res.code).toBe(1)
    const byGoods = Object.fromEntries(res.data.map((l: any) => [l.goods_id, l]))
    expect(Object.keys(byGoods).sort()).toEqual(['3', '4', '8'])
    expect(byGoods[3]).toMatchObject({ shop_price: '29.00', num: 2, sku_id: 0, is_sale: 1, is_end: 1 })
    // The two flags are independent: is_sale drops to 0 when the sku cannot be sold, while is_end
    // drops to 0 when its stock is used up, as for goods 4 below.
    expect(byGoods[8]).toMatchObject({ sku_name: '2019年', is_sale: 0 })
    expect(byGoods[4]).toMatchObject({ is_sale: 1, is_end: 0 })
  })

  it('should refuse a quantity above the stock, another customer’s line and a changed sku', async () => {
    const s = await shop()
    const line = s.addLine(3, 0, 1)
    expect(await s.post('editCartNumber', { cart_id: line, num: 2, sku_id: 0 })).toMatchObject({ code: 1 })
    // 51 is more than goods 3 has in stock, so priceLine refuses it before the line is written.
    expect((await s.post('editCartNumber', { cart_id: line, num: 51, sku_id: 0 })).msg).toContain('库存不足')
    expect((await s.post('editCartNumber', { cart_id: line, num: 2, sku_id: 5 })).code).toBe(0)
    expect((await s.post('editCartNumber', { cart_id: line, num: 3, sku_id: 0 }, s.other)).code).toBe(0)
    expect((await s.post('deleteCart', { cart_ids: String(line) }, s.other)).code).toBe(0)
    // The first edit is the only one accepted, so the line must still exist with 2 pieces after
    // the four refusals.
    expect(s.app.db.prepare('SELECT num FROM cart_lines WHERE id = ?').get(line)).toEqual({ num: 2 })
  })
})

describe('pricing a settlement', () => {
  it('should price cart lines in cents, offer the usable coupons and name the delivery mode', async () => {
    const s = await shop()
    const a = s.addLine(1, s.skuOf(1, '500ml;单瓶'), 1)
    const b = s.addLine(3, 0, 3)
    const res = await s.post('getCartConfirmOrder', { cart_ids: `${a},${b}` })
    expect(res.code).toBe(1)
    // 328.00 + 3 × 29.00 = 415.00. The payable amount is the same because a confirmation only
    // lists coupons and deducts none. No address is named, so the default one decides the delivery
    // mode.
    expect(res.data).toMatchObject({ goods_price: '415.00', payable_money: '415.00', order_type: 3, send_type: 2 })
    expect(res.data.goods.map((g: any) => [g.id, g.key_name, g.shop_price, g.number])).toEqual([
      [1, '500ml;单瓶', '328.00', 1],
      [3, '', '29.00', 3],
    ])
    // the goods-1 coupon applies to 328.00, the general one to the whole 415.00
    expect(res.data.coupon.map((c: any) => [c.name, c.money])).toEqual([
      ['酱香专享券', '20.00'],
      ['新客满100减10元', '10.00'],
    ])
    expect(res.data.coupon[0].goods_list).toEqual(['茅乡酱香53度', '老窖年份酒'])
    expect(res.data.coupon_num).toBe(2)
  })

  it.each([
    ['张三', 2, '同城配送'],
    ['李四', 1, '即时送'],
  ])('should deliver to %s by mode %i', async (name, mode, typeName) => {
    const s = await shop()
    const res = await s.post('getConfirmOrder', {
      goods_id: 3,
      number: 1,
      sku_id: 0,
      activity_id: 0,
      address_id: address(s.app, name),
    })
    expect(res.data).toMatchObject({ send_type: mode, type_name: typeName })
  })

  it('should send express to a city the shop does not serve from a store', async () => {
    const s = await shop()
    // Both columns change on all of the customer's addresses, because the request names none and
    // the server picks one itself.
    s.app.db
      .prepare('UPDATE addresses SET province = ?, city = ? WHERE user_id = ?')
      .run('江苏省', '南京市', seedIds.demoCustomer)
    const res = await s.post('getConfirmOrder', { goods_id: 3, number: 1, sku_id: 0, activity_id: 0 })
    expect(res.data).toMatchObject({ send_type: 3, type_name: '快递送' })
  })

  it('should answer 99 with the regular goods when a returning customer buys a new-customer exclusive', async () => {
    const s = await shop()
    const res = await s.post('getConfirmOrder', { goods_id: 5, number: 1, sku_id: 0, activity_id: 0 })
    // Goods 6 is the regular counterpart stored with the exclusive goods 5. The cart route below
    // must give the same answer, since both routes price through priceLine.
    expect(res).toMatchObject({ code: 99, data: { goods_id: 6 } })
    const line = s.addLine(5, 0, 1)
    expect(await s.post('getCartConfirmOrder', { cart_ids: String(line) })).toMatchObject({
      code: 99,
      data: { goods_id: 6 },
    })
  })

  it('should answer the no-address code only when the customer has no address, and a message for other refusals', async () => {
    const s = await shop()
    const line = s.addLine(3, 0, 1)
    s.app.db.prepare('DELETE FROM addresses WHERE user_id = ?').run(seedIds.demoCustomer)
    expect((await s.post('getCartConfirmOrder', { cart_ids: String(line) })).code).toBe(NO_ADDRESS_CODE)
    // The addresses are still deleted here, yet the answer is the off-sale message: lines are
    // priced before an address is looked up, so a goods refusal wins over the no-address code.
    s.app.db.prepare('UPDATE goods SET is_on_sale = 0 WHERE id = 3').run()
    const refused = await s.post('getCartConfirmOrder', { cart_ids: String(line) })
    expect(refused).toMatchObject({ code: 0, msg: '商品「浓香经典小酒」已下架' })
  })

  it('should refuse another customer’s cart lines and address', async () => {
    const s = await shop()
    const mine = s.addLine(3, 0, 1)
    expect((await s.post('getCartConfirmOrder', { cart_ids: String(mine) }, s.other)).code).toBe(0)
    const theirs = (
      s.app.db.prepare('SELECT id FROM addresses WHERE user_id = ?').get(seedIds.secondCustomer) as { id: number }
    ).id
    // The cart line is the customer's own this time, so only the foreign address can cause the
    // refusal.
    expect((await s.post('getCartConfirmOrder', { cart_ids: String(mine), address_id: theirs })).code).toBe(0)
  })
})

describe('submitting an order', () => {
  // Prepares a cart settlement that is ready to submit. Two lines are settled and a third stays
  // out of it, which lets a test see exactly which cart lines an order removes.
  async function settled() {
    const s = await shop()
    const skuId = s.skuOf(1, '500ml;单瓶')
    const a = s.addLine(1, skuId, 1)
    const b = s.addLine(3, 0, 3)
    const kept = s.addLine(6, 0, 1)
    // This call stores the quote that submitOrder later compares with the form. The form must
    // therefore name the same goods, skus and numbers in the same order as these cart ids.
    await s.post('getCartConfirmOrder', { cart_ids: `${a},${b}` })
    const form = {
      remark: '请放门口',
      goods_sku_id: `${skuId},0`,
      goods_id: '1,3',
      order_type: 3,
      number: '1,3',
      send_time: tomorrowSlot(s.app.ctx.now()),
      send_type: 2,
      coupon_id: (
        s.app.db.prepare("SELECT id FROM user_coupons WHERE coupon_name = '酱香专享券'").get() as { id: number }
      ).id,
      address_id: address(s.app, '张三'),
    }
    return { ...s, skuId, kept, form }
  }

  it('should create one unpaid order with its lines, take stock, spend the coupon and empty the settled cart lines', async () => {
    const s = await settled()
    // Stock is read before submitting and compared as a difference, so the test does not depend on
    // the seeded amounts.
    const before = { goods1: s.stock(1), goods3: s.stock(3) }
    const res = await s.post('submitOrder', s.form)
    expect(res.code).toBe(1)
    const [order] = s.orders()
    expect(order).toMatchObject({
      order_sn: res.data.order_sn,
      user_id: seedIds.demoCustomer,
      status: 0,
      goods_cents: 41500,
      coupon_cents: 2000,
      payable_cents: 39500,
      send_type: 2,
      send_time: s.form.send_time,
      receiver_name: '张三',
      remark: '请放门口',
    })
    // 1800 seconds are the 30 minutes the customer has to pay.
    expect(order.over_time).toBe(order.created_at + 1800)
    expect(
      s.app.db.prepare('SELECT goods_id, sku_id, price_cents, num FROM order_goods WHERE order_id = ?').all(order.id),
    ).toEqual([
      { goods_id: 1, sku_id: s.skuId, price_cents: 32800, num: 1 },
      { goods_id: 3, sku_id: 0, price_cents: 2900, num: 3 },
    ])
    expect([s.stock(1), s.stock(3)]).toEqual([before.goods1 - 1, before.goods3 - 3])
    expect(s.app.db.prepare('SELECT status, order_sn FROM user_coupons WHERE id = ?').get(s.form.coupon_id)).toEqual({
      status: 2,
      order_sn: order.order_sn,
    })
    // Only the line left out of the settlement remains; the two ordered ones are gone.
    expect(s.app.db.prepare('SELECT id FROM cart_lines').all()).toEqual([{ id: s.kept }])
  })

  it.each<[string, string, Record<string, string | number>]>([
    ['the my tab’s counters', 'getOrderNumber', {}],
    ['a buy-now confirmation', 'getConfirmOrder', { goods_id: 3, number: 1, sku_id: 0 }],
    ['the cart', 'getCartList', {}],
  ])(
    'should give back the stock and the coupon of an order whose time to pay is over before %s is answered',
    async (_case, key, fields) => {
      const s = await settled()
      const before = { goods1: s.stock(1), goods3: s.stock(3) }
      const { data } = await s.post('submitOrder', s.form)
      // The counter is read after submitting, so it already includes the new order and must fall
      // by exactly one once that order lapses.
      const badge = (await s.post('getOrderNumber')).data.no_pay
      // Moving the deadline to the present moment makes the order overdue without waiting. The
      // request that follows has to cancel it before it answers.
      s.app.db.prepare('UPDATE orders SET over_time = ? WHERE order_sn = ?').run(s.app.ctx.now(), data.order_sn)
      const res = await s.post(key, fields)
      expect(res.code).toBe(1)
      expect(s.app.db.prepare('SELECT status FROM orders WHERE order_sn = ?').get(data.order_sn)).toEqual({
        status: -1,
      })
      expect([s.stock(1), s.stock(3)]).toEqual([before.goods1, before.goods3])
      expect(s.app.db.prepare('SELECT status FROM user_coupons WHERE id = ?').get(s.form.coupon_id)).toEqual({
        status: 1,
      })
      if (key === 'getOrderNumber') expect(res.data.no_pay).toBe(badge - 1)
    },
  )

  it('should answer the same order when the same form arrives twice in a row', async () => {
    const s = await settled()
    // Both requests start without waiting for each other. The second finds the submit key of the
    // first within the ten-second window and answers that order's number.
    const [first, second] = await Promise.all([s.post('submitOrder', s.form), s.post('submitOrder', s.form)])
    expect(second.data.order_sn).toBe(first.data.order_sn)
    expect(s.orders()).toHaveLength(1)
  })

  it('should leave the cart alone when the order comes from a buy-now', async () => {
    const s = await settled()
    // A buy-now confirmation deletes the stored cart quote. Goods 3 with 3 pieces is also one of
    // the cart lines, and it must stay.
    await s.post('getConfirmOrder', { goods_id: 3, number: 3, sku_id: 0, activity_id: 0 })
    // The coupon covers other goods than goods 3, so keeping it would get the order refused.
    const { coupon_id: _unused, ...form } = s.form
    expect((await s.post('submitOrder', { ...form, goods_id: '3', goods_sku_id: '0', number: '3' })).code).toBe(1)
    expect(s.app.db.prepare('SELECT count(*) AS n FROM cart_lines').get()).toEqual({ n: 3 })
  })

  // Each case changes one field of a form that would otherwise succeed, so the message shows which
  // check stopped it.
  it.each<[string, Record<string, string | number>, string]>([
    ['no slot', { send_time: '' }, '请选择期望送达时间~'],
    ['a slot in the past', { send_time: '2020-09-28 (13:00 ~ 15:00)' }, '期望送达时间已过，请重新选择'],
    ['another delivery mode', { send_type: 1 }, '配送方式已变化，请重新确认订单'],
    ['no address', { address_id: '' }, '请选择地址'],
    ['an unusable coupon', { coupon_id: 99 }, '优惠券不可用'],
    ['another customer’s invoice profile', { invoice_id: 6 }, '发票信息不存在'],
    ['more than the stock', { number: '1,51' }, '商品「浓香经典小酒」库存不足'],
  ])('should refuse a form with %s and change nothing', async (_case, change, msg) => {
    const s = await settled()
    const stock = s.stock(3)
    const res = await s.post('submitOrder', { ...s.form, ...change })
    expect(res).toMatchObject({ code: 0, msg })
    expect(s.orders()).toHaveLength(0)
    expect(s.stock(3)).toBe(stock)
  })

  it('should refuse a second line of one goods beyond its stock in one transaction', async () => {
    const s = await settled()
    // With 4 in stock each line of 3 passes its own check. Taking the first leaves 1, the second
    // fails, and the rollback must bring the stock back to 4.
    s.app.db.prepare('UPDATE goods SET stock = 4 WHERE id = 3').run()
    const res = await s.post('submitOrder', {
      ...s.form,
      goods_id: '3,3',
      goods_sku_id: '0,0',
      number: '3,3',
      coupon_id: '',
    })
    expect(res).toMatchObject({ code: 0, msg: '商品「浓香经典小酒」库存不足' })
    expect(s.orders()).toHaveLength(0)
    expect(s.stock(3)).toBe(4)
  })
})

describe('same-city slots', () => {
  // 2027-01-01 12:00 in the shop's time
  const noon = Date.UTC(2027, 0, 1, 4) / 1000
  // The refused slots in turn: already begun, the day after tomorrow, ending after closing, three
  // hours long, a date that does not exist, and no spaces around the tilde. The accepted 19:00
  // slot ends exactly at closing time.
  it.each([
    ['2027-01-01 (13:00 ~ 15:00)', true],
    ['2027-01-01 (11:00 ~ 13:00)', false],
    ['2027-01-02 (19:00 ~ 21:00)', true],
    ['2027-01-03 (09:00 ~ 11:00)', false],
    ['2027-01-02 (20:00 ~ 22:00)', false],
    ['2027-01-02 (09:00 ~ 12:00)', false],
    ['2027-02-30 (09:00 ~ 11:00)', false],
    ['2027-01-02 (09:00~11:00)', false],
  ])('should take %s as %s at noon', (slot, valid) => {
    expect(validSlot(slot, noon)).toBe(valid)
  })
})
