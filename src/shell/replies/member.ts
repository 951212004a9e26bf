/** Replies of the member centre. */
import type { PagedList } from '../types'

/** The wallet: balance in yuan and points. */
export interface WalletInfo {
  user_money: string | number
  score: string | number
}

/** Whether the customer has set a pay password. */
export interface PayPasswordState {
  res: boolean
}

/** One change of the balance; the sign of `change_money` comes from the backend. */
export interface WalletRecord {
  remark: string
  create_time: string
  change_money: string | number
  change_type: string
  order_no: string
}

/** WeChat Pay: an object of provider parameters; Alipay: an order string. */
export type PaymentParams = Record<string, unknown> | string

/** One of the customer's coupons. */
export interface Coupon {
  id: number | string
  money: string | number
  coupon_name: string
  type_text: string
  start_time: string
  end_time: string
  goods_list: string[]
}

/** One offer of the coupon centre; `flag` below 1 claimable, 1 claimed, above 1 none left. */
export interface CouponOffer {
  id: number | string
  money: string | number
  name: string
  type_text: string
  start_time: string
  end_time: string
  goods_list: string[]
  flag: number | string
}

/** A designated-driver coupon, used by calling `mobile`. */
export interface DriverCoupon {
  money: string | number
  coupon_name: string
  end_time: string
  mobile: string
}

export interface Favourite {
  collect_id: number | string
  collect_img: string
  collect_title: string
  collect_price: string | number
  is_new_exclusive: number | string
  goods_label: string
  good_bl: string
}

export interface ReviewGoods {
  goods_thumb: string
  goods_name: string
  sku_name: string
  shop_price: string | number
  num: number | string
  goods_money: string | number
}

export interface Review {
  id: number | string
  order_sn: string
  content: string
  goods: ReviewGoods[]
}

export interface VipInfo {
  vip_id: number | string
  bl: number | string
  vip: string
  surplus_money: string | number
  head_img: string
  user_nickname: string
}

export interface VipGrade {
  aid: number | string
  name: string
  month_price: string | number
}

export interface MemberReplies {
  getwallet: WalletInfo
  isSetPayPassword: PayPasswordState
  getwalletmx: PagedList<WalletRecord>
  rechagemoney: PaymentParams
  wxPay: PaymentParams
  aliPay: PaymentParams
  myCouponList: PagedList<Coupon>
  getDriverCoupon: DriverCoupon[]
  getCouponCenter: PagedList<CouponOffer>
  getCoupon: null
  getusercollet: PagedList<Favourite>
  ratelist: PagedList<Review>
  deleteComment: null
  getmyvips: { info: VipInfo; vip_list: VipGrade[] }
  getvipsgrade: string
}
