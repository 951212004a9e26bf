/** What the checkout browser tests share: cart lines in the stand-in's database, orders, payments, the keypad. */
import type { Page } from '@playwright/test'

import { seedIds, userById } from '../../server/app.ts'
import type { Shop } from './fixtures'
import { callAs } from './orders-helpers'

export const DEMO_ID = seedIds.demoCustomer

/** The id of a seeded SKU by its spec texts. */
export function skuOf(shop: Shop, goodsId: number, keyName: string): number {
  return (
    shop.db.prepare('SELECT id FROM skus WHERE goods_id = ? AND key_name = ?').get(goodsId, keyName) as { id: number }
  ).id
}

/** The spec texts of a goods's first seeded SKU. */
export function firstSku(shop: Shop, goodsId: number): string {
  return (
    shop.db.prepare('SELECT key_name FROM skus WHERE goods_id = ? ORDER BY id LIMIT 1').get(goodsId) as {
      key_name: string
    }
  ).key_name
}

/** Puts a line into the demo customer's cart; answers its id. */
export function addCartLine(shop: Shop, goodsId: number, skuId: number, num: number): number {
  const info = shop.db
    .prepare('INSERT INTO cart_lines (user_id, goods_id, sku_id, num, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(DEMO_ID, goodsId, skuId, num, Math.floor(Date.now() / 1000))
  return Number(info.lastInsertRowid)
}

export function balanceCents(shop: Shop): number {
  return userById(shop.db, DEMO_ID)!.balance_cents
}

export interface OrderFacts {
  order_sn: string
  status: number
  payable_cents: number
  pay_method: string
  send_type: number
  send_time: string
}

/** The orders the test made (the seed's orders come first), oldest first. */
export function ordersSince(shop: Shop, afterId: number): OrderFacts[] {
  return shop.db
    .prepare(
      'SELECT order_sn, status, payable_cents, pay_method, send_type, send_time FROM orders WHERE id > ? ORDER BY id',
    )
    .all(afterId) as OrderFacts[]
}

export function lastOrderId(shop: Shop): number {
  return (shop.db.prepare('SELECT coalesce(max(id), 0) AS id FROM orders').get() as { id: number }).id
}

export function paidPayments(shop: Shop, orderSn: string): number {
  return (
    shop.db.prepare('SELECT count(*) AS n FROM payments WHERE ref = ? AND status = 1').get(orderSn) as { n: number }
  ).n
}

/** Types digits on the pay-password keypad. */
export async function typePassword(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.locator(`.pay-keys [data-key="${d}"]`).click()
}

/** An unpaid order of goods 3 for instant delivery, made through the stand-in as the confirmation page would. */
export async function unpaidOrder(shop: Shop, token: string, num = 2): Promise<{ orderSn: string; money: string }> {
  const addressId = (
    shop.db.prepare("SELECT id FROM addresses WHERE user_id = ? AND name = '李四'").get(DEMO_ID) as { id: number }
  ).id
  const reply = await callAs(shop, token, 'submitOrder', {
    remark: '',
    goods_sku_id: '0',
    goods_id: '3',
    order_type: 3,
    number: String(num),
    send_time: '',
    send_type: 1,
    address_id: addressId,
  })
  if (Number(reply.code) !== 1) throw new Error(`submitOrder refused: ${reply.msg}`)
  const cents = 2900 * num
  return { orderSn: reply.data.order_sn, money: `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}` }
}

export function orderBySn(shop: Shop, orderSn: string): OrderFacts {
  return shop.db
    .prepare('SELECT order_sn, status, payable_cents, pay_method, send_type, send_time FROM orders WHERE order_sn = ?')
    .get(orderSn) as OrderFacts
}
