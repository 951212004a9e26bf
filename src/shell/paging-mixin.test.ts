/*
 * Mounts a small page around a real `PagingList` and follows `paging` and `pagedRows` while the
 * list loads, restarts, leaves and returns. The list asks for rows through `onUp`, and
 * `upCallback` answers through `this.paging`, so loading works only once the list has attached
 * itself.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'

import PagingList, { type PagingPage } from '../kit/PagingList.vue'
import { pagingMixin } from './paging-mixin'

const flush = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
}

/** A page whose list stands only while `shown`; every page asked of it is answered with one row, its run's. */
function page() {
  let runs = 0
  return mount(
    defineComponent({
      mixins: [pagingMixin<string>()],
      data: () => ({ shown: true }),
      methods: {
        upCallback(p: PagingPage) {
          // Page 1 opens a run, so a restart or a new list raises the count and stale rows show up
          // by their number.
          if (p.num === 1) runs++
          this.paging?.endByPage(1, 1, p, [`run ${runs}`])
        },
      },
      render() {
        return this.shown ? h(PagingList, { onUp: this.upCallback }) : h('p', 'no list')
      },
    }),
  )
}

describe('pagingMixin', () => {
  it("should hand the page its list and the list's rows", async () => {
    const w = page()
    await flush()
    expect(w.vm.pagedRows).toEqual(['run 1'])
    w.vm.paging!.restart()
    await flush()
    expect(w.vm.pagedRows).toEqual(['run 2'])
  })

  it('should take the list back once it is gone, and hand over the list that stands in its place', async () => {
    const w = page()
    await flush()
    w.vm.shown = false
    await flush()
    expect(w.vm.paging).toBeNull()
    expect(w.vm.pagedRows).toEqual([])
    w.vm.shown = true
    await flush()
    // Compares identity: the page must hold the new instance, not the one that was detached.
    expect(w.vm.paging).toBe(w.findComponent(PagingList).vm)
    expect(w.vm.pagedRows).toEqual(['run 2'])
  })
})
