// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { shareCents, toCents, toYuan } from './money.ts'

describe('money', () => {
  // The sign is split off before dividing: flooring -199 / 100 directly would give -2, not the 1
  // of "-1.99".
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [200000, '2000.00'],
    [-199, '-1.99'],
  ])('should format %i cents as "%s"', (cents, text) => {
    expect(toYuan(cents)).toBe(text)
  })

  it('should refuse to format a fraction of a cent', () => {
    expect(() => toYuan(0.5)).toThrow(TypeError)
  })

  // Input is turned into text and trimmed, so 3 and ' 0.01 ' pass; a single decimal is padded,
  // making '12.5' 1250.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.05', 1205],
    [' 0.01 ', 1],
    [3, 300],
    ['', null],
    ['1.005', null],
    ['-1', null],
    ['1e3', null],
    ['abc', null],
    [undefined, null],
  ])('should read %j as %j cents', (text, cents) => {
    expect(toCents(text)).toBe(cents)
  })
})

describe('shareCents', () => {
  // For 37600 the exact shares are about 31950.26 and 5649.74; the floors leave one cent, which
  // goes to the larger fraction, giving 5650.
  it.each([
    // total, weights, shares
    [38600, [32800, 5800], [32800, 5800]],
    [37600, [32800, 5800], [31950, 5650]],
    [100, [1, 1, 1], [34, 33, 33]],
    [0, [500, 500], [0, 0]],
    [700, [0, 0], [700, 0]],
  ])('should split %i over %j as %j, adding up to the total', (total, weights, shares) => {
    expect(shareCents(total, weights)).toEqual(shares)
    expect(shareCents(total, weights).reduce((a, b) => a + b, 0)).toBe(total)
  })
})
