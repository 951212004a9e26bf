/** Goods, their spec groups, SKUs and stock, the goods-card lists, categories, comments and favourites. */
import type { SkuMap } from '../../../src/shell/replies/storefront.ts'
import type { Api, Db, Fields } from '../../app.ts'
import { fail, ok, pagedList, pageOf, toYuan } from '../../app.ts'
import { ownValue, positiveId } from '../../fields.ts'
import { dateText } from '../../time-text.ts'
import { hasOrdered } from '../orders.ts'

export interface GoodsRow {
  id: number
  cate_id: number
  name: string
  thumb: string
  images: string
  shop_price_cents: number
  market_price_cents: number
  stock: number
  sales_sum: number
  sort: number
  description: string
  goods_label: string
  goods_explain: string
  good_bl: string
  is_new_exclusive: number
  regular_goods_id: number
  is_on_sale: number
  goods_desc_image: string
  body: string
  created_at: number
}

export interface SkuRow {
  id: number
  goods_id: number
  key: string
  key_name: string
  shop_price_cents: number
  market_price_cents: number
  stock: number
  status: number
  sort: number
}

export function goodsById(db: Db, id: number): GoodsRow | null {
  return (db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined) ?? null
}

export function skusOf(db: Db, goodsId: number): SkuRow[] {
  return db.prepare('SELECT * FROM skus WHERE goods_id = ? ORDER BY sort, id').all(goodsId) as SkuRow[]
}

export function hasSpecGroups(db: Db, goodsId: number): boolean {
  return !!db.prepare('SELECT 1 FROM goods_specs WHERE goods_id = ? LIMIT 1').get(goodsId)
}

/** A goods's SKU by id, or null when the goods has no such SKU. */
export function skuOf(db: Db, goodsId: number, skuId: number): SkuRow | null {
  return (
    (db.prepare('SELECT * FROM skus WHERE id = ? AND goods_id = ?').get(skuId, goodsId) as SkuRow | undefined) ?? null
  )
}

/**
 * Takes `num` out of stock for a sale: of the SKU (and, never below 0, of its goods's total), else of the goods.
 * False when there is not enough left; the caller's transaction then rolls back.
 */
export function takeStock(db: Db, goodsId: number, skuId: number | null, num: number): boolean {
  const taken = skuId
    ? db
        .prepare('UPDATE skus SET stock = stock - ? WHERE id = ? AND goods_id = ? AND stock >= ?')
        .run(num, skuId, goodsId, num).changes
    : db.prepare('UPDATE goods SET stock = stock - ? WHERE id = ? AND stock >= ?').run(num, goodsId, num).changes
  if (taken !== 1) return false
  if (skuId) db.prepare('UPDATE goods SET stock = MAX(stock - ?, 0) WHERE id = ?').run(num, goodsId)
  db.prepare('UPDATE goods SET sales_sum = sales_sum + ? WHERE id = ?').run(num, goodsId)
  return true
}

/** Puts goods of an order that will never ship back into stock (SKU 0: a goods without spec groups). */
export function returnStock(db: Db, goodsId: number, skuId: number, num: number): void {
  if (skuId) db.prepare('UPDATE skus SET stock = stock + ? WHERE id = ? AND goods_id = ?').run(num, skuId, goodsId)
  db.prepare('UPDATE goods SET stock = stock + ? WHERE id = ?').run(num, goodsId)
}

/** The goods ids among `ids` that are new-customer exclusives. */
export function newExclusiveIds(db: Db, ids: readonly number[]): Set<number> {
  const unique = [...new Set(ids)]
  if (!unique.length) return new Set()
  const rows = db
    .prepare(`SELECT id FROM goods WHERE is_new_exclusive = 1 AND id IN (${unique.map(() => '?').join(',')})`)
    .all(...unique) as { id: number }[]
  return new Set(rows.map((r) => r.id))
}

/** Regular goods on sale, by id (what demo orders are made of). */
export function regularGoodsOnSale(db: Db): GoodsRow[] {
  return db.prepare('SELECT * FROM goods WHERE is_on_sale = 1 AND is_new_exclusive = 0 ORDER BY id').all() as GoodsRow[]
}

