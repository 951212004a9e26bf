/**
 * The map service: reverse geocoding and place suggestions, called with a web API key. The service URL is a
 * setting (`VITE_MAP_SERVICE_URL`); by default the stand-in backend's development map under /dev-map/.
 */
import { getLocation, type Position } from './location'
import { request } from './net'

/** The web API keys of the two callers, from the settings. */
export const MAP_KEYS = Object.freeze({
  home: (import.meta.env?.VITE_MAP_KEY_HOME as string | undefined) ?? '',
  chooser: (import.meta.env?.VITE_MAP_KEY_CHOOSER as string | undefined) ?? '',
})

function serviceUrl(): string {
  const set = (import.meta.env?.VITE_MAP_SERVICE_URL as string | undefined) ?? ''
  const url = set || '/dev-map/'
  return url.endsWith('/') ? url : url + '/'
}

export interface AddressComponent {
  province: string
  /** A text, or something else (an empty list) where the city is a municipality. */
  city: unknown
  district: string
}

export interface GeocodeResult {
  name: string
  description: string
  latitude: number
  longitude: number
  addressComponent?: AddressComponent
}

export interface PlaceTip {
  name: string
  district: string
  address: string
  /** "longitude,latitude"; absent for a tip that is no place */
  location?: string
}

export interface MapFailure {
  errMsg: string
}

/** A position as the service takes it: "longitude,latitude" text, or a position record. */
export type MapLocation = string | Pick<Position, 'latitude' | 'longitude'>

function locationText(at: MapLocation): string {
  return typeof at === 'string' ? at : `${at.longitude},${at.latitude}`
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

export interface Geocoder {
  /** Reverse geocodes a position (the phone's own, GCJ-02, when none is given). */
  reverseGeocode(opts?: { location?: MapLocation }): Promise<{ results: GeocodeResult[] }>
  /** Place suggestions for keywords, optionally biased to a position. */
  inputTips(opts: { keywords: string; location?: MapLocation }): Promise<{ tips: PlaceTip[] }>
}

/** The map service object of one caller, with its key. */
export function createGeocoder(key: string, baseUrl: string = serviceUrl()): Geocoder {
  async function call(path: string, data: Record<string, unknown>, what: string): Promise<Record<string, unknown>> {
    let res
    try {
      res = await request<Record<string, unknown>>({ url: baseUrl + path, method: 'GET', data: { key, ...data } })
    } catch {
      throw { errMsg: `${what}:fail network error` } satisfies MapFailure
    }
    const body = res.data
    if (res.statusCode !== 200 || !body || typeof body !== 'object' || Number(body.status) !== 1) {
      throw { errMsg: `${what}:fail ${text(body?.message) || 'service error'}` } satisfies MapFailure
    }
    return body
  }

  return {
    async reverseGeocode(opts = {}) {
      const at: MapLocation =
        opts.location ??
        (await getLocation({ type: 'gcj02' }).catch((err: MapFailure) => {
          throw { errMsg: `reverseGeocode:fail ${err.errMsg}` } satisfies MapFailure
        }))
      const body = await call('regeo', { location: locationText(at) }, 'reverseGeocode')
      const raw = Array.isArray(body.results) ? (body.results as Record<string, unknown>[]) : []
      if (!raw.length) throw { errMsg: 'reverseGeocode:fail no result' } satisfies MapFailure
      return {
        results: raw.map((r) => {
          const ac = r.address_component as Record<string, unknown> | undefined
          return {
            name: text(r.name),
            description: text(r.description),
            latitude: Number(r.latitude),
            longitude: Number(r.longitude),
            addressComponent: ac
              ? { province: text(ac.province), city: ac.city, district: text(ac.district) }
              : undefined,
          }
        }),
      }
    },
    async inputTips(opts) {
      const data: Record<string, unknown> = { keywords: opts.keywords }
      if (opts.location) data.location = locationText(opts.location)
      const body = await call('tips', data, 'inputTips')
      const raw = Array.isArray(body.tips) ? (body.tips as Record<string, unknown>[]) : []
      return {
        tips: raw.map((t) => ({
          name: text(t.name),
          district: text(t.district),
          address: text(t.address),
          location: text(t.location) || undefined,
        })),
      }
    },
  }
}
