/** The product page's favourite: the flag as the product reply gives it, and the toggle. */
import { api } from '@/shell/api'
import { appEvents as events } from '@/shell/app-events'
import { toast } from '@/shell/helpers'

export type FavouriteFlag = number | string | null

/** The favourite flag of the goods for `userId`; undefined when the backend gave no product. */
export async function readFavourite(
  goodsId: string | number,
  userId: string | number,
): Promise<FavouriteFlag | undefined> {
  const res = await api.get('shopdetails', { goods_id: goodsId, user_id: userId })
  if (res.kind !== 'ok') return undefined
  const d = res.data as { is_collect?: number | string } | null
  return d && typeof d === 'object' ? (d.is_collect ?? null) : undefined
}

/**
 * Posts `collect` and answers whether the backend took it, sending `handleCollect` to the favourites list
 * then; a refusal shows its `msg`.
 */
export async function toggleFavourite(goodsId: string | number): Promise<boolean> {
  const res = await api.post('collect', { collect_id: goodsId })
  if (res.kind === 'ok') {
    events.emit('handleCollect', { msg: '页面更新' })
    return true
  }
  if (res.kind === 'refused') toast(res.msg)
  return false
}
