/*
 * Mounts the points pages against a fake shop and checks what they request, what they render and
 * where they navigate. A test scripts its replies with fakeShop, then mounts a page through open,
 * which also runs the page's load and show hooks, and flushes promises before it asserts. Replies
 * can be held back to force a late arrival, and fake timers drive the countdown and the delayed
 * return. The mounted wrapper and the navigate mock are shared by the whole module, so the hooks
 * around each test reset them.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import * as events from '@/kit/events'
import { hideToast } from '@/kit/feedback'
import PagingList from '@/kit/PagingList.vue'
import * as stack from '@/kit/stack'
import { answerAddressChoice } from '@/shell/address-choice'
import { API_URL } from '@/shell/api-url'
import { AppGlobals } from '@/shell/globals'
import { filters } from '@/shell/helpers'
import { http } from '@/shell/http'
import { message } from '@/shell/message'
import { dialog } from '@/shell/modal'
import { router as appRouter } from '@/shell/router'

import PointsGoods from './count_detail.vue'
import PointsLedger from './count_mx.vue'
import PointsConfirm from './count_order.vue'
import PointsMall from './count_shops.vue'
import PointsPage from './index.vue'
import PointsOrderDetail from './order_details.vue'

/**
 * A coded reply resolves as HTTP 200 whatever its code, while 'http-failure' makes the call
 * reject, so a refusal by the shop and a failed request stay two separate cases.
 */
type Reply = { code: number | string; msg?: string; data?: unknown } | 'http-failure'
type Handler = (fields: Record<string, unknown>) => Reply | Promise<Reply>

// of two keys on one path, the later one is the one in use
const KEY_OF_PATH = new Map(Object.entries(API_URL).map(([key, path]) => [path, key]))
/**
 * The assertion hides an unknown path: its key is undefined at run time, and the fake shop then
 * finds no handler and throws.
 */
const keyOf = (url: string) => KEY_OF_PATH.get(url)!

/** A fake shop: a handler per endpoint key, and the calls made, in order. */
function fakeShop(handlers: Record<string, Handler>) {
  const sent: { key: string; method: string; fields: Record<string, unknown> }[] = []
  const answer =
    (method: string) =>
    async (url: string, fields: Record<string, unknown> = {}) => {
      const key = keyOf(url)
      // Recorded before the handler runs, so a call that is still held, or that ends in a refusal
      // or failure, counts as sent too.
      sent.push({ key, method, fields })
      const handler = handlers[key]
      if (!handler) throw new Error(`no answer for ${key}`)
      // The await takes a plain reply and a held promise alike, so handlers may answer at once or
      // later.
      const reply = await handler(fields)
      if (reply === 'http-failure') throw { statusCode: 500, errMsg: 'request:fail' }
      return { data: reply, statusCode: 200, config: {} }
    }
  vi.spyOn(http, 'get').mockImplementation(answer('GET') as typeof http.get)
  vi.spyOn(http, 'post').mockImplementation(answer('POST') as typeof http.post)
  return { sent, of: (key: string) => sent.filter((s) => s.key === key) }
}

/** A reply held back until the test lets it go. */
function held() {
  // The Promise executor runs synchronously, so release is set before held returns, which the
  // definite assignment mark tells TypeScript.
  let release!: (reply: Reply) => void
  const promise = new Promise<Reply>((resolve) => (release = resolve))
  // Every call of the handler gets the same promise, so one release answers all requests waiting
  // on it.
  return { handler: () => promise, release }
}

/**
 * Page hooks kept as plain component options; mounting does not run them, so the tests call them
 * with the page instance as `this`.
 */
type PageOptions = {
  onLoad?: (q: Record<string, string>) => void
  onShow?: () => void
  onUnload?: () => void
}

let wrapper: VueWrapper<any> | undefined
const navigate = vi.fn(async (_to: unknown) => undefined)

/**
 * Runs load before show, without awaiting either, so a test must flush promises before it reads
 * what the first requests brought. fakeShop has to be called earlier, because these hooks already
 * send requests through the spied http object.
 */
function open(page: unknown, query: Record<string, string> = {}) {
  wrapper = mount(page as never, {
    global: { components: { PagingList }, mocks: { $api: http, $filters: filters } },
  })
  const options = page as PageOptions
  options.onLoad?.call(wrapper.vm, query)
  options.onShow?.call(wrapper.vm)
  return {
    vm: wrapper.vm as any,
    show: () => options.onShow?.call(wrapper!.vm),
    unload: () => options.onUnload?.call(wrapper!.vm),
  }
}

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const ledger = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    remark: `明细${i}`,
    change_score: '+1',
    before_score: i,
    after_score: i + 1,
    create_time: '',
    order_no: '',
  }))
