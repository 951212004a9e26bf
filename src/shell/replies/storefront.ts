/** Replies of the storefront: goods cards, goods details with their spec groups and SKUs, banners. */
import type { PagedList } from '../types'

export interface SpecItem {
  id: number | string
  item: string
}

export interface SpecGroup {
  name: string
  spec_item: SpecItem[]
}

export interface Sku {
  key: string | number
  key_name: string
  sku_id: number | string
  shop_price: number | string
  market_price?: number | string
  stock: number | string
  status: number | string
}

export type SkuMap = Record<string, Sku>

/** A goods card as the lists show it (`GoodsSummary`); `goodsLabel` is added by the page. */
export interface GoodsSummary {
  id: number | string
  name: string
  thumb: string
  shop_price: number | string
  market_price?: number | string
  good_bl?: string
  goods_label?: string
  is_new_exclusive?: number | string
  is_spec?: number | string
  goodsLabel?: string[]
  [key: string]: unknown
}

/** A goods as `shopdetails` answers it; the pop-up reads a few of its fields. */
export interface GoodsDetail {
  name: string
  thumb: string
  shop_price: number | string
  market_price?: number | string
  stock: number | string
  goods_explain?: string
  specs?: SpecGroup[]
  items?: SkuMap
  [key: string]: unknown
}

/** A banner or ad (`Banner`); `colorClass` is the optional style class of a home slide. */
export interface Banner {
  thumb: string
  /** 1 a product, 2 a web page, 3 a notice, 4 a topic page */
  type: number | string
  goods_id?: number | string
  href?: string
  name?: string
  s_id?: number | string
  colorClass?: string
}

/** A sub-category of a top-level category. */
export interface SubCategory {
  id: number | string
  name: string
  thumb: string
}

/** A top-level category of `getkindslist` with its sub-categories. */
export interface Category {
  id: number | string
  name: string
  son_list: SubCategory[]
}

/** A navigation icon of the home tab: a tap opens `url` (a page of the app) as it stands. */
export interface NavIcon {
  icon: string
  title: string
  url: string
}

/** The home tab's background picture. */
export interface HomeBackground {
  images: string
}

/** The shop's id for a located city's name. */
export interface CityId {
  id: number | string
}

export interface StorefrontReplies {
  getCityId: CityId
  /** The ids (as text) of the cities the shop delivers to. */
  getSendCity: string[]
  getHomeNavIcon: NavIcon[]
  getHomeBackground: HomeBackground
  getkindslist: Category[]
  swiperList: Banner[]
  shopdetails: GoodsDetail
  getHotslist: PagedList<GoodsSummary>
}
