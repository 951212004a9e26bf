/** Replies of the points programme. */
import type { Address, PagedList } from '../types'

/** One change of the points balance. */
export interface PointsRecord {
  remark: string
  /** The change as the shop writes it ("+20", "-500"). */
  change_score: string | number
  before_score: number | string
  after_score: number | string
  create_time: string
  /** The order that caused the change ("GD…" a shop order, "IG…" a points order), or empty. */
  order_no: string
}

/** A goods line of a points order. */
export interface PointsOrderGoods {
  goods_thumb: string
  goods_name: string
  /** Points per piece. */
  goods_integral: number | string
  num: number | string
  [field: string]: unknown
}

/** PointsOrderStatus: 1 awaiting shipment, 2 awaiting receipt, 3 completed. */
export type PointsOrderStatus = number | string

/** An exchange order as the points page lists it. */
export interface PointsOrder {
  order_sn: string
  status: PointsOrderStatus
  goods: PointsOrderGoods[]
  /** The order's total in points. */
  payable_money: number | string
}

/** An exchange order in its detail form (`get_order_detail` with `order_type` 4). */
export interface PointsOrderDetail {
  order_sn?: string
  status?: PointsOrderStatus
  over_time?: number | string
  info?: { receiver_name?: string; receiver_mobile?: string; receiver_address?: string }
  goods_list?: PointsOrderGoods[]
  order_money?: number | string
  remark?: string
  create_time?: string
}

export interface PointsCategory {
  id: number | string
  name: string
}

/** A points goods as the mall lists it. */
export interface PointsGoods {
  id: number | string
  name: string
  thumb: string
  integral: number | string
}

/** A points goods as its detail page shows it. */
export interface PointsGoodsDetail {
  images?: string[]
  name?: string
  integral?: number | string
  description?: string
  sold?: number | string
  stock?: number | string
  body?: string
}

/** The quote of one exchange; every field travels back unchanged with the order. */
export interface PointsOrderQuote {
  /** The delivery address, or an empty list when there is none. */
  address: Address | unknown[]
  goods: { thumb: string; name: string; integral: number | string }
  total_integral: number | string
  [field: string]: unknown
}

export interface PointsReplies {
  count_ordermx: PagedList<PointsRecord>
  countOrderList: PagedList<PointsOrder>
  get_rule: { content?: string }
  IntegralClassify: PointsCategory[]
  IntegralGoods: { list?: PointsGoods[] }
  count_detail: PointsGoodsDetail
  get_order_info: PointsOrderQuote
}
