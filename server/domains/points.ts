/**
 * The points programme: each customer's points ledger (every change of the balance, with the order that
 * caused it), the points mall's categories and goods, the quote of an exchange and the points orders it
 * makes, and the rules text.
 *
 * The ledger is the balance: `pointsBalance` sums it, and `users.points` is kept equal to it in the
 * transaction of each entry. A points order's number starts with "IG", a shop order's holds "GD", so a
 * number tells which kind of order it is; `receive_order` and `get_order_detail` (`order_type` 4) hand
 * points orders to this module. A paid shop order earns points in the payment's transaction, and its refund
 * takes them back, as far as the balance still holds them.
 *
 *   1 awaiting shipment -> 2 shipped (the shop) -> 3 by receive_order
 */
import { randomInt } from 'node:crypto'

import type { ReplyOf } from '../../src/shell/replies/index.ts'
import type { PointsCategory } from '../../src/shell/replies/points.ts'
import type { Answer, UserRow } from '../app.ts'
import {
  type Api,
  type Db,
  type Envelope,
  fail,
  type Fields,
  ok,
  pagedList,
  type SeedContext,
  setPoints,
  tx,
} from '../app.ts'
import { charCount, positiveId, textOf, wholeNumber } from '../fields.ts'
import { minuteStamp, timeText } from '../time-text.ts'
import { addressOf, ownAddress, preferredAddress } from './addresses.ts'
import { Refusal, refusedIn } from './checkout.ts'
import { onOrderPaid, onOrderRefunded, orderById, pageOfOwnOrders } from './orders.ts'

/**
 * `seedHistory` reads the demo customer's addresses and paid shop orders, so those have to be in
 * place before this module's seed runs.
 */
export const after = ['order-life', 'addresses', 'orders']

/**
 * Every statement has IF NOT EXISTS, so running them on a database that has the tables changes
 * nothing. The CHECKs back up the code's own tests: stock, balances and sold counts can't go
 * negative. `points_orders` copies the goods' name, picture and price, so later changes in the
 * mall leave placed orders as they were. A quote whose `order_id` is NULL is still unspent.
 */
export const migrations = [
  `
CREATE TABLE IF NOT EXISTS points_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  change INTEGER NOT NULL,
  before_score INTEGER NOT NULL CHECK (before_score >= 0),
  after_score INTEGER NOT NULL CHECK (after_score >= 0),
  remark TEXT NOT NULL,
  -- the order that caused the change: a shop order ("GD") or a points order ("IG"); empty for none
  order_no TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS points_ledger_user ON points_ledger(user_id, created_at);
CREATE TABLE IF NOT EXISTS points_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS points_goods (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES points_categories(id),
  name TEXT NOT NULL,
  thumb TEXT NOT NULL,
  -- image URLs of the picture carousel, as a JSON list
  images TEXT NOT NULL DEFAULT '[]',
  integral INTEGER NOT NULL CHECK (integral > 0),
  description TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  sold INTEGER NOT NULL DEFAULT 0 CHECK (sold >= 0),
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  is_on_sale INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS points_goods_category ON points_goods(category_id, sort, id);
-- each quote the customer was given; an exchange spends one, so a quote makes one order at most
CREATE TABLE IF NOT EXISTS points_quotes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  number INTEGER NOT NULL CHECK (number >= 1),
  order_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS points_orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  goods_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  goods_thumb TEXT NOT NULL,
  goods_integral INTEGER NOT NULL CHECK (goods_integral > 0),
  num INTEGER NOT NULL CHECK (num >= 1),
  total_integral INTEGER NOT NULL CHECK (total_integral > 0),
  -- a copy of the delivery address as it was when the order was placed
  address_id INTEGER,
  receiver_name TEXT NOT NULL,
  receiver_mobile TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  received_at INTEGER
);
CREATE INDEX IF NOT EXISTS points_orders_user ON points_orders(user_id, created_at);
`,
]

const PAGE_SIZE = 20
const MALL_PAGE_SIZE = 16
/**
 * A larger size is not cut down to this limit but replaced by the list's default: asking the
 * ledger for 60 gives 20.
 */
const MAX_PAGE_SIZE = 50
/**
 * Counted with `charCount`, after the remark has gone through `textOf`.
 */
const REMARK_MAX = 200
/**
 * The most pieces one quote may cover. An exchange takes its quantity from the stored quote, so
 * the limit is checked only when quoting.
 */
const MAX_NUMBER = 99

