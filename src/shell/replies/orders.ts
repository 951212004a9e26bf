/** Replies of the order pages. */

/** The express trace of a parcel: its number and the steps, newest first. */
export interface LogisticsTrace {
  nu: string
  data: { context: string; time: string }[]
}

export interface OrdersReplies {
  getLogisticsInfo: LogisticsTrace
}

/**
 * An order as the order details and the read-only view load it: the fields the pages read by name, every one
 * of which the shop may leave out; the facts lists read the rest through their own checks.
 */
export interface OrderDetail {
  order_info?: Record<string, string | undefined>
  order_goods_list?: unknown
  order_goods_express?: { express_no?: string; express_company?: string; express_company_name?: string }
  total_money?: string | number
  payable_money?: string | number
  over_time?: unknown
  status?: unknown
  send_type?: unknown
  is_ship?: unknown
  invoice?: unknown
  [field: string]: unknown
}
