/** The paging habit of list pages, written once: every list answers the paging control the same way. */
import type { PagingControl, PagingPage } from '../kit/PagingList.vue'
import type { CallResult } from './call'

export interface PageReply<T> {
  rows: T[]
  pageCount: number
}

/** What the helper needs of a list to answer it. */
type PagingFeed<R> = Pick<PagingControl<R>, 'endByPage' | 'endErr' | 'isCurrent'>

/** Reads the common `PagedList` payload; lists of other shapes pass their own reader. */
export function pagedListOf<T>(data: unknown): PageReply<T> {
  const d = (data ?? {}) as { data?: unknown; last_page?: unknown }
  const rows = Array.isArray(d.data) ? (d.data as T[]) : []
  return { rows, pageCount: Number(d.last_page) || 0 }
}

/**
 * Sends one page's request of `api` and answers the list, which keeps the rows: the rows of a code-1 reply, as
 * `shape` makes them, are appended and reported; another code or a failed call ends the load as failed (with
 * the list's retry), so the list never hangs; a reply overtaken by a restart is dropped.
 */
export async function loadRows<T, R = T>(
  list: PagingFeed<R> | null | undefined,
  page: PagingPage,
  send: () => Promise<CallResult<unknown>>,
  shape: (rows: T[]) => readonly R[] = (rows) => rows as unknown as R[],
  read: (data: unknown) => PageReply<T> = pagedListOf,
): Promise<void> {
  const rows = await answerPage(list, page, send, read)
  if (rows) list?.endByPage(rows.rows.length, rows.pageCount, page, shape(rows.rows))
}

/** The page's rows to take, or null when the load ended failed or a restart overtook it. */
async function answerPage<T>(
  list: PagingFeed<never> | null | undefined,
  page: PagingPage,
  send: () => Promise<CallResult<unknown>>,
  read: (data: unknown) => PageReply<T>,
): Promise<PageReply<T> | null> {
  const res = await send()
  if (list && !list.isCurrent(page)) return null
  if (res.kind !== 'ok') {
    list?.endErr(page)
    return null
  }
  return read(res.data)
}
