/** The cart's selection, delete mode, total and quantity rules, kept apart from the page. */
import { TIP_EXCLUSIVE_ONE } from '@/components/quick-add/sku'
import { formatCents, toCents } from '@/shell/money'

/** One cart line as `getCartList` answers it, with the page's own `checked`. */
export interface CartLine {
  id: number | string
  goods_id: number | string
  sku_id: number | string
  goods_thumb: string
  goods_name: string
  sku_name: string
  shop_price: number | string
  num: number | string
  is_sale: number | string
  is_end: number | string
  is_new_exclusive: number | string
  checked: boolean
}

export interface CartSelection {
  lines: CartLine[]
  /** Delete mode: every line may be checked. */
  deleteMode: boolean
  selectAll: boolean
  total: string
}

/** A flag of the backend's that is on: 1, or "1". */
// eslint-disable-next-line eqeqeq
export const isOne = (v: unknown): boolean => v == 1

/** Sellable: on sale and still available. */
export function isSellable(line: Pick<CartLine, 'is_sale' | 'is_end'>): boolean {
  return isOne(line.is_sale) && isOne(line.is_end)
}

/** Whether a tap may toggle the line's box. */
export function canCheck(line: CartLine, deleteMode: boolean): boolean {
  return deleteMode || isSellable(line)
}

/** The total of the checked lines, two decimals; a price or quantity that is no number counts 0. */
export function totalOf(lines: readonly CartLine[]): string {
  let cents = 0
  for (const l of lines) {
    if (!l.checked) continue
    const num = Number(l.num)
    cents += (toCents(l.shop_price) ?? 0) * (Number.isFinite(num) ? num : 0)
  }
  return formatCents(cents)
}

const noneUnchecked = (lines: readonly CartLine[]) => lines.every((l) => l.checked)

/** A freshly loaded list: nothing checked, select all off, total "0.00". */
export function fromRows(rows: Omit<CartLine, 'checked'>[], deleteMode: boolean): CartSelection {
  const lines = rows.map((r) => ({ ...r, checked: false }))
  return { lines, deleteMode, selectAll: false, total: '0.00' }
}

/** A tap on one line's box. */
export function tapLine(s: CartSelection, index: number): CartSelection {
  const line = s.lines[index]
  if (!line || !canCheck(line, s.deleteMode)) return s
  const lines = s.lines.map((l, i) => (i === index ? { ...l, checked: !l.checked } : l))
  return { ...s, lines, selectAll: noneUnchecked(lines), total: totalOf(lines) }
}

/** A tap on "全选". */
export function tapAll(s: CartSelection): CartSelection {
  const selectAll = !s.selectAll
  const lines = s.lines.map((l) => ({ ...l, checked: canCheck(l, s.deleteMode) ? selectAll : false }))
  return { ...s, lines, selectAll, total: totalOf(lines) }
}

/** The "编辑" / "完成" toggle. */
export function toggleDeleteMode(s: CartSelection): CartSelection {
  if (!s.deleteMode) return { ...s, deleteMode: true, selectAll: noneUnchecked(s.lines) }
  const lines = s.lines.map((l) => (isSellable(l) ? l : { ...l, checked: false }))
  return { ...s, deleteMode: false, lines, total: totalOf(lines) }
}

/** Nothing checked: total "0.00", select all off. */
export function cleared(s: CartSelection): CartSelection {
  return { ...s, lines: s.lines.map((l) => ({ ...l, checked: false })), selectAll: false, total: '0.00' }
}

/** The checked lines' ids in list order, joined by ",". */
export function checkedIds(lines: readonly CartLine[]): string {
  return lines
    .filter((l) => l.checked)
    .map((l) => l.id)
    .join(',')
}

/** The quantity a tap asks for, and the tip it shows; `num` equal to the current one sends nothing. */
export function nextQuantity(line: CartLine, direction: 'minus' | 'plus'): { num: number; tip?: string } {
  const current = Number(line.num) || 1
  if (direction === 'minus') return { num: Math.max(1, current - 1) }
  if (isOne(line.is_new_exclusive)) return { num: 1, tip: TIP_EXCLUSIVE_ONE }
  return { num: current + 1 }
}
