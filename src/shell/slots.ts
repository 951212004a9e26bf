/**
 * Two-hour delivery slots of the shop day, for same-city delivery. The dates and hours are the shop's
 * (its time zone), read from the device's clock, so a phone set to another zone offers what the shop takes.
 */
import { SHOP_TIME_ZONE } from './constants'

/** The shop day in whole hours, as `getBusinessTime` answers it. */
export interface BusinessHours {
  start: number | string
  end: number | string
}

export interface SlotLists {
  today: string[]
  tomorrow: string[]
  /** What the selector offers: today's followed by tomorrow's. */
  offered: string[]
}

const SLOT_HOURS = 2
// today is offered only while a slot starting two hours after the next full hour still leaves room
const TODAY_MARGIN = 4

/** The two-digit form: a one-character number gets a leading "0". */
export function formatNumber(n: number | string): string {
  const text = String(n)
  return text.length === 1 ? '0' + text : text
}

/** A calendar day and a wall-clock time in one time zone. */
export interface ZoneTime {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  hour: number
  minute: number
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>()

/** The wall-clock reading of a moment in a time zone (an IANA name). */
export function zoneTime(moment: Date, timeZone: string = SHOP_TIME_ZONE): ZoneTime {
  let format = zoneFormats.get(timeZone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    })
    zoneFormats.set(timeZone, format)
  }
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(format.formatToParts(moment).find((p) => p.type === type)?.value ?? 0)
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour'), minute: part('minute') }
}

/** The calendar day after a given one, over month and year ends. */
export function nextDay(day: Pick<ZoneTime, 'year' | 'month' | 'day'>): Pick<ZoneTime, 'year' | 'month' | 'day'> {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + 1))
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

type Day = Pick<ZoneTime, 'year' | 'month' | 'day'>

/** "2020-09-28 (13:00 ~ 15:00)". */
export function slotText(day: Day, from: number, to: number): string {
  const date = `${day.year}-${formatNumber(day.month)}-${formatNumber(day.day)}`
  return `${date} (${formatNumber(from)}:00 ~ ${formatNumber(to)}:00)`
}

/** The slots of one day from hour `from`, each two hours long, the last ending at or before `end`. */
export function daySlots(day: Day, from: number, end: number): string[] {
  const out: string[] = []
  for (let t = from; end - t >= SLOT_HOURS; t += SLOT_HOURS) out.push(slotText(day, t, t + SLOT_HOURS))
  return out
}

/** The next full hour of a wall-clock time; seconds are ignored, so 10:00:30 gives 10. */
export function nextFullHour(time: Pick<ZoneTime, 'hour' | 'minute'>): number {
  return time.hour + (time.minute > 0 ? 1 : 0)
}

function wholeHour(value: number | string): number | null {
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  return Number.isInteger(n) && String(value).trim() !== '' ? n : null
}

/**
 * Today's and tomorrow's slots for the shop day at the given moment, both days and the hour taken in the
 * shop's time zone; none when the hours are no whole numbers.
 */
export function buildSlots(hours: BusinessHours, moment: Date, timeZone: string = SHOP_TIME_ZONE): SlotLists {
  const start = wholeHour(hours.start)
  const end = wholeHour(hours.end)
  if (start === null || end === null) return { today: [], tomorrow: [], offered: [] }
  const shopNow = zoneTime(moment, timeZone)
  const tomorrow = daySlots(nextDay(shopNow), start, end)
  const d = nextFullHour(shopNow)
  const today = d >= start && d < end - TODAY_MARGIN ? daySlots(shopNow, d + SLOT_HOURS, end) : []
  return { today, tomorrow, offered: [...today, ...tomorrow] }
}

/** The chosen slot after a rebuild: kept, at its new index, only while it is still offered. */
export function keepChosenSlot(offered: readonly string[], chosen: string): { index: number; chosen: string } {
  const index = chosen ? offered.indexOf(chosen) : -1
  return index < 0 ? { index: 0, chosen: '' } : { index, chosen }
}
