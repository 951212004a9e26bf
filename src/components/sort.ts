/** The sort bars: a few fields, each sorted up or down; the goods lists' three fields by default. */

export type SortField = 'sort' | 'sales_sum' | 'shop_price'
export type SortType = 'asc' | 'desc'

export interface SortItem<F extends string = string> {
  field: F
  text: string
}

export const SORT_ITEMS: readonly SortItem<SortField>[] = [
  { field: 'sort', text: '综合' },
  { field: 'sales_sum', text: '销量' },
  { field: 'shop_price', text: '价格' },
]

/** The direction after a tap on `tapped`: the current field flips, another field starts "desc". */
export function nextSort<F extends string>(current: F, types: string, tapped: F): SortType {
  if (tapped !== current) return 'desc'
  return types === 'desc' ? 'asc' : 'desc'
}

/** The arrow beside a sort item: the current field's shows its direction, the others point down. */
export function sortArrow(field: string, current: string, types: SortType): string {
  if (field !== current) return '/static/shops/sort.png'
  return types === 'desc' ? '/static/shops/sort_down.png' : '/static/shops/sort_up.png'
}
