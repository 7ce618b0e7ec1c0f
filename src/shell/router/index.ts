import { createRouter, createWebHashHistory } from 'vue-router'
import { LoginGuard } from './guard'
import { installNavigation } from './navigation'
import { routeRecords } from './routes'

export function createAppRouter() {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: routeRecords(),
  })
  router.beforeEach(LoginGuard)
  installNavigation(router)
  // A page whose code fails to load abandons the navigation; the current page stays.
  router.onError(() => undefined)
  return router
}
