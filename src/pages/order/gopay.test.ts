/*
 * Drives the mounted payment page from its opening query to the result page it redirects to. Posts
 * are answered from a table keyed by endpoint, while the platform payment, the router moves and
 * the message tips are mocked, so nothing leaves the test. Opening the page reads the wallet and
 * decides which methods are offered. Confirming then starts the chosen method, and a balance
 * payment first checks for a pay password and then takes six digits on the keypad.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

import * as events from '@/kit/events'
import { isLoadingShown, showLoading } from '@/kit/feedback'
import { requestPayment } from '@/kit/payment'
import { AppGlobals } from '@/shell/globals'
import { http } from '@/shell/http'
import { message } from '@/shell/message'
import { router as appRouter } from '@/shell/router'

import GoPay from './gopay.vue'

// Only `requestPayment` is replaced; the module's other exports stay real. Vitest hoists this call
// above the imports, so the page also receives the mock.
vi.mock('@/kit/payment', async (real) => ({
  ...(await real<object>()),
  requestPayment: vi.fn(async () => ({ errMsg: 'requestPayment:ok' })),
}))

/**
 * A plain object is delivered as a 200 reply, while a function controls the promise itself, so it
 * can reject or stay pending.
 */
type Reply = { code: number | string; msg?: string; data?: unknown } | (() => Promise<unknown>)

/**
 * Mounts the page with scripted replies and returns helpers for acting on it and reading what it
 * sent.
 */
function gopay(replies: Record<string, Reply>) {
  const post = vi.fn(async (url: string, _fields?: Record<string, unknown>) => {
    // The page posts to URLs but the table uses endpoint keys, so the key is looked up backwards
    // through `API_URL`. An endpoint the test did not script answers code 1 with null data.
    const key = Object.keys(replies).find((k) => AppGlobals.API_URL[k] === url)
    const reply = (key && replies[key]) || { code: 1, data: null }
    return typeof reply === 'function' ? reply() : { data: reply, statusCode: 200 }
  })
  vi.spyOn(http, 'post').mockImplementation(post as never)
  const wrapper = mount(GoPay, {
    global: { mocks: { $toast: vi.fn(), $loading: (t: string) => showLoading({ title: t }) } },
  })
  // Mounting alone does not run `onLoad`, so it is called by hand with the component instance as
  // `this`. The flush lets the wallet reply settle before the test looks at the rows.
  const open = async (query: Record<string, string>) => {
    ;(GoPay as { onLoad: (q: Record<string, string>) => void }).onLoad.call(wrapper.vm, query)
    await flushPromises()
  }
  const sent = (key: string) => post.mock.calls.filter(([url]) => url === AppGlobals.API_URL[key])
  const methods = () => wrapper.findAll('.gopay-row').map((r) => r.attributes('data-method'))
  // Goes from the lit mark up to its row; with no mark lit, reading `element` throws and the test
  // fails.
  const chosen = () => wrapper.find('.gopay-mark.is-on').element.closest('.gopay-row')?.getAttribute('data-method')
  const confirm = () => wrapper.get('.gopay-confirm').trigger('click')
  return { wrapper, open, sent, methods, chosen, confirm }
}

/**
 * Keeps a request pending, so that a second tap falls while the first is still under way.
 */
const never = () => new Promise(() => {})

// The `requestPayment` mock is created once for the whole module, so its recorded calls must be
// cleared before each test.
beforeEach(() => {
  AppGlobals.message = message
  vi.spyOn(message, 'tips').mockImplementation(() => undefined)
  AppGlobals.router = appRouter
  vi.spyOn(AppGlobals.router, 'redirectTo').mockResolvedValue()
  vi.spyOn(AppGlobals.router, 'navigateTo').mockResolvedValue()
  vi.mocked(requestPayment).mockClear()
})

