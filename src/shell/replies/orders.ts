/** Replies of the order pages. */

/** The express trace of a parcel: its number and the steps, newest first. */
export interface LogisticsTrace {
  nu: string
  data: { context: string; time: string }[]
}

export interface OrdersReplies {
  getLogisticsInfo: LogisticsTrace
}
