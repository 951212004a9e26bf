/*
 * Drives the order confirmation page from its onLoad query through to submission, with http.post
 * answered from a table of replies and page moves recorded instead of made. page() mounts it;
 * open() must run next, since that is what loads the confirmation; then the tests tap rows and
 * emit the events that bring back an address, a coupon or an invoice. The table is read on every
 * request, so a test can swap a reply between two steps. The shop clock is fixed before each test,
 * because the delivery slots offered depend on the time.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import * as events from '@/kit/events'
import { isLoadingShown, showLoading } from '@/kit/feedback'
import { navigateTo, redirectTo } from '@/kit/stack'
import { setClock } from '@/shell/clock'
import { AppGlobals, type ModalOptions, type ModalResult } from '@/shell/globals'
import { http } from '@/shell/http'
import { message } from '@/shell/message'
import { dialog as modal } from '@/shell/modal'
import { router as appRouter } from '@/shell/router'

import SaveOrder from './SaveOrder.vue'

/**
 * vi.hoisted creates this ahead of the hoisted mock below. showSelector reads the index when
 * called, so a test sets it before tapping a row.
 */
const chosen = vi.hoisted(() => ({ index: 0 as number | null }))
vi.mock('@/kit/selector', () => ({ showSelector: vi.fn(async () => chosen.index) }))
vi.mock('@/kit/stack', async (real) => ({
  ...(await real<object>()),
  navigateTo: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
}))

const ADDRESS = {
  address_id: 7,
  name: '张三',
  mobile: '13800138000',
  is_default: 1,
  province: '上海市',
  city: '上海市',
  district: '浦东新区',
  address: '世纪大道',
}

/**
 * over replaces whole top-level fields of data without merging into them: a given coupon list
 * takes the place of the default one. The default send_type 2 is same-city delivery, which needs a
 * slot; passing 3 gets a submission past the slot check.
 */
function confirmation(over: Record<string, unknown> = {}) {
  return {
    code: 1,
    data: {
      address: ADDRESS,
      goods: [
        {
          id: 3,
          sku_id: 0,
          thumb: '',
          name: '小酒',
          key_name: '',
          shop_price: '29.00',
          number: 2,
          is_new_exclusive: 0,
        },
      ],
      goods_price: '58.00',
      payable_money: '58.00',
      express_price: '0.00',
      order_type: 3,
      send_type: 2,
      type_name: '同城配送',
      coupon_num: 1,
      coupon: [{ id: 9, money: '5.00', name: '五元', type_text: '', start_time: '', end_time: '', goods_list: [] }],
      order_explain: '',
      ...over,
    },
  }
}

type Reply = { code: number | string; msg?: string; data?: unknown } | Promise<never> | (() => Promise<unknown>)

function page(replies: Record<string, Reply>) {
  // Finds the reply by matching the requested address to its name in API_URL; a call with no entry
  // gets code 1 with empty data.
  const post = vi.fn(async (url: string, _fields?: Record<string, unknown>) => {
    const key = Object.keys(replies).find((k) => AppGlobals.API_URL[k] === url)
    const reply = (key && replies[key]) || { code: 1, data: '' }
    // A function stands for the whole request: it must supply data and statusCode itself, and can
    // stay pending or reject.
    if (typeof reply === 'function') return reply()
    return { data: await reply, statusCode: 200 }
  })
  vi.spyOn(http, 'post').mockImplementation(post as never)
  // $loading reaches the real showLoading, so isLoadingShown tells whether the page left the
  // indicator on.
  const wrapper = mount(SaveOrder, {
    global: { mocks: { $toast: vi.fn(), $loading: (t: string) => showLoading({ title: t }) } },
  })
  // Mounting does not run onLoad, a page hook, so it is called by hand on the instance, and its
  // requests are then allowed to settle.
  const open = async (query: Record<string, string>) => {
    ;(SaveOrder as { onLoad: (q: Record<string, string>) => void }).onLoad.call(wrapper.vm, query)
    await flushPromises()
  }
  const sent = (key: string) => post.mock.calls.filter(([url]) => url === AppGlobals.API_URL[key]).map(([, f]) => f)
  const payButton = () => wrapper.get('.so-pay')
  return { wrapper, post, open, sent, replies, payButton }
}

