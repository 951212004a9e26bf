/*
 * Mounts the cart tab over a faked `http.post` and drives it by clicks, as a customer would. Each
 * case sets the replies by API key, shows the tab by hand, and then reads the requests sent, the
 * text on screen and the calls to the router, dialog and tips. The cases cover signing out, the
 * pre-check's answers, the address subscription, and the guard on quantity taps. Replies arrive as
 * promises, so a flush must come before what they change is checked.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import * as events from '@/kit/events'
import { AppGlobals } from '@/shell/globals'
import { http } from '@/shell/http'
import { message } from '@/shell/message'
import { dialog } from '@/shell/modal'
import { NO_ADDRESS_CODE } from '@/shell/order-codes'
import { router as appRouter } from '@/shell/router'

import CartTab from './index.vue'

/**
 * Both lines are sellable, so select all checks both; they come to 12.50 x 2 + 3 = 28.00.
 */
const LINES = [
  {
    id: 11,
    goods_id: 1,
    sku_id: 4,
    goods_thumb: '',
    goods_name: '茅乡',
    sku_name: '500ml',
    shop_price: '12.50',
    num: 2,
    is_sale: 1,
    is_end: 1,
    is_new_exclusive: 0,
  },
  {
    id: 12,
    goods_id: 3,
    sku_id: 0,
    goods_thumb: '',
    goods_name: '小酒',
    sku_name: '',
    shop_price: 3,
    num: 1,
    is_sale: 1,
    is_end: 1,
    is_new_exclusive: 0,
  },
]

type Answer = { code: number | string; msg?: string; data?: unknown }

function cart(answers: Record<string, Answer> = {}) {
  // The object is looked up on every request, so a case can change an answer after mounting by
  // assigning to `replies`.
  const replies: Record<string, Answer> = { getCartList: { code: 1, data: LINES }, ...answers }
  const post = vi.fn(async (url: string, _fields?: Record<string, unknown>) => {
    // Requests are matched by their full URL, so the key is found back through `API_URL`; a URL
    // without a reply of its own gets a plain code 1.
    const key = Object.keys(replies).find((k) => AppGlobals.API_URL[k] === url)
    return { data: (key && replies[key]) || { code: 1, msg: 'ok', data: null }, statusCode: 200 }
  })
  vi.spyOn(http, 'post').mockImplementation(post as never)
  const wrapper = mount(CartTab, { global: { mocks: { $toast: vi.fn(), $loading: vi.fn() } } })
  // Mounting does not run the page's `onShow`, so it is called by hand; the flush lets the list
  // reply arrive and render.
  const show = async () => {
    ;(CartTab as { onShow: () => void }).onShow.call(wrapper.vm)
    await flushPromises()
  }
  const sent = (key: string) =>
    post.mock.calls.filter(([url]) => url === AppGlobals.API_URL[key]).map(([, fields]) => fields)
  return { wrapper, post, show, sent, replies }
}

// Signs in afresh for each case, since one of them empties the token, and stubs navigation, tips
// and dialogs so that calls to them can be checked.
beforeEach(() => {
  AppGlobals.token = 'token'
  AppGlobals.userInfo = { id: 1, user_token: 'token' }
  AppGlobals.message = message
  vi.spyOn(message, 'tips').mockImplementation(() => undefined)
  AppGlobals.router = appRouter
  vi.spyOn(AppGlobals.router, 'navigateTo').mockResolvedValue()
  vi.spyOn(dialog, 'show').mockImplementation(() => undefined)
})

afterEach(() => {
  // The event bus is shared by the whole module, so a subscription left by one case would upset
  // the listener counts of the next.
  events.off('changeAddress')
  vi.useRealTimers()
})

