/*
 * Resolves the links against the application's own route paths and names, with blank components in
 * place of the pages. An id holding address characters has to stay a single parameter: it must
 * survive encoding and reading back without turning into a path, query or hash.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routeTable } from '@/shell/router/table'
import { newsLink } from './newsLink'

const router = createRouter({
  history: createMemoryHistory(),
  routes: routeTable.map(({ path, name }) => ({ path, name, component: { template: '<div />' } })),
})

describe('the news link', () => {
  it.each([
    [1007, '/NewDetail/1007'],
    ['1007', '/NewDetail/1007'],
    ['a/b', '/NewDetail/a%2Fb'],
    ['1?x=1', '/NewDetail/1%3Fx=1'],
    ['1#top', '/NewDetail/1%23top'],
    ['../__standin/log', '/NewDetail/..%2F__standin%2Flog'],
    ['https://evil.example/', '/NewDetail/https:%2F%2Fevil.example%2F'],
  ])('opens the article %j at %s, with that id and no query or hash', (id, path) => {
    const link = newsLink(id)
    expect(link).not.toBeNull()
    const target = router.resolve(link!)
    expect(target.path).toBe(path)
    expect(target.name).toBe('NewDetail')
    expect(target.params.id).toBe(String(id))
    expect(target.query).toEqual({})
    expect(target.hash).toBe('')
    // The address read back names the same article.
    expect(router.resolve(target.fullPath).params.id).toBe(String(id))
  })

  // Blank text is empty after trimming, and values that are neither string nor number are treated
  // as empty too, so {} does not become "[object Object]".
  it.each([[''], ['  '], [undefined], [null], [{}]])('opens nothing for the id %j', (id) => {
    expect(newsLink(id)).toBeNull()
  })
})