/** Whether an order number names a points order (a shop order's number never holds "IG"). */
export function isPointsOrderSn(sn: unknown): sn is string {
  // The marks may stand anywhere in the text, not just at its start. A value holding both belongs
  // to neither kind here, and anything but a string gives false, so request fields can be passed
  // in unchecked.
  return typeof sn === 'string' && sn.includes('IG') && !sn.includes('GD')
}

// ---------------------------------------------------------------- the ledger

/** The customer's points: the sum of the ledger. */
export function pointsBalance(db: Db, userId: number): number {
  // `sum` over no rows is NULL in SQL; `coalesce` makes that 0, so a customer without entries has
  // a balance of 0.
  const { n } = db.prepare('SELECT coalesce(sum(change), 0) AS n FROM points_ledger WHERE user_id = ?').get(userId) as {
    n: number
  }
  return n
}

/** Adds one ledger entry (a negative change spends); refuses, throwing, to go below zero. Run inside `tx`. */
export function addPoints(
  db: Db,
  entry: { userId: number; change: number; remark: string; orderNo?: string; at: number },
): { before: number; after: number } {
  // The starting balance comes from the ledger, not from `users.points`. Reading it and inserting
  // the entry must share one transaction, or an entry slipping in between would break the chain in
  // which each `before_score` equals the previous `after_score`. A balance of 1280 with a change
  // of -300 stores 1280 and 980.
  const before = pointsBalance(db, entry.userId)
  const after = before + entry.change
  // `isSafeInteger` also turns away fractions and NaN. This is a last guard with a plain Error:
  // callers that spend compare with the balance first, so that the customer gets a proper message.
  if (!Number.isSafeInteger(entry.change) || after < 0) throw new Error('points would go below zero')
  db.prepare(
    `INSERT INTO points_ledger (user_id, change, before_score, after_score, remark, order_no, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(entry.userId, entry.change, before, after, entry.remark, entry.orderNo ?? '', entry.at)
  // Keeps the copy in `users.points` equal to the ledger. It belongs in the same transaction as
  // the insert, otherwise a failure between the two would leave them apart.
  setPoints(db, entry.userId, after)
  return { before, after }
}

/**
 * These two remarks are more than display text: `takeBackOrderPoints` finds an order's entries by
 * them. Changing the wording would make it overlook entries already stored under the old one.
 */
const EARNED_REMARK = '购物赠送积分'
const TAKEN_BACK_REMARK = '订单退款扣回积分'

/** The points a shop order paid with these cents earns: one for every whole 10 yuan, as the rules say. */
export function orderPoints(payableCents: number): number {
  // 1000 cents are 10 yuan, and the remainder earns nothing: 2999 cents give 2 points, 999 give 0.
  // The rules text further down states the same rate, so the two have to change together.
  return Math.floor(payableCents / 1000)
}

/**
 * Books the points of a paid shop order under its order number, which is how a refund finds them
 * later. An order too small to earn a point leaves no entry at all.
 */
function creditOrderPoints(db: Db, orderId: number, now: number): void {
  const order = orderById(db, orderId)
  // A missing order counts as 0 points, so the block below runs only when `order` exists; the `!`
  // marks there rely on this.
  const points = order ? orderPoints(order.payable_cents) : 0
  if (points > 0)
    addPoints(db, { userId: order!.user_id, change: points, remark: EARNED_REMARK, orderNo: order!.order_sn, at: now })
}

/** Takes back what a refunded order earned; points spent meanwhile are not taken below zero. */
function takeBackOrderPoints(db: Db, orderId: number, now: number): void {
  const order = orderById(db, orderId)
  if (!order) return
  // Sums what the order earned minus what was already taken back. After +30 and -30 the sum is 0,
  // so handling the same refund again takes nothing more. Exchanges never enter the sum, as they
  // carry another remark and number.
  const { n } = db
    .prepare(
      'SELECT coalesce(sum(change), 0) AS n FROM points_ledger WHERE user_id = ? AND order_no = ? AND remark IN (?, ?)',
    )
    .get(order.user_id, order.order_sn, EARNED_REMARK, TAKEN_BACK_REMARK) as { n: number }
  // If the order earned 50 but only 20 points are left, 20 are taken and the balance ends at 0.
  const take = Math.min(n, pointsBalance(db, order.user_id))
  if (take > 0) {
    addPoints(db, { userId: order.user_id, change: -take, remark: TAKEN_BACK_REMARK, orderNo: order.order_sn, at: now })
  }
}

// These hooks are set as the module loads, not in `register`. Both handlers write through
// `addPoints`, so they have to be called inside a transaction.
onOrderPaid(creditOrderPoints)
onOrderRefunded(takeBackOrderPoints)

/**
 * The columns that the list shows. Rows are cast to this type without a check, so the names must
 * match those in the table.
 */
interface LedgerRow {
  change: number
  before_score: number
  after_score: number
  remark: string
  order_no: string
  created_at: number
}

/**
 * Turns a row into what the app shows. The change becomes text with its sign: 12 is "+12", while
 * -300 already brings its minus.
 */
function ledgerRecord(r: LedgerRow) {
  return {
    remark: r.remark,
    change_score: r.change > 0 ? `+${r.change}` : String(r.change),
    before_score: r.before_score,
    after_score: r.after_score,
    create_time: timeText(r.created_at),
    order_no: r.order_no,
  }
}

/** `page` from 1 and `size` (up to MAX_PAGE_SIZE) of a list request. */
function pageFields(page: string | undefined, size: string | undefined, fallback: number) {
  // Anything `wholeNumber` rejects comes back as null and is treated as if the field were missing,
  // so a bad page or size never fails the request. Page 3 with size 20 gives offset 40; page 0 is
  // read as page 1.
  const p = wholeNumber(page)
  const s = wholeNumber(size)
  const pageNo = p !== null && p >= 1 ? p : 1
  const pageSize = s !== null && s >= 1 && s <= MAX_PAGE_SIZE ? s : fallback
  return { pageNo, size: pageSize, offset: (pageNo - 1) * pageSize }
}

function ledgerList(db: Db, user: UserRow, fields: Fields): Answer<ReplyOf<'count_ordermx'>> {
  // No filter other than "all" exists, so an unknown type is refused instead of being answered
  // with the unfiltered list.
  if (fields.type !== undefined && fields.type !== '' && fields.type !== 'all') return fail('类型不正确')
  const { size, offset } = pageFields(fields.page, fields.size, PAGE_SIZE)
  // Entries can share the same second. The id settles their order, which keeps rows from repeating
  // or going missing between pages and puts the later entry first.
  const rows = db
    .prepare('SELECT * FROM points_ledger WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(user.id, size, offset) as LedgerRow[]
  // The total is counted apart, since the page query stops at `size` rows.
  const { n } = db.prepare('SELECT count(*) AS n FROM points_ledger WHERE user_id = ?').get(user.id) as { n: number }
  return ok(pagedList(rows.map(ledgerRecord), n, size))
}

// ---------------------------------------------------------------- points orders

interface PointsOrderRow {
  id: number
  order_sn: string
  user_id: number
  status: number
  goods_id: number
  goods_name: string
  goods_thumb: string
  goods_integral: number
  num: number
  total_integral: number
  receiver_name: string
  receiver_mobile: string
  province: string
  city: string
  district: string
  address: string
  remark: string
  created_at: number
}

function ownPointsOrder(db: Db, userId: number, sn: unknown): PointsOrderRow | null {
  // The shape and length are tested before the database is asked, and the type guard narrows `sn`
  // to a string for the query.
  if (!isPointsOrderSn(sn) || sn.length > 64) return null
  // The customer's id is part of the condition, so another customer's order looks just like one
  // that doesn't exist, and callers answer both alike.
  return (
    (db.prepare('SELECT * FROM points_orders WHERE order_sn = ? AND user_id = ?').get(sn, userId) as
      PointsOrderRow | undefined) ?? null
  )
}

/**
 * Reads the copies kept in the order, not `points_goods`, so the name and price stay those of the
 * day of the exchange. An order holds one kind of goods, which is why its callers wrap this in a
 * list of one.
 */
const goodsLineOf = (o: PointsOrderRow) => ({
  goods_id: o.goods_id,
  goods_thumb: o.goods_thumb,
  goods_name: o.goods_name,
  goods_integral: o.goods_integral,
  num: o.num,
})

/**
 * Pages and filters by the same rules as the ledger list. `payable_money` holds points here, not
 * an amount of money.
 */
function orderList(db: Db, user: UserRow, fields: Fields): Answer<ReplyOf<'countOrderList'>> {
  if (fields.type !== undefined && fields.type !== '' && fields.type !== 'all') return fail('类型不正确')
  const { size, offset } = pageFields(fields.page, fields.size, PAGE_SIZE)
  const rows = db
    .prepare('SELECT * FROM points_orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(user.id, size, offset) as PointsOrderRow[]
  const { n } = db.prepare('SELECT count(*) AS n FROM points_orders WHERE user_id = ?').get(user.id) as { n: number }
  return ok(
    pagedList(
      rows.map((o) => ({
        order_sn: o.order_sn,
        status: o.status,
        goods: [goodsLineOf(o)],
        payable_money: o.total_integral,
      })),
      n,
      size,
    ),
  )
}

/**
 * Shapes an order for the shared order detail page. The address parts are joined without a
 * separator, and `order_money` is the total in points.
 */
function orderDetail(o: PointsOrderRow) {
  return {
    order_sn: o.order_sn,
    status: o.status,
    // a points order is paid when it is placed, so it never counts down to a cancellation
    over_time: 0,
    info: {
      receiver_name: o.receiver_name,
      receiver_mobile: o.receiver_mobile,
      receiver_address: [o.province, o.city, o.district, o.address].join(''),
    },
    goods_list: [goodsLineOf(o)],
    order_money: o.total_integral,
    remark: o.remark,
    create_time: timeText(o.created_at),
  }
}

function receive(db: Db, user: UserRow, sn: unknown, now: number): Envelope {
  const order = ownPointsOrder(db, user.id, sn)
  if (!order) return fail('订单不存在')
  // Status 1 has not been shipped and 3 has already been received, so a second confirmation ends
  // here.
  if (order.status !== 2) return fail('当前订单不能确认收货')
  // The status is repeated in the condition, so the update can only ever move an order from 2 to
  // 3.
  db.prepare('UPDATE points_orders SET status = 3, received_at = ? WHERE id = ? AND status = 2').run(now, order.id)
  return ok(null, '确认收货成功')
}

function newPointsOrderSn(db: Db, now: number): string {
  const stamp = minuteStamp(now)
  for (;;) {
    // The upper bound of `randomInt` is exclusive, so the number has at most six digits; 42
    // becomes "000042", which keeps all numbers of one form.
    const sn = 'IG' + stamp + String(randomInt(0, 1_000_000)).padStart(6, '0')
    // A number already taken leads to another draw. `exchange` calls this inside its transaction,
    // just before the insert, and the UNIQUE column stands behind it.
    if (!db.prepare('SELECT 1 FROM points_orders WHERE order_sn = ?').get(sn)) return sn
  }
}

// ---------------------------------------------------------------- the mall and the exchange

interface PointsGoodsRow {
  id: number
  category_id: number
  name: string
  thumb: string
  images: string
  integral: number
  description: string
  body: string
  sold: number
  stock: number
}

/**
 * Finds goods by an id from a request field or from a stored quote. Numbers are turned into text
 * so that both pass through the same `positiveId` rule. Goods taken off sale give null just like
 * unknown ones, so the detail page, the quote and the exchange all refuse them.
 */
function goodsOnSale(db: Db, id: unknown): PointsGoodsRow | null {
  const n = positiveId(typeof id === 'number' ? String(id) : typeof id === 'string' ? id : undefined)
  if (n === null) return null
  return (
    (db.prepare('SELECT * FROM points_goods WHERE id = ? AND is_on_sale = 1').get(n) as PointsGoodsRow | undefined) ??
    null
  )
}

function mallPage(db: Db, fields: Fields): Envelope {
  const cid = positiveId(fields.cid)
  // An unknown category is an error, while an existing one without goods gives an empty list
  // below.
  if (cid === null || !db.prepare('SELECT 1 FROM points_categories WHERE id = ?').get(cid)) return fail('分类不存在')
  const { size, offset } = pageFields(fields.p, fields.size, MALL_PAGE_SIZE)
  // `sort` may repeat within a category, so the id fixes the order across pages. No total is sent:
  // a client sees the end by a short or empty page, as with 20 goods giving 16 and then 4.
  const rows = db
    .prepare(
      `SELECT id, name, thumb, integral FROM points_goods WHERE category_id = ? AND is_on_sale = 1
       ORDER BY sort, id LIMIT ? OFFSET ?`,
    )
    .all(cid, size, offset)
  return ok({ list: rows })
}

function goodsDetail(g: PointsGoodsRow) {
  let images: unknown = []
  // The picture list falls back to the thumbnail when the stored text is no valid JSON, no list,
  // or an empty list, so the carousel has at least one entry.
  try {
    images = JSON.parse(g.images)
  } catch {
    images = []
  }
  return {
    id: g.id,
    images: Array.isArray(images) && images.length ? images : [g.thumb],
    name: g.name,
    integral: g.integral,
    description: g.description,
    sold: g.sold,
    stock: g.stock,
    body: g.body,
  }
}

/** One of the customer's own addresses by an id that came from outside (a field, or a value in a JSON text). */
function ownAddressRow(db: Db, userId: number, id: unknown) {
  // Values from parsed JSON can have any type. Without this test a list such as [5] would become
  // "5" through `String` and pass as an id.
  return typeof id === 'string' || typeof id === 'number' ? ownAddress(db, userId, String(id)) : undefined
}

/**
 * Prices an exchange and stores it as a quote that `exchange` can spend once. Neither stock nor
 * balance is looked at here; a customer short of points still gets a quote and is refused on
 * exchanging. Each successful call adds a new quote row.
 */
function quote(db: Db, user: UserRow, fields: Fields, now: number): Answer<ReplyOf<'get_order_info'>> {
  const goods = goodsOnSale(db, fields.goods_id)
  if (!goods) return fail('商品不存在或已下架')
  // A missing quantity means one piece. A quantity that is sent but unreadable is refused, not
  // replaced by the default.
  const number = wholeNumber(fields.number ?? '1')
  if (number === null || number < 1 || number > MAX_NUMBER) return fail('兑换数量不正确')
  const asked = textOf(fields.address_id)
  const address = asked ? ownAddressRow(db, user.id, asked) : preferredAddress(db, user.id)
  // Only an address that was asked for can fail the quote. Without one the preferred address is
  // used, and a customer with no address at all still gets a quote.
  if (asked && !address) return fail('收货地址不存在')
  // The row keeps the goods and the quantity but no price, so the exchange has to work out the
  // cost from the goods again.
  const quoteId = Number(
    db
      .prepare('INSERT INTO points_quotes (user_id, goods_id, number, created_at) VALUES (?, ?, ?, ?)')
      .run(user.id, goods.id, number, now).lastInsertRowid,
  )
  // With 2 pieces at 300 points the total is 600. A missing address is sent as an empty list,
  // which `quoteIds` knows how to read when the app sends it back.
  return ok({
    address: address ? addressOf(address) : [],
    goods: { id: goods.id, thumb: goods.thumb, name: goods.name, integral: goods.integral },
    total_integral: goods.integral * number,
    goods_id: goods.id,
    number,
    quote_id: quoteId,
  })
}

/** The quote as the app sends it back: only its ids are read, never its points or its address text. */
function quoteIds(text: string | undefined): { quoteId: unknown; goodsId: unknown; addressId: unknown } | null {
  let info: unknown
  try {
    // A missing field becomes empty text, which is not valid JSON, so it ends in the catch like
    // any other broken text.
    info = JSON.parse(text ?? '')
  } catch {
    return null
  }
  // `typeof` calls null and lists "object" too, so both are ruled out by name.
  if (!info || typeof info !== 'object' || Array.isArray(info)) return null
  const q = info as Record<string, unknown>
  // A quote made without an address comes back with a list here. It counts as no address, so the
  // id is undefined and the exchange asks for one.
  const address = q.address && typeof q.address === 'object' && !Array.isArray(q.address) ? q.address : null
  return { quoteId: q.quote_id, goodsId: q.goods_id, addressId: (address as { address_id?: unknown })?.address_id }
}

/**
 * Spends a stored quote on an order. The checks up to the balance give the customer a fitting
 * message before anything is written; the transaction then makes the order, takes the stock, marks
 * the quote and books the points, all or nothing. Quantity and goods come from the stored quote,
 * the price from the goods as they are now.
 */
function exchange(db: Db, user: UserRow, fields: Fields, now: number): Envelope {
  if (textOf(fields.order_type) !== '4') return fail('订单类型不正确')
  const ids = quoteIds(fields.order_info)
  if (!ids) return fail('订单信息不正确')
  // Limited to numbers and strings for the same reason as the address id: a list holding one id
  // would otherwise turn into valid text.
  const quoteId =
    typeof ids.quoteId === 'number' || typeof ids.quoteId === 'string' ? positiveId(String(ids.quoteId)) : null
  const q = quoteId
    ? (db.prepare('SELECT * FROM points_quotes WHERE id = ? AND user_id = ?').get(quoteId, user.id) as
        { id: number; goods_id: number; number: number; order_id: number | null } | undefined)
    : undefined
  // An unknown quote, another customer's quote and a goods id that differs from the quote's share
  // one message. Both ids are compared as text, so 5 and "5" match.
  if (!q || String(ids.goodsId) !== String(q.goods_id)) return fail('订单信息已失效，请重新下单')
  if (q.order_id !== null) return fail('该订单已提交，请勿重复兑换')
  const remark = textOf(fields.remark)
  if (charCount(remark) > REMARK_MAX) return fail(`备注不能超过${REMARK_MAX}个字`)
  // Looked up again, since the goods may have left the sale or changed price after the quote.
  const goods = goodsOnSale(db, q.goods_id)
  if (!goods) return fail('商品不存在或已下架')
  const address = ownAddressRow(db, user.id, ids.addressId)
  if (!address) return fail('请选择收货地址')
  if (goods.stock < q.number) return fail('库存不足')
  // priced again here: the points in the quote are what the app showed, not what it costs
  const total = goods.integral * q.number
  if (pointsBalance(db, user.id) < total) return fail('积分不足')
  return refusedIn(() =>
    tx(db, () => {
      const sn = newPointsOrderSn(db, now)
      // The order goes in first because the quote is marked with its id further down.
      const orderId = Number(
        db
          .prepare(
            `INSERT INTO points_orders (order_sn, user_id, status, goods_id, goods_name, goods_thumb, goods_integral, num,
               total_integral, address_id, receiver_name, receiver_mobile, province, city, district, address, remark,
               created_at) VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            sn,
            user.id,
            goods.id,
            goods.name,
            goods.thumb,
            goods.integral,
            q.number,
            total,
            address.id,
            address.name,
            address.mobile,
            address.province,
            address.city,
            address.district,
            address.address,
            remark,
            now,
          ).lastInsertRowid,
      )
      // The stock is tested in the update itself: with 1 left and 2 wanted no row changes, and
      // nothing goes below zero.
      const taken = db
        .prepare('UPDATE points_goods SET stock = stock - ?, sold = sold + ? WHERE id = ? AND stock >= ?')
        .run(q.number, q.number, goods.id, q.number)
      // Thrown, not returned, because the order row is already inserted and a normal return would
      // let the transaction keep it.
      if (taken.changes !== 1) throw new Refusal('库存不足')
      // Marks the quote as used only while `order_id` is still NULL. This is what holds a quote to
      // one order, even if the earlier check saw it unspent.
      const spent = db
        .prepare('UPDATE points_quotes SET order_id = ? WHERE id = ? AND order_id IS NULL')
        .run(orderId, q.id)
      if (spent.changes !== 1) throw new Refusal('该订单已提交，请勿重复兑换')
      // Checked again within the transaction, ahead of `addPoints`, whose plain Error would not
      // give the customer this message.
      if (pointsBalance(db, user.id) < total) throw new Refusal('积分不足')
      // Carries the order's number and the same `now` as the order row, so the ledger entry and
      // its order can be matched.
      addPoints(db, { userId: user.id, change: -total, remark: '积分兑换商品', orderNo: sn, at: now })
      return ok({ order_sn: sn }, '兑换成功')
    }),
  )
}

