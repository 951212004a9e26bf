/*
 * Checks the direction that each tap gives, feeding every result back in as the next current
 * direction.
 */
import { describe, expect, it } from 'vitest'

import { nextSort, type SortField } from './sort'

describe('nextSort', () => {
  it('should follow a run of taps from the opening state', () => {
    let field: SortField = 'sort'
    let types: string = 'asc'
    const seen: string[] = []
    for (const tap of ['sort', 'shop_price', 'shop_price', 'sales_sum', 'sales_sum', 'sort'] as SortField[]) {
      // The direction is worked out before `field` moves on; the other way round, each tap would
      // look like a repeat and flip.
      types = nextSort(field, types, tap)
      field = tap
      seen.push(`${field}:${types}`)
    }
    expect(seen).toEqual([
      'sort:desc',
      'shop_price:desc',
      'shop_price:asc',
      'sales_sum:desc',
      'sales_sum:asc',
      'sort:desc',
    ])
  })

  it('should turn an unknown direction into desc when the same field is tapped', () => {
    expect(nextSort('sort', '', 'sort')).toBe('desc')
  })
})
