/** Web Mercator, as map views draw the world: positions to pixels at a zoom level and back. */

export interface MapPoint {
  latitude: number
  longitude: number
}

const TILE = 256
const MAX_LAT = 85.05112878

/** World pixel coordinates of a position at a zoom level. */
export function project(p: MapPoint, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.latitude))
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

export function unproject(pt: { x: number; y: number }, zoom: number): MapPoint {
  const size = TILE * 2 ** zoom
  const n = Math.PI - (2 * Math.PI * pt.y) / size
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (pt.x / size) * 360 - 180,
  }
}

/** Where a position falls in a box of the given size centred on `center`. */
export function positionToPixel(p: MapPoint, center: MapPoint, zoom: number, width: number, height: number) {
  const a = project(p, zoom)
  const c = project(center, zoom)
  return { x: a.x - c.x + width / 2, y: a.y - c.y + height / 2 }
}

/** The position under a point of a box of the given size centred on `center`. */
export function pixelToPosition(
  pt: { x: number; y: number },
  center: MapPoint,
  zoom: number,
  width: number,
  height: number,
): MapPoint {
  const c = project(center, zoom)
  return unproject({ x: c.x + pt.x - width / 2, y: c.y + pt.y - height / 2 }, zoom)
}

/** Ground metres per pixel at a latitude and zoom. */
export function metersPerPixel(latitude: number, zoom: number): number {
  return (156543.03392 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom
}
