/**
 * A page's life, kept in one place. What a page starts goes with it when it is left (unmounted,
 * or deactivated when cached): a reply is acted on only while the ticket taken before it was sent
 * holds, so that a late reply changes nothing and navigates nowhere; its timers are cleared; the
 * indicator it opened is closed; and whatever else it opened is closed by the function it handed
 * to `onLeave` (the place for the layers a page opens).
 */
import { getCurrentInstance, onBeforeUnmount, onDeactivated } from 'vue'
import { close, loading } from '@/platform/layer'
import { hideLoading, isLoadingOpen, showLoading } from './functions'
import { oneAtATime } from './sending'

export interface PageLife {
  /** Holds while the page has not been left since the ticket was taken. */
  ticket(): () => boolean
  /**
   * Holds as `ticket` does and only while no later `latest` ticket of the page (of the same `of`,
   * when given) was taken: for a search whose next run replaces it, a lookup per party.
   */
  latest(of?: unknown): () => boolean
  /** Runs `step` after `ms`, unless the page is left first or the returned function is called. */
  after(ms: number, step: () => void): () => void
  /** Runs `step` every `ms` until the page is left or the returned function is called. */
  every(ms: number, step: () => void): () => void
  /** The shell's `oneAtATime`: a tap while the action runs is ignored. */
  oneAtATime: typeof oneAtATime
  /** Opens the shell's modal indicator for this page (`showLoading`). */
  showLoading(...args: Parameters<typeof showLoading>): void
  /** Opens a loading layer of the layer service for this page (`loading`). */
  loading(...args: Parameters<typeof loading>): void
  /** Closes the indicator this page opened, if it is still open. */
  closeIndicator(): void
  /** Whether the indicator this page opened is open. */
  indicatorOpen(): boolean
  /** Calls `close` when the page is left; the returned function calls it now instead. */
  onLeave(close: () => void): () => void
  /**
   * Ends every ticket taken so far, as leaving does, and keeps the page: for a page that stops
   * what it started before it is left (a dashboard's back icon).
   */
  drop(): void
}

/**
 * Call in a page's setup (or in a `useX()` called from it). Called outside a component (a unit
 * test of plain logic), the page is never left.
 */
export function usePageLife(): PageLife {
  let visit = 0
  const runs = new Map<unknown, number>()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  const closers = new Set<() => void>()
  /** The indicator this page opened: the shell's modal one, a layer's index, or none. */
  let indicator: { kind: 'modal' } | { kind: 'layer'; index: number } | null = null

  function closeIndicator() {
    const open = indicator
    indicator = null
    if (open?.kind === 'modal') hideLoading()
    else if (open?.kind === 'layer') close(open.index)
  }

  function leave() {
    drop()
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    for (const interval of intervals) clearInterval(interval)
    intervals.clear()
    // The router may have closed the modal indicator already; closing it again would close a toast.
    if (indicator?.kind === 'modal' && !isLoadingOpen()) indicator = null
    closeIndicator()
    const closing = [...closers]
    closers.clear()
    for (const closeIt of closing) closeIt()
  }

  function drop() {
    visit++
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(leave)
    onDeactivated(leave)
  }

  return {
    ticket() {
      const mine = visit
      return () => mine === visit
    },
    latest(of) {
      const mine = visit
      const run = (runs.get(of) ?? 0) + 1
      runs.set(of, run)
      return () => mine === visit && runs.get(of) === run
    },
    after(ms, step) {
      const timer = setTimeout(() => {
        timers.delete(timer)
        step()
      }, ms)
      timers.add(timer)
      return () => {
        clearTimeout(timer)
        timers.delete(timer)
      }
    },
    every(ms, step) {
      const interval = setInterval(step, ms)
      intervals.add(interval)
      return () => {
        clearInterval(interval)
        intervals.delete(interval)
      }
    },
    oneAtATime,
    showLoading(...args) {
      // A second modal indicator takes the place of the first: the shell keeps one.
      if (indicator?.kind === 'layer') closeIndicator()
      showLoading(...args)
      indicator = { kind: 'modal' }
    },
    loading(...args) {
      closeIndicator()
      indicator = { kind: 'layer', index: loading(...args) }
    },
    closeIndicator,
    indicatorOpen: () => indicator !== null,
    onLeave(closeIt) {
      closers.add(closeIt)
      return () => {
        if (closers.delete(closeIt)) closeIt()
      }
    },
    drop,
  }
}
