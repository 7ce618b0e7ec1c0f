/**
 * The date helpers of the application: the "YYYY-MM-DD" texts the services take, the columns of
 * the UI kit's date picker and the shared date functions. Every date is local time.
 */

/** A number of two digits at least: 3 → "03". */
export function two(n: number | string): string {
  return String(n).padStart(2, '0')
}

/** A day as "YYYY-MM-DD". */
export function dateText(day: Date): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`
}

/** A time in milliseconds or a date text, as "YYYY-MM-DD" in local time. */
export function timestamp_to_time(value: number | string): string {
  return dateText(new Date(value))
}

/** The present local time as "YYYY-MM-DD hh:mm:ss". */
export function getTime(now = new Date()): string {
  return `${dateText(now)} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
}

/**
 * Date labels from today back, one a day, as many as the previous month has days. The month is
 * padded and the day is not ("2024-03-5"): the dashboards match these labels as they stand.
 */
export function last_month_day(today = new Date()): string[] {
  const previousMonthLength = new Date(today.getFullYear(), today.getMonth(), 0).getDate()
  const labels: string[] = []
  for (let r = 0; r < previousMonthLength; r++) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - r)
    labels.push(`${d.getFullYear()}-${two(d.getMonth() + 1)}-${d.getDate()}`)
  }
  return labels
}

/** A day as the date picker's columns hold it: "2025", "03", "02". */
export function dateColumns(day: Date): string[] {
  return [String(day.getFullYear()), two(day.getMonth() + 1), two(day.getDate())]
}

/** The day the date picker's columns show, as "YYYY-MM-DD" (month and day of two digits). */
export function pickedDate(values: readonly (string | number)[]): string {
  const [year = '', month = '', day = ''] = values
  return `${year}-${two(month)}-${two(day)}`
}

const COLUMN_UNITS: Readonly<Record<string, string>> = { year: '年', month: '月', day: '日' }

/** The date picker's column labels, "{value} 年", "{value} 月", "{value} 日": its `formatter`. */
export function dateColumnText<O extends { text?: string | number; value?: string | number }>(
  type: string,
  option: O,
): O {
  const unit = COLUMN_UNITS[type]
  return unit === undefined ? option : { ...option, text: `${option.value} ${unit}` }
}

/** A day's year, month and day as the case facts' pickers hold them: 2025, "03", "02". */
export interface DayParts {
  year: number
  /** "01" to "12" */
  month: string
  /** "01" to "31" */
  day: string
}

export function dayParts(day: Date): DayParts {
  return { year: day.getFullYear(), month: two(day.getMonth() + 1), day: two(day.getDate()) }
}

/** The month and day choices of a date's slot pickers: "01" to "12", "01" to "31". */
export const MONTH_TEXTS: readonly string[] = Array.from({ length: 12 }, (_, i) => two(i + 1))
export const DAY_TEXTS: readonly string[] = Array.from({ length: 31 }, (_, i) => two(i + 1))

/**
 * The date of a date-time text: the text up to its first blank. An absent date shows as empty;
 * a value that is not a text is shown as it is.
 */
export function datePart(value: string | number | null | undefined): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  const blank = text.indexOf(' ')
  return blank < 0 ? text : text.slice(0, blank)
}

/** The time of a date-time text: after its first blank, up to any further one; empty without a blank. */
export function timePart(value: string | number | null | undefined): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  const blank = text.indexOf(' ')
  return blank < 0 ? '' : text.slice(blank + 1).split(' ')[0]
}

/** A date-time text up to its first "." (the fraction of a second some replies add). */
export function withoutFraction(value: string | number | null | undefined): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  const dot = text.indexOf('.')
  return dot < 0 ? text : text.slice(0, dot)
}