/**
 * Order numbers follow the index (IG0, IG1, ...), so a test can tell from the cards which orders
 * were rendered and in what order.
 */
const exchanges = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ order_sn: `IG${i}`, status: 1, goods: [], payable_money: 10 }))

beforeEach(() => {
  AppGlobals.message = message
  AppGlobals.token = 't1'
  AppGlobals.router = appRouter
  // Navigation ends in the shared mock, so no real page change happens and the target stays
  // readable in its calls.
  vi.spyOn(appRouter, 'navigateTo').mockImplementation(navigate)
  AppGlobals.customShowModalPopup = undefined
  navigate.mockClear()
})

afterEach(() => {
  // Unmounting comes first, while the mocks and any fake timers are still in place, so whatever
  // the page does on closing still meets the fakes.
  wrapper?.unmount()
  wrapper = undefined
  hideToast()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the points page', () => {
  // The ledger request goes out on opening and stays pending while tab 2 loads its two orders. The
  // five late rows must then neither appear nor displace the order cards.
  it('should drop a ledger reply that comes after the exchange tab was chosen', async () => {
    const slowLedger = held()
    const shop = fakeShop({
      getwallet: () => ok({ score: 12.5 }),
      count_ordermx: slowLedger.handler,
      countOrderList: () => ok({ data: exchanges(2), last_page: 1 }),
    })
    const page = open(PointsPage)
    await flushPromises()
    // A score of 12.5 is shown as the whole number 13.
    expect(wrapper!.find('.points-balance').text()).toBe('13')
    page.vm.changeTab(2)
    await flushPromises()
    slowLedger.release(ok({ data: ledger(5), last_page: 1 }))
    await flushPromises()
    expect(wrapper!.findAll('.ledger-row')).toHaveLength(0)
    expect(wrapper!.findAll('.order-card').map((c) => c.attributes('data-sn'))).toEqual(['IG0', 'IG1'])
    expect(shop.of('countOrderList')[0]!.fields).toEqual({ page: 1, size: 20, type: 'all' })
  })

  // The second column is the total of ledger requests: one from opening the page, plus one more
  // when the message triggers a reload.
  it.each([
    ['列表页面更新', 2],
    ['页面更新', 1],
  ])('should reload the list on an update "%s" only when it is the lists\' message', async (msg, loads) => {
    const shop = fakeShop({
      getwallet: () => ok({ score: 1 }),
      count_ordermx: () => ok({ data: ledger(1), last_page: 1 }),
    })
    open(PointsPage)
    await flushPromises()
    events.emit('update', { msg })
    await flushPromises()
    expect(shop.of('count_ordermx')).toHaveLength(loads)
  })
})

describe('the stand-alone ledger', () => {
  // The reply carries an order number on purpose, so the absent order line comes from this page's
  // display and not from empty data.
  it('should ask for its pages by number alone and show no order line', async () => {
    const shop = fakeShop({
      count_ordermx: () => ok({ data: [{ ...ledger(1)[0], order_no: 'GD1' }], last_page: 1 }),
    })
    open(PointsLedger)
    await flushPromises()
    expect(shop.of('count_ordermx').map((c) => c.fields)).toEqual([{ page: 1 }])
    expect(wrapper!.findAll('.ledger-row')).toHaveLength(1)
    expect(wrapper!.find('.ledger-row-order').exists()).toBe(false)
  })
})

