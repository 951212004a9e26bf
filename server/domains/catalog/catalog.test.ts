// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import type { ShopServer } from '../../app.ts'
import { asCustomer, callApi, testShop } from '../../test-client.ts'

/**
 * Each test drives one shop server: requests go in through callApi, an asCustomer client or
 * app.inject, and the outcome is checked in the reply and often by reading app.db directly. The
 * variable is assigned anew before each test and closed after it, so helpers that read it, such as
 * skuId and regeo, work only while a test is running. The cart tests rely on every server starting
 * with no cart lines.
 */
let app: ShopServer
beforeEach(async () => {
  app = await testShop()
})
afterEach(async () => {
  await app.close()
})

/**
 * Finds a SKU by its goods and spec key, such as '101_103'. A key the goods does not have yields
 * no row, so reading its id throws instead of sending a bad id to the API.
 */
const skuId = (goodsId: number, key: string) =>
  (app.db.prepare('SELECT id FROM skus WHERE goods_id = ? AND key = ?').get(goodsId, key) as { id: number }).id

describe('goods lists', () => {
  it('should sort a sub-category and page it by last_page', async () => {
    const up = await callApi(app, 'GET', 'getkinsshop', { cid: 11, field: 'shop_price', type: 'asc', page: 1 })
    const prices = up.body.data.data.map((g: { shop_price: string }) => Number(g.shop_price))
    // Prices arrive as text, hence the numeric conversion above. The copy matters because sort
    // works in place: sorting prices itself would compare the array with itself and pass in any
    // order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(up.body.data.last_page).toBe(2)
    const second = await callApi(app, 'GET', 'getkinsshop', { cid: 11, field: 'shop_price', type: 'asc', page: 2 })
    // With pages of 5, two goods on the second and last page mean seven in this sub-category.
    expect(second.body.data.data).toHaveLength(2)
  })

  // orderBy looks the field up in a fixed table and falls back to sort, and takes any direction
  // but 'desc' as ascending, so the first two cases return ordinary lists. likeAny escapes the
  // third keyword to the pattern %\%\_%, which matches only names containing the literal text %_.
  it.each([
    { case: 'a sort field that is no column', fields: { cid: 11, field: 'id; DROP TABLE goods', type: 'asc' } },
    { case: 'a direction that is no direction', fields: { cid: 11, field: 'sort', type: 'desc, (SELECT 1)' } },
    { case: 'a keyword of LIKE wildcards', fields: { cid: 11, field: 'sort', type: 'asc', keyword: '%_' } },
  ] as { case: string; fields: Record<string, string | number> }[])(
    'should answer safely when given $case',
    async ({ fields }) => {
      const res = await callApi(app, 'GET', 'getkinsshop', fields)
      expect(res.status).toBe(200)
      expect(res.body.code).toBe(1)
      // Counts the goods after the request: a dropped table would make this query throw, and an
      // emptied one would give 0.
      expect((app.db.prepare('SELECT count(*) AS n FROM goods').get() as { n: number }).n).toBeGreaterThan(0)
      // Left unescaped, '%_' would match every non-empty name and fill the page.
      if (fields.keyword) expect(res.body.data.data).toHaveLength(0)
    },
  )

  it("should list a top-level category with its sub-categories' goods in category mode", async () => {
    // A cid of 0 counts as absent, so the query falls through to cate_id, which takes the category
    // itself and those whose parent it is.
    const res = await callApi(app, 'GET', 'getkinsshop', { cate_id: 2, cid: 0, field: 'sort', type: 'asc', page: 1 })
    // The cards carry no category, so it is read from the goods table by id.
    const cates = new Set(
      res.body.data.data.map(
        (g: { id: number }) =>
          (app.db.prepare('SELECT cate_id FROM goods WHERE id = ?').get(g.id) as { cate_id: number }).cate_id,
      ),
    )
    expect([...cates].every((c) => [21, 22, 23].includes(c as number))).toBe(true)
  })

  it('should answer the delivered cities as texts', async () => {
    const res = await callApi(app, 'POST', 'getSendCity')
    expect(res.body.data).toContain('1')
    expect(res.body.data).not.toContain('7')
    // toContain compares strictly, so a numeric 7 would slip past the check above; requiring text
    // throughout closes that gap.
    expect(res.body.data.every((id: unknown) => typeof id === 'string')).toBe(true)
  })
})

