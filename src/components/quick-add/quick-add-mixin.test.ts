/*
 * Drives the quick-add mixin through a bare page that draws nothing, from the cart icon to the
 * answer of the add request. HTTP replies, tips, the dialog and page changes are replaced, so each
 * test chooses the shop's replies and reads the outcome from show, the tips and the navigation
 * calls. A test first loads a goods with handleGetDetail, because handleAddCart(1) sends the SKU
 * chosen during that load.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

import { navigateTo, switchTab } from '@/kit/stack'
import { AppGlobals, type ModalOptions } from '@/shell/globals'
import { http } from '@/shell/http'
import { message } from '@/shell/message'
import { dialog as modal } from '@/shell/modal'

import { quickAddMixin } from './quick-add-mixin'

vi.mock('@/kit/stack', () => ({
  navigateTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
}))

/** A list page carrying the pop-up, as the category list does. */
const ListPage = defineComponent({ mixins: [quickAddMixin], render: () => null })

/**
 * A body comes back as an HTTP 200 reply, whatever its code; an Error stands for a request that
 * got no reply.
 */
type Reply = { code: number | string; msg?: string; data?: unknown } | Error

/**
 * One spec group with a single item and one matching SKU, so loading it chooses 112 by default and
 * an add carries sku_id 40.
 */
const WINE = {
  name: '波尔多干红',
  thumb: '/g7.svg',
  shop_price: '88.00',
  stock: 44,
  specs: [{ name: '容量', spec_item: [{ id: 112, item: '750ml' }] }],
  items: { 112: { key: '112', key_name: '750ml', sku_id: 40, shop_price: '88.00', stock: 30, status: 1 } },
}

/**
 * Mounts the page over the given replies; one left out is answered with code 1 and WINE.
 */
function listPage(replies: { shopdetails?: Reply; addCart?: Reply }) {
  const answer = (reply: Reply | undefined) =>
    reply instanceof Error
      ? Promise.reject(reply)
      : Promise.resolve({ data: reply ?? { code: 1, data: WINE }, statusCode: 200 })
  const get = vi.fn((_url: string, _fields?: Record<string, unknown>) => answer(replies.shopdetails))
  const post = vi.fn((_url: string, _fields?: Record<string, unknown>) => answer(replies.addCart))
  vi.spyOn(http, 'get').mockImplementation(get as never)
  vi.spyOn(http, 'post').mockImplementation(post as never)
  const wrapper = mount(ListPage)
  return { vm: wrapper.vm as InstanceType<typeof ListPage>, get, post }
}

/**
 * The options of the last dialog asked for. A test answers the dialog by calling their success
 * itself.
 */
let dialog: ModalOptions | undefined

beforeEach(() => {
  dialog = undefined
  // Without a token handleAddCart turns to the login and sends nothing.
  AppGlobals.token = 'token'
  AppGlobals.message = message
  vi.spyOn(message, 'tips').mockImplementation(() => undefined)
  vi.spyOn(modal, 'show').mockImplementation((options: ModalOptions) => {
    dialog = options
  })
  // Calls would otherwise add up across tests and break the checks that nothing was opened; the
  // replaced functions themselves stay.
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('quick-add opening', () => {
  it.each<[string, Reply]>([
    ['the goods is refused', { code: 0, msg: '商品不存在或已下架' }],
    ['the request fails', new Error('request:fail')],
    ['a goods with spec groups has no SKUs', { code: 1, data: { ...WINE, items: {} } }],
  ])('should open nothing and say nothing when %s', async (_case, reply) => {
    const p = listPage({ shopdetails: reply })
    // The last argument is isSpec: anything but the number 0 loads the goods into the pop-up
    // instead of adding it at once.
    await p.vm.handleGetDetail(7, 0, 1)
    expect(p.vm.show).toBe(false)
    expect(AppGlobals.message!.tips).not.toHaveBeenCalled()
  })
})

describe('quick-add on a list page', () => {
  it.each<[string, Reply, { tip?: string; open: boolean }]>([
    ['adds the goods', { code: 1, msg: '加入购物车成功' }, { tip: '加入购物车成功', open: false }],
    ['refuses the goods', { code: 0, msg: '库存不足~' }, { tip: '库存不足~', open: true }],
    ['fails at the HTTP level', new Error('request:fail'), { open: true }],
  ])('should answer an add that %s', async (_case, reply, outcome) => {
    const p = listPage({ addCart: reply })
    await p.vm.handleGetDetail(7, 0, 1)
    await p.vm.handleAddCart(1)
    // The second argument of the post holds the fields: goods 7, the starting quantity 1 and the
    // default SKU's id.
    expect(p.post.mock.calls[0]![1]).toEqual({ goods_id: 7, num: 1, sku_id: 40 })
    if (outcome.tip) expect(AppGlobals.message!.tips).toHaveBeenCalledWith(outcome.tip)
    else expect(AppGlobals.message!.tips).not.toHaveBeenCalled()
    expect(p.vm.show).toBe(outcome.open)
    // Only code 99 brings up the dialog; other refusals give their message as a tip.
    expect(dialog).toBeUndefined()
  })

  it('should close at once and open the regular goods 500 ms after "正价购买"', async () => {
    const p = listPage({ addCart: { code: 99, msg: '该商品为新人专享', data: { goods_id: 6 } } })
    await p.vm.handleGetDetail(5, 1, 1)
    await p.vm.handleAddCart(1)
    // The dialog's text is fixed in offerRegularGoods, so the shorter msg of the reply does not
    // appear in it.
    expect(dialog).toMatchObject({
      title: '温馨提示',
      content: '该商品为新人专享，您不符合购买条件~',
      cancelText: '去逛逛',
      confirmText: '正价购买',
    })
    // Faked only once the load and the add are done, but before the answer, whose 500 ms wait must
    // start on the fake clock.
    vi.useFakeTimers()
    dialog!.success!({ confirm: true })
    expect(p.vm.show).toBe(false)
    vi.advanceTimersByTime(499)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The id is 6, from the refusal's data, not the 5 that was tapped.
    expect(navigateTo).toHaveBeenCalledWith('/pages/shop/shopdetails?id=6')
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('should switch to the home tab 500 ms after "去逛逛"', async () => {
    const p = listPage({ addCart: { code: 99, data: { goods_id: 6 } } })
    await p.vm.handleGetDetail(5, 1, 1)
    await p.vm.handleAddCart(1)
    vi.useFakeTimers()
    dialog!.success!({ cancel: true })
    // The same wait as for the regular goods: nothing at 499 ms, the tab switch at 500.
    vi.advanceTimersByTime(499)
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/tabbar/home/index')
    expect(navigateTo).not.toHaveBeenCalled()
    await flushPromises()
  })
})
