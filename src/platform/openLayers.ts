/**
 * The layers the UI kit draws over a page, toasts and indicators aside: the picture preview,
 * popups (pickers, the filter panel), action sheets and dialogs; and above them the browser's
 * scanner screen. The back key closes the topmost of them instead of leaving the page under it.
 * A page's own overlay (the register releases' reason popup) is not one of them: it goes, with
 * its scroll lock, when its page is left.
 */
import { previewState } from './preview'

/** Drawn on screen: neither it nor a page around it (a cached page is kept hidden) is hidden. */
function isShown(element: Element): boolean {
  return (
    element.getClientRects().length > 0 &&
    window.getComputedStyle(element).visibility !== 'hidden' &&
    !isLeaving(element)
  )
}

/** A layer whose closing transition runs is closed already: the back key goes past it. */
function isLeaving(element: Element): boolean {
  return [...element.classList].some((name) => name.endsWith('-leave-active'))
}

/** The layers on screen, the last drawn last. */
function shownLayers(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast), .van-dialog')].filter(
    isShown,
  )
}

/** Closes the topmost open layer; false when none is open. */
export function closeTopLayer(): boolean {
  // The scanner screen stands over everything: the back key cancels the scan.
  const scanner = document.querySelector<HTMLElement>('.scanner .scanner-cancel')
  if (scanner) {
    scanner.click()
    return true
  }
  if (previewState.show) {
    previewState.show = false
    return true
  }
  const layers = shownLayers()
  const top = layers.at(-1)
  if (!top) return false
  // The layer's own way out: a dialog's cancel, a panel's back arrow, a sheet's cancel, else the
  // overlay under it.
  const own = top.querySelector<HTMLElement>(
    '.van-dialog__cancel, .van-nav-bar__left, .van-action-sheet__cancel',
  )
  if (own) {
    own.click()
    return true
  }
  const overlays = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter(isShown)
  overlays.at(-1)?.click()
  return true
}

/**
 * A kit dialog that holds the focus cancels itself on the Escape key (the key that stands for the
 * back key in a browser): that press is its own, and must not also take the page back.
 */
export function cancelsOnEscape(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.matches('.van-dialog') &&
    target.querySelector('.van-dialog__cancel') !== null
  )
}
