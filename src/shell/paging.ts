/** The paging habit of list pages, written once: every list answers the paging control the same way. */
import type { PagingControl, PagingPage } from '../kit/PagingList.vue'
import type { CallResult } from './call'

export interface PageReply<T> {
  rows: T[]
  pageCount: number
}

/** What the helper needs of a list to answer it. */
type PagingFeed<R> = Pick<PagingControl<R>, 'endByPage' | 'endErr' | 'endRefused' | 'isCurrent'>

/** How a refusal (a code other than 1) ends a load: as failed, with the list's retry, or as the list's empty end. */
export interface PagingOptions {
  refused?: 'retry' | 'end'
}

/** Reads the common `PagedList` payload; lists of other shapes pass their own reader. */
export function pagedListOf<T>(data: unknown): PageReply<T> {
  const d = (data ?? {}) as { data?: unknown; last_page?: unknown }
  const rows = Array.isArray(d.data) ? (d.data as T[]) : []
  return { rows, pageCount: Number(d.last_page) || 0 }
}

/** Reads a `PagedList` that tells no page count: a page of fewer rows than `page.size` is the last. */
export function shortPageOf<T>(page: PagingPage): (data: unknown) => PageReply<T> {
  return (data) => {
    const { rows } = pagedListOf<T>(data)
    return { rows, pageCount: rows.length < page.size ? page.num : page.num + 1 }
  }
}

/**
 * Sends one page's request of `api` and answers the list, which keeps the rows: the rows of a code-1 reply, as
 * `shape` makes them, are appended and reported; a failed call, and another code unless `options.refused` says
 * 'end', ends the load as failed (with the list's retry), so the list never hangs; a reply overtaken by a
 * restart is dropped.
 */
export async function loadRows<T, R = T>(
  list: PagingFeed<R> | null | undefined,
  page: PagingPage,
  send: () => Promise<CallResult<unknown>>,
  shape: (rows: T[]) => readonly R[] = (rows) => rows as unknown as R[],
  read: (data: unknown) => PageReply<T> = pagedListOf,
  options: PagingOptions = {},
): Promise<void> {
  const rows = await answerPage(list, page, send, read, options)
  if (rows) list?.endByPage(rows.rows.length, rows.pageCount, page, shape(rows.rows))
}

/** The page's rows to take, or null when the load ended otherwise or a restart overtook it. */
async function answerPage<T>(
  list: PagingFeed<never> | null | undefined,
  page: PagingPage,
  send: () => Promise<CallResult<unknown>>,
  read: (data: unknown) => PageReply<T>,
  options: PagingOptions,
): Promise<PageReply<T> | null> {
  const res = await send()
  if (list && !list.isCurrent(page)) return null
  if (res.kind === 'refused' && options.refused === 'end') {
    list?.endRefused(page)
    return null
  }
  if (res.kind !== 'ok') {
    list?.endErr(page)
    return null
  }
  return read(res.data)
}
