import { createRouter, createWebHashHistory } from 'vue-router'
import { LoginGuard } from './guard'
import { installNavigation } from './navigation'
import { prefetchNextPages } from './prefetch'
import { pages, routeRecords } from './routes'

export function createAppRouter() {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: routeRecords(),
  })
  router.beforeEach(LoginGuard)
  installNavigation(router)
  prefetchNextPages(router, pages)
  // A page whose code fails to load abandons the navigation; the current page stays.
  router.onError(() => undefined)
  return router
}
