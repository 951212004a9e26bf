/** The withdrawal form's checks: the amount is read whole, and the checked text is what is sent. */
import type { WithdrawRule } from '@/shell/replies/partner'
import { worded } from '@/shell/text'

import { checkMoneyText } from './money-text'

export interface WithdrawForm {
  money: string
  trueName: string
  account: string
}

export type FormCheck =
  { ok: true; fields: { money: string; type: 2; account: string; true_name: string } } | { ok: false; msg: string }

/** The checks of 立即提现 in their order; the fields of `withdraw` when all pass. */
export function checkWithdrawForm(form: WithdrawForm): FormCheck {
  const amount = checkMoneyText(form.money)
  if (!amount.ok) return { ok: false, msg: amount.message }
  if (!form.trueName.trim()) return { ok: false, msg: '请输入真实姓名' }
  if (!form.account.trim()) return { ok: false, msg: '请输入收款账号~' }
  return { ok: true, fields: { money: amount.money, type: 2, account: form.account, true_name: form.trueName } }
}

/** The rule's lines as the page shows them; a line whose figure the shop left out is not shown. */
export function ruleLines(rule: Partial<WithdrawRule>): string[] {
  const fee = rule.withdraw_handling_fee
  return [
    worded('每次最低提现金额￥', rule.min_withdraw_money),
    worded('每月最多提现', rule.withdraw_num, '次'),
    worded('每月', rule.withdraw_date, '号可以提现'),
    Number(rule.withdraw_handling_type) === 1 ? worded('提现收取手续费', fee, '%') : worded('提现收取手续费￥', fee),
  ].filter((line) => line !== '')
}
