// The Vue + Vant floor: the runtime the home tab cannot do without (pull-down, paging list, banner
// swipe), imported per component as the app does, around one line of text.
import { createApp, defineComponent, h } from 'vue'
import { List, PullRefresh, Swipe, SwipeItem } from 'vant'
import 'vant/es/pull-refresh/style/index'
import 'vant/es/list/style/index'
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'

const Floor = defineComponent({
  data: () => ({ refreshing: false, loading: false }),
  render() {
    return h(PullRefresh, { modelValue: this.refreshing }, () => [
      h(Swipe, { autoplay: 0 }, () => [h(SwipeItem, () => h('div', { class: 'floor' }, 'Dalmora'))]),
      h(List, { loading: this.loading, finished: true }, () => []),
    ])
  },
})

createApp(Floor).mount('#app')
