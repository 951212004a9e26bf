/** Replies of the account pages: the user record, the agreement, the about articles and the address book. */
import type { Address, UserRecord } from '../types'

/** An about article: its body is HTML. */
export interface AboutArticle {
  title?: string
  body: string
}

/** The my tab's order counts: unpaid, awaiting shipment, awaiting receipt. */
export interface OrderCounts {
  no_pay?: number | string
  fh?: number | string
  sh?: number | string
}

export interface AccountReplies {
  getinfor: UserRecord
  getOrderNumber: OrderCounts
  getCustomerPhone: { customer_mobile: string }
  /** The agreement as plain text with line breaks. */
  get_agreement: string
  getAboutUs: AboutArticle
  address_list: Address[]
  get_one_address: Address
}
