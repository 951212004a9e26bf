/** The fact rows of an order as the order details and the read-only order view show them. */
import type { FactRow } from '@/components/order/FactList.vue'
import { statusOf } from '@/shell/order-status'
import { isBlank } from '@/shell/text'
import { isRecord } from '@/shell/types'

import { invoiceTypeFli } from './confirmRules'

export type { FactRow }

const or = (v: unknown, fallback: string) => (isBlank(v) ? fallback : String(v))

/** `send_type` as the read-only view names it. */
export function sendTypeText(sendType: unknown): string {
  const n = Number(sendType)
  return isBlank(sendType) ? '快递送' : n === 1 ? '即时送' : n === 2 ? '同城配送' : '快递送'
}

/** Order facts; `view` 'look' is the read-only view (no discount row, amounts "无", mode from `send_type`). */
export function orderFacts(order: Record<string, unknown>, view: 'details' | 'look'): FactRow[] {
  const info = (order.order_info ?? {}) as Record<string, unknown>
  const money = view === 'details' ? '0' : '无'
  const rows: FactRow[] = [
    { label: '订单编号', value: or(info.order_sn, '无'), copy: !isBlank(info.order_sn) },
    { label: '订单备注', value: or(info.remark, '本订单无备注') },
  ]
  if (view === 'details') rows.push({ label: '优惠金额', value: '￥' + or(order.coupon_money, money) })
  rows.push(
    { label: '应付金额', value: '￥' + or(order.payable_money, money) },
    { label: '实付金额', value: '￥' + or(order.real_money, money) },
    { label: '配送方式', value: view === 'details' ? or(order.type_name, '') : sendTypeText(order.send_type) },
  )
  if (Number(order.send_type) === 2) rows.push({ label: '期望送达时间', value: or(order.send_time, '无') })
  rows.push(
    { label: '下单时间', value: or(order.create_time, '无') },
    { label: '支付方式', value: or(order.pay_type, '无') },
    { label: '支付时间', value: or(order.pay_time, '无') },
  )
  return rows
}

/** Whether the order carries an invoice (the backend may send an empty list or record for none). */
export function hasInvoice(invoice: unknown): invoice is Record<string, unknown> {
  return isRecord(invoice) && Object.keys(invoice).length > 0
}

/** The invoice rows of the details. */
export function invoiceFacts(invoice: Record<string, unknown>): FactRow[] {
  const type = Number(invoice.type)
  const v = (name: string) => or(invoice[name], '')
  const rows: FactRow[] = [
    { label: '发票类型', value: invoiceTypeFli(type) },
    { label: type === 1 ? '用户姓名' : '单位名称', value: v('name') },
    type === 1 ? { label: '联系电话', value: v('mobile') } : { label: '纳税人识别号', value: v('code') },
  ]
  if (type === 3) {
    rows.push(
      { label: '注册地址', value: v('address') },
      { label: '注册电话', value: v('phone') },
      { label: '开户银行', value: v('bank_name') },
      { label: '银行账户', value: v('account') },
    )
  }
  return rows
}

const AFTER_SALES_STATE: Record<number, string> = { 5: '审核中', 6: '同意', 7: '拒绝' }

/** A goods line of the details may ask for a restock. */
export function canRestock(line: Record<string, unknown>): boolean {
  return Number(line.order_status) === 2 && !isBlank(line.order_status)
}

/** The after-sales entry of a goods line, or null when the line has none. */
export function afterSalesEntry(line: Record<string, unknown>): {
  rows: FactRow[]
  /** Where its "查看物流" leads, when the returned goods were sent back by express. */
  tracking: { sn: string; lsn: string; name: string } | null
} | null {
  const state = AFTER_SALES_STATE[Number(line.order_status)]
  if (!state || isBlank(line.order_status)) return null
  const sent = Number(line.refund_type) === 1 && !isBlank(line.express_no)
  return {
    rows: [
      { label: '售后原因', value: or(line.refund_reason, '无') },
      { label: '补货数量', value: or(line.patch_num, '1') },
      { label: '售后图片', value: '', pictures: pictureList(line.refund_picture) },
      { label: '申请时间', value: or(line.back_time, '无') },
      { label: '处理情况', value: state },
    ],
    tracking: sent
      ? { sn: String(line.express_no), lsn: or(line.express_company_sn, ''), name: or(line.express_company_name, '') }
      : null,
  }
}

/** Image URLs of a `refund_picture` (a list; a comma-joined text is read too). */
export function pictureList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v) => typeof v === 'string' && v !== '')
  if (typeof value === 'string' && value !== '') return value.split(',').filter((v) => v !== '')
  return []
}

/** The refund facts of a paid order that was cancelled, or null. */
export function refundFacts(order: Record<string, unknown>): FactRow[] | null {
  if (statusOf(order) !== -1 || isBlank(order.pay_time)) return null
  const refund = (order.refund ?? {}) as Record<string, unknown>
  const pictures = pictureList(refund.refund_picture)
  const rows: FactRow[] = [{ label: '退款原因', value: or(refund.refund_reason, '无') }]
  if (pictures.length) rows.push({ label: '退款图片', value: '', pictures })
  rows.push({ label: '申请时间', value: or(refund.create_time, '无') }, { label: '处理情况', value: '已退款' })
  return rows
}
