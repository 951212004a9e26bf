// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { openShop } from '../../tests/support/shop-api.ts'
import { seedIds, type ShopServer } from '../app.ts'
import { callApi } from '../test-client.ts'

/**
 * Servers opened by the running test. `shop` hands this list to `openShop`, and the hook below
 * closes whatever it holds.
 */
const open: ShopServer[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing over its content, so a server closed after one test
  // is not closed again after the next.
  await Promise.all(open.splice(0).map((app) => app.close()))
})

const ME = seedIds.demoCustomer

/**
 * Builds a fresh shop for one test and adds shorthands to it. Reads through `one` go straight to
 * the database, while `get`, `post` and what rests on them go through the API, so a test can hold
 * an answer against the stored rows. Requests carry the demo customer's token `s.me` unless
 * another token is passed.
 */
async function shop() {
  const s = await openShop(open)
  const { app } = s
  const get = async (key: string, fields: Record<string, string | number> = {}, token = s.me) =>
    (await callApi(app, 'GET', key, fields, token)).body
  // Gives the first row only, and the type parameter is an unchecked cast: a query that finds
  // nothing yields undefined whatever `T` says.
  const one = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T
  const goodsNamed = (name: string) =>
    one<{ id: number; integral: number; stock: number; sold: number }>(
      'SELECT * FROM points_goods WHERE name = ?',
      name,
    )
  // The order matters: a default address comes first, and among equals the highest id wins. A
  // later test expects the quote to pick this same address when none is asked for.
  const defaultAddress = () =>
    one<{ id: number }>('SELECT id FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC', ME)
  // Counts only the demo customer's orders and ledger entries, the two tables in which a refused
  // exchange must leave no new row.
  const counts = () => ({
    orders: one<{ n: number }>('SELECT count(*) AS n FROM points_orders WHERE user_id = ?', ME).n,
    ledger: one<{ n: number }>('SELECT count(*) AS n FROM points_ledger WHERE user_id = ?', ME).n,
  })
  // Asks for one piece unless `fields` overrides it, and insists on code 1. This works even for
  // goods that are sold out or too dear, since a quote checks neither stock nor balance.
  const quoteFor = async (goodsId: number, fields: Record<string, string | number> = {}) => {
    const q = await s.post('get_order_info', { goods_id: goodsId, number: 1, ...fields })
    expect(q.code).toBe(1)
    return q.data as Record<string, any>
  }
  // `order_info` travels as JSON text inside a form field, so `info` may be any value, including a
  // quote that a test has altered.
  const exchange = (info: unknown, remark = '', token = s.me) =>
    s.post('add_count_order', { order_type: 4, order_info: JSON.stringify(info), remark }, token)
  const score = async (token = s.me) => (await s.post('getwallet', {}, token)).data.score as number
  return { ...s, get, one, goodsNamed, defaultAddress, counts, quoteFor, exchange, score }
}

/** A quote for one bottle opener whose `quote_id` the app sends back rewritten. */
const quoteIdAs = (write: (id: number) => unknown) => async (s: Awaited<ReturnType<typeof shop>>) => {
  // Everything else in the quote stays valid, so a refusal can only come from the way the id is
  // written.
  const info = await s.quoteFor(s.goodsNamed('开瓶器').id)
  return { ...info, quote_id: write(info.quote_id) }
}

