// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ShopServer } from './app.ts'
import { testShop } from './test-client.ts'

// The seeded demo shop: the numbers its screens show must add up.
let app: ShopServer
beforeAll(async () => {
  app = await testShop()
})
afterAll(async () => {
  await app.close()
})

const all = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).all(...args) as T[]

describe('the demo shop', () => {
  it("should give a goods's list price and market price to its SKU at that price", () => {
    const rows = all<{ id: number; price: number; market: number; sku_market: number | null }>(
      `SELECT g.id, g.shop_price_cents AS price, g.market_price_cents AS market,
         (SELECT s.market_price_cents FROM skus s WHERE s.goods_id = g.id AND s.shop_price_cents = g.shop_price_cents
          ORDER BY s.sort LIMIT 1) AS sku_market
       FROM goods g WHERE EXISTS (SELECT 1 FROM skus s WHERE s.goods_id = g.id)`,
    )
    expect(rows.length).toBeGreaterThan(5)
    for (const r of rows) expect({ id: r.id, market: r.sku_market }).toEqual({ id: r.id, market: r.market })
    const below = all('SELECT id FROM skus WHERE market_price_cents < shop_price_cents')
    expect(below).toEqual([])
  })

  it('should charge no freight and make every order pay its goods less its coupon', () => {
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
      expect(r.money).toBeLessThanOrEqual(r.price * r.num)
    }
    const refunds = all<{ refunded: number; payable: number }>(
      `SELECT sum(a.money_cents) AS refunded, o.payable_cents AS payable
       FROM after_sales a JOIN orders o ON o.id = a.order_id WHERE a.kind = 'refund' GROUP BY o.id`,
    )
    for (const r of refunds) expect(r.refunded).toBeLessThanOrEqual(r.payable)
  })
})
