/**
 * The life of an order after checkout: the customer's order list and details, cancel and refund, receipt,
 * removal, ratings, restock requests and the after-sales list, express tracking, and the read-only view a
 * partner has of a customer's order. Orders are read and moved through the queries of orders.ts, only along
 * the moves below, on the token's own orders.
 *
 *   0 unpaid      -> -1 by cancel_order, or on its own once `over_time` has passed
 *   1 paid        -> -1 by cancel_order with a refund request (refunded at once)
 *   2 shipped     ->  3 by receive_order (an express order only once its tracking number is in)
 *   3 received    ->  4 once every goods line is rated
 *   3, 4, 5, 6    ->  5 by refund_apply (a restock request on one goods line); the shop settles it (6)
 *   -1, 6         ->  removed from the lists by remove_order
 */
import type { EndpointKey } from '../../src/shell/api-url.ts'
import {
  type Api,
  type Db,
  type Envelope,
  fail,
  type Fields,
  ok,
  pagedList,
  pageOf,
  type SeedContext,
  shareCents,
  toYuan,
  tx,
} from '../app.ts'
import { type UserRow } from '../app.ts'
import { charCount, ownValue, positiveId, textOf as text, wholeNumber } from '../fields.ts'
import { timeText } from '../time-text.ts'
import { preferredAddress } from './addresses.ts'
import { hasSpecGroups, newExclusiveIds, regularGoodsOnSale, returnStock, skusOf } from './catalog/index.ts'
import { releaseCoupon } from './coupons.ts'
import { firstApprovedInvoice, invoiceOnOrder } from './invoices.ts'
import {
  insertOrder,
  isRemoved,
  markRemoved,
  moveOrder,
  orderById,
  orderBySn,
  orderLineById,
  type OrderLineRow as LineRow,
  orderLines as linesOf,
  orderRefunded,
  type OrderRow,
  overdueUnpaid,
  ownOrder,
  pageOfOwnOrders,
} from './orders.ts'
import { looksAfter } from './partner.ts'
import { refundOrderPayment } from './pay.ts'
import { claimUploads, uploadUrls } from './site.ts'

/**
 * The tables here refer to orders, and the demo seed needs goods on sale, an address and approved
 * invoices. Those modules therefore have to come first.
 */
export const after = ['checkout', 'catalog', 'addresses', 'invoices']

/**
 * Times are Unix seconds and money is in cents. `order_express` allows one shipment per order, and
 * the unique pair in `order_rates` is what `rateOrder` relies on to refuse a second rating of the
 * same goods.
 */
export const migrations = [
  `
CREATE TABLE IF NOT EXISTS order_express (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  express_company TEXT NOT NULL,
  express_company_name TEXT NOT NULL,
  express_no TEXT NOT NULL DEFAULT '',
  shipped_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS logistics_traces (
  id INTEGER PRIMARY KEY,
  express_company TEXT NOT NULL,
  express_no TEXT NOT NULL,
  context TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS logistics_traces_no ON logistics_traces(express_no, express_company);
-- One row per goods line of an after-sales request: a refund of a paid order (every line, settled at once)
-- or a restock request on one line. refund_status: 0 under review, 1 agreed and done, -1 refused.
CREATE TABLE IF NOT EXISTS after_sales (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  order_goods_id INTEGER NOT NULL REFERENCES order_goods(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('refund', 'restock')),
  reason TEXT NOT NULL,
  -- upload ids joined by ","
  pictures TEXT NOT NULL DEFAULT '',
  num INTEGER NOT NULL CHECK (num >= 1),
  money_cents INTEGER NOT NULL CHECK (money_cents >= 0),
  refund_status INTEGER NOT NULL DEFAULT 0 CHECK (refund_status IN (-1, 0, 1)),
  -- 1: the goods go back by express (express_* below)
  refund_type INTEGER NOT NULL DEFAULT 0,
  express_company TEXT NOT NULL DEFAULT '',
  express_company_name TEXT NOT NULL DEFAULT '',
  express_no TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS after_sales_user ON after_sales(user_id, created_at);
CREATE INDEX IF NOT EXISTS after_sales_order ON after_sales(order_id);
CREATE TABLE IF NOT EXISTS order_rates (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  star INTEGER NOT NULL CHECK (star BETWEEN 1 AND 5),
  content TEXT NOT NULL,
  anonymous INTEGER NOT NULL DEFAULT 0 CHECK (anonymous IN (0, 1)),
  created_at INTEGER NOT NULL,
  UNIQUE (order_id, goods_id)
);
-- Which customers a partner looks after (the partner programme fills it; the demo seed below adds one).
CREATE TABLE IF NOT EXISTS partner_customers (
  partner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (partner_id, customer_id)
);
`,
]

// ---------------------------------------------------------------- reading orders

interface AfterSalesRow {
  id: number
  order_id: number
  /**
   * The goods line the request is about, not the goods id. Requests are matched to the lines of
   * the order details by this value.
   */
  order_goods_id: number
  kind: 'refund' | 'restock'
  reason: string
  pictures: string
  num: number
  /**
   * For a refund this is the line's share of what was paid. For a restock it is the unit price
   * times the requested quantity.
   */
  money_cents: number
  refund_status: number
  refund_type: number
  express_company: string
  express_company_name: string
  express_no: string
  created_at: number
}

