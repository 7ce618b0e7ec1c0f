/**
 * The comment board of an article page: the article with its comments and replies, the editors'
 * text, likes, the favourite and deletions. What a page does differently (`useNewDetail`,
 * `useSideDetail`) it gives in its options.
 */
import { reactive, ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { storage } from '@/platform/container'
import { toast } from '@/platform/layer'
import type { UserProfile } from '@/shell/auth/login'
import { getTime } from '@/shell/dates'
import { showSuccess } from '@/shell/functions'
import { usePageLife } from '@/shell/pageLife'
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
import { articleContent, officerOf } from './articleOpening'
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

export type Written = 'comment' | 'reply'

export interface BoardOptions {
  /** the article; null sends nothing and leaves the page empty */
  articleId: string | null
  /** opened by a favourite's comment count: bring the comments into view */
  toComments: boolean
  /** the UI kit's confirmation box: true when confirmed */
  confirm: (text: string) => Promise<boolean>
  /** the window offset at which the comments section starts */
  commentsTop: () => number
  /** the page's route, when entering it may have asked for the article already */
  route?: object
  /** The stored profile when the page counts the user as logged in: at opening and at a comment like. */
  signedIn: () => UserProfile | null
  /** A deletion is made by the user read again at the tap, rather than the one of the opening. */
  deleterAtTap: boolean
  /** the toast for a text with an emoji */
  emojiRefusal: string
  /** Before the comment editor opens, its text emptied. */
  commentOpening?: () => void
  /** What the page says and does when the service refuses a comment or reply; `closeEditors` closes them. */
  writeRefused: (refusal: string, written: Written, closeEditors: () => void) => void
}

/** What an article page gives its composable; the rest of the board's options the composable sets. */
export type PageOptions = Pick<
  BoardOptions,
  'articleId' | 'toComments' | 'confirm' | 'commentsTop' | 'route'
> & {
  router: Router
}

export function scrollWindow(offset: number) {
  window.scrollTo(0, offset)
}

export function useCommentBoard(opts: BoardOptions) {
  const { articleId } = opts
  const signedInProfile = shallowRef<UserProfile | null>(opts.signedIn())
  const news = shallowRef<ArticleDetail | null>(null)
  /** while the article is on its way (the comments below it are shown with it, so they do not jump) */
  const arriving = ref(articleId !== null)
  const board = reactive(emptyBoard())
  const flags = reactive(emptyFlags())
  /** the comment editor and the reply editor; one is open at a time */
  const commentEditorOpen = ref(false)
  const replyEditorOpen = ref(false)
  /** the text of whichever editor is open */
  const draft = ref('')

  const life = usePageLife()
  /** Holds until the page is left: what is sent from it acts only while it holds. */
  const here = life.ticket()
  /** A comment or a reply is posted one at a time: a tap while one is on its way is ignored. */
  const post = life.oneAtATime((write: () => Promise<void>) => write())
  const posting = post.busy
  const deleting = new Set<string>()

  const officer = () => officerOf(signedInProfile.value ?? {})

  /** A comment or reply is the user's own when its `name` is his `USERNAME`. */
  function isOwn(entry: CommentReply): boolean {
    const name = signedInProfile.value?.USERNAME
    return name !== undefined && name !== '' && entry.name === name
  }

  async function load(): Promise<boolean> {
    if (articleId === null) return false
    life.showLoading(LOADING_TEXT)
    const outcome = await articleContent(
      opts.route ?? {},
      articleId,
      signedInProfile.value ? officer().userId : '',
    )
    if (!here()) return false
    arriving.value = false
    life.closeIndicator()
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
    const waited = new Promise<void>((resolve) => life.after(COLLECTION_SCROLL_MS, resolve))
    void Promise.all([loaded, waited]).then(async ([shown]) => {
      if (!shown || !here()) return
      await afterRender()
      if (here()) scrollToComments()
    })
  }

  /* The editors. */

  function closeEditors() {
    commentEditorOpen.value = false
    replyEditorOpen.value = false
  }

  function openComment() {
    if (!signedInProfile.value) {
      toast(TEXTS.login)
      return
    }
    draft.value = ''
    opts.commentOpening?.()
    replyEditorOpen.value = false
    commentEditorOpen.value = true
  }

  function openReply(comment: ShownComment, place: number) {
    if (!signedInProfile.value) {
      toast(TEXTS.login)
      return
    }
    draft.value = ''
    storage.set(COM_ID_KEY, comIdText(comment.id, place, window.scrollY))
    commentEditorOpen.value = false
    replyEditorOpen.value = true
  }

  /** After a stored comment or reply. */
  function closeAfterWrite() {
    closeEditors()
    ModalHelper.beforeClose()
  }

  function refusesText(blank: string, long: string): boolean {
    const text = draft.value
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
      toast(opts.emojiRefusal)
      return true
    }
    return false
  }

  const postComment = () =>
    post(async () => {
      if (articleId === null || refusesText(TEXTS.blankComment, TEXTS.longComment)) return
      const text = draft.value
      const by = officer()
      const outcome = await addArticleComment(articleId, by, text)
      if (!here()) return
      if (outcome.kind === 'ok') {
        showSuccess(TEXTS.commented)
        closeAfterWrite()
        addComment(board, { id: outcome.data.id, name: by.name, comment: text, createDate: getTime() })
        life.after(COMMENT_SCROLL_MS, scrollToComments)
      } else if (outcome.kind === 'refused') {
        opts.writeRefused(TEXTS.commentRefused, 'comment', closeAfterWrite)
      } else {
        toast(BUSY_SHORT)
      }
    })

  const postReply = () =>
    post(async () => {
      if (articleId === null) return
      const answered = readComId(storage.get<unknown>(COM_ID_KEY))
      if (refusesText(TEXTS.blankReply, TEXTS.longReply)) return
      const text = draft.value
      const by = officer()
      if (answered === null) {
        toast(TEXTS.replyRefused)
        return
      }
      const outcome = await addArticleComment(articleId, by, text, answered.id)
      if (!here()) return
      if (outcome.kind === 'ok') {
        closeAfterWrite()
        addReply(board, answered, {
          id: outcome.data.id,
          name: by.name,
          comment: text,
          createDate: getTime(),
        })
        life.after(REPLY_SCROLL_MS, () => scrollWindow(answered.scrollY))
      } else if (outcome.kind === 'refused') {
        opts.writeRefused(TEXTS.replyRefused, 'reply', closeAfterWrite)
      } else {
        toast(BUSY_SHORT)
      }
    })

  function toggleReplies(comment: ShownComment) {
    comment.open = !comment.open
  }

  /* Deletions and likes. */

  /** The officer a tap acts for, read again from storage when the page says so. */
  function officerAtTap(readAgain: boolean): Officer | null {
    const profile = readAgain ? opts.signedIn() : signedInProfile.value
    return profile ? officerOf(profile) : null
  }

  async function sendDeletion(entryId: string | number, by: Officer): Promise<ArticleOutcome | null> {
    const key = String(entryId)
    // A second tap while the first deletion is on its way would only be refused.
    if (deleting.has(key) || articleId === null) return null
    deleting.add(key)
    const outcome = await deleteArticleComment(articleId, by, entryId)
    deleting.delete(key)
    if (!here()) return null
    if (outcome.kind === 'refused') toast(TEXTS.deleteRefused)
    else if (outcome.kind === 'failed') toast(TEXTS.writeFailed)
    return outcome
  }

  async function deleteComment(comment: ShownComment) {
    const by = officerAtTap(opts.deleterAtTap)
    if (!by) {
      toast(TEXTS.login)
      return
    }
    if (deleting.has(String(comment.id)) || !(await opts.confirm(TEXTS.confirmDelete))) return
    if (!here()) return
    const outcome = await sendDeletion(comment.id, by)
    if (outcome?.kind === 'ok') removeComment(board, comment.id)
  }

  async function deleteReply(reply: CommentReply) {
    const by = officerAtTap(opts.deleterAtTap)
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
    if (!here() || outcome.kind === 'ok') return
    flip()
    toast(TEXTS.writeFailed)
  }

  function likeComment(comment: ShownComment) {
    // The profile is read again at the tap for this one control.
    const by = officerAtTap(true)
    if (!by) {
      toast(TEXTS.login)
      return
    }
    if (articleId === null) return
    void flipAndSend(
      () => flipCommentLike(board, comment.id),
      () => addArticlesLikeComment(articleId, by, comment.id),
    )
  }

  /** A control of the logged-in user on the article; a visitor is asked to log in. */
  function asReader(act: (by: Officer, article: string) => void) {
    if (!signedInProfile.value) {
      toast(TEXTS.login)
      return
    }
    if (articleId !== null) act(officer(), articleId)
  }

  const likeArticle = () =>
    asReader((by, article) => {
      void flipAndSend(
        () => flipArticleLike(flags),
        () => addArticlesLike(article, by),
      )
    })

  const keep = () =>
    asReader((by, article) => {
      // Said once, for the flip shown; a flip the service did not take is undone without a word of success.
      void flipAndSend(
        () => flipCollection(flags),
        () => addArticleCollection(article, by),
      )
      showSuccess(flags.iscollection ? TEXTS.kept : TEXTS.unkept)
    })

  return {
    life,
    signedInProfile,
    news,
    arriving,
    board,
    flags,
    commentEditorOpen,
    replyEditorOpen,
    draft,
    posting,
    isOwn,
    placeOnOpening,
    scrollToComments,
    closeEditors,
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
  }
}

export type CommentBoardView = ReturnType<typeof useCommentBoard>

/** What the article-with-comments widget is shown from: the board and the page's "返回". */
export type ArticleDetailView = CommentBoardView & { back: () => void }
