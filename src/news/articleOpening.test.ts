/*
 * Checks when an article is requested around the opening of its page: the request goes out as the
 * route is entered, and the page then takes that reply or sends a request of its own. `enter`
 * plays the route guard by handing `keepOpening` a promise of `openArticle`, and `articleContent`
 * plays the page. The calls recorded by the mocked service tell a shared reply from a second
 * request. The reader id comes from the stored login and is empty where a test logs nobody in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/container'
import { PROFILE_KEY, USER_KEY } from '@/shell/storageKeys'
import { keepOpening } from '@/shell/router/openings'
import { articleContent, openArticle } from './articleOpening'

const mocks = vi.hoisted(() => ({ getArticleContent: vi.fn() }))
vi.mock('./services/articles', () => ({ getArticleContent: mocks.getArticleContent }))

const ok = (url?: string) => ({ kind: 'ok', data: { article: { articletitle: 'T', url }, supplement: {} } })
/**
 * Builds a new object per call. An early reply belongs to the route object itself, so two routes
 * with equal params are not interchangeable, as the "another route" case shows.
 */
const entered = (id: unknown) => ({ params: { id } })

/** The route's guard: asks as the route is entered, the request's code arriving `codeMs` later. */
function enter(route: ReturnType<typeof entered>, codeMs = 0) {
  keepOpening(
    route,
    new Promise((resolve) => setTimeout(resolve, codeMs)).then(() => openArticle(route)),
  )
}

beforeEach(() => {
  localStorage.clear()
  mocks.getArticleContent.mockReset()
  mocks.getArticleContent.mockImplementation(async (id: string) => ok(`/files/${id}.svg`))
})
afterEach(() => vi.restoreAllMocks())

describe('the article a detail page opens with', () => {
  it.each([
    ['its code in before the page asks', 0, 20],
    ['its code still on its way when the page asks', 30, 0],
  ])(
    'is asked for once, as its route is entered, by the logged-in officer, and handed to its page once: %s',
    async (_case, codeMs, pageMs) => {
      storage.set(USER_KEY, { token: 't' })
      storage.set(PROFILE_KEY, { userId: '10003', USERNAME: 'xianji' })
      const route = entered('1001')
      enter(route, codeMs)
      // With 30 and 0 the page asks before `openArticle` has run, so `articleContent` has to wait
      // for the kept promise instead of sending a request at once.
      await new Promise((resolve) => setTimeout(resolve, pageMs))
      await expect(articleContent(route, '1001', '10003')).resolves.toEqual(ok('/files/1001.svg'))
      expect(mocks.getArticleContent.mock.calls).toEqual([['1001', '10003']])
      // a second page on the same location (none should be) asks again rather than share the reply
      await articleContent(route, '1001', '10003')
      expect(mocks.getArticleContent).toHaveBeenCalledTimes(2)
    },
  )

  it('is asked for once for two entries of one article while its reply is on its way, again after it', async () => {
    let arrive: (outcome: unknown) => void = () => undefined
    mocks.getArticleContent.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)))
    const second = entered('1001')
    enter(entered('1001'))
    enter(second)
    // Entered last because `onItsWay` holds one article: were 1002 asked for between the two
    // entries of 1001, the second would no longer match and a third request would go out.
    enter(entered('1002'))
    await vi.waitFor(() => expect(mocks.getArticleContent).toHaveBeenCalledTimes(2))
    expect(mocks.getArticleContent.mock.calls).toEqual([
      ['1001', ''],
      ['1002', ''],
    ])
    arrive(ok('/files/1001.svg'))
    await expect(articleContent(second, '1001', '')).resolves.toEqual(ok('/files/1001.svg'))
    expect(mocks.getArticleContent).toHaveBeenCalledTimes(2)
    openArticle(entered('1001'))
    expect(mocks.getArticleContent).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['another route', entered('1001'), '1001', ''],
    ['another article', null, '1002', ''],
    ['another reader', null, '1001', '10003'],
  ])('is asked for by the page itself for %s', async (_case, other, id, userId) => {
    const route = entered('1001')
    enter(route)
    await vi.waitFor(() => expect(mocks.getArticleContent).toHaveBeenCalledTimes(1))
    await articleContent(other ?? route, id, userId)
    expect(mocks.getArticleContent.mock.calls).toEqual([
      ['1001', ''],
      [id, userId],
    ])
  })

  it('is asked for by the page itself when the request\'s code cannot be fetched', async () => {
    const route = entered('1001')
    keepOpening(route, Promise.reject(new Error('offline')))
    await expect(articleContent(route, '1001', '')).resolves.toEqual(ok('/files/1001.svg'))
    expect(mocks.getArticleContent.mock.calls).toEqual([['1001', '']])
  })

  it.each([['an empty id', ''], ['no id', undefined], ['ids', ['1', '2']]])('is not asked for with %s', (_c, id) => {
    openArticle(entered(id))
    expect(mocks.getArticleContent).not.toHaveBeenCalled()
  })

  it('asks for its picture as soon as its address is known', async () => {
    const asked: string[] = []
    vi.spyOn(window, 'Image').mockImplementation(function (this: { src: string }) {
      // A setter on the instance records the address instead of loading it, so whatever is
      // assigned to `src` lands in `asked`.
      Object.defineProperty(this, 'src', { set: (value: string) => asked.push(value) })
    } as unknown as typeof Image)
    openArticle(entered('1001'))
    openArticle(entered('1002'))
    // Reaches the third article alone, since the first two calls have already used the default
    // reply. Without an address it must add nothing to `asked`.
    mocks.getArticleContent.mockResolvedValueOnce(ok(undefined))
    openArticle(entered('1003'))
    await vi.waitFor(() => expect(asked).toEqual(['/files/1001.svg', '/files/1002.svg']))
  })
})
