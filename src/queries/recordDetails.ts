/** A record as a list card or a details page shows it, and the ways out of those pages. */
import type { Router } from 'vue-router'
import { datePart } from '@/shell/dates'
import { routeParams } from '@/shell/router/navigation'
import type { RecordLine, Way } from './pagedQueries'

/** A record's value as shown: as received, a date by its date part, an absent one empty. */
export function shownValue<R>(
  record: R | null | undefined,
  line: Pick<RecordLine<R>, 'field' | 'date'>,
): string {
  const value = record?.[line.field] as string | number | null | undefined
  if (value === undefined || value === null) return ''
  return line.date ? datePart(value) : String(value)
}

export function follow(router: Router, way: Way): void {
  if ('back' in way) router.back()
  else void router.push(way.to)
}

/** The record a details page was opened with (`data`, set by its list); null without one. */
export function givenRecord<R>(): R | null {
  const data = routeParams().data
  return typeof data === 'object' && data !== null ? (data as R) : null
}
