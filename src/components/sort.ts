/** The sort bar of the goods lists: three fields, each sorted up or down. */

export type SortField = 'sort' | 'sales_sum' | 'shop_price'
export type SortType = 'asc' | 'desc'

export const SORT_ITEMS: readonly { field: SortField; text: string }[] = [
  { field: 'sort', text: '综合' },
  { field: 'sales_sum', text: '销量' },
  { field: 'shop_price', text: '价格' },
]

/** The direction after a tap on `tapped`: the current field flips, another field starts "desc". */
export function nextSort(current: SortField, types: string, tapped: SortField): SortType {
  if (tapped !== current) return 'desc'
  return types === 'desc' ? 'asc' : 'desc'
}