describe('the points ledger', () => {
  it('should add up to the wallet’s points, each entry running on from the one before', async () => {
    const s = await shop()
    const rows = (await s.get('count_ordermx', { page: 1, size: 50, type: 'all' })).data.data as any[]
    expect(await s.score()).toBe(1280)
    expect(rows[0].after_score).toBe(1280)
    // Rows come newest first, so the entry that happened before row i is row i + 1. With balances
    // 100, then 150, the newer row must start at the 100 where the older one ended.
    for (let i = 0; i + 1 < rows.length; i++) expect(rows[i].before_score).toBe(rows[i + 1].after_score)
    // `change_score` is text with a sign, such as "+50"; `Number` reads the plus sign as well as
    // the minus.
    for (const r of rows) expect(Number(r.change_score)).toBe(r.after_score - r.before_score)
  })

  it('should name shop orders with "GD" and points orders with "IG", never both in one number', async () => {
    const s = await shop()
    const rows = (await s.get('count_ordermx', { page: 1, size: 50 })).data.data as { order_no: string }[]
    const shopSns = (s.app.db.prepare('SELECT order_sn FROM orders').all() as { order_sn: string }[]).map(
      (o) => o.order_sn,
    )
    expect(shopSns.every((sn) => sn.includes('GD') && !sn.includes('IG'))).toBe(true)
    // Entries without an order, like the sign-up bonus, have an empty `order_no` and are dropped
    // before the prefixes are checked.
    const linked = rows.map((r) => r.order_no).filter(Boolean)
    expect(linked.some((n) => n.startsWith('GD'))).toBe(true)
    expect(linked.some((n) => n.startsWith('IG'))).toBe(true)
    // Comparing the two booleans with `!==` is an exclusive or: a number holding both marks fails,
    // and so does one holding neither.
    expect(linked.every((n) => n.includes('GD') !== n.includes('IG'))).toBe(true)
  })

  it('should page the ledger 20 a page and show another customer nothing of it', async () => {
    const s = await shop()
    const first = (await s.get('count_ordermx', { page: 1, size: 20, type: 'all' })).data
    // Holds for a ledger shorter than a page as well as a longer one: 7 entries give 7 rows, 33
    // give 20.
    expect(first.data.length).toBe(Math.min(20, first.total))
    expect((await s.get('count_ordermx', {}, s.other)).data).toMatchObject({ data: [], last_page: 1 })
    // a page or size that is no plain whole number is read as none given
    expect((await s.get('count_ordermx', { page: '1e1', size: '0x5' })).data.data).toEqual(first.data)
    expect((await s.get('countOrderList', { page: 1, size: 20, type: 'all' }, s.other)).data.data).toEqual([])
  })
})

describe('the points mall', () => {
  it('should list each category 16 a page by `p`, with no page count', async () => {
    const s = await shop()
    const categories = (await s.get('IntegralClassify')).data as { id: number; name: string }[]
    const sizes: number[][] = []
    for (const c of categories) {
      const page = async (p: number) =>
        ((await s.post('IntegralGoods', { cid: c.id, p, size: 16 })).data.list as unknown[]).length
      // The pages are awaited one after the other, so each pair reads as first page, second page,
      // and the pairs keep the order of the categories.
      sizes.push([await page(1), await page(2)])
    }
    // The seeded categories hold 20, 16, 5 and 0 goods. The exactly full one has an empty second
    // page, which is how a client learns that the list has ended; the empty one still answers with
    // a list.
    expect(sizes).toEqual([
      [16, 4],
      [16, 0],
      [5, 0],
      [0, 0],
    ])
    // A category that doesn't exist is refused, unlike an existing one without goods.
    expect((await s.post('IntegralGoods', { cid: 999, p: 1, size: 16 })).code).not.toBe(1)
  })
})