/** The centre of a city the shop delivers in, by city name (or province name for a municipality); null elsewhere. */
/** Whether the customer may still buy new-customer exclusive goods: never bought before. */
export function isNewCustomer(db: Db, userId: number): boolean {
  if (db.prepare('SELECT 1 FROM returning_customers WHERE user_id = ?').get(userId)) return false
  return !hasOrdered(db, userId)
}

/** The customer's own invite code as the share paths carry it. */
export function inviteCodeOf(userId: number): string {
  return 'DM' + String(userId).padStart(6, '0')
}

/** Marks a goods as one of the customer's favourites at `at` (unix seconds); a second mark changes nothing. */
export function markFavourite(db: Db, userId: number, goodsId: number, at: number): void {
  db.prepare('INSERT OR IGNORE INTO collects (user_id, goods_id, created_at) VALUES (?, ?, ?)').run(userId, goodsId, at)
}

/** A page of the customer's favourite goods, the newest mark first. */
export function favouritesOf(
  db: Db,
  userId: number,
  size: number,
  offset: number,
): { rows: GoodsRow[]; total: number } {
  const rows = db
    .prepare(
      `SELECT g.* FROM collects c JOIN goods g ON g.id = c.goods_id
        WHERE c.user_id = ? ORDER BY c.created_at DESC, c.rowid DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, size, offset) as GoodsRow[]
  const { n } = db.prepare('SELECT count(*) AS n FROM collects WHERE user_id = ?').get(userId) as { n: number }
  return { rows, total: n }
}

/** A `GoodsSummary` card. */
export function goodsSummary(g: GoodsRow, specs: boolean) {
  return {
    id: g.id,
    name: g.name,
    thumb: g.thumb,
    shop_price: toYuan(g.shop_price_cents),
    market_price: toYuan(g.market_price_cents),
    good_bl: g.good_bl,
    goods_label: g.goods_label,
    is_new_exclusive: g.is_new_exclusive,
    is_spec: specs ? 1 : 0,
    sales_sum: g.sales_sum,
  }
}

/** `GoodsSummary` cards of goods rows, in their order. */
export function summaries(db: Db, rows: GoodsRow[]) {
  const withSpecs = new Set(
    (db.prepare('SELECT DISTINCT goods_id FROM goods_specs').all() as { goods_id: number }[]).map((r) => r.goods_id),
  )
  return rows.map((g) => goodsSummary(g, withSpecs.has(g.id)))
}

const SORT_FIELDS: Record<string, string> = { sort: 'sort', sales_sum: 'sales_sum', shop_price: 'shop_price_cents' }

/** ORDER BY of a goods list: only the known fields and directions reach the SQL text; anything else sorts by `sort`, ascending. */
function orderBy(fields: Fields): string {
  const column = ownValue(SORT_FIELDS, fields.field) ?? 'sort'
  const dir = fields.type === 'desc' ? 'DESC' : 'ASC'
  return `ORDER BY ${column} ${dir}, id ASC`
}

/** A positive whole id from a field's text, else 0. */
export function asId(text: string | undefined): number {
  return positiveId(text) ?? 0
}

/** A LIKE pattern (with ESCAPE '\\') that finds the text anywhere, its wildcards taken as plain characters. */
export function likeAny(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}

/** The orders a goods-card list may take. */
export type GoodsOrder = 'sort' | 'newest' | 'sales' | 'rating'

const GOODS_ORDERS: Record<GoodsOrder, string> = {
  sort: 'sort ASC, id ASC',
  newest: 'created_at DESC, id ASC',
  sales: 'sales_sum DESC, id ASC',
  rating: 'good_bl DESC, sales_sum DESC, id ASC',
}

/** Which on-sale goods a card list holds: these ids (every goods when absent), one category, names holding a text. */
export interface GoodsFilter {
  ids?: readonly number[]
  cateId?: number
  nameHas?: string
}

/** One page of `GoodsSummary` cards of the on-sale goods a filter picks, as a `PagedList`. */
export function goodsCardsPage(db: Db, filter: GoodsFilter, order: GoodsOrder, page: number, size: number) {
  const where = ['is_on_sale = 1']
  const args: (string | number)[] = []
  if (filter.ids) {
    where.push(filter.ids.length ? `id IN (${filter.ids.map(() => '?').join(', ')})` : '0 = 1')
    args.push(...filter.ids)
  }
  if (filter.cateId !== undefined) {
    where.push('cate_id = ?')
    args.push(filter.cateId)
  }
  if (filter.nameHas !== undefined) {
    where.push("name LIKE ? ESCAPE '\\'")
    args.push(likeAny(filter.nameHas))
  }
  const sql = `FROM goods WHERE ${where.join(' AND ')}`
  const { n } = db.prepare(`SELECT count(*) AS n ${sql}`).get(...args) as { n: number }
  const rows = db
    .prepare(`SELECT * ${sql} ORDER BY ${GOODS_ORDERS[order]} LIMIT ? OFFSET ?`)
    .all(...args, size, (page - 1) * size) as GoodsRow[]
  return pagedList(summaries(db, rows), n, size)
}

/** The cards of the on-sale goods among the ids, in the ids' order. */
export function goodsCardsOf(db: Db, ids: readonly number[]) {
  const rows = ids.map((id) => goodsById(db, id)).filter((g): g is GoodsRow => !!g && g.is_on_sale === 1)
  return summaries(db, rows)
}

/** The categories that hold any of the goods, in category order, as {`id`, `name`}. */
export function categoriesOfGoods(db: Db, goodsIds: readonly number[]): { id: number; name: string }[] {
  if (!goodsIds.length) return []
  return db
    .prepare(
      `SELECT c.id, c.name FROM categories c WHERE c.id IN
         (SELECT cate_id FROM goods WHERE is_on_sale = 1 AND id IN (${goodsIds.map(() => '?').join(', ')}))
        ORDER BY c.parent_id, c.sort, c.id`,
    )
    .all(...goodsIds) as { id: number; name: string }[]
}

/** The title of a topic, or null when there is none of that id. */
export function goodsComments(db: Db, goodsId: number, limit: number, offset = 0) {
  const rows = db
    .prepare(
      `SELECT c.star, c.content, c.created_at, u.nickname, u.head_img
         FROM goods_comments c JOIN users u ON u.id = c.user_id
        WHERE c.goods_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(goodsId, limit, offset) as {
    star: number
    content: string
    created_at: number
    nickname: string
    head_img: string
  }[]
  return rows.map((c) => ({
    head_img: c.head_img,
    user_nickname: c.nickname,
    star: c.star,
    create_time: dateText(c.created_at),
    content: c.content,
  }))
}

export function commentCount(db: Db, goodsId: number): number {
  return (db.prepare('SELECT count(*) AS n FROM goods_comments WHERE goods_id = ?').get(goodsId) as { n: number }).n
}

const HOT_PAGE = 15
const COMMENT_PAGE = 10
const COMMENT_PAGE_MAX = 50
const KIND_PAGE = 5

function goodsDetail(db: Db, g: GoodsRow, userId: number | null) {
  const groups = db.prepare('SELECT * FROM goods_specs WHERE goods_id = ? ORDER BY sort, id').all(g.id) as {
    id: number
    name: string
  }[]
  const itemsOf = db.prepare('SELECT id, item FROM spec_items WHERE spec_id = ? ORDER BY sort, id')
  const specs = groups.map((s) => ({ name: s.name, spec_item: itemsOf.all(s.id) as { id: number; item: string }[] }))
  const items: SkuMap = {}
  for (const s of skusOf(db, g.id)) {
    items[s.key] = {
      key: s.key,
      key_name: s.key_name,
      sku_id: s.id,
      shop_price: toYuan(s.shop_price_cents),
      market_price: toYuan(s.market_price_cents),
      stock: s.stock,
      status: s.status,
    }
  }
  const commentTotal = commentCount(db, g.id)
  const collected = userId
    ? !!db.prepare('SELECT 1 FROM collects WHERE user_id = ? AND goods_id = ?').get(userId, g.id)
    : false
  return {
    id: g.id,
    name: g.name,
    thumb: g.thumb,
    images: JSON.parse(g.images) as string[],
    shop_price: toYuan(g.shop_price_cents),
    market_price: toYuan(g.market_price_cents),
    stock: g.stock,
    description: g.description,
    goods_label: g.goods_label,
    goods_explain: g.goods_explain,
    specs,
    items,
    is_collect: collected ? 1 : 0,
    is_new_exclusive: g.is_new_exclusive,
    comment_total: commentTotal,
    comment: goodsComments(db, g.id, 2),
    goods_desc_image: g.goods_desc_image,
    body: JSON.parse(g.body) as string[],
    invite_code: userId ? inviteCodeOf(userId) : '',
    sales_sum: g.sales_sum,
  }
}

function categoryTree(db: Db) {
  const rows = db.prepare('SELECT * FROM categories ORDER BY sort, id').all() as {
    id: number
    parent_id: number
    name: string
    thumb: string
  }[]
  return rows
    .filter((r) => r.parent_id === 0)
    .map((top) => ({
      id: top.id,
      name: top.name,
      thumb: top.thumb,
      son_list: rows.filter((r) => r.parent_id === top.id).map((s) => ({ id: s.id, name: s.name, thumb: s.thumb })),
    }))
}

export function registerGoods(api: Api): void {
  api.endpoint('getkindslist', { auth: false }, ({ db }) => ok(categoryTree(db)))

  api.endpoint('getkinsshop', { auth: false }, ({ fields, db }) => {
    const { page, size, offset } = pageOf(fields, KIND_PAGE)
    const cid = asId(fields.cid)
    const cateId = asId(fields.cate_id)
    const keyword = (fields.keyword ?? '').trim().slice(0, 50)
    const where = ['is_on_sale = 1']
    const args: (string | number)[] = []
    if (cid) {
      where.push('cate_id = ?')
      args.push(cid)
    } else if (cateId) {
      where.push('cate_id IN (SELECT id FROM categories WHERE id = ? OR parent_id = ?)')
      args.push(cateId, cateId)
    }
    if (keyword) {
      where.push("name LIKE ? ESCAPE '\\'")
      args.push(likeAny(keyword))
    }
    const sql = `FROM goods WHERE ${where.join(' AND ')}`
    const { n } = db.prepare(`SELECT count(*) AS n ${sql}`).get(...args) as { n: number }
    const rows = db
      .prepare(`SELECT * ${sql} ${orderBy(fields)} LIMIT ? OFFSET ?`)
      .all(...args, size, offset) as GoodsRow[]
    void page
    return ok(pagedList(summaries(db, rows), n, size))
  })

  api.endpoint('getHotslist', { auth: false }, ({ fields, db }) => {
    const { size, offset } = pageOf(fields, HOT_PAGE)
    const { n } = db.prepare('SELECT count(*) AS n FROM goods WHERE is_on_sale = 1').get() as { n: number }
    const rows = db
      .prepare(`SELECT * FROM goods WHERE is_on_sale = 1 ${orderBy(fields)} LIMIT ? OFFSET ?`)
      .all(size, offset) as GoodsRow[]
    return ok(pagedList(summaries(db, rows), n, size))
  })

  api.endpoint('goodsCommentlist', { auth: false }, ({ fields, db }) => {
    const goodsId = asId(fields.goods_id)
    const asked = asId(fields.size)
    const size = asked ? Math.min(asked, COMMENT_PAGE_MAX) : COMMENT_PAGE
    const { page } = pageOf(fields, size)
    return ok(pagedList(goodsComments(db, goodsId, size, (page - 1) * size), commentCount(db, goodsId), size))
  })

  api.endpoint('shopdetails', { auth: false }, ({ fields, user, db }) => {
    const g = goodsById(db, asId(fields.goods_id))
    if (!g || !g.is_on_sale) return fail('商品不存在或已下架')
    return ok(goodsDetail(db, g, user?.id ?? null))
  })

  api.endpoint('collect', { auth: true }, ({ fields, user, db, ctx }) => {
    const g = goodsById(db, asId(fields.collect_id))
    if (!g) return fail('商品不存在')
    const had = db.prepare('SELECT 1 FROM collects WHERE user_id = ? AND goods_id = ?').get(user.id, g.id)
    if (had) {
      db.prepare('DELETE FROM collects WHERE user_id = ? AND goods_id = ?').run(user.id, g.id)
      return ok({ is_collect: 0 }, '已取消收藏')
    }
    db.prepare('INSERT INTO collects (user_id, goods_id, created_at) VALUES (?, ?, ?)').run(user.id, g.id, ctx.now())
    return ok({ is_collect: 1 }, '收藏成功')
  })
}
