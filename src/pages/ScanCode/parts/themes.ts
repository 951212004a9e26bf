/**
 * The themed goods lists, one row per route: where a page of goods comes from, how the cards look and,
 * for the two tabbed pages, where the tabs come from. One page (ThemedList.vue) draws them all.
 */
import type { EndpointKey } from '@/shell/api-url'
import type { ThemeTab } from '@/shell/replies/storefront-more'

export type ThemeName = 'newRecommend' | 'Hotcake' | 'couponGoods' | 'AIrecommend' | 'youth' | 'LiveApps'

export interface ThemeTabs {
  /** POST without fields; code 1 answers the tab list */
  key: 'recommentClassifyList' | 'getSceneList'
  /** at most this many tabs are shown */
  max?: number
  /** the goods request's fields for the active tab */
  fields(tab: ThemeTab, page: number): Record<string, unknown>
}

export interface Theme {
  /** GET of a page of goods */
  key: EndpointKey
  layout: 'list' | 'grid'
  /** each row gets its labels (`goodsLabel`) */
  labels: boolean
  /** plain lists: the fields of page n; `cid` is the query's `id` */
  fields?(page: number, cid: string): Record<string, unknown>
  tabs?: ThemeTabs
}

export const THEMES: Record<ThemeName, Theme> = {
  newRecommend: { key: 'getNewslist', layout: 'list', labels: false, fields: (page) => ({ page }) },
  Hotcake: { key: 'getBoomlist', layout: 'list', labels: true, fields: (page) => ({ page }) },
  couponGoods: { key: 'getCouponGoods', layout: 'list', labels: true, fields: (page, cid) => ({ page, id: cid }) },
  AIrecommend: { key: 'getAiRecommend', layout: 'grid', labels: true, fields: (page) => ({ page }) },
  youth: {
    key: 'getkinsshop',
    layout: 'grid',
    labels: true,
    tabs: { key: 'recommentClassifyList', fields: (tab, page) => ({ cid: tab.id, page, is_recommend: 1 }) },
  },
  LiveApps: {
    key: 'getkinsshop',
    layout: 'grid',
    labels: true,
    tabs: { key: 'getSceneList', max: 4, fields: (tab, page) => ({ cid: 0, page, scene_id: tab.id }) },
  },
}

/** The list control's settings: plain lists (A) and tabbed lists (B) differ in their tips and empty state. */
export function listSettings(theme: Theme) {
  return theme.tabs
    ? { noMoreSize: 5, emptyImage: '/static/empty/empty.webp', emptyTip: '暂无商品 ~' }
    : { noMoreSize: 3, emptyImage: '/static/empty/empty11.webp', emptyTip: '~ 暂无内容 ~' }
}
