/** The paging habit of list pages, written once: every list answers the paging control the same way. */
import type { PagingControl, PagingPage } from '../kit/PagingList.vue'
import type { CallResult } from './call'
import type { HttpResult } from './http'
import { isOk } from './types'

export interface PageReply<T> {
  rows: T[]
  pageCount: number
}

/** Reads the common `PagedList` payload; lists of other shapes pass their own reader. */
export function pagedListOf<T>(data: unknown): PageReply<T> {
  const d = (data ?? {}) as { data?: unknown; last_page?: unknown }
  const rows = Array.isArray(d.data) ? (d.data as T[]) : []
  return { rows, pageCount: Number(d.last_page) || 0 }
}

/**
 * Sends one page's request and answers the control. Rows of a reply that a restart has overtaken are
 * dropped; a code other than 1 or a failed request ends the load as failed, so the list never hangs.
 */
export function loadPage<T>(
  list: PagingControl | undefined,
  page: PagingPage,
  send: () => Promise<HttpResult>,
  append: (rows: T[], reply: HttpResult) => void,
  read: (data: unknown) => PageReply<T> = pagedListOf,
): Promise<void> {
  return answerPage(list, page, send, read, (rows, pageCount, reply) => {
    append(rows, reply)
    list?.endByPage(rows.length, pageCount, page)
  })
}

/**
 * `loadPage` for a list that keeps its rows itself (drawn by a `PagingRows` in it): each page's rows, as
 * `shape` makes them, are handed to the control.
 */
export function loadRows<T, R = T>(
  list: PagingControl | undefined,
  page: PagingPage,
  send: () => Promise<HttpResult>,
  shape: (rows: T[]) => readonly R[] = (rows) => rows as unknown as R[],
  read: (data: unknown) => PageReply<T> = pagedListOf,
): Promise<void> {
  return answerPage(list, page, send, read, (rows, pageCount) =>
    list?.endByPage(rows.length, pageCount, page, shape(rows)),
  )
}

async function answerPage<T>(
  list: PagingControl | undefined,
  page: PagingPage,
  send: () => Promise<HttpResult>,
  read: (data: unknown) => PageReply<T>,
  end: (rows: T[], pageCount: number, reply: HttpResult) => void,
): Promise<void> {
  try {
    const res = await send()
    if (list && !list.isCurrent(page)) return
    if (!isOk(res.data)) {
      list?.endErr(page)
      return
    }
    const { rows, pageCount } = read(res.data.data)
    end(rows, pageCount, res)
  } catch {
    if (!list || list.isCurrent(page)) list?.endErr(page)
  }
}

/**
 * `loadPage` for a typed call of `api`: the rows of a code-1 reply are appended and reported; another code or
 * a failed call ends the load as failed (with the control's retry); a reply overtaken by a restart is dropped.
 */
export async function loadApiPage<T>(
  list: PagingControl | undefined,
  page: PagingPage,
  send: () => Promise<CallResult<unknown>>,
  append: (rows: T[]) => void,
  read: (data: unknown) => PageReply<T> = pagedListOf,
): Promise<void> {
  const res = await send()
  if (list && !list.isCurrent(page)) return
  if (res.kind !== 'ok') {
    list?.endErr(page)
    return
  }
  const { rows, pageCount } = read(res.data)
  append(rows)
  list?.endByPage(rows.length, pageCount, page)
}
