/*
 * Drives the pay-success page through its two-second countdown and the ways of leaving it. Each
 * test mounts the page with a canned answer for the ads request, moves fake time forward and looks
 * at the recorded tab switch or the page on top of the stack. The countdown must end in one switch
 * to the home tab when nothing else happens, and in none once another page has been opened or this
 * one closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { topPage } from '@/kit/stack'
import { getStorageSync } from '@/kit/storage'
import type { Banner } from '@/shell/replies/storefront'
import { router } from '@/shell/router'
import { expectFramesNotLoaded } from '@/test-support/frames'
import { mountPage } from '@/test-support/mount-page'

async function success(ads: Banner[] = []) {
  const p = await mountPage(
    '/pages/ScanCode/pay_success',
    { order_sn: 'S1', money: '89.90' },
    { replies: { swiperList: { code: 1, data: ads } } },
  )
  // Read anew at each call, so a test can follow the countdown in the button's text.
  const home = () => p.page().get('[data-button="home"]').text()
  return { ...p, home }
}

// Fake time has to be in place before the page is mounted, or its countdown would run on the real
// clock.
beforeEach(() => {
  vi.useFakeTimers()
  // the home tab is not drawn here: its switch is only recorded
  vi.spyOn(router, 'switchTab').mockResolvedValue()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the pay-success page', () => {
  it('should ask for the pay-success ads and count 2, 1 and then open the home tab when left alone', async () => {
    const s = await success()
    expect(s.requestsOf('swiperList').map((r) => r.fields)).toEqual([{ typeid: '8' }])
    expect(s.page().text()).toContain('订单编号：S1')
    expect(s.page().text()).toContain('支付金额：￥89.90')
    expect(s.home()).toBe('返回首页(2s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.home()).toBe('返回首页(1s)')
    expect(router.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.switchTab).toHaveBeenCalledWith('/pages/tabbar/home/index')
    // Three more seconds would show a countdown that kept running after it reached its end.
    await vi.advanceTimersByTimeAsync(3000)
    expect(router.switchTab).toHaveBeenCalledTimes(1)
  })

  it('should open the order details in its place and switch no tab afterwards', async () => {
    const s = await success()
    await s.page().get('.pay-result-button.is-main').trigger('click')
    await s.settle()
    expect(topPage()?.fullPath).toBe('/pages/order/order_details?ordersn=S1&order_type=3')
    // Longer than the whole two-second countdown, so a timer left running would have fired by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(router.switchTab).not.toHaveBeenCalled()
  })

  it('should stop counting when the page closes by the system back', async () => {
    await success()
    await router.navigateBack(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(router.switchTab).not.toHaveBeenCalled()
  })

  // The last column is the page the tap must open; null means that the pay-success page stays on
  // top.
  it.each<[string, Banner, string | null]>([
    ['a topic ad', { thumb: '/ad.svg', type: 4, s_id: 1 }, null],
    ['a product ad', { thumb: '/ad.svg', type: 1, goods_id: 3 }, '/pages/shop/shopdetails?id=3'],
    [
      'a web ad',
      { thumb: '/ad.svg', type: 2, href: 'https://x.example/a?b=1&c=2' },
      '/pages/my/webview/webview?href=' + encodeURIComponent('https://x.example/a?b=1&c=2'),
    ],
    ['a notice ad', { thumb: '/ad.svg', type: 3, name: '配送说明' }, '/pages/my/noticeDetail/index'],
  ])('should answer a tap on %s', async (_case, ad, opened) => {
    // the web view puts the ad's page into a frame, which the test DOM does not load
    if (ad.type === 2) expectFramesNotLoaded()
    const s = await success([ad])
    // The tap comes halfway: one second is gone and one is left, so the two seconds added later
    // pass the end of the countdown.
    await vi.advanceTimersByTimeAsync(1000)
    await s.page().get('.pay-result-ad').trigger('click')
    await s.settle()
    expect(topPage()?.fullPath).toBe(opened ?? '/pages/ScanCode/pay_success?order_sn=S1&money=89.90')
    // The notice page's path carries no query; the ad's name is found in storage instead.
    if (ad.type === 3) expect(getStorageSync('TAVO_USER_SWIPER_INFO')).toBe('配送说明')
    await vi.advanceTimersByTimeAsync(2000)
    // an ad that opens a page stops the countdown; a topic ad opens nothing and the countdown goes on
    expect(router.switchTab).toHaveBeenCalledTimes(opened ? 0 : 1)
  })

  it.each([
    ['an empty list', { code: 1, data: [] }],
    ['a refusal', { code: 0, msg: '无广告' }],
    ['a server error', { status: 500 }],
  ] as const)('should show no ad after %s', async (_case, answer) => {
    // Mounted directly because success() can only answer with code 1 and a list.
    const p = await mountPage(
      '/pages/ScanCode/pay_success',
      { order_sn: 'S1', money: '1.00' },
      { replies: { swiperList: answer } },
    )
    expect(p.page().find('.pay-result-ad').exists()).toBe(false)
    expect(p.page().text()).toContain('支付成功')
  })
})
