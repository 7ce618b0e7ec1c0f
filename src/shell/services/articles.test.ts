// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api3 } from '@/shell/settings'
import { getArticles, getSwipers, getVideos } from './articles'

/**
 * Set anew before each test, so calls[0] is the request of the running test.
 */
let fetchStub: ReturnType<typeof vi.fn>
const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })

beforeEach(() => {
  // A function that builds the reply per call, since the body of a Response can be read only once.
  fetchStub = vi.fn(async () => json({ ok: true, content: [{ id: 1 }] }))
  vi.stubGlobal('fetch', fetchStub)
})
afterEach(() => vi.unstubAllGlobals())

const sentUrl = () => fetchStub.mock.calls[0][0] as string

describe('the home page article requests', () => {
  it.each([
    ['getSwipers', () => getSwipers(), 'uid=velmora&method=getSwipers'],
    ['getArticles', () => getArticles(1, 5), 'uid=velmora&cid=news&method=getArticles&page=1&limit=5'],
    ['getVideos', () => getVideos(), 'uid=velmora&method=getVideos'],
  ])('%s asks in the order the service reads', async (_method, call, query) => {
    await call()
    // Compared as text, so the order of the fields counts too. Only getArticles asks with `column:
    // true`, and only its query carries cid=news.
    expect(sentUrl()).toBe(`${api3}/api/xcx?${query}`)
    const init = fetchStub.mock.calls[0][1] as RequestInit
    expect(init.method).toBe('GET')
    // No header of the application's own may be added to these requests.
    expect([...new Headers(init.headers).keys()]).toEqual([])
  })

  // Without `listOnly`, null content becomes an empty list; only a body that is no article reply
  // fails.
  it.each([
    ['a list', { ok: true, content: [{ id: 1 }] }, { kind: 'ok', data: [{ id: 1 }] }],
    [
      'a list with ok false, used all the same',
      { ok: false, content: [{ id: 2 }] },
      { kind: 'ok', data: [{ id: 2 }] },
    ],
    ['no list', { ok: true, content: null }, { kind: 'ok', data: [] }],
    ['no ArticleReply', { code: '0000' }, { kind: 'failed' }],
  ])('reads %s', async (_case, body, outcome) => {
    fetchStub.mockResolvedValue(json(body))
    expect(await getArticles(2, 10)).toEqual(outcome)
  })

  // The same null content now fails, while a list that is really empty is still a success. A
  // caller can thus tell "no news" from "no usable answer".
  it.each([
    ['no list', { ok: true, content: null }, { kind: 'failed' }],
    ['a record', { ok: true, content: { id: 1 } }, { kind: 'failed' }],
    ['an empty list', { ok: true, content: [] }, { kind: 'ok', data: [] }],
  ])('reads %s as the news list does, which takes only a list', async (_case, body, outcome) => {
    fetchStub.mockResolvedValue(json(body))
    expect(await getArticles(2, 10, { listOnly: true })).toEqual(outcome)
  })

  it('counts a request without a reply as failed', async () => {
    // A rejected fetch must come back as an outcome; callers get no exception to catch.
    fetchStub.mockRejectedValue(new TypeError('Failed to fetch'))
    expect(await getSwipers()).toEqual({ kind: 'failed' })
  })
})
