/** Favourites: the goods a customer marked on the product page (catalog's `collects`), newest first. */
import type { Api, Db, SeedContext } from '../app.ts'
import { ok, pageOf, pagedList, toYuan } from '../app.ts'
import type { GoodsRow } from './catalog.ts'

export const after = ['catalog']

const PAGE_SIZE = 20

export function seed(db: Db, ctx: SeedContext): void {
  const now = ctx.now()
  const add = db.prepare('INSERT OR IGNORE INTO collects (user_id, goods_id, created_at) VALUES (?, ?, ?)')
  // an exclusive goods, goods with and without labels
  for (const [goodsId, age] of [
    [5, 3],
    [14, 2],
    [18, 1],
  ] as const) {
    add.run(ctx.ids.demoCustomer, goodsId, now - age * 86400)
  }
}

export function register(api: Api): void {
  api.endpoint('getusercollet', { auth: true }, ({ fields, user, db }) => {
    const { size, offset } = pageOf(fields, PAGE_SIZE)
    const rows = db
      .prepare(
        `SELECT g.* FROM collects c JOIN goods g ON g.id = c.goods_id
          WHERE c.user_id = ? ORDER BY c.created_at DESC, c.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, size, offset) as GoodsRow[]
    const { n } = db.prepare('SELECT count(*) AS n FROM collects WHERE user_id = ?').get(user.id) as { n: number }
    return ok(
      pagedList(
        rows.map((g) => ({
          collect_id: g.id,
          collect_img: g.thumb,
          collect_title: g.name,
          collect_price: toYuan(g.shop_price_cents),
          is_new_exclusive: g.is_new_exclusive,
          goods_label: g.goods_label,
          good_bl: g.good_bl,
        })),
        n,
        size,
      ),
    )
  })
}