/**
 * `express_no` may be empty, meaning that the company is known but the tracking number is not in
 * yet.
 */
interface ExpressRow {
  express_company: string
  express_company_name: string
  express_no: string
}

const PAGE_SIZE = 20
const REASON_MAX = 200
const RATE_MIN = 2
const RATE_MAX = 256
const MAX_PHOTOS = 3

const SEND_TYPE_NAME: Record<number, string> = { 1: '即时送', 2: '同城配送', 3: '快递送' }
const PAY_TYPE_NAME: Record<string, string> = { yepay: '余额支付', wxpay: '微信支付', alipay: '支付宝支付' }

// the statuses of each tab of the order list; a tab not named here is "all"
const LIST_TABS: Record<string, readonly number[]> = {
  unpay: [0],
  unship: [1],
  unreceive: [2],
  finish: [3, 4],
}

/** Cancels the unpaid orders whose time to pay is over. */
export function expireUnpaid(db: Db, now: number): void {
  // Each order gets a transaction of its own, so the status, coupon and stock of one order change
  // together without tying it to the next order.
  for (const order of overdueUnpaid(db, now)) tx(db, () => cancelUnpaid(db, order, now))
}

/** An unpaid order is cancelled: its coupon goes back to the customer and its goods back into stock. */
function cancelUnpaid(db: Db, order: OrderRow, now: number): boolean {
  // The move works from status 0 alone. When it reports false the order is no longer unpaid, and
  // stopping here keeps the coupon and the goods from being given back a second time.
  if (!moveOrder(db, order.id, 0, -1)) return false
  releaseCoupon(db, order.user_id, order.order_sn, now)
  restock(db, order)
  return true
}

/** Puts the goods of an order that will never ship back into stock. */
function restock(db: Db, order: OrderRow): void {
  // only a submitted order (it carries the submission's fingerprint) took its goods out of stock; the demo history did not
  if (order.submit_key === '') return
  // `sku_id` goes along with `goods_id` because goods with SKUs keep their stock per SKU. A
  // `sku_id` of 0 means the stock of the goods itself.
  for (const l of linesOf(db, order.id)) returnStock(db, l.goods_id, l.sku_id, l.num)
}

function expressOf(db: Db, orderId: number): ExpressRow | null {
  return (
    (db
      .prepare('SELECT express_company, express_company_name, express_no FROM order_express WHERE order_id = ?')
      .get(orderId) as ExpressRow | undefined) ?? null
  )
}

function isShipped(express: ExpressRow | null): boolean {
  // A row without a tracking number does not count as shipped. `receiveOrder` uses this to hold
  // back receipt of express orders.
  return !!express && express.express_no !== ''
}

/**
 * The part of a line that the list, the details and the partner view have in common. The caller
 * passes the exclusive flag, so it can look it up once for the whole order.
 */
function goodsLine(line: LineRow, isNewExclusive: number) {
  return {
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    goods_thumb: line.goods_thumb,
    goods_name: line.goods_name,
    sku_name: line.sku_name,
    shop_price: toYuan(line.price_cents),
    num: line.num,
    is_new_exclusive: isNewExclusive,
  }
}

function exclusiveIdsOf(db: Db, lines: LineRow[]): Set<number> {
  return newExclusiveIds(
    db,
    lines.map((l) => l.goods_id),
  )
}

/**
 * Runs several queries for each order, so its cost grows with the page size. It is used for the
 * rows of one page, not for the whole list.
 */
function listRow(db: Db, order: OrderRow) {
  const lines = linesOf(db, order.id)
  const exclusive = exclusiveIdsOf(db, lines)
  return {
    order_sn: order.order_sn,
    status: order.status,
    goods: lines.map((l) => goodsLine(l, exclusive.has(l.goods_id) ? 1 : 0)),
    total_money: toYuan(order.goods_cents),
    payable_money: toYuan(order.payable_cents),
    type_name: SEND_TYPE_NAME[order.send_type] ?? '',
    send_type: order.send_type,
    is_ship: isShipped(expressOf(db, order.id)) ? 1 : 0,
  }
}

/** Image URLs of a list of upload ids. */
function pictureUrls(ids: string, db: Db): string[] {
  // Splitting an empty string gives one empty id, which the filter drops. A request without photos
  // thus answers an empty list.
  return uploadUrls(
    db,
    ids.split(',').filter((id) => id !== ''),
  )
}

/**
 * From a restock's `refund_status` to the state shown on its line: waiting 0 becomes 5, agreed 1
 * becomes 6, refused -1 becomes 7.
 */
const LINE_STATE_OF_REQUEST: Record<number, number> = { 0: 5, 1: 6, [-1]: 7 }

/**
 * Builds the full answer for one order. It does not check who is asking: callers must have settled
 * access first, and `partnerView` copies just part of the result.
 */
