/*
 * Checks slot building at fixed moments passed in as arguments, so the results do not depend on
 * when the tests run. Most cases write the moment in China time; the later ones give it in UTC and
 * name the zone, to show that dates and hours follow the shop and not the device. The small
 * helpers for rounding, padding and keeping a choice are checked beside them.
 */
import { describe, expect, it } from 'vitest'

import { buildSlots, formatNumber, keepChosenSlot, nextFullHour, zoneTime } from './slots'

// moments as the shop's clock (China time) shows them
const at = (text: string) => new Date(text + '+08:00')
/**
 * In "2020-09-28 (13:00 ~ 15:00)" the characters 12 to 24 are the hours without date and brackets,
 * so this depends on the exact layout of the slot text.
 */
const hours = (list: string[]) => list.map((s) => s.slice(12, 25))

describe('delivery slots', () => {
  // At 10:20 the next full hour is 11, and the first slot starts two hours later, at 13. The next
  // full hour must be at least 9 and below 21 - 4 = 17: 16:00 gives 16 and one slot, 16:01 gives
  // 17 and none, 07:00 gives 7 and none.
  it.each([
    // moment, today's slots (hours only)
    ['2020-09-28T10:20:00', ['13:00 ~ 15:00', '15:00 ~ 17:00', '17:00 ~ 19:00', '19:00 ~ 21:00']],
    ['2020-09-28T16:00:00', ['18:00 ~ 20:00']],
    ['2020-09-28T16:00:59', ['18:00 ~ 20:00']],
    ['2020-09-28T16:01:00', []],
    ['2020-09-28T07:00:00', []],
    ['2020-09-28T08:30:00', ['11:00 ~ 13:00', '13:00 ~ 15:00', '15:00 ~ 17:00', '17:00 ~ 19:00', '19:00 ~ 21:00']],
    ['2020-09-28T22:10:00', []],
  ])('should offer the right slots today when the clock shows %s', (moment, today) => {
    const slots = buildSlots({ start: 9, end: 21 }, at(moment))
    expect(hours(slots.today)).toEqual(today)
    // Tomorrow does not depend on the current hour: 9 to 21 always holds six slots.
    expect(slots.tomorrow).toHaveLength(6)
    expect(slots.offered).toEqual([...slots.today, ...slots.tomorrow])
  })

  it('should offer six slots tomorrow from 09-11 to 19-21 when the shop day is 9 to 21', () => {
    const { tomorrow } = buildSlots({ start: 9, end: 21 }, at('2020-09-27T12:00:00'))
    expect(tomorrow).toEqual([
      '2020-09-28 (09:00 ~ 11:00)',
      '2020-09-28 (11:00 ~ 13:00)',
      '2020-09-28 (13:00 ~ 15:00)',
      '2020-09-28 (15:00 ~ 17:00)',
      '2020-09-28 (17:00 ~ 19:00)',
      '2020-09-28 (19:00 ~ 21:00)',
    ])
  })

  // 2020 is a leap year, so 28 February is followed by the 29th there and by 1 March in 2021.
  it.each([
    ['2020-12-31T12:00:00', '2021-01-01'],
    ['2021-02-28T12:00:00', '2021-03-01'],
    ['2020-02-28T12:00:00', '2020-02-29'],
  ])('should roll tomorrow over month and year when today is %s', (moment, date) => {
    expect(buildSlots({ start: 9, end: 13 }, at(moment)).tomorrow[0]).toBe(`${date} (09:00 ~ 11:00)`)
  })

  // From 9 to 20 the fifth slot ends at 19, and a sixth would end at 21, past closing. Hours given
  // as text count as numbers, but blank text must be refused explicitly, since `Number('')` is 0
  // and would open the day at midnight.
  it.each([
    [{ start: 9, end: 10 }, 0],
    [{ start: 9, end: 11 }, 1],
    [{ start: 9, end: 20 }, 5],
    [{ start: '9', end: '21' }, 6],
    [{ start: '', end: 21 }, 0],
    [{ start: 'x', end: 21 }, 0],
  ])('should build tomorrow from the hours %o into %i slots', (shopDay, count) => {
    expect(buildSlots(shopDay, at('2020-09-28T12:00:00')).tomorrow).toHaveLength(count)
  })

  it('should count the next full hour from minutes and ignore the seconds', () => {
    expect(nextFullHour(zoneTime(at('2020-09-28T10:00:30')))).toBe(10)
    expect(nextFullHour(zoneTime(at('2020-09-28T10:01:00')))).toBe(11)
  })

  // 02:20 UTC is 10:20 in the shop, hence the same four slots as above.
  it.each([
    // the same moment read by a device anywhere: the shop's dates and hours
    ['2020-09-28T02:20:00Z', '2020-09-28', ['13:00 ~ 15:00', '15:00 ~ 17:00', '17:00 ~ 19:00', '19:00 ~ 21:00']],
    // 22:30 in London on the 27th is already 06:30 on the 28th in the shop: tomorrow is the 29th
    ['2020-09-27T22:30:00Z', '2020-09-28', []],
    // 16:00 sharp in the shop gives one slot, a minute later none
    ['2020-12-31T08:00:00Z', '2020-12-31', ['18:00 ~ 20:00']],
    ['2020-12-31T08:01:00Z', '2020-12-31', []],
    // New Year in the shop while the device's zone is still in the old year
    ['2020-12-31T16:30:00Z', '2021-01-01', []],
  ])('should build the slots on shop time for the moment %s', (moment, today, todayHours) => {
    const slots = buildSlots({ start: 9, end: 21 }, new Date(moment), 'Asia/Shanghai')
    expect(hours(slots.today)).toEqual(todayHours)
    for (const s of slots.today) expect(s.slice(0, 10)).toBe(today)
    // Works out the following date apart from the code under test, by adding one day in
    // milliseconds; in UTC each day has that length.
    const next = new Date(Date.parse(today + 'T00:00:00Z') + 86400000).toISOString().slice(0, 10)
    expect(slots.tomorrow[0]).toBe(`${next} (09:00 ~ 11:00)`)
  })

  // Read in UTC the moment is 02:20, whose next full hour, 3, lies before opening, so today is
  // empty.
  it('should follow the time zone it is given', () => {
    const moment = new Date('2020-09-28T02:20:00Z')
    expect(buildSlots({ start: 9, end: 21 }, moment, 'UTC').today).toEqual([])
    expect(buildSlots({ start: 9, end: 21 }, moment, 'UTC').tomorrow[0]).toBe('2020-09-29 (09:00 ~ 11:00)')
  })

  it('should pad one-character numbers only', () => {
    expect([7, 10, '3', 0].map(formatNumber)).toEqual(['07', '10', '03', '00'])
  })

  // When an earlier slot drops out, "b" moves from index 1 to 0 and stays chosen. A slot no longer
  // offered resets to index 0 with nothing chosen, so the first entry is not taken silently.
  it.each([
    [['a', 'b', 'c'], 'b', { index: 1, chosen: 'b' }],
    [['b', 'c'], 'b', { index: 0, chosen: 'b' }],
    [['c'], 'b', { index: 0, chosen: '' }],
    [['a'], '', { index: 0, chosen: '' }],
  ])('should keep a chosen slot only while it is offered (%o, %s)', (offered, chosen, kept) => {
    expect(keepChosenSlot(offered, chosen)).toEqual(kept)
  })
})
