/** The recharge amount check: the trimmed text must be a plain decimal number, above 0, with at most two decimals. */

export type AmountCheck = { ok: true; money: string } | { ok: false; message: string }

const DECIMAL = /^\d+(?:\.(\d+))?$/

/** Checks the typed amount; a passing amount is sent as the checked (trimmed) text. */
export function checkRechargeAmount(typed: string): AmountCheck {
  const text = String(typed ?? '').trim()
  const m = DECIMAL.exec(text)
  if (!m) return { ok: false, message: '请输入正确金额' }
  if (!/[1-9]/.test(text)) return { ok: false, message: '请输入大于0的金额' }
  if ((m[1] ?? '').length > 2) return { ok: false, message: '最多只能输入两位小数哦~' }
  return { ok: true, money: text }
}
