/**
 * The home tab's blocks around the grid and their loads: the search-bar hint, the ad strip, the background,
 * the nav icons, the topic tiles and the category menu, and what a tap on an icon, a tile or a banner opens.
 * Each block keeps what it shows when its load answers anything but code 1.
 *
 * Data: searchHint, hintToken, adList, background, navList, topicTiles, navPending, topicPending, kindsList.
 * Methods: fetchData, _getHistoryList, _getAd, _getBackground, _getTopic, _getNavIcon, _getKindsList,
 * handleTapNav, handleTapTopic, handleTapSwiper.
 */
import { defineComponent } from 'vue'

import { type Banner, openBanner } from '@/components/banner'
import { DETAIL_PAGE } from '@/components/quick-add/quick-add-mixin'
import { atNextFrame } from '@/kit/paint'
import { api } from '@/shell/api'
import { type EndpointKey } from '@/shell/api-url'
import { IMG_BASE_URL } from '@/shell/constants'
import { AppGlobals } from '@/shell/globals'
import { type ReplyOf } from '@/shell/replies'
import { type NavIcon } from '@/shell/replies/storefront'
import { pageUrlOf, router, url } from '@/shell/router'

import { tilesComplete, type TopicTile, type TopicTiles } from './HomeTopics.vue'

export interface Category {
  id: number | string
  name: string
}

const DEFAULT_BACKGROUND = IMG_BASE_URL + 'background/home.svg'

export const homeBlocksMixin = defineComponent({
  data() {
    return {
      searchHint: '',
      // the session the search hint was asked for with: another one asks again when the page shows
      hintToken: '' as string,
      adList: [] as Banner[],
      background: DEFAULT_BACKGROUND,
      navList: [] as NavIcon[],
      topicTiles: null as TopicTiles | null,
      // the first answers of the icons and the tiles are still out
      navPending: true,
      topicPending: true,
      kindsList: [] as Category[],
    }
  },
  methods: {
    /** A block's data on code 1; null for any other answer, the block then keeps what it shows. */
    async fetchData<K extends EndpointKey>(
      key: K,
      fields?: Record<string, unknown>,
      method: 'get' | 'post' = 'post',
    ): Promise<{ data: ReplyOf<K> } | null> {
      const reply = await atNextFrame(api[method](key, fields))
      return reply.kind === 'ok' ? { data: reply.data } : null
    },
    async _getHistoryList() {
      const asked = AppGlobals.token || ''
      this.hintToken = asked
      const userId = AppGlobals.token ? (AppGlobals.userInfo?.id ?? '') : ''
      const got = await this.fetchData('getSearchHistory', { user_id: userId }, 'get')
      // a hint asked for with an earlier session is no longer the customer's
      if (!got || asked !== this.hintToken) return
      const list = Array.isArray(got.data?.list) ? got.data.list : []
      const first = list[0]
      this.searchHint = first && typeof first === 'object' ? String(first.keyword ?? '') : ''
    },
    async _getAd() {
      const got = await this.fetchData('swiperList', { typeid: 7 })
      if (got && Array.isArray(got.data)) this.adList = got.data
    },
    async _getBackground() {
      const got = await this.fetchData('getHomeBackground')
      if (got && got.data?.images) this.background = String(got.data.images)
    },
    async _getTopic() {
      const got = await this.fetchData('getHomeTopicInfo')
      if (got) this.topicTiles = tilesComplete(got.data) ? got.data : null
      this.topicPending = false
    },
    async _getNavIcon() {
      const got = await this.fetchData('getHomeNavIcon')
      if (got && Array.isArray(got.data)) this.navList = got.data
      this.navPending = false
    },
    async _getKindsList() {
      const got = await this.fetchData('getkindslist')
      if (got && Array.isArray(got.data)) this.kindsList = got.data
    },
    handleTapNav(url: string) {
      // a URL the page stack cannot push (a tab page, an unknown route) leaves the home tab as it is
      router.navigateTo(pageUrlOf(url)).catch(() => undefined)
    },
    handleTapTopic(tile: TopicTile) {
      // eslint-disable-next-line eqeqeq
      if (tile.type == 2) void router.navigateTo(url(DETAIL_PAGE, { id: tile.goods_id }))
      else void router.navigateTo(url('/pages/ScanCode/topicPage', { id: tile.id }))
    },
    handleTapSwiper(banner: Banner) {
      openBanner(banner)
    },
  },
})
