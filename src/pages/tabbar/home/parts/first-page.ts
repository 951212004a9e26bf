import type { SortField, SortType } from '@/components/sort'

/**
 * The all-goods grid's first page as the home tab first asks for it. index.html asks for the same page
 * before the app's script has loaded (the build writes this query into it), and the home tab's first
 * request takes that reply.
 */
export const FIRST_GOODS_PAGE: { page: number; field: SortField; type: SortType } = {
  page: 1,
  field: 'sort',
  type: 'asc',
}
