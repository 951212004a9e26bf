/** Section scroll sync: which section of a scrolled list is in view, from the section tops measured once. */

/**
 * The index of the current section for a scroll offset: the last section whose top is at or above the
 * offset, the first while the offset lies above every top (or is negative); -1 before anything is measured.
 */
export function currentSection(offset: number, tops: readonly number[]): number {
  const n = tops.length
  if (n === 0) return -1
  if (offset < 0) return 0
  for (let i = 0; i < n - 1; i++) {
    if (offset < tops[i]!) return i
    if (offset < tops[i + 1]!) return i
  }
  return n - 1
}

/** The tops kept for a list of measured section boxes: each box's top less 1. */
export function sectionTops(boxTops: readonly number[]): number[] {
  return boxTops.map((top) => top - 1)
}

/** The spacer after the last section, so that it can reach the top of a scroll view of the given height. */
export function tailSpacer(viewHeight: number, lastSectionHeight: number): number {
  const h = viewHeight - lastSectionHeight
  return h > 0 ? h : 0
}
