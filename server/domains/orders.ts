/**
 * The shop's orders: `orders`, their goods lines `order_goods` and the customer's removals `orders_removed`.
 * Checkout writes new orders, pay marks them paid, the order pages move them along (see order-life.ts); every
 * other module reads and changes these tables only through the queries below.
 */
import type { Db } from '../app.ts'

export const migrations = [
  `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- OrderStatus: -1 cancelled, 0 unpaid, 1 awaiting shipment, 2 awaiting receipt, 3 awaiting rating,
  -- 4 completed, 5 after-sales in progress, 6 after-sales completed
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN -1 AND 6),
  order_type INTEGER NOT NULL DEFAULT 3,
  goods_cents INTEGER NOT NULL CHECK (goods_cents >= 0),
  express_cents INTEGER NOT NULL DEFAULT 0 CHECK (express_cents >= 0),
  coupon_cents INTEGER NOT NULL DEFAULT 0 CHECK (coupon_cents >= 0),
  payable_cents INTEGER NOT NULL CHECK (payable_cents >= 0),
  -- DeliveryMode: 1 instant, 2 same-city in a two-hour slot (send_time), 3 express
  send_type INTEGER NOT NULL CHECK (send_type IN (1, 2, 3)),
  send_time TEXT NOT NULL DEFAULT '',
  address_id INTEGER,
  receiver_name TEXT NOT NULL,
  receiver_mobile TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lat TEXT NOT NULL DEFAULT '',
  lng TEXT NOT NULL DEFAULT '',
  -- the user_coupons row spent on the order
  user_coupon_id INTEGER,
  invoice_id INTEGER,
  remark TEXT NOT NULL DEFAULT '',
  -- unix seconds by which an unpaid order must be paid
  over_time INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  pay_method TEXT NOT NULL DEFAULT '' CHECK (pay_method IN ('', 'yepay', 'wxpay', 'alipay')),
  -- fingerprint of the submitted form, so a form sent twice in a row makes one order
  submit_key TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, status, created_at);
CREATE TABLE IF NOT EXISTS order_goods (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL DEFAULT 0,
  goods_name TEXT NOT NULL,
  goods_thumb TEXT NOT NULL DEFAULT '',
  sku_name TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  num INTEGER NOT NULL CHECK (num >= 1)
);
CREATE INDEX IF NOT EXISTS order_goods_order ON order_goods(order_id);
CREATE TABLE IF NOT EXISTS orders_removed (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  removed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_unpaid ON orders(status, over_time);
`,
]

/** A row of `orders`. */
export interface OrderRow {
  id: number
  order_sn: string
  user_id: number
  status: number
  order_type: number
  goods_cents: number
  express_cents: number
  coupon_cents: number
  payable_cents: number
  send_type: number
  send_time: string
  address_id: number | null
  receiver_name: string
  receiver_mobile: string
  province: string
  city: string
  district: string
  address: string
  lat: string
  lng: string
  user_coupon_id: number | null
  invoice_id: number | null
  remark: string
  over_time: number
  created_at: number
  paid_at: number | null
  pay_method: string
  submit_key: string
}

/** A row of `order_goods`. */
export interface OrderLineRow {
  id: number
  order_id: number
  goods_id: number
  sku_id: number
  goods_name: string
  goods_thumb: string
  sku_name: string
  price_cents: number
  num: number
}

export type NewOrder = Omit<
  OrderRow,
  'id' | 'order_type' | 'lat' | 'lng' | 'user_coupon_id' | 'paid_at' | 'pay_method' | 'submit_key'
> &
  Partial<Pick<OrderRow, 'lat' | 'lng' | 'user_coupon_id' | 'paid_at' | 'pay_method' | 'submit_key'>>

export type NewOrderLine = Omit<OrderLineRow, 'id' | 'order_id'>

const NOT_REMOVED = 'NOT EXISTS (SELECT 1 FROM orders_removed r WHERE r.order_id = o.id)'

