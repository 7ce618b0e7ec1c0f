/** The offline place suggestions and local search, over a given place list. */
import { searchTextOf, type Place } from './index'

export const MAX_SUGGESTIONS = 10

/** Places whose full text holds the typed text, at most ten, in the list's order. */
export function suggest(typed: string, places: readonly Place[]): Place[] {
  const text = typed.trim()
  if (text === '') return []
  return places.filter((p) => searchTextOf(p).includes(text)).slice(0, MAX_SUGGESTIONS)
}

/** Places found for a search text: the one that is exactly it first, then those within it. */
export function search(text: string, places: readonly Place[]): Place[] {
  const wanted = text.trim()
  if (wanted === '') return []
  const exact = places.filter((p) => searchTextOf(p) === wanted)
  const within = places.filter((p) => searchTextOf(p) !== wanted && searchTextOf(p).includes(wanted))
  return [...exact, ...within]
}
