/** Typed backend calls by endpoint key, answered as tagged results (see call.ts). */
import { API_URL, type EndpointKey } from './api-url'
import { call, type CallResult } from './call'
import { http } from './http'
import type { ReplyOf } from './replies'

export type Fields = Record<string, unknown>

/** GET or form POST of one endpoint; the reply's `data` has the endpoint's type. */
export const api = {
  get<K extends EndpointKey>(key: K, fields?: Fields): Promise<CallResult<ReplyOf<K>>> {
    return call<ReplyOf<K>>(http.get(API_URL[key], fields))
  },
  post<K extends EndpointKey>(key: K, fields?: Fields): Promise<CallResult<ReplyOf<K>>> {
    return call<ReplyOf<K>>(http.post(API_URL[key], fields))
  },
}
