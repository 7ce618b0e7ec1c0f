import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import Index from '../pages/Index.vue'
import NotBuiltPage from '../pages/NotBuilt.vue'
import { routeTable } from './table'

export { PublicRoutes, routeTable } from './table'

type Lazy = () => Promise<Component | { default: Component }>

/** Pages that are built, by route name; every other route shows the not-built page. */
const pages: Record<string, Component | Lazy> = {
  // Loaded with the application: every start ends on the home page.
  Index,
}

export function routeRecords(): RouteRecordRaw[] {
  return routeTable.map((entry) => ({
    path: entry.path,
    name: entry.name,
    meta: { ...entry.meta },
    component: pages[entry.name] ?? NotBuiltPage,
  }))
}
