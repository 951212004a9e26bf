/**
 * The cart: one row of `cart_lines` per goods and SKU of a customer (`sku_id` 0 for a goods without spec
 * groups); adding the same goods and SKU again raises `num` of that line.
 */
import type { Api, Db, Fields } from '../app.ts'
import { fail, ok, tx } from '../app.ts'
import { wholeNumber } from '../fields.ts'
import { goodsById, hasSpecGroups, isNewCustomer, skuOf } from './catalog/index.ts'

/**
 * cart_lines refers to the goods table, which the catalog's schema creates.
 */
export const after = ['catalog']

/**
 * The UNIQUE constraint backs the rule of one line per goods and SKU that addToCart follows. It
 * works because a goods without specs stores 0; NULLs would count as different from one another.
 */
export const migrations = [
  `
CREATE TABLE IF NOT EXISTS cart_lines (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sku_id INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL CHECK (num >= 1),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id, sku_id)
);
`,
]

export interface CartLineRow {
  id: number
  user_id: number
  goods_id: number
  sku_id: number
  num: number
  created_at: number
}

/**
 * Upper bound for the total of a line, not for a single addition.
 */
const MAX_LINE_NUM = 999

/** The customer's cart lines, newest first. */
export function cartLinesOf(db: Db, userId: number): CartLineRow[] {
  // created_at counts seconds, so the id decides between lines added within the same second.
  return db
    .prepare('SELECT * FROM cart_lines WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId) as CartLineRow[]
}

/** One of the customer's own cart lines by id, or null. */
export function ownCartLine(db: Db, userId: number, id: number): CartLineRow | null {
  return (
    (db.prepare('SELECT * FROM cart_lines WHERE id = ? AND user_id = ?').get(id, userId) as CartLineRow | undefined) ??
    null
  )
}

/**
 * Replaces the number instead of adding to it and compares it with neither stock nor MAX_LINE_NUM;
 * that is up to the caller. The table rejects values below 1.
 */
export function setCartLineNum(db: Db, userId: number, id: number, num: number): void {
  db.prepare('UPDATE cart_lines SET num = ? WHERE id = ? AND user_id = ?').run(num, id, userId)
}

/**
 * With another customer's line id this matches no row and does nothing.
 */
export function removeCartLine(db: Db, userId: number, id: number): void {
  db.prepare('DELETE FROM cart_lines WHERE id = ? AND user_id = ?').run(id, userId)
}

/** Adds a goods to a customer's cart; answers the envelope of `addCart`. */
export function addToCart(db: Db, userId: number, fields: Fields, now: number) {
  const goodsId = wholeNumber(fields.goods_id)
  const num = wholeNumber(fields.num)
  // A missing sku_id means 0, the value for goods without spec groups.
  const skuId = wholeNumber(fields.sku_id ?? '0')
  if (!goodsId || num === null || num < 1 || skuId === null) return fail('参数错误')
  const goods = goodsById(db, goodsId)
  if (!goods || !goods.is_on_sale) return fail('商品不存在或已下架')
  if (goods.is_new_exclusive) {
    // The refusal has its own code, 99, and carries the id of the regular-price goods.
    if (!isNewCustomer(db, userId)) return fail('该商品为新人专享', 99, { goods_id: goods.regular_goods_id })
    if (num > 1) return fail('新人专享商品只能购买一件哦~')
  }
  // Stock comes from one place: the chosen SKU when the goods has spec groups, else the goods
  // itself. A SKU id sent for a goods without groups is refused.
  let stock = goods.stock
  if (hasSpecGroups(db, goodsId)) {
    const sku = skuOf(db, goodsId, skuId)
    if (!sku || sku.status !== 1) return fail('暂无此规格')
    stock = sku.stock
  } else if (skuId !== 0) {
    return fail('暂无此规格')
  }
  // The existing line is read and written in one transaction, so the total that was checked is the
  // total stored.
  return tx(db, () => {
    const line = db
      .prepare('SELECT * FROM cart_lines WHERE user_id = ? AND goods_id = ? AND sku_id = ?')
      .get(userId, goodsId, skuId) as CartLineRow | undefined
    // The limits apply to the line after adding: 3 in the cart plus 2 more is tested as 5. A
    // second single piece of an exclusive goods makes 2 and is refused.
    const total = (line?.num ?? 0) + num
    if (goods.is_new_exclusive && total > 1) return fail('新人专享商品只能购买一件哦~')
    if (total > stock) return fail('库存不足~')
    if (total > MAX_LINE_NUM) return fail('超出购买数量')
    // created_at is left alone, so a line that is topped up keeps its place in the cart.
    if (line) db.prepare('UPDATE cart_lines SET num = ? WHERE id = ?').run(total, line.id)
    else {
      db.prepare('INSERT INTO cart_lines (user_id, goods_id, sku_id, num, created_at) VALUES (?, ?, ?, ?, ?)').run(
        userId,
        goodsId,
        skuId,
        num,
        now,
      )
    }
    return ok(null, '加入购物车成功')
  })
}

export function register(api: Api): void {
  api.endpoint('addCart', { auth: true }, ({ fields, user, db, ctx }) => addToCart(db, user.id, fields, ctx.now()))
}
