/**
 * What the keyword goods lists share (the category goods list and the search results): the keyword box,
 * the list run's own keyword, restarts, the pull-down and the card taps. A page says only how it asks for a
 * page of goods (`requestPage`), and lists `quickAddMixin` and `pagingMixin` before this one for the pop-up
 * and the list.
 *
 * Data: keyword, activeKeyword, statusBarHeight, headerHeight.
 * Methods: measureHeader, restart, requestPage, upCallback, handleTapSearch, handleClearKeyword,
 * handleToDetail, handleBack.
 * Steps: onPullDownRefresh.
 */
import { defineComponent } from 'vue'

import { stopPullDownRefresh } from '@/kit/page'
import type { PagingPage } from '@/kit/PagingList.vue'
import type { CallResult } from '@/shell/call'
import { tips } from '@/shell/message'
import { loadRows } from '@/shell/paging'
import { pagingOf } from '@/shell/paging-mixin'
import { router, url } from '@/shell/router'

import { DETAIL_PAGE } from '../quick-add/quick-add-mixin'
import { type GoodsSummary, withLabels } from '../quick-add/sku'

/** Wait before the pull-down indicator stops. */
export const PULL_DOWN_MS = 1000

export const goodsSearchMixin = defineComponent({
  data() {
    return {
      keyword: '',
      // the keyword of the list run on screen: later pages keep it until the list restarts
      activeKeyword: '',
      statusBarHeight: 0,
      headerHeight: 44,
    }
  },
  onPullDownRefresh() {
    this.restart()
    setTimeout(() => stopPullDownRefresh(this), PULL_DOWN_MS)
  },
  methods: {
    /** Reads the header heights: the status bar, and a header of 88 units of the 750-unit screen. */
    measureHeader() {
      this.statusBarHeight = this.$statusBarHeight
      this.headerHeight = (88 * this.$windowWidth) / 750
    },
    restart() {
      pagingOf(this)?.restart()
    },
    /** The page's request for page n with the run's keyword; each page overrides it. */
    requestPage(_num: number, _keyword: string): Promise<CallResult<unknown>> {
      return Promise.reject(new Error('no goods request'))
    },
    upCallback(page: PagingPage) {
      if (page.num === 1) this.activeKeyword = this.keyword
      // the list keeps the rows: an appended page draws its own rows only
      void loadRows<GoodsSummary>(
        pagingOf<GoodsSummary>(this),
        page,
        () => this.requestPage(page.num, this.activeKeyword),
        withLabels,
      )
    },
    handleTapSearch() {
      if (!this.keyword) {
        tips('请输入搜索内容~')
        return
      }
      this.restart()
    },
    handleClearKeyword() {
      this.keyword = ''
    },
    handleToDetail(id: string | number) {
      void router.navigateTo(url(DETAIL_PAGE, { id }))
    },
    handleBack() {
      void router.navigateBack()
    },
  },
})
