/*
 * Mounts the withdrawal page with a scripted rule reply and compares the rule lines it lists.
 */
import { describe, expect, it } from 'vitest'

import { mountPage } from '@/test-support/mount-page'

const RULE = {
  min_withdraw_money: '10.00',
  withdraw_num: 3,
  withdraw_date: '10',
  withdraw_handling_type: 1,
  withdraw_handling_fee: 5,
}

describe('the withdrawal page', () => {
  // Anything but a rule object, whether text, list or null, must leave the list empty instead of
  // producing lines with gaps.
  it.each([
    ['a full rule', RULE, ['每次最低提现金额￥10.00', '每月最多提现3次', '每月10号可以提现', '提现收取手续费5%']],
    ['a text in place of the rule', 'x', []],
    ['a list in place of the rule', [], []],
    ['no rule', null, []],
  ])('should show the rules of %s and no missing figure', async (_name, rule, lines) => {
    const p = await mountPage(
      '/pages/my/Wallet/deposit',
      {},
      { token: 'T', replies: { getTixianRule: { code: 1, data: rule } } },
    )
    expect(
      p
        .page()
        .findAll('.deposit-rules li')
        .map((li) => li.text()),
    ).toEqual(lines)
    // Looks at the whole page, since a missing figure could also be printed outside the list.
    expect(p.page().text()).not.toMatch(/undefined|null/)
  })
})
