/*
 * Runs the geocoder against a stubbed `fetch` that answers with a prepared body and status, then
 * checks the URL it asked for and what it made of the reply. Reverse geocoding is checked for its
 * result and its failures, tips for their parameters and for an entry that has no location.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { createGeocoder } from './geocoder'

const KEY = '0123456789abcdef0123456789abcdef'

function serve(body: unknown, status = 200) {
  // The unused parameter gives the mock's recorded calls a type, so the cases can read the URL
  // from the first one.
  const fetch = vi.fn(async (_url: string) => new Response(JSON.stringify(body), { status }))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

afterEach(() => vi.unstubAllGlobals())

describe('createGeocoder', () => {
  it('should send the key and the position and read the address component when reverse geocoding', async () => {
    const fetch = serve({
      status: 1,
      results: [
        {
          name: '人民广场',
          description: '上海市黄浦区人民大道120号附近',
          longitude: 121.475,
          latitude: 31.232,
          address_component: { province: '上海市', city: [], district: '黄浦区' },
        },
      ],
    })
    const reply = await createGeocoder(KEY, '/map/').reverseGeocode({
      location: { longitude: 121.475, latitude: 31.232 },
    })
    // The base only lets a path such as /map/regeo be parsed; its host is not checked.
    const url = new URL(String(fetch.mock.calls[0]![0]), 'http://x')
    expect(url.pathname).toBe('/map/regeo')
    expect(url.searchParams.get('key')).toBe(KEY)
    // A position given as an object is sent longitude first.
    expect(url.searchParams.get('location')).toBe('121.475,31.232')
    // `address_component` comes back as `addressComponent`, with its empty city array kept as it
    // is.
    expect(reply.results[0]).toEqual({
      name: '人民广场',
      description: '上海市黄浦区人民大道120号附近',
      longitude: 121.475,
      latitude: 31.232,
      addressComponent: { province: '上海市', city: [], district: '黄浦区' },
    })
  })

  // The first two rows fail by their body despite HTTP 200: status 0 passes on the service's
  // message, and an empty list becomes 'no result'.
  it.each([
    {
      case: 'the service refuses the key',
      body: { status: 0, message: 'invalid key' },
      status: 200,
      err: 'invalid key',
    },
    { case: 'no place is near', body: { status: 1, results: [] }, status: 200, err: 'no result' },
    { case: 'the service fails', body: {}, status: 500, err: 'service error' },
  ])('should reject when $case', async ({ body, status, err }) => {
    serve(body, status)
    await expect(createGeocoder(KEY, '/map/').reverseGeocode({ location: '1,2' })).rejects.toEqual({
      errMsg: `reverseGeocode:fail ${err}`,
    })
  })

  it('should pass keywords and bias and keep a tip without location as such when asking for tips', async () => {
    const fetch = serve({
      status: 1,
      tips: [
        { name: '春熙路', district: '四川省成都市锦江区', address: '春熙路1号', location: '104.08,30.65' },
        { name: '春熙路(地铁站)', district: '', address: '' },
      ],
    })
    const reply = await createGeocoder(KEY, '/map/').inputTips({ keywords: '春熙', location: '104,30' })
    const url = new URL(String(fetch.mock.calls[0]![0]), 'http://x')
    expect(url.pathname).toBe('/map/tips')
    expect([url.searchParams.get('keywords'), url.searchParams.get('location')]).toEqual(['春熙', '104,30'])
    // The tip without a location stays in the list, so the caller gets two entries, the second
    // with undefined.
    expect(reply.tips.map((t) => t.location)).toEqual(['104.08,30.65', undefined])
  })
})
