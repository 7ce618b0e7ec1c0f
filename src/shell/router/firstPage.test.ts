/*
 * Checks which page loader askFirstPage calls before the first navigation, and that a failed early
 * load neither blocks the later navigation nor surfaces by itself. Routes carry counted loaders in
 * place of components, so a call to a loader is the evidence.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { askFirstPage } from './firstPage'

const loaded = () => Promise.resolve({ default: { render: () => null } })

/** A router standing before its first navigation, its history on `at`. */
function routerAt(at: string, loaders: Record<'Index' | 'Login' | 'CaseInput', () => Promise<unknown>>) {
  const history = createMemoryHistory()
  // Sets the location without navigating, so the router still stands at its start while its
  // history already names the page to open.
  history.replace(at)
  return createRouter({
    history,
    routes: [
      { path: '/Index', name: 'Index', component: loaders.Index },
      { path: '/login', name: 'Login', component: loaders.Login },
      { path: '/CaseInput', name: 'CaseInput', component: loaders.CaseInput },
    ],
  })
}

describe("the first page's code", () => {
  // Nothing is asked for when the guard refuses the route or when no route matches the path.
  it.each([
    { at: '/CaseInput', loggedIn: true, asked: 'CaseInput' },
    { at: '/login', loggedIn: false, asked: 'Login' },
    { at: '/CaseInput', loggedIn: false, asked: null },
    { at: '/nowhere', loggedIn: true, asked: null },
  ])('at $at, logged in $loggedIn: asks for $asked', ({ at, loggedIn, asked }) => {
    const loaders = { Index: vi.fn(loaded), Login: vi.fn(loaded), CaseInput: vi.fn(loaded) }
    askFirstPage(routerAt(at, loaders), loggedIn)
    for (const [name, loader] of Object.entries(loaders))
      expect(loader).toHaveBeenCalledTimes(name === asked ? 1 : 0)
  })

  // A plain loader, not a spy: a spy handles the rejections of what it returns, and one left
  // unhandled here must fail the run.
  it('lets the navigation ask again for code that failed, and reports nothing itself', async () => {
    let calls = 0
    const failing = () => {
      calls += 1
      return Promise.reject(new Error('offline'))
    }
    const router = routerAt('/CaseInput', { Index: vi.fn(loaded), Login: vi.fn(loaded), CaseInput: failing })
    askFirstPage(router, true)
    await expect(router.push('/CaseInput')).rejects.toThrow('offline')
    // Waits one timer turn so that an unhandled rejection has time to surface before the case
    // ends.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // One call from askFirstPage and one from the push.
    expect(calls).toBe(2)
  })
})
