/*
 * Checks amounts in yuan turned into whole cents and back into text.
 */
import { describe, expect, it } from 'vitest'

import { formatCents, toCents, yuanText } from './money'

describe('money', () => {
  // 0.1 + 0.2 is slightly above 0.3, and rounding makes it 30. An empty text counts as 0, while
  // unreadable input gives null.
  it.each([
    [12.5, 1250],
    ['12.50', 1250],
    ['3', 300],
    [0.1 + 0.2, 30],
    ['19.99', 1999],
    ['', 0],
    ['abc', null],
    [undefined, null],
    [null, null],
    [Number.NaN, null],
  ])('should read %o as %o cents', (yuan, cents) => {
    expect(toCents(yuan)).toBe(cents)
  })

  it.each([
    [2800, '28.00'],
    [8990, '89.90'],
    [5, '0.05'],
    [-1010, '-10.10'],
  ])('should show %i cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })

  it('should show a number with two decimals and keep a text that is no number when it is shown', () => {
    expect(yuanText('89.9')).toBe('89.90')
    expect(yuanText('abc')).toBe('abc')
  })
})
