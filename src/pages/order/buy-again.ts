/** Buy again: every goods line of an order back into the cart. */
import { api } from '@/shell/api'
import type { CallResult } from '@/shell/call'
import { tips } from '@/shell/message'
import { type RoutePath, router } from '@/shell/router'

export interface CartLine {
  goods_id?: unknown
  sku_id?: unknown
  num?: unknown
}

export interface BuyAgainOutcome {
  added: number
  /** The `msg` of each refused line, in the order of the replies. */
  refused: string[]
}

export const CART_TAB = '/pages/tabbar/cart/index' satisfies RoutePath

/** What each added line says. */
export const ADDED_TEXT = '已添加到购物车,快去下单吧 ~'

/**
 * Sends every line at once; each code-1 reply, as it arrives, runs `added`. Answers once every line has
 * answered; a failed request counts as neither added nor refused.
 */
export async function addLines(
  send: (line: CartLine) => Promise<CallResult<unknown>>,
  lines: readonly CartLine[],
  added: () => unknown = () => undefined,
): Promise<BuyAgainOutcome> {
  const outcome: BuyAgainOutcome = { added: 0, refused: [] }
  await Promise.allSettled(
    lines.map(async (line) => {
      const res = await send(line)
      if (res.kind === 'ok') {
        outcome.added++
        await added()
      } else if (res.kind === 'refused') {
        outcome.refused.push(res.msg)
      }
    }),
  )
  return outcome
}

// the set of lines still out: a second tap meanwhile would put every line in the cart twice
let sending: Promise<BuyAgainOutcome> | null = null

/**
 * Posts `addCart` for each line; each added line shows its toast and opens the cart (again, harmlessly);
 * refusals say nothing. A tap while an earlier set is out sends nothing and answers that set.
 */
export function buyAgain(lines: readonly CartLine[]): Promise<BuyAgainOutcome> {
  sending ??= addLines(
    (line) => api.post('addCart', { sku_id: line.sku_id, goods_id: line.goods_id, num: line.num }),
    lines,
    () => {
      tips(ADDED_TEXT)
      return router.switchTab(CART_TAB)
    },
  ).finally(() => {
    sending = null
  })
  return sending
}
