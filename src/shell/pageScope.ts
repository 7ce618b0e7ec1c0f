/**
 * The one page-scoped way to act on replies: a page takes a ticket before it sends, and acts on
 * the reply only while the ticket holds. A ticket lapses when the page is left (unmounted, or
 * deactivated when cached), so that a late reply changes nothing and navigates nowhere.
 */
import { onBeforeUnmount, onDeactivated } from 'vue'

export interface PageScope {
  /** Holds while the page has not been left since the ticket was taken. */
  ticket(): () => boolean
  /**
   * Holds as `ticket` does and only while no later `latest` ticket of the scope was taken: for a
   * search whose next run replaces it.
   */
  latest(): () => boolean
}

/** Call in a page's setup (or in a `useX()` called from it). */
export function usePageScope(): PageScope {
  let visit = 0
  let runs = 0
  const leave = () => {
    visit++
  }
  onBeforeUnmount(leave)
  onDeactivated(leave)
  return {
    ticket() {
      const mine = visit
      return () => mine === visit
    },
    latest() {
      const mine = visit
      const run = ++runs
      return () => mine === visit && run === runs
    },
  }
}