describe('the exchange', () => {
  it('should write the order, its address copy, the ledger entry and the stock change at once', async () => {
    const s = await shop()
    const goods = s.goodsNamed('开瓶器')
    const before = await s.score()
    const info = await s.quoteFor(goods.id, { address_id: s.defaultAddress().id })
    expect(info).toMatchObject({ total_integral: goods.integral, goods_id: goods.id })
    // The spaces around the remark are there on purpose: the detail below must show it trimmed.
    const res = await s.exchange(info, '  周末送  ')
    expect(res).toMatchObject({ code: 1, msg: '兑换成功' })
    const sn = res.data.order_sn as string
    expect(sn).toMatch(/^IG\d+$/)
    expect(await s.score()).toBe(before - goods.integral)
    // One piece was ordered, so stock falls and the sold count rises by exactly one.
    expect(s.goodsNamed('开瓶器')).toMatchObject({ stock: goods.stock - 1, sold: goods.sold + 1 })
    const address = s.one<any>('SELECT * FROM addresses WHERE id = ?', s.defaultAddress().id)
    const detail = (await s.get('get_order_detail', { order_sn: sn, order_type: 4 })).data
    expect(detail).toMatchObject({
      order_sn: sn,
      status: 1,
      order_money: goods.integral,
      remark: '周末送',
      info: {
        receiver_name: address.name,
        receiver_address: address.province + address.city + address.district + address.address,
      },
    })
    // The newest entry leads the list, so the exchange just made is the first row.
    const ledger = (await s.get('count_ordermx', { page: 1 })).data.data[0]
    expect(ledger).toMatchObject({
      order_no: sn,
      change_score: `-${goods.integral}`,
      after_score: before - goods.integral,
    })
    // one quote makes one order
    expect(await s.exchange(info)).toMatchObject({ code: 0 })
  })

  it.each<[string, (info: any, s: Awaited<ReturnType<typeof shop>>) => unknown]>([
    ['fewer points in the quote', (info) => ({ ...info, total_integral: 1, goods: { ...info.goods, integral: 1 } })],
    ['another address text in the quote', (info) => ({ ...info, address: { ...info.address, address: '别处' } })],
  ])('should price again and deliver to the book’s address despite %s', async (_case, tamper) => {
    const s = await shop()
    const goods = s.goodsNamed('醒酒器')
    const before = await s.score()
    const info = await s.quoteFor(goods.id, { address_id: s.defaultAddress().id })
    // `tamper` returns a changed copy and leaves `info` as quoted, which is why the last check can
    // still compare with `info.address`.
    const res = await s.exchange(tamper(info, s))
    expect(res.code).toBe(1)
    expect(await s.score()).toBe(before - goods.integral)
    const row = s.one<any>('SELECT * FROM points_orders WHERE order_sn = ?', res.data.order_sn)
    expect(row).toMatchObject({ total_integral: goods.integral, address: info.address.address })
  })

  it.each<[string, (s: Awaited<ReturnType<typeof shop>>) => Promise<unknown>, string]>([
    ['too few points', async (s) => s.quoteFor(s.goodsNamed('整箱坚果礼盒').id), '积分不足'],
    ['no stock', async (s) => s.quoteFor(s.goodsNamed('鸭脖').id), '库存不足'],
    ['no address', async (s) => ({ ...(await s.quoteFor(s.goodsNamed('开瓶器').id)), address: [] }), '请选择收货地址'],
    [
      'another goods id than the quote’s',
      async (s) => ({ ...(await s.quoteFor(s.goodsNamed('开瓶器').id)), goods_id: s.goodsNamed('冰桶').id }),
      '订单信息已失效，请重新下单',
    ],
    [
      'another customer’s address',
      async (s) => {
        // Only the address id is swapped, so the quote itself stays good and the refusal comes
        // from the address lookup, which is limited to the customer's own book.
        const info = await s.quoteFor(s.goodsNamed('开瓶器').id)
        const theirs = s.one<{ id: number }>('SELECT id FROM addresses WHERE user_id = ?', seedIds.secondCustomer)
        return { ...info, address: { ...info.address, address_id: theirs.id } }
      },
      '请选择收货地址',
    ],
    ['no quote at all', async () => ({ goods_id: 1 }), '订单信息已失效，请重新下单'],
    ['the quote id written as a decimal', quoteIdAs((id) => `${id}.0`), '订单信息已失效，请重新下单'],
    ['the quote id written in hex', quoteIdAs((id) => `0x${id.toString(16)}`), '订单信息已失效，请重新下单'],
    ['the quote id in a list', quoteIdAs((id) => [id]), '订单信息已失效，请重新下单'],
    ['a quote that is no JSON object', async () => 'not a quote', '订单信息不正确'],
  ])('should refuse an exchange with %s and write nothing', async (_case, build, msg) => {
    const s = await shop()
    const info = await build(s)
    // Taken after `build`, so that the comparison covers the exchange alone and not the making of
    // the quote.
    const before = { counts: s.counts(), score: await s.score() }
    // A string is posted as it is, because `exchange` would stringify it into valid JSON. Sent
    // raw, the text makes the parser itself fail.
    const res =
      typeof info === 'string'
        ? await s.post('add_count_order', { order_type: 4, order_info: info, remark: '' })
        : await s.exchange(info)
    expect(res).toMatchObject({ code: 0, msg })
    expect({ counts: s.counts(), score: await s.score() }).toEqual(before)
  })

  it.each([
    ['3', 3],
    [' 3 ', 3],
    ['1e1', null],
    ['0x5', null],
    ['5.0', null],
    ['0', null],
    ['100', null],
  ])('should read the quantity %j as %s', async (number, read) => {
    // "0" and "100" lie just outside the accepted range of 1 to 99. The other refused values are
    // numbers to JavaScript but not plain digits, while spaces around plain digits are accepted.
    const s = await shop()
    const res = await s.post('get_order_info', { goods_id: s.goodsNamed('开瓶器').id, number })
    expect(res).toMatchObject(read === null ? { code: 0, msg: '兑换数量不正确' } : { code: 1, data: { number: read } })
  })

  it('should refuse another customer’s quote', async () => {
    const s = await shop()
    const info = await s.quoteFor(s.goodsNamed('开瓶器').id)
    // The quote is looked up by id and customer together, so someone else's quote gets the same
    // answer as one that never existed.
    expect(await s.exchange(info, '', s.other)).toMatchObject({ code: 0, msg: '订单信息已失效，请重新下单' })
  })

  it('should quote the default address without an id, and an empty list when the book is empty', async () => {
    const s = await shop()
    const goods = s.goodsNamed('开瓶器')
    expect((await s.quoteFor(goods.id)).address.address_id).toBe(s.defaultAddress().id)
    // With the book empty the quote still succeeds. Its address is then an empty list, not null,
    // and an exchange sent with it is refused for want of an address.
    s.app.db.prepare('DELETE FROM addresses WHERE user_id = ?').run(ME)
    expect((await s.quoteFor(goods.id)).address).toEqual([])
  })
})

