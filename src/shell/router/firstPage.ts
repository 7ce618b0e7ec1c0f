import type { Router } from 'vue-router'
import { hasUser } from '../auth/login'
import { loginGuardDecision } from './guard'

/**
 * Asks for the code of the page a start opens on as soon as the router can name it, before the
 * application is mounted: the page's files are on their way while the application mounts, and the
 * navigation finds them asked for already. A route the login guard turns away asks for nothing.
 * A page whose code fails here is asked for again by the navigation, which says so.
 */
export function askFirstPage(router: Router, loggedIn: boolean = hasUser()): void {
  const first = router.resolve(router.options.history.location)
  if (first.name == null || loginGuardDecision({ name: first.name }, loggedIn) !== true) return
  for (const record of first.matched) {
    // Every page of the route table is a loader (routes.ts).
    const page = record.components?.default
    if (typeof page === 'function') void Promise.resolve((page as () => unknown)()).catch(() => undefined)
  }
}
