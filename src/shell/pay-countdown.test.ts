/*
 * Checks the countdown's text and the life of its timer. Fake timers replace the clock, so
 * `advanceTimersByTime` fires the one-second ticks synchronously and no test really waits. The
 * callbacks record what was shown and whether zero was reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { countDownText, PayCountdown } from './pay-countdown'

describe('countDownText', () => {
  // Hours appear from 3600 up: 3700 is 1 hour, 1 minute and 40 seconds, hence '01:01:40'.
  it.each([
    [0, '00:00'],
    [-5, '00:00'],
    [undefined, '00:00'],
    ['abc', '00:00'],
    [1, '00:01'],
    [59, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3700, '01:01:40'],
    ['900', '15:00'],
    [36000 + 61, '10:01:01'],
  ])('should show $1 when $0 seconds are left', (seconds, text) => {
    expect(countDownText(seconds)).toBe(text)
  })
})

describe('PayCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should show the starting value at once and end at zero with one call when 2 seconds are left', () => {
    const shown: string[] = []
    const zero = vi.fn()
    const c = new PayCountdown()
    c.start(2, (t) => shown.push(t), zero)
    expect(shown).toEqual(['00:02'])
    vi.advanceTimersByTime(1000)
    expect(shown).toEqual(['00:02', '00:01'])
    expect(zero).not.toHaveBeenCalled()
    // Five seconds pass though one tick is left, so a timer that failed to stop would show more
    // texts and call `zero` again.
    vi.advanceTimersByTime(5000)
    expect(shown).toEqual(['00:02', '00:01', '00:00'])
    expect(zero).toHaveBeenCalledTimes(1)
    expect(c.running).toBe(false)
  })

  // Starting without time left is not reaching zero: `start` shows the text and returns before it
  // sets a timer, so `zero` stays uncalled.
  it.each([0, -3, undefined])('should show 00:00 and run no timer when %j seconds are left', (seconds) => {
    const zero = vi.fn()
    const shown: string[] = []
    const c = new PayCountdown()
    c.start(seconds, (t) => shown.push(t), zero)
    vi.advanceTimersByTime(5000)
    expect(shown).toEqual(['00:00'])
    expect(zero).not.toHaveBeenCalled()
    expect(c.running).toBe(false)
  })

  it('should keep one countdown running when started again', () => {
    const first = vi.fn()
    const second = vi.fn()
    const c = new PayCountdown()
    c.start(2, () => undefined, first)
    c.start(3, () => undefined, second)
    vi.advanceTimersByTime(10000)
    // The first countdown would have ended after 2 seconds, well within the 10, had the second
    // `start` not stopped it.
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('should send nothing when it has been stopped', () => {
    const zero = vi.fn()
    const shown: string[] = []
    const c = new PayCountdown()
    c.start(2, (t) => shown.push(t), zero)
    c.stop()
    vi.advanceTimersByTime(5000)
    expect(shown).toEqual(['00:02'])
    expect(zero).not.toHaveBeenCalled()
  })
})
