/*
 * Drives the account security page through its two password tabs, with http.post replaced by
 * canned replies and time under fake timers. open mounts the page, runs its load hook with a query
 * and waits for the first reply, which supplies the mobile number used when a password is saved.
 * From there the tests click and type as a customer would and read the result from the page or the
 * recorded requests.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { hideToast } from '@/kit/feedback'
import { AppGlobals } from '@/shell/globals'
import { http } from '@/shell/http'
import { message } from '@/shell/message'
import { router as appRouter } from '@/shell/router'

import Account from './account.vue'

const MOBILE = '13800138000'
let wrapper: VueWrapper<any>
let post: ReturnType<typeof vi.spyOn>

function reply(code: number, msg: string, data: unknown = null) {
  return Promise.resolve({ data: { code, msg, data }, statusCode: 200, config: {} })
}

async function open(query: Record<string, unknown>) {
  wrapper = mount(Account, { global: { mocks: { $api: http } }, attachTo: document.body })
  ;(Account as { onLoad: (q: Record<string, unknown>) => void }).onLoad.call(wrapper.vm, query)
  await flushPromises()
  return wrapper
}

const selected = () => wrapper.find('[role="tab"][aria-selected="true"]').text()
const tab = (name: 'login' | 'pay') => wrapper.find(`[data-tab="${name}"]`)

beforeEach(() => {
  vi.useFakeTimers()
  AppGlobals.message = message
  // Only the member info request gets data; any other post, such as asking for a code, succeeds
  // with the same message.
  post = vi
    .spyOn(http, 'post')
    .mockImplementation(((url: string) =>
      url === AppGlobals.API_URL.getinfor
        ? reply(1, '', { id: 1, old_mobile: MOBILE })
        : reply(1, '验证码已发送')) as never)
})

afterEach(() => {
  wrapper?.unmount()
  hideToast()
  post.mockRestore()
  vi.useRealTimers()
})

describe('account security', () => {
  // The query value may be a number or text, and a missing one falls back to the login tab.
  it.each([
    [{}, '登录密码'],
    [{ tabCur: '0' }, '登录密码'],
    [{ tabCur: 0 }, '登录密码'],
    [{ tabCur: '1' }, '支付密码'],
    [{ tabCur: 1 }, '支付密码'],
  ])('should open %j on the %s tab', async (query, name) => {
    await open(query)
    expect(selected()).toBe(name)
  })

  it("should count down on one tab only and keep the other tab's fields when switching", async () => {
    await open({ tabCur: 1 })
    await tab('pay').find('.code-field-button').trigger('click')
    await flushPromises()
    // One second after the tap the button reads 59, so the countdown starts from 60.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(tab('pay').find('.code-field-button').text()).toBe('59s后重新获取')
    // The letter is dropped on input, so '12a3' leaves '123' in the field and, after switching
    // tabs and back, in the form.
    await tab('pay').find('input[placeholder="请输入支付密码(6位数字)"]').setValue('12a3')
    expect((tab('pay').find('input[placeholder="请输入支付密码(6位数字)"]').element as HTMLInputElement).value).toBe(
      '123',
    )

    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    expect(tab('login').find('.code-field-button').text()).toBe('获取验证码')
    expect(tab('login').find('.code-field-button').attributes('disabled')).toBeUndefined()
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    expect(wrapper.vm.payForm.password).toBe('123')
    expect(tab('pay').find('.code-field-button').text()).toMatch(/^\d+s后重新获取$/)
  })

  it('should send a pay password once per tap and go back 1200 ms after success', async () => {
    const navigateBack = vi.fn()
    AppGlobals.router = appRouter
    vi.spyOn(appRouter, 'navigateBack').mockImplementation(navigateBack)
    await open({ tabCur: 1 })
    Object.assign(wrapper.vm.payForm, { code: '1234', password: '12345', repeat: '12345' })
    let answer!: (v: unknown) => void
    // Replaced only after open, so the page has already loaded the mobile number. The promise
    // stays pending until `answer` is called, which makes the second click fall into the time of
    // the first request.
    post.mockImplementation((() => new Promise((r) => (answer = r))) as never)
    await wrapper.find('.safe-submit').trigger('click')
    await wrapper.find('.safe-submit').trigger('click')
    const sends = (post.mock.calls as unknown[][]).filter(([url]) => url === AppGlobals.API_URL.editPayPassword)
    // a short pay password goes as typed: its length is the backend's to enforce
    expect(sends.map((c) => c[1])).toEqual([{ password: '12345', mobile: MOBILE, code: '1234' }])
    answer({ data: { code: 1, msg: '支付密码设置成功', data: null }, statusCode: 200 })
    await flushPromises()
    // Stops 1 ms before the 1200 ms are over to show that the return is not early.
    vi.advanceTimersByTime(1199)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith(1, expect.anything())
  })
})
