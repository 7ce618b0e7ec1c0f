import type { Router } from 'vue-router'
import { toast } from '@/platform/layer'
import { clearLogin } from './login'

export const TIMED_OUT = '超时请重新登录'
const TOAST_MS = 2000

/** The toast form: "超时请重新登录" for two seconds, then /login. */
export function reloginWithToast(router: Router): Promise<void> {
  toast(TIMED_OUT, TOAST_MS)
  return new Promise((resolve) => {
    window.setTimeout(() => {
      void router.push('/login').finally(resolve)
    }, TOAST_MS)
  })
}

/** The silent form: /login without a message. */
export async function reloginSilently(router: Router): Promise<void> {
  await router.push('/login')
}

/** The clearing form: remove both login records first, then /login, with or without the toast. */
export function reloginClearing(router: Router, opts: { toast: boolean }): Promise<void> {
  clearLogin()
  return opts.toast ? reloginWithToast(router) : reloginSilently(router)
}