function detailOf(db: Db, order: OrderRow, now: number) {
  const lines = linesOf(db, order.id)
  const exclusive = exclusiveIdsOf(db, lines)
  const requests = db
    .prepare('SELECT * FROM after_sales WHERE order_id = ? ORDER BY id')
    .all(order.id) as AfterSalesRow[]
  // Keyed by goods line, which fits because `applyRestock` accepts one restock per line. Inside
  // this function the name hides the `restock` function above.
  const restock = new Map(requests.filter((r) => r.kind === 'restock').map((r) => [r.order_goods_id, r]))
  // A line without a restock request shows 2 once the order has been received and 0 before that or
  // after a cancel.
  const received = [3, 4, 5, 6].includes(order.status)
  const express = expressOf(db, order.id)
  // A refund has a row for each line, but reason, photos and time are the same on all of them, so
  // the first one speaks for the order.
  const refund = requests.find((r) => r.kind === 'refund')
  // Looked up under the order's customer and not the caller, and found even when the profile has
  // been removed since.
  const invoice = order.invoice_id ? invoiceOnOrder(db, order.user_id, order.invoice_id) : null
  return {
    status: order.status,
    order_info: {
      order_sn: order.order_sn,
      receiver_name: order.receiver_name,
      receiver_mobile: order.receiver_mobile,
      receiver_address: [order.province, order.city, order.district, order.address].join(''),
      remark: order.remark,
    },
    order_goods_list: lines.map((l) => {
      const r = restock.get(l.id)
      return {
        ...goodsLine(l, exclusive.has(l.goods_id) ? 1 : 0),
        order_status: r ? LINE_STATE_OF_REQUEST[r.refund_status] : received ? 2 : 0,
        refund_reason: r?.reason ?? '',
        patch_num: r?.num ?? '',
        refund_picture: r ? pictureUrls(r.pictures, db) : [],
        back_time: r ? timeText(r.created_at) : '',
        refund_type: r?.refund_type ?? 0,
        express_no: r?.express_no ?? '',
        express_company_name: r?.express_company_name ?? '',
        express_company_sn: r?.express_company ?? '',
      }
    }),
    total_money: toYuan(order.goods_cents),
    payable_money: toYuan(order.payable_cents),
    coupon_money: toYuan(order.coupon_cents),
    real_money: order.paid_at ? toYuan(order.payable_cents) : '0.00',
    type_name: SEND_TYPE_NAME[order.send_type] ?? '',
    send_type: order.send_type,
    send_time: order.send_time,
    is_ship: isShipped(express) ? 1 : 0,
    over_time: order.status === 0 ? Math.max(0, order.over_time - now) : 0,
    create_time: timeText(order.created_at),
    pay_time: timeText(order.paid_at),
    pay_type: PAY_TYPE_NAME[order.pay_method] ?? '',
    order_goods_express: express ?? { express_no: '', express_company: '', express_company_name: '' },
    invoice: invoice ?? null,
    refund: refund
      ? {
          refund_reason: refund.reason,
          refund_picture: pictureUrls(refund.pictures, db),
          create_time: timeText(refund.created_at),
        }
      : null,
  }
}

// ---------------------------------------------------------------- ratings others read

/** A row of `order_rates`: one goods of an order rated by its customer. */
export interface RatingRow {
  id: number
  user_id: number
  order_id: number
  goods_id: number
  star: number
  content: string
  anonymous: number
  created_at: number
}

