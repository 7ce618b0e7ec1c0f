import { createRouter, createWebHashHistory } from 'vue-router'
import { closePageLoading } from '@/shell/functions'
import { LoginGuard } from './guard'
import { installNavigation } from './navigation'
import { routeRecords } from './routes'

export function createAppRouter() {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: routeRecords(),
  })
  router.beforeEach(LoginGuard)
  // A page that is left (unmounted, or deactivated when cached) takes its indicators with it.
  router.afterEach((to, from, failure) => {
    if (!failure && from.matched.length > 0 && to.name !== from.name) closePageLoading()
  })
  installNavigation(router)
  // A page whose code fails to load abandons the navigation; the current page stays.
  router.onError(() => undefined)
  return router
}