describe('the points mall', () => {
  // `from` shifts the ids, so goods of different categories or pages can be told apart: goods(3,
  // 100) gives 100, 101 and 102.
  const goods = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, name: `g${from + i}`, thumb: '', integral: 10 }))

  it('should drop the late page of a category left behind', async () => {
    const first = held()
    fakeShop({
      IntegralClassify: () =>
        ok([
          { id: 1, name: '酒' },
          { id: 2, name: '杯' },
        ]),
      getwallet: () => ok({ score: 99.5 }),
      // The first category waits on the held reply, while another one is answered at once with ids
      // from 100.
      IntegralGoods: (f) => (f.cid === 1 ? first.handler() : ok({ list: goods(3, 100) })),
    })
    const page = open(PointsMall)
    await flushPromises()
    expect(wrapper!.find('.mall-balance').text()).toBe('积分余额：100')
    // The argument is a position, not an id: 1 picks the second category, whose cid is 2.
    page.vm.chooseCategory(1)
    await flushPromises()
    // Sixteen goods with ids 0 to 15 arrive for the category already left; any of them in the list
    // would break the id check below.
    first.release(ok({ list: goods(16) }))
    await flushPromises()
    expect(wrapper!.findAll('.mall-goods').map((g) => g.attributes('data-id'))).toEqual(['100', '101', '102'])
    expect(wrapper!.find('.mall-foot').text()).toBe('已加载全部数据~')
  })

  it('should ask for the page again on the next scroll to the end after a failed request', async () => {
    let fail = false
    const shop = fakeShop({
      IntegralClassify: () => ok([{ id: 1, name: '酒' }]),
      getwallet: () => ok({ score: 1 }),
      // The offset is 16 * (p - 1), so page 1 brings ids 0 to 15 and page 2 the four ids 16 to 19,
      // which makes 20 goods in all. `fail` is read at call time, so the test can switch it
      // between requests.
      IntegralGoods: (f) => (fail ? 'http-failure' : ok({ list: goods(f.p === 1 ? 16 : 4, 16 * (Number(f.p) - 1)) })),
    })
    const page = open(PointsMall)
    await flushPromises()
    fail = true
    page.vm.loadPage()
    await flushPromises()
    // After the failure the foot still reads as loading, because the list has not ended and the
    // page can be asked for again.
    expect(wrapper!.find('.mall-foot').text()).toBe('加载中')
    fail = false
    page.vm.loadPage()
    await flushPromises()
    // Page 2 appears twice: the failed request must not advance the page number, or its goods
    // would be skipped.
    expect(shop.of('IntegralGoods').map((c) => c.fields.p)).toEqual([1, 2, 2])
    expect(wrapper!.findAll('.mall-goods')).toHaveLength(20)
  })

  // Unlike a failed request, a refusal with code 0 ends the list: the second loadPage here sends
  // nothing, so the count stays at two requests. The 16 goods already listed remain.
  it('should show "暂无数据" under the goods listed when a page is refused, and ask for no more', async () => {
    const shop = fakeShop({
      IntegralClassify: () => ok([{ id: 1, name: '酒' }]),
      getwallet: () => ok({ score: 1 }),
      IntegralGoods: (f) => (f.p === 1 ? ok({ list: goods(16) }) : { code: 0, msg: '没有了' }),
    })
    const page = open(PointsMall)
    await flushPromises()
    page.vm.loadPage()
    await flushPromises()
    page.vm.loadPage()
    await flushPromises()
    expect(wrapper!.findAll('.mall-goods')).toHaveLength(16)
    expect(wrapper!.find('.mall-foot').text()).toBe('暂无数据')
    expect(shop.of('IntegralGoods')).toHaveLength(2)
  })
})

