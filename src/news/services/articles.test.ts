// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api3 } from '@/shell/settings'
import {
  addArticleCollection,
  addArticleComment,
  addArticlesLike,
  addArticlesLikeComment,
  deleteArticleComment,
  getArticleCollectionList,
  getArticleContent,
} from './articles'

/**
 * Remade before each test, so its call log starts empty and sent() can read the first call as the
 * one under test.
 */
let fetchStub: ReturnType<typeof vi.fn>
/**
 * Builds a fresh Response, since a body can be read a single time; a test that makes two requests
 * queues an outcome for each.
 */
const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })

beforeEach(() => {
  // This default content suits several readers: it is an object, which getArticleContent asks for,
  // and it has an id, which addArticleComment needs to answer 'ok'.
  fetchStub = vi.fn(async () => json({ ok: true, content: { id: 7 } }))
  vi.stubGlobal('fetch', fetchStub)
})
afterEach(() => vi.unstubAllGlobals())

const sent = () => {
  // The base lets a relative request address parse and is ignored when the address is absolute.
  // searchParams then gives decoded pairs in the order sent, so the ampersand in '好 & 对' arrives
  // intact only if it was escaped; a bare one would end the value there.
  const url = new URL(fetchStub.mock.calls[0][0] as string, 'http://app.example')
  return { path: url.pathname, query: [...url.searchParams] }
}
const officer = { userId: '10003', name: 'xianji' }

describe('the article operations', () => {
  // A row holds a title, the call and the fields expected after uid. The id comes first although
  // the operations pass it in the last argument, and the plain comment has no commentId field, so
  // an undefined one must be left out of the query.
  it.each([
    [
      'getArticleContent',
      () => getArticleContent(1001, ''),
      [
        ['id', '1001'],
        ['method', 'getArticleContent'],
        ['userId', ''],
      ],
    ],
    [
      'addArticleComment, a comment',
      () => addArticleComment(1001, officer, '好 & 对'),
      [
        ['id', '1001'],
        ['method', 'addArticleComment'],
        ['userId', '10003'],
        ['name', 'xianji'],
        ['comment', '好 & 对'],
      ],
    ],
    [
      'addArticleComment, a reply',
      () => addArticleComment(1001, officer, '收到', 30),
      [
        ['id', '1001'],
        ['method', 'addArticleComment'],
        ['userId', '10003'],
        ['name', 'xianji'],
        ['comment', '收到'],
        ['commentId', '30'],
      ],
    ],
    [
      'deleteArticleComment',
      () => deleteArticleComment(1001, officer, 31),
      [
        ['id', '1001'],
        ['method', 'deleteArticleComment'],
        ['userId', '10003'],
        ['name', 'xianji'],
        ['commentId', '31'],
      ],
    ],
    [
      'addArticlesLikeComment',
      () => addArticlesLikeComment(1001, officer, 30),
      [
        ['id', '1001'],
        ['method', 'addArticlesLikeComment'],
        ['userId', '10003'],
        ['name', 'xianji'],
        ['commentId', '30'],
      ],
    ],
    [
      'addArticlesLike',
      () => addArticlesLike(1001, officer),
      [
        ['id', '1001'],
        ['method', 'addArticlesLike'],
        ['userId', '10003'],
        ['name', 'xianji'],
      ],
    ],
    [
      'addArticleCollection',
      () => addArticleCollection(1001, officer),
      [
        ['id', '1001'],
        ['method', 'addArticleCollection'],
        ['userId', '10003'],
        ['name', 'xianji'],
      ],
    ],
    [
      'getArticleCollectionList',
      () => getArticleCollectionList('10003'),
      [
        ['method', 'getArticleCollectionList'],
        ['userId', '10003'],
      ],
    ],
  ])('%s asks in the order the service reads, without headers', async (_case, call, fields) => {
    await call()
    expect(sent()).toEqual({
      path: new URL(`${api3}/api/xcx`, 'http://app.example').pathname,
      query: [['uid', 'velmora'], ...fields],
    })
    // Absent headers and an empty set both give no keys here, but fetch must have received an init
    // object as its second argument.
    expect([...new Headers((fetchStub.mock.calls[0][1] as RequestInit).headers).keys()]).toEqual([])
  })

  it.each([
    [
      'an article',
      {
        ok: true,
        content: { articletitle: 'T' },
        supplement: { commentCount: 2, likeCount: '3', isLike: true, articleCommentList: [{ id: 1 }, null] },
      },
      'ok',
    ],
    ['a reply that is not ok', { ok: false, content: { articletitle: 'T' } }, 'failed'],
    ['a reply without content', { ok: true, content: null }, 'failed'],
    ['no article reply', { code: '0000' }, 'failed'],
  ])('reads %s', async (_case, body, kind) => {
    fetchStub.mockResolvedValue(json(body))
    const outcome = await getArticleContent(1001, '')
    expect(outcome.kind).toBe(kind)
    if (outcome.kind === 'ok') {
      // Traced from the first row: the null comment is filtered out, the text '3' becomes 3, and
      // the missing isCollection reads as false. The failing rows are settled by the kind check
      // above.
      expect(outcome.data.supplement).toEqual({
        articleCommentList: [{ id: 1 }],
        commentCount: 2,
        likeCount: 3,
        isLike: true,
        isCollection: false,
      })
    }
  })

  // In the last row the write was accepted, yet without an id the outcome is 'failed', not
  // 'refused', which is kept for ok false.
  it.each([
    ['a stored comment', { ok: true, content: { id: 41 } }, { kind: 'ok', data: { id: 41 } }],
    ['a refusal', { ok: false, content: null }, { kind: 'refused' }],
    ['a stored comment the service does not name', { ok: true, content: null }, { kind: 'failed' }],
  ])('reads %s', async (_case, body, outcome) => {
    fetchStub.mockResolvedValue(json(body))
    expect(await addArticleComment(1001, officer, 'x')).toEqual(outcome)
  })

  it('counts a request without a reply as failed and a refusal as refused', async () => {
    // A rejected fetch must become an outcome; if it escaped as a rejection, the awaited call
    // would throw before the comparison.
    fetchStub.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    expect(await addArticlesLike(1001, officer)).toEqual({ kind: 'failed' })
    fetchStub.mockResolvedValueOnce(json({ ok: false, content: null }))
    expect(await addArticlesLike(1001, officer)).toEqual({ kind: 'refused' })
  })

  it('reads the favourites list', async () => {
    fetchStub.mockResolvedValueOnce(
      json({ ok: true, content: { articleCollectionList: [{ articleId: 3 }] } }),
    )
    expect(await getArticleCollectionList('10003')).toEqual({ kind: 'ok', data: [{ articleId: 3 }] })
    fetchStub.mockResolvedValueOnce(json({ ok: false, content: null }))
    // A false ok is 'refused' here, whereas getArticleContent reports the same flag as 'failed'.
    expect(await getArticleCollectionList('10003')).toEqual({ kind: 'refused' })
  })
})
