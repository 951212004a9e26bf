/*
 * Checks the coordinate conversion against fixed numbers, then getLocation against a stubbed
 * navigator. The stub calls back at once with a made-up fix or refusal, so no real browser
 * permission is involved. It replaces the whole global navigator, which is why both tests end by
 * restoring the globals.
 */
import { describe, expect, it, vi } from 'vitest'

import { getLocation, wgs84ToGcj02 } from './location'

describe('wgs84ToGcj02', () => {
  it.each([
    { lng: 116.404, lat: 39.915, gcj: [116.41024449916938, 39.91640428150164] },
    // outside the mainland the coordinates stay as they are
    { lng: 2.3522, lat: 48.8566, gcj: [2.3522, 48.8566] },
  ])('should move ($lng, $lat) to $gcj', ({ lng, lat, gcj }) => {
    const out = wgs84ToGcj02(lng, lat)
    // Eight decimals allow a difference of 5e-9 degrees, about half a millimetre on the ground.
    expect(out.longitude).toBeCloseTo(gcj[0]!, 8)
    expect(out.latitude).toBeCloseTo(gcj[1]!, 8)
  })
})

describe('getLocation', () => {
  it('should answer the converted position when the browser gives one', async () => {
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (ok: PositionCallback) =>
          ok({ coords: { longitude: 116.404, latitude: 39.915, accuracy: 10 } } as GeolocationPosition),
      },
    })
    const pos = await getLocation({ type: 'gcj02' })
    expect(pos.longitude).toBeCloseTo(116.41024449916938, 8)
    vi.unstubAllGlobals()
  })

  it('should reject with an errMsg when the customer refuses', async () => {
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (_ok: unknown, fail: PositionErrorCallback) =>
          fail({ code: 1, message: 'denied' } as GeolocationPositionError),
      },
    })
    // Code 1 is the browser's permission refusal; it maps to the fixed text "auth deny", so the
    // stub's own message "denied" does not appear.
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
    vi.unstubAllGlobals()
  })
})
