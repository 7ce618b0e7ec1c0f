/**
 * The layers open over a page that the back key closes before it leaves the page: the picture
 * preview, popups, pickers, sheets, dialogs, panels, the map's suggestion list, the plate keyboard
 * and the scanner screen. Each one stands here, with its own way to close, while it is open; the
 * last opened is on top. Toasts and loading indicators are not layers: the back key leaves the
 * page under them.
 */
import { onActivated, onBeforeUnmount, onDeactivated, toValue, watch, type MaybeRefOrGetter } from 'vue'

type Close = () => void

const open: { close: Close }[] = []

/** Puts a layer on top while it is open; the function returned takes it off (again: nothing). */
export function openLayer(close: Close): () => void {
  const entry = { close }
  open.push(entry)
  return () => {
    const at = open.indexOf(entry)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Closes the topmost open layer by its own close; false when none is open. */
export function closeTopLayer(): boolean {
  const top = open.pop()
  if (!top) return false
  top.close()
  return true
}

/** A layer shown and hidden by hand: told it shows, it is put on top once; told it hides, taken off. */
export function layerSwitch(close: Close): (shown: boolean) => void {
  let release: (() => void) | null = null
  return (shown) => {
    if (shown) release ??= openLayer(close)
    else {
      release?.()
      release = null
    }
  }
}

/**
 * Keeps a layer outside a component in the stack while `shown` holds. Returns the function that
 * stops watching it (and takes it off).
 */
export function trackLayer(shown: MaybeRefOrGetter<boolean>, close: Close): () => void {
  const follow = layerSwitch(close)
  const stop = watch(() => toValue(shown), follow, { immediate: true, flush: 'sync' })
  return () => {
    stop()
    follow(false)
  }
}

/**
 * A component's layer: in the stack while `shown` holds and its page is on screen; off when it is
 * hidden, when its (cached) page is left and when it goes.
 */
export function useLayer(shown: MaybeRefOrGetter<boolean>, close: Close): void {
  let stop: (() => void) | null = trackLayer(shown, close)
  const leave = () => {
    stop?.()
    stop = null
  }
  onDeactivated(leave)
  onActivated(() => {
    stop ??= trackLayer(shown, close)
  })
  onBeforeUnmount(leave)
}
