/*
 * Drives the composables of the two article pages through loading, commenting, replying, liking,
 * keeping and leaving, and pins where the two differ. `open` mounts one of them in a bare
 * component and hands back what it exposes, while the mocked service lets a test decide what a
 * request answers and when. Time is faked, so replies and delayed scrolls happen as a test
 * advances the clock, and `scrolls` records the vertical positions asked for. The closing table
 * checks `tapTargetOf` by itself, on a small DOM tree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { storage } from '@/platform/container'
import { COM_ID_KEY, PROFILE_KEY, USER_KEY } from '@/shell/storageKeys'
import { useNewDetail } from './newDetail'
import { tapTargetOf, useSideDetail } from './sideDetail'

/**
 * Created inside `vi.hoisted` because Vitest moves the `vi.mock` calls above the imports; an
 * ordinary constant would not be initialised yet when the factories read it.
 */
const mocks = vi.hoisted(() => ({
  getArticleContent: vi.fn(),
  addArticleComment: vi.fn(),
  addArticlesLike: vi.fn(),
  addArticleCollection: vi.fn(),
  toast: vi.fn(),
  showSuccess: vi.fn(),
  showError: vi.fn(),
}))
vi.mock('./services/articles', () => ({
  getArticleContent: mocks.getArticleContent,
  addArticleComment: mocks.addArticleComment,
  addArticlesLike: mocks.addArticlesLike,
  addArticleCollection: mocks.addArticleCollection,
  addArticlesLikeComment: vi.fn(),
  deleteArticleComment: vi.fn(),
}))
vi.mock('@/platform/layer', () => ({ toast: mocks.toast }))
vi.mock('@/shell/functions', () => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  isLoadingOpen: () => true,
  showSuccess: mocks.showSuccess,
  showError: mocks.showError,
}))
// A fixed time lets the test of a posted comment compare its `createDate` exactly.
vi.mock('@/shell/dates', () => ({ getTime: () => '2026-03-02 09:00:00' }))

/**
 * Builds new objects on every call, so rows added or flags flipped in one test cannot leak into
 * the next. The like count starts at 1 and unliked, which the like test below relies on.
 */
const article = (commentCount = 0) => ({
  kind: 'ok',
  data: {
    article: { articletitle: 'T', content: '<p>x</p>' },
    supplement: { articleCommentList: [], commentCount, likeCount: 1, isLike: false, isCollection: false },
  },
})

/**
 * A promise the test settles by hand, to hold a reply back for as long as it needs. The executor
 * runs synchronously, so `release` is already the real resolver when it is returned; the empty
 * function is just its initial value.
 */
function held<T>() {
  let release: (value: T) => void = () => undefined
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}

/**
 * What `commentsTop` reports in place of a measured layout. Finding this number in `scrolls` means
 * the page went to its comments.
 */
const COMMENTS_AT = 640
/**
 * Tests replace this array to forget earlier scrolls. That works because the `scrollTo` spy looks
 * the variable up at each call instead of holding on to one array.
 */
let scrolls: number[]

const pages = { NewDetail: useNewDetail, SideDetail: useSideDetail }
type DetailKind = keyof typeof pages
/** Either page's composable; a test calls only what its page has. */
type Page = ReturnType<typeof useNewDetail> & ReturnType<typeof useSideDetail>

/**
 * Mounting gives the composable a real component instance, so a test can end its life with
 * `wrapper.unmount()`. `detail` is assigned during `mount`, which runs `setup` synchronously, and
 * is therefore set by the time it is returned.
 */
function open(kind: DetailKind = 'NewDetail', toComments = false) {
  let detail!: Page
  const router = { back: vi.fn(), push: vi.fn() }
  const wrapper = mount(
    defineComponent({
      setup() {
        detail = pages[kind]({
          articleId: '1001',
          toComments,
          router: router as unknown as Router,
          confirm: async () => true,
          commentsTop: () => COMMENTS_AT,
        }) as Page
        return () => h('div')
      },
    }),
  )
  return { detail, wrapper, router }
}

/**
 * Stores both the login row and the profile. The id and name in the profile are the ones expected
 * later in the service call and on the new comment.
 */
function logIn() {
  storage.set(USER_KEY, { token: 't' })
  storage.set(PROFILE_KEY, { userId: '10003', USERNAME: 'xianji' })
}

