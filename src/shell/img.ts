import { IMG_BASE_URL } from './constants'

/** An image path as shown: absolute URLs (anywhere holding http:// or https://) stay; others go under the image server. */
export function assembleImgSrc(value: unknown): string {
  const v = value === undefined || value === null ? '' : String(value)
  if (v.includes('http://') || v.includes('https://')) return v
  return IMG_BASE_URL + v
}
