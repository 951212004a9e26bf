/** The rules the points pages share: the balance, ledger lines and their order links, order states. */
import type { RoutePath } from '@/route-table'
import type { QueryValue } from '@/shell/router'
import { isBlank } from '@/shell/text'
import { type Address, isRecord } from '@/shell/types'

/** The points balance with no decimals, a half going up; empty until there is a number. */
export function pointsText(score: unknown): string {
  if (isBlank(score)) return ''
  const n = Number(score)
  return Number.isFinite(n) ? String(Math.round(n)) : ''
}

/** A ledger line whose balance went down. */
export function isDeduction(record: { before_score?: unknown; after_score?: unknown }): boolean {
  return Number(record.before_score) > Number(record.after_score)
}

export interface PageTarget {
  route: RoutePath
  query: Record<string, QueryValue>
}

/**
 * Where a ledger line's order number leads: a number holding "GD" is a shop order, else one holding
 * "IG" a points order; any other number leads nowhere. One page at most, even for a number with both.
 */
export function ledgerTarget(orderNo: unknown): PageTarget | null {
  const sn = typeof orderNo === 'string' ? orderNo : orderNo === undefined || orderNo === null ? '' : String(orderNo)
  if (sn.includes('GD')) return { route: '/pages/order/order_details', query: { ordersn: sn, order_type: 3 } }
  if (sn.includes('IG')) return pointsOrderTarget(sn)
  return null
}

/** The points order detail of an order number. */
export function pointsOrderTarget(sn: string): PageTarget {
  return { route: '/pages/my/Count/order_details', query: { ordersn: sn, order_type: 4 } }
}

const STATUS_TEXT: Record<string, string> = { '1': '待发货', '2': '待收货', '3': '已完成' }

/** The text of a `PointsOrderStatus`; any other value has none. */
export function pointsStatusText(status: unknown): string {
  return STATUS_TEXT[String(status)] ?? ''
}

/** The line under the status on the order detail. */
export function pointsStatusNote(status: unknown): string {
  const s = String(status)
  return s === '1' ? '等待平台发货' : s === '2' ? '平台已发货，等待买家确认收货' : ''
}

/** Only an order awaiting receipt can be confirmed. */
export function canReceive(status: unknown): boolean {
  return String(status) === '2'
}

/** The buttons of an exchange order in the list. */
export function exchangeButtons(status: unknown): { text: string; action: 'detail' | 'confirm' }[] {
  if (!STATUS_TEXT[String(status)]) return []
  const detail = { text: '订单详情', action: 'detail' as const }
  return canReceive(status) ? [detail, { text: '确认收货', action: 'confirm' }] : [detail]
}

/** The quote's address when it has one (an empty list means none). */
export function quoteAddress(address: unknown): Address | null {
  return isRecord(address) ? (address as Address) : null
}

/** An address id as text; empty when there is none. */
export function idText(id: unknown): string {
  return id === undefined || id === null ? '' : String(id)
}

/** What a load overtaken by a later one answers its page-load: nothing to show, no failure either. */
export const OVERTAKEN = { kind: 'refused', code: '', msg: '', data: null } as const
