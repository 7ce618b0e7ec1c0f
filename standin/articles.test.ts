// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NEWS_ARTICLES } from './fixtures/articles'
import { startKit, type Kit } from './testkit'

/**
 * Started anew before each test and closed after it, because many tests below write comments,
 * likes and favourites.
 */
let kit: Kit
beforeEach(async () => {
  kit = await startKit()
})
afterEach(async () => {
  await kit.app.close()
})

const XCX = '/api3/wxserver/api/xcx'
/**
 * Returns just the parsed body: the service reports a refusal as `ok: false` in the JSON, so the
 * tests read that and not the status code.
 */
const call = async (query: string) => (await kit.inject({ method: 'GET', url: `${XCX}?${query}` })).json()

describe('the article service', () => {
  it('has about two dozen articles in the news column, newest first', () => {
    expect(NEWS_ARTICLES.length).toBeGreaterThanOrEqual(20)
    const times = NEWS_ARTICLES.map((a) => a.updatetime)
    // Sorting the times as text is enough, as their fixed-width form with the year first sorts
    // chronologically. The copy is needed because sort and reverse change an array in place.
    expect([...times].sort().reverse()).toEqual(times)
  })

  // Pages count from 1, so the first row is (page - 1) * limit: page 3 of 10 starts at index 20.
  // The slice stops at the end of the list; with 24 articles, page 3 would hold four and page 4
  // none, still with `ok: true`.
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
    const picture = await kit.inject({ method: 'GET', url: first.url })
    expect(picture.statusCode).toBe(200)
    // Anchored at the start only, so a charset after the type is accepted.
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
  })

  // An unknown column is an empty success, whereas an unknown site is refused.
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
    // Both ends of a byte range are inclusive, so this asks for 16 bytes and expects 206, partial
    // content. An MP4 file opens with a four-byte box size followed by the box type `ftyp`, which
    // is why bytes 4 to 7 are compared below.
    const clip = await kit.inject({ method: 'GET', url: video.url, headers: { range: 'bytes=0-15' } })
    expect(clip.statusCode).toBe(206)
    expect(clip.headers['content-type']).toBe('video/mp4')
    expect(clip.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp')
    expect((await kit.inject({ method: 'GET', url: video.thumb })).statusCode).toBe(200)
  })

  // `toString` is a name that plain JavaScript objects inherit, so looking an operation up by bare
  // property access would find a function there. It has to be refused like any other unknown
  // operation.
  it.each([
    ['an unknown site', 'uid=elsewhere&method=getSwipers'],
    ['no site', 'method=getSwipers'],
    ['an unknown operation', 'uid=velmora&method=toString'],
    ['no operation', 'uid=velmora'],
  ])('refuses %s', async (_case, query) => {
    expect(await call(query)).toEqual({ ok: false, content: null })
  })

  it.each([
    '/api3/wxserver/files/banners/99.svg',
    '/api3/wxserver/files/articles/1.svg',
    '/api3/wxserver/files/nothing/1.svg',
  ])('has no picture at %s', async (url) => {
    expect((await kit.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})

describe('comments, likes and favourites', () => {
  const XIANJI = 'userId=10003&name=xianji'
  const SHIJI = 'userId=10002&name=shiji'
  // The empty `userId=` stands for a visitor; pass a user to get that account's own like and
  // favourite flags.
  const content = (id: number, user = 'userId=') =>
    call(`uid=velmora&id=${id}&method=getArticleContent&${user}`)
  // Writes are GET requests with a query too. `more` is appended as it is, so it must bring its
  // own leading `&`.
  const write = (id: number, method: string, user: string, more = '') =>
    call(`uid=velmora&id=${id}&method=${method}&${user}${more}`)
  type Shown = { id: number; name: string; commentChildList: { id: number }[] }

  it('opens an article with its HTML body and seeded comments, newest first', async () => {
    const body = await content(1001)
    expect(body.ok).toBe(true)
    expect(body.content.content).toMatch(/^<p><strong>/)
    const { articleCommentList, commentCount, likeCount, isLike, isCollection } = body.supplement
    // The two replies under the first comment are not part of this count.
    expect(commentCount).toBe(3)
    expect(articleCommentList.map((c: Shown) => c.name)).toEqual(['shiji', 'teshu', 'shengji'])
    expect(articleCommentList[0]).toMatchObject({
      commentChildCount: 2,
      likeCommentCount: 1,
      isLikeComment: false,
    })
    expect(likeCount).toBe(2)
    // a visitor likes and keeps nothing
    expect([isLike, isCollection]).toEqual([false, false])
    expect((await content(1004)).supplement).toMatchObject({ commentCount: 0, articleCommentList: [] })
  })

  it('keeps the hostile notice outside the news column', async () => {
    const listed = await call('uid=velmora&cid=news&method=getArticles&page=1&limit=100')
    expect(listed.content.map((a: { id: number }) => a.id)).not.toContain(9001)
    // The notice can still be opened by its id, and its body carries markup that a page must not
    // run. The `s` flag lets the dots match across line breaks, and the pieces must occur in this
    // order.
    expect((await content(9001)).content.content).toMatch(/<script>.*onerror=.*javascript:.*<iframe/s)
  })

  it('numbers comments and replies from one counter, newest first, counting only comments', async () => {
    const first = await write(1004, 'addArticleComment', XIANJI, '&comment=%E4%B8%80')
    const reply = await write(
      1004,
      'addArticleComment',
      SHIJI,
      `&comment=%E4%BA%8C&commentId=${first.content.id}`,
    )
    const second = await write(1004, 'addArticleComment', SHIJI, '&comment=%E4%B8%89')
    const ids = [first.content.id, reply.content.id, second.content.id]
    // Comments and replies share one id space, so a `commentId` names exactly one of them; the
    // refusal of a reply to a reply depends on that.
    expect(new Set(ids).size).toBe(3)
    const { supplement } = await content(1004, XIANJI)
    expect(supplement.commentCount).toBe(2)
    expect(supplement.articleCommentList.map((c: Shown) => c.id)).toEqual([
      second.content.id,
      first.content.id,
    ])
    expect(supplement.articleCommentList[1].commentChildList.map((r: { id: number }) => r.id)).toEqual([
      reply.content.id,
    ])
  })

  // The answer is the same whatever the reason for the refusal. `%20%0A` is a space and a line
  // feed: present, but blank once trimmed. The id and the name must belong to the same account,
  // and 10003 goes with xianji, not shiji.
  it.each([
    ['an unknown article', 4040, 'addArticleComment', XIANJI, '&comment=x'],
    ['a blank text', 1001, 'addArticleComment', XIANJI, '&comment=%20%0A'],
    ['a name of another account', 1001, 'addArticleComment', 'userId=10003&name=shiji', '&comment=x'],
    ['an unknown user', 1001, 'addArticleComment', 'userId=99&name=xianji', '&comment=x'],
    ['a reply to an unknown comment', 1001, 'addArticleComment', XIANJI, '&comment=x&commentId=999'],
    ["a deletion of another's comment", 1001, 'deleteArticleComment', XIANJI, '&commentId=4'],
    ['a like of an unknown comment', 1001, 'addArticlesLikeComment', XIANJI, '&commentId=999'],
    ['a like of an unknown article', 4040, 'addArticlesLike', XIANJI, ''],
    ['a favourite of an unknown article', 4040, 'addArticleCollection', XIANJI, ''],
  ])('refuses %s', async (_case, id, method, user, more) => {
    expect(await write(id, method, user, more)).toEqual({ ok: false, content: null })
  })

  // The order of the steps matters. shengji may not delete shiji's comment, but may delete the
  // reply of their own beneath it; then shiji deletes the comment itself, which takes the count
  // from 3 to 2.
  it('refuses a reply to a reply and lets only the author delete; replies go with their comment', async () => {
    const { supplement } = await content(1001)
    const [withReplies] = supplement.articleCommentList
    const replyId = withReplies.commentChildList[0].id
    expect((await write(1001, 'addArticleComment', XIANJI, `&comment=x&commentId=${replyId}`)).ok).toBe(false)
    expect(
      (await write(1001, 'deleteArticleComment', 'userId=10001&name=shengji', `&commentId=${withReplies.id}`))
        .ok,
    ).toBe(false)
    expect(
      (await write(1001, 'deleteArticleComment', 'userId=10001&name=shengji', `&commentId=${replyId}`)).ok,
    ).toBe(true)
    expect((await write(1001, 'deleteArticleComment', SHIJI, `&commentId=${withReplies.id}`)).ok).toBe(true)
    const after = (await content(1001)).supplement
    expect(after.commentCount).toBe(2)
    expect(after.articleCommentList.map((c: Shown) => c.id)).not.toContain(withReplies.id)
    // This id was read before the deletions. The second reply went with its comment, so nothing is
    // left under it to delete.
    expect(
      (await write(1001, 'deleteArticleComment', SHIJI, `&commentId=${withReplies.commentChildList[1].id}`))
        .ok,
    ).toBe(false)
  })

  it('flips likes, comment likes and favourites, and lists favourites newest first', async () => {
    // Takes the second comment, which has no likes yet, so that one flip must show a count of
    // exactly 1.
    const commentId = (await content(1001)).supplement.articleCommentList[1].id
    for (const method of ['addArticlesLike', 'addArticleCollection']) {
      expect((await write(1005, method, XIANJI)).ok).toBe(true)
    }
    await write(1001, 'addArticlesLikeComment', XIANJI, `&commentId=${commentId}`)
    let shown = await content(1005, XIANJI)
    expect(shown.supplement).toMatchObject({ likeCount: 1, isLike: true, isCollection: true })
    expect((await content(1001, XIANJI)).supplement.articleCommentList[1]).toMatchObject({
      isLikeComment: true,
      likeCommentCount: 1,
    })
    const list = await call('uid=velmora&method=getArticleCollectionList&userId=10003')
    // The favourite just added leads; 1003 and 1002 were there before the test.
    expect(list.content.articleCollectionList.map((f: { articleId: number }) => f.articleId)).toEqual([
      1005, 1003, 1002,
    ])
    expect(list.content.articleCollectionList[0]).toMatchObject({
      articleName: NEWS_ARTICLES[4].articletitle,
      isLike: true,
      likeCount: 1,
      commentCount: 0,
    })
    // The same calls a second time take the like and the favourite back. Each call is a toggle, so
    // one repeated by accident would undo the step before it.
    for (const method of ['addArticlesLike', 'addArticleCollection']) await write(1005, method, XIANJI)
    shown = await content(1005, XIANJI)
    expect(shown.supplement).toMatchObject({ likeCount: 0, isLike: false, isCollection: false })
    expect((await call('uid=velmora&method=getArticleCollectionList&userId=10005')).content).toEqual({
      articleCollectionList: [],
    })
  })

  it('lets a fault aim at one operation, answering a refusal as the service does', async () => {
    // The fault is matched by path and operation together: reading an article uses the same path
    // and still succeeds. The code given here does not reach the caller, who gets the ordinary
    // refusal.
    await kit.control('POST', '/faults', { path: XCX, operation: 'addArticlesLike', kind: 'code', code: 'x' })
    expect((await content(1001)).ok).toBe(true)
    expect(await write(1001, 'addArticlesLike', XIANJI)).toEqual({ ok: false, content: null })
  })
})
