/**
 * The home tab's coupon pop-up: coupons offered one after another, each claimed by a tap. After a reply that
 * offered coupons the tab does not ask again for four hours.
 *
 * Data: couponList, couponImg, couponId, couponShow, couponTimer.
 * Methods: _getCouponPopup, showCoupon, closeCoupon, handleCouponClosed, handleGetCoupon.
 */
import { defineComponent } from 'vue'

import { getStorageSync, setStorageSync } from '@/kit/storage'
import { api } from '@/shell/api'
import { isFailure } from '@/shell/call'
import { KEYS } from '@/shell/constants'
import { AppGlobals } from '@/shell/globals'
import { tips } from '@/shell/message'
import { customShowModalPopup, handleTapLogin } from '@/shell/modal'
import { type RoutePath, router } from '@/shell/router'

export interface PopupCoupon {
  id: number | string
  alert_img: string
}

export const COUPON_GATE_SECONDS = 14400
const SHOW_DELAY_MS = 800
const MY_COUPONS = '/pages/my/myCoupon/index' satisfies RoutePath
const CLAIM_FAILED = '领取失败，请前往领券中心领取'

/** Unix seconds, whole. */
function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** Whether the stored time still holds the pop-up back (absent counts as 0). */
export function couponGated(stored: unknown, now: number): boolean {
  const until = Number(stored)
  return Number.isFinite(until) && now < until
}

export const couponPopupMixin = defineComponent({
  data() {
    return {
      couponList: [] as PopupCoupon[],
      couponImg: '',
      couponId: '' as number | string,
      couponShow: false,
      couponTimer: 0 as ReturnType<typeof setTimeout> | 0,
    }
  },
  methods: {
    async _getCouponPopup() {
      const fields: Record<string, unknown> = {}
      if (AppGlobals.token) fields.user_id = AppGlobals.userInfo?.id ?? ''
      if (couponGated(getStorageSync(KEYS.couponTime), nowSeconds())) return
      const res = await api.get('homeCouponPopup', fields)
      if (res.kind !== 'ok') return
      const list = Array.isArray(res.data) ? (res.data as PopupCoupon[]) : []
      this.couponList = list.slice()
      if (!list.length) return
      setStorageSync(KEYS.couponTime, Math.floor(Date.now() / 1000 + COUPON_GATE_SECONDS))
      this.showCoupon()
    },

    showCoupon() {
      const first = this.couponList[0]
      if (!first) return
      this.couponImg = first.alert_img
      this.couponId = first.id
      if (this.couponTimer) clearTimeout(this.couponTimer)
      this.couponTimer = setTimeout(() => {
        this.couponTimer = 0
        this.couponShow = true
      }, SHOW_DELAY_MS)
    },

    closeCoupon() {
      this.couponShow = false
    },

    /** The pop-up has left the screen: the next coupon of the round follows. */
    handleCouponClosed() {
      this.couponList.shift()
      if (this.couponList.length) this.showCoupon()
    },

    async handleGetCoupon() {
      if (!AppGlobals.token) {
        this.couponList = []
        this.closeCoupon()
        setStorageSync(KEYS.couponTime, 0)
        handleTapLogin()
        return
      }
      if (this.couponId === '' || this.couponId === null || this.couponId === undefined) {
        tips(CLAIM_FAILED)
        this.closeCoupon()
        return
      }
      const res = await api.post('getCoupon', { cid: this.couponId })
      if (isFailure(res)) return
      if (res.kind !== 'ok') {
        this.closeCoupon()
        tips(CLAIM_FAILED)
        return
      }
      customShowModalPopup({
        title: '温馨提示',
        content: '领取成功，是否跳转至我的优惠券进行查看',
        cancelText: '取消',
        confirmText: '确定',
        success: (answer) => {
          if (answer.confirm) {
            this.couponList = []
            this.closeCoupon()
            setTimeout(() => void router.navigateTo(MY_COUPONS), 500)
          } else {
            this.closeCoupon()
          }
        },
      })
    },
  },
})
