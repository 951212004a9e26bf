/** Reading request fields: every module parses numbers, ids and texts the same way. */

/** A whole number of at most six digits (surrounding blanks allowed); null for anything else. */
export function wholeNumber(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return /^\d{1,6}$/.test(t) ? Number(t) : null
}

/** A row id: a whole number above 0, else null. */
export function positiveId(text: string | undefined): number | null {
  const n = wholeNumber(text)
  return n !== null && n > 0 ? n : null
}

/** The field's text without surrounding blanks ('' when missing). */
export function textOf(value: string | undefined): string {
  return (value ?? '').trim()
}

/** Characters as a customer counts them: an emoji is one, not two UTF-16 units. */
export function charCount(text: string): number {
  return [...text].length
}

/**
 * A value of a lookup table by a key that came from outside. Only the table's own keys count, so names such
 * as "constructor" or "valueOf" find nothing instead of a function of Object.prototype.
 */
export function ownValue<T>(table: Readonly<Record<string, T>>, key: string | number | undefined): T | undefined {
  if (key === undefined) return undefined
  return Object.hasOwn(table, key) ? table[key] : undefined
}
