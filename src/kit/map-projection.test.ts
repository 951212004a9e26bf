/*
 * Checks the projection by its properties, not by stored pixel tables: the centre, the round trip,
 * the directions of the axes and the scale per zoom level.
 */
import { describe, expect, it } from 'vitest'

import { metersPerPixel, pixelToPosition, positionToPixel } from './map-projection'

const center = { latitude: 31.232281, longitude: 121.475116 }

describe('map projection', () => {
  it('should put the centre in the middle of the box', () => {
    // The centre's projection is subtracted from itself, leaving exactly half the box: 390 / 2 and
    // 260 / 2.
    expect(positionToPixel(center, center, 16, 390, 260)).toEqual({ x: 195, y: 130 })
  })

  it('should answer the same position for a pixel it placed', () => {
    const p = { latitude: 31.2339, longitude: 121.4771 }
    const px = positionToPixel(p, center, 16, 390, 260)
    const back = pixelToPosition(px, center, 16, 390, 260)
    expect(back.latitude).toBeCloseTo(p.latitude, 9)
    expect(back.longitude).toBeCloseTo(p.longitude, 9)
  })

  it('should put a place to the north-east up and to the right', () => {
    const px = positionToPixel(
      { latitude: center.latitude + 0.001, longitude: center.longitude + 0.001 },
      center,
      16,
      390,
      260,
    )
    expect(px.x).toBeGreaterThan(195)
    // Pixel y grows downwards, so north means a smaller y.
    expect(px.y).toBeLessThan(130)
  })

  it('should halve the ground per pixel with each zoom level', () => {
    expect(metersPerPixel(0, 16) / metersPerPixel(0, 17)).toBeCloseTo(2, 9)
    // 156543.03392 × cos(31.23°) / 65536 is about 2.04.
    expect(metersPerPixel(31.23, 16)).toBeCloseTo(2.04, 2)
  })
})
