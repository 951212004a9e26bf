// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import type { ShopServer } from './app.ts'
import { asDemoPartner, callApi, testShop } from './test-client.ts'

// The seeded demo shop: the numbers its screens show must add up.
let app: ShopServer
// One shop serves all the tests in this file, so a row that one test changes stays changed for the
// tests after it.
beforeAll(async () => {
  app = await testShop()
})
// Closing the server also closes its database through the onClose hook, so no query may run after
// this.
afterAll(async () => {
  await app.close()
})

/**
 * Reads `app` at call time, so it works only once beforeAll has run. T is an unchecked cast: the
 * SQL aliases must match the type's field names.
 */
const all = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).all(...args) as T[]

describe('the demo shop', () => {
  it("should give a goods's list price and market price to its SKU at that price", () => {
    // The subquery gives null when no SKU sells at the list price, and that fails the comparison
    // below just as a different market price does. If several SKUs share the price, the one with
    // the lowest sort counts. Goods without SKUs are left out.
    const rows = all<{ id: number; price: number; market: number; sku_market: number | null }>(
      `SELECT g.id, g.shop_price_cents AS price, g.market_price_cents AS market,
         (SELECT s.market_price_cents FROM skus s WHERE s.goods_id = g.id AND s.shop_price_cents = g.shop_price_cents
          ORDER BY s.sort LIMIT 1) AS sku_market
       FROM goods g WHERE EXISTS (SELECT 1 FROM skus s WHERE s.goods_id = g.id)`,
    )
    // An empty result would pass the loop below without checking anything, hence the minimum.
    expect(rows.length).toBeGreaterThan(5)
    for (const r of rows) expect({ id: r.id, market: r.sku_market }).toEqual({ id: r.id, market: r.market })
    const below = all('SELECT id FROM skus WHERE market_price_cents < shop_price_cents')
    expect(below).toEqual([])
  })

  it('should charge no freight and make every order pay its goods less its coupon', () => {
    // An order without lines gets a null sum, which can't equal its goods amount, so it fails too.
    const orders = all<{
      order_sn: string
      goods: number
      express: number
      coupon: number
      payable: number
      lines: number
    }>(
      `SELECT o.order_sn, o.goods_cents AS goods, o.express_cents AS express, o.coupon_cents AS coupon,
         o.payable_cents AS payable, (SELECT sum(price_cents * num) FROM order_goods g WHERE g.order_id = o.id) AS lines
       FROM orders o`,
    )
    expect(orders.length).toBeGreaterThan(5)
    for (const o of orders) {
      expect({ sn: o.order_sn, express: o.express, goods: o.goods }).toEqual({
        sn: o.order_sn,
        express: 0,
        goods: o.lines,
      })
      // For example, lines of 2 × 5000 and 1 × 3000 cents make goods 13000; with a coupon of 1000
      // the order must pay 12000.
      expect(o.payable).toBe(o.goods - o.coupon)
    }
  })

  it('should keep each after-sales record within its line, and refunds within what was paid', () => {
    const records = all<{ kind: string; money: number; num: number; price: number; line_num: number }>(
      `SELECT a.kind, a.money_cents AS money, a.num, g.price_cents AS price, g.num AS line_num
       FROM after_sales a JOIN order_goods g ON g.id = a.order_goods_id`,
    )
    expect(records.length).toBeGreaterThan(2)
    for (const r of records) {
      expect(r.num).toBeLessThanOrEqual(r.line_num)
      // The cap uses the record's own count, not the line's: returning 2 of 3 pieces at 2000 cents
      // allows at most 4000.
      expect(r.money).toBeLessThanOrEqual(r.price * r.num)
    }
    // Line prices ignore the coupon, so refunds that each fit their line can still exceed the
    // payment: 13000 of goods bought for 12000. Summing per order catches that.
    const refunds = all<{ refunded: number; payable: number }>(
      `SELECT sum(a.money_cents) AS refunded, o.payable_cents AS payable
       FROM after_sales a JOIN orders o ON o.id = a.order_id WHERE a.kind = 'refund' GROUP BY o.id`,
    )
    for (const r of refunds) expect(r.refunded).toBeLessThanOrEqual(r.payable)
  })
})

