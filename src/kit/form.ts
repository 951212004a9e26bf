/** Form-encodes a flat record; null and undefined become empty values. */
export function encodeForm(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  return Object.keys(data)
    .map((k) => {
      const v = data[k]
      const text = v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`
    })
    .join('&')
}
