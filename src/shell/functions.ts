import { closeToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant/es/toast'
import { closeLoadings } from '@/platform/layer'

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

/** Whether the modal loading indicator opened by `showLoading` is still open. */
export function isLoadingOpen(): boolean {
  return indicator !== null
}

/**
 * Closes the loading indicators a page opened, whatever their replies do later: the router calls
 * it whenever a page is left, so that no indicator outlives its page and keeps refusing taps.
 */
export function closePageLoading() {
  indicator?.close()
  indicator = null
  closeLoadings()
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