beforeEach(() => {
  vi.useFakeTimers()
  scrolls = []
  vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, y: number) => {
    scrolls.push(y)
  }) as unknown as typeof window.scrollTo)
  localStorage.clear()
  // A reset also drops the configured replies, so a test has to set `getArticleContent` again
  // before it calls `open`.
  for (const m of Object.values(mocks)) m.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the article page', () => {
  it.each([
    ['the article before 200 ms', 50, 200],
    ['the article after 200 ms', 500, 500],
  ])(
    'with "normal=Collection" brings the comments into view once both have passed: %s',
    async (_case, replyAt, scrolledAt) => {
      const reply = held<unknown>()
      mocks.getArticleContent.mockReturnValue(reply.promise)
      const { detail } = open('NewDetail', true)
      detail.placeOnOpening(async () => undefined)
      setTimeout(() => reply.release(article(2)), replyAt)
      // Stops 1 ms short of the later of the two moments. A reply at 50 gives no scroll to the
      // comments at 199 and one at 200; a reply at 500 gives none at 499 and one at 500.
      await vi.advanceTimersByTimeAsync(scrolledAt - 1)
      expect(scrolls).not.toContain(COMMENTS_AT)
      await vi.advanceTimersByTimeAsync(1)
      expect(scrolls).toContain(COMMENTS_AT)
    },
  )

  it.each([
    ['an article', article(1)],
    ['a failure', { kind: 'failed' }],
  ])('says the article is on its way until its reply arrives: %s', async (_case, outcome) => {
    const reply = held<unknown>()
    mocks.getArticleContent.mockReturnValue(reply.promise)
    const { detail } = open()
    // A full second passes without a reply, so `arriving` is shown to end with the outcome and not
    // with a timer. The failure row shows that it ends then too.
    await vi.advanceTimersByTimeAsync(1000)
    expect(detail.arriving.value).toBe(true)
    reply.release(outcome)
    await vi.advanceTimersByTimeAsync(0)
    expect(detail.arriving.value).toBe(false)
  })

  it('does not scroll to the comments of an article that failed to load', async () => {
    mocks.getArticleContent.mockResolvedValue({ kind: 'failed' })
    const { detail } = open('NewDetail', true)
    detail.placeOnOpening(async () => undefined)
    // Runs well past the 200 ms after which a loaded article would have been scrolled to its
    // comments.
    await vi.advanceTimersByTimeAsync(500)
    expect(scrolls).not.toContain(COMMENTS_AT)
    expect(mocks.toast).toHaveBeenCalledWith('系统繁忙')
    expect(detail.news.value).toBeNull()
  })

  it('sends one comment however often "发布" is tapped while it is on its way, then shows it first', async () => {
    logIn()
    mocks.getArticleContent.mockResolvedValue(article())
    const sent = held<unknown>()
    mocks.addArticleComment.mockReturnValue(sent.promise)
    const { detail } = open()
    await vi.advanceTimersByTimeAsync(0)
    detail.openComment()
    detail.draft.value = '夜查'
    // Neither call is awaited: both are made while the reply is held back, and awaiting the first
    // would hang because `release` comes later. The second tap must be dropped while the first is
    // pending.
    void detail.postComment()
    void detail.postComment()
    expect(mocks.addArticleComment).toHaveBeenCalledTimes(1)
    sent.release({ kind: 'ok', data: { id: 41 } })
    await vi.advanceTimersByTimeAsync(0)
    // The new row is put together from three sources: the id from the service's reply, the name
    // from the stored profile and the date from the mocked `getTime`.
    expect(detail.board.Icomment.map((c) => [c.id, c.name, c.createDate])).toEqual([
      [41, 'xianji', '2026-03-02 09:00:00'],
    ])
    expect(detail.board).toMatchObject({ commentCount: 1, rightNum: true, isNo: true })
    expect(detail.commentEditorOpen.value).toBe(false)
    expect(mocks.showSuccess).toHaveBeenCalledWith('评论发表成功')
    await vi.advanceTimersByTimeAsync(200)
    expect(scrolls.at(-1)).toBe(COMMENTS_AT)
  })

  // Pins the limit on both sides, 500 passing and 501 refused. The character outside the basic
  // plane takes two UTF-16 units, so 500 of them have a `length` of 1000 and still pass: counting
  // by `length` would break that row.
  it.each<[string, DetailKind, 'comment' | 'reply', string, string | null]>([
    ['500 characters go', 'NewDetail', 'comment', '夜'.repeat(500), null],
    [
      '500 characters beyond the basic plane go, each counted once',
      'SideDetail',
      'reply',
      '𠀀'.repeat(500),
      null,
    ],
    [
      '501 characters of a comment are refused',
      'NewDetail',
      'comment',
      '夜'.repeat(501),
      '评论内容不能超过500字',
    ],
    [
      '501 characters of a comment bar are refused',
      'SideDetail',
      'comment',
      `${'夜'.repeat(500)}查`,
      '评论内容不能超过500字',
    ],
    ['501 characters of a reply are refused', 'NewDetail', 'reply', 'a'.repeat(501), '回复内容不能超过500字'],
  ])('%s (%s, %s), before anything is sent', async (_case, kind, what, text, refusal) => {
    logIn()
    mocks.getArticleContent.mockResolvedValue({
      ...article(1),
      data: {
        ...article(1).data,
        supplement: { ...article(1).data.supplement, articleCommentList: [{ id: 9, name: 'shiji' }] },
      },
    })
    mocks.addArticleComment.mockResolvedValue({ kind: 'ok', data: { id: 43 } })
    const { detail } = open(kind)
    await vi.advanceTimersByTimeAsync(0)
    if (what === 'comment') detail.openComment()
    else detail.openReply(detail.board.Icomment[0], 0)
    detail.draft.value = text
    await (what === 'comment' ? detail.postComment() : detail.postReply())
    if (refusal === null) {
      expect(mocks.addArticleComment).toHaveBeenCalledTimes(1)
      expect(mocks.addArticleComment.mock.calls[0][2]).toBe(text)
      return
    }
    // A refusal keeps the draft and leaves the editor open, so the writer can shorten the text
    // instead of typing it again.
    expect(mocks.toast).toHaveBeenCalledWith(refusal)
    expect(mocks.addArticleComment).not.toHaveBeenCalled()
    expect(detail.draft.value).toBe(text)
    expect(what === 'comment' ? detail.commentEditorOpen.value : detail.replyEditorOpen.value).toBe(true)
  })

  it('writes comId when "回复" opens and answers the comment it names', async () => {
    logIn()
    mocks.getArticleContent.mockResolvedValue({
      ...article(),
      data: {
        ...article().data,
        supplement: {
          ...article().data.supplement,
          commentCount: 2,
          articleCommentList: [
            { id: 9, name: 'shiji', commentChildList: [] },
            { id: 8, name: 'teshu', commentChildList: [] },
          ],
        },
      },
    })
    mocks.addArticleComment.mockResolvedValue({ kind: 'ok', data: { id: 42 } })
    const { detail } = open()
    await vi.advanceTimersByTimeAsync(0)
    detail.openReply(detail.board.Icomment[1], 1)
    // The stored value begins with the comment's id and its index in the list, here 8 and 1. The
    // reply sent below names the same comment, with its id as the string "8" although the row
    // holds a number.
    expect(storage.get(COM_ID_KEY)).toBe('8,1,0')
    detail.draft.value = '收到'
    await detail.postReply()
    expect(mocks.addArticleComment).toHaveBeenCalledWith(
      '1001',
      { userId: '10003', name: 'xianji' },
      '收到',
      '8',
    )
    expect(detail.board.Icomment[1]).toMatchObject({
      open: true,
      commentChildList: [{ id: 42, comment: '收到' }],
    })
    expect(detail.replyEditorOpen.value).toBe(false)
  })

  it.each([
    ['no reply', { kind: 'failed' }],
    ['a refusal', { kind: 'refused' }],
  ])('flips a like back after %s', async (_case, outcome) => {
    logIn()
    mocks.getArticleContent.mockResolvedValue(article())
    mocks.addArticlesLike.mockResolvedValue(outcome)
    const { detail } = open()
    await vi.advanceTimersByTimeAsync(0)
    detail.likeArticle()
    // Checked before any reply can be handled: the flip from 1 to 2 is immediate. Advancing the
    // clock by 0 then lets the pending promise run, and the count returns to 1.
    expect(detail.flags).toMatchObject({ islike: true, like_count: 2 })
    await vi.advanceTimersByTimeAsync(0)
    expect(detail.flags).toMatchObject({ islike: false, like_count: 1 })
    expect(mocks.toast).toHaveBeenCalledWith('数据获取失败')
  })

  it('a favourite the service did not take is undone, with one word of success only for the tap', async () => {
    logIn()
    mocks.getArticleContent.mockResolvedValue(article())
    mocks.addArticleCollection.mockResolvedValue({ kind: 'failed' })
    const { detail } = open()
    await vi.advanceTimersByTimeAsync(0)
    const before = detail.flags.iscollection
    detail.keep()
    expect(detail.flags.iscollection).toBe(!before)
    await vi.advanceTimersByTimeAsync(0)
    expect(detail.flags.iscollection).toBe(before)
    // Comparing the whole call list proves that undoing the favourite adds no second success
    // message. The wording follows the direction of the tap, so it depends on the state read
    // beforehand.
    expect(mocks.showSuccess.mock.calls).toEqual([[before ? '取消收藏' : '收藏成功']])
    expect(mocks.toast).toHaveBeenCalledWith('数据获取失败')
  })

  it('keeps the page when it is left with an editor open, closing the editor', async () => {
    logIn()
    mocks.getArticleContent.mockResolvedValue(article())
    const { detail } = open()
    await vi.advanceTimersByTimeAsync(0)
    detail.openComment()
    // False means the page stays. The first attempt is spent on closing the editor, and the
    // second, with nothing open, lets the reader go.
    expect(detail.beforeLeave()).toBe(false)
    expect(detail.commentEditorOpen.value).toBe(false)
    expect(detail.beforeLeave()).toBe(true)
  })

  it.each([
    ['its back arrow', (d: Page) => d.backFromEditor()],
    ['the back key', (d: Page) => expect(d.beforeLeave()).toBe(false)],
  ])('closing an editor by %s leaves the reader where he was', async (_case, close) => {
    logIn()
    mocks.getArticleContent.mockResolvedValue(article(2))
    const { detail } = open()
    await vi.advanceTimersByTimeAsync(0)
    detail.openComment()
    // Forgets the scrolls made while loading and opening, so the empty list below speaks for the
    // closing alone. The 300 ms leave room for a delayed scroll to show itself.
    scrolls = []
    close(detail)
    await vi.advanceTimersByTimeAsync(300)
    expect(detail.commentEditorOpen.value).toBe(false)
    expect(scrolls).toEqual([])
  })

  it('changes nothing when the article arrives after the page was left', async () => {
    const reply = held<unknown>()
    mocks.getArticleContent.mockReturnValue(reply.promise)
    const { detail, wrapper } = open()
    // Unmounted before the reply is released, so the late article meets a page that is gone: it
    // must neither fill `news` nor raise a message.
    wrapper.unmount()
    reply.release(article(3))
    await vi.advanceTimersByTimeAsync(0)
    expect(detail.news.value).toBeNull()
    expect(mocks.toast).not.toHaveBeenCalled()
  })
})

