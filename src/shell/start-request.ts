/**
 * The requests the app starts with, asked for before any city is chosen: the all-goods grid's first page
 * and the home swiper's banners. index.html's start script sends them as soon as the first frame is drawn
 * (the build writes their paths into the script), and the home tab's first requests take those replies.
 */
import { encodeForm } from '../kit/form'
import { API_URL } from './api-url'

/** The fields of the grid's first page, in the order the home tab sends them. */
export const FIRST_GOODS_PAGE = { page: 1, field: 'sort', type: 'asc' } as const

/** The fields of the home swiper's banners. */
export const HOME_SWIPER = { typeid: 3 } as const

/** What the start script asks for: paths under `API_BASE_URL` as the HTTP client puts them together. */
export function startRequests(): { goods: string; swiper: { path: string; body: string } } {
  return {
    goods: `${API_URL.getHotslist}?${encodeForm(FIRST_GOODS_PAGE)}`,
    swiper: { path: API_URL.swiperList, body: encodeForm(HOME_SWIPER) },
  }
}