describe('addCart', () => {
  // The fields are functions because this table is built before any test runs, when app is still
  // unset and skuId could not query it.
  it.each([
    { case: 'a SKU on sale', fields: () => ({ goods_id: 1, num: 2, sku_id: skuId(1, '101_103') }), code: 1 },
    { case: 'a goods without spec groups and sku_id 0', fields: () => ({ goods_id: 3, num: 1, sku_id: 0 }), code: 1 },
    {
      case: 'an off-sale SKU',
      fields: () => ({ goods_id: 1, num: 1, sku_id: skuId(1, '102_104') }),
      code: 0,
      msg: '暂无此规格',
    },
    {
      case: 'a SKU of another goods',
      // This SKU id exists, but under goods 7, so the goods and SKU must be matched as a pair.
      fields: () => ({ goods_id: 1, num: 1, sku_id: skuId(7, '112') }),
      code: 0,
      msg: '暂无此规格',
    },
    {
      case: 'more than the stock',
      fields: () => ({ goods_id: 1, num: 3, sku_id: skuId(1, '101_104') }),
      code: 0,
      msg: '库存不足~',
    },
    {
      case: 'a sold-out goods',
      fields: () => ({ goods_id: 4, num: 1, sku_id: skuId(4, '106') }),
      code: 0,
      msg: '库存不足~',
    },
    { case: 'a quantity of 0', fields: () => ({ goods_id: 3, num: 0, sku_id: 0 }), code: 0, msg: '参数错误' },
  ])('should answer code $code for $case', async ({ fields, code, msg }) => {
    const res = await asCustomer(app, 1).post('addCart', fields())
    expect(res.body.code).toBe(code)
    if (msg) expect(res.body.msg).toBe(msg)
    const lines = app.db.prepare('SELECT count(*) AS n FROM cart_lines').get() as { n: number }
    // Counts the whole table, so a refused request must leave no line behind.
    expect(lines.n).toBe(code === 1 ? 1 : 0)
  })

  it('should raise the line of the same goods and SKU instead of adding another', async () => {
    const demo = asCustomer(app, 1)
    await demo.post('addCart', { goods_id: 3, num: 1, sku_id: 0 })
    await demo.post('addCart', { goods_id: 3, num: 2, sku_id: 0 })
    expect(app.db.prepare('SELECT goods_id, num FROM cart_lines WHERE user_id = 1').all()).toEqual([
      { goods_id: 3, num: 3 },
    ])
  })

  it('should refuse an exclusive goods to a returning customer with the regular goods, and sell one to a new one', async () => {
    const refused = await asCustomer(app, 1).post('addCart', { goods_id: 5, num: 1, sku_id: 0 })
    expect(refused.body).toMatchObject({ code: 99, data: { goods_id: 6 } })
    const fresh = asCustomer(app, 2)
    // The order of these three calls matters. The refused pair must not use up the allowance, so
    // the single one still goes in; the last asks for one as well and is refused because the cart
    // already holds it.
    expect((await fresh.post('addCart', { goods_id: 5, num: 2, sku_id: 0 })).body.msg).toBe(
      '新人专享商品只能购买一件哦~',
    )
    expect((await fresh.post('addCart', { goods_id: 5, num: 1, sku_id: 0 })).body.code).toBe(1)
    expect((await fresh.post('addCart', { goods_id: 5, num: 1, sku_id: 0 })).body.msg).toBe(
      '新人专享商品只能购买一件哦~',
    )
  })

  it('should ask for a session', async () => {
    const res = await callApi(app, 'POST', 'addCart', { goods_id: 3, num: 1, sku_id: 0 })
    expect(res.status).toBe(401)
  })
})

