/**
 * Checkout: the cart list, pricing a cart or a buy-now (`OrderConfirmation`), delivery slots and order
 * submission. New orders are written here through the queries of orders.ts.
 *
 * Delivery mode: the shop delivers from the centre of each city it serves (`cities.delivered`): within
 * INSTANT_KM instant delivery (1), elsewhere in that city same-city delivery in a two-hour slot (2), and
 * express delivery (3) everywhere else.
 */
import { createHash, randomInt } from 'node:crypto'

import { NO_ADDRESS_CODE } from '../../src/shell/order-codes.ts'
import type { ReplyOf } from '../../src/shell/replies/index.ts'
import type { Answer, Api, CoreContext, Db, Fields } from '../app.ts'
import { fail, ok, toYuan, tx } from '../app.ts'
import { charCount, wholeNumber } from '../fields.ts'
import { minuteStamp, shopClock, shopDayStartOf, shopWallSeconds } from '../time-text.ts'
import { addressOf, type AddressRow, ownAddress, preferredAddress } from './addresses.ts'
import { type CartLineRow, cartLinesOf, ownCartLine, removeCartLine, setCartLineNum } from './cart.ts'
import {
  deliveredCityCentre,
  distanceKm,
  goodsById,
  type GoodsRow,
  hasSpecGroups,
  isNewCustomer,
  skuOf,
  type SkuRow,
  takeStock,
} from './catalog/index.ts'
import { couponFace, heldCoupons, spendCoupon, type UserCouponRow } from './coupons.ts'
import { ownInvoice } from './invoices.ts'
import { insertOrder, orderOfSubmission, orderSnTaken } from './orders.ts'

/**
 * The user id is the primary key, so a customer has at most one stored quote and a new cart
 * settlement replaces the earlier one through the upsert in getCartConfirmOrder. Both text columns
 * are comma-separated lists in settlement order.
 */
export const migrations = [
  `
-- the customer's last priced cart settlement, so that its order empties exactly those cart lines
CREATE TABLE IF NOT EXISTS checkout_quotes (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  cart_ids TEXT NOT NULL,
  lines_key TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`,
]

/**
 * The limit is inclusive: an address exactly 3 km from the centre still gets instant delivery.
 */
const INSTANT_KM = 3
/**
 * The keys here and in MODE_EXPLAIN are the values deliveryMode returns. A new mode needs an entry
 * in both, or the confirmation lacks its texts.
 */
const MODE_NAME: Record<number, string> = { 1: '即时送', 2: '同城配送', 3: '快递送' }
const MODE_EXPLAIN: Record<number, string> = {
  1: '即时送订单付款后由骑手直接送达',
  2: '同城配送请选择期望送达时间，配送员将在所选时段内送达',
  3: '快递送订单付款后48小时内发货',
}
/**
 * Whole hours on the shop's wall clock. They bound the slots validSlot accepts and are also what
 * getBusinessTime answers, so a change reaches the phone and the check together.
 */
const BUSINESS_HOURS = { start: 9, end: 21 }
/**
 * In seconds, like the clock; it is added to the creation time to give the order's over_time.
 */
const PAY_WINDOW_S = 30 * 60
// the same form sent again within this time answers the order it already made
const RESUBMIT_S = 10
/**
 * The limit holds for one line, not for the whole order.
 */
const MAX_NUM = 999
const MAX_REMARK = 200
const INVOICE_EXPLAIN =
  '<p><strong>发票须知</strong></p>' +
  '<p>1. 发票金额为实际支付金额，不含优惠券抵扣部分。</p>' +
  '<p>2. 电子普通发票在订单完成后 7 个工作日内发送至您预留的邮箱。</p>' +
  '<p>3. 增值税专用发票需先提交公司资质并通过审核，纸质发票随后寄出。</p>' +
  '<p>4. 如需修改发票信息，请在订单完成前联系客服。</p>'

