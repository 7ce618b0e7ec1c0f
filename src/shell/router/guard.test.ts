import { describe, expect, it } from 'vitest'
import { createRouter, createMemoryHistory } from 'vue-router'
import { loginGuardDecision } from './guard'
import { PublicRoutes, routeRecords, routeTable } from './routes'

describe('the route table', () => {
  it('has 86 routes with unique names and paths, and 29 public names that all exist', () => {
    expect(routeTable).toHaveLength(86)
    expect(new Set(routeTable.map((r) => r.name)).size).toBe(86)
    expect(new Set(routeTable.map((r) => r.path.toLowerCase())).size).toBe(86)
    expect(PublicRoutes).toHaveLength(29)
    for (const name of PublicRoutes) expect(routeTable.some((r) => r.name === name)).toBe(true)
  })

  it('caches exactly the six keep-alive pages and flags four with isBack', () => {
    expect(routeTable.filter((r) => r.meta?.keepAlive).map((r) => r.name)).toEqual([
      'Index',
      'HeadList',
      'TransportList',
      'PeopleList',
      'BlackList',
      'Leave',
    ])
    expect(routeTable.filter((r) => r.meta?.isBack === false).map((r) => r.name)).toEqual([
      'HeadList',
      'TransportList',
      'PeopleList',
      'Leave',
    ])
  })

  it.each([
    ['/workBusiness', 'WorkBusiness'],
    ['/NewcaseInput', 'NewCaseInput'],
    ['/LOGIN', 'Login'],
    ['/NewDetail/42', 'NewDetail'],
    ['/NewDetail', undefined],
    ['/nowhere', undefined],
  ])('matches %s regardless of letter case', (path, name) => {
    const router = createRouter({ history: createMemoryHistory(), routes: routeRecords() })
    expect(router.resolve(path).name).toBe(name)
  })
})

describe('LoginGuard', () => {
  it.each([
    ['Message', false, '/login'],
    ['CitySearch', false, '/login'],
    ['Search', false, '/login'],
    ['Personal', false, '/login'],
    ['WorkBusiness', false, '/login'],
    [undefined, false, '/login'],
    ['WorkSearch', false, true],
    ['Leave', false, true],
    ['NewDetail', false, true],
    ['BlackList', false, true],
    ['NcaseInput', false, true],
    ['Login', false, true],
    ['Message', true, true],
    ['CaseInput', true, true],
    [undefined, true, true],
  ] as const)('route %s, logged in %s → %s', (name, loggedIn, expected) => {
    expect(loginGuardDecision({ name }, loggedIn)).toBe(expected)
  })
})
