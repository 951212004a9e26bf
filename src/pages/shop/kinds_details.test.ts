/*
 * Mounts the category goods list over a faked `http.get` and follows one search from keyword to
 * clearing to pull-down. Page hooks do not run on a plain mount, so the test calls them itself
 * with the component as `this`. The recorded request fields show what was asked for, and the
 * rendered card names show what the customer sees.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { stopPullDownRefresh } from '@/kit/page'
import PagingList from '@/kit/PagingList.vue'
import { AppGlobals } from '@/shell/globals'
import { http } from '@/shell/http'
import { message } from '@/shell/message'

import KindsDetails from './kinds_details.vue'

// Vitest lifts this call above the imports, so the page gets the fake and the test can tell when
// the pull-down indicator is stopped.
vi.mock('@/kit/page', () => ({ stopPullDownRefresh: vi.fn() }))

type PageOptions = {
  onLoad: (query: Record<string, string>) => void
  onPullDownRefresh: () => void
}
const options = KindsDetails as unknown as PageOptions

const row = (id: number, name: string) => ({
  id,
  name,
  thumb: '',
  shop_price: '9.90',
  good_bl: '99%',
  goods_label: '',
  is_spec: 0,
})

function openList(ids: string) {
  // The reply depends on the keyword alone: one row with it, both rows without, so the rows on
  // screen tell which request filled them.
  const get = vi.fn(async (_url: string, fields: Record<string, unknown>) => ({
    data: {
      code: 1,
      data: { data: fields.keyword ? [row(1, '茅乡酱香')] : [row(1, '茅乡酱香'), row(2, '老窖年份酒')], last_page: 1 },
    },
    statusCode: 200,
  }))
  vi.spyOn(http, 'get').mockImplementation(get as never)
  const wrapper = mount(KindsDetails, {
    global: {
      components: { PagingList },
      mocks: { $statusBarHeight: 20, $windowWidth: 375 },
    },
  })
  options.onLoad.call(wrapper.vm, { ids })
  const loads = () => get.mock.calls.map(([, fields]) => fields)
  const names = () => wrapper.findAll('.goods-card-name').map((n) => n.text())
  return { vm: wrapper.vm as InstanceType<typeof KindsDetails>, loads, names }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the category goods list', () => {
  it('should keep the rows when the keyword is cleared, and load the whole sub-category on the next pull-down', async () => {
    AppGlobals.message = message
    vi.spyOn(message, 'tips').mockImplementation(() => undefined)
    const list = openList('12')
    await flushPromises()
    list.vm.keyword = '酱'
    list.vm.handleTapSearch()
    await flushPromises()
    expect(list.names()).toEqual(['茅乡酱香'])

    list.vm.handleClearKeyword()
    await flushPromises()
    expect(list.loads()).toHaveLength(2)
    expect(list.names()).toEqual(['茅乡酱香'])

    // Fake timers start only now, after the earlier loads have settled on real ones; the
    // pull-down's delay can then be stepped exactly.
    vi.useFakeTimers()
    ;(list.vm.$options as unknown as PageOptions).onPullDownRefresh.call(list.vm)
    await vi.advanceTimersByTimeAsync(999)
    // The indicator must still show at 999 ms and stop at 1000 ms.
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // The request starts again at page 1 with an empty keyword, which brings the second row back.
    expect(list.loads().at(-1)).toEqual({ page: 1, cid: '12', field: 'sort', type: 'asc', keyword: '' })
    expect(list.names()).toEqual(['茅乡酱香', '老窖年份酒'])
  })
})
