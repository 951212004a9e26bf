/** The reply envelope of every API call, and the helpers that build it. */
import type { ApiEnvelope } from '../src/shell/types.ts'

/** `code` 1 is success; other values as each endpoint answers them (a fault switch may send it as text). */
export type Envelope<T = unknown> = ApiEnvelope<T>

declare const refused: unique symbol

/**
 * A refusal built by `fail`: any code but success, with whatever `data` the endpoint hands back with it.
 * Marked apart from a success, so a handler's success is checked against its endpoint's reply type.
 */
export type Refusal = Envelope<unknown> & { readonly [refused]: true }

/** A success envelope. */
export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 1, msg, data }
}

/** A refusal envelope; `data` stays null unless the endpoint hands something back with the refusal. */
export function fail(msg: string, code = 0, data: unknown = null): Refusal {
  return { code, msg, data } as Refusal
}

/** Thrown by a handler to answer another HTTP status than 200, with an envelope as body. */
export class HttpError extends Error {
  readonly status: number
  readonly envelope: Refusal

  constructor(status: number, msg: string, code = 0) {
    super(msg)
    this.status = status
    this.envelope = fail(msg, code)
  }
}

/** The 401 answer of an endpoint that needs a session. */
export function unauthorized(hasToken: boolean): HttpError {
  return new HttpError(401, hasToken ? '登录失效，请重新登录' : '请先登录')
}
