/**
 * Themed goods selections: the preferential zone (newest goods), the hot goods, the smart recommendations,
 * the goods one coupon applies to, the recommended categories and the usage scenes.
 *
 * recommended_goods: goods shown under their category on the recommended-category page.
 * scenes / scene_goods: the usage scenes in `sort` order and their goods.
 * The two tabbed pages ask the catalogue's `getkinsshop` with `is_recommend` 1 or a `scene_id`; this module
 * answers those requests in front of it.
 */
import type { Api, Db, SeedContext } from '../app.ts'
import { ok, pagedList, pageOf } from '../app.ts'
import { asId, summaries, type GoodsRow } from './catalog.ts'

export const after = ['catalog', 'coupons']

export const migrations = [
  `
CREATE TABLE IF NOT EXISTS recommended_goods (
  goods_id INTEGER PRIMARY KEY REFERENCES goods(id)
);
CREATE TABLE IF NOT EXISTS scenes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS scene_goods (
  scene_id INTEGER NOT NULL REFERENCES scenes(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (scene_id, goods_id)
);
`,
]

const THEME_PAGE = 10

// the fourth has no goods; the last two lie past the four tabs the scene page shows
const SCENES: [number, string, number[]][] = [
  [1, '朋友聚会', [3, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32, 13]],
  [2, '商务宴请', [1, 2, 11, 12, 14]],
  [3, '家庭聚餐', [7, 17, 18, 19]],
  [4, '户外露营', []],
  [5, '节日送礼', [1, 9, 21]],
  [6, '独酌小饮', [3, 6]],
]

const RECOMMENDED = [1, 2, 3, 7, 9, 10, 12, 17, 22, 27, 28]

export function seed(db: Db, ctx: SeedContext): void {
  const rec = db.prepare('INSERT INTO recommended_goods (goods_id) VALUES (?)')
  for (const id of RECOMMENDED) rec.run(id)
  const scene = db.prepare('INSERT INTO scenes (id, name, sort) VALUES (?, ?, ?)')
  const sceneGoods = db.prepare('INSERT INTO scene_goods (scene_id, goods_id, sort) VALUES (?, ?, ?)')
  SCENES.forEach(([id, name, goods], i) => {
    scene.run(id, name, i)
    goods.forEach((g, j) => sceneGoods.run(id, g, j))
  })
  // the smart recommendations are reached from a home nav icon only
  const { n } = db.prepare('SELECT count(*) AS n FROM nav_icons').get() as { n: number }
  db.prepare('INSERT INTO nav_icons (icon, title, url, sort) VALUES (?, ?, ?, ?)').run(
    ctx.demoImage('icon', 'nav6'),
    '智能推荐',
    '/pages/ScanCode/AIrecommend',
    n,
  )
}

/** One page of on-sale goods that `where` (with its arguments) picks, in the given order. */
function goodsPage(db: Db, page: number, where: string, args: (string | number)[], order: string) {
  const { size, offset } = pageOf({ page: String(page) }, THEME_PAGE)
  const sql = `FROM goods WHERE is_on_sale = 1 AND ${where}`
  const { n } = db.prepare(`SELECT count(*) AS n ${sql}`).get(...args) as { n: number }
  const rows = db.prepare(`SELECT * ${sql} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, size, offset) as GoodsRow[]
  return ok(pagedList(summaries(db, rows), n, size))
}

/** The goods ids a coupon applies to: null for every goods, else its listed ids. */
function couponScope(scope: string): number[] | null {
  if (scope.trim() === '') return null
  return scope
    .split(',')
    .map((s) => asId(s.trim()))
    .filter((id) => id > 0)
}

export function register(api: Api): void {
  const pageNo = (fields: Record<string, string | undefined>) => pageOf(fields, THEME_PAGE).page

  api.endpoint('getNewslist', { auth: false }, ({ fields, db }) =>
    goodsPage(db, pageNo(fields), '1 = 1', [], 'created_at DESC, id ASC'),
  )

  api.endpoint('getBoomlist', { auth: false }, ({ fields, db }) =>
    goodsPage(db, pageNo(fields), '1 = 1', [], 'sales_sum DESC, id ASC'),
  )

  api.endpoint('getAiRecommend', { auth: false }, ({ fields, db }) =>
    goodsPage(db, pageNo(fields), '1 = 1', [], 'good_bl DESC, sales_sum DESC, id ASC'),
  )

  api.endpoint('getCouponGoods', { auth: false }, ({ fields, user, db }) => {
    // a coupon is read only among the session's own coupons
    const coupon = user
      ? (db
          .prepare('SELECT goods_scope FROM user_coupons WHERE id = ? AND user_id = ?')
          .get(asId(fields.id), user.id) as { goods_scope: string } | undefined)
      : undefined
    if (!coupon) return ok(pagedList([], 0, THEME_PAGE))
    const ids = couponScope(coupon.goods_scope)
    if (ids === null) return goodsPage(db, pageNo(fields), '1 = 1', [], 'sort, id')
    if (ids.length === 0) return ok(pagedList([], 0, THEME_PAGE))
    return goodsPage(db, pageNo(fields), `id IN (${ids.map(() => '?').join(', ')})`, ids, 'sort, id')
  })

  api.endpoint('recommentClassifyList', { auth: false }, ({ db }) =>
    ok(
      db
        .prepare(
          `SELECT DISTINCT c.id, c.name, c.sort FROM categories c JOIN goods g ON g.cate_id = c.id
             JOIN recommended_goods r ON r.goods_id = g.id ORDER BY c.parent_id, c.sort, c.id`,
        )
        .all()
        .map((r) => ({ id: (r as { id: number }).id, name: (r as { name: string }).name })),
    ),
  )

  api.endpoint('getSceneList', { auth: false }, ({ db }) =>
    ok(db.prepare('SELECT id, name FROM scenes ORDER BY sort, id').all()),
  )

  api.extend('getkinsshop', ({ fields, db }) => {
    const page = pageNo(fields)
    if (fields.scene_id !== undefined && fields.scene_id !== '') {
      return goodsPage(
        db,
        page,
        'id IN (SELECT goods_id FROM scene_goods WHERE scene_id = ?)',
        [asId(fields.scene_id)],
        'sort, id',
      )
    }
    if (fields.is_recommend === '1') {
      return goodsPage(
        db,
        page,
        'cate_id = ? AND id IN (SELECT goods_id FROM recommended_goods)',
        [asId(fields.cid)],
        'sort, id',
      )
    }
    return undefined
  })
}
