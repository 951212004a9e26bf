/**
 * The typed amount of the wallet's money forms (recharge, withdrawal): the trimmed text must be a plain
 * decimal number above 0 with at most two decimals, and a passing amount is sent as that checked text.
 */

export type MoneyTextCheck = { ok: true; money: string } | { ok: false; message: string }

export interface MoneyTextRule {
  /** A leading "-" reads as part of the number, so "-5" is refused as not above 0 rather than as no amount. */
  minusIsNumber?: boolean
}

const DECIMAL = /^(-?)\d+(?:\.(\d+))?$/

/** Checks the typed amount; the first rule it breaks gives the message. */
export function checkMoneyText(typed: string, rule: MoneyTextRule = {}): MoneyTextCheck {
  const text = String(typed ?? '').trim()
  const m = DECIMAL.exec(text)
  if (!m || (m[1] === '-' && !rule.minusIsNumber)) return { ok: false, message: '请输入正确金额' }
  if (m[1] === '-' || !/[1-9]/.test(text)) return { ok: false, message: '请输入大于0的金额' }
  if ((m[2] ?? '').length > 2) return { ok: false, message: '最多只能输入两位小数哦~' }
  return { ok: true, money: text }
}