const CART = { addr: '1', source: 'cart', ids: '11,12' }
// moments on the shop's clock (China time)
const at = (text: string) => setClock(() => new Date(text + '+08:00'))

beforeEach(() => {
  AppGlobals.message = message
  vi.spyOn(message, 'tips').mockImplementation(() => undefined)
  AppGlobals.router = appRouter
  // the router goes on to the page stack, whose pushes are recorded
  vi.spyOn(AppGlobals.router, 'navigateTo')
  vi.mocked(navigateTo).mockClear()
  vi.mocked(redirectTo).mockClear()
  at('2020-09-28T10:20:00')
})

afterEach(() => {
  setClock(null)
  events.off('changeAddress')
  events.off('selectInvoce')
})

describe('the order confirmation', () => {
  it('should keep "去付款" disabled until a confirmation for the current address has loaded', async () => {
    // release is filled in when the page makes the request, which keeps the reply pending until
    // the test lets it go.
    let release: (v: unknown) => void = () => {}
    const p = page({
      getCartConfirmOrder: () => new Promise((r) => (release = r)),
      getBusinessTime: { code: 1, data: { start: 9, end: 21 } },
    })
    await p.open(CART)
    expect(p.payButton().attributes('disabled')).toBeDefined()
    release({ data: confirmation(), statusCode: 200 })
    await flushPromises()
    expect(p.payButton().attributes('disabled')).toBeUndefined()

    // The old confirmation was for address 7, so once loading the one for address 8 fails, it must
    // not make the button usable again.
    p.replies.getCartConfirmOrder = { code: 0, msg: 'busy' }
    await p.wrapper.get('.so-address').trigger('click')
    events.emit('changeAddress', { address: { ...ADDRESS, address_id: 8 } })
    await flushPromises()
    expect(p.sent('getCartConfirmOrder').at(-1)).toEqual({ cart_ids: '11,12', address_id: '8' })
    expect(p.payButton().attributes('disabled')).toBeDefined()
  })

  it('should show a payable amount of 0.00 when the coupon is worth more than the order', async () => {
    // 5.00 less 20.00 would be -15.00; the bar stops at 0.00.
    const p = page({
      getCartConfirmOrder: confirmation({ payable_money: '5.00', coupon: [{ id: 9, money: '20.00' }] }),
    })
    await p.open(CART)
    expect(p.wrapper.get('.so-bar').text()).toContain('￥0.00')
  })

  it('should keep a chosen slot only while it is offered and send it only for same-city delivery', async () => {
    const p = page({ getCartConfirmOrder: confirmation(), getBusinessTime: { code: 1, data: { start: 9, end: 21 } } })
    await p.open(CART)
    // Index 0 picks the first slot offered, which at 10:20 is 13:00 ~ 15:00.
    chosen.index = 0
    await p.wrapper.get('[data-row="slot"]').trigger('click')
    await flushPromises()
    expect(p.wrapper.get('[data-row="slot"]').text()).toContain('2020-09-28 (13:00 ~ 15:00)')

    // an hour later the first slot of today is gone
    at('2020-09-28T11:20:00')
    // The tap leaves for the address book and the event is its return; even with an empty address
    // it makes the page load a new confirmation, which rechecks the slot.
    await p.wrapper.get('.so-address').trigger('click')
    events.emit('changeAddress', { address: '' })
    await flushPromises()
    expect(p.wrapper.get('[data-row="slot"]').text()).toContain('请选择')

    // A slot is chosen again so that the empty send_time further down can come only from the
    // switch to send_type 1, not from a missing choice.
    chosen.index = 1
    await p.wrapper.get('[data-row="slot"]').trigger('click')
    await flushPromises()
    p.replies.getCartConfirmOrder = confirmation({ send_type: 1, type_name: '即时送' })
    await p.wrapper.get('.so-address').trigger('click')
    events.emit('changeAddress', { address: '' })
    await flushPromises()
    await p.payButton().trigger('click')
    await flushPromises()
    // The ids and the number go out as text, though the reply gave them as numbers.
    expect(p.sent('submitOrder')).toMatchObject([
      { send_type: 1, send_time: '', coupon_id: '9', address_id: '7', number: '2' },
    ])
  })

  it('should clear the guard and the loading indicator when the submission gets no answer', async () => {
    const p = page({
      getCartConfirmOrder: confirmation({ send_type: 3 }),
      submitOrder: () => Promise.reject({ errMsg: 'request:fail timeout' }),
    })
    await p.open(CART)
    await p.payButton().trigger('click')
    await flushPromises()
    expect(isLoadingShown()).toBe(false)
    // A guard left set would swallow this second tap, and only one submission would be counted.
    await p.payButton().trigger('click')
    await flushPromises()
    expect(p.sent('submitOrder')).toHaveLength(2)
  })

  it('should show the coupon money as the coupon gives it and put the default back after an address change', async () => {
    const coupons = [
      { id: 9, money: '5.00', name: '五元' },
      { id: 10, money: '20.00', name: '二十元' },
    ]
    // The default is the 20.00 coupon, second in the list: 58.00 - 20.00 = 38.00. Choosing the
    // 5.00 one gives 53.00.
    const p = page({ getCartConfirmOrder: confirmation({ send_type: 3, coupon_num: 2, coupon: coupons }) })
    await p.open(CART)
    const couponRow = () => p.wrapper.get('[data-row="coupon"]').text()
    expect(couponRow()).toContain('-￥20.00')
    expect(p.wrapper.get('.so-bar').text()).toContain('￥38.00')

    await p.wrapper.get('[data-row="coupon"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/selectCoupon/selectCoupon')
    events.emit('selectCoupon', { coupon: coupons[0] })
    await flushPromises()
    expect(couponRow()).toContain('-￥5.00')
    expect(p.wrapper.get('.so-bar').text()).toContain('￥53.00')

    await p.wrapper.get('.so-address').trigger('click')
    events.emit('changeAddress', { address: ADDRESS })
    await flushPromises()
    expect(couponRow()).toContain('-￥20.00')
  })

  it('should drop a deleted address and ask again without its id', async () => {
    const p = page({ getCartConfirmOrder: confirmation({ send_type: 3 }) })
    await p.open(CART)
    await p.wrapper.get('.so-address').trigger('click')
    events.emit('changeAddress', { address: '', type: 'delete' })
    await flushPromises()
    // Both requests go without an address_id, although the first reply brought address 7 and the
    // page was holding it.
    expect(p.sent('getCartConfirmOrder')).toEqual([{ cart_ids: '11,12' }, { cart_ids: '11,12' }])
  })

  it('should answer a submission by its reply', async () => {
    let dialog: ModalOptions = {}
    // Catches the dialog's options in place of showing it, so the test can answer through success.
    vi.spyOn(modal, 'show').mockImplementation((o) => void (dialog = o))
    vi.spyOn(AppGlobals.router!, 'switchTab').mockResolvedValue()
    const p = page({
      getCartConfirmOrder: confirmation({ send_type: 3, coupon: [] }),
      submitOrder: { code: 0, msg: '库存不足' },
    })
    await p.open(CART)
    await p.payButton().trigger('click')
    await flushPromises()
    expect(AppGlobals.message!.tips).toHaveBeenLastCalledWith('库存不足')

    vi.useFakeTimers()
    try {
      // Confirm goes first: only redirectTo is cleared between rounds, so a switchTab call from a
      // first cancel would break the not-called check of the second round.
      const answers: ModalResult[] = [{ confirm: true }, { cancel: true }]
      for (const answer of answers) {
        p.replies.submitOrder = { code: 99, msg: '', data: { goods_id: 4 } }
        await p.payButton().trigger('click')
        // Advancing by 0 ms lets the submission's promises settle while the fake clock stands
        // still.
        await vi.advanceTimersByTimeAsync(0)
        expect(dialog).toMatchObject({
          content: '该商品为新人专享，您不符合购买条件~',
          cancelText: '去逛逛',
          confirmText: '正价购买',
        })
        dialog.success!(answer)
        // The move waits 500 ms after the answer: nothing at 499, then one more ms leads to goods
        // 4 on confirm or to the home tab on cancel.
        await vi.advanceTimersByTimeAsync(499)
        expect(redirectTo).not.toHaveBeenCalled()
        expect(AppGlobals.router!.switchTab).not.toHaveBeenCalled()
        await vi.advanceTimersByTimeAsync(1)
        if (answer.confirm) expect(redirectTo).toHaveBeenCalledWith('/pages/shop/shopdetails?id=4')
        else expect(AppGlobals.router!.switchTab).toHaveBeenCalledWith('/pages/tabbar/home/index')
        vi.mocked(redirectTo).mockClear()
      }
    } finally {
      vi.useRealTimers()
    }

    p.replies.submitOrder = { code: 1, data: { order_sn: '2020092810200001' } }
    await p.payButton().trigger('click')
    await flushPromises()
    expect(redirectTo).toHaveBeenCalledWith('/pages/order/gopay?order_sn=2020092810200001&money=58.00')
    expect(isLoadingShown()).toBe(false)
  })

  it('should stop at the address check and open the address book a second later when the reply has no address', async () => {
    // An address given as an empty array counts as none.
    const p = page({ getCartConfirmOrder: confirmation({ address: [], send_type: 3 }) })
    await p.open(CART)
    expect(p.wrapper.get('.so-address').text()).toContain('填写我的收货地址')
    vi.useFakeTimers()
    try {
      await p.payButton().trigger('click')
      expect(AppGlobals.message!.tips).toHaveBeenCalledWith('请选择地址')
      expect(isLoadingShown()).toBe(false)
      await vi.advanceTimersByTimeAsync(999)
      expect(navigateTo).not.toHaveBeenCalledWith('/pages/my/Address/index')
      await vi.advanceTimersByTimeAsync(1)
      expect(navigateTo).toHaveBeenCalledWith('/pages/my/Address/index')
    } finally {
      vi.useRealTimers()
    }
    expect(p.sent('submitOrder')).toHaveLength(0)
  })

  it('should clear the pending invoice profile when the kind changes and reset the choice on "不开发票"', async () => {
    const p = page({ getCartConfirmOrder: confirmation({ send_type: 3 }) })
    await p.open(CART)
    const invoiceRow = () => p.wrapper.get('[data-row="invoice"]').text()
    const choice = (text: string) => p.wrapper.findAll('.invoice-choice').find((c) => c.text() === text)!
    const confirmSheet = () => p.wrapper.get('.invoice-sheet .invoice-confirm').trigger('click')

    await p.wrapper.get('[data-row="invoice"]').trigger('click')
    events.emit('selectInvoce', { id: 4, type: 1, name: '王小明' })
    await flushPromises()
    expect((p.wrapper.get('.invoice-name').element as HTMLInputElement).value).toBe('王小明')
    await confirmSheet()
    expect(invoiceRow()).toContain('个人发票')

    // Personal is already confirmed, so these changes are only pending: switching to the company
    // kind empties the name, and a confirm without a template leaves the row on personal.
    await p.wrapper.get('[data-row="invoice"]').trigger('click')
    await choice('公司').trigger('click')
    expect((p.wrapper.get('.invoice-name').element as HTMLInputElement).value).toBe('')
    await choice('增值税专用发票').trigger('click')
    await p.wrapper.get('.invoice-row.is-name').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(
      '/pages/my/invoice/invoiceTemplate/invoiceTemplate?type=3&title=' + encodeURIComponent('选择公司'),
    )
    await confirmSheet()
    expect(p.wrapper.vm.$toast).toHaveBeenCalledWith('请选择发票模板')
    expect(invoiceRow()).toContain('个人发票')

    // This choice takes effect without a confirm, and it keeps the invoice id out of the
    // submission as well.
    await p.wrapper.get('.invoice-none').trigger('click')
    expect(invoiceRow()).toContain('不开发票')
    await p.payButton().trigger('click')
    await flushPromises()
    expect(p.sent('submitOrder')[0]).not.toHaveProperty('invoice_id')
  })

  it('should stop at the slot check when same-city delivery has no slot chosen', async () => {
    const p = page({ getCartConfirmOrder: confirmation(), getBusinessTime: { code: 1, data: { start: 9, end: 21 } } })
    await p.open(CART)
    // The default confirmation is same-city delivery and no slot was tapped, so the submission
    // stops before any request.
    await p.payButton().trigger('click')
    expect(AppGlobals.message!.tips).toHaveBeenCalledWith('请选择期望送达时间~')
    expect(isLoadingShown()).toBe(false)
    expect(p.sent('submitOrder')).toHaveLength(0)
  })
})
