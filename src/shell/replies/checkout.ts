/** Replies of the order confirmation and its pickers. */
import type { BusinessHours } from '../slots'
import type { Address } from '../types'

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

/** The reply that prices a cart or a buy-now before submission; the shop may leave any field out. */
export interface OrderConfirmation {
  /** The delivery address, or an empty list when there is none. */
  address?: Address | unknown[]
  goods?: ConfirmLine[]
  payable_money?: number | string
  express_price?: number | string
  goods_price?: number | string
  order_money?: number | string
  order_type?: number | string
  send_type?: number | string
  type_name?: string
  coupon_num?: number | string
  order_explain?: string
  coupon?: CheckoutCoupon[]
}

/** The reply of a submitted order: the number the payment page pays. */
export interface SubmittedOrder {
  order_sn: string
}

export interface CheckoutReplies {
  getConfirmOrder: OrderConfirmation
  getCartConfirmOrder: OrderConfirmation
  submitOrder: SubmittedOrder
  getBusinessTime: BusinessHours
  /** The invoice notice, rich text. */
  getInvoiceExplain: string
}