describe('the demo shop as a customer sees it', () => {
  it('should store no outside address, and open every web-page banner on a page of its own', async () => {
    const tables = all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
    const outside: string[] = []
    for (const { name } of tables) {
      for (const col of all<{ name: string; type: string }>(`SELECT name, type FROM pragma_table_info(?)`, name)) {
        if (col.type !== 'TEXT') continue
        const hits = all<{ v: string }>(`SELECT "${col.name}" AS v FROM "${name}" WHERE "${col.name}" LIKE '%://%'`)
        outside.push(...hits.map((h) => `${name}.${col.name}: ${h.v}`))
      }
    }
    expect(outside).toEqual([])

    const pages: string[] = []
    for (const typeid of [3, 7, 8]) {
      const banners = (await callApi(app, 'POST', 'swiperList', { typeid })).body.data as {
        type: number
        href: string
      }[]
      for (const b of banners.filter((b) => Number(b.type) === 2)) pages.push(b.href)
    }
    expect(pages.length).toBeGreaterThan(0)
    for (const href of pages) {
      // Without a base, the URL constructor throws on a relative path, so each href must be
      // absolute even though no stored text holds "://".
      const url = new URL(href)
      // the origin the test's request came to
      expect(url.origin).toBe('http://localhost')
      const res = await app.inject({ url: url.pathname + url.search })
      expect({ href, status: res.statusCode, type: res.headers['content-type'] }).toEqual({
        href,
        status: 200,
        type: 'text/html; charset=utf-8',
      })
    }
  })

  it("should name no holiday or date in the swiper's notices, which show on any day", async () => {
    const banners = (await callApi(app, 'POST', 'swiperList', { typeid: 3 })).body.data as { name: string }[]
    // Banners with an empty name show no notice and are dropped before the count.
    const notices = banners.map((b) => b.name).filter(Boolean)
    expect(notices.length).toBeGreaterThan(0)
    // Digits directly before 月 or 日 fail, as in "10月1日"; other numbers pass.
    for (const text of notices) expect(text).not.toMatch(/\d+月|\d+日|国庆|春节|元旦|中秋|假期/)
  })

  it('should list no city without a name and no letter without a city', async () => {
    const list = (await callApi(app, 'POST', 'getCityList')).body.data.city_list as Record<string, { name: string }[]>
    for (const [letter, cities] of Object.entries(list)) {
      // The letter is in both objects only so that a failure names it; the check fails just when
      // the count is 0.
      expect({ letter, cities: cities.length }).not.toEqual({ letter, cities: 0 })
      for (const c of cities) expect(c.name.trim()).not.toBe('')
    }
  })

  it('should have goods in every category and sub-category it lists', async () => {
    const kinds = (await callApi(app, 'GET', 'getkindslist')).body.data as {
      id: number
      name: string
      son_list: { id: number; name: string }[]
    }[]
    expect(kinds.length).toBeGreaterThan(1)
    const counts: Record<string, number> = {}
    // Only page 1 is read, which is enough to tell an empty category from a filled one. The
    // caller's fields are spread last, so they override the defaults.
    const goodsOf = async (fields: Record<string, number>) =>
      (
        (await callApi(app, 'GET', 'getkinsshop', { page: 1, field: 'sort', type: 'asc', ...fields })).body.data
          .data as unknown[]
      ).length
    for (const k of kinds) {
      // the home's category mode asks by the top category, the category tab's goods list by the sub-category
      counts[k.name] = await goodsOf({ cate_id: k.id, cid: 0 })
      expect(k.son_list.length).toBeGreaterThan(0)
      // The key carries the parent's name, so sub-categories with the same name under two parents
      // keep separate counts.
      for (const s of k.son_list) counts[`${k.name}/${s.name}`] = await goodsOf({ cid: s.id })
    }
    expect(Object.entries(counts).filter(([, n]) => n === 0)).toEqual([])
  })

  it("should share the partner's own invite, and list the partner's customers by people's names", async () => {
    const { partnerId, partner } = asDemoPartner(app)
    const info = (await partner.post('partner_infor')).body.data as { code: string; user_nickname: string }
    const image = await app.inject({ url: info.code })
    expect(image.statusCode).toBe(200)
    expect(image.body).toContain(`${info.user_nickname} 邀您一起品好酒`)
    // The id is padded to six digits, so partner 42 would show DM000042.
    expect(image.body).toContain(`邀请码 DM${String(partnerId).padStart(6, '0')}`)
    expect(image.body).not.toContain('产品详情')

    const names: string[] = []
    for (let page = 1; page <= 2; page++) {
      const rows = (await partner.get('myCustomer', { page, field: 'time', order: 'desc' })).body.data.data as {
        user_nickname: string
      }[]
      names.push(...rows.map((r) => r.user_nickname))
    }
    expect(names.length).toBeGreaterThan(20)
    // A customer repeated across the two pages fails here, and so do two customers sharing a name.
    expect(new Set(names).size).toBe(names.length)
    for (const name of names) expect(name).toMatch(/^[\u4e00-\u9fa5]{2,5}$/)
    // A placeholder such as 客户甲 fits the pattern above, so the prefix needs its own check.
    expect(names.filter((n) => n.startsWith('客户'))).toEqual([])
  })
})
