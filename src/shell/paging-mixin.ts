/** How a page reaches the `PagingList` in its template, typed by its rows, with no ref to look up. */
import { type ComponentPublicInstance, defineComponent, shallowRef } from 'vue'

import { PAGING_HOST, type PagingControl, type PagingHost } from '@/kit/PagingList.vue'

/**
 * The page's list as `paging` (null until the list stands, and again once it is gone) and the rows it keeps as
 * `pagedRows`. One list to a page: a list inside a component of its own is that component's, which takes the
 * mixin itself.
 */
export function pagingMixin<T>() {
  return defineComponent({
    provide() {
      const host: PagingHost = {
        attach: (list) => (this.paging = list as PagingControl<T>),
        detach: (list) => {
          if (this.paging === list) this.paging = null
        },
      }
      return { [PAGING_HOST as symbol]: host }
    },
    data() {
      // shallow: the list is a component, and its rows are the page's type, not unwrapped ones
      return { paging: shallowRef<PagingControl<T> | null>(null) }
    },
    computed: {
      pagedRows(): readonly T[] {
        return this.paging?.rows ?? []
      },
    },
  })
}

/**
 * The list of a page that carries `pagingMixin`, for another mixin of the same page (the goods search, the
 * invoice paging): a mixin carries no mixin of its own, so it reads the page's list through this.
 */
export function pagingOf<T>(vm: ComponentPublicInstance): PagingControl<T> | null {
  return (vm as ComponentPublicInstance & { paging?: PagingControl<T> | null }).paging ?? null
}
