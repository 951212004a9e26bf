/*
 * Mounts the my tab over a stubbed http layer and checks what it shows signed in, signed out and
 * after a session has ended. Replies come from `answers` by endpoint key, so a test can replace
 * one before it shows the tab. Vue does not call onShow or onPageScroll itself; the tests call
 * them on the mounted instance and let pending promises settle before they read the page.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { hideToast } from '@/kit/feedback'
import * as phone from '@/kit/phone'
import { AppGlobals, endSession, storeSession } from '@/shell/globals'
import { http } from '@/shell/http'
import { message } from '@/shell/message'
import { dialog } from '@/shell/modal'

import MyTab from './index.vue'

let wrapper: VueWrapper<any>
/**
 * Read at the moment of a request, so an entry replaced after beforeEach still takes effect if the
 * tab has not been shown yet.
 */
let answers: Record<string, unknown>

const USER = { id: 1, user_token: 't1', user_nickname: '达莫拉会员', head_img: '/a.svg', partner: 1 }

function mountTab() {
  wrapper = mount(MyTab, { global: { mocks: { $api: http, $statusBarHeight: 0, $windowWidth: 375 } } })
  return wrapper
}

/**
 * The hook is taken from the component's options and needs the instance as its `this`; the flush
 * lets the stubbed replies reach the rendered page.
 */
async function show() {
  ;(MyTab as any).onShow.call(wrapper.vm)
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  // AppGlobals is shared by all tests here, so a session stored by one would otherwise still be
  // signed in for the next.
  AppGlobals.token = ''
  AppGlobals.userInfo = null
  AppGlobals.message = message
  vi.spyOn(dialog, 'login').mockImplementation(() => undefined)
  answers = {
    getinfor: { code: 1, msg: '', data: USER },
    getOrderNumber: { code: 1, msg: '', data: { no_pay: 2, fh: 0, sh: '3' } },
    getCustomerPhone: { code: 1, msg: '', data: { customer_mobile: '400-820-8820' } },
  }
  vi.spyOn(http, 'post').mockImplementation((url: string) => {
    // Turns the requested path back into its endpoint key. A path that is not in API_URL makes
    // find answer undefined, and the index then throws instead of giving an empty reply.
    const key = Object.entries(AppGlobals.API_URL).find(([, path]) => path === url)![0]
    return Promise.resolve({ data: answers[key], statusCode: 200, config: {} })
  })
})

afterEach(() => {
  wrapper?.unmount()
  hideToast()
})

const badges = () => wrapper.findAll('.my-badge').map((b) => b.text())

describe('the my tab', () => {
  it('should show the customer, the partner entry and the non-zero badges when signed in', async () => {
    storeSession(USER)
    mountTab()
    await show()
    expect(wrapper.find('.my-name').text()).toBe('达莫拉会员')
    expect(wrapper.find('.my-partner').exists()).toBe(true)
    // The counts 2, 0 and '3' become the numbers 2, 0 and 3, and the finished orders have 0; no
    // badge is drawn at 0, which leaves two.
    expect(badges()).toEqual(['2', '3'])
  })

  it('should return to the signed-out state on the next show when the session ended elsewhere', async () => {
    storeSession(USER)
    mountTab()
    await show()
    // The tab stays mounted with the customer's data on it, so the next show has to clear what the
    // first one filled in.
    endSession('unauthorized')
    await show()
    expect(wrapper.find('.my-name').text()).toBe('登录/注册')
    expect(wrapper.find('.my-avatar').attributes('src')).toBe('/static/my/morenuser.png')
    expect(wrapper.find('.my-partner').exists()).toBe(false)
    expect(badges()).toEqual([])
  })

  it('should drop a reply that arrives after the session ended', async () => {
    storeSession(USER)
    mountTab()
    ;(MyTab as any).onShow.call(wrapper.vm)
    // onShow was called without waiting, so the session ends before a reply can be handled; the
    // flush below then delivers replies for a customer who is gone.
    endSession('signOut')
    await flushPromises()
    expect(wrapper.find('.my-name').text()).toBe('登录/注册')
    expect(badges()).toEqual([])
  })

  it.each([
    ['400-820-8820', true],
    ['+86 10 1234', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('should call the customer service only when its number is diallable: "%s"', async (number, dialled) => {
    const call = vi.spyOn(phone, 'makePhoneCall').mockResolvedValue()
    answers.getCustomerPhone = { code: 1, msg: '', data: { customer_mobile: number } }
    storeSession(USER)
    mountTab()
    await show()
    await wrapper
      .findAll('.my-menu-row')
      .find((r) => r.text() === '客服电话')!
      .trigger('click')
    // Comparing the whole call list checks count and argument together: one call with the number
    // unchanged, or none.
    expect(call.mock.calls).toEqual(dialled ? [[{ phoneNumber: number }]] : [])
  })

  // At the mocked width of 375 px two units make one pixel, so 160 px is exactly 320 units and
  // already solid, while 159.9 px is 319.8 units and is not.
  it.each([
    [159.9, false],
    [160, true],
  ])('should make the header solid from 320 units of scroll: %s px', async (scrollTop, solid) => {
    mountTab()
    ;(MyTab as any).onPageScroll.call(wrapper.vm, { scrollTop })
    await flushPromises()
    expect(wrapper.find('.my-header').classes('is-solid')).toBe(solid)
  })

  it('should open the sign-in page for a menu row when signed out', async () => {
    mountTab()
    await show()
    await wrapper
      .findAll('.my-menu-row')
      .find((r) => r.text() === '地址管理')!
      .trigger('click')
    // The address row has a page in MENU_ROUTES, but with an empty token the tap must end at the
    // sign-in instead.
    expect(dialog.login).toHaveBeenCalledTimes(1)
  })
})
