/**
 * The one clock and calendar of the services. The back ends run in Dravik's time (UTC+8),
 * whatever time zone the machine running the stand-in is set to, so every local time a service
 * writes and every day, month and "today" it counts by comes from here and never from the
 * machine's own.
 */
const SERVICE_OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 24 * 3600 * 1000

/** `n` in at least `width` digits, zeros in front. */
export const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** "YYYY-MM-DD HH:MM:SS" in the services' time. */
export function localTime(ms: number): string {
  return new Date(ms + SERVICE_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** The moment of a services' time "YYYY-MM-DD HH:MM:SS" (or its day "YYYY-MM-DD", at 00:00). */
export function localMoment(text: string): number {
  const [day, time = '00:00:00'] = text.split(' ')
  return Date.parse(`${day}T${time}Z`) - SERVICE_OFFSET_MS
}

/** The services' calendar day of `ms`, counted from 1 January 1970. */
export const dayNumber = (ms: number) => Math.floor((ms + SERVICE_OFFSET_MS) / DAY_MS)

/** "YYYY-MM-DD" of a day number. */
export const dayLabel = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10)

/** The day number of "YYYY-MM-DD". */
export const dayOf = (label: string) => Date.parse(`${label}T00:00:00Z`) / DAY_MS

/** A day number's place in its week, Monday 0 to Sunday 6 (day 0 was a Thursday). */
export const weekday = (day: number) => (day + 3) % 7

export interface Month {
  /** "YYYY-MM" */
  label: string
  /** the day number of its first day */
  first: number
  /** its number of days */
  length: number
}

/** The services' month `back` months before the month of `ms` (its own month for 0). */
export function monthOf(ms: number, back = 0): Month {
  const local = new Date(ms + SERVICE_OFFSET_MS)
  const [year, month] = [local.getUTCFullYear(), local.getUTCMonth() - back]
  const first = Date.UTC(year, month, 1) / DAY_MS
  return {
    label: new Date(first * DAY_MS).toISOString().slice(0, 7),
    first,
    length: Date.UTC(year, month + 1, 1) / DAY_MS - first,
  }
}

/** The day numbers of the month of `ms` up to and including its day. */
export function monthDays(ms: number): number[] {
  const { first } = monthOf(ms)
  return Array.from({ length: dayNumber(ms) - first + 1 }, (_, i) => first + i)
}
