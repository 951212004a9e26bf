/** Replies of the partner programme. */
import type { PagedList } from '../types'

/** `partner_infor`: the partner's card, share image and the programme's rules. */
export interface PartnerInfo {
  /** 1 a partner, 0 not */
  is_partner: number | string
  head_img: string
  user_nickname: string
  partner_time: string
  /** URL of the partner's share image */
  code: string
  /** the rules, text with line breaks and HTML */
  article: string
}

export interface PartnerCustomer {
  head_img: string
  user_nickname: string
  add_time: string
  order_number: number | string
  order_money: string | number
  money: string | number
}

/** `myCustomer` tells its page count as `total` and has no `last_page`. */
export interface CustomerPage {
  data: PartnerCustomer[]
  total: number | string
}

export interface TeamMember {
  head_img: string
  user_nickname: string
  time: string
  money: string | number
  partner_number: number | string
  customer_number: number | string
  team?: TeamMember[]
}

/** 1 the partner's own order (the order details), else a customer's (the read-only view). */
export type OrderOwnerType = number | string

export interface CommissionRecord {
  head_img: string
  user_nickname: string
  order_money: string | number
  status_txt: string
  money: string | number
  create_time: string
  order_sn: string
  type: OrderOwnerType
}

/** `commissionList`: POST without fields answers `money` alone; GET with `page` adds `list`. */
export interface CommissionSummary {
  money: string | number
  list?: PagedList<CommissionRecord>
}

export interface WithdrawalRecord {
  account_type: string
  cash_fee: string | number
  status_txt: string
  create_time: string
  check_status: number | string
  check_reason: string
}

export interface WithdrawRule {
  min_withdraw_money: string | number
  withdraw_num: string | number
  withdraw_date: string
  /** 1 the fee is a percentage, else a fixed amount in yuan */
  withdraw_handling_type: number | string
  withdraw_handling_fee: string | number
}

// a type, not an interface, so that it is taken where the goods line's open record is asked for
export type SalesOrderLine = {
  goods_thumb: string
  goods_name: string
  sku_name: string
  shop_price: string | number
  num: number | string
}

export interface SalesOrder {
  order_sn: string
  goods_list: SalesOrderLine[]
  number: number | string
  real_money: string | number
  head: string
  user_nickname: string
  create_time: string
  type: OrderOwnerType
}

export interface PartnerReplies {
  partner_infor: PartnerInfo
  myCustomer: CustomerPage
  myTeam: PagedList<TeamMember>
  commissionList: CommissionSummary
  WithdrawalList: PagedList<WithdrawalRecord>
  getTixianRule: WithdrawRule
  withdraw: unknown
  getfxOrderList: PagedList<SalesOrder>
}
