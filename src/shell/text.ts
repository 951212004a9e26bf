/** Text helpers. */

/** Line feeds become "</br>" and carriage returns are dropped, for texts shown as rich text. */
export function changestring(text: string): string {
  let out = ''
  for (const ch of String(text ?? '')) {
    if (ch === '\n') out += '</br>'
    else if (ch !== '\r') out += ch
  }
  return out
}

/** Plain text made safe to show as HTML: "&", "<", ">" and quotes become entities. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}

/** A goods card's labels: `goods_label` split at the full-width comma. */
export function splitLabels(label: unknown): string[] {
  const t = typeof label === 'string' ? label.trim() : ''
  return t ? t.split('，').filter((s) => s !== '') : []
}

/** Whether a reply's field holds nothing: missing, null or an empty text (0 and false are values). */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * A reply's field in the words around it ("数量x" and 2 make "数量x2"), or nothing when the shop left the
 * field out, so a row without it shows no "undefined".
 */
export function worded(before: string, value: unknown, after = ''): string {
  return isBlank(value) ? '' : before + String(value) + after
}