describe('the cart tab', () => {
  it('should clear its lines and selection when it shows signed out', async () => {
    const c = cart()
    await c.show()
    await c.wrapper.findAll('.cart-check')[0]!.trigger('click')
    expect(c.wrapper.find('.cart-total').text()).toBe('合计：￥25.00')
    AppGlobals.token = ''
    await c.show()
    expect(c.wrapper.findAll('.cart-line')).toHaveLength(0)
    expect(c.wrapper.text()).toContain('主银，您还没有登录哦！')
    AppGlobals.token = 'token'
    // Signed in again, but the list is refused, so any line or footer on screen could only be left
    // over from before the sign-out.
    c.replies.getCartList = { code: 0, msg: 'busy' }
    await c.show()
    expect(c.wrapper.find('.cart-footer').exists()).toBe(false)
  })

  it.each<[string, Answer, (c: ReturnType<typeof cart>) => void]>([
    [
      'code 1',
      { code: 1, data: {} },
      () => {
        expect(AppGlobals.router!.navigateTo).toHaveBeenCalledWith(
          '/pages/order/SaveOrder?addr=1&source=cart&ids=' + encodeURIComponent('11,12'),
        )
      },
    ],
    [
      'code 99',
      { code: 99, data: { goods_id: 6 } },
      () => {
        expect(dialog.show).toHaveBeenCalledWith(
          expect.objectContaining({ content: '购物车有新人专享商品，您不符合购买条件~', confirmText: '正价购买' }),
        )
      },
    ],
    [
      'the no-address code',
      { code: NO_ADDRESS_CODE, msg: '未选择地址' },
      (c) => {
        expect(c.wrapper.text()).toContain('未选择地址，请先选择地址')
        expect(AppGlobals.message!.tips).not.toHaveBeenCalled()
      },
    ],
    [
      'another refusal',
      { code: 0, msg: '商品「小酒」已下架' },
      (c) => {
        expect(AppGlobals.message!.tips).toHaveBeenCalledWith('商品「小酒」已下架')
        expect(c.wrapper.text()).not.toContain('未选择地址，请先选择地址')
      },
    ],
  ])('should answer a pre-check with %s', async (_case, reply, check) => {
    const c = cart({ getCartConfirmOrder: reply })
    await c.show()
    // The footer's box is select all, which puts both ids, 11 and 12, into the pre-check.
    await c.wrapper.find('.cart-footer .van-checkbox').trigger('click')
    await c.wrapper.find('.cart-action').trigger('click')
    await flushPromises()
    expect(c.sent('getCartConfirmOrder')).toEqual([{ cart_ids: '11,12' }])
    check(c)
  })

  it('should keep one address subscription, drop it when the tip closes and settle again on an answer', async () => {
    const c = cart({ getCartConfirmOrder: { code: NO_ADDRESS_CODE, msg: '' } })
    await c.show()
    await c.wrapper.findAll('.cart-check')[1]!.trigger('click')
    await c.wrapper.find('.cart-action').trigger('click')
    await flushPromises()
    // The second tap must replace the first subscription or leave it alone; two listeners would
    // send the pre-check twice for one answer.
    await c.wrapper.find('.address-tip-ok').trigger('click')
    await c.wrapper.find('.address-tip-ok').trigger('click')
    expect(events.listenerCount('changeAddress')).toBe(1)
    // Closing the tip gives up the wait, so a later address change must not start a settlement.
    await c.wrapper.find('[data-testid="popup-mask"]').trigger('click')
    expect(events.listenerCount('changeAddress')).toBe(0)

    await c.wrapper.find('.cart-action').trigger('click')
    await flushPromises()
    await c.wrapper.find('.address-tip-ok').trigger('click')
    // The reply is changed before the event goes out, because the event itself sends the next
    // pre-check.
    c.replies.getCartConfirmOrder = { code: 1, data: {} }
    events.emit('changeAddress', { address: { address_id: 5 } })
    await flushPromises()
    // Three pre-checks in all: one for each tap on settle and one for the address answer, all with
    // the same checked line.
    expect(c.sent('getCartConfirmOrder')).toEqual([{ cart_ids: '12' }, { cart_ids: '12' }, { cart_ids: '12' }])
    expect(events.listenerCount('changeAddress')).toBe(0)
    expect(AppGlobals.router!.navigateTo).toHaveBeenLastCalledWith('/pages/order/SaveOrder?addr=1&source=cart&ids=12')
  })

  it('should ignore a second quantity tap within 500 ms', async () => {
    vi.useFakeTimers()
    const c = cart()
    await c.show()
    const plus = c.wrapper.findAll('.cart-num img[alt="增加"]')[0]!
    await plus.trigger('click')
    // This tap falls at the same instant as the first, so it is dropped: one request goes out, for
    // 2 + 1 = 3.
    await plus.trigger('click')
    await flushPromises()
    expect(c.sent('editCartNumber')).toEqual([{ cart_id: 11, num: 3, sku_id: 4 }])
    // The clock is faked, so the guard's 500 ms pass only when moved on here.
    vi.advanceTimersByTime(500)
    await flushPromises()
    await plus.trigger('click')
    await flushPromises()
    expect(c.sent('editCartNumber')).toHaveLength(2)
  })

  it('should hold the quantity guard until a slow reply, and keep that quantity over a list asked for before it', async () => {
    vi.useFakeTimers()
    const c = cart()
    await c.show()
    type Reply = { data: Answer; statusCode: number }
    // These hold the resolvers of the pending requests, so the test decides when each reply comes.
    // A newer request of the same kind takes the variable over, and only that one can then be
    // answered.
    let answerEdit: (v: Reply) => void = () => undefined
    let answerList: (v: Reply) => void = () => undefined
    // Taken before the mock is replaced; read inside the new one, it would call itself without
    // end.
    const fallback = c.post.getMockImplementation()!
    c.post.mockImplementation(async (url: string, fields?: Record<string, unknown>) => {
      if (url === AppGlobals.API_URL.editCartNumber) return new Promise<Reply>((r) => (answerEdit = r))
      if (url === AppGlobals.API_URL.getCartList) return new Promise<Reply>((r) => (answerList = r))
      return fallback(url, fields)
    })
    // a list asked for before the edit answers after it with the old quantity
    void c.show()
    const plus = c.wrapper.findAll('.cart-num img[alt="增加"]')[0]!
    await plus.trigger('click')
    // 800 ms is past the 500 ms wait, but the edit has no reply yet, so the next tap must still be
    // ignored.
    vi.advanceTimersByTime(800)
    await flushPromises()
    await plus.trigger('click')
    await flushPromises()
    expect(c.sent('editCartNumber')).toEqual([{ cart_id: 11, num: 3, sku_id: 4 }])
    answerEdit({ data: { code: 1, msg: 'ok', data: null }, statusCode: 200 })
    await flushPromises()
    expect(c.wrapper.findAll('.cart-num-value')[0]!.text()).toBe('3')
    // This reply carries the old quantity 2 and lands after the edit succeeded; taking it over
    // would set the line back from 3 to 2.
    answerList({ data: { code: 1, data: LINES }, statusCode: 200 })
    await flushPromises()
    expect(c.wrapper.findAll('.cart-num-value')[0]!.text()).toBe('3')
    // the guard is free again once the reply came: the next tap sends the next quantity
    await plus.trigger('click')
    await flushPromises()
    // The next quantity counts from the 3 kept on screen, so 4 is sent; had the late list won, it
    // would be 3 again.
    expect(c.sent('editCartNumber').at(-1)).toEqual({ cart_id: 11, num: 4, sku_id: 4 })
  })
})
