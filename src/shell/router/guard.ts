import type { NavigationGuardWithThis, RouteLocationNormalized } from 'vue-router'
import { hasUser } from '../auth/login'
import { PublicRoutes } from './table'

/** The target opens with any stored login or when it is public; otherwise the router goes to /login. */
export function loginGuardDecision(
  to: Pick<RouteLocationNormalized, 'name'>,
  loggedIn: boolean,
): true | '/login' {
  if (loggedIn) return true
  if (typeof to.name === 'string' && (PublicRoutes as readonly string[]).includes(to.name)) return true
  return '/login'
}

export const LoginGuard: NavigationGuardWithThis<undefined> = (to) => loginGuardDecision(to, hasUser())
