/**
 * What the tests of the paged queries share: the three queries side by side, a stand-in of the
 * basic-information service behind `fetch` that answers as the service does, and a router with
 * the queries' routes.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import type { Router } from 'vue-router'
import { setIsBack } from '@/shell/router/navigation'
import { memoryRouter } from '@/testing/router'
import { practitionerQuery, sourceEnterpriseQuery, transportQuery, type PagedQuery } from './pagedQueries'

// The three queries differ in their record types; the tables here hold them side by side.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyQuery = PagedQuery<string, any>
export const QUERIES: Array<[string, AnyQuery]> = [
  ['practitioner', practitionerQuery],
  ['transport-operator', transportQuery],
  ['source-enterprise', sourceEnterpriseQuery],
]

/** What the stand-in service answers a request with: a reply body, or no reply at all. */
export type Answer = Record<string, unknown> | 'noreply'

/** The stand-in service: what it answers, and the requests it was sent, by method and fields. */
export const service = {
  answer: (() => ({ TotalCount: 0, Result: [] })) as (fields: Record<string, string>) => Answer,
  sent: [] as Array<{ method: string; fields: [string, string][] }>,
}

/** Puts the stand-in service behind `fetch` for every test of the file, with a fresh storage. */
export function installService() {
  beforeEach(() => {
    service.sent = []
    service.answer = () => ({ TotalCount: 0, Result: [] })
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        const parsed = new URL(url, 'http://app.test')
        const fields = [...parsed.searchParams]
        service.sent.push({ method: parsed.pathname.split('/').pop() ?? '', fields })
        const body = service.answer(Object.fromEntries(fields))
        if (body === 'noreply') throw new TypeError('Failed to fetch')
        return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })
      }),
    )
    vi.clearAllMocks()
    window.localStorage.clear()
    for (const [, query] of QUERIES) setIsBack(query.list.route, false)
  })
  afterEach(() => vi.unstubAllGlobals())
}

/** A register of `size` matches that answers from its first row, `Limit` rows at most. */
export function register(size: number) {
  const all = Array.from({ length: size }, (_, n) => ({ XingMing: `王${n}`, n }))
  return (fields: Record<string, string>): Answer => ({
    TotalCount: size,
    Result: fields.Limit === undefined ? all : all.slice(0, Number(fields.Limit)),
  })
}

/** A router with the queries' routes and the query hub, at route `at`. */
export function appRouter(at: string): Promise<Router> {
  const names = QUERIES.flatMap(([, q]) => [q.form.route, q.list.route, q.details.route])
  return memoryRouter([...names, 'WorkSearch'], at)
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
export const here = (router: Router) => router.currentRoute.value.name
