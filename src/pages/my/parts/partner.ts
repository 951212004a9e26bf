/** What the partner centre and its second layout share: the grids, the info load and the share hand-off. */
import { shareImage, type ShareScene } from '@/kit/share'
import type { RoutePath } from '@/route-table'
import { api } from '@/shell/api'
import type { CallResult } from '@/shell/call'
import { tips } from '@/shell/message'
import type { PartnerInfo } from '@/shell/replies/partner'

export interface GridEntry {
  image: string
  title: string
  target: RoutePath
}

const MONEY: GridEntry = { image: '/static/partner/part-money.png', title: '我的佣金', target: '/pages/my/brokerage' }
const CUSTOMERS: GridEntry = { image: '/static/partner/part-cust.png', title: '我的客户', target: '/pages/my/myclient' }
const ORDERS = '/static/partner/part-order.png'

export const CENTRE_GRID: readonly GridEntry[] = [
  MONEY,
  { image: ORDERS, title: '销售订单', target: '/pages/order/salesorder' },
  CUSTOMERS,
]

export const SECOND_GRID: readonly GridEntry[] = [
  MONEY,
  { image: ORDERS, title: '分销订单', target: '/pages/order/salesorder' },
  CUSTOMERS,
  { image: '/static/partner/teams.png', title: '我的团队', target: '/pages/my/myteam' },
]

/** The header's opacity at a scroll offset: clear at the top, solid from 180 px on. */
export function headerOpacity(scrollTop: number): number {
  return Math.min(1, Math.max(0, scrollTop / 180))
}

/** The messenger scene of a share-sheet answer, "1" or 1 a chat, "2" or 2 the moments feed. */
export function sceneOf(answer: unknown): ShareScene | null {
  const n = Number(answer)
  if (answer === '' || answer === null) return null
  return n === 1 ? 'WXSceneSession' : n === 2 ? 'WXSceneTimeline' : null
}

/** Shares the partner's image to the answer's scene; the outcome shows nothing. */
export function sharePartnerImage(answer: unknown, imageUrl: string): Promise<void> {
  const scene = sceneOf(answer)
  if (!scene) return Promise.resolve()
  return shareImage({ scene, imageUrl }).catch(() => undefined)
}

/** Posts `partner_infor`; a reply with another code shows its `msg`. */
export async function loadPartnerInfo(): Promise<CallResult<PartnerInfo>> {
  const result = await api.post('partner_infor')
  if (result.kind === 'refused') tips(result.msg)
  return result
}
