/** Money the app computes: amounts in yuan (numbers or numeric texts) are summed as integer cents. */

/** Yuan read as a number -> whole cents; null for a value that is no finite number. */
export function toCents(yuan: unknown): number | null {
  if (yuan === null || yuan === undefined || typeof yuan === 'boolean') return null
  const n = typeof yuan === 'number' ? yuan : Number(String(yuan).trim())
  if (!Number.isFinite(n)) return null
  return Math.round(n * 100)
}

/** Cents -> "12.50" (negative amounts keep their sign). */
export function formatCents(cents: number): string {
  const c = Math.round(cents)
  const sign = c < 0 ? '-' : ''
  const abs = Math.abs(c)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount in yuan shown with exactly two decimals; a value that is no number shows as it came. */
export function yuanText(yuan: unknown): string {
  const cents = toCents(yuan)
  return cents === null ? String(yuan ?? '') : formatCents(cents)
}
