/** Date texts of the app, in the phone's local time. */

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** Formats unix seconds; each of Y m d H i s is replaced at its first place only. */
export function filterTime(seconds: number | string, format = 'Y-m-d H:i:s'): string {
  const d = new Date(Number(seconds) * 1000)
  const parts: Array<[string, string]> = [
    ['Y', String(d.getFullYear())],
    ['m', pad(d.getMonth() + 1)],
    ['d', pad(d.getDate())],
    ['H', pad(d.getHours())],
    ['i', pad(d.getMinutes())],
    ['s', pad(d.getSeconds())],
  ]
  let out = format
  for (const [token, value] of parts) out = out.replace(token, value)
  return out
}

/** "2020-05-7 ": the year, the month as two digits, the day without a leading zero and a blank. */
export function funtimestampToTime(seconds: number | string): string {
  const d = new Date(Number(seconds) * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${d.getDate()} `
}