describe('points orders among the order pages', () => {
  // The seed makes one points order in each of the states 1, 2 and 3, so a status is enough to
  // find an order.
  const snOf = (s: Awaited<ReturnType<typeof shop>>, status: number) =>
    s.one<{ order_sn: string }>('SELECT order_sn FROM points_orders WHERE user_id = ? AND status = ?', ME, status)
      .order_sn

  it('should confirm receipt of a shipped points order once, by its number alone', async () => {
    const s = await shop()
    const sn = snOf(s, 2)
    expect(await s.post('receive_order', { order_sn: sn })).toMatchObject({ code: 1, msg: '确认收货成功' })
    expect((await s.get('get_order_detail', { order_sn: sn, order_type: 4 })).data.status).toBe(3)
    // The order now has status 3, and receipt can be confirmed from status 2 only.
    expect(await s.post('receive_order', { order_sn: sn })).toMatchObject({ code: 0 })
  })

  it('should still confirm receipt of a shop order', async () => {
    const s = await shop()
    const shopSn = s.one<{ order_sn: string }>(
      'SELECT order_sn FROM orders WHERE user_id = ? AND status = 2 AND send_type = 1',
      ME,
    ).order_sn
    // Its number holds no "IG", so the points module passes the request on and the shop order's
    // own handling answers.
    expect(await s.post('receive_order', { order_sn: shopSn })).toMatchObject({ code: 1 })
  })

  it.each([
    ['another customer', (s: any, sn: string) => s.post('receive_order', { order_sn: sn }, s.other)],
    [
      'another customer’s detail',
      (s: any, sn: string) => s.get('get_order_detail', { order_sn: sn, order_type: 4 }, s.other),
    ],
    [
      'a points number as a shop order',
      (s: any, sn: string) => s.get('get_order_detail', { order_sn: sn, order_type: 3 }),
    ],
  ])('should answer "订单不存在" for %s', async (_case, send) => {
    const s = await shop()
    const sn = snOf(s, 2)
    expect(await send(s, sn)).toMatchObject({ code: 0, msg: '订单不存在' })
    // Finding the same order still under status 2 shows that the refused request didn't move it
    // on.
    expect(snOf(s, 2)).toBe(sn)
  })

  it('should list the exchange orders newest first with their points', async () => {
    const s = await shop()
    const rows = (await s.get('countOrderList', { page: 1, size: 20, type: 'all' })).data.data as any[]
    // The seeded exchanges are 1, 3 and 8 days old with status 1, 2 and 3, so newest first gives
    // this sequence.
    expect(rows.map((r) => r.status)).toEqual([1, 2, 3])
    expect(rows[0]).toMatchObject({ payable_money: rows[0].goods[0].goods_integral, goods: [{ num: 1 }] })
  })
})