/** One priced goods line. */
interface Line {
  goods: GoodsRow
  /**
   * 0 when the goods has no spec groups; the name is then empty too.
   */
  skuId: number
  skuName: string
  /**
   * Price of one piece in whole cents, the sku's own price when there is one. Amounts stay in
   * cents until toYuan formats them for an answer.
   */
  priceCents: number
  num: number
  /** skus row to take stock from, when the goods has spec groups */
  sku: SkuRow | null
}

/**
 * What a settlement costs before any coupon: the goods amount, where it goes and how, and the
 * coupons the customer could choose. It reserves nothing, so submitOrder works all of it out
 * again.
 */
interface Quote {
  lines: Line[]
  goodsCents: number
  address: AddressRow | null
  sendType: number
  coupons: UserCouponRow[]
}

/**
 * Callers recognise it with `'refused' in x` and return the envelope unchanged, which keeps
 * special codes such as 99 and their data.
 */
type Refused = { refused: ReturnType<typeof fail> }

/** Thrown inside a transaction to roll it back with a text for the customer. */
export class Refusal extends Error {}

/** Runs a step; a `Refusal` thrown inside it becomes the refusal envelope. */
export function refusedIn<D>(run: () => Answer<D>): Answer<D> {
  try {
    return run()
  } catch (err) {
    // This has to sit outside tx: the exception must first leave the transaction so that it rolls
    // back, and only then turn into an answer. Errors of other kinds go on to the caller.
    if (err instanceof Refusal) return fail(err.message)
    throw err
  }
}

/** A goods line as it can be bought now, or the refusal the customer sees. */
function priceLine(db: Db, userId: number, goodsId: number, skuId: number, num: number): Line | Refused {
  // The checks run from the goods to the quantity and the first failure decides the message. Cart
  // edits, both confirmations and the submission share this method, so they agree on what can be
  // bought.
  const goods = goodsById(db, goodsId)
  if (!goods) return { refused: fail('商品不存在') }
  if (!goods.is_on_sale) return { refused: fail(`商品「${goods.name}」已下架`) }
  if (num < 1 || num > MAX_NUM) return { refused: fail('购买数量不正确') }
  let sku: SkuRow | null = null
  let stock = goods.stock
  // Goods with spec groups are sold by sku, so price and stock come from the sku and the goods'
  // own figures are not used. Without spec groups only sku id 0 is accepted.
  if (hasSpecGroups(db, goods.id)) {
    sku = skuOf(db, goods.id, skuId)
    if (!sku || sku.status !== 1) return { refused: fail(`商品「${goods.name}」暂无此规格`) }
    stock = sku.stock
  } else if (skuId !== 0) {
    return { refused: fail(`商品「${goods.name}」暂无此规格`) }
  }
  if (goods.is_new_exclusive) {
    if (!isNewCustomer(db, userId)) {
      // Code 99 carries the id of the regular goods, so the client can offer that one instead.
      return { refused: fail('该商品为新人专享，您不符合购买条件~', 99, { goods_id: goods.regular_goods_id }) }
    }
    if (num > 1) return { refused: fail('新人专享商品只能购买一件哦~') }
  }
  // This compares with the stock of the moment and takes nothing. Two lines of the same goods can
  // both pass here; takeStock in submitOrder settles that.
  if (num > stock) return { refused: fail(`商品「${goods.name}」库存不足`) }
  return {
    goods,
    skuId: sku ? sku.id : 0,
    skuName: sku ? sku.key_name : '',
    priceCents: sku ? sku.shop_price_cents : goods.shop_price_cents,
    num,
    sku,
  }
}

