import { closeToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'

const two = (n: number) => String(n).padStart(2, '0')

/** A bottom toast with the success icon. */
export function showSuccess(text: string) {
  showToast({ type: 'success', message: text, position: 'bottom' })
}

/** A bottom toast with the error icon. */
export function showError(text: string) {
  showToast({ type: 'fail', message: text, position: 'bottom' })
}

let indicator: ToastWrapperInstance | null = null

/**
 * Where the indicator stands: 'bottom' (a circle of fading dots) is the shared form; a page that
 * opens the indicator itself, as the home page does, shows it in the middle with the circling one.
 */
export type LoadingPlace = 'bottom' | 'middle'

/** Opens the one modal loading indicator (by default a circle of fading dots, at the bottom). */
export function showLoading(text: string, place: LoadingPlace = 'bottom') {
  indicator?.close()
  indicator = showLoadingToast({
    message: text,
    loadingType: place === 'bottom' ? 'spinner' : 'circular',
    position: place,
    forbidClick: true,
    duration: 0,
  })
}

/** Closes the modal loading indicator, whoever opened it. */
export function hideLoading() {
  if (indicator) {
    indicator.close()
    indicator = null
  } else {
    closeToast()
  }
}

function dateOf(d: Date) {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** A time in milliseconds or a date text, as "YYYY-MM-DD" in local time. */
export function timestamp_to_time(value: number | string): string {
  return dateOf(new Date(value))
}

/** The present local time as "YYYY-MM-DD hh:mm:ss". */
export function getTime(now = new Date()): string {
  return `${dateOf(now)} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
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
