/** Buy again: every goods line of an order back into the cart, and one outcome for the customer. */
import { router, type RoutePath } from '@/shell/router'
import { API_URL } from '@/shell/api-url'
import type { HttpClient, HttpResult } from '@/shell/http'
import { isOk } from '@/shell/types'
import { tips } from '@/shell/message'

export interface CartLine {
  goods_id?: unknown
  sku_id?: unknown
  num?: unknown
}

export interface BuyAgainOutcome {
  added: number
  /** The `msg` of each refused line, in line order. */
  refused: string[]
}

export const CART_TAB = '/pages/tabbar/cart/index' satisfies RoutePath

/** Sends every line at once and waits for all replies; a failed request counts as neither added nor refused. */
export async function addLines(
  send: (line: CartLine) => Promise<HttpResult>,
  lines: readonly CartLine[],
): Promise<BuyAgainOutcome> {
  const replies = await Promise.allSettled(lines.map((line) => send(line)))
  const outcome: BuyAgainOutcome = { added: 0, refused: [] }
  for (const r of replies) {
    if (r.status !== 'fulfilled') continue
    if (isOk(r.value.data)) outcome.added++
    else outcome.refused.push(String(r.value.data?.msg ?? ''))
  }
  return outcome
}

/** The one toast of an outcome ('' when there is nothing to say). */
export function outcomeText(o: BuyAgainOutcome): string {
  const refusal = o.refused.find((m) => m !== '') ?? ''
  if (o.added === 0) return refusal
  const added = `已添加${o.added}件商品到购物车`
  return refusal ? `${added}，${refusal}` : `${added},快去下单吧 ~`
}

/** Posts `addCart` for each line, shows the outcome and opens the cart once when anything was added. */
export async function buyAgain(api: Pick<HttpClient, 'post'>, lines: readonly CartLine[]): Promise<BuyAgainOutcome> {
  const outcome = await addLines(
    (line) => api.post(API_URL.addCart, { sku_id: line.sku_id, goods_id: line.goods_id, num: line.num }),
    lines,
  )
  const text = outcomeText(outcome)
  if (text) tips(text)
  if (outcome.added > 0) await router.switchTab(CART_TAB)
  return outcome
}
