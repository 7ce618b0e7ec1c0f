import type { RouteLocationRaw } from 'vue-router'

/**
 * Where a news item opens: its article by the router's named route, the id passed as a parameter
 * (so the router encodes "/", "?" and "#" instead of reading them as address parts); nothing for
 * an item without an id.
 */
export function newsLink(id: unknown): RouteLocationRaw | null {
  const text = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : ''
  return text === '' ? null : { name: 'NewDetail', params: { id: text } }
}
