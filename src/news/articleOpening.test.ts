import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/container'
import { PROFILE_KEY, USER_KEY } from '@/shell/storageKeys'
import { articleContent, openArticle } from './articleOpening'

const mocks = vi.hoisted(() => ({ getArticleContent: vi.fn() }))
vi.mock('./services/articles', () => ({ getArticleContent: mocks.getArticleContent }))

const ok = (url?: string) => ({ kind: 'ok', data: { article: { articletitle: 'T', url }, supplement: {} } })
const entered = (id: unknown) => ({ params: { id } })

beforeEach(() => {
  localStorage.clear()
  mocks.getArticleContent.mockReset()
  mocks.getArticleContent.mockImplementation(async (id: string) => ok(`/files/${id}.svg`))
})
afterEach(() => vi.restoreAllMocks())

describe('the article a detail page opens with', () => {
  it('is asked for once, as its route is entered, by the logged-in officer, and handed to its page once', async () => {
    storage.set(USER_KEY, { token: 't' })
    storage.set(PROFILE_KEY, { userId: '10003', USERNAME: 'xianji' })
    const route = entered('1001')
    openArticle(route, 'NewDetail')
    expect(mocks.getArticleContent.mock.calls).toEqual([['1001', '10003']])
    await expect(articleContent(route, '1001', '10003')).resolves.toEqual(ok('/files/1001.svg'))
    expect(mocks.getArticleContent).toHaveBeenCalledTimes(1)
    // a second page on the same location (none should) asks again rather than share the reply
    await articleContent(route, '1001', '10003')
    expect(mocks.getArticleContent).toHaveBeenCalledTimes(2)
  })

  it('is asked for once for two entries of one article while its reply is on its way, again after it', async () => {
    let arrive: (outcome: unknown) => void = () => undefined
    mocks.getArticleContent.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)))
    const first = entered('1001')
    const second = entered('1001')
    openArticle(first, 'NewDetail')
    openArticle(second, 'NewDetail')
    openArticle(entered('1002'), 'NewDetail')
    expect(mocks.getArticleContent.mock.calls).toEqual([
      ['1001', ''],
      ['1002', ''],
    ])
    arrive(ok('/files/1001.svg'))
    await expect(articleContent(second, '1001', '')).resolves.toEqual(ok('/files/1001.svg'))
    openArticle(entered('1001'), 'NewDetail')
    expect(mocks.getArticleContent).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['another route', entered('1001'), '1001', ''],
    ['another article', null, '1002', ''],
    ['another reader', null, '1001', '10003'],
  ])('is asked for by the page itself for %s', async (_case, other, id, userId) => {
    const route = entered('1001')
    openArticle(route, 'NewDetail')
    await articleContent(other ?? route, id, userId)
    expect(mocks.getArticleContent.mock.calls).toEqual([
      ['1001', ''],
      [id, userId],
    ])
  })

  it.each([['an empty id', ''], ['no id', undefined], ['ids', ['1', '2']]])('is not asked for with %s', (_c, id) => {
    openArticle(entered(id), 'NewDetail')
    expect(mocks.getArticleContent).not.toHaveBeenCalled()
  })

  it('asks for its picture as soon as its address is known', async () => {
    const asked: string[] = []
    vi.spyOn(window, 'Image').mockImplementation(function (this: { src: string }) {
      Object.defineProperty(this, 'src', { set: (value: string) => asked.push(value) })
    } as unknown as typeof Image)
    openArticle(entered('1001'), 'NewDetail')
    openArticle(entered('1002'), 'NewDetail')
    mocks.getArticleContent.mockResolvedValueOnce(ok(undefined))
    openArticle(entered('1003'), 'NewDetail')
    await vi.waitFor(() => expect(asked).toEqual(['/files/1001.svg', '/files/1002.svg']))
  })
})
