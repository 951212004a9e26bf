/** Replies of the order confirmation and its pickers. */
import type { BusinessHours } from '../slots'

/** One goods line of an `OrderConfirmation`. */
export interface ConfirmLine {
  id: number | string
  sku_id: number | string
  thumb: string
  name: string
  key_name: string
  shop_price: number | string
  number: number | string
  is_new_exclusive?: number | string
}

/** A coupon offered by an `OrderConfirmation`. */
export interface CheckoutCoupon {
  id: number | string
  money: number | string
  name: string
  type_text: string
  start_time: string
  end_time: string
  goods_list: string[]
}

export interface CheckoutReplies {
  getBusinessTime: BusinessHours
  /** The invoice notice, rich text. */
  getInvoiceExplain: string
}
