/** Configuration constants, all built on the backend origin. */

function originSetting(): string {
  const set = (import.meta.env?.VITE_BASE_HOST as string | undefined) ?? ''
  if (set) return set.replace(/\/+$/, '')
  // by default the app talks to the origin that served it
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1:8080'
}

export const BASE_HOST = originSetting()
export const PAGE_SIZE = 10
/** The shop's time zone (an IANA name): delivery slots are its dates and hours. */
export const SHOP_TIME_ZONE = ((import.meta.env?.VITE_SHOP_TIME_ZONE as string | undefined) ?? '') || 'Asia/Shanghai'
export const VERSION_CODE = '1.0.0'
export const API_BASE_URL = BASE_HOST + '/api/'
export const UPLOAD_IMAGE_URL = BASE_HOST + '/api/v1/5d5fa8984f0c2'
export const IMG_BASE_URL = BASE_HOST + '/tesk-boot/'
export const ONLINE_IMG_BASE_URL = BASE_HOST + '/front/'
export const LOGIN_PAGE_URL = '/packagestatic/pages/my/login/login'
/** The shop's one-line notice under the settings list (setting `VITE_SHOP_NOTICE`). */
export const SHOP_NOTICE =
  (import.meta.env?.VITE_SHOP_NOTICE as string | undefined) || 'Dalmora 美酒美食商城 · 理性饮酒，未成年人请勿饮酒'

export const SYSTEM_CONFIG = Object.freeze({ logo: '', appName: 'Dalmora', appNameUpper: 'Dalmora' })

/** Persisted keys. */
export const KEYS = {
  token: 'TAVO_USER_TOKEN',
  userInfo: 'TAVO_USER_INFO',
  city: 'TAVO_USER_CITY',
  cityId: 'TAVO_USER_CITY_ID',
  location: 'TAVO_USER_LOCATION',
  recently: 'TAVO_USER_RECENTLY',
  couponTime: 'TAVO_USER_GET_COUPON_TIME',
  swiperInfo: 'TAVO_USER_SWIPER_INFO',
  buyAddress: 'TAVO_USER_BUY_ADDRESS',
  userCoupon: 'TAVO_USER_USER_COUPON',
  inviteCode: 'TAVO_USER_INVITE_CODE',
  searchHistory: 'TAVO_SEARCH_HISTORY',
  wxUserInfo: 'wxuserinfo',
  qqUserInfo: 'qquserinfo',
} as const
