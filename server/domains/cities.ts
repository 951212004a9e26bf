/**
 * The city list of the city page: the catalogue's cities grouped by the initial of their spelling, letters in
 * alphabetical order. A city whose name is a blank is answered too; the page leaves its row out.
 */
import type { Api } from '../app.ts'
import { ok } from '../app.ts'
import { allCities } from './catalog/index.ts'

export const after = ['catalog']

type City = { id: number; name: string; spell: string }

/** The cities as letter groups: { B: [...], C: [...] }, letters in order, cities in spelling order. */
export function letterGroups(cities: readonly City[]): Record<string, City[]> {
  const groups: Record<string, City[]> = {}
  for (const c of cities) {
    const letter = c.spell.charAt(0).toUpperCase()
    if (/^[A-Z]$/.test(letter)) (groups[letter] ??= []).push(c)
  }
  return groups
}

export function register(api: Api): void {
  api.endpoint('getCityList', { auth: false }, ({ db }) => ok({ city_list: letterGroups(allCities(db)) }))
}
