/** A backend call answered as a tagged result instead of a throw, and the stale-reply guard. */
import type { HttpResult } from './http'
import { type ApiEnvelope, isOk, isRecord } from './types'

/** What became of one backend call. */
export type CallResult<T> =
  /** The backend answered code 1 (loosely: "1" counts). */
  | { kind: 'ok'; code: number | string; msg: string; data: T }
  /** The backend answered with another code; `msg` is its text for the customer. */
  | { kind: 'refused'; code: number | string; msg: string; data: unknown }
  /** An HTTP status other than 200 (401 has already ended the session and opened the sign-in page). */
  | { kind: 'http'; status: number }
  /** No answer: time-out, no connection, or a body that is no envelope. */
  | { kind: 'network'; errMsg: string }

/** Whether a result is an HTTP or transport failure (the page-load failure's business, not a refusal). */
export function isFailure<T>(r: CallResult<T>): r is Extract<CallResult<T>, { kind: 'http' | 'network' }> {
  return r.kind === 'http' || r.kind === 'network'
}

/** Waits for a request of `http` and tells what became of it; never rejects. `T` is the caller's word for `data`. */
export async function call<T = unknown>(request: Promise<HttpResult>): Promise<CallResult<T>> {
  let res: HttpResult
  try {
    res = await request
  } catch (err) {
    const e = (err ?? {}) as { statusCode?: number; errMsg?: string }
    if (typeof e.statusCode === 'number') return { kind: 'http', status: e.statusCode }
    return { kind: 'network', errMsg: e.errMsg ?? String(err) }
  }
  const body = res.data as unknown
  if (!body || typeof body !== 'object' || !('code' in body)) {
    return { kind: 'network', errMsg: 'reply is not an envelope' }
  }
  const env = body as ApiEnvelope<T>
  const msg = typeof env.msg === 'string' ? env.msg : ''
  if (isOk(env)) return { kind: 'ok', code: env.code, msg, data: env.data }
  return { kind: 'refused', code: env.code, msg, data: env.data }
}

/** The regular-price goods that a refusal names in `data.goods_id` (code 99: a new-customer exclusive goods refused). */
export function regularGoodsId(r: CallResult<unknown>): string | number | undefined {
  const id = r.kind === 'refused' && isRecord(r.data) ? r.data.goods_id : undefined
  return typeof id === 'string' || typeof id === 'number' ? id : undefined
}

/**
 * Keeps only the newest of overlapping loads: `const current = loads.next()` before a request, then
 * `if (!current()) return` once it answers, so a reply overtaken by a later start is dropped.
 */
export function latest(): { next(): () => boolean; cancel(): void } {
  let generation = 0
  return {
    next() {
      const mine = ++generation
      return () => mine === generation
    },
    cancel() {
      generation++
    },
  }
}
