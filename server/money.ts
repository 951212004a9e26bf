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
