/** Cities, the shop's delivery cities, and the places the development map service knows. */
import type { Api, Db } from '../../app.ts'
import { fail, ok } from '../../app.ts'

/**
 * The province is compared for municipalities alone, since a map answer may carry no city for
 * them: an empty city with province '北京市' still finds Beijing, while '广东省' matches nothing by
 * itself. A listed city with delivered 0, such as '重庆市', gives null.
 */
export function deliveredCityCentre(db: Db, city: string, province: string): { lng: number; lat: number } | null {
  return (
    (db
      .prepare('SELECT lng, lat FROM cities WHERE delivered = 1 AND (name = ? OR (municipality = 1 AND name = ?))')
      .get(city, province) as { lng: number; lat: number } | undefined) ?? null
  )
}

export function allCities(db: Db): { id: number; name: string; spell: string }[] {
  return db.prepare('SELECT id, name, spell FROM cities ORDER BY spell, id').all() as {
    id: number
    name: string
    spell: string
  }[]
}

const MAP_KEY = /^[0-9a-f]{32}$/i
const EARTH_KM = 6371

/** The great-circle distance between two points, in kilometres. */
export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  // Math.sin and Math.cos take radians, while the points come in degrees.
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // The arcsine gives half the angle between the points, hence the doubling. One degree of
  // latitude on the same meridian comes to about 111.2 km.
  return 2 * EARTH_KM * Math.asin(Math.sqrt(a))
}

interface CityRow {
  id: number
  name: string
  spell: string
  province: string
  municipality: number
  delivered: number
  lng: number
  lat: number
}

interface PlaceRow {
  id: number
  city_id: number
  district: string
  name: string
  address: string
  lng: number
  lat: number
}

/**
 * Longitude comes first, as in '116.41,39.91'. The pattern limits the number of digits and the
 * check after it limits the range: '200,10' fits the pattern but is refused for its longitude.
 * Anything that is not a string gives null.
 */
function parseLocation(text: unknown): { lng: number; lat: number } | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(text)
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

/**
 * A point farther than this from the nearest city centre is answered as being in no known city.
 */
const CITY_RADIUS_KM = 80

function registerDevMap(api: Api): void {
  const { db } = api.ctx
  type Query = Record<string, string | undefined>
  const badKey = (q: Query) => !MAP_KEY.test(q.key ?? '')
  const addressComponent = (c: CityRow, district: string) => ({
    province: c.province,
    // a municipality has no city level of its own: the service answers an empty list there
    city: c.municipality ? [] : c.name,
    district,
  })

  // Works in two steps: the nearest city centre is chosen first, then the nearest place within
  // that city. A place filed under another city is not considered, even if it lies closer.
  api.app.get<{ Querystring: Query }>('/dev-map/regeo', async (req) => {
    const q = req.query
    if (badKey(q)) return { status: 0, message: 'invalid key' }
    const at = parseLocation(q.location)
    if (!at) return { status: 0, message: 'invalid location' }
    const cities = db.prepare('SELECT * FROM cities').all() as CityRow[]
    let best: CityRow | null = null
    let bestKm = Infinity
    for (const c of cities) {
      const km = distanceKm(at.lng, at.lat, c.lng, c.lat)
      // City and distance change together, and the strict comparison keeps the earlier row on a
      // tie.
      if (km < bestKm) [best, bestKm] = [c, km]
    }
    // Finding nothing is still status 1 with an empty list; status 0 is kept for a bad key or
    // location. An empty cities table also ends here.
    if (!best || bestKm > CITY_RADIUS_KM) return { status: 1, results: [] }
    const places = db.prepare('SELECT * FROM places WHERE city_id = ?').all(best.id) as PlaceRow[]
    let near: PlaceRow | null = null
    let nearKm = Infinity
    for (const p of places) {
      const km = distanceKm(at.lng, at.lat, p.lng, p.lat)
      if (km < nearKm) [near, nearKm] = [p, km]
    }
    // A city without places still gets an answer, with the city's own name, an empty district and
    // an empty description.
    const district = near?.district ?? ''
    return {
      status: 1,
      results: [
        {
          name: near ? near.name : best.name,
          description: near
            ? `${best.province}${best.municipality ? '' : best.name}${near.district}${near.address}附近`
            : '',
          longitude: at.lng,
          latitude: at.lat,
          address_component: addressComponent(best, district),
        },
      ],
    }
  })

  api.app.get<{ Querystring: Query }>('/dev-map/tips', async (req) => {
    const q = req.query
    if (badKey(q)) return { status: 0, message: 'invalid key' }
    // Blank words return early because the pattern would otherwise be '%%', which matches any
    // place.
    const words = (q.keywords ?? '').trim().slice(0, 50)
    if (!words) return { status: 1, tips: [] }
    const bias = parseLocation(q.location)
    // Escapes LIKE's wildcards and the escape character itself, so that typed signs match
    // literally: '50%' becomes '%50\%%'.
    const like = `%${words.replace(/[\\%_]/g, (c) => '\\' + c)}%`
    const rows = db
      .prepare(
        `SELECT p.*, c.name AS city_name, c.province AS province, c.municipality AS municipality
           FROM places p JOIN cities c ON c.id = p.city_id
          WHERE p.name LIKE ? ESCAPE '\\' OR p.address LIKE ? ESCAPE '\\' OR p.district LIKE ? ESCAPE '\\'
             OR c.name LIKE ? ESCAPE '\\'`,
      )
      .all(like, like, like, like) as (PlaceRow & { city_name: string; province: string; municipality: number })[]
    // Sorting comes before the cut to ten, so the reply holds the ten nearest matches. Without a
    // usable location the rows keep the database's order.
    if (bias)
      rows.sort((a, b) => distanceKm(bias.lng, bias.lat, a.lng, a.lat) - distanceKm(bias.lng, bias.lat, b.lng, b.lat))
    return {
      status: 1,
      tips: rows.slice(0, 10).map((p) => ({
        name: p.name,
        district: `${p.province}${p.municipality ? '' : p.city_name}${p.district}`,
        address: p.address,
        location: `${p.lng},${p.lat}`,
      })),
    }
  })
}

export function registerPlaces(api: Api): void {
  registerDevMap(api)

  api.endpoint('getCityId', { auth: false }, ({ fields, db }) => {
    const name = (fields.name ?? '').trim()
    // An empty name skips the query and fails with the same message as an unknown city. A city
    // that is listed but not delivered to still gets its id.
    const row = name
      ? (db.prepare('SELECT id, name FROM cities WHERE name = ?').get(name) as { id: number } | undefined)
      : undefined
    return row ? ok({ id: row.id }) : fail('暂未开通该城市')
  })

  api.endpoint('getSendCity', { auth: false }, ({ db }) => {
    const rows = db.prepare('SELECT id FROM cities WHERE delivered = 1 ORDER BY id').all() as { id: number }[]
    // The ids leave as text, unlike the numeric id that getCityId returns.
    return ok(rows.map((r) => String(r.id)))
  })
}
