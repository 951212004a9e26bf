import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/kit/stack'
import { getStorageSync } from '@/kit/storage'
import { AppGlobals } from '@/shell/globals'
import { router as appRouter } from '@/shell/router'
import PaySuccess from './pay_success.vue'

vi.mock('@/kit/stack', async (real) => ({ ...(await real<object>()), navigateTo: vi.fn(async () => {}) }))

type Hooks = { onLoad: (q: Record<string, string>) => void; onUnload: () => void }

async function success(ads: unknown[] = []) {
  const post = vi.fn(async () => ({ data: { code: 1, data: ads }, statusCode: 200 }))
  const wrapper = mount(PaySuccess, { global: { mocks: { $api: { post } } } })
  ;(PaySuccess as unknown as Hooks).onLoad.call(wrapper.vm, { order_sn: 'S1', money: '89.90' })
  await flushPromises()
  const home = () => wrapper.get('[data-button="home"]').text()
  return { wrapper, post, home }
}

const router = () => AppGlobals.router!

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(navigateTo).mockClear()
  AppGlobals.router = appRouter
  for (const m of ['switchTab', 'redirectTo'] as const) vi.spyOn(AppGlobals.router, m).mockResolvedValue()
  // pushes go on to the page stack, whose pushes are recorded
  vi.spyOn(AppGlobals.router, 'navigateTo')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the pay-success page', () => {
  it('should count 2, 1 and then open the home tab when left alone', async () => {
    const s = await success()
    expect(s.wrapper.text()).toContain('支付金额：￥89.90')
    expect(s.home()).toBe('返回首页(2s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.home()).toBe('返回首页(1s)')
    expect(router().switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(router().switchTab).toHaveBeenCalledWith('/pages/tabbar/home/index')
    await vi.advanceTimersByTimeAsync(3000)
    expect(router().switchTab).toHaveBeenCalledTimes(1)
  })

  it('should open the order details in its place and switch no tab afterwards', async () => {
    const s = await success()
    await s.wrapper.get('.pay-result-button.is-main').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(router().redirectTo).toHaveBeenCalledWith('/pages/order/order_details?ordersn=S1&order_type=3')
    expect(router().switchTab).not.toHaveBeenCalled()
  })

  it('should stop counting when the page closes by the system back', async () => {
    const s = await success()
    ;(PaySuccess as unknown as Hooks).onUnload.call(s.wrapper.vm)
    await vi.advanceTimersByTimeAsync(3000)
    expect(router().switchTab).not.toHaveBeenCalled()
  })

  it.each<[string, Record<string, unknown>, () => void, boolean]>([
    ['a topic ad', { type: 4, s_id: 1 }, () => expect(navigateTo).not.toHaveBeenCalled(), true],
    [
      'a product ad',
      { type: 1, goods_id: 3 },
      () => expect(navigateTo).toHaveBeenCalledWith('/pages/shop/shopdetails?id=3'),
      false,
    ],
    [
      'a web ad',
      { type: 2, href: 'https://x.example/a?b=1&c=2' },
      () =>
        expect(navigateTo).toHaveBeenCalledWith(
          '/pages/my/webview/webview?href=' + encodeURIComponent('https://x.example/a?b=1&c=2'),
        ),
      false,
    ],
    [
      'a notice ad',
      { type: 3, name: '配送说明' },
      () => {
        expect(getStorageSync('TAVO_USER_SWIPER_INFO')).toBe('配送说明')
        expect(navigateTo).toHaveBeenCalledWith('/pages/my/noticeDetail/index')
      },
      false,
    ],
  ])('should answer a tap on %s', async (_case, ad, check, counting) => {
    const s = await success([{ thumb: '/ad.svg', ...ad }])
    await vi.advanceTimersByTimeAsync(1000)
    await s.wrapper.get('.pay-result-ad').trigger('click')
    check()
    await vi.advanceTimersByTimeAsync(2000)
    expect(router().switchTab).toHaveBeenCalledTimes(counting ? 1 : 0)
    if (!counting) expect(s.home()).toBe('返回首页(1s)')
  })

  it('should show no ad when the list is empty', async () => {
    const s = await success([])
    expect(s.wrapper.find('.pay-result-ad').exists()).toBe(false)
  })
})
