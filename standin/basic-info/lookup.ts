import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { queryOf } from '../reply'

/** The path prefix of every lookup. */
export const SERVICE = '/BasicInfoTransService'

/** The reply of the service's row lookups. */
export interface BasicInfoReply {
  TotalCount: number
  Result: unknown[]
}

/** A query value that filters: trimmed, and none when blank or absent. */
export function wanted(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? ''
  return trimmed === '' ? null : trimmed
}

/** "1" matches whole values; "0" or no `isPrecise` matches a part of them. */
export function isPrecise(query: Record<string, string>): boolean {
  return query.isPrecise?.trim() === '1'
}

/** Whether a record's value passes one filter; an absent filter passes everything. */
export function fits(value: string | undefined, filter: string | null, precise: boolean): boolean {
  if (filter === null) return true
  if (value === undefined) return false
  return precise ? value === filter : value.includes(filter)
}

/** Colours are compared by their first character: "黄" finds "黄色". */
export function fitsColour(value: string | undefined, filter: string | null): boolean {
  if (filter === null) return true
  return [...(value ?? '')][0] === [...filter][0]
}

/**
 * A record belongs to a unit and is seen from its region and every region above it: "32" sees
 * the province, "3201" its city. A lookup without a scope sees nothing.
 */
export function inScope(unitCode: string, scope: string | null): boolean {
  return scope !== null && unitCode.startsWith(scope)
}

function positive(value: string | undefined): number | null {
  if (value === undefined || !/^\s*\d+\s*$/.test(value)) return null
  const n = Number(value)
  return n > 0 ? n : null
}

/** `Limit` rows of page `Page` (1 when absent); all of them without a `Limit`. */
export function pageOf<T>(rows: readonly T[], query: Record<string, string>): T[] {
  const limit = positive(query.Limit)
  if (limit === null) return [...rows]
  const page = positive(query.Page) ?? 1
  return rows.slice((page - 1) * limit, page * limit)
}

/** The register's own fields, which the service does not send. */
export function published<T extends { unitCode: string }>(entry: T): Omit<T, 'unitCode' | 'ownerNo'> {
  const { unitCode: _unit, ownerNo: _owner, ...row } = entry as T & { ownerNo?: unknown }
  return row
}

export function rowsReply<T extends { unitCode: string }>(
  matches: readonly T[],
  query: Record<string, string>,
): BasicInfoReply {
  return { TotalCount: matches.length, Result: pageOf(matches, query).map(published) }
}

type Query = Record<string, string>
/** The fields of a record that hold text. */
type TextField<T> = { [K in keyof T]-?: T[K] extends string | undefined ? K : never }[keyof T]

export interface RowLookup<T> {
  /** The region the caller sees (`AreaID` when not told). */
  scope?: (query: Query) => string | null
  /** Query field → the record's field it filters: whole values when precise, a part otherwise. */
  fields?: Readonly<Record<string, TextField<T>>>
  /** The lookup's further test, built once from the query. */
  matching?: (query: Query, precise: boolean) => (record: T) => boolean
}

/**
 * A row lookup at `SERVICE/<operation>`: the records in the caller's scope that pass every filter,
 * a page of them.
 */
export function rowLookup<T extends { unitCode: string }>(
  operation: string,
  records: readonly T[],
  { scope = (query) => wanted(query.AreaID), fields = {}, matching }: RowLookup<T>,
): FastifyPluginAsync {
  return async (app) => {
    app.get(`${SERVICE}/${operation}`, async (request) => {
      const query = queryOf(request)
      const precise = isPrecise(query)
      const area = scope(query)
      const filters = Object.entries(fields).map(([name, field]) => ({ field, filter: wanted(query[name]) }))
      const further = matching?.(query, precise) ?? (() => true)
      const matches = records.filter(
        (record) =>
          inScope(record.unitCode, area) &&
          filters.every(({ field, filter }) => fits(record[field] as string | undefined, filter, precise)) &&
          further(record),
      )
      return rowsReply(matches, query)
    })
  }
}

/** The owner lookups answer a script-like text around one record, an empty one for no match. */
export function sendOwner(reply: FastifyReply, record: object | null): FastifyReply {
  return reply.type('text/javascript; charset=utf-8').send(`jsonpCallback(${JSON.stringify(record ?? {})})`)
}