const RULES = `<h3>一、如何获得积分</h3>
<p>在达莫拉购物并完成支付，每消费10元可获得1积分；新会员注册即赠送积分。</p>
<h3>二、如何使用积分</h3>
<p>积分可在积分商城兑换商品，兑换成功后立即扣除相应积分，商品由平台统一发货。</p>
<h3>三、注意事项</h3>
<p>积分不可转让、不可提现；兑换的商品不支持退换。最终解释权归达莫拉所有。</p>
<P><IMG src="/tesk-boot/banner/points-rule.svg" alt=""></P>`

export function register(api: Api): void {
  // A function, so the clock is read for each request. Each handler then passes a single value
  // down, and all rows of one exchange share one time.
  const now = () => api.ctx.now()

  api.endpoint('count_ordermx', { auth: true }, ({ fields, user, db }) => ledgerList(db, user, fields))
  api.endpoint('countOrderList', { auth: true }, ({ fields, user, db }) => orderList(db, user, fields))
  api.endpoint('get_rule', { auth: false }, () => ok({ content: RULES }))
  api.endpoint('IntegralClassify', { auth: false }, ({ db }) =>
    ok(db.prepare('SELECT id, name FROM points_categories ORDER BY sort, id').all() as PointsCategory[]),
  )
  api.endpoint('IntegralGoods', { auth: false }, ({ fields, db }) => mallPage(db, fields))
  // Needs no sign-in, like the rules, the categories and the goods list; whatever touches a
  // customer's points or orders does.
  api.endpoint('count_detail', { auth: false }, ({ fields, db }) => {
    const goods = goodsOnSale(db, fields.goods_id)
    return goods ? ok(goodsDetail(goods)) : fail('商品不存在或已下架')
  })
  api.endpoint('get_order_info', { auth: true }, ({ fields, user, db }) => quote(db, user, fields, now()))
  api.endpoint('add_count_order', { auth: true }, ({ fields, user, db }) => exchange(db, user, fields, now()))

  // the order pages' endpoints answer points orders here; shop orders go on to their own module
  api.extend('get_order_detail', ({ fields, user, db }) => {
    // Returning undefined leaves the request to the shop order's handling. Here the order type
    // decides, not the number, so a points number sent with another type is passed on too.
    if (textOf(fields.order_type) !== '4') return undefined
    // There may be no signed-in user at this point; that case gets the same answer as an order
    // that isn't found.
    const order = user ? ownPointsOrder(db, user.id, fields.order_sn) : null
    return order ? ok(orderDetail(order)) : fail('订单不存在')
  })
  api.extend('receive_order', ({ fields, user, db }) => {
    // A receipt request carries no order type, so the mark in the number decides which module
    // answers.
    if (!user || !isPointsOrderSn(fields.order_sn)) return undefined
    return tx(db, () => receive(db, user, fields.order_sn, now()))
  })
}

