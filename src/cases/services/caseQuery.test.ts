// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { displayCaseInfoByGid, queryCaseList, type Asker } from './caseQuery'

// Vitest lifts this call above the imports, so the query module loads with a login whose token is
// 't-1'.
vi.mock('@/shell/auth/login', () => ({ getUser: () => ({ token: 't-1' }) }))

let fetchStub: ReturnType<typeof vi.fn>

function answer(body: unknown) {
  // The Response is built inside the function because a body can be read once; each fetch gets a
  // fresh one.
  fetchStub = vi.fn(
    async () => new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }),
  )
  vi.stubGlobal('fetch', fetchStub)
}
afterEach(() => vi.unstubAllGlobals())

function sent() {
  const [url, init] = fetchStub.mock.calls[0] as [string, RequestInit]
  const headers = new Headers(init.headers)
  // The made-up host lets a relative address parse. Spreading the parameters into pairs keeps
  // their order, which an object comparison would not check.
  return { url, query: [...new URL(url, 'http://app.test').searchParams], token: headers.get('token') }
}

const ok = (result: unknown[]) => ({ code: '0000', message: 'ok.', result, count: String(result.length) })

describe('the case query requests', () => {
  it.each<[Asker, [string, string][], string | null]>([
    [
      'officer',
      [
        ['showCount', '500'],
        ['entity', '4'],
        ['GStowUnit', '%E4%B8%AD'],
      ],
      't-1',
    ],
    [
      'visitor',
      [
        ['HandleState', '4'],
        ['showCount', '500'],
        ['entity', '4'],
        ['GStowUnit', '%E4%B8%AD'],
      ],
      null,
    ],
  ])("an %s's list: fixed fields first, then the parameters", async (asker, query, token) => {
    answer(ok([{ gid: 'AJ1' }]))
    const outcome = await queryCaseList({ entity: 4, GStowUnit: '%E4%B8%AD' }, asker)
    expect(sent().query).toEqual(query)
    // The value is already percent-encoded and must arrive that way, so its own "%" is escaped
    // again: "%E4" travels as "%25E4" and decodes once to "%E4".
    expect(sent().url).toContain('GStowUnit=%25E4%25B8%25AD')
    expect(sent().token).toBe(token)
    expect(outcome).toEqual({ kind: 'ok', data: [{ gid: 'AJ1' }] })
  })

  it.each<[Asker, string | null]>([
    ['officer', 't-1'],
    ['visitor', null],
  ])("an %s's detail asks by Gid with showCount", async (asker, token) => {
    answer(ok([]))
    expect(await displayCaseInfoByGid('AJ 1&2', asker)).toEqual({ kind: 'ok', data: null })
    // The space and "&" in the id must survive as one value; unescaped, the "&" would start
    // another parameter.
    expect(sent().query).toEqual([
      ['Gid', 'AJ 1&2'],
      ['showCount', '500'],
    ])
    expect(sent().token).toBe(token)
  })

  it('tells a refused reply apart from no rows', async () => {
    // Its result is as empty as that of a search without hits, so the kind alone tells the two
    // apart.
    answer({ code: '0005', message: '登录超时', result: [], count: '0' })
    expect((await queryCaseList({ entity: 3, BCarEnterCopm: 'a' }, 'officer')).kind).toBe('refused')
  })
})
