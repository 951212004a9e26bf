import { isBlank } from '@/shell/text'

/**
 * A reply's field in the words around it ("数量x" and 2 make "数量x2"), or nothing when the shop left the
 * field out, so a row without it shows no "undefined".
 */
export function worded(before: string, value: unknown, after = ''): string {
  return isBlank(value) ? '' : before + String(value) + after
}
