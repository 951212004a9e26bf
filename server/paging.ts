/** The paging habit of the app's lists: `page` counts from 1, and a reply tells `last_page`. */
import type { PagedList } from '../src/shell/types.ts'
import type { Fields } from './api.ts'
import { wholeNumber } from './fields.ts'

/** The page asked for (1 for a missing or bad value) and its row window; `size` only from the request when allowed. */
export function pageOf(fields: Fields, size: number): { page: number; size: number; offset: number } {
  const asked = wholeNumber(fields.page)
  const page = asked !== null && asked >= 1 ? asked : 1
  return { page, size, offset: (page - 1) * size }
}

/** The `PagedList` payload: the page's rows, the number of pages (at least 1) and the row count. */
export function pagedList<T>(rows: T[], total: number, size: number): PagedList<T> & { total: number } {
  return { data: rows, last_page: Math.max(1, Math.ceil(total / size)), total }
}
