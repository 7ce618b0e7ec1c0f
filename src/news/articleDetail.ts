/**
 * The two article pages: /NewDetail (full-screen editors, a leave guard) and /SideDetail (editor
 * bars at the bottom that a tap elsewhere closes). One article with its comments, likes and
 * favourite; what differs between the two is told by `kind`.
 */
import { onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { storage } from '@/platform/container'
import { toast } from '@/platform/layer'
import { getProfile, type UserProfile } from '@/shell/auth/login'
import { getTime } from '@/shell/dates'
import { hideLoading, showError, showLoading, showSuccess } from '@/shell/functions'
import { COM_ID_KEY } from '@/shell/storageKeys'
import { BUSY_SHORT, LOADING_TEXT } from '@/shell/texts'
import { ModalHelper } from '@/shell/widgets/modalHelper'
import {
  addComment,
  addReply,
  comIdText,
  emptyBoard,
  emptyFlags,
  flipArticleLike,
  flipCollection,
  flipCommentLike,
  loadBoard,
  readComId,
  removeComment,
  removeReply,
  type ShownComment,
} from './comments'
import { articleContent, loggedIn, officerOf, type DetailKind } from './articleOpening'
import { hasEmoji } from './emoji'
import {
  addArticleCollection,
  addArticleComment,
  addArticlesLike,
  addArticlesLikeComment,
  deleteArticleComment,
  type ArticleDetail,
  type ArticleOutcome,
  type CommentReply,
  type Officer,
} from './services/articles'

export type { DetailKind } from './articleOpening'

/**
 * The longest comment or reply, in characters. It travels percent-encoded in the query string,
 * up to 12 bytes a character: the service refuses a request whose line and headers pass 16 kB
 * (431), and gateways commonly one whose line passes 8 kB, so 500 characters (at most 6 kB) always
 * go through.
 */
export const COMMENT_MAX = 500

/** The characters of a text as the officer counts them (and the kit's word count does). */
export function textLength(text: string): number {
  return [...text].length
}

export const TEXTS = {
  login: '请登录',
  blankComment: '请输入评论内容',
  blankReply: '请输入回复内容',
  longComment: `评论内容不能超过${COMMENT_MAX}字`,
  longReply: `回复内容不能超过${COMMENT_MAX}字`,
  emoji: { NewDetail: '暂不支持输入表情包', SideDetail: '禁止输入表情包' },
  commented: '评论发表成功',
  commentRefused: '评论发表失败',
  replyRefused: '回复失败',
  confirmDelete: '确认删除此评论？',
  deleteRefused: '评论删除失败',
  writeFailed: '数据获取失败',
  kept: '收藏成功',
  unkept: '取消收藏',
} as const

/** After a posted comment the window moves to the comments, after a reply back to the reader. */
export const COMMENT_SCROLL_MS = 200
export const REPLY_SCROLL_MS = 100
export const COLLECTION_SCROLL_MS = 200
/** /SideDetail: after a tap outside an open comment bar, back to where the bar was opened. */
export const BAR_SCROLL_MS = 10

export interface DetailOptions {
  kind: DetailKind
  /** the article; null sends nothing and leaves the page empty */
  articleId: string | null
  /** opened by a favourite's comment count: bring the comments into view */
  toComments: boolean
  router: Router
  /** the UI kit's confirmation box: true when confirmed */
  confirm: (text: string) => Promise<boolean>
  /** the window offset at which the comments section starts */
  commentsTop: () => number
  /** the page's route, when entering it may have asked for the article already */
  route?: object
}

function scrollWindow(offset: number) {
  window.scrollTo(0, offset)
}

export function useArticleDetail(opts: DetailOptions) {
  const { kind, articleId, router } = opts
  const UserIn = shallowRef<UserProfile | null>(loggedIn(kind))
  const news = shallowRef<ArticleDetail | null>(null)
  /** while the article is on its way (the comments below it are shown with it, so they do not jump) */
  const arriving = ref(articleId !== null)
  const board = reactive(emptyBoard())
  const flags = reactive(emptyFlags())
  /** the comment editor (a panel on /NewDetail, a bar on /SideDetail) */
  const filterPopup = ref(false)
  const replyfilterPopup = ref(false)
  const txts = ref('')
  const posting = ref(false)

  let alive = true
  let loadingOpen = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const deleting = new Set<string>()
  /** /SideDetail: the window offset when the comment bar was opened */
  let barOffset = 0

  function later(step: () => void, ms: number) {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (alive) step()
    }, ms)
    timers.add(timer)
  }

  function closeLoading() {
    if (!loadingOpen) return
    loadingOpen = false
    hideLoading()
  }

  onBeforeUnmount(() => {
    alive = false
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    closeLoading()
  })

  const officer = () => officerOf(UserIn.value ?? {})

  /** A comment or reply is the user's own when its `name` is his `USERNAME`. */
  function isOwn(entry: CommentReply): boolean {
    const name = UserIn.value?.USERNAME
    return name !== undefined && name !== '' && entry.name === name
  }

  async function load(): Promise<boolean> {
    if (articleId === null) return false
    loadingOpen = true
    showLoading(LOADING_TEXT)
    const outcome = await articleContent(opts.route ?? {}, articleId, UserIn.value ? officer().userId : '')
    if (!alive) return false
    arriving.value = false
    closeLoading()
    if (outcome.kind !== 'ok') {
      toast(BUSY_SHORT)
      return false
    }
    news.value = outcome.data.article
    loadBoard(board, flags, outcome.data.supplement)
    return true
  }

  function scrollToComments() {
    scrollWindow(opts.commentsTop())
  }

  const loaded = load()
  ModalHelper.beforeClose()

  /** The scroll of the opening; the page calls it once it is on screen. */
  function placeOnOpening(afterRender: () => Promise<void>) {
    if (!opts.toComments) {
      scrollWindow(0)
      return
    }
    // The comments come into view once the article shows, and not before 200 ms.
    const waited = new Promise<void>((resolve) => later(resolve, COLLECTION_SCROLL_MS))
    void Promise.all([loaded, waited]).then(async ([shown]) => {
      if (!shown || !alive) return
      await afterRender()
      if (alive) scrollToComments()
    })
  }

  /* The editors. */

  function closeEditors() {
    filterPopup.value = false
    replyfilterPopup.value = false
  }

  /**
   * Closing /NewDetail's editor panel, which takes no scroll lock, releases only a lock some overlay
   * still holds: released again, it would move the reader to the top of the article.
   */
  function closeEditorPanel() {
    closeEditors()
    if (ModalHelper.isHeld()) ModalHelper.beforeClose()
  }

  /** The back arrow of either editor (/NewDetail). */
  function backFromEditor() {
    closeEditorPanel()
  }

  function openComment() {
    if (!UserIn.value) {
      toast(TEXTS.login)
      return
    }
    txts.value = ''
    if (kind === 'SideDetail') {
      barOffset = window.scrollY
      ModalHelper.afterOpen()
      replyfilterPopup.value = false
    }
    filterPopup.value = true
  }

  function openReply(comment: ShownComment, place: number) {
    if (!UserIn.value) {
      toast(TEXTS.login)
      return
    }
    txts.value = ''
    storage.set(COM_ID_KEY, comIdText(comment.id, place, window.scrollY))
    if (kind === 'SideDetail') filterPopup.value = false
    replyfilterPopup.value = true
  }

  /** What /SideDetail does after a refused write, and both pages after a stored one. */
  function closeAfterWrite() {
    closeEditors()
    ModalHelper.beforeClose()
  }

  function refusesText(blank: string, long: string): boolean {
    const text = txts.value
    if (text.trim() === '') {
      toast(blank)
      return true
    }
    // A text pasted past the box's limit is refused before it is sent; the box keeps it.
    if (textLength(text) > COMMENT_MAX) {
      toast(long)
      return true
    }
    if (hasEmoji(text)) {
      toast(TEXTS.emoji[kind])
      return true
    }
    return false
  }

  async function postComment() {
    if (posting.value || articleId === null || refusesText(TEXTS.blankComment, TEXTS.longComment)) return
    const text = txts.value
    const by = officer()
    posting.value = true
    const outcome = await addArticleComment(articleId, by, text)
    posting.value = false
    if (!alive) return
    if (outcome.kind === 'ok') {
      showSuccess(TEXTS.commented)
      closeAfterWrite()
      addComment(board, { id: outcome.data.id, name: by.name, comment: text, createDate: getTime() })
      later(scrollToComments, COMMENT_SCROLL_MS)
    } else if (outcome.kind === 'refused') {
      if (kind === 'SideDetail') {
        showError(TEXTS.commentRefused)
        closeAfterWrite()
      } else {
        toast(TEXTS.commentRefused)
      }
    } else {
      toast(BUSY_SHORT)
    }
  }

  async function postReply() {
    if (posting.value || articleId === null) return
    const answered = readComId(storage.get<unknown>(COM_ID_KEY))
    if (refusesText(TEXTS.blankReply, TEXTS.longReply)) return
    const text = txts.value
    const by = officer()
    if (answered === null) {
      toast(TEXTS.replyRefused)
      return
    }
    posting.value = true
    const outcome = await addArticleComment(articleId, by, text, answered.id)
    posting.value = false
    if (!alive) return
    if (outcome.kind === 'ok') {
      closeAfterWrite()
      addReply(board, answered, { id: outcome.data.id, name: by.name, comment: text, createDate: getTime() })
      later(() => scrollWindow(answered.scrollY), REPLY_SCROLL_MS)
    } else if (outcome.kind === 'refused') {
      toast(TEXTS.replyRefused)
      if (kind === 'SideDetail') closeAfterWrite()
    } else {
      toast(BUSY_SHORT)
    }
  }

  function toggleReplies(comment: ShownComment) {
    comment.open = !comment.open
  }

  /* Deletions and likes. */

  /** The officer acting at a tap, read again from storage where the page says so. */
  function tapOfficer(): Officer | null {
    if (kind === 'SideDetail') return UserIn.value ? officer() : null
    const profile = loggedIn(kind)
    return profile ? officerOf(profile) : null
  }

  async function sendDeletion(entryId: string | number, by: Officer): Promise<ArticleOutcome | null> {
    const key = String(entryId)
    // A second tap while the first deletion is on its way would only be refused.
    if (deleting.has(key) || articleId === null) return null
    deleting.add(key)
    const outcome = await deleteArticleComment(articleId, by, entryId)
    deleting.delete(key)
    if (!alive) return null
    if (outcome.kind === 'refused') toast(TEXTS.deleteRefused)
    else if (outcome.kind === 'failed') toast(TEXTS.writeFailed)
    return outcome
  }

  async function deleteComment(comment: ShownComment) {
    const by = tapOfficer()
    if (!by) {
      toast(TEXTS.login)
      return
    }
    if (deleting.has(String(comment.id)) || !(await opts.confirm(TEXTS.confirmDelete))) return
    if (!alive) return
    const outcome = await sendDeletion(comment.id, by)
    if (outcome?.kind === 'ok') removeComment(board, comment.id)
  }

  async function deleteReply(reply: CommentReply) {
    const by = tapOfficer()
    if (!by) {
      toast(TEXTS.login)
      return
    }
    const outcome = await sendDeletion(reply.id, by)
    if (outcome?.kind === 'ok') removeReply(board, reply.id)
  }

  /**
   * A flip shown at once and sent after. The service flips too, so a flip it did not take (no
   * reply, or refused) is flipped back, or screen and service would stand inverted.
   */
  async function flipAndSend(flip: () => void, send: () => Promise<ArticleOutcome>) {
    flip()
    const outcome = await send()
    if (!alive || outcome.kind === 'ok') return
    flip()
    toast(TEXTS.writeFailed)
  }

  function likeComment(comment: ShownComment) {
    // /SideDetail reads the profile again at the tap for this one control.
    const profile = kind === 'SideDetail' ? getProfile() : loggedIn(kind)
    if (!profile) {
      toast(TEXTS.login)
      return
    }
    if (articleId === null) return
    const by = officerOf(profile)
    void flipAndSend(
      () => flipCommentLike(board, comment.id),
      () => addArticlesLikeComment(articleId, by, comment.id),
    )
  }

  function likeArticle() {
    if (!UserIn.value) {
      toast(TEXTS.login)
      return
    }
    if (articleId === null) return
    const by = officer()
    void flipAndSend(
      () => flipArticleLike(flags),
      () => addArticlesLike(articleId, by),
    )
  }

  function keep() {
    if (!UserIn.value) {
      toast(TEXTS.login)
      return
    }
    if (articleId === null) return
    const by = officer()
    // Said once, for the flip shown; a flip the service did not take is undone without a word of success.
    void flipAndSend(
      () => flipCollection(flags),
      () => addArticleCollection(articleId, by),
    )
    showSuccess(flags.iscollection ? TEXTS.kept : TEXTS.unkept)
  }

  /* Leaving. */

  function back() {
    closeLoading()
    if (kind === 'SideDetail') {
      void router.push('/')
      return
    }
    ModalHelper.beforeClose()
    router.back()
  }

  /** /NewDetail's leave guard: an open editor closes and the page stays. */
  function beforeLeave(): boolean {
    if (filterPopup.value || replyfilterPopup.value) {
      closeEditorPanel()
      return false
    }
    ModalHelper.beforeClose()
    closeLoading()
    return true
  }

  /** /SideDetail: a tap anywhere outside the editor bars. */
  function tapOutside(target: TapTarget) {
    // Only a held lock is released: released again, it would move the reader, at every tap on a
    // like or a reply list, to where some overlay was last opened, or to the top.
    if (ModalHelper.isHeld()) ModalHelper.beforeClose()
    if (filterPopup.value) {
      const offset = barOffset
      later(() => scrollWindow(offset), BAR_SCROLL_MS)
    }
    if (UserIn.value && target === 'reply') {
      filterPopup.value = false
      replyfilterPopup.value = true
    } else if (UserIn.value && target === 'write') {
      filterPopup.value = true
    } else if (UserIn.value && target === 'count') {
      scrollToComments()
    } else {
      closeEditors()
    }
  }

  return {
    UserIn,
    news,
    arriving,
    board,
    flags,
    filterPopup,
    replyfilterPopup,
    txts,
    posting,
    isOwn,
    placeOnOpening,
    scrollToComments,
    backFromEditor,
    openComment,
    openReply,
    postComment,
    postReply,
    toggleReplies,
    deleteComment,
    deleteReply,
    likeComment,
    likeArticle,
    keep,
    back,
    beforeLeave,
    tapOutside,
  }
}

/** What a tap outside /SideDetail's editor bars hit. */
export type TapTarget = 'reply' | 'write' | 'count' | 'other'

const marked = (node: EventTarget | undefined, mark: string) =>
  node instanceof Element && node.hasAttribute(mark)

/**
 * By the tap's path (the tapped element first, as it stood when tapped: the bottom bar may be gone
 * by the time the page hears the tap): the "回复" link (known by its own mark, at any depth), the
 * "写评论..." box or one of its direct children, a direct child of the comment-count icon, or
 * anything else.
 */
export function tapTargetOf(path: readonly EventTarget[]): TapTarget {
  if (path.some((node) => marked(node, 'data-reply-link'))) return 'reply'
  if (marked(path[0], 'data-write') || marked(path[1], 'data-write')) return 'write'
  if (marked(path[1], 'data-count')) return 'count'
  return 'other'
}
