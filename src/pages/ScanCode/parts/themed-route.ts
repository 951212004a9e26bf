/** The page of a themed-list route: draws the shared list for its row of the table and hands it the page's steps. */
import { defineComponent, h } from 'vue'

import ThemedList from './ThemedList.vue'
import type { ThemeName } from './themes'

type ListVm = InstanceType<typeof ThemedList>

export function themedRoute(name: ThemeName) {
  return defineComponent({
    name: `Themed${name}`,
    onLoad(query) {
      ;(this.$refs.list as ListVm).open(query)
    },
    onPullDownRefresh() {
      ;(this.$refs.list as ListVm).pullDown()
    },
    render() {
      return h(ThemedList, { ref: 'list', themeName: name })
    },
  })
}
