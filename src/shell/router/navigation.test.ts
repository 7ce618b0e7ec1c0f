import { describe, expect, it } from 'vitest'
import { getIsBack, go, installNavigation, routeParams, setIsBack } from './navigation'
import { tableRouter } from '@/testing/router'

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
