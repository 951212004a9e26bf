/**
 * Themed goods selections: the preferential zone (newest goods), the hot goods, the smart recommendations,
 * the goods one coupon applies to, the recommended categories and the usage scenes.
 *
 * recommended_goods: goods shown under their category on the recommended-category page.
 * scenes / scene_goods: the usage scenes in `sort` order and their goods.
 * The two tabbed pages ask the catalogue's `getkinsshop` with `is_recommend` 1 or a `scene_id`; this module
 * answers those requests in front of it.
 */
import type { Api, Db } from '../app.ts'
import { ok, pageOf } from '../app.ts'
import { asId, categoriesOfGoods, goodsCardsPage, type GoodsFilter, type GoodsOrder } from './catalog/index.ts'
import { heldCoupons } from './coupons.ts'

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

export function seed(db: Db): void {
  const rec = db.prepare('INSERT INTO recommended_goods (goods_id) VALUES (?)')
  for (const id of RECOMMENDED) rec.run(id)
  const scene = db.prepare('INSERT INTO scenes (id, name, sort) VALUES (?, ?, ?)')
  const sceneGoods = db.prepare('INSERT INTO scene_goods (scene_id, goods_id, sort) VALUES (?, ?, ?)')
  SCENES.forEach(([id, name, goods], i) => {
    scene.run(id, name, i)
    goods.forEach((g, j) => sceneGoods.run(id, g, j))
  })
}

const idsOf = (rows: unknown[]) => rows.map((r) => (r as { goods_id: number }).goods_id)

function recommendedIds(db: Db): number[] {
  return idsOf(db.prepare('SELECT goods_id FROM recommended_goods ORDER BY goods_id').all())
}

/** The goods ids a coupon applies to: undefined for every goods, else its listed ids. */
function couponScope(scope: string): number[] | undefined {
  if (scope.trim() === '') return undefined
  return scope
    .split(',')
    .map((s) => asId(s.trim()))
    .filter((id) => id > 0)
}

export function register(api: Api): void {
  const pageNo = (fields: Record<string, string | undefined>) => pageOf(fields, THEME_PAGE).page
  const cards = (db: Db, fields: Record<string, string | undefined>, filter: GoodsFilter, order: GoodsOrder) =>
    ok(goodsCardsPage(db, filter, order, pageNo(fields), THEME_PAGE))

  api.endpoint('getNewslist', { auth: false }, ({ fields, db }) => cards(db, fields, {}, 'newest'))
  api.endpoint('getBoomlist', { auth: false }, ({ fields, db }) => cards(db, fields, {}, 'sales'))
  api.endpoint('getAiRecommend', { auth: false }, ({ fields, db }) => cards(db, fields, {}, 'rating'))

  api.endpoint('getCouponGoods', { auth: false }, ({ fields, user, db, ctx }) => {
    // a coupon is read only among the session's own coupons that are still to use
    const id = asId(fields.id)
    const coupon = user ? heldCoupons(db, user.id, ctx.now()).find((c) => c.id === id) : undefined
    if (!coupon) return cards(db, fields, { ids: [] }, 'sort')
    return cards(db, fields, { ids: couponScope(coupon.goods_scope) }, 'sort')
  })

  api.endpoint('recommentClassifyList', { auth: false }, ({ db }) => ok(categoriesOfGoods(db, recommendedIds(db))))

  api.endpoint('getSceneList', { auth: false }, ({ db }) =>
    ok(db.prepare('SELECT id, name FROM scenes ORDER BY sort, id').all() as { id: number; name: string }[]),
  )

  api.extend('getkinsshop', ({ fields, db }) => {
    if (fields.scene_id !== undefined && fields.scene_id !== '') {
      const ids = idsOf(
        db.prepare('SELECT goods_id FROM scene_goods WHERE scene_id = ? ORDER BY sort').all(asId(fields.scene_id)),
      )
      return cards(db, fields, { ids }, 'sort')
    }
    if (fields.is_recommend === '1') {
      return cards(db, fields, { ids: recommendedIds(db), cateId: asId(fields.cid) }, 'sort')
    }
    return undefined
  })
}