/** A page of the customer's own ratings, newest first. */
export function ownRatings(db: Db, userId: number, size: number, offset: number): { rows: RatingRow[]; total: number } {
  // `id DESC` settles the order of ratings made in the same second, so a row does not jump between
  // pages.
  const rows = db
    .prepare('SELECT * FROM order_rates WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, size, offset) as RatingRow[]
  const { n } = db.prepare('SELECT count(*) AS n FROM order_rates WHERE user_id = ?').get(userId) as { n: number }
  return { rows, total: n }
}

/** Deletes one of the customer's own ratings; false when it is not theirs or not there. */
export function removeOwnRating(db: Db, userId: number, id: number): boolean {
  // The owner is part of the condition, so someone else's id deletes nothing and reads as false.
  // The order keeps its status: one that is completed does not go back to 3.
  return db.prepare('DELETE FROM order_rates WHERE id = ? AND user_id = ?').run(id, userId).changes === 1
}

/** Adds a rating of a goods of an order (the demo history of other modules). */
export function insertRating(db: Db, r: Omit<RatingRow, 'id'>): void {
  // This is a plain insert, unlike the one in `rateOrder`, so a second rating for the same order
  // and goods raises a constraint error.
  db.prepare(
    'INSERT INTO order_rates (user_id, order_id, goods_id, star, content, anonymous, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(r.user_id, r.order_id, r.goods_id, r.star, r.content, r.anonymous, r.created_at)
}

// ---------------------------------------------------------------- checking requests

/** A shop order's `order_type` is 3; an empty one is taken as 3. */
function isShopOrderType(v: string | undefined): boolean {
  return v === undefined || v === '' || v === '3'
}

/** Where a request comes from: the customer and the client address (uploads are taken only from their uploader). */
interface Caller {
  user: UserRow
  /**
   * The address the request came from, taken from `req.ip`.
   */
  client: string
}

/** Upload ids joined by ",": each an image the caller uploaded, now theirs; answers the ids or a refusal. */
function photoIds(db: Db, value: string | undefined, min: number, caller: Caller): string[] | string {
  const ids = text(value)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  // `min` is 0 for a refund, where photos are optional, and 1 for a restock.
  if (ids.length < min) return '请上传图片'
  if (ids.length > MAX_PHOTOS) return `最多上传${MAX_PHOTOS}张图片`
  // Claiming changes the uploads, so it comes after the checks on the count, and callers put it
  // after their other field checks. The result is told apart by type: a list is success, a string
  // is the refusal text.
  return claimUploads(db, ids, caller.user.id, caller.client) ? ids : '图片不存在，请重新上传'
}

/**
 * An accepted reason is itself a string, so the refusal is wrapped in an object. This is the
 * reverse of `photoIds`, where the string is the refusal.
 */
function reasonOf(value: string | undefined, missing: string): string | { refused: string } {
  const reason = text(value)
  if (!reason) return { refused: missing }
  if (charCount(reason) > REASON_MAX) return { refused: `描述不能超过${REASON_MAX}个字` }
  return reason
}

// ---------------------------------------------------------------- moves

function cancelOrder(db: Db, { user, client }: Caller, fields: Fields, now: number) {
  // Another customer's order number gets the same answer as an unknown one, so the reply does not
  // tell whether the order exists.
  const order = ownOrder(db, user.id, fields.order_sn)
  if (!order) return fail('订单不存在')
  // An unpaid order has no money to return, so it is cancelled without asking for a reason or
  // photos.
  if (order.status === 0) {
    return cancelUnpaid(db, order, now) ? ok(null, '订单已取消') : fail('当前订单不能取消')
  }
  if (order.status !== 1) return fail('当前订单不能取消')
  const reason = reasonOf(fields.refund_reason, '请输入退款原因')
  if (typeof reason !== 'string') return fail(reason.refused)
  const photos = photoIds(db, fields.refund_picture, 0, { user, client })
  if (typeof photos === 'string') return fail(photos)
  // The move from 1 to -1 comes before any refund record or money. If it fails, the order is no
  // longer paid and nothing may be refunded.
  if (!moveOrder(db, order.id, 1, -1)) return fail('当前订单不能取消')
  const add = db.prepare(
    `INSERT INTO after_sales (user_id, order_id, order_goods_id, kind, reason, pictures, num, money_cents, refund_status, created_at)
     VALUES (?, ?, ?, 'refund', ?, ?, ?, ?, 1, ?)`,
  )
  // each line gets back its part of what was paid (a coupon's discount shared over the lines), never more
  const lines = linesOf(db, order.id)
  // The weights are the line totals. For lines of 3000 and 1000 cents with 3000 paid after a
  // coupon, a split in proportion is 2250 and 750.
  const back = shareCents(
    order.payable_cents,
    lines.map((l) => l.price_cents * l.num),
  )
  // `back` has the same order as `lines`, so the index pairs each line with its share. The rows
  // are stored with `refund_status` 1, since a refund does not wait for the shop.
  lines.forEach((l, i) => add.run(user.id, order.id, l.id, reason, photos.join(','), l.num, back[i]!, now))
  // A paid order has not been shipped yet, so its goods can return to stock in the same step.
  restock(db, order)
  // the stand-in refunds at once: a balance payment into the balance, a provider payment on its payment
  refundOrderPayment(db, order, reason, now)
  orderRefunded(db, order.id, now)
  return ok(null, '退款成功')
}

function receiveOrder(db: Db, user: UserRow, fields: Fields) {
  const order = ownOrder(db, user.id, fields.order_sn)
  if (!order) return fail('订单不存在')
  if (order.status !== 2) return fail('当前订单不能确认收货')
  // Send types 1 and 2 have no tracking number and skip this test. An express order without a
  // number would otherwise be closed before it was sent.
  if (order.send_type === 3 && !isShipped(expressOf(db, order.id))) return fail('物流信息录入后才能确认收货')
  moveOrder(db, order.id, 2, 3)
  return ok(null, '确认收货成功')
}

/**
 * Hides the order instead of deleting it, so its lines and requests stay in the database.
 * `afterSalesList` has to filter out such orders by itself.
 */
function removeOrder(db: Db, user: UserRow, fields: Fields, now: number) {
  const order = ownOrder(db, user.id, fields.order_sn)
  if (!order) return fail('订单不存在')
  if (order.status !== -1 && order.status !== 6) return fail('当前订单不能删除')
  markRemoved(db, order.id, now)
  return ok(null, '删除成功')
}

function applyRestock(db: Db, { user, client }: Caller, fields: Fields, now: number) {
  const order = ownOrder(db, user.id, fields.order_sn)
  if (!order) return fail('订单不存在')
  // 5 and 6 are allowed as well, so a second line can ask for a restock while the first is under
  // review or settled.
  if (![3, 4, 5, 6].includes(order.status)) return fail('当前订单不能申请售后')
  const goodsId = positiveId(fields.goods_id)
  // `positiveId` gives null for a bad id, which equals no line's `goods_id` and so ends in the
  // same refusal as goods that are not on the order.
  const line = linesOf(db, order.id).find((l) => l.goods_id === goodsId)
  if (!line) return fail('订单中没有该商品')
  // The status of the earlier request does not matter: a refused restock also rules out another
  // one for that line.
  if (db.prepare("SELECT 1 FROM after_sales WHERE order_goods_id = ? AND kind = 'restock'").get(line.id)) {
    return fail('该商品已申请过售后')
  }
  const num = wholeNumber(fields.patch_num)
  // A line of 2 bottles accepts 1 or 2. Text, fractions, 0 and 3 are refused.
  if (num === null || num < 1 || num > line.num) return fail('补货数量不正确')
  const reason = reasonOf(fields.refund_reason, '请输入补货原因')
  if (typeof reason !== 'string') return fail(reason.refused)
  const photos = photoIds(db, fields.refund_picture, 1, { user, client })
  if (typeof photos === 'string') return fail(photos)
  // The amount is the line's unit price times the requested number, without a share of the coupon:
  // 2 bottles at 5000 cents give 10000. Status 0 leaves the decision to the shop.
  db.prepare(
    `INSERT INTO after_sales (user_id, order_id, order_goods_id, kind, reason, pictures, num, money_cents, refund_status, created_at)
     VALUES (?, ?, ?, 'restock', ?, ?, ?, ?, 0, ?)`,
  ).run(user.id, order.id, line.id, reason, photos.join(','), num, line.price_cents * num, now)
  // An order already at 5 stays there, and a settled one goes from 6 back to 5, because it has an
  // open request again.
  moveOrder(db, order.id, [3, 4, 5, 6], 5)
  return ok(null, '申请成功，请等待审核')
}

/**
 * Ratings belong to goods and not to lines. When an order holds two SKUs of the same goods, one
 * rating marks both lines as done.
 */
function rateLines(db: Db, user: UserRow, fields: Fields) {
  const order = ownOrder(db, user.id, fields.order_sn)
  if (!order) return fail('订单不存在')
  const rated = new Set(
    (db.prepare('SELECT goods_id FROM order_rates WHERE order_id = ?').all(order.id) as { goods_id: number }[]).map(
      (r) => r.goods_id,
    ),
  )
  return ok(
    linesOf(db, order.id).map((l) => ({
      order_sn: order.order_sn,
      goods_id: l.goods_id,
      is_evaluate: rated.has(l.goods_id) ? 1 : 0,
      goods_thumb: l.goods_thumb,
      goods_name: l.goods_name,
      sku_name: l.sku_name,
      shop_price: toYuan(l.price_cents),
      // the rating list shows each line's own quantity
      num: l.num,
    })),
  )
}

function rateOrder(db: Db, user: UserRow, fields: Fields, now: number) {
  const order = ownOrder(db, user.id, fields.order_sn)
  if (!order) return fail('订单不存在')
  // An order at 4 has been rated completely, and one in after-sales cannot be rated either.
  if (order.status !== 3) return fail('当前订单不能评价')
  const goodsId = positiveId(fields.goods_id)
  const lines = linesOf(db, order.id)
  if (!lines.some((l) => l.goods_id === goodsId)) return fail('订单中没有该商品')
  const star = wholeNumber(fields.star)
  if (star === null || star < 1 || star > 5) return fail('请选择评分')
  const content = text(fields.content)
  // Spreading the string counts code points, so an emoji that `length` would count as 2 counts as
  // 1 here.
  const length = [...content].length
  if (length < RATE_MIN || length > RATE_MAX) return fail('请分享本次购物体验，2~256个字')
  // Form values arrive as text, so the comparison is with '1'. Any other value, or none, gives a
  // rating with the name shown.
  const anonymous = fields.type === '1' ? 1 : 0
  // The star and the goods have been checked above, so a skipped insert means that the pair of
  // order and goods exists already. The unique key decides this, with no separate read before the
  // write.
  const added = db
    .prepare(
      `INSERT OR IGNORE INTO order_rates (user_id, order_id, goods_id, star, content, anonymous, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(user.id, order.id, goodsId, star, content, anonymous, now)
  if (added.changes === 0) return fail('该商品已评价')
  const { n } = db
    .prepare('SELECT count(DISTINCT goods_id) AS n FROM order_rates WHERE order_id = ?')
    .get(order.id) as { n: number }
  // Different goods are compared, not lines. Two SKUs of one goods need a single rating, and
  // counting lines would leave such an order at 3 for good.
  if (n >= new Set(lines.map((l) => l.goods_id)).size) moveOrder(db, order.id, 3, 4)
  return ok(null, '评价成功')
}

function afterSalesList(db: Db, user: UserRow, fields: Fields) {
  const { size, offset } = pageOf(fields, PAGE_SIZE)
  // Removed orders are filtered out in code, so the page is cut afterwards. With `LIMIT` in the
  // query, pages could come out short and the total would still count the hidden rows.
  const requests = (
    db
      .prepare('SELECT * FROM after_sales WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(user.id) as AfterSalesRow[]
  ).filter((a) => !isRemoved(db, a.order_id))
  const rows = requests.slice(offset, offset + size).map((a) => {
    // The line and the order are looked up for the rows of the page alone. Missing ones show as
    // empty text instead of failing the list.
    const line = orderLineById(db, a.order_goods_id)
    return {
      order_sn: orderById(db, a.order_id)?.order_sn ?? '',
      refund_status: a.refund_status,
      goods_thumb: line?.goods_thumb ?? '',
      goods_name: line?.goods_name ?? '',
      sku_name: line?.sku_name ?? '',
      goods_money: toYuan(a.money_cents),
      num: a.num,
    }
  })
  return ok(pagedList(rows, requests.length, size))
}

/** The timeline of a shipment of the customer's own: an order's, or the return of an after-sales line. */
function logistics(db: Db, user: UserRow, fields: Fields) {
  const no = text(fields.express_no)
  const company = text(fields.express_company)
  if (!no || !company) return fail('暂无物流信息')
  // The same number may stand on more than one order, so every match is fetched and one that
  // belongs to the caller is enough.
  const shipments = db
    .prepare('SELECT order_id FROM order_express WHERE express_no = ? AND express_company = ?')
    .all(no, company) as { order_id: number }[]
  // The number and the company come from the request, so ownership is proved here: by an order of
  // the caller, or by a return noted on one of their after-sales rows.
  const own =
    shipments.some((e) => orderById(db, e.order_id)?.user_id === user.id) ||
    db
      .prepare('SELECT 1 FROM after_sales WHERE user_id = ? AND express_no = ? AND express_company = ?')
      .get(user.id, no, company)
  // The same text as for an empty number, so the answer does not tell whether someone else's
  // shipment exists.
  if (!own) return fail('暂无物流信息')
  // Newest event first. `id DESC` puts the later of two events at the same second on top.
  const traces = db
    .prepare(
      'SELECT context, at FROM logistics_traces WHERE express_no = ? AND express_company = ? ORDER BY at DESC, id DESC',
    )
    .all(no, company) as { context: string; at: number }[]
  return ok({ nu: no, data: traces.map((t) => ({ context: t.context, time: timeText(t.at) })) })
}

/**
 * Every refusal carries the same text, so a caller cannot learn from it whether the order exists
 * or who looks after its owner.
 */
function partnerView(db: Db, user: UserRow, fields: Fields, now: number) {
  if (!isShopOrderType(fields.order_type)) return fail('订单不存在')
  if (!user.partner) return fail('订单不存在')
  const order = orderBySn(db, fields.order_sn)
  // The partner flag alone is not enough: the order's customer must be one this partner looks
  // after.
  if (!order || !looksAfter(db, user.id, order.user_id)) return fail('订单不存在')
  // The fields passed on are picked one by one below, so something new in `detailOf` stays hidden
  // from partners until it is added there. The lines are built afresh because those in `d` carry
  // the after-sales state.
  const d = detailOf(db, order, now)
  // what a partner sees of a customer's order: no invoice, no after-sales facts
  return ok({
    status: d.status,
    order_info: d.order_info,
    order_goods_list: linesOf(db, order.id).map((l) => goodsLine(l, 0)),
    total_money: d.total_money,
    payable_money: d.payable_money,
    real_money: d.real_money,
    send_type: d.send_type,
    send_time: d.send_time,
    create_time: d.create_time,
    pay_type: d.pay_type,
    pay_time: d.pay_time,
    over_time: d.over_time,
  })
}

export function register(api: Api): void {
  // A function and not a value, so each request reads the clock for itself instead of the time at
  // registration.
  const now = () => api.ctx.now()
  // an unpaid order expires before anything reads orders, coupons or stock, not only when an order page asks
  api.beforeEveryCall(({ db, ctx }) => expireUnpaid(db, ctx.now()))

  api.endpoint('get_list', { auth: true }, ({ fields, user, db }) => {
    const { size, offset } = pageOf(fields, PAGE_SIZE)
    // A tab name that is not in `LIST_TABS` becomes null, which asks for the orders of every
    // status.
    const { rows, total } = pageOfOwnOrders(db, user.id, ownValue(LIST_TABS, fields.type) ?? null, size, offset)
    return ok(
      pagedList(
        rows.map((o) => listRow(db, o)),
        total,
        size,
      ),
    )
  })

  api.endpoint('get_order_detail', { auth: true }, ({ fields, user, db }) => {
    // An `order_type` other than 3 or empty is answered as not found, without looking for the
    // order.
    const order = isShopOrderType(fields.order_type) ? ownOrder(db, user.id, fields.order_sn) : null
    return order ? ok(detailOf(db, order, now())) : fail('订单不存在')
  })

  api.endpoint('getCopyOrderDetail', { auth: true }, ({ fields, user, db }) => {
    return partnerView(db, user, fields, now())
  })

  // Registers an endpoint that changes an order and runs its handler inside `tx`, so that status,
  // stock, requests and money are written in one transaction. A new move should be registered
  // through this and not directly.
  const move = (key: EndpointKey, fn: (db: Db, caller: Caller, fields: Fields) => Envelope) =>
    api.endpoint(key, { auth: true }, ({ fields, user, db, req }) =>
      tx(db, () => fn(db, { user, client: req.ip }, fields)),
    )
  move('cancel_order', (db, caller, fields) => cancelOrder(db, caller, fields, now()))
  move('receive_order', (db, { user }, fields) => receiveOrder(db, user, fields))
  move('remove_order', (db, { user }, fields) => removeOrder(db, user, fields, now()))
  move('refund_apply', (db, caller, fields) => applyRestock(db, caller, fields, now()))
  move('order_rate', (db, { user }, fields) => rateOrder(db, user, fields, now()))

  // These three only read, so they go without the transaction that `move` adds.
  api.endpoint('orderratelist', { auth: true }, ({ fields, user, db }) => rateLines(db, user, fields))
  api.endpoint('getRefoundList', { auth: true }, ({ fields, user, db }) => afterSalesList(db, user, fields))
  api.endpoint('getLogisticsInfo', { auth: true }, ({ fields, user, db }) => logistics(db, user, fields))
}

// ---------------------------------------------------------------- demo history

interface SeedLine {
  goods_id: number
  /**
   * 0 when the goods have no SKU, in which case `sku_name` is empty too.
   */
  sku_id: number
  name: string
  thumb: string
  sku_name: string
  price_cents: number
}

/** Goods the demo orders are made of: goods on sale, in stock, with their first SKU on sale (so buy-again works). */
function seedGoods(db: Db): SeedLine[] {
  const lines: SeedLine[] = []
  for (const g of regularGoodsOnSale(db)) {
    const line = {
      goods_id: g.id,
      sku_id: 0,
      name: g.name,
      thumb: g.thumb,
      sku_name: '',
      price_cents: g.shop_price_cents,
    }
    // Goods with spec groups are sold per SKU, so the SKU's price and stock replace those of the
    // goods. Without a fitting SKU the goods are left out.
    if (hasSpecGroups(db, g.id)) {
      // `stock > 1` asks for at least 2, the same limit as `g.stock < 2` sets for goods without
      // SKUs. The demo orders contain up to 2 of one item.
      const s = skusOf(db, g.id).find((k) => k.status === 1 && k.stock > 1)
      if (!s) continue
      Object.assign(line, { sku_id: s.id, sku_name: s.key_name, price_cents: s.shop_price_cents })
    } else if (g.stock < 2) continue
    lines.push(line)
    // The orders below use the indexes 0 to 7, so eight goods are enough.
    if (lines.length === 8) break
  }
  return lines
}

export function seed(db: Db, ctx: SeedContext): void {
  const goods = seedGoods(db)
  // With fewer than 4 goods no demo history is written at all. With 4 to 7 the indexes wrap
  // around, so an order may show the same goods as another.
  if (goods.length < 4) return
  const now = ctx.now()
  const me = ctx.ids.demoCustomer
  const day = 86400
  // Used when the customer has no saved address. The id is then null, while the receiver's details
  // are still copied onto each order.
  const address = (preferredAddress(db, me) ?? {
    id: null,
    name: '达莫拉会员',
    mobile: '13800138000',
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    address: '世纪大道100号',
  }) as {
    id: number | null
    name: string
    mobile: string
    province: string
    city: string
    district: string
    address: string
  }
  const invoiceOf = (type: number) => firstApprovedInvoice(db, me, type)

  const addExpress = db.prepare(
    'INSERT INTO order_express (order_id, express_company, express_company_name, express_no, shipped_at) VALUES (?, ?, ?, ?, ?)',
  )
  const addTrace = db.prepare(
    'INSERT INTO logistics_traces (express_company, express_no, context, at) VALUES (?, ?, ?, ?)',
  )
  const addRequest = db.prepare(
    `INSERT INTO after_sales (user_id, order_id, order_goods_id, kind, reason, num, money_cents, refund_status, refund_type,
       express_company, express_company_name, express_no, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addRate = db.prepare(
    'INSERT INTO order_rates (user_id, order_id, goods_id, star, content, anonymous, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )

  // Counts the demo orders, so that two of them created in the same second still get different
  // numbers.
  let serial = 0
  // Writes one demo order. `age` is how many seconds ago it was made, and each entry of `lines` is
  // a goods index with a quantity. No stock is taken.
  const order = (o: {
    status: number
    age: number
    lines: [number, number][]
    send_type: number
    send_time?: string
    paid?: string
    invoice?: number | null
    remark?: string
    coupon?: number
  }) => {
    // With 5 goods, index 6 gives the goods at 1.
    const lines = o.lines.map(([i, num]) => ({ g: goods[i % goods.length]!, num }))
    const goodsCents = lines.reduce((sum, l) => sum + l.g.price_cents * l.num, 0)
    // the shop delivers free of charge: no page shows a freight
    const expressCents = 0
    // The coupon is capped at the goods total, so the payable amount cannot drop below 0: a coupon
    // of 1000 on goods of 800 counts as 800.
    const coupon = Math.min(o.coupon ?? 0, goodsCents)
    const created = now - o.age
    serial++
    // The order number joins the last six digits of the creation time and the serial: 1712345678
    // and 1 give GD3456780001. An unpaid order counts its 15 minutes from now and not from its
    // creation, so a fresh shop has one that can still be paid.
    const id = insertOrder(
      db,
      {
        order_sn: `GD${String(created).slice(-6)}${String(serial).padStart(4, '0')}`,
        user_id: me,
        status: o.status,
        goods_cents: goodsCents,
        express_cents: expressCents,
        coupon_cents: coupon,
        payable_cents: goodsCents + expressCents - coupon,
        send_type: o.send_type,
        send_time: o.send_time ?? '',
        address_id: address.id,
        receiver_name: address.name,
        receiver_mobile: address.mobile,
        province: address.province,
        city: address.city,
        district: address.district,
        address: address.address,
        invoice_id: o.invoice ?? null,
        remark: o.remark ?? '',
        over_time: o.status === 0 ? now + 15 * 60 : created + 15 * 60,
        created_at: created,
        paid_at: o.paid ? created + 120 : null,
        pay_method: o.paid ?? '',
      },
      lines.map((l) => ({
        goods_id: l.g.goods_id,
        sku_id: l.g.sku_id,
        goods_name: l.g.name,
        goods_thumb: l.g.thumb,
        sku_name: l.g.sku_name,
        price_cents: l.g.price_cents,
        num: l.num,
      })),
    )
    // The requests below refer to lines by row id, which exists only after the insert, so the ids
    // are read back here.
    const lineIds = linesOf(db, id).map((l) => l.id)
    return { id, created, lineIds, lines }
  }
  const ship = (o: { id: number; created: number }, company: string, name: string, no: string, steps: string[]) => {
    addExpress.run(o.id, company, name, no, o.created + 3600)
    // Events are an hour apart, starting with the shipping time: the first is 1 hour after the
    // order, the fourth 4 hours after.
    steps.forEach((context, i) => addTrace.run(company, no, context, o.created + 3600 * (i + 1)))
  }

  order({ status: 0, age: 60, lines: [[0, 1]], send_type: 1, remark: '请尽快送达' })
  order({
    status: 1,
    age: 3600,
    lines: [
      [1, 1],
      [2, 2],
    ],
    send_type: 2,
    send_time: '明天 10:00-12:00',
    paid: 'yepay',
  })
  order({ status: 2, age: day, lines: [[3, 1]], send_type: 1, paid: 'wxpay' })
  const shipped = order({
    status: 2,
    age: 2 * day,
    lines: [[4, 1]],
    send_type: 3,
    paid: 'yepay',
    invoice: invoiceOf(1),
  })
  ship(shipped, 'SF', '顺丰速运', 'SF1400000000001', [
    '【上海市】顺丰速运 已收取快件',
    '【上海市】快件已发车，正发往【上海浦东集散中心】',
    '【上海浦东集散中心】快件到达，正在分拣',
    '【上海市浦东新区】快件交给快递员，正在派送途中，快递员电话：13500000000',
  ])
  // Sent by express but without a call to `ship`, so this is the order whose receipt has to wait
  // for its tracking number.
  order({ status: 2, age: 2.5 * day, lines: [[5, 1]], send_type: 3, paid: 'alipay' })
  // Two lines, a VAT invoice and a coupon of 10 yuan: the order to try ratings on, and an example
  // of a payable amount below the goods total.
  order({
    status: 3,
    age: 5 * day,
    lines: [
      [0, 2],
      [6, 1],
    ],
    send_type: 1,
    paid: 'yepay',
    invoice: invoiceOf(3),
    coupon: 1000,
  })
  const done = order({ status: 4, age: 10 * day, lines: [[1, 1]], send_type: 3, paid: 'wxpay', invoice: invoiceOf(2) })
  ship(done, 'ZTO', '中通快递', 'ZTO7300000000002', [
    '【杭州市】中通快递 已揽收',
    '【上海市】快件已到达上海分拨中心',
    '您的快件已签收，签收人：本人',
  ])
  // The order has a single line, so this one rating agrees with its status 4.
  addRate.run(me, done.id, done.lines[0]!.g.goods_id, 5, '包装完好，酒很正宗，下次还来。', 0, done.created + 3 * day)

  const reviewing = order({
    status: 5,
    age: 12 * day,
    lines: [
      [2, 2],
      [3, 1],
    ],
    send_type: 1,
    paid: 'yepay',
  })
  // A request still under review, for 1 of the 2 bottles on the first line. The price is read with
  // the same wrapped index as the line itself, so the two agree.
  addRequest.run(
    me,
    reviewing.id,
    reviewing.lineIds[0],
    'restock',
    '少发了一瓶，请补发',
    1,
    goods[2 % goods.length]!.price_cents,
    0,
    0,
    '',
    '',
    '',
    reviewing.created + 2 * day,
  )

  const settled = order({
    status: 6,
    age: 20 * day,
    lines: [
      [4, 1],
      [5, 2],
    ],
    send_type: 3,
    paid: 'alipay',
  })
  ship(settled, 'YTO', '圆通速递', 'YT9100000000003', ['【广州市】圆通速递 已揽收', '您的快件已签收'])
  // An agreed request whose goods went back by express. The return has its own number, different
  // from that of the shipment above.
  addRequest.run(
    me,
    settled.id,
    settled.lineIds[0],
    'restock',
    '瓶身破损漏液，已寄回',
    1,
    settled.lines[0]!.g.price_cents,
    1,
    1,
    'YTO',
    '圆通速递',
    'YT9100000000099',
    settled.created + 3 * day,
  )
  // These traces are added by hand, since `ship` would also write an `order_express` row, and the
  // order already has one for the way out.
  addTrace.run('YTO', 'YT9100000000099', '【上海市】圆通速递 已揽收退货件', settled.created + 3 * day + 3600)
  addTrace.run('YTO', 'YT9100000000099', '退货件已由商家签收', settled.created + 5 * day)
  // The refused counterpart on the second line. It is a minute later than the other request, so
  // the two have a fixed order in the list.
  addRequest.run(
    me,
    settled.id,
    settled.lineIds[1],
    'restock',
    '口感不对',
    1,
    settled.lines[1]!.g.price_cents,
    -1,
    0,
    '',
    '',
    '',
    settled.created + 3 * day + 60,
  )

  // Cancelled without ever being paid, so it has no refund record, unlike the next one.
  order({ status: -1, age: 25 * day, lines: [[6, 1]], send_type: 1 })
  const refunded = order({
    status: -1,
    age: 30 * day,
    lines: [[7, 1]],
    send_type: 2,
    send_time: '今天 18:00-20:00',
    paid: 'alipay',
  })
  // One item and no coupon, so the refund equals the item's price. It is dated 10 minutes after
  // the order, later than the payment at 2 minutes.
  addRequest.run(
    me,
    refunded.id,
    refunded.lineIds[0],
    'refund',
    '下错单了，不想要了',
    1,
    refunded.lines[0]!.g.price_cents,
    1,
    0,
    '',
    '',
    '',
    refunded.created + 600,
  )
}
