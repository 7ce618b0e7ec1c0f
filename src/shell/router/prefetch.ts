import type { Router } from 'vue-router'
import type { PageMap, RouteName } from './routes'

/**
 * The pages one tap away from a page, most likely first. While the phone is idle on a page, the code
 * of these pages is fetched and run (not shown), so that a first tap needs no network and little
 * parsing. A page without a row fetches nothing ahead.
 */
export const NEXT_PAGES: Partial<Record<RouteName, RouteName[]>> = {
  Welcome: ['Index', 'PDF'],
  Index: [
    'WorkBusiness',
    'WorkSearch',
    'HeadSupervise',
    'AnalyticStatistics',
    'Personal',
    'Message',
    'Login',
    'CitySearch',
    'Search',
    'NewDetail',
    'Leave',
    'ScanContent',
  ],
  Personal: ['MySelf', 'Collection', 'PDF', 'Login'],
}

export interface Idle {
  /** Runs `work` once the phone has nothing else to do. */
  whenIdle(work: () => void): void
}

export const browserIdle: Idle = {
  whenIdle(work) {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => work())
    else window.setTimeout(work, 200)
  },
}

/**
 * Fetches the pages after each page change, one page per idle moment so no long task grows. A page
 * is fetched once a run; a failed fetch is forgotten, so the tap itself tries again.
 */
export function prefetchNextPages(router: Router, pages: PageMap, idle: Idle = browserIdle) {
  const fetched = new Set<RouteName>()
  let queue: RouteName[] = []
  let running = false

  function next() {
    const name = queue.shift()
    if (name === undefined) {
      running = false
      return
    }
    const page = pages[name]
    if (fetched.has(name) || typeof page !== 'function') {
      next()
      return
    }
    fetched.add(name)
    Promise.resolve()
      .then(() => (page as () => Promise<unknown>)())
      .catch(() => fetched.delete(name))
      .finally(() => idle.whenIdle(next))
  }

  router.afterEach((to, _from, failure) => {
    if (failure) return
    queue = [...(NEXT_PAGES[to.name as RouteName] ?? [])]
    if (running) return
    running = true
    idle.whenIdle(next)
  })
}
