/**
 * The typed amount of the wallet's money forms (recharge, withdrawal): the trimmed text must be wholly a
 * decimal number ("5", "12.30", ".5" and "5." are; "12abc" and "1.2.3" are not, whatever they start with),
 * above 0, whose value has at most two decimals ("1.000" has none); a passing amount is sent as that text.
 */

export type MoneyTextCheck = { ok: true; money: string } | { ok: false; message: string }

// a sign, whole yuan and a fraction; either of the two may be empty, not both
const DECIMAL = /^(-?)(\d*)(?:\.(\d*))?$/

/** Checks the typed amount; the first rule it breaks gives the message. */
export function checkMoneyText(typed: string): MoneyTextCheck {
  const text = String(typed ?? '').trim()
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && !m[3])) return { ok: false, message: '请输入正确金额' }
  if (m[1] === '-' || !/[1-9]/.test(text)) return { ok: false, message: '请输入大于0的金额' }
  if ((m[3] ?? '').replace(/0+$/, '').length > 2) return { ok: false, message: '最多只能输入两位小数哦~' }
  return { ok: true, money: text }
}
