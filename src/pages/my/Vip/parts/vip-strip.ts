/** The grade strip of the member grade page: each grade step takes 200 units of the progress line. */

const STEP_UNITS = 200

export interface StripLayout {
  /** Longest line, in 750-unit screen units: up to the last grade. */
  lineMax: number
  /** The line: to the current grade's circle and on by `bl` percent of the next step, never past the last grade. */
  lineWidth: number
  /** How far the strip is scrolled, in px. */
  scrollLeft: number
}

/** Lays the strip out for `count` grades, grade number `vipId` (0 below the first grade) and progress `bl` (%). */
export function stripLayout(count: number, vipId: unknown, bl: unknown): StripLayout {
  const n = Math.max(0, Math.floor(Number(count) || 0))
  const id = Number(vipId) || 0
  const share = Number(bl) || 0
  const lineMax = STEP_UNITS * Math.max(0, n - 1)
  const wanted = STEP_UNITS * (id - 1 + share / 100)
  return {
    lineMax,
    lineWidth: Math.min(lineMax, Math.max(0, wanted)),
    scrollLeft: Math.max(0, 100 * (id - 1) - 18),
  }
}

/** The header's opacity at a scroll offset: transparent at the top, opaque from 180 px on. */
export function headerAlpha(scrollTop: number): number {
  return Math.min(1, Math.max(0, scrollTop / 180))
}
