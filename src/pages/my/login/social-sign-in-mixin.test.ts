/*
 * Mounts the sign-in page against a made-up OAuth provider and a spied http.post, calls its social
 * sign-in methods directly, and checks what is posted, stored, shown and opened. The provider, and
 * the reply where one is needed, are set before the method is called, because the steps read both
 * at call time. Storage, AppGlobals, the toast and the OAuth service are module-wide, so the hooks
 * around each test put them back.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import * as events from '@/kit/events'
import { currentToast, hideToast } from '@/kit/feedback'
import { type AuthResult, createSandboxOAuth, type OAuthService, setOAuth } from '@/kit/oauth'
import { getStorageSync } from '@/kit/storage'
import { KEYS } from '@/shell/constants'
import { AppGlobals } from '@/shell/globals'
import { http } from '@/shell/http'
import { message } from '@/shell/message'
import { router as appRouter } from '@/shell/router'

import Login from './login.vue'

const WX_PROFILE = {
  openId: 'o1',
  nickName: '微信用户',
  gender: 1,
  province: '上海',
  city: '上海',
  avatarUrl: '/a.svg',
}
const QQ_PROFILE = { nickname: 'QQ用户', gender_type: 2, province: '', city: '', figureurl_2: '/q.svg' }
/**
 * The outer user_token is empty and only data.user_token holds 64 characters, so a sign-in that
 * read the outer field would fail the token checks.
 */
const RECORD = { id: 7, user_token: '', user_nickname: '微信用户', data: { user_token: 'b'.repeat(64) } }

let wrapper: VueWrapper<any>
let post: ReturnType<typeof vi.spyOn>
const navigateBack = vi.fn(() => Promise.resolve())
const navigateTo = vi.fn(() => Promise.resolve())

/**
 * Answers in the shape of http.post, a layer below api.post, so turning a code into ok or refused
 * runs for real.
 */
function reply(code: number | string, msg: string, data: unknown = null) {
  return Promise.resolve({ data: { code, msg, data }, statusCode: 200, config: {} })
}

/** A provider that signs in with the given ids, or declines when there are none. */
function provider(auth: AuthResult | null): OAuthService {
  return {
    ...createSandboxOAuth(),
    getProvider: async () => ({ errMsg: 'getProvider:ok', provider: ['weixin', 'qq'] }),
    login: async () => {
      // A plain object with errMsg is thrown, not an Error; socialLogin catches it before it asks
      // for a profile.
      if (!auth) throw { errMsg: 'login:fail cancel' }
      return { errMsg: 'login:ok', authResult: auth }
    },
    getUserInfo: async (p) => ({ errMsg: 'getUserInfo:ok', userInfo: p === 'qq' ? QQ_PROFILE : WX_PROFILE }),
  }
}

function mountLogin() {
  wrapper = mount(Login, { global: { mocks: { $api: http, $statusBarHeight: 0 } }, attachTo: document.body })
  return wrapper
}

beforeEach(() => {
  // An emptied storage and token keep one test's sign-in from satisfying the token checks of the
  // next.
  localStorage.clear()
  AppGlobals.token = ''
  AppGlobals.userInfo = null
  AppGlobals.message = message
  AppGlobals.router = appRouter
  vi.spyOn(appRouter, 'navigateBack').mockImplementation(navigateBack)
  vi.spyOn(appRouter, 'navigateTo').mockImplementation(navigateTo)
  post = vi.spyOn(http, 'post')
})

afterEach(() => {
  wrapper?.unmount()
  hideToast()
  // The listener is added with APP_WIDE, apart from the page, so unmounting is not relied on to
  // remove it.
  events.off('login')
  navigateBack.mockClear()
  navigateTo.mockClear()
  post.mockRestore()
  setOAuth(createSandboxOAuth())
})

describe('social sign-in steps of the sign-in page', () => {
  // WeChat is known by its unionid and posts both ids; QQ has only an openid, which goes out as
  // qq_unionid. The last row repeats QQ with the code as text, which must count as success too.
  it.each([
    ['WeChat', 'weixin', { openid: 'o1', unionid: 'u1' }, { wx_openid: 'o1', wx_unionid: 'u1', type: 1 }, 1],
    ['QQ with code 1 as a number', 'qq', { openid: 'Q1' }, { qq_unionid: 'Q1', type: 2 }, 1],
    ['QQ with code 1 as text', 'qq', { openid: 'Q1' }, { qq_unionid: 'Q1', type: 2 }, '1'],
  ])(
    'should sign in by %s, storing the token of userinfo.data and going back one page',
    async (_case, kind, auth, fields, code) => {
      setOAuth(provider(auth))
      post.mockReturnValue(reply(code, '登录成功', { userinfo: RECORD }))
      const heard = vi.fn()
      events.on('login', heard, events.APP_WIDE)
      mountLogin()
      await wrapper.vm.getProvider(kind)
      await flushPromises()
      expect(post.mock.calls[0]!.slice(1)).toEqual([fields])
      expect(getStorageSync(KEYS.token)).toBe(RECORD.data.user_token)
      expect(AppGlobals.token).toBe(RECORD.data.user_token)
      expect(heard).toHaveBeenCalledTimes(1)
      expect(navigateBack).toHaveBeenCalledWith(1)
      const stored = kind === 'qq' ? KEYS.qqUserInfo : KEYS.wxUserInfo
      expect(getStorageSync(stored)).toEqual(kind === 'qq' ? QQ_PROFILE : WX_PROFILE)
    },
  )

  // The space in 'u 1' comes out as %20, which shows that the id is encoded in the address.
  it.each([
    ['WeChat', 'weixin', { openid: 'o1', unionid: 'u 1' }, '/pages/my/login/bindphone?sorce=wx&unionid=u%201'],
    ['QQ', 'qq', { openid: 'Q1' }, '/pages/my/login/bindphone?sorce=qq&unionid=Q1'],
  ])('should open the phone binding for a first %s sign-in', async (_case, kind, auth, url) => {
    setOAuth(provider(auth))
    post.mockReturnValue(reply(-999, '第一次登录'))
    mountLogin()
    await wrapper.vm.getProvider(kind)
    await flushPromises()
    expect(currentToast()).toBe('第一次登录，请绑定手机号')
    expect(navigateTo).toHaveBeenCalledWith(url)
    expect(getStorageSync(KEYS.token)).toBeFalsy()
  })

  it('should post nothing when WeChat gives no unionid, and say so', async () => {
    setOAuth(provider({ openid: 'o1' }))
    mountLogin()
    await wrapper.vm.wxLogin()
    expect(currentToast()).toBe('未获取到微信标识，请重新登录~')
    expect(post).not.toHaveBeenCalled()
  })

  it('should show a refusal and leave the page quietly when the customer declines', async () => {
    setOAuth(provider({ openid: 'Q1' }))
    post.mockReturnValue(reply(0, '账号已冻结'))
    mountLogin()
    await wrapper.vm.qqLogin()
    await flushPromises()
    expect(currentToast()).toBe('账号已冻结')
    // Clearing the refusal's toast first makes the empty toast below proof that declining says
    // nothing; the single post also dates from the refusal.
    hideToast()
    setOAuth(provider(null))
    await wrapper.vm.wxLogin()
    expect(currentToast()).toBe('')
    expect(post).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
