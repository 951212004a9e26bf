/** Replies of the storefront's lists and pages beyond the home tab: goods cards, search, topics, cities. */
import type { PagedList } from '../types'
import type { GoodsSummary } from './storefront'

export type { GoodsSummary }

/** A history entry or hot word: a row with its `keyword`, or the plain text. */
export type SearchWord = { keyword: string } | string

export interface SearchHistory {
  list?: SearchWord[]
  hot_list?: SearchWord[]
}

/** A tab of the tabbed themed lists: a recommended category or a usage scene. */
export interface ThemeTab {
  id: number | string
  name: string
}

/** One comment of a goods, as the product page and the reviews page draw it. */
export interface GoodsComment {
  head_img: string
  user_nickname: string
  star: number | string
  create_time: string
  content: string
}

export interface TopicSection {
  title_img: string
  banner: string
  /** 2 (loosely: "2" counts) a coupon section; anything else a plain one */
  type: number | string
  goods_list?: GoodsSummary[]
}

export interface Topic {
  name: string
  image: string
  color: string
  list?: TopicSection[]
}

/** A city of the backend's city list. */
export interface CityEntry {
  id: number | string
  name: string
  spell: string
}

export interface CityList {
  /** initial letter -> its cities, letters in the order the reply gives them */
  city_list?: Record<string, CityEntry[]>
}

export interface StorefrontMoreReplies {
  getSearchHistory: SearchHistory
  getSearchList: PagedList<GoodsSummary>
  clearHistory: unknown
  recommentClassifyList: ThemeTab[]
  getSceneList: ThemeTab[]
  goodsCommentlist: PagedList<GoodsComment>
  getTopicDetail: Topic
  getCityList: CityList
}
