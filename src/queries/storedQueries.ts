/** The query a form found something with, kept as a JSON text under its query's storage key. */
import { storage } from '@/platform/container'
import { parsedJson } from '@/shell/jsonText'
import type { PagedQuery } from './pagedQueries'

/** The query fields of the typed values: every field, an empty one as an empty value. */
export function queryFields<F extends string, R>(
  query: PagedQuery<F, R>,
  values: Readonly<Record<string, string>>,
): Record<F, string> {
  const fields = {} as Record<F, string>
  for (const input of query.form.inputs) fields[input.field] = values[input.key] ?? ''
  return fields
}

export function storeQuery<F extends string, R>(query: PagedQuery<F, R>, fields: Record<F, string>): void {
  storage.set(query.storageKey, JSON.stringify(fields))
}

/** The stored query, or null when there is none (or it is not a JSON object). */
export function storedQuery<F extends string, R>(query: PagedQuery<F, R>): Record<F, string> | null {
  const parsed = parsedJson(storage.get<unknown>(query.storageKey))
  if (typeof parsed !== 'object' || parsed === null) return null
  const stored = parsed as Record<string, unknown>
  const fields = {} as Record<F, string>
  for (const input of query.form.inputs) {
    const value = stored[input.field]
    fields[input.field] = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  }
  return fields
}
