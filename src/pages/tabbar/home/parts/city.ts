/** The home tab's city rules: the located city's name, when to ask before switching, and the delivery match. */
import type { GeocodeResult } from '@/kit/geocoder'

/** A city id as the shop gives it: a number or a text. */
export type CityId = string | number

/** The city of the first result; a municipality answers no city of its own, and its province is the city. */
export function locatedCityName(results: readonly GeocodeResult[]): string {
  const part = results[0]?.addressComponent
  return typeof part?.city === 'string' && part.city ? part.city : (part?.province ?? '')
}

/** Whether a city is stored and differs from the located one (a number and its decimal text are one id). */
export function asksToSwitch(storedId: unknown, locatedId: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  return storedId !== '' && storedId != locatedId
}

/** Whether the shop delivers to `id`: its decimal text, exactly, among the texts of `cities` (null: none). */
export function deliversTo(cities: unknown, id: CityId): boolean {
  const idText = String(id)
  return Array.isArray(cities) && cities.some((entry) => entry === idText)
}

/** The id as the `city` header of every request sends it: its text, empty while there is none. */
export function headerCityId(id: CityId | null | undefined): string {
  return id === undefined || id === null ? '' : String(id)
}
