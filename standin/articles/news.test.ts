// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NEWS_ARTICLES } from '../fixtures/articles'
import { startKit, type Kit } from '../testkit'

let kit: Kit
// Each test starts its own kit, and the hook below closes it again, so server instances do not
// pile up.
beforeEach(async () => {
  kit = await startKit()
})
afterEach(async () => {
  await kit.app.close()
})

const XCX = '/api3/wxserver/api/xcx'
const call = async (query: string) => (await kit.inject({ method: 'GET', url: `${XCX}?${query}` })).json()

describe('the article service', () => {
  it('has about two dozen articles in the news column, newest first', () => {
    expect(NEWS_ARTICLES.length).toBeGreaterThanOrEqual(20)
    const times = NEWS_ARTICLES.map((a) => a.updatetime)
    // The times are fixed-width text with the year first, so sorting them as strings sorts them by
    // time.
    expect([...times].sort().reverse()).toEqual(times)
  })

  // The bounds follow from (page - 1) × limit and page × limit: page 3 of 10 rows covers 20 to 30,
  // without the upper one. Both the service and the expectation cut with slice, so a page that
  // runs past the last article still compares equal.
  it.each([
    [1, 5, 0, 5],
    [2, 5, 5, 10],
    [3, 10, 20, 30],
    [4, 10, 30, 40],
  ])('getArticles page %i of %i rows lists articles %i to %i', async (page, limit, from, to) => {
    const body = await call(`uid=velmora&cid=news&method=getArticles&page=${page}&limit=${limit}`)
    expect(body.ok).toBe(true)
    expect(body.content.map((a: { id: number }) => a.id)).toEqual(
      NEWS_ARTICLES.slice(from, to).map((a) => a.id),
    )
  })

  it('lists each article with the fields the news item reads', async () => {
    const [first] = (await call('uid=velmora&cid=news&method=getArticles&page=1&limit=1')).content
    expect(first).toMatchObject({ id: NEWS_ARTICLES[0].id, articletitle: NEWS_ARTICLES[0].articletitle })
    expect(first.updatetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Fetches the address taken from the reply, which shows that the file base path given to the
    // handlers and the mounted file route agree.
    const picture = await kit.inject({ method: 'GET', url: first.url })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
  })

  // An unknown column is an empty success, unlike an unknown site or operation, which is refused.
  it('gives no articles of another column', async () => {
    expect(await call('uid=velmora&cid=other&method=getArticles&page=1&limit=5')).toEqual({
      ok: true,
      content: [],
    })
  })

  it('serves the banners and the video it names', async () => {
    const banners = (await call('uid=velmora&method=getSwipers')).content
    expect(banners.length).toBeGreaterThanOrEqual(2)
    for (const { imageUrl } of banners) {
      expect((await kit.inject({ method: 'GET', url: imageUrl })).headers['content-type']).toMatch(
        /^image\/svg\+xml/,
      )
    }
    const [video] = (await call('uid=velmora&method=getVideos')).content
    expect(video.title).toMatch(/\p{Script=Han}/u)
    // Asks for the first 16 bytes, as a player does when it seeks. Status 206 shows that ranges
    // are honoured.
    const clip = await kit.inject({ method: 'GET', url: video.url, headers: { range: 'bytes=0-15' } })
    expect(clip.statusCode).toBe(206)
    expect(clip.headers['content-type']).toBe('video/mp4')
    // An MP4 file opens with a box whose four-byte length comes first, so its type `ftyp` stands
    // in bytes 4 to 7.
    expect(clip.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp')
    expect((await kit.inject({ method: 'GET', url: video.thumb })).statusCode).toBe(200)
  })

  // `toString` exists on every plain object, so that row checks that only the table's own entries
  // count as operations.
  it.each([
    ['an unknown site', 'uid=elsewhere&method=getSwipers'],
    ['no site', 'method=getSwipers'],
    ['an unknown operation', 'uid=velmora&method=toString'],
    ['no operation', 'uid=velmora'],
  ])('refuses %s', async (_case, query) => {
    expect(await call(query)).toEqual({ ok: false, content: null })
  })

  // The rows cover a number beyond the banners, an article id that no article has, and a kind of
  // picture that does not exist.
  it.each([
    '/api3/wxserver/files/banners/99.svg',
    '/api3/wxserver/files/articles/1.svg',
    '/api3/wxserver/files/nothing/1.svg',
  ])('has no picture at %s', async (url) => {
    expect((await kit.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})
