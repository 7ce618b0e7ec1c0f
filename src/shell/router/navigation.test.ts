/*
 * Drives the navigation module through real routers: parameters handed to a page, the isBack
 * flags, and the lock that lets one back step run at a time. The parameters and flags are module
 * state that outlives a single router, so the flag case sets PeopleList back to false before it
 * ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { BACK_STEP_MS, getIsBack, go, installNavigation, routeParams, setIsBack } from './navigation'
import { memoryRouter, tableRouter } from '@/testing/router'

function router() {
  const r = tableRouter()
  installNavigation(r)
  return r
}

describe('in-memory route parameters', () => {
  it('hand parameters to the target for that one navigation, outside the address', async () => {
    const r = router()
    await go(r, { name: 'CaseInput' }, { caseId: 'A&B#1' })
    expect(routeParams()).toEqual({ caseId: 'A&B#1' })
    expect(r.currentRoute.value.fullPath).toBe('/CaseInput')
    await go(r, '/Index')
    // Without parameters nothing is pending, so afterEach falls back to the history entry's own
    // state; the earlier caseId must not linger.
    expect(routeParams()).toEqual({})
  })
})

describe('isBack flags', () => {
  it('live on the route records for the run and refuse routes without one', () => {
    expect(getIsBack('PeopleList')).toBe(false)
    setIsBack('PeopleList', true)
    expect(getIsBack('PeopleList')).toBe(true)
    setIsBack('PeopleList', false)
    expect(() => setIsBack('Index', true)).toThrow()
  })
})

describe('back steps', () => {
  const at = (r: Awaited<ReturnType<typeof memoryRouter>>) => String(r.currentRoute.value.name)

  it('are taken one at a time: a second before the first has landed is dropped', async () => {
    const r = await memoryRouter(['Index', 'WorkSearch', 'Car'], 'Index')
    await r.push({ name: 'WorkSearch' })
    await r.push({ name: 'Car' })
    r.back()
    r.back()
    await flushPromises()
    // Two unguarded steps would add up to -2 and end on Index; the dropped one leaves the page at
    // WorkSearch.
    expect(at(r)).toBe('WorkSearch')
    r.back()
    await flushPromises()
    expect(at(r)).toBe('Index')
  })

  it('are free again a while after one that lands nowhere', async () => {
    vi.useFakeTimers()
    try {
      const r = await memoryRouter(['Index'], 'Index')
      // At the first entry of a browser's history, a step back goes nowhere and nothing follows.
      const steps = vi.spyOn(r.options.history, 'go').mockImplementation(() => {})
      r.back()
      await flushPromises()
      r.back()
      expect(steps).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(BACK_STEP_MS)
      r.back()
      expect(steps).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })
})
