import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import * as events from '@/kit/events'
import { currentToast, hideToast } from '@/kit/feedback'
import { getStorageSync } from '@/kit/storage'
import { KEYS } from '@/shell/constants'
import { AppGlobals } from '@/shell/globals'
import { http } from '@/shell/http'
import { message } from '@/shell/message'
import { router as appRouter } from '@/shell/router'

import Login from './login.vue'

const MOBILE = '13800138000'
const USER = {
  id: 1,
  user_token: 'a'.repeat(64),
  user_nickname: '达莫拉会员',
  head_img: '',
  mobile: '138****8000',
  old_mobile: MOBILE,
  partner: 0,
}

let wrapper: VueWrapper<any>
let post: ReturnType<typeof vi.spyOn>
const navigateBack = vi.fn(() => Promise.resolve())

function reply(code: number, msg: string, data: unknown = null) {
  return Promise.resolve({ data: { code, msg, data }, statusCode: 200, config: {} })
}

function mountLogin() {
  wrapper = mount(Login, { global: { mocks: { $api: http, $statusBarHeight: 0 } }, attachTo: document.body })
  return wrapper
}

const button = (text: string) => wrapper.findAll('button').find((b) => b.text().includes(text))!

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  AppGlobals.token = ''
  AppGlobals.userInfo = null
  AppGlobals.message = message
  AppGlobals.router = appRouter
  vi.spyOn(appRouter, 'navigateBack').mockImplementation(navigateBack)
  vi.spyOn(appRouter, 'navigateTo').mockResolvedValue()
  post = vi.spyOn(http, 'post')
})

afterEach(() => {
  wrapper?.unmount()
  hideToast()
  events.off('login')
  navigateBack.mockClear()
  vi.useRealTimers()
})

describe('the code button', () => {
  it('should send one request while its countdown runs and stop the countdown when the page closes', async () => {
    post.mockReturnValue(reply(1, '验证码已发送'))
    mountLogin()
    await wrapper.find('input[type="tel"]').setValue(`  ${MOBILE} `)
    await wrapper.find('.login-switch span').trigger('click')
    await button('获取验证码').trigger('click')
    await flushPromises()
    expect(currentToast()).toBe('验证码已发送')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(button('s后重新获取').text()).toBe('59s后重新获取')
    await wrapper.vm.getCode()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0]!.slice(1)).toEqual([{ mobile: MOBILE, type: 3 }])

    // switching modes keeps the countdown running
    await wrapper.find('.login-switch span').trigger('click')
    await wrapper.find('.login-switch span').trigger('click')
    expect(button('s后重新获取').text()).toBe('59s后重新获取')

    const countdown = wrapper.vm.codeButton
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(countdown.text).toBe('59s后重新获取')
  })

  it('should start no countdown when the code is sent after the page has closed', async () => {
    let answer!: (v: unknown) => void
    post.mockReturnValue(new Promise((r) => (answer = r)) as never)
    mountLogin()
    await wrapper.find('input[type="tel"]').setValue(MOBILE)
    await wrapper.find('.login-switch span').trigger('click')
    await button('获取验证码').trigger('click')
    const countdown = wrapper.vm.codeButton
    wrapper.unmount()
    answer({ data: { code: 1, msg: '验证码已发送', data: null }, statusCode: 200 })
    await flushPromises()
    vi.advanceTimersByTime(3000)
    expect(countdown.timer).toBeUndefined()
    expect(countdown.text).toBe('获取验证码')
  })

  it.each([
    ['', '请输入手机号'],
    ['12800138000', '手机号格式不正确'],
  ])('should send nothing when the number is "%s"', async (mobile, toast) => {
    mountLogin()
    await wrapper.find('input[type="tel"]').setValue(mobile)
    await wrapper.find('.login-switch span').trigger('click')
    await button('获取验证码').trigger('click')
    expect(currentToast()).toBe(toast)
    expect(post).not.toHaveBeenCalled()
  })
})

describe('password sign-in', () => {
  it.each([
    ['', 'abc123', '请输入手机号'],
    ['1380013800', 'abc123', '手机号格式不正确'],
    [MOBILE, '', '请输入6-12位数字及字母组成的密码'],
    [MOBILE, 'abcdef', '请输入6-12位数字及字母组成的密码'],
    [MOBILE, 'abc1234567890', '请输入6-12位数字及字母组成的密码'],
  ])('should stop with a toast when the number is "%s" and the password "%s"', async (mobile, password, toast) => {
    mountLogin()
    await wrapper.find('input[type="tel"]').setValue(mobile)
    await wrapper.find('input[type="password"]').setValue(password)
    await button('登录').trigger('click')
    expect(currentToast()).toBe(toast)
    expect(post).not.toHaveBeenCalled()
  })

  it('should store the session, send login and go back once when the backend accepts', async () => {
    const heard: string[] = []
    events.on('login', () => heard.push(AppGlobals.token), events.APP_WIDE)
    post.mockReturnValue(reply(1, '登录成功', { userinfo: USER }))
    mountLogin()
    await wrapper.find('input[type="tel"]').setValue(MOBILE)
    await wrapper.find('input[type="password"]').setValue('dalmora123')
    await button('登录').trigger('click')
    await button('登录').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    expect(currentToast()).toBe('登录成功')
    expect(heard).toEqual([USER.user_token])
    expect(getStorageSync(KEYS.token)).toBe(USER.user_token)
    expect(getStorageSync(KEYS.userInfo)).toEqual(USER)
    expect(button('登录').attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('should show the reply and stay usable when the backend refuses', async () => {
    post.mockReturnValue(reply(0, '手机号或密码错误'))
    mountLogin()
    await wrapper.find('input[type="tel"]').setValue(MOBILE)
    await wrapper.find('input[type="password"]').setValue('wrong123')
    await button('登录').trigger('click')
    await flushPromises()
    expect(currentToast()).toBe('手机号或密码错误')
    expect(button('登录').attributes('disabled')).toBeUndefined()
    expect(AppGlobals.token).toBe('')
    await button('登录').trigger('click')
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('should store nothing when an accepted reply carries no user record', async () => {
    post.mockReturnValue(reply(1, '登录成功', null))
    mountLogin()
    await wrapper.find('input[type="tel"]').setValue(MOBILE)
    await wrapper.find('input[type="password"]').setValue('dalmora123')
    await button('登录').trigger('click')
    await flushPromises()
    expect(AppGlobals.token).toBe('')
    expect(currentToast()).toBe('登录失败，请稍后重试')
  })
})

describe('code sign-in', () => {
  it('should ask for the code before sending', async () => {
    mountLogin()
    await wrapper.find('input[type="tel"]').setValue(MOBILE)
    await wrapper.find('.login-switch span').trigger('click')
    await button('登录').trigger('click')
    expect(currentToast()).toBe('请输入验证码')
    expect(post).not.toHaveBeenCalled()
  })
})