describe('what each article page does differently', () => {
  const withComment = () => ({
    ...article(1),
    data: {
      ...article(1).data,
      supplement: { ...article(1).data.supplement, articleCommentList: [{ id: 9, name: 'shiji' }] },
    },
  })

  // The second page differs in two ways: a refused comment is told through `showError`, and its
  // editors close after a refusal. The last column is whether the editor is expected to stay open.
  it.each<[DetailKind, 'comment' | 'reply', 'toast' | 'showError', string, boolean]>([
    ['NewDetail', 'comment', 'toast', '评论发表失败', true],
    ['NewDetail', 'reply', 'toast', '回复失败', true],
    ['SideDetail', 'comment', 'showError', '评论发表失败', false],
    ['SideDetail', 'reply', 'toast', '回复失败', false],
  ])('%s: a refused %s is told by %s "%s", the editor left open: %s', async (kind, what, by, text, stays) => {
    logIn()
    mocks.getArticleContent.mockResolvedValue(withComment())
    mocks.addArticleComment.mockResolvedValue({ kind: 'refused' })
    const { detail } = open(kind)
    await vi.advanceTimersByTimeAsync(0)
    if (what === 'comment') detail.openComment()
    else detail.openReply(detail.board.Icomment[0], 0)
    detail.draft.value = '夜查'
    await (what === 'comment' ? detail.postComment() : detail.postReply())
    expect(mocks[by]).toHaveBeenCalledWith(text)
    // The other channel must stay silent, so a failure is not reported twice.
    expect(mocks[by === 'toast' ? 'showError' : 'toast']).not.toHaveBeenCalled()
    expect(detail.commentEditorOpen.value || detail.replyEditorOpen.value).toBe(stays)
  })

  it.each<[DetailKind, string]>([
    ['NewDetail', '暂不支持输入表情包'],
    ['SideDetail', '禁止输入表情包'],
  ])('%s refuses an emoji with "%s"', async (kind, text) => {
    logIn()
    mocks.getArticleContent.mockResolvedValue(article())
    const { detail } = open(kind)
    await vi.advanceTimersByTimeAsync(0)
    detail.openComment()
    detail.draft.value = '收到👍'
    await detail.postComment()
    expect(mocks.toast).toHaveBeenCalledWith(text)
    expect(mocks.addArticleComment).not.toHaveBeenCalled()
  })

  it('"返回" goes back one step on the article page and to the start route on the second', () => {
    mocks.getArticleContent.mockResolvedValue(article())
    const first = open('NewDetail')
    first.detail.back()
    expect(first.router.back).toHaveBeenCalledTimes(1)
    expect(first.router.push).not.toHaveBeenCalled()
    const second = open('SideDetail')
    second.detail.back()
    expect(second.router.push).toHaveBeenCalledWith('/')
    expect(second.router.back).not.toHaveBeenCalled()
  })
})

