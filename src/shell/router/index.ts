import { createRouter, createWebHashHistory } from 'vue-router'
import { closeConfirm, toast } from '@/platform/layer'
import { closePageLoading } from '@/shell/functions'
import { BUSY } from '@/shell/texts'
import { LoginGuard } from './guard'
import { installNavigation } from './navigation'
import { routeRecords } from './routes'

export function createAppRouter() {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: routeRecords(),
  })
  router.beforeEach(LoginGuard)
  // A page that is left (unmounted, or deactivated when cached) takes its indicators and its
  // confirmation with it.
  router.afterEach((to, from, failure) => {
    if (failure || from.matched.length === 0 || to.name === from.name) return
    closePageLoading()
    closeConfirm()
  })
  installNavigation(router)
  // A page whose code fails to load (no network) abandons the navigation and says so; the current
  // page stays.
  router.onError(() => toast(BUSY))
  return router
}
