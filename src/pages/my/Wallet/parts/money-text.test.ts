/*
 * Tables the answers expected of checkMoneyText for one typed text, first as a recharge and then
 * as a withdrawal. The small builders above the table keep each row down to the text and its two
 * outcomes.
 */
import { describe, expect, it } from 'vitest'
import { checkMoneyText, type MoneyTextCheck } from './money-text'

const WITHDRAWAL = { minusIsNumber: true }
const no = (message: string): MoneyTextCheck => ({ ok: false, message })
const send = (money: string): MoneyTextCheck => ({ ok: true, money })

const NO_AMOUNT = no('请输入正确金额')
const NOT_ABOVE_ZERO = no('请输入大于0的金额')
const DECIMALS = no('最多只能输入两位小数哦~')

describe('checkMoneyText', () => {
  // The order of the rules decides the message: '0.000' has no digit above zero and is refused for
  // that before its decimals count, while '0.001' passes that check and fails on its three
  // decimals. The two expected columns differ only for '-5' and '-0.5'. A passing amount keeps its
  // text, so '12.30' is not shortened to '12.3'.
  it.each<[string, MoneyTextCheck, MoneyTextCheck]>([
    // typed, on the recharge page, on the withdrawal page
    ['', NO_AMOUNT, NO_AMOUNT],
    ['   ', NO_AMOUNT, NO_AMOUNT],
    ['abc', NO_AMOUNT, NO_AMOUNT],
    ['12abc', NO_AMOUNT, NO_AMOUNT],
    ['5x', NO_AMOUNT, NO_AMOUNT],
    ['.', NO_AMOUNT, NO_AMOUNT],
    ['.5', NO_AMOUNT, NO_AMOUNT],
    ['12.', NO_AMOUNT, NO_AMOUNT],
    ['1.2.3', NO_AMOUNT, NO_AMOUNT],
    ['0.0.1', NO_AMOUNT, NO_AMOUNT],
    ['1e3', NO_AMOUNT, NO_AMOUNT],
    ['0x10', NO_AMOUNT, NO_AMOUNT],
    ['+5', NO_AMOUNT, NO_AMOUNT],
    ['-5', NO_AMOUNT, NOT_ABOVE_ZERO],
    ['-0.5', NO_AMOUNT, NOT_ABOVE_ZERO],
    ['0', NOT_ABOVE_ZERO, NOT_ABOVE_ZERO],
    ['0.00', NOT_ABOVE_ZERO, NOT_ABOVE_ZERO],
    ['0.000', NOT_ABOVE_ZERO, NOT_ABOVE_ZERO],
    ['1.005', DECIMALS, DECIMALS],
    ['12.345', DECIMALS, DECIMALS],
    ['0.001', DECIMALS, DECIMALS],
    ['0.01', send('0.01'), send('0.01')],
    ['12.3', send('12.3'), send('12.3')],
    ['12.30', send('12.30'), send('12.30')],
    ['100', send('100'), send('100')],
    [' 5', send('5'), send('5')],
    ['5 ', send('5'), send('5')],
  ])('should answer %j on a recharge with %j and on a withdrawal with %j', (typed, recharge, withdrawal) => {
    expect(checkMoneyText(typed)).toEqual(recharge)
    expect(checkMoneyText(typed, WITHDRAWAL)).toEqual(withdrawal)
  })
})
