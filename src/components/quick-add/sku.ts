/** The spec (SKU) rules of a goods: walk order, default SKU, matching, quantity steps and the add request. */

export type { GoodsSummary, Sku, SkuMap, SpecGroup, SpecItem } from '@/shell/replies/storefront'
import type { GoodsSummary, Sku, SkuMap } from '@/shell/replies/storefront'

const INDEX_MAX = 2 ** 32 - 2

/** Whether a map key counts as a whole number: plain decimal, no sign, no leading zero, at most 2^32 - 2. */
export function isIndexKey(key: string): boolean {
  return /^(0|[1-9]\d*)$/.test(key) && Number(key) <= INDEX_MAX
}

/** The keys of a backend map in walk order: whole-number keys ascending, then the others as received. */
export function walkOrder(keys: readonly string[]): string[] {
  const numeric = keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b))
  return [...numeric, ...keys.filter((k) => !isIndexKey(k))]
}

/** The entries of a SKU map in walk order. */
export function walkSkus(items: SkuMap | null | undefined): Sku[] {
  if (!items || typeof items !== 'object') return []
  return walkOrder(Object.keys(items)).map((k) => items[k]!)
}

// eslint-disable-next-line eqeqeq
const loosely = (a: unknown, b: unknown): boolean => a == b

/** On sale: status 1 as a number or as the text "1". */
export function isOnSale(sku: Sku): boolean {
  return sku.status === 1 || sku.status === '1'
}

/** Off sale, as the matching reads it: only the number 0. */
export function isOffSale(sku: Sku): boolean {
  return sku.status === 0
}

/** A new-customer exclusive goods: 1 as a number or as the text "1". */
export function isExclusive(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

/** The default SKU: the cheapest on sale (first walked among equals), else the first walked; null for none. */
export function defaultSku(items: SkuMap | null | undefined): Sku | null {
  const walked = walkSkus(items)
  let best: Sku | null = null
  for (const sku of walked) {
    if (!isOnSale(sku)) continue
    if (best === null || Number(sku.shop_price) < Number(best.shop_price)) best = sku
  }
  return best ?? walked[0] ?? null
}

/** The chosen value ids and texts that a SKU stands for. */
export function choiceOf(sku: Sku): { ids: string[]; names: string[] } {
  return { ids: String(sku.key).split('_'), names: String(sku.key_name).split(';') }
}

/** The first SKU (walk order) whose key is the chosen ids joined by "_"; null when none has it. */
export function matchSku(items: SkuMap | null | undefined, chosenIds: readonly (string | number)[]): Sku | null {
  const key = chosenIds.join('_')
  return walkSkus(items).find((sku) => String(sku.key) === key) ?? null
}

/** Puts a value at its group's position of a choice list, keeping the others. */
export function chooseAt<T>(list: readonly T[], group: number, value: T): T[] {
  const next = list.slice()
  next[group] = value
  return next
}

/** Whether a spec value is the chosen one of its group (ids compared loosely: "12" equals 12). */
export function isChosen(chosenIds: readonly (string | number)[], group: number, id: string | number): boolean {
  return chosenIds[group] !== undefined && loosely(chosenIds[group], id)
}

/** The stock as a whole number: digits as text count as their number; anything else counts as 0. */
export function stockBound(stock: unknown): number {
  if (typeof stock === 'number') return Number.isFinite(stock) ? Math.floor(stock) : 0
  if (typeof stock === 'string' && /^\s*\d+\s*$/.test(stock)) return Number(stock)
  return 0
}

export const TIP_EXCLUSIVE_ONE = '新人专享商品只能购买一件哦~'
export const TIP_LOW_STOCK = '库存不足~'
export const TIP_NO_SPEC = '暂无此规格'

/** One tap on minus or plus: the new quantity, and the tip to show when the tap is refused. */
export function stepQuantity(
  num: number,
  direction: 'minus' | 'plus',
  limits: { exclusive: unknown; stock: unknown },
): { num: number; tip?: string } {
  if (direction === 'minus') return { num: Math.max(1, num - 1) }
  if (isExclusive(limits.exclusive)) return { num, tip: TIP_EXCLUSIVE_ONE }
  if (num >= stockBound(limits.stock)) return { num, tip: TIP_LOW_STOCK }
  return { num: num + 1 }
}

export interface AddCartRequest {
  goods_id: string | number
  num: number
  sku_id: string | number
}

/**
 * The `addCart` fields of the pop-up's add button, or why nothing is sent: `tip` to show, or none while the
 * chosen SKU is off sale.
 */
export function addCartRequest(state: {
  goodsId: string | number
  num: number
  hasSpecs: boolean
  choosedSku: Sku | null
  specDisabled: boolean
}): { request: AddCartRequest } | { tip?: string } {
  if (state.specDisabled) return {}
  if (state.hasSpecs && !state.choosedSku) return { tip: TIP_NO_SPEC }
  const skuId = state.hasSpecs && state.choosedSku ? state.choosedSku.sku_id : 0
  return { request: { goods_id: state.goodsId, num: state.num, sku_id: skuId } }
}

/** The labels of a goods: `goods_label` split at the full-width comma; none when empty. */
export function splitLabels(label: unknown): string[] {
  if (typeof label !== 'string' || label === '') return []
  return label.split('，')
}

/** Adds `goodsLabel` to each row of a page of goods. */
export function withLabels<T extends GoodsSummary>(rows: readonly T[]): T[] {
  return rows.map((row) => ({ ...row, goodsLabel: splitLabels(row.goods_label) }))
}