describe('the points goods page and the address book', () => {
  const home = {
    address_id: 7,
    is_default: '1',
    name: '张三',
    mobile: '13800138000',
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    address: '世纪大道1号',
  }
  const other = { ...home, address_id: 8, name: '李四', address: '南京路2号' }

  function goodsShop() {
    return fakeShop({
      count_detail: () => ok({ name: '开瓶器', integral: 100, images: [], body: '' }),
      // Id 8 gives the other address, another id gives the home address with 甲 added, and no id
      // gives it plain. The added character thus proves that the page fetched the address again by
      // its id instead of keeping the one it had.
      get_one_address: (f) =>
        ok(f.address_id === 8 ? other : { ...home, address: f.address_id ? '世纪大道1号甲' : home.address }),
      get_order_info: () => ok({ address: home, goods: {}, total_integral: 100 }),
    })
  }
  // Keeps only navigations to the confirmation page, so that opening the address book does not
  // count.
  const confirmations = () => navigate.mock.calls.filter(([to]) => String(to).startsWith('/pages/my/Count/count_order'))

  // One wait for the book takes two answers in turn: the refresh updates the address but leaves
  // the page waiting, and the later pick leads to the confirmation. Only the picked address 8 is
  // quoted, with its id sent as text.
  it('should only fetch the address again when an edit is saved in the book, and go on after a pick', async () => {
    const shop = goodsShop()
    const page = open(PointsGoods, { ids: '5' })
    await flushPromises()
    page.vm.handleTapAddress()
    answerAddressChoice.refresh()
    await flushPromises()
    expect(wrapper!.find('.pgoods-address-text').text()).toBe('上海市上海市浦东新区世纪大道1号甲')
    expect(confirmations()).toHaveLength(0)
    answerAddressChoice.choice(other)
    await flushPromises()
    expect(confirmations()).toEqual([['/pages/my/Count/count_order?goods_id=5&address_id=8']])
    expect(shop.of('get_order_info').map((c) => c.fields.address_id)).toEqual(['8'])
  })

  // The deletion ends the wait, so the pick sent right after it must change neither the address
  // nor the page.
  it('should take no pick after the chosen address was deleted, and ask for the default when shown', async () => {
    const shop = goodsShop()
    const page = open(PointsGoods, { ids: '5' })
    await flushPromises()
    page.vm.handleTapAddress()
    answerAddressChoice.deletion()
    answerAddressChoice.choice(other)
    await flushPromises()
    expect(wrapper!.find('.pgoods-address-text').text()).toBe('请选择地址')
    expect(confirmations()).toHaveLength(0)
    page.show()
    await flushPromises()
    // Two GET calls are expected, one from opening the page and one from showing it again.
    expect(shop.of('get_one_address').filter((c) => c.method === 'GET')).toHaveLength(2)
  })

  // Closing must remove the listener itself; a leftover one would still react to a pick made for
  // another page.
  it('should stop waiting for the book when the page closes', async () => {
    goodsShop()
    const page = open(PointsGoods, { ids: '5' })
    await flushPromises()
    page.vm.handleTapAddress()
    page.unload()
    answerAddressChoice.choice(other)
    await flushPromises()
    expect(confirmations()).toHaveLength(0)
    expect(events.listenerCount('changeAddress')).toBe(0)
  })
})

describe('the exchange confirmation', () => {
  const home = {
    address_id: 7,
    name: '张三',
    mobile: '1',
    province: '',
    city: '',
    district: '',
    address: '世纪大道1号',
  }
  // Passing an empty list as the address stands for a customer without one, as the refusal test
  // below does.
  const quote = (address: unknown = home) =>
    ok({ address, goods: { thumb: '', name: 'g', integral: 100 }, total_integral: 100, quote_id: 3 })
  let confirmDialog: (confirm: boolean) => void

  beforeEach(() => {
    // Keeps the page's callback instead of showing a dialog, so a test answers it by hand.
    // confirmDialog must be called after a tap that opened the dialog, since it belongs to the
    // latest one.
    vi.spyOn(dialog, 'show').mockImplementation((opts) => {
      confirmDialog = (confirm) => opts.success?.(confirm ? { confirm: true } : { cancel: true })
    })
  })

  // Taps at three moments: first to open the dialog, then while the order is pending, then after
  // success but before the page goes back. Only the first may have an effect, hence one dialog and
  // one order.
  it('should send the exchange once, whatever is tapped until the page goes back', async () => {
    vi.useFakeTimers()
    const back = vi.spyOn(stack, 'navigateBack').mockResolvedValue()
    const order = held()
    const shop = fakeShop({ get_order_info: () => quote(), add_count_order: order.handler })
    const page = open(PointsConfirm, { goods_id: '5', address_id: '7' })
    await flushPromises()
    void page.vm.handleTapSubmit()
    confirmDialog(true)
    await flushPromises()
    void page.vm.handleTapSubmit()
    order.release(ok({ order_sn: 'IG1' }, '兑换成功'))
    await flushPromises()
    void page.vm.handleTapSubmit()
    // The return is due 1200 ms after success, so the test stops 1 ms short, sees no call, and
    // then crosses the limit.
    await vi.advanceTimersByTimeAsync(1199)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledWith(3, expect.anything())
    expect(shop.of('add_count_order')).toHaveLength(1)
    expect(dialog.show).toHaveBeenCalledTimes(1)
    // order_info travels as JSON text and must carry the quote_id of the quote it is based on.
    expect(JSON.parse(String(shop.of('add_count_order')[0]!.fields.order_info))).toMatchObject({ quote_id: 3 })
  })

  it('should let the customer try again after a refusal', async () => {
    const shop = fakeShop({ get_order_info: () => quote([]), add_count_order: () => ({ code: 0, msg: '积分不足' }) })
    const page = open(PointsConfirm, { goods_id: '5' })
    await flushPromises()
    expect(wrapper!.find('.porder-address .address-bar-empty').text()).toBe('填写我的收货地址')
    expect(wrapper!.find('.porder-address img[src="/static/order/addressicon.png"]').exists()).toBe(true)
    // The second round proves that a refusal lifts the block on sending; if it stayed, only one
    // order request would be counted.
    for (let i = 0; i < 2; i++) {
      void page.vm.handleTapSubmit()
      confirmDialog(true)
      await flushPromises()
    }
    expect(shop.of('add_count_order')).toHaveLength(2)
    expect(shop.of('get_order_info')[0]!.fields).toEqual({ goods_id: '5', number: 1 })
  })

  it('should hold back a quote made for the address before a failed re-quote', async () => {
    let failing = false
    const shop = fakeShop({
      get_order_info: () => (failing ? { code: 0, msg: '地址不在配送范围' } : quote()),
      add_count_order: () => ok(null),
    })
    const page = open(PointsConfirm, { goods_id: '5', address_id: '7' })
    await flushPromises()
    failing = true
    // The answered address differs from the quoted one, so the quote for address 7 no longer fits
    // when the new one is refused.
    page.vm.onAddressAnswer({ address: { ...home, address_id: 9, address: '别处' } })
    await flushPromises()
    expect(document.body.textContent).toContain('地址不在配送范围')
    void page.vm.handleTapSubmit()
    await flushPromises()
    expect(dialog.show).not.toHaveBeenCalled()
    expect(shop.of('add_count_order')).toHaveLength(0)
    // Address 7 is quoted once and address 9 twice, and both quotes for 9 are refused, so the tap
    // opens no dialog and sends no order.
    expect(shop.of('get_order_info').map((c) => c.fields.address_id)).toEqual(['7', '9', '9'])
  })
})

