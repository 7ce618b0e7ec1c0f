/** What unit tests build again and again: a memory router with named routes. */
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { installNavigation } from '@/shell/router/navigation'
import { routeTable } from '@/shell/router/table'

const Blank = { template: '<div />' }

/**
 * A router in memory with a blank page at "/<name>" for each route name, the navigation
 * parameters installed, standing on route `at` (a name of the list) when given.
 */
export async function memoryRouter(names: readonly string[], at?: string): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: names.map((name) => ({ path: `/${name}`, name, component: Blank })),
  })
  installNavigation(router)
  if (at !== undefined) await router.push({ name: at })
  return router
}

/**
 * The application's route table in memory, every route showing a blank page: for tests of where a
 * navigation lands, which need no page's code.
 */
export function tableRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: routeTable.map((entry) => ({
      path: entry.path,
      name: entry.name,
      meta: { ...entry.meta },
      component: Blank,
    })),
  })
}
