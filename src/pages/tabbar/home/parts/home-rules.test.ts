/*
 * Checks two rules that decide whether a block of the home tab appears: the coupon pop-up's
 * waiting time and the completeness of the topic tiles.
 */
import { describe, expect, it } from 'vitest'

import { couponGated } from './coupon-popup-mixin'
import { tilesComplete } from './HomeTopics.vue'

// Number turns '' and 0 into 0, which no present time is below; 'soon' becomes NaN, which the
// finite check lets through as not gated.
describe('couponGated', () => {
  it.each([
    { stored: 1000, now: 999, gated: true },
    // at exactly the stored time the pop-up asks again
    { stored: 1000, now: 1000, gated: false },
    { stored: '', now: 5, gated: false },
    { stored: 0, now: 5, gated: false },
    { stored: 'soon', now: 5, gated: false },
  ])('should answer $gated when $stored is stored at $now', ({ stored, now, gated }) => {
    expect(couponGated(stored, now)).toBe(gated)
  })
})

// _getTopic stores null unless this answers true, so one empty thumb discards all three tiles.
describe('tilesComplete', () => {
  const tile = { thumb: '/t.svg', type: 1, goods_id: 0, id: 1 }
  it.each([
    { case: 'all three tiles have images', data: { left_info: tile, right_top: tile, right_down: tile }, shown: true },
    {
      case: 'one tile lacks its image',
      data: { left_info: tile, right_top: { ...tile, thumb: '' }, right_down: tile },
      shown: false,
    },
    { case: 'a tile is missing', data: { left_info: tile, right_top: tile }, shown: false },
    { case: 'the reply holds no tiles', data: null, shown: false },
  ])('should answer $shown when $case', ({ data, shown }) => {
    expect(tilesComplete(data)).toBe(shown)
  })
})
