/**
 * The sign-in page's steps for an outside account (WeChat or QQ through the phone's OAuth providers):
 * the page holds them, and no control of it starts them yet.
 *
 * Methods: getProvider, wxLogin, qqLogin, socialLogin.
 */
import { defineComponent } from 'vue'

import { hideLoading, showLoading } from '@/kit/feedback'
import { oauth, type OAuthProvider } from '@/kit/oauth'
import { setStorageSync } from '@/kit/storage'
import { api } from '@/shell/api'
import { KEYS } from '@/shell/constants'
import { tips } from '@/shell/message'
import { router, url } from '@/shell/router'
import { storeSignIn } from '@/shell/sign-in'

/** Reply code of a sign-in with an outside account the backend does not know yet. */
export const BIND_PHONE_FIRST = -999

const STEPS = {
  weixin: {
    storageKey: KEYS.wxUserInfo,
    missing: '未获取到微信标识，请重新登录~',
    sorce: 'wx',
    id: (auth: { openid?: string; unionid?: string }) => auth.unionid ?? '',
    fields: (auth: { openid?: string; unionid?: string }) => ({
      wx_openid: auth.openid ?? '',
      wx_unionid: auth.unionid ?? '',
      type: 1,
    }),
  },
  qq: {
    storageKey: KEYS.qqUserInfo,
    missing: '未获取到qq标识，请重新登录~',
    sorce: 'qq',
    id: (auth: { openid?: string }) => auth.openid ?? '',
    fields: (auth: { openid?: string }) => ({ qq_unionid: auth.openid ?? '', type: 2 }),
  },
} as const

export const socialSignInMixin = defineComponent({
  methods: {
    /** Asks the phone for its OAuth providers and runs the steps of `kind` when it has it. */
    async getProvider(kind: OAuthProvider) {
      let providers: OAuthProvider[]
      try {
        providers = (await oauth().getProvider()).provider
      } catch {
        return
      }
      if (providers.includes(kind)) await this.socialLogin(kind)
    },

    wxLogin() {
      return this.socialLogin('weixin')
    },

    qqLogin() {
      return this.socialLogin('qq')
    },

    async socialLogin(provider: OAuthProvider) {
      const steps = STEPS[provider]
      let auth
      try {
        auth = (await oauth().login(provider)).authResult
        showLoading({ title: '登录中~', mask: true })
        const { userInfo } = await oauth().getUserInfo(provider)
        setStorageSync(steps.storageKey, userInfo)
      } catch {
        // the customer declined or the provider failed: nothing to say
        hideLoading()
        return
      }
      const id = steps.id(auth)
      if (!id) {
        tips(steps.missing)
        hideLoading()
        return
      }
      const res = await api.post('user_social_login', steps.fields(auth))
      hideLoading()
      if (res.kind === 'refused' && Number(res.code) === BIND_PHONE_FIRST) {
        tips('第一次登录，请绑定手机号')
        void router.navigateTo(url('/pages/my/login/bindphone', { sorce: steps.sorce, unionid: id }))
        return
      }
      if (res.kind === 'ok') {
        if (storeSignIn(res.data)) void router.navigateBack(1)
        else tips('登录失败，请稍后重试')
        return
      }
      if (res.kind === 'refused') tips(res.msg)
    },
  },
})
