/** Two-hour delivery slots of the shop day, for same-city delivery. */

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

/** "2020-09-28 (13:00 ~ 15:00)". */
export function slotText(day: Date, from: number, to: number): string {
  const date = `${day.getFullYear()}-${formatNumber(day.getMonth() + 1)}-${formatNumber(day.getDate())}`
  return `${date} (${formatNumber(from)}:00 ~ ${formatNumber(to)}:00)`
}

/** The slots of one day from hour `from`, each two hours long, the last ending at or before `end`. */
export function daySlots(day: Date, from: number, end: number): string[] {
  const out: string[] = []
  for (let t = from; end - t >= SLOT_HOURS; t += SLOT_HOURS) out.push(slotText(day, t, t + SLOT_HOURS))
  return out
}

/** The next full hour of the clock; seconds are ignored, so 10:00:30 gives 10. */
export function nextFullHour(now: Date): number {
  return now.getHours() + (now.getMinutes() > 0 ? 1 : 0)
}

function wholeHour(value: number | string): number | null {
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  return Number.isInteger(n) && String(value).trim() !== '' ? n : null
}

/** Today's and tomorrow's slots for the shop day at the given moment; none when the hours are no whole numbers. */
export function buildSlots(hours: BusinessHours, now: Date): SlotLists {
  const start = wholeHour(hours.start)
  const end = wholeHour(hours.end)
  if (start === null || end === null) return { today: [], tomorrow: [], offered: [] }
  const tomorrowDate = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  const tomorrow = daySlots(tomorrowDate, start, end)
  const d = nextFullHour(now)
  const today = d >= start && d < end - TODAY_MARGIN ? daySlots(now, d + SLOT_HOURS, end) : []
  return { today, tomorrow, offered: [...today, ...tomorrow] }
}

/** The chosen slot after a rebuild: kept, at its new index, only while it is still offered. */
export function keepChosenSlot(offered: readonly string[], chosen: string): { index: number; chosen: string } {
  const index = chosen ? offered.indexOf(chosen) : -1
  return index < 0 ? { index: 0, chosen: '' } : { index, chosen }
}