describe('coupons', () => {
  it('should offer only the pop-up coupons a customer does not hold, and each once', async () => {
    const demo = asCustomer(app, 1)
    expect((await callApi(app, 'GET', 'homeCouponPopup')).body.data.map((c: { id: number }) => c.id)).toEqual([1, 2])
    // Customer 1 already holds coupon 1, so only coupon 2 remains, and claiming it empties the
    // list.
    expect((await demo.get('homeCouponPopup')).body.data.map((c: { id: number }) => c.id)).toEqual([2])
    expect((await demo.post('getCoupon', { cid: 2 })).body.code).toBe(1)
    expect((await demo.post('getCoupon', { cid: 2 })).body.msg).toBe('您已领取过该优惠券')
    expect((await demo.get('homeCouponPopup')).body.data).toEqual([])
  })

  it('should refuse a coupon that has run out', async () => {
    const res = await asCustomer(app, 2).post('getCoupon', { cid: 4 })
    expect(res.body).toMatchObject({ code: 0, msg: '优惠券已领完' })
  })
})

describe('development map service', () => {
  const KEY = '0123456789abcdef0123456789abcdef'
  // The location is longitude first, then latitude. Refusals show in the status of the JSON body,
  // not in the HTTP status.
  const regeo = async (query: string) => (await app.inject({ method: 'GET', url: `/dev-map/regeo?${query}` })).json()

  it.each([
    { at: '104.0665,30.5723', province: '四川省', city: '成都市' },
    // a municipality answers an empty list for its city
    { at: '121.4737,31.2304', province: '上海市', city: [] },
  ])('should name the city around $at', async ({ at, province, city }) => {
    const res = await regeo(`key=${KEY}&location=${at}`)
    expect(res.status).toBe(1)
    expect(res.results[0].address_component).toMatchObject({ province, city })
  })

  it.each([
    { case: 'a key that is no key', query: `key=abc&location=104.06,30.57` },
    { case: 'a location that is no location', query: `key=${KEY}&location=here` },
  ])('should refuse $case', async ({ query }) => {
    expect((await regeo(query)).status).toBe(0)
  })

  it('should find no place far from every city, and tips by keyword', async () => {
    expect((await regeo(`key=${KEY}&location=125,20`)).results).toEqual([])
    const tips = (
      await app.inject({ method: 'GET', url: `/dev-map/tips?key=${KEY}&keywords=${encodeURIComponent('春熙')}` })
    ).json()
    expect(tips.tips[0]).toMatchObject({ name: '春熙路', location: '104.081213,30.657483' })
  })
})

describe('goods comments', () => {
  // A size of 20 lies between the default of 10 and the cap of 50, so goods 3 filling 20 rows
  // proves the asked size was used. Goods 9 has no comments yet still reports one page.
  it.each([
    { goods: 3, pages: 2, first: 20 },
    { goods: 6, pages: 1, first: 4 },
    { goods: 9, pages: 1, first: 0 },
  ])('should page the comments of goods $goods by the size asked', async ({ goods, pages, first }) => {
    const res = await callApi(app, 'POST', 'goodsCommentlist', { goods_id: goods, size: 20, page: 1 })
    expect(res.body.data.last_page).toBe(pages)
    expect(res.body.data.data).toHaveLength(first)
  })

  it("should date a comment by the shop's day, whatever the server's time zone", async () => {
    // 01:30 on 2 January in the shop is still 1 January in UTC
    const at = Date.UTC(2030, 0, 1, 17, 30) / 1000
    // Inserted directly so that created_at, in unix seconds, can be chosen. Goods 9 has no other
    // comments, which makes this one the first row.
    app.db
      .prepare('INSERT INTO goods_comments (goods_id, user_id, star, content, created_at) VALUES (9, 1, 5, ?, ?)')
      .run('新年第一单', at)
    const res = await callApi(app, 'POST', 'goodsCommentlist', { goods_id: 9, page: 1 })
    expect(res.body.data.data[0]).toMatchObject({ content: '新年第一单', create_time: '2030-01-02' })
  })
})
