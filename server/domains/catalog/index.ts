/**
 * The shop's catalogue: cities (and the places the development map service knows), categories, goods with
 * their spec groups and SKUs, home blocks (banners, nav icons, topic tiles, background), goods
 * comments and favourites. Its first schema step also made the search tables (search_history, hot_keywords),
 * which the search module owns.
 *
 * Its tables are read and changed elsewhere only through the queries exported below ("reads others use"):
 *   goods: prices in cents; `is_on_sale` 0 hides a goods from lists; `regular_goods_id` names the regular-price
 *     goods of a new-customer exclusive one (`is_new_exclusive` 1).
 *   goods_specs / spec_items: a goods's spec groups in `sort` order and their values.
 *   skus: `id` is the `sku_id`; `key` joins one spec_items id per group (group order) with "_", `key_name`
 *     their texts with ";"; `status` 1 on sale, 0 off sale.
 *   goods_comments: one rating per row (`order_sn` names the order it came from, '' for seeded ones).
 *   collects: a customer's favourites.
 * Money leaves the server as yuan text ("128.00").
 */
import type { Api } from '../../app.ts'
import { registerGoods } from './goods.ts'
import { registerHome } from './home.ts'
import { registerPlaces } from './places.ts'

export { migrations } from './schema.ts'
export { seed } from './seed.ts'
export { pictures } from './pictures.ts'

// ---------------------------------------------------------------- reads others use
export {
  asId,
  categoriesOfGoods,
  favouritesOf,
  goodsById,
  goodsCardsOf,
  goodsCardsPage,
  hasSpecGroups,
  inviteCodeOf,
  isNewCustomer,
  markFavourite,
  newExclusiveIds,
  regularGoodsOnSale,
  returnStock,
  skuOf,
  skusOf,
  takeStock,
  type GoodsFilter,
  type GoodsOrder,
  type GoodsRow,
  type SkuRow,
} from './goods.ts'
export { topicName } from './home.ts'
export { allCities, deliveredCityCentre, distanceKm } from './places.ts'

export function register(api: Api): void {
  registerPlaces(api)
  registerGoods(api)
  registerHome(api)
}
