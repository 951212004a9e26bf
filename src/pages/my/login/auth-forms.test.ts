import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { currentToast, hideToast } from '@/kit/feedback'
import { AppGlobals } from '@/shell/globals'
import { http } from '@/shell/http'
import { message } from '@/shell/message'
import { router as appRouter } from '@/shell/router'

import Forget from './forget.vue'
import Register from './register.vue'

let wrapper: VueWrapper
let post: ReturnType<typeof vi.spyOn>

function reply(code: number, msg: string) {
  return Promise.resolve({ data: { code, msg, data: null }, statusCode: 200, config: {} })
}

async function fill(page: typeof Register | typeof Forget, values: string[]) {
  wrapper = mount(page, { global: { mocks: { $api: http, $statusBarHeight: 0 }, stubs: { 'van-checkbox': true } } })
  const inputs = wrapper.findAll('input')
  for (let i = 0; i < values.length; i++) await inputs[i]!.setValue(values[i]!)
}

const submit = () => wrapper.find('.auth-submit').trigger('click')

beforeEach(() => {
  vi.useFakeTimers()
  AppGlobals.message = message
  AppGlobals.router = appRouter
  for (const m of ['navigateBack', 'switchTab', 'redirectTo', 'navigateTo'] as const)
    vi.spyOn(appRouter, m).mockResolvedValue()
  post = vi.spyOn(http, 'post').mockReturnValue(reply(1, 'ok'))
})

afterEach(() => {
  wrapper?.unmount()
  hideToast()
  vi.useRealTimers()
})

describe('registration checks', () => {
  // phone, code, password; the agreement stays unticked
  it.each([
    [['', '1234', 'abc123'], '请输入手机号'],
    [['12800138000', '1234', 'abc123'], '手机号格式不正确'],
    [['13512345678', '', 'abc123'], '请输入验证码'],
    [['13512345678', '1234', ''], '请输入密码'],
    [['13512345678', '1234', 'abcdef'], '密码需为6-12位数字加字母组成'],
    [['13512345678', '1234', 'abc123'], '请先阅读并同意《用户协议》和《隐私政策》'],
  ])('should stop at the first failed check when the form holds %j', async (values, toast) => {
    await fill(Register, values)
    await submit()
    expect(currentToast()).toBe(toast)
    expect(post).not.toHaveBeenCalled()
  })

  it('should send the registration once the agreement is ticked', async () => {
    await fill(Register, ['13512345678', '1234', 'abc123'])
    await wrapper.find('van-checkbox-stub').trigger('click')
    await submit()
    expect(post.mock.calls[0]!.slice(1)).toEqual([{ mobile: '13512345678', password: 'abc123', code: '1234', type: 1 }])
  })
})

describe('the submit button of both pages', () => {
  it.each([
    ['registration', Register, ['13512345678', '1234', 'abc123'], '该手机号已注册，请直接登录'],
    ['reset', Forget, ['13800138000', '1234', 'abc123', 'abc123'], '验证码错误'],
  ])(
    'should show its busy state while the %s runs and be usable again after a refusal',
    async (_page, page, values, refusal) => {
      let answer!: (v: unknown) => void
      post.mockReturnValue(new Promise((r) => (answer = r)) as never)
      await fill(page, values)
      if (page === Register) await wrapper.find('van-checkbox-stub').trigger('click')
      await submit()
      expect(wrapper.find('.auth-submit').classes()).toContain('is-busy')
      expect(wrapper.find('.auth-spinner').exists()).toBe(true)
      answer({ data: { code: 0, msg: refusal, data: null }, statusCode: 200 })
      await flushPromises()
      expect(currentToast()).toBe(refusal)
      expect(wrapper.find('.auth-submit').classes()).not.toContain('is-busy')
      expect(wrapper.find('.auth-submit').attributes('disabled')).toBeUndefined()
    },
  )
})

describe('password reset', () => {
  // phone, code, password, repetition
  it.each([
    [['13800138000', '1234', 'abcdef', 'abc123'], '密码需为6-12位数字加字母组成'],
    [['13800138000', '1234', 'abc123', 'abc124'], '两次密码不一致'],
  ])('should stop with a toast when the form holds %j', async (values, toast) => {
    await fill(Forget, values)
    await submit()
    expect(currentToast()).toBe(toast)
    expect(post).not.toHaveBeenCalled()
  })

  it.each([
    [1, '验证码已发送', ''],
    [0, '验证码发送过于频繁，请稍后再试', '验证码发送过于频繁，请稍后再试'],
  ])('should show a code reply of code %s only when it is a refusal', async (code, msg, toast) => {
    post.mockReturnValue(reply(code, msg))
    await fill(Forget, ['13800138000'])
    await wrapper.find('.code-field-button').trigger('click')
    await flushPromises()
    expect(currentToast()).toBe(toast)
    expect(post.mock.calls[0]![1]).toEqual({ mobile: '13800138000', type: 2 })
  })

  it('should go back to the sign-in page 1000 ms after the new password is set', async () => {
    post.mockReturnValue(reply(1, '密码修改成功'))
    await fill(Forget, ['13800138000', '1234', 'abc123', 'abc123'])
    await submit()
    await flushPromises()
    expect(post.mock.calls[0]![1]).toEqual({ mobile: '13800138000', password: 'abc123', code: '1234' })
    expect(currentToast()).toBe('密码修改成功')
    vi.advanceTimersByTime(1000)
    // the back names the reset page, so a back the customer took meanwhile does not close the sign-in page too
    expect(AppGlobals.router!.navigateBack).toHaveBeenCalledWith(1, wrapper.vm)
  })
})