describe('the points order detail', () => {
  // The type matters: the text '0' must not start a countdown, although it would equal 0 in a
  // loose comparison.
  it.each([
    [0, 1],
    ['0', 0],
    [1, 0],
  ])('should count down for a status of %s only as the number 0 (%s updates)', async (status, updates) => {
    vi.useFakeTimers()
    const heard = vi.fn()
    events.on('update', heard, events.APP_WIDE)
    const shop = fakeShop({
      get_order_detail: () => ok({ order_sn: 'IG1', status, over_time: 2, goods_list: [] }),
    })
    open(PointsOrderDetail, { ordersn: 'IG1', order_type: '4' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(heard).toHaveBeenCalledTimes(updates)
    // Each update goes with one more detail request, so a finished countdown gives two requests
    // and no countdown gives one.
    expect(shop.of('get_order_detail')).toHaveLength(1 + updates)
    events.off('update', heard)
  })

  // With 3 s left, the first countdown runs for 2 s before the page is shown again. Had it
  // survived, it would end 1 s into the next 2 s and be heard. The new one is stopped by closing
  // after 2 s, so the last 5 s must stay silent.
  it('should stop the countdown when the page is shown again and when it closes', async () => {
    vi.useFakeTimers()
    const heard = vi.fn()
    events.on('update', heard, events.APP_WIDE)
    fakeShop({ get_order_detail: () => ok({ order_sn: 'IG1', status: 0, over_time: 3, goods_list: [] }) })
    const page = open(PointsOrderDetail, { ordersn: 'IG1', order_type: '4' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    page.show()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    page.unload()
    await vi.advanceTimersByTimeAsync(5000)
    expect(heard).not.toHaveBeenCalled()
    events.off('update', heard)
  })

  it('should show the placeholders of a detail without number, remark or amount', async () => {
    fakeShop({ get_order_detail: () => ok({ status: 3, goods_list: [] }) })
    open(PointsOrderDetail, { ordersn: '', order_type: '4' })
    await flushPromises()
    // Whitespace is stripped before matching, because label and value sit in separate elements and
    // their spacing is not under test.
    const text = wrapper!.text()
    for (const part of ['订单编号无', '订单备注本订单无备注', '应付金额0积分', '实付金额0积分', '下单时间无'])
      expect(text.replace(/\s/g, '')).toContain(part)
    expect(wrapper!.text()).not.toContain('复制')
    expect(wrapper!.find('.porder-detail-bar').exists()).toBe(false)
  })
})