describe('the payment page', () => {
  // The balance method needs a wallet that covers the amount: 89.90 against 89.90 is enough, 89.89
  // is not. A missing or non-numeric amount removes it even with 500 in the wallet, and the choice
  // then falls to WeChat.
  it.each<[string, Reply, string | undefined, string[], string]>([
    [
      'a balance equal to the amount',
      { code: 1, data: { user_money: '89.90' } },
      '89.90',
      ['yepay', 'wxpay', 'alipay'],
      'yepay',
    ],
    ['a balance below the amount', { code: 1, data: { user_money: '89.89' } }, '89.90', ['wxpay', 'alipay'], 'wxpay'],
    ['an amount that is no number', { code: 1, data: { user_money: '500' } }, 'abc', ['wxpay', 'alipay'], 'wxpay'],
    ['no amount', { code: 1, data: { user_money: '500' } }, undefined, ['wxpay', 'alipay'], 'wxpay'],
    ['a refused wallet', { code: 0, msg: 'busy' }, '1.00', ['wxpay', 'alipay'], 'wxpay'],
    ['a failed wallet', () => Promise.reject({ errMsg: 'fail' }), '1.00', ['wxpay', 'alipay'], 'wxpay'],
  ])('should offer the right methods when opened with %s', async (_case, wallet, money, rows, method) => {
    const p = gopay({ getwallet: wallet })
    await p.open(money === undefined ? { order_sn: 'S1' } : { order_sn: 'S1', money })
    expect(p.methods()).toEqual(rows)
    expect(p.chosen()).toBe(method)
  })

  it('should hand the result pages the amount with two decimals after a WeChat payment', async () => {
    // A wallet of 1 cannot cover 89.9, so WeChat is already chosen and no row needs a tap.
    const p = gopay({ getwallet: { code: 1, data: { user_money: '1' } }, wxPay: { code: 1, data: { prepayid: 'p1' } } })
    await p.open({ order_sn: 'S1', money: '89.9' })
    await p.confirm()
    await flushPromises()
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: '{"prepayid":"p1"}' })
    expect(AppGlobals.router!.redirectTo).toHaveBeenCalledWith('/pages/ScanCode/pay_success?order_sn=S1&money=89.90')
  })

  // The key is the first request each method makes; for the balance that is the pay password
  // check, not the payment.
  it.each([
    ['yepay', 'isSetPayPassword'],
    ['wxpay', 'wxPay'],
    ['alipay', 'aliPay'],
  ])('should send one request for a double tap on "确定" with %s', async (method, key) => {
    // The wallet of 100 covers the 10.00, so all three rows exist and can be tapped.
    const p = gopay({ getwallet: { code: 1, data: { user_money: '100' } }, [key]: never })
    await p.open({ order_sn: 'S1', money: '10.00' })
    await p.wrapper.get(`[data-method="${method}"]`).trigger('click')
    await p.confirm()
    await p.confirm()
    expect(p.sent(key)).toHaveLength(1)
  })

  // The password check is counted to show that the page is free again: once for the first confirm,
  // twice after closing the keypad, three times after the failed payment.
  it('should let the customer try again after the keypad is closed or the balance payment gets no answer', async () => {
    const p = gopay({
      getwallet: { code: 1, data: { user_money: '100' } },
      isSetPayPassword: { code: 1, data: { res: true } },
      banlancePay: () => Promise.reject({ errMsg: 'request:fail' }),
    })
    await p.open({ order_sn: 'S1', money: '10.00' })
    await p.confirm()
    await flushPromises()
    await p.wrapper.get('.pay-close').trigger('click')
    await p.confirm()
    await flushPromises()
    expect(p.sent('isSetPayPassword')).toHaveLength(2)
    // The sixth digit sends the payment by itself; no confirming tap follows.
    for (const d of '123456') await p.wrapper.get(`.pay-keys [data-key="${d}"]`).trigger('click')
    await flushPromises()
    expect(p.sent('banlancePay')).toHaveLength(1)
    // The loading sign must go when the request rejects, or it would stay over a page the customer
    // should use again.
    expect(isLoadingShown()).toBe(false)
    await p.confirm()
    await flushPromises()
    expect(p.sent('isSetPayPassword')).toHaveLength(3)
  })

  it('should send the customer to set a pay password when none is set, without opening the keypad', async () => {
    const p = gopay({
      getwallet: { code: 1, data: { user_money: '100' } },
      isSetPayPassword: { code: 1, data: { res: false } },
    })
    await p.open({ order_sn: 'S1', money: '10.00' })
    await p.confirm()
    await flushPromises()
    expect(p.wrapper.vm.$toast).toHaveBeenCalledWith('请先设置支付密码')
    expect(AppGlobals.router!.navigateTo).toHaveBeenCalledWith('/pages/my/Safe/account?tabCur=1')
    // The keypad may be absent or merely hidden, and `get` throws on a missing element, so
    // existence is tested first.
    expect(p.wrapper.find('.pay-keys').exists() && p.wrapper.get('.pay-keys').isVisible()).toBe(false)
  })

  // The last column is the number of list updates expected: one after a payment, none after a
  // refusal.
  it.each([
    ['paid', { code: 1, msg: '支付成功' }, 'pay_success', 1],
    ['refused', { code: 0, msg: '支付密码错误' }, 'pay_defeat', 0],
  ])(
    'should show the message and open the result page 1200 ms later when the balance payment is %s',
    async (_case, reply, result, updates) => {
      const update = vi.fn()
      events.on('update', update, events.APP_WIDE)
      const p = gopay({
        getwallet: { code: 1, data: { user_money: '100' } },
        isSetPayPassword: { code: 1, data: { res: true } },
        banlancePay: reply,
      })
      await p.open({ order_sn: 'S1', money: '10.5' })
      await p.confirm()
      await flushPromises()
      // The clock is faked before the digits are tapped, so the delay that starts with the reply
      // is under the test's control.
      vi.useFakeTimers()
      try {
        for (const d of '123456') await p.wrapper.get(`.pay-keys [data-key="${d}"]`).trigger('click')
        // Advancing by 0 runs the pending promise callbacks without using up any of the 1200 ms.
        await vi.advanceTimersByTimeAsync(0)
        expect(p.sent('banlancePay')[0]![1]).toEqual({ order_sn: 'S1', pay_password: '123456' })
        expect(AppGlobals.message!.tips).toHaveBeenCalledWith(reply.msg)
        expect(update.mock.calls).toEqual(updates ? [[{ msg: '列表页面更新' }]] : [])
        // 1199 ms and then 1 more pin the redirect to exactly 1200 ms, with the loading sign shown
        // until then.
        await vi.advanceTimersByTimeAsync(1199)
        expect(isLoadingShown()).toBe(true)
        expect(AppGlobals.router!.redirectTo).not.toHaveBeenCalled()
        await vi.advanceTimersByTimeAsync(1)
        expect(isLoadingShown()).toBe(false)
        expect(AppGlobals.router!.redirectTo).toHaveBeenCalledWith(`/pages/ScanCode/${result}?order_sn=S1&money=10.50`)
      } finally {
        // Restored even when an expectation fails, since a faked clock or a leftover listener
        // would disturb the tests that follow.
        vi.useRealTimers()
        events.off('update', update)
      }
    },
  )
})
