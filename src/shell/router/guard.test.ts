/*
 * Checks the route table, the map of built pages and the login guard's decision. The table is
 * compared with the public names and the page map by name, since these are kept apart and have to
 * agree. The guard is called as a plain function, without a router.
 */
import { describe, expect, it } from 'vitest'
import { createRouter, createMemoryHistory } from 'vue-router'
import { loginGuardDecision } from './guard'
import { pages, PublicRoutes, routeRecords, routeTable, type PageMap } from './routes'

describe('the route table', () => {
  it('has 86 routes with unique names and paths, and 29 public names that all exist', () => {
    expect(routeTable).toHaveLength(86)
    expect(new Set(routeTable.map((r) => r.name)).size).toBe(86)
    // Paths are compared in lower case because the router ignores case when matching, so two paths
    // differing in case alone would clash.
    expect(new Set(routeTable.map((r) => r.path.toLowerCase())).size).toBe(86)
    expect(PublicRoutes).toHaveLength(29)
    for (const name of PublicRoutes) expect(routeTable.some((r) => r.name === name)).toBe(true)
  })

  it('takes only route names as keys of the built pages', () => {
    const page = () => Promise.resolve({ template: '<main />' })
    const misspelt: PageMap = {
      // @ts-expect-error: no route is named so, and the page would never show
      Unlockcar: page,
    }
    expect(Object.keys(misspelt)).toEqual(['Unlockcar'])
    const names = new Set<string>(routeTable.map((r) => r.name))
    // The type check above covers a literal; this one compares the keys of the real map at run
    // time.
    expect(Object.keys(pages).filter((name) => !names.has(name))).toEqual([])
  })

  it('shows its page on a built route and the not-built page on every other', () => {
    const records = routeRecords()
    const component = (name: string) => records.find((r) => r.name === name)?.component
    // Takes the component of the first route without a page as the shared not-built one. At least
    // one such route must exist, otherwise the lookup gives undefined and the next check fails.
    const notBuilt = component(routeTable.map((r) => r.name).find((name) => !(name in pages)) ?? '')
    expect(notBuilt).toBeDefined()
    expect(component('UnlockCar')).toBe(pages.UnlockCar)
    expect(component('Index')).toBe(pages.Index)
    // The lists are compared in order, so the records also have to follow the order of the table.
    expect(records.filter((r) => r.component === notBuilt).map((r) => r.name)).toEqual(
      routeTable.map((r) => r.name).filter((name) => !(name in pages)),
    )
  })

  // The bare /NewDetail finds nothing because that route needs a further segment, such as 42.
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
  // The guard answers true to let a route through, or the path to go to instead. An undefined
  // name, as an unmatched path has, is treated as not public: it leads to /login when logged out
  // and passes when logged in.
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
