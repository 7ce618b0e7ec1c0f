import type { CityGroup } from './cities'

/** A group as the picker shows it: its letter and the names left after filtering. */
export interface ShownGroup {
  name: string
  cities: string[]
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/**
 * The groups shown for a search text, in letter order: per letter the first group that carries it,
 * only the names containing the text exactly as typed, and no group left without names.
 */
export function filterCities(groups: readonly CityGroup[], text: string): ShownGroup[] {
  const shown: ShownGroup[] = []
  for (const letter of LETTERS) {
    const group = groups.find((g) => g.name === letter)
    const cities = (group?.cities ?? []).map((city) => city.name).filter((name) => name.includes(text))
    if (cities.length > 0) shown.push({ name: letter, cities })
  }
  return shown
}