/** The address asked for, else the default one, else the newest; a refusal when none can be had. */
function quoteAddress(db: Db, userId: number, addressId: string | undefined): AddressRow | Refused {
  // A blank id counts as not given and falls through to the preferred address. An id that is given
  // but not the customer's is refused instead of being silently replaced.
  if (addressId !== undefined && addressId.trim() !== '') {
    return ownAddress(db, userId, addressId) ?? { refused: fail('收货地址不存在，请重新选择') }
  }
  return preferredAddress(db, userId) ?? { refused: fail('未选择地址，请先选择地址', NO_ADDRESS_CODE) }
}

/** The `DeliveryMode` for an address (see the top of this file). */
export function deliveryMode(db: Db, address: Pick<AddressRow, 'province' | 'city' | 'lat' | 'lng'>): number {
  const city = deliveredCityCentre(db, address.city, address.province)
  if (!city) return 3
  const lat = Number(address.lat)
  const lng = Number(address.lng)
  // Number('') is 0, which is finite, so empty coordinates need their own test or they would be
  // measured as a real point. Without usable coordinates the city is still served, hence mode 2.
  if (address.lat === '' || address.lng === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return 2
  // Longitude comes before latitude in distanceKm.
  return distanceKm(lng, lat, city.lng, city.lat) <= INSTANT_KM ? 1 : 2
}

/** The part of the goods amount a coupon applies to: all goods, or the goods of its scope. */
function couponBase(coupon: UserCouponRow, lines: readonly Line[]): number {
  // An empty scope leaves no ids after the filter and then covers all lines. With scope "1", a
  // cart of 328.00 for goods 1 and 87.00 for goods 3 gives a base of 32800 cents, not 41500.
  const scope = coupon.goods_scope
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
  return lines
    .filter((l) => scope.length === 0 || scope.includes(String(l.goods.id)))
    .reduce((sum, l) => sum + l.priceCents * l.num, 0)
}

/** The customer's coupons usable on these lines now, the most valuable first. */
function usableCoupons(db: Db, userId: number, lines: readonly Line[], now: number): UserCouponRow[] {
  // filter keeps the order of heldCoupons, so the ranking by value comes from there.
  return heldCoupons(db, userId, now).filter((c) => {
    const base = couponBase(c, lines)
    // The first condition drops a coupon whose scope matches none of the lines; with a minimum
    // spend of 0 the second alone would let it through.
    return base > 0 && base >= c.min_spend_cents
  })
}

function quote(db: Db, userId: number, lines: Line[], addressId: string | undefined, now: number): Quote | Refused {
  // The address is settled first because the delivery mode depends on it; a refusal ends the quote
  // before any coupon is looked at.
  const address = quoteAddress(db, userId, addressId)
  if ('refused' in address) return address
  return {
    lines,
    goodsCents: lines.reduce((sum, l) => sum + l.priceCents * l.num, 0),
    address,
    sendType: deliveryMode(db, address),
    coupons: usableCoupons(db, userId, lines, now),
  }
}

/** The `OrderConfirmation` of a quote. */
function confirmation(db: Db, q: Quote) {
  // Turns the internal quote into the answer, with cents as yuan text. The payable amount equals
  // the goods amount: the coupons are only offered here, and the deduction happens when the order
  // is submitted with one of them.
  return {
    address: q.address ? addressOf(q.address) : [],
    goods: q.lines.map((l) => ({
      id: l.goods.id,
      sku_id: l.skuId,
      thumb: l.goods.thumb,
      name: l.goods.name,
      key_name: l.skuName,
      shop_price: toYuan(l.priceCents),
      number: l.num,
      is_new_exclusive: l.goods.is_new_exclusive,
    })),
    goods_price: toYuan(q.goodsCents),
    express_price: toYuan(0),
    payable_money: toYuan(q.goodsCents),
    order_type: 3,
    send_type: q.sendType,
    type_name: MODE_NAME[q.sendType],
    order_explain: MODE_EXPLAIN[q.sendType],
    coupon_num: q.coupons.length,
    coupon: q.coupons.map((c) => ({ id: c.id, name: c.coupon_name, ...couponFace(db, c) })),
  }
}

/** The customer's cart lines named by `cart_ids`, in that order; null when one is not theirs or unknown. */
function ownCartLines(db: Db, userId: number, idsText: string | undefined): CartLineRow[] | null {
  const ids = (idsText ?? '').split(',').map((id) => wholeNumber(id))
  // A zero or unreadable id refuses the whole list, and so does an id named twice, which would
  // otherwise price one cart line two times.
  if (!ids.length || ids.some((id) => !id) || new Set(ids).size !== ids.length) return null
  const rows: CartLineRow[] = []
  for (const id of ids) {
    const row = ownCartLine(db, userId, id!)
    if (!row) return null
    rows.push(row)
  }
  return rows
}

/** Names the lines of a settlement, so a submission can be matched with the cart quote it came from. */
function linesKey(lines: readonly { goodsId: number; skuId: number; num: number }[]): string {
  // For example "1:12:1,3:0:3" for one piece of sku 12 of goods 1 and three of goods 3. The order
  // of lines counts: the same lines the other way round give a different key.
  return lines.map((l) => `${l.goodsId}:${l.skuId}:${l.num}`).join(',')
}

/** A same-city slot text that is still ahead and lies in the shop day of today or tomorrow. */
export function validSlot(text: string, now: number): boolean {
  // The pattern is anchored at both ends and asks for two-digit fields and full hours, so near
  // misses such as "09:00~11:00" fail.
  const m = /^(\d{4})-(\d{2})-(\d{2}) \((\d{2}):00 ~ (\d{2}):00\)$/.exec(text)
  if (!m) return false
  const [year, month, day, from, to] = m.slice(1).map(Number) as [number, number, number, number, number]
  // The earliest slot is 09:00 to 11:00 and the latest 19:00 to 21:00. Starts at even hours such
  // as 10:00 pass as well.
  if (to - from !== 2 || from < BUSINESS_HOURS.start || to > BUSINESS_HOURS.end) return false
  const start = shopWallSeconds(year, month - 1, day, from)
  const wall = shopClock(start)
  // A date that does not exist rolls over, 30 February 2027 becoming 2 March, so reading month and
  // day back exposes it.
  if (wall.getUTCMonth() !== month - 1 || wall.getUTCDate() !== day) return false
  // A slot starting right now is already too late. The upper bound is the start of the day after
  // tomorrow, itself excluded.
  return start > now && start < shopDayStartOf(now, 2)
}

// a shop order's number holds "GD" (a points order's "IG"), so the points ledger can tell the two apart
function newOrderSn(db: Db, now: number): string {
  const stamp = minuteStamp(now)
  for (;;) {
    // The upper bound of randomInt is exclusive, so the number has at most six digits; 42 becomes
    // "000042" and the length stays fixed. A number already in use leads to another draw.
    const sn = 'GD' + stamp + String(randomInt(0, 1_000_000)).padStart(6, '0')
    if (!orderSnTaken(db, sn)) return sn
  }
}

/** `submitOrder`: one order from the confirmed lines; answers the envelope. */
function submitOrder(db: Db, ctx: CoreContext, userId: number, fields: Fields): Answer<ReplyOf<'submitOrder'>> {
  // Read once, so the resend window, the slot, the coupons and the payment deadline are judged at
  // the same moment.
  const now = ctx.now()
  const goodsIds = (fields.goods_id ?? '').split(',')
  const skuIds = (fields.goods_sku_id ?? '').split(',')
  const nums = (fields.number ?? '').split(',')
  // The three lists are parallel: entry i of each describes one line, so different lengths cannot
  // be paired.
  if (goodsIds.length !== skuIds.length || goodsIds.length !== nums.length) return fail('订单商品不正确')
  const wanted = goodsIds.map((g, i) => ({
    goodsId: wholeNumber(g),
    skuId: wholeNumber(skuIds[i]),
    num: wholeNumber(nums[i]),
  }))
  // Sku id 0 is legitimate and only an unreadable one fails, while goods id 0 is refused. A number
  // of 0 passes here and is refused by priceLine.
  if (wanted.some((w) => !w.goodsId || w.skuId === null || w.num === null)) return fail('订单商品不正确')
  const remark = (fields.remark ?? '').trim()
  if (charCount(remark) > MAX_REMARK) return fail('备注说明过长')

  // The JSON array keeps the fields apart, so values cannot run into each other and give the same
  // text. A missing coupon or invoice counts the same as an empty one.
  const submitKey = createHash('sha256')
    .update(
      JSON.stringify([
        userId,
        fields.goods_id,
        fields.goods_sku_id,
        fields.number,
        fields.address_id,
        fields.send_type,
        fields.send_time,
        fields.coupon_id ?? '',
        fields.invoice_id ?? '',
        remark,
      ]),
    )
    .digest('hex')
  // This must come before the pricing: the first order may have used up the stock or spent the
  // coupon, and the repeated form would then be refused instead of getting its order number.
  const again = orderOfSubmission(db, userId, submitKey, now - RESUBMIT_S)
  if (again) return ok({ order_sn: again }, '提交成功')

  const lines: Line[] = []
  for (const w of wanted) {
    // The form carries no prices; they are read again here, so the order costs what the goods cost
    // now, even if the confirmation showed something else.
    const line = priceLine(db, userId, w.goodsId!, w.skuId!, w.num!)
    if ('refused' in line) return line.refused
    lines.push(line)
  }
  // Unlike a quote, an order has no fallback address: the form must name one of the customer's
  // own.
  const address = ownAddress(db, userId, fields.address_id)
  if (!address) return fail('请选择地址')
  const sendType = deliveryMode(db, address)
  // The mode is worked out again from the address and must match the one the customer confirmed,
  // since it decides whether a slot is needed.
  if (String(sendType) !== (fields.send_type ?? '').trim()) return fail('配送方式已变化，请重新确认订单')
  let sendTime = ''
  // Only same-city delivery keeps a slot; for the other modes a send_time in the form is ignored
  // and stored empty.
  if (sendType === 2) {
    sendTime = fields.send_time ?? ''
    if (!sendTime) return fail('请选择期望送达时间~')
    if (!validSlot(sendTime, now)) return fail('期望送达时间已过，请重新选择')
  }

  let coupon: UserCouponRow | null = null
  if (fields.coupon_id !== undefined && fields.coupon_id !== '') {
    // Searching among the usable coupons repeats the checks on ownership, scope and minimum spend
    // against the lines as priced now.
    coupon = usableCoupons(db, userId, lines, now).find((c) => String(c.id) === fields.coupon_id!.trim()) ?? null
    if (!coupon) return fail('优惠券不可用')
  }
  let invoiceId: number | null = null
  if (fields.invoice_id !== undefined && fields.invoice_id !== '') {
    const invoice = ownInvoice(db, userId, fields.invoice_id)
    if (!invoice) return fail('发票信息不存在')
    invoiceId = invoice.id
  }

  const goodsCents = lines.reduce((sum, l) => sum + l.priceCents * l.num, 0)
  // Capped at the goods amount so that the payable sum never drops below zero: a 20.00 coupon on
  // goods of 15.00 deducts 1500 cents and leaves 0.
  const couponCents = coupon ? Math.min(coupon.money_cents, goodsCents) : 0
  const orderSn = newOrderSn(db, now)

  // Stock, order, coupon and cart change together or not at all. A Refusal from any step undoes
  // the earlier ones and reaches the customer as its message.
  return refusedIn(() =>
    tx(db, () => {
      // two lines of one goods were each checked against the whole stock; taking it tells
      for (const l of lines) {
        // With a sku the stock comes off that sku's row, otherwise the null makes it come off the
        // goods.
        if (!takeStock(db, l.goods.id, l.sku?.id ?? null, l.num)) throw new Refusal(`商品「${l.goods.name}」库存不足`)
      }
      insertOrder(
        db,
        {
          order_sn: orderSn,
          user_id: userId,
          status: 0,
          goods_cents: goodsCents,
          express_cents: 0,
          coupon_cents: couponCents,
          payable_cents: goodsCents - couponCents,
          send_type: sendType,
          send_time: sendTime,
          address_id: address.id,
          receiver_name: address.name,
          receiver_mobile: address.mobile,
          province: address.province,
          city: address.city,
          district: address.district,
          address: address.address,
          lat: address.lat,
          lng: address.lng,
          user_coupon_id: coupon?.id ?? null,
          invoice_id: invoiceId,
          remark,
          over_time: now + PAY_WINDOW_S,
          created_at: now,
          submit_key: submitKey,
        },
        lines.map((l) => ({
          goods_id: l.goods.id,
          sku_id: l.skuId,
          goods_name: l.goods.name,
          goods_thumb: l.goods.thumb,
          sku_name: l.skuName,
          price_cents: l.priceCents,
          num: l.num,
        })),
      )
      // The coupon was usable when checked above; if it can no longer be spent, the order just
      // inserted and the stock taken are rolled back with it.
      if (coupon && !spendCoupon(db, coupon.id, orderSn)) throw new Refusal('优惠券不可用')

      const cartQuote = db.prepare('SELECT cart_ids, lines_key FROM checkout_quotes WHERE user_id = ?').get(userId) as
        { cart_ids: string; lines_key: string } | undefined
      // Cart lines are removed only when the order has exactly the goods, skus and numbers of the
      // last cart settlement, in the same order. With no stored quote or a different key the cart
      // stays as it is.
      if (
        cartQuote &&
        cartQuote.lines_key === linesKey(lines.map((l) => ({ goodsId: l.goods.id, skuId: l.skuId, num: l.num })))
      ) {
        for (const id of cartQuote.cart_ids.split(',')) removeCartLine(db, userId, Number(id))
      }
      // Deleted whether or not it matched, so a later order with the same lines cannot empty the
      // cart on the strength of an old quote.
      db.prepare('DELETE FROM checkout_quotes WHERE user_id = ?').run(userId)
      return ok({ order_sn: orderSn }, '提交成功')
    }),
  )
}

export function register(api: Api): void {
  api.endpoint('getCartList', { auth: true }, ({ user, db }) => {
    const lines = []
    for (const r of cartLinesOf(db, user.id)) {
      const goods = goodsById(db, r.goods_id)
      // A line whose goods cannot be found is left out of the list, but its cart row is not
      // deleted.
      if (!goods) continue
      const sku = r.sku_id ? skuOf(db, r.goods_id, r.sku_id) : null
      // A line without a sku stops being sellable once its goods has spec groups, because it no
      // longer says which one is meant. A line with a sku needs that sku to exist with status 1.
      const onSale = goods.is_on_sale === 1 && (r.sku_id === 0 ? !hasSpecGroups(db, goods.id) : sku?.status === 1)
      const stock = r.sku_id === 0 ? goods.stock : (sku?.stock ?? 0)
      lines.push({
        id: r.id,
        goods_id: r.goods_id,
        sku_id: r.sku_id,
        goods_thumb: goods.thumb,
        goods_name: goods.name,
        sku_name: sku?.key_name ?? '',
        shop_price: toYuan(sku ? sku.shop_price_cents : goods.shop_price_cents),
        num: r.num,
        is_sale: onSale ? 1 : 0,
        is_end: stock > 0 ? 1 : 0,
        is_new_exclusive: goods.is_new_exclusive,
      })
    }
    return ok(lines)
  })

  api.endpoint('editCartNumber', { auth: true }, ({ fields, user, db }) => {
    // The list reader serves for a single id too, including its check that the line belongs to the
    // customer.
    const line = ownCartLines(db, user.id, fields.cart_id)?.[0]
    if (!line) return fail('购物车商品不存在')
    const num = wholeNumber(fields.num)
    if (!num) return fail('购买数量不正确')
    // The sku of a line cannot be changed here; the field only confirms it. When it is missing it
    // counts as 0, which fits only a line without a sku.
    if (wholeNumber(fields.sku_id ?? '0') !== line.sku_id) return fail('商品规格不正确')
    // The new quantity goes through the full purchase check, so a line that went off sale cannot
    // be edited either. Nothing is written until it passes.
    const priced = priceLine(db, user.id, line.goods_id, line.sku_id, num)
    if ('refused' in priced) return priced.refused
    setCartLineNum(db, user.id, line.id, num)
    return ok(null, '修改成功')
  })

  api.endpoint('deleteCart', { auth: true }, ({ fields, user, db }) => {
    // One foreign or unknown id refuses the request before anything is deleted.
    const lines = ownCartLines(db, user.id, fields.cart_ids)
    if (!lines) return fail('购物车商品不存在')
    tx(db, () => {
      for (const l of lines) removeCartLine(db, user.id, l.id)
    })
    return ok(null, '删除成功')
  })

  api.endpoint('getCartConfirmOrder', { auth: true }, ({ fields, user, db, ctx }) => {
    const rows = ownCartLines(db, user.id, fields.cart_ids)
    if (!rows) return fail('购物车商品不存在')
    const lines: Line[] = []
    for (const r of rows) {
      const line = priceLine(db, user.id, r.goods_id, r.sku_id, r.num)
      if ('refused' in line) return line.refused
      lines.push(line)
    }
    const q = quote(db, user.id, lines, fields.address_id, ctx.now())
    if ('refused' in q) return q.refused
    // Stored only after pricing and address succeeded, so a refused settlement leaves the earlier
    // quote in place. The key is built from the cart rows in the order of cart_ids, which the
    // submitted form must repeat for the cart to be emptied.
    db.prepare(
      `INSERT INTO checkout_quotes (user_id, cart_ids, lines_key, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET cart_ids = excluded.cart_ids, lines_key = excluded.lines_key, created_at = excluded.created_at`,
    ).run(
      user.id,
      rows.map((r) => r.id).join(','),
      linesKey(rows.map((r) => ({ goodsId: r.goods_id, skuId: r.sku_id, num: r.num }))),
      ctx.now(),
    )
    return ok(confirmation(db, q))
  })

  api.endpoint('getConfirmOrder', { auth: true }, ({ fields, user, db, ctx }) => {
    const goodsId = wholeNumber(fields.goods_id)
    const num = wholeNumber(fields.number)
    // A missing or empty sku id means goods without spec groups, the same as 0.
    const skuId = wholeNumber(fields.sku_id === undefined || fields.sku_id === '' ? '0' : fields.sku_id)
    if (!goodsId || num === null || skuId === null) return fail('参数错误')
    const line = priceLine(db, user.id, goodsId, skuId, num)
    if ('refused' in line) return line.refused
    // A buy-now is priced as a settlement of one line, so address, delivery mode and coupons
    // follow the same rules as for a cart.
    const q = quote(db, user.id, [line], fields.address_id, ctx.now())
    if ('refused' in q) return q.refused
    // a buy-now leaves the cart as it is
    db.prepare('DELETE FROM checkout_quotes WHERE user_id = ?').run(user.id)
    return ok(confirmation(db, q))
  })

  api.endpoint('getInvoiceExplain', { auth: false }, () => ok(INVOICE_EXPLAIN))

  api.endpoint('getBusinessTime', { auth: false }, () => ok({ ...BUSINESS_HOURS }))

  api.endpoint('submitOrder', { auth: true }, ({ fields, user, db, ctx }) => submitOrder(db, ctx, user.id, fields))
}