/** Adds an order and its goods lines (call inside the caller's transaction); answers the order's id. */
export function insertOrder(db: Db, order: NewOrder, lines: readonly NewOrderLine[]): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (order_sn, user_id, status, order_type, goods_cents, express_cents, coupon_cents, payable_cents,
           send_type, send_time, address_id, receiver_name, receiver_mobile, province, city, district, address, lat, lng,
           user_coupon_id, invoice_id, remark, over_time, created_at, paid_at, pay_method, submit_key)
         VALUES (?, ?, ?, 3, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.order_sn,
        order.user_id,
        order.status,
        order.goods_cents,
        order.express_cents,
        order.coupon_cents,
        order.payable_cents,
        order.send_type,
        order.send_time,
        order.address_id,
        order.receiver_name,
        order.receiver_mobile,
        order.province,
        order.city,
        order.district,
        order.address,
        order.lat ?? '',
        order.lng ?? '',
        order.user_coupon_id ?? null,
        order.invoice_id,
        order.remark,
        order.over_time,
        order.created_at,
        order.paid_at ?? null,
        order.pay_method ?? '',
        order.submit_key ?? '',
      ).lastInsertRowid,
  )
  const addLine = db.prepare(
    `INSERT INTO order_goods (order_id, goods_id, sku_id, goods_name, goods_thumb, sku_name, price_cents, num)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const l of lines)
    addLine.run(id, l.goods_id, l.sku_id, l.goods_name, l.goods_thumb, l.sku_name, l.price_cents, l.num)
  return id
}

export function orderSnTaken(db: Db, orderSn: string): boolean {
  return !!db.prepare('SELECT 1 FROM orders WHERE order_sn = ?').get(orderSn)
}

/** The number of the customer's newest order made from this submission fingerprint since `since`, if any. */
export function orderOfSubmission(db: Db, userId: number, submitKey: string, since: number): string | null {
  const row = db
    .prepare(
      'SELECT order_sn FROM orders WHERE user_id = ? AND submit_key = ? AND created_at >= ? ORDER BY id DESC LIMIT 1',
    )
    .get(userId, submitKey, since) as { order_sn: string } | undefined
  return row?.order_sn ?? null
}

/** One of the customer's own orders that they have not removed, by number; null for anything else. */
export function ownOrder(db: Db, userId: number, orderSn: unknown): OrderRow | null {
  if (typeof orderSn !== 'string' || orderSn === '' || orderSn.length > 64) return null
  return (
    (db
      .prepare(`SELECT o.* FROM orders o WHERE o.order_sn = ? AND o.user_id = ? AND ${NOT_REMOVED}`)
      .get(orderSn, userId) as OrderRow | undefined) ?? null
  )
}

/** Any order by number, whoever it belongs to (for views that check their own right to it). */
export function orderBySn(db: Db, orderSn: unknown): OrderRow | null {
  if (typeof orderSn !== 'string' || orderSn === '' || orderSn.length > 64) return null
  return (db.prepare('SELECT * FROM orders WHERE order_sn = ?').get(orderSn) as OrderRow | undefined) ?? null
}

export function orderById(db: Db, id: number): OrderRow | null {
  return (db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined) ?? null
}

export function orderLines(db: Db, orderId: number): OrderLineRow[] {
  return db.prepare('SELECT * FROM order_goods WHERE order_id = ? ORDER BY id').all(orderId) as OrderLineRow[]
}

export function orderLineById(db: Db, lineId: number): OrderLineRow | null {
  return (db.prepare('SELECT * FROM order_goods WHERE id = ?').get(lineId) as OrderLineRow | undefined) ?? null
}

/** A page of the customer's orders that they have not removed, newest first, with those `statuses` (null: all). */
export function pageOfOwnOrders(
  db: Db,
  userId: number,
  statuses: readonly number[] | null,
  size: number,
  offset: number,
): { rows: OrderRow[]; total: number } {
  const inStatus = statuses ? `AND o.status IN (${statuses.map(() => '?').join(', ')})` : ''
  const where = `o.user_id = ? ${inStatus} AND ${NOT_REMOVED}`
  const args = [userId, ...(statuses ?? [])]
  const rows = db
    .prepare(`SELECT o.* FROM orders o WHERE ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`)
    .all(...args, size, offset) as OrderRow[]
  const { n } = db.prepare(`SELECT count(*) AS n FROM orders o WHERE ${where}`).get(...args) as { n: number }
  return { rows, total: n }
}

/** Counts of the customer's orders awaiting payment, shipment and receipt (the my tab's badges). */
export function orderCounts(db: Db, userId: number): { no_pay: number; fh: number; sh: number } {
  const counts = { no_pay: 0, fh: 0, sh: 0 }
  const rows = db
    .prepare('SELECT status, count(*) AS n FROM orders WHERE user_id = ? AND status IN (0, 1, 2) GROUP BY status')
    .all(userId) as { status: number; n: number }[]
  for (const r of rows) {
    if (r.status === 0) counts.no_pay = r.n
    else if (r.status === 1) counts.fh = r.n
    else if (r.status === 2) counts.sh = r.n
  }
  return counts
}

/** What the customer has spent on orders that were paid and not cancelled, in cents. */
export function paidSpending(db: Db, userId: number): number {
  const { spent } = db
    .prepare('SELECT coalesce(sum(payable_cents), 0) AS spent FROM orders WHERE user_id = ? AND status BETWEEN 1 AND 6')
    .get(userId) as { spent: number }
  return spent
}

/** Whether the customer has ever ordered. */
export function hasOrdered(db: Db, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM orders WHERE user_id = ? LIMIT 1').get(userId)
}

/** Moves an order from one of the statuses `from` to `to`; false when it was in none of them any more. */
export function moveOrder(db: Db, orderId: number, from: number | readonly number[], to: number): boolean {
  const list = typeof from === 'number' ? [from] : from
  return (
    db
      .prepare(`UPDATE orders SET status = ? WHERE id = ? AND status IN (${list.map(() => '?').join(', ')})`)
      .run(to, orderId, ...list).changes === 1
  )
}

/** What another domain does when an order has been paid (or refunded), inside that transaction. */
export type OrderPaidListener = (db: Db, orderId: number, now: number) => void

const paidListeners = new Set<OrderPaidListener>()

/** Lets a domain hear of every order paid, by balance or through the sandbox. */
export function onOrderPaid(listener: OrderPaidListener): void {
  paidListeners.add(listener)
}

/** Marks an unpaid order paid; false when it was not unpaid any more. */
export function markOrderPaid(db: Db, orderId: number, method: string, now: number): boolean {
  const paid =
    db
      .prepare('UPDATE orders SET status = 1, paid_at = ?, pay_method = ? WHERE id = ? AND status = 0')
      .run(now, method, orderId).changes === 1
  if (paid) for (const listener of paidListeners) listener(db, orderId, now)
  return paid
}

const refundListeners = new Set<OrderPaidListener>()

/** Lets a domain hear of every paid order refunded in full, inside the refund's transaction. */
export function onOrderRefunded(listener: OrderPaidListener): void {
  refundListeners.add(listener)
}

/** Tells the domains that a paid order was refunded in full (call in the transaction that refunds it). */
export function orderRefunded(db: Db, orderId: number, now: number): void {
  for (const listener of refundListeners) listener(db, orderId, now)
}

/** Whether an order was paid and then cancelled, which refunds it in full. */
export function isRefunded(order: Pick<OrderRow, 'status' | 'paid_at'>): boolean {
  return order.status === -1 && order.paid_at !== null
}

const inList = (ids: readonly number[]) => ids.map(() => '?').join(', ')

/** A page of the paid orders of these customers placed in [from, to), newest first, and their count. */
export function pageOfPaidOrders(
  db: Db,
  userIds: readonly number[],
  from: number,
  to: number,
  size: number,
  offset: number,
): { rows: OrderRow[]; total: number } {
  if (userIds.length === 0) return { rows: [], total: 0 }
  const where = `o.paid_at IS NOT NULL AND o.created_at >= ? AND o.created_at < ? AND o.user_id IN (${inList(userIds)})`
  const args = [from, to, ...userIds]
  const rows = db
    .prepare(`SELECT o.* FROM orders o WHERE ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`)
    .all(...args, size, offset) as OrderRow[]
  const { n } = db.prepare(`SELECT count(*) AS n FROM orders o WHERE ${where}`).get(...args) as { n: number }
  return { rows, total: n }
}

/** Per customer, the number and amount of their paid orders. */
export function paidTotals(db: Db, userIds: readonly number[]): Map<number, { count: number; cents: number }> {
  const totals = new Map<number, { count: number; cents: number }>()
  if (userIds.length === 0) return totals
  const rows = db
    .prepare(
      `SELECT user_id, count(*) AS n, sum(payable_cents) AS cents FROM orders
       WHERE paid_at IS NOT NULL AND user_id IN (${inList(userIds)}) GROUP BY user_id`,
    )
    .all(...userIds) as { user_id: number; n: number; cents: number }[]
  for (const r of rows) totals.set(r.user_id, { count: r.n, cents: r.cents })
  return totals
}

/** The paid orders of a customer, oldest first. */
export function paidOrdersOf(db: Db, userId: number): OrderRow[] {
  return db
    .prepare('SELECT * FROM orders WHERE user_id = ? AND paid_at IS NOT NULL ORDER BY id')
    .all(userId) as OrderRow[]
}

/** The unpaid orders whose time to pay is over. */
export function overdueUnpaid(db: Db, now: number): OrderRow[] {
  return db.prepare('SELECT * FROM orders WHERE status = 0 AND over_time <= ?').all(now) as OrderRow[]
}

/** Takes an order off the customer's lists (it stays for the shop). */
export function markRemoved(db: Db, orderId: number, now: number): void {
  db.prepare('INSERT OR IGNORE INTO orders_removed (order_id, removed_at) VALUES (?, ?)').run(orderId, now)
}

export function isRemoved(db: Db, orderId: number): boolean {
  return !!db.prepare('SELECT 1 FROM orders_removed WHERE order_id = ?').get(orderId)
}
