import { describe, expect, it } from 'vitest'

import { checkWithdrawForm, ruleLines } from './withdraw'

describe('checkWithdrawForm', () => {
  it('should check the amount, then the name, then the account', () => {
    expect(checkWithdrawForm({ money: 'x', trueName: '', account: '' })).toEqual({ ok: false, msg: '请输入正确金额' })
    expect(checkWithdrawForm({ money: '12.30', trueName: '  ', account: '' })).toEqual({
      ok: false,
      msg: '请输入真实姓名',
    })
    expect(checkWithdrawForm({ money: '12.30', trueName: '周建国', account: '' })).toEqual({
      ok: false,
      msg: '请输入收款账号~',
    })
    expect(checkWithdrawForm({ money: ' 12.30', trueName: '周建国', account: 'zhou@example.com' })).toEqual({
      ok: true,
      fields: { money: '12.30', type: 2, account: 'zhou@example.com', true_name: '周建国' },
    })
  })
})

describe('ruleLines', () => {
  it.each([
    [1, 5, '提现收取手续费5%'],
    [2, 2, '提现收取手续费￥2'],
    ['1', '0.6', '提现收取手续费0.6%'],
  ])('should word a fee of type %j and %j as %s', (type, fee, line) => {
    const rule = {
      min_withdraw_money: '10.00',
      withdraw_num: 3,
      withdraw_date: '10',
      withdraw_handling_type: type,
      withdraw_handling_fee: fee,
    }
    expect(ruleLines(rule)).toEqual(['每次最低提现金额￥10.00', '每月最多提现3次', '每月10号可以提现', line])
  })

  it.each([
    ['no figures at all', {}, []],
    [
      'the fee left out',
      { min_withdraw_money: '10.00', withdraw_num: 3, withdraw_date: '10', withdraw_handling_type: 1 },
      ['每次最低提现金额￥10.00', '每月最多提现3次', '每月10号可以提现'],
    ],
    [
      'an empty minimum and a zero fee',
      { min_withdraw_money: '', withdraw_num: null, withdraw_date: '10', withdraw_handling_fee: 0 },
      ['每月10号可以提现', '提现收取手续费￥0'],
    ],
  ])('should leave out each line whose figure is missing: %s', (_name, rule, lines) => {
    expect(ruleLines(rule as Parameters<typeof ruleLines>[0])).toEqual(lines)
  })
})
