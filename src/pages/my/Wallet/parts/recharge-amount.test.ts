/*
 * Lists typed recharge amounts with the message that refuses them or the text that is sent.
 */
import { describe, expect, it } from 'vitest'
import { checkRechargeAmount } from './recharge-amount'

describe('checkRechargeAmount', () => {
  it.each([
    ['', '请输入正确金额'],
    ['abc', '请输入正确金额'],
    ['.', '请输入正确金额'],
    ['1.2.3', '请输入正确金额'],
    ['0.0.1', '请输入正确金额'],
    ['5x', '请输入正确金额'],
    ['-5', '请输入正确金额'],
    ['1e3', '请输入正确金额'],
    ['0', '请输入大于0的金额'],
    ['0.00', '请输入大于0的金额'],
    ['0.000', '请输入大于0的金额'],
    ['1.005', '最多只能输入两位小数哦~'],
    ['0.001', '最多只能输入两位小数哦~'],
  ])('should refuse %j with %j', (typed, message) => {
    expect(checkRechargeAmount(typed)).toEqual({ ok: false, message })
  })

  // Amounts stay text: surrounding spaces go, but the trailing zero of '12.30' remains, which a
  // conversion to a number would lose.
  it.each([
    ['0.01', '0.01'],
    ['12.3', '12.3'],
    ['12.30', '12.30'],
    [' 5', '5'],
    ['5 ', '5'],
  ])('should send %j as %j', (typed, money) => {
    expect(checkRechargeAmount(typed)).toEqual({ ok: true, money })
  })
})
