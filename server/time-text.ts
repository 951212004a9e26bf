/** Times as the shop shows them: the shop keeps China time (UTC+8), which has no summer time. */

const SHOP_UTC_OFFSET_S = 8 * 3600

/** The shop's wall clock at unix seconds `t`, read with the UTC getters. */
export function shopClock(t: number): Date {
  return new Date((t + SHOP_UTC_OFFSET_S) * 1000)
}

/** Unix seconds of a moment on the shop's wall clock; `month` counts from 0 and a day past a month's end rolls over. */
export function shopWallSeconds(year: number, month: number, day: number, hour = 0): number {
  return Date.UTC(year, month, day, hour) / 1000 - SHOP_UTC_OFFSET_S
}

/** The start of the shop day `days` after the one that holds unix seconds `t`. */
export function shopDayStartOf(t: number, days = 0): number {
  const d = shopClock(t)
  return shopWallSeconds(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + days)
}

const two = (n: number) => String(n).padStart(2, '0')

function wallDate(t: number, separator: string): string {
  const d = shopClock(t)
  return [d.getUTCFullYear(), two(d.getUTCMonth() + 1), two(d.getUTCDate())].join(separator)
}

/** Unix seconds as the app shows a moment: "2027-01-31 08:05:09"; '' when there is none. */
export function timeText(seconds: number | null | undefined): string {
  if (!seconds) return ''
  return shopClock(seconds).toISOString().slice(0, 19).replace('T', ' ')
}

/** The shop day of unix seconds as rows show it: "2027-01-31". */
export function dateText(seconds: number): string {
  return wallDate(seconds, '-')
}

/** The shop day of unix seconds as coupons show it: "2027.01.31". */
export function dottedDateText(seconds: number): string {
  return wallDate(seconds, '.')
}

/** The shop's wall clock to the minute, in digits only, as order numbers carry it: "202701310805". */
export function minuteStamp(seconds: number): string {
  return shopClock(seconds).toISOString().slice(0, 16).replace(/\D/g, '')
}
