/*
 * Runs the prefetcher against a router and loaders that only record their calls, with idle moments
 * handed out by hand. A page change puts one piece of work in `waiting`; running it starts at most
 * one loader, and the next piece is queued once that loader has settled.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryRouter } from '@/testing/router'
import { prefetchNextPages, type Idle } from './prefetch'
import type { PageMap } from './routes'

/** Idle moments the test hands out one by one. */
function manualIdle() {
  const waiting: (() => void)[] = []
  const idle: Idle = { whenIdle: (work) => void waiting.push(work) }
  // A zero timeout fires after the pending promise callbacks, so the loader's then, catch and
  // finally have run and the next work is already waiting.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  async function drain() {
    await settle()
    while (waiting.length > 0) {
      waiting.shift()!()
      await settle()
    }
  }
  return { idle, waiting, drain }
}

const loaded = () => Promise.resolve({ default: {} })

describe('fetching the next pages while idle', () => {
  it('fetches the pages one tap away, one per idle moment, each once a run', async () => {
    const router = await memoryRouter(['Index', 'WorkSearch', 'WorkBusiness', 'Personal', 'MySelf'])
    const map: PageMap = {
      WorkSearch: vi.fn(loaded),
      WorkBusiness: vi.fn(loaded),
      Personal: vi.fn(loaded),
      MySelf: vi.fn(loaded),
    }
    const { idle, waiting, drain } = manualIdle()
    prefetchNextPages(router, map, idle)

    await router.push({ name: 'Index' })
    expect(map.WorkBusiness).not.toHaveBeenCalled()
    // WorkBusiness comes first because the Index row of NEXT_PAGES sets the order, not the map
    // above.
    waiting.shift()!()
    await Promise.resolve()
    expect(map.WorkBusiness).toHaveBeenCalledTimes(1)
    expect(map.WorkSearch).not.toHaveBeenCalled()
    await drain()
    for (const name of ['WorkSearch', 'WorkBusiness', 'Personal'] as const)
      expect(map[name]).toHaveBeenCalledTimes(1)
    // MySelf is in the row of Personal, not of Index, so it waits for the visit below.
    expect(map.MySelf).not.toHaveBeenCalled()

    await router.push({ name: 'Personal' })
    await drain()
    await router.push({ name: 'Index' })
    await drain()
    expect(map.MySelf).toHaveBeenCalledTimes(1)
    expect(map.Personal).toHaveBeenCalledTimes(1)
  })

  it('forgets a page whose code failed to load, so the next visit tries again', async () => {
    const router = await memoryRouter(['Index', 'WorkSearch', 'Personal'])
    const failing = vi.fn(() => Promise.reject(new Error('offline')))
    const { idle, drain } = manualIdle()
    prefetchNextPages(router, { WorkSearch: failing }, idle)
    await router.push({ name: 'Index' })
    await drain()
    // A detour is needed: pushing Index while on Index is a duplicate navigation, a failure that
    // afterEach skips.
    await router.push({ name: 'Personal' })
    await router.push({ name: 'Index' })
    await drain()
    expect(failing).toHaveBeenCalledTimes(2)
  })
})
