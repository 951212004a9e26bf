/*
 * Pins the median's handling of odd, even and single counts, and the summary's handling of failed
 * runs.
 */
import { describe, expect, it } from 'vitest'

import { median, summarize } from './stats'

describe('bench stats', () => {
  it.each([
    ['odd count, unsorted', [30, 10, 20], 20],
    ['even count takes the mean of the middle two', [4, 1, 3, 2], 2.5],
    ['one run', [7], 7],
    ['numeric, not text, order', [100, 9, 20], 20],
  ])('should take the median when %s', (_name, values, want) => {
    expect(median(values)).toBe(want)
  })

  it('should leave out failed runs and keep the input order of the rest', () => {
    const input = [12, NaN, 8, Infinity, 10]
    // The finite runs 12, 8, 10 sort to 8, 10, 12 for the median, but `runs` keeps the order
    // measured.
    expect(summarize(input)).toEqual({ median: 10, min: 8, max: 12, spread: 4, runs: [12, 8, 10] })
    expect(input[0]).toBe(12)
  })

  it('should give NaN figures when no run gave one', () => {
    expect(summarize([NaN]).median).toBeNaN()
  })
})
