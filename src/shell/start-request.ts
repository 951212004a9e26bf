/**
 * The request the app starts with: the all-goods grid's first page, asked for before any city is chosen.
 * index.html's start script sends it as soon as the first frame is drawn (the build writes its path into
 * the script), and the home tab's first request of the grid takes that reply.
 */
import { encodeForm } from '../kit/form'
import { API_URL } from './api-url'

/** The fields of the grid's first page, in the order the home tab sends them. */
export const FIRST_GOODS_PAGE = { page: 1, field: 'sort', type: 'asc' } as const

/** Its path under `API_BASE_URL`, query included, as the HTTP client puts it together. */
export function firstGoodsPath(): string {
  return `${API_URL.getHotslist}?${encodeForm(FIRST_GOODS_PAGE)}`
}