describe("a tap outside the second article page's bars", () => {
  it('leaves the reader where he is unless a bar holds the scroll lock, which it releases', async () => {
    logIn()
    mocks.getArticleContent.mockResolvedValue(article(2))
    const { detail } = open('SideDetail')
    await vi.advanceTimersByTimeAsync(0)
    scrolls = []
    detail.tapOutside('other')
    await vi.advanceTimersByTimeAsync(50)
    expect(scrolls).toEqual([])

    // Set before the bar opens, because this is the position expected back when the lock is
    // released. The first half of the test covers the opposite case: with no lock held, a tap
    // outside must not scroll.
    document.documentElement.scrollTop = 420
    detail.openComment()
    expect(document.body.classList.contains('dialog-open')).toBe(true)
    detail.tapOutside('other')
    expect(document.body.classList.contains('dialog-open')).toBe(false)
    expect(scrolls).toContain(420)
    expect(detail.commentEditorOpen.value).toBe(false)
  })

  // Builds a small page and returns a function that lists an element and its ancestors, innermost
  // first, in the order an event's path has them. The list ends at the root element, without the
  // document and window.
  function tree() {
    document.body.innerHTML =
      '<div id="page"><article><p id="text">正文</p></article>' +
      '<span><a data-reply-link><b id="inReply">回复</b></a><a id="more">展开查看更多回复 ▼</a></span>' +
      '<div data-write id="write"><span id="writeText">写评论...</span></div>' +
      '<span data-count id="count"><i id="icon"></i><span id="badge"><b id="deep">3</b></span></span></div>'
    const at = (id: string) => {
      const path: EventTarget[] = []
      for (let node: Element | null = document.getElementById(id); node; node = node.parentElement)
        path.push(node)
      return path
    }
    return at
  }

  // The count area matches just its direct children: `icon` and `badge` qualify, while `deep`, one
  // level further down, and `count` itself do not. The write bar and the reply link also match
  // from an element nested inside them, and `more`, which sits beside the reply link, counts as
  // outside.
  it.each([
    ['inReply', 'reply'],
    ['more', 'other'],
    ['write', 'write'],
    ['writeText', 'write'],
    ['icon', 'count'],
    ['badge', 'count'],
    ['deep', 'other'],
    ['count', 'other'],
    ['text', 'other'],
  ])('on #%s is taken for %s', (id, target) => {
    expect(tapTargetOf(tree()(id))).toBe(target)
  })
})
