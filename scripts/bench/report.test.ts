/*
 * Checks how a figure's verdict depends on its own budget and on the figure named as its
 * alternative.
 */
import { describe, expect, it } from 'vitest'

import { Figures, table } from './report.ts'

describe('budget verdicts', () => {
  // The two budgets point at each other by key, so the keys passed to `add` below must be exactly
  // these names.
  const ratio = { max: 1.5, text: '<= 1.5x, or the margin', either: 'margin' }
  const margin = { max: 50, text: '<= 50 ms, or the ratio', either: 'ratio' }

  it.each([
    ['both met', [1.4], [40], []],
    ['the ratio over, the margin met', [1.6], [30], []],
    ['the ratio met, the margin over', [1.4], [60], []],
    ['both over', [1.6], [60], ['ratio', 'margin']],
  ])('should count a figure with an alternative as met when either is met: %s', (_, r, m, missed) => {
    // With 1.6 and 30, the ratio is over its 1.5 but the margin is within 50, so neither is a
    // miss; at 1.6 and 60 both are, listed in the order added.
    const figures = new Figures()
    figures.add('ratio', 'g', 'ratio', 'x', r, { budget: ratio })
    figures.add('margin', 'g', 'margin', 'ms', m, { budget: margin })
    expect(figures.misses().map((f) => f.key)).toEqual(missed)
    expect(table(figures.list).includes('MISS')).toBe(missed.length > 0)
  })

  it('should still miss a figure without an alternative over its budget', () => {
    const figures = new Figures()
    figures.add('heap', 'g', 'heap', '%', [4], { budget: { max: 3, text: '<= 3 %' } })
    expect(figures.misses().map((f) => f.key)).toEqual(['heap'])
  })
})
