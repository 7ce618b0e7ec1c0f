import { closeToast, showToast, showLoadingToast, allowMultipleToast, type ToastWrapperInstance } from 'vant/es/toast'

allowMultipleToast(true)

const DEFAULT_MS = 2000
const open = new Map<number, ToastWrapperInstance>()
let nextIndex = 1

// Two messages in a row do not draw over each other: the second replaces the first.
let message: ToastWrapperInstance | null = null

function showMessage(options: Parameters<typeof showToast>[0] & object) {
  message?.close()
  message = showToast(options)
}

/** A toast without icon. */
export function toast(text: string, ms = DEFAULT_MS) {
  showMessage({ message: text, duration: ms, wordBreak: 'break-word' })
}

/** The UI kit's own toast at the bottom of the screen, without icon. */
export function bottomToast(text: string, ms = DEFAULT_MS) {
  showMessage({ message: text, position: 'bottom', duration: ms })
}

/** A short message; on the phone it looks like a toast. */
export function msg(text: string, ms = DEFAULT_MS) {
  showMessage({ message: text, duration: ms, className: 'layer-msg', wordBreak: 'break-word' })
}

export interface LoadingOptions {
  /** Taps reach the page beneath while the layer shows (a dashboard's back icon, say); off by default. */
  letTapsThrough?: boolean
}

/** Opens a loading layer and returns the index that closes it. */
export function loading(text: string, opts: LoadingOptions = {}): number {
  const index = nextIndex++
  const passing = opts.letTapsThrough === true
  open.set(
    index,
    showLoadingToast({
      message: text,
      duration: 0,
      forbidClick: !passing,
      className: passing ? 'layer-passing' : undefined,
    }),
  )
  return index
}

export function close(index: number) {
  open.get(index)?.close()
  open.delete(index)
}

/** Closes every loading layer still open. */
export function closeLoadings() {
  for (const instance of open.values()) instance.close()
  open.clear()
}

export function closeAll() {
  for (const instance of open.values()) instance.close()
  open.clear()
  closeToast(true)
}

/** A bottom menu of buttons: resolves to the index tapped (0 first), or null when dismissed. */
export async function menu(buttons: string[], cancelText = '取消'): Promise<number | null> {
  // The sheet's code is loaded on first use, so the start page does not carry it.
  const { openMenu } = await import('./menuSheet')
  return openMenu(buttons, cancelText)
}

let dismissShownConfirm: (() => void) | null = null
/** Counts the pages left, so that a confirmation asked for on one never opens on the next. */
let pagesLeft = 0

/** A confirmation dialog with the UI kit's buttons: resolves to true when confirmed, false otherwise. */
export async function confirm(text: string): Promise<boolean> {
  const askedOn = pagesLeft
  // Loaded on first use, like the menu.
  const { openConfirm, dismissConfirm } = await import('./confirmDialog')
  dismissShownConfirm = dismissConfirm
  if (pagesLeft !== askedOn) return false
  return openConfirm(text)
}

/** Closes a confirmation still open, as cancelled (its page has been left). */
export function closeConfirm(): void {
  pagesLeft++
  dismissShownConfirm?.()
}
