// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { dateText, dottedDateText, minuteStamp, timeText } from './time-text.ts'

// 2027-01-31 16:05:09 UTC is already 1 February in the shop
const LATE_UTC = Date.UTC(2027, 0, 31, 16, 5, 9) / 1000

describe('shop time texts', () => {
  // Shifting 16:05:09 by eight hours gives 24:05:09, so the day and the month both turn over; a
  // formatter that skipped the shift would still print January.
  it.each([
    { text: timeText, shown: '2027-02-01 00:05:09' },
    { text: dateText, shown: '2027-02-01' },
    { text: dottedDateText, shown: '2027.02.01' },
    { text: minuteStamp, shown: '202702010005' },
  ])('should show $shown on the shop clock when the UTC day is still the day before', ({ text, shown }) => {
    expect(text(LATE_UTC)).toBe(shown)
  })

  // Zero counts as no time too, because timeText returns early on a falsy value.
  it.each([null, undefined, 0])('should show no time when there is none (%s)', (none) => {
    expect(timeText(none)).toBe('')
  })
})