// ---------------------------------------------------------------- demo programme

const CATEGORIES: { name: string; goods: string[] }[] = [
  {
    name: '精选好酒',
    goods: [
      '典藏白酒小酒版',
      '高粱酒品鉴装',
      '清香型光瓶酒',
      '浓香型礼盒',
      '酱香型小酒',
      '米酒双支装',
      '桂花酿',
      '青梅酒',
      '黄酒十年陈',
      '杨梅酒',
      '干红葡萄酒',
      '干白葡萄酒',
      '起泡酒',
      '冰酒小瓶',
      '精酿啤酒六罐',
      '黑啤四罐',
      '果味啤酒',
      '威士忌小样',
      '白兰地小样',
      '清酒小瓶',
    ],
  },
  {
    name: '酒具周边',
    goods: [
      '水晶红酒杯',
      '白酒分酒器',
      '醒酒器',
      '开瓶器',
      '冰桶',
      '酒塞套装',
      '威士忌杯',
      '啤酒杯',
      '小酒盅六只',
      '温酒壶',
      '酒架',
      '保温袋',
      '杯垫四片',
      '酒具收纳盒',
      '品酒笔记本',
      '便携酒壶',
    ],
  },
  { name: '美食小吃', goods: ['牛肉干', '卤味拼盘', '坚果礼盒', '花生米', '鸭脖'] },
  { name: '即将上架', goods: [] },
]

