/** Banners and ads: what a tap on one opens, by its type. */
import { setStorageSync } from '@/kit/storage'
import { KEYS } from '@/shell/constants'
import type { Banner } from '@/shell/replies/storefront'
import { router, url } from '@/shell/router'

export type { Banner } from '@/shell/replies/storefront'

/** Opens what a banner points at; false for a type that opens nothing. */
export function openBanner(banner: Banner): boolean {
  switch (Number(banner.type)) {
    case 1:
      void router.navigateTo(url('/pages/shop/shopdetails', { id: banner.goods_id }))
      return true
    case 2:
      // the address is encoded, so its own query arrives whole
      void router.navigateTo(url('/pages/my/webview/webview', { href: banner.href ?? '' }))
      return true
    case 3:
      setStorageSync(KEYS.swiperInfo, banner.name ?? '')
      void router.navigateTo('/pages/my/noticeDetail/index')
      return true
    case 4:
      void router.navigateTo(url('/pages/ScanCode/topicPage', { id: banner.s_id }))
      return true
    default:
      return false
  }
}
