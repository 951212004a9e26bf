/** The phone's position, as the map services of the mainland want it: GCJ-02 coordinates. */

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
}

export interface LocationFailure {
  errMsg: string
}

const A = 6378245.0
const EE = 0.00669342162296594323

/** Whether a WGS-84 point lies outside the mainland, where GCJ-02 equals WGS-84. */
export function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function transformLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function transformLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** WGS-84 (what a browser's geolocation gives) to GCJ-02, by the published transform. */
export function wgs84ToGcj02(lng: number, lat: number): { longitude: number; latitude: number } {
  if (outOfChina(lng, lat)) return { longitude: lng, latitude: lat }
  let dLat = transformLat(lng - 105, lat - 35)
  let dLng = transformLng(lng - 105, lat - 35)
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { longitude: lng + dLng, latitude: lat + dLat }
}

export interface LocationOptions {
  /** 'gcj02' (the default) or 'wgs84' */
  type?: 'gcj02' | 'wgs84'
  timeout?: number
}

/** Asks the browser for the position; rejects with `errMsg` when it is refused or unavailable. */
export function getLocation(opts: LocationOptions = {}): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject({ errMsg: 'getLocation:fail not supported' } satisfies LocationFailure)
      return
    }
    geo.getCurrentPosition(
      (pos) => {
        const { longitude, latitude, accuracy } = pos.coords
        const out = opts.type === 'wgs84' ? { longitude, latitude } : wgs84ToGcj02(longitude, latitude)
        resolve({ ...out, accuracy })
      },
      (err) => reject({ errMsg: `getLocation:fail ${err.code === 1 ? 'auth deny' : err.message || 'unavailable'}` }),
      { enableHighAccuracy: true, timeout: opts.timeout ?? 15000, maximumAge: 30000 },
    )
  })
}
