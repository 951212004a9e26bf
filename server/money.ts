/** Money is kept in integer cents; yuan appear only as text with two decimals. */

/** Cents -> "12.50" (negative amounts keep their sign). */
export function toYuan(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new TypeError(`cents must be an integer, got ${cents}`)
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** "12.5", "12.50", "12" -> 1250; anything else (blank, three decimals, signs, exponents) -> null. */
export function toCents(yuan: string | number | undefined | null): number | null {
  if (yuan === undefined || yuan === null) return null
  const text = String(yuan).trim()
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/**
 * A money form's amount as the customer typed it (recharge, withdrawal), read as the app reads it: wholly a
 * decimal number ("12.30", ".5", "5." and "1.000" are), above 0, whose value has at most two decimals.
 */
export function typedAmountCents(typed: string | undefined | null): { cents: number } | { refused: string } {
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(String(typed ?? '').trim())
  if (!m || (m[2] === '' && !m[3])) return { refused: '请输入正确金额' }
  const yuan = m[2]!.replace(/^0+/, '')
  const fraction = (m[3] ?? '').replace(/0+$/, '')
  if (m[1] === '-' || !/[1-9]/.test(yuan + fraction)) return { refused: '请输入大于0的金额' }
  if (fraction.length > 2) return { refused: '最多只能输入两位小数哦~' }
  const cents = toCents(`${yuan || '0'}${fraction ? `.${fraction}` : ''}`)
  return cents === null ? { refused: '请输入正确金额' } : { cents }
}

/**
 * Splits `total` cents over parts in proportion to their `weights` (each part's own amount), in whole
 * cents that add up to `total`: a refund of what was paid, line by line, after a coupon took its share.
 */
export function shareCents(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0)
  if (!weights.length) return []
  if (sum <= 0) return weights.map((_, i) => (i === 0 ? total : 0))
  const exact = weights.map((w) => (total * w) / sum)
  const out = exact.map(Math.floor)
  let left = total - out.reduce((a, b) => a + b, 0)
  // the cents left go to the parts that lost most to rounding, the earlier one first
  const order = exact.map((e, i) => ({ i, frac: e - Math.floor(e) })).sort((a, b) => b.frac - a.frac || a.i - b.i)
  for (const { i } of order) {
    if (left <= 0) break
    out[i]!++
    left--
  }
  return out
}
