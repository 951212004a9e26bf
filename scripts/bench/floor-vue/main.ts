// The Vue + Vant floor: the runtime the home tab cannot do without (pull-down, paging list, banner
// swipe), imported per component as the app does, around one line of text. Once mounted it asks the
// backend for the home grid's first page, as the home tab does, and draws the goods's names: the floor
// for the first goods card, with the same Element Timing name as the home's cards.
import 'vant/es/pull-refresh/style/index'
import 'vant/es/list/style/index'
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'

import { List, PullRefresh, Swipe, SwipeItem } from 'vant'
import { createApp, defineComponent, h } from 'vue'

// the home grid's endpoint, written in by the benchmark's build (the app's endpoint table is not this page's)
declare const HOT_LIST_PATH: string

interface Goods {
  id: number
  name: string
}

const Floor = defineComponent({
  data: () => ({ refreshing: false, loading: false, goods: [] as Goods[] }),
  async mounted() {
    const query = new URLSearchParams({ page: '1', field: 'sort', type: 'asc' })
    const res = await fetch(`/api/${HOT_LIST_PATH}?${query}`)
    const body = (await res.json()) as { data: { data: Goods[] } }
    this.goods = body.data.data
  },
  render() {
    return h(PullRefresh, { modelValue: this.refreshing }, () => [
      h(Swipe, { autoplay: 0 }, () => [h(SwipeItem, () => h('div', { class: 'floor' }, 'Dalmora'))]),
      h(List, { loading: this.loading, finished: true }, () =>
        this.goods.map((g) => h('div', { key: g.id, class: 'floor-card', elementtiming: 'goods-name' }, g.name)),
      ),
    ])
  },
})

createApp(Floor).mount('#app')
