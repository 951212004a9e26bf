/** Median and spread of repeated runs. */

export interface Summary {
  median: number
  min: number
  max: number
  /** max - min */
  spread: number
  runs: number[]
}

export function median(values: readonly number[]): number {
  if (!values.length) return NaN
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** Summarises the finite values; NaN figures when no run gave one. */
export function summarize(values: readonly number[]): Summary {
  const runs = values.filter((v) => Number.isFinite(v))
  if (!runs.length) return { median: NaN, min: NaN, max: NaN, spread: NaN, runs: [] }
  const min = Math.min(...runs)
  const max = Math.max(...runs)
  return { median: median(runs), min, max, spread: max - min, runs }
}
