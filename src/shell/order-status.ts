/** What an order shows for its status: texts, the list's tabs and the buttons each status allows. */
import { isBlank } from './text'

/** The list filter `type` of each tab of the order list. */
export type OrderListType = 'all' | 'unpay' | 'unship' | 'unreceive' | 'finish' | 'refund'

export const ORDER_TABS: readonly { text: string; type: OrderListType }[] = [
  { text: '全部', type: 'all' },
  { text: '待付款', type: 'unpay' },
  { text: '待发货', type: 'unship' },
  { text: '待收货', type: 'unreceive' },
  { text: '已完成', type: 'finish' },
]

/** The filter and the marked tab (-1: none) that a `tabindex` query value selects; compared loosely as numbers. */
export function tabOf(tabindex: unknown): { type: OrderListType; marked: number } {
  const n = isBlank(tabindex) ? 0 : Number(tabindex)
  if (n === 5) return { type: 'finish', marked: -1 }
  if (Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length) return { type: ORDER_TABS[n]!.type, marked: n }
  return { type: 'all', marked: -1 }
}

const LIST_TEXT: Record<number, string> = {
  [-1]: '已取消',
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '待评价',
  4: '已完成',
  5: '售后中',
  6: '售后完成',
}

const DETAIL_TEXT: Record<number, string> = { ...LIST_TEXT, 5: '售后处理中' }

/** The status as a number, or null when it is missing or no number (text "1" counts as 1). */
export function statusOf(order: { status?: unknown } | null | undefined): number | null {
  const s = order?.status
  if (isBlank(s)) return null
  const n = Number(s)
  return Number.isInteger(n) ? n : null
}

export function listStatusText(order: { status?: unknown }): string {
  const s = statusOf(order)
  return s === null ? '' : (LIST_TEXT[s] ?? '')
}

export function detailStatusText(order: { status?: unknown }): string {
  const s = statusOf(order)
  return s === null ? '' : (DETAIL_TEXT[s] ?? '')
}

/** The line under the status in the details (the unpaid order's countdown line is drawn by the page). */
export function detailStatusNote(order: { status?: unknown }): string {
  return (
    ({ 1: '等待网点发货', 2: '平台已发货，等待买家确认收货', 3: '评价你的购物吧' } as Record<number, string>)[
      statusOf(order) ?? NaN
    ] ?? ''
  )
}

/** The word of a button's action; `label` is a text without action. */
export type ListAction = 'detail' | 'cancel' | 'gopay' | 'confirm' | 'rate' | 'again' | 'delate' | 'label'

export interface OrderButton<A extends string = ListAction> {
  text: string
  action: A
  highlight?: boolean
}

interface ShipFacts {
  status?: unknown
  send_type?: unknown
  is_ship?: unknown
}

// an express order can be received only once its tracking number is in
const isExpress = (o: ShipFacts) => Number(o.send_type) === 3
const hasTracking = (o: ShipFacts) => Number(o.is_ship) === 1

const detail: OrderButton = { text: '订单详情', action: 'detail' }
const remove: OrderButton = { text: '删除订单', action: 'delate' }
const waitTracking: OrderButton = { text: '等待录入物流信息', action: 'label' }

/** The buttons of an order of the order list, left to right. */
export function listButtons(order: ShipFacts): OrderButton[] {
  switch (statusOf(order)) {
    case -1:
    case 6:
      return [detail, remove]
    case 0:
      return [detail, { text: '取消订单', action: 'cancel' }, { text: '去付款', action: 'gopay', highlight: true }]
    case 1:
      return [detail, { text: '申请退款', action: 'cancel' }]
    case 2:
      if (isExpress(order) && !hasTracking(order)) return [detail, waitTracking]
      return [detail, { text: '确认收货', action: 'confirm', highlight: true }]
    case 3:
      return [
        detail,
        { text: '去评价', action: 'rate', highlight: true },
        { text: '再次购买', action: 'again', highlight: true },
      ]
    case 4:
      return [{ text: '再次购买', action: 'again' }, detail]
    case 5:
      return [detail]
    default:
      return []
  }
}

export type DetailAction = 'confirm' | 'cancel' | 'gopay' | 'Rate' | 'again' | 'wuliu' | 'label'

/** The action bar of the order details, or null when the status has none. */
export function detailButtons(order: ShipFacts): OrderButton<DetailAction>[] | null {
  const s = statusOf(order)
  if (s === null || ![-1, 0, 2, 3, 4].includes(s)) return null
  const express = isExpress(order)
  const tracked = express && hasTracking(order)
  const out: OrderButton<DetailAction>[] = []
  if (s === 2 && (!express || tracked)) out.push({ text: '确认收货', action: 'confirm', highlight: true })
  if (s === 0) out.push({ text: '取消订单', action: 'cancel' }, { text: '去付款', action: 'gopay', highlight: true })
  if (s === 3) out.push({ text: '去评价', action: 'Rate', highlight: true })
  if (s === -1 || s === 4) out.push({ text: '再次购买', action: 'again' })
  if ([2, 3, 4].includes(s) && tracked) out.push({ text: '查看物流', action: 'wuliu' })
  if (s === 2 && express && !tracked) out.push({ text: '等待录入物流信息', action: 'label' })
  return out
}
