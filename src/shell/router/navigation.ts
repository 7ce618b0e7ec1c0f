import { shallowRef } from 'vue'
import type { HistoryState, RouteLocationRaw, Router } from 'vue-router'
import { routeTable } from './table'

export type RouteParams = Record<string, unknown>

/*
 * Parameters that travel in memory with one navigation, never in the address. The router drops
 * params its paths do not declare, so they are handed over here instead.
 */
let pending: RouteParams | null = null
const current = shallowRef<RouteParams>({})

/*
 * They are also kept in the history entry's own state (never in the address), so that a back or
 * forward step onto the entry, or a reload, shows the page with them again.
 */
const STATE_FIELD = 'pageParams'

/** The parameters as the history entry can keep them (plain data), or null when they cannot be. */
function storable(params: RouteParams): RouteParams | null {
  try {
    return JSON.parse(JSON.stringify(params)) as RouteParams
  } catch {
    return null
  }
}

function withState(to: RouteLocationRaw, params: RouteParams | undefined): RouteLocationRaw {
  const kept = params && storable(params)
  if (!kept) return to
  // JSON data, which the history state holds as it is.
  const state: HistoryState = { [STATE_FIELD]: kept as unknown as HistoryState }
  return typeof to === 'string' ? { path: to, state } : { ...to, state }
}

/** The parameters kept in the current history entry, if any. */
function keptParams(): RouteParams | null {
  const state: unknown = window.history.state
  if (typeof state !== 'object' || state === null) return null
  const kept = (state as Record<string, unknown>)[STATE_FIELD]
  return typeof kept === 'object' && kept !== null ? (kept as RouteParams) : null
}

/** A navigation made with `params` handed to its target: they are pending only while it runs. */
async function handing<T>(params: RouteParams | undefined, navigate: () => Promise<T>): Promise<T> {
  pending = params ?? null
  try {
    return await navigate()
  } finally {
    pending = null
  }
}

/** Goes to a path or route name, handing `params` to the target for this one navigation. */
export function go(router: Router, to: RouteLocationRaw, params?: RouteParams) {
  return handing(params, () => router.push(withState(to, params)))
}

/** The same, replacing the current history entry. */
export function replaceWith(router: Router, to: RouteLocationRaw, params?: RouteParams) {
  return handing(params, () => router.replace(withState(to, params)))
}

/** The in-memory parameters of the navigation that showed the current page. */
export function routeParams(): RouteParams {
  return current.value
}

/** Reactive form of routeParams, for cached pages that are shown again with new parameters. */
export function useRouteParams() {
  return current
}

/** How long a back step that lands nowhere (at the first history entry) holds the next one. */
export const BACK_STEP_MS = 1000

/*
 * One step back at a time: a second tap on a back arrow before the first step has landed would
 * take the officer back two pages. The next step back is taken once the first has landed (or
 * failed), or after BACK_STEP_MS.
 */
function oneStepBackAtATime(router: Router) {
  let stepping: ReturnType<typeof setTimeout> | null = null
  const free = () => {
    if (stepping !== null) clearTimeout(stepping)
    stepping = null
  }
  const go = router.go.bind(router)
  router.go = (delta: number) => {
    if (delta < 0) {
      if (stepping !== null) return
      stepping = setTimeout(free, BACK_STEP_MS)
    }
    go(delta)
  }
  router.back = () => router.go(-1)
  router.afterEach(free)
}

export function installNavigation(router: Router) {
  router.afterEach((_to, _from, failure) => {
    if (!failure) current.value = pending ? { ...pending } : { ...(keptParams() ?? {}) }
  })
  oneStepBackAtATime(router)
}

/*
 * The isBack flags live on the route records for the whole run; route.meta is a per-navigation copy.
 */
const backFlags = new Map<string, boolean>(
  routeTable.filter((r) => r.meta?.isBack !== undefined).map((r) => [r.name, r.meta?.isBack ?? false]),
)

export function getIsBack(routeName: string): boolean {
  return backFlags.get(routeName) ?? false
}

export function setIsBack(routeName: string, value: boolean) {
  if (!backFlags.has(routeName)) throw new Error(`route ${routeName} has no isBack flag`)
  backFlags.set(routeName, value)
}
