/**
 * Amounts as a customer types them into the recharge and the withdrawal form, with what both pages and the
 * stand-in shop answer: the refusal's message, or the text sent (trimmed, otherwise as typed) and its cents.
 */
export type AmountAnswer = { refused: string } | { sent: string; cents: number }

const NO_AMOUNT = { refused: '请输入正确金额' }
const NOT_ABOVE_ZERO = { refused: '请输入大于0的金额' }
const DECIMALS = { refused: '最多只能输入两位小数哦~' }

export const TYPED_AMOUNTS: readonly (readonly [typed: string, answer: AmountAnswer])[] = [
  ['', NO_AMOUNT],
  ['   ', NO_AMOUNT],
  ['abc', NO_AMOUNT],
  ['.', NO_AMOUNT],
  ['-', NO_AMOUNT],
  // not wholly a number, whatever it starts with
  ['12abc', NO_AMOUNT],
  ['5x', NO_AMOUNT],
  ['1.2.3', NO_AMOUNT],
  ['0.0.1', NO_AMOUNT],
  ['1e3', NO_AMOUNT],
  ['0x10', NO_AMOUNT],
  ['+5', NO_AMOUNT],
  ['-5', NOT_ABOVE_ZERO],
  ['-0.5', NOT_ABOVE_ZERO],
  ['0', NOT_ABOVE_ZERO],
  ['0.00', NOT_ABOVE_ZERO],
  ['0.000', NOT_ABOVE_ZERO],
  ['.0', NOT_ABOVE_ZERO],
  ['0.001', DECIMALS],
  ['1.005', DECIMALS],
  ['12.345', DECIMALS],
  ['0.01', { sent: '0.01', cents: 1 }],
  ['12.3', { sent: '12.3', cents: 1230 }],
  ['12.30', { sent: '12.30', cents: 1230 }],
  ['1.000', { sent: '1.000', cents: 100 }],
  ['12.300', { sent: '12.300', cents: 1230 }],
  ['.5', { sent: '.5', cents: 50 }],
  ['5.', { sent: '5.', cents: 500 }],
  ['100', { sent: '100', cents: 10000 }],
  ['007', { sent: '007', cents: 700 }],
  [' 5', { sent: '5', cents: 500 }],
  ['15 ', { sent: '15', cents: 1500 }],
]
