/*
 * Runs the three relogin forms against a real router with fake timers, and checks when the toast,
 * the removal of the records and the move to /login happen relative to each other. Each case
 * starts from two stored login records, so a test can tell a form that keeps them from one that
 * clears them. Storage, clock and toast calls are reset after every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/container'
import { tableRouter } from '@/testing/router'
import { reloginClearing, reloginSilently, reloginWithToast, TIMED_OUT } from './relogin'

/**
 * vi.mock is lifted above the imports, so the mock it returns must be created in vi.hoisted to
 * exist by then.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/layer', () => ({ toast }))

async function routerAt(path: string) {
  const router = tableRouter()
  await router.push(path)
  return router
}

beforeEach(() => {
  vi.useFakeTimers()
  storage.set('user', { token: 't', bianma: '32', notInspector: 1 })
  storage.set('userInfo', { USERNAME: 'shengji' })
})
afterEach(() => {
  vi.useRealTimers()
  toast.mockClear()
  window.localStorage.clear()
})

describe('the relogin rule', () => {
  it('toast form: shows the message for two seconds, then opens /login; the records stay for the login page', async () => {
    const router = await routerAt('/CaseList')
    // Not awaited yet: the promise settles only after the fake clock has moved two seconds.
    const done = reloginWithToast(router)
    expect(toast).toHaveBeenCalledWith(TIMED_OUT, 2000)
    await vi.advanceTimersByTimeAsync(1999)
    expect(router.currentRoute.value.path).toBe('/CaseList')
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(router.currentRoute.value.path).toBe('/login')
    expect(storage.get('user')).not.toBeNull()
  })

  it('silent form: /login at once, without a message', async () => {
    const router = await routerAt('/CaseList')
    await reloginSilently(router)
    expect(router.currentRoute.value.path).toBe('/login')
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([true, false])('clearing form (toast %s) removes both records first', async (withToast) => {
    const router = await routerAt('/MySelf')
    const done = reloginClearing(router, { toast: withToast })
    // Read before the clock moves, which proves the records go synchronously, ahead of toast delay
    // and navigation.
    expect(storage.get('user')).toBeNull()
    expect(storage.get('userInfo')).toBeNull()
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(router.currentRoute.value.path).toBe('/login')
    expect(toast).toHaveBeenCalledTimes(withToast ? 1 : 0)
  })
})
