/*
 * Checks that payPasswordDigits drops everything but ASCII digits, full-width ones included, and
 * then keeps the first six.
 */
import { describe, expect, it } from 'vitest'

import { payPasswordDigits } from './pay-digits'

describe('payPasswordDigits', () => {
  it.each([
    ['12a3', '123'],
    ['1234567', '123456'],
    ['１２３', ''],
    [' 12-34 ', '1234'],
    ['', ''],
    ['a1b2c3d4e5f6g7', '123456'],
  ])('should keep %j as %j', (typed, kept) => {
    expect(payPasswordDigits(typed)).toBe(kept)
  })
})
