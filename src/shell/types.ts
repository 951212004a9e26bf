/** Records the backend sends and the pages share. */

/** The body of every backend reply; `code` 1 is success (compare loosely: "1" counts). */
export interface ApiEnvelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export interface PagedList<T> {
  data: T[]
  last_page: number
}

export interface UserRecord {
  id: number | string
  user_token: string
  user_nickname?: string
  head_img?: string
  mobile?: string
  old_mobile?: string
  partner?: number | string
  [key: string]: unknown
}

export interface Address {
  address_id: number | string
  name: string
  mobile: string
  is_default: number | string
  province: string
  city: string
  district: string
  address: string
  lat?: string | number
  lng?: string | number
  [key: string]: unknown
}

export interface AddressChoice {
  address: Address | '' | null
  type?: 'delete'
}

export interface UploadedImage {
  id: number | string
  thumb: string
  path: string
}

/** Whether a reply's value is a record: not null, a text or a list (the backend sends [] for "none"). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** Whether a reply code means success (a code given as text counts). */
export function isOk(reply: { code?: unknown } | null | undefined): boolean {
  // eslint-disable-next-line eqeqeq
  return !!reply && typeof reply === 'object' && reply.code == 1
}

/** Loose comparison of a reply code with a number, as the backend may send codes as text. */
export function codeIs(reply: { code?: unknown } | null | undefined, code: number): boolean {
  // eslint-disable-next-line eqeqeq
  return !!reply && typeof reply === 'object' && reply.code !== undefined && reply.code !== '' && reply.code == code
}