// the demo customer's history of points changes, beside the ones that paid shop orders earned
const SIGN_UP_BONUS_REMARK = '新会员注册赠送'

/**
 * Fills the mall and then the demo customer's history. The price and stock changes after the loop
 * must come before `seedHistory`, which picks its exchanges by exactly these two columns.
 */
export function seed(db: Db, ctx: SeedContext): void {
  const addCategory = db.prepare('INSERT INTO points_categories (name, sort) VALUES (?, ?)')
  const addGoods = db.prepare(
    `INSERT INTO points_goods (category_id, name, thumb, images, integral, description, body, sold, stock, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Each goods item draws three values in a fixed order: price, sold count, stock. An extra draw
  // would shift the values of everything after it.
  const pick = ctx.rng(1401)
  let serial = 0
  CATEGORIES.forEach((c, ci) => {
    const categoryId = Number(addCategory.run(c.name, ci).lastInsertRowid)
    c.goods.forEach((name, gi) => {
      // Runs on across the categories, unlike `gi`, which starts again in each, so no two goods
      // share an image number.
      serial++
      const thumb = ctx.demoImage('points', serial)
      const images = [thumb, ctx.demoImage('points', `${serial}-2`)]
      // For a draw from 0 up to but not including 1, this gives multiples of 50 from 100 to 950: a
      // draw of 0.5 makes 50 * (2 + 9) = 550.
      const integral = 50 * (2 + Math.floor(pick() * 18))
      const body =
        `<p>${name}，积分兑换专享。</p>` +
        `<img src="${ctx.demoImage('points', `${serial}-body`)}" alt="">` +
        `<p>兑换后三个工作日内发货，全国包邮。</p>`
      addGoods.run(
        categoryId,
        name,
        thumb,
        JSON.stringify(images),
        integral,
        gi % 3 === 0 ? `${name}，限量兑换` : '',
        body,
        Math.floor(pick() * 200),
        10 + Math.floor(pick() * 90),
        gi,
      )
    })
  })
  // beside them: one goods beyond the demo balance, one out of stock
  const snacks = (db.prepare('SELECT id FROM points_categories WHERE name = ?').get('美食小吃') as { id: number }).id
  // At 5000 points this one lies beyond the demo balance. The new name sets it apart, and tests
  // look it up by that name.
  db.prepare(
    "UPDATE points_goods SET integral = 5000, name = '整箱坚果礼盒' WHERE category_id = ? AND name = '坚果礼盒'",
  ).run(snacks)
  // Out of stock but still on sale, so it can be listed and quoted, and only the exchange is
  // refused.
  db.prepare('UPDATE points_goods SET stock = 0 WHERE category_id = ? AND name = ?').run(snacks, '鸭脖')

  seedHistory(db, ctx)
}

/** The demo customer's ledger: a sign-up bonus, points earned on paid shop orders, three exchanges. */
function seedHistory(db: Db, ctx: SeedContext): void {
  const me = ctx.ids.demoCustomer
  const now = ctx.now()
  const day = 86400
  // The balance the demo customer is meant to end with. It must be read now, because
  // `users.points` is reset below.
  const target = (db.prepare('SELECT points FROM users WHERE id = ?').get(me) as { points: number } | undefined)?.points
  if (target === undefined) return
  // Unpaid orders earn nothing and are dropped. The rest are put in order of payment, with the id
  // deciding between equal times.
  const paid = pageOfOwnOrders(db, me, [1, 2, 3, 4, 5, 6], 1000, 0)
    .rows.filter((o) => o.paid_at !== null)
    .sort((a, b) => a.paid_at! - b.paid_at! || a.id - b.id)
  const earned = paid
    .map((o) => ({ order_sn: o.order_sn, paid_at: o.paid_at!, points: orderPoints(o.payable_cents) }))
    .filter((o) => o.points > 0)

  const address = preferredAddress(db, me)
  // The three cheapest goods in stock, which keeps the sold-out one out of the history.
  const goods = db
    .prepare('SELECT * FROM points_goods WHERE stock > 0 ORDER BY integral, id LIMIT 3')
    .all() as PointsGoodsRow[]
  // The cheapest goes with the oldest order: received, placed 8 days ago; then one shipped, 3 days
  // ago, and one awaiting shipment, 1 day ago.
  const exchanges = goods.map((g, i) => ({ g, status: [3, 2, 1][i]!, at: now - [8, 3, 1][i]! * day }))
  const spent = exchanges.reduce((sum, e) => sum + e.g.integral, 0)
  // the bonus makes the ledger add up to the balance the demo customer starts with
  const bonus = target + spent - earned.reduce((sum, o) => sum + o.points, 0)

  const entries: { change: number; remark: string; orderNo: string; at: number }[] = []
  if (bonus > 0) entries.push({ change: bonus, remark: SIGN_UP_BONUS_REMARK, orderNo: '', at: now - 40 * day })
  // Booked a minute after the payment, with the same remark and order number that a live payment
  // would store, so a later refund finds these entries too.
  for (const o of earned)
    entries.push({ change: o.points, remark: EARNED_REMARK, orderNo: o.order_sn, at: o.paid_at + 60 })
  let serial = 0
  for (const e of exchanges) {
    if (!address) break
    // Built like a live number, but from the order's own time and a running count, so no random
    // draw is needed.
    const sn = `IG${minuteStamp(e.at)}${String(++serial).padStart(6, '0')}`
    // The quantity is fixed at 1 in the statement, so the same points value is bound twice, as the
    // price of one piece and as the total.
    db.prepare(
      `INSERT INTO points_orders (order_sn, user_id, status, goods_id, goods_name, goods_thumb, goods_integral, num,
         total_integral, address_id, receiver_name, receiver_mobile, province, city, district, address, remark,
         created_at, received_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      sn,
      me,
      e.status,
      e.g.id,
      e.g.name,
      e.g.thumb,
      e.g.integral,
      e.g.integral,
      address.id,
      address.name,
      address.mobile,
      address.province,
      address.city,
      address.district,
      address.address,
      e.status === 3 ? '周末送货' : '',
      e.at,
      e.status === 3 ? e.at + 3 * day : null,
    )
    // The seeded orders count as real sales, so stock and sold count move with them as in an
    // exchange.
    db.prepare('UPDATE points_goods SET sold = sold + 1, stock = stock - 1 WHERE id = ?').run(e.g.id)
    entries.push({ change: -e.g.integral, remark: '积分兑换商品', orderNo: sn, at: e.at })
  }
  // `addPoints` works out each balance from the entries already stored, so they must be added in
  // order of time for the running balances to read correctly.
  entries.sort((a, b) => a.at - b.at)
  // Replays the history from zero. With a target of 1280, 80 earned and 300 spent, the bonus is
  // 1500, and 1500 + 80 - 300 leads back to 1280.
  setPoints(db, me, 0)
  for (const e of entries) addPoints(db, { userId: me, ...e })
}
