/** The city page's rules: recent cities, the search over the letter groups and the letter bar's drag. */
import type { CityEntry } from '@/shell/replies/storefront-more'

export const RECENT_MAX = 6
/** A drag moves the letter bar one letter per this many pixels. */
export const LETTER_STEP_PX = 18

/** The recent cities after choosing `city`: a name already listed keeps its place; else the oldest gives way past six. */
export function rememberCity(recent: readonly CityEntry[], city: CityEntry): CityEntry[] {
  if (recent.some((r) => r.name === city.name)) return [...recent]
  const kept = recent.length >= RECENT_MAX ? recent.slice(recent.length - RECENT_MAX + 1) : [...recent]
  return [...kept, city]
}

/** Whether a city gets a row of its letter group: not when its name is empty or a single blank. */
export function isListed(city: CityEntry): boolean {
  return city.name !== '' && city.name !== ' '
}

/** Every city whose name holds the text, letters and cities in list order. */
export function searchCities(groups: Record<string, CityEntry[]>, text: string): CityEntry[] {
  const found: CityEntry[] = []
  for (const cities of Object.values(groups)) {
    for (const c of cities) {
      if (typeof c?.name === 'string' && c.name.includes(text)) found.push({ id: c.id, spell: c.spell, name: c.name })
    }
  }
  return found
}

/** The letter a drag has reached: the start index moved by whole steps, or null past either end. */
export function draggedLetter(startIndex: number, startY: number, y: number, count: number): number | null {
  const target = startIndex + Math.trunc((y - startY) / LETTER_STEP_PX)
  return target >= 0 && target < count ? target : null
}
