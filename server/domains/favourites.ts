/** Favourites: the goods a customer marked on the product page (kept by the catalog), newest mark first. */
import type { Api, Db, SeedContext } from '../app.ts'
import { ok, pagedList, pageOf, toYuan } from '../app.ts'
import { favouritesOf, markFavourite } from './catalog/index.ts'

export const after = ['catalog']

const PAGE_SIZE = 20

export function seed(db: Db, ctx: SeedContext): void {
  const now = ctx.now()
  // an exclusive goods, goods with and without labels
  for (const [goodsId, days] of [
    [5, 3],
    [14, 2],
    [18, 1],
  ] as const) {
    markFavourite(db, ctx.ids.demoCustomer, goodsId, now - days * 86400)
  }
}

export function register(api: Api): void {
  api.endpoint('getusercollet', { auth: true }, ({ fields, user, db }) => {
    const { size, offset } = pageOf(fields, PAGE_SIZE)
    const { rows, total } = favouritesOf(db, user.id, size, offset)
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
        total,
        size,
      ),
    )
  })
}
