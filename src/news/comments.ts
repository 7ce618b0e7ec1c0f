/**
 * The comments of the article pages as they stand on screen: loaded from the service, with the
 * comments and replies posted and deleted during the visit, the count badge and the likes. Plain
 * data, changed in place, so a page may hold it in `reactive()`.
 */
import type { ArticleComment, ArticleSupplement, CommentReply } from './services/articles'

export interface ShownComment extends ArticleComment {
  likeCommentCount: number
  isLikeComment: boolean
  commentChildCount: number
  commentChildList: CommentReply[]
  /** the reply list is open */
  open: boolean
}

export interface CommentBoard {
  /** the comments, newest first as the service sends them, with those posted during the visit */
  Icomment: ShownComment[]
  commentCount: number
  /** the count badge shows: exactly while the count is above zero */
  rightNum: boolean
  /** the list shows; false shows "暂无评论留言......" */
  isNo: boolean
}

/** The article's own like and favourite. */
export interface ArticleFlags {
  like_count: number
  islike: boolean
  iscollection: boolean
}

type Id = string | number

const sameId = (a: Id, b: Id) => String(a) === String(b)

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0
}

export function emptyBoard(): CommentBoard {
  return { Icomment: [], commentCount: 0, rightNum: false, isNo: true }
}

export function emptyFlags(): ArticleFlags {
  return { like_count: 0, islike: false, iscollection: false }
}

function shown(c: ArticleComment): ShownComment {
  const replies = Array.isArray(c.commentChildList) ? [...c.commentChildList] : []
  return {
    ...c,
    likeCommentCount: count(c.likeCommentCount),
    isLikeComment: c.isLikeComment === true,
    commentChildCount: count(c.commentChildCount),
    commentChildList: replies,
    open: false,
  }
}

/** Takes what "getArticleContent" sent. */
export function loadBoard(board: CommentBoard, flags: ArticleFlags, s: ArticleSupplement) {
  board.Icomment = s.articleCommentList.map(shown)
  board.commentCount = s.commentCount
  board.rightNum = s.commentCount > 0
  board.isNo = s.commentCount > 0
  flags.like_count = s.likeCount
  flags.islike = s.isLike
  flags.iscollection = s.isCollection
}

function countChanged(board: CommentBoard, by: number) {
  board.commentCount = Math.max(0, board.commentCount + by)
  board.rightNum = board.commentCount > 0
  board.isNo = board.commentCount > 0
}

/** A comment the service stored: first in the list, counted, badge and list shown. */
export function addComment(
  board: CommentBoard,
  entry: { id: Id; name: string; comment: string; createDate: string },
) {
  board.Icomment.unshift({
    ...entry,
    likeCommentCount: 0,
    isLikeComment: false,
    commentChildCount: 0,
    commentChildList: [],
    open: false,
  })
  countChanged(board, 1)
}

/**
 * A reply the service stored, to the comment at `place` (checked against its id, which wins when
 * the list has moved): first in its reply list, which opens. False when that comment is gone.
 */
export function addReply(
  board: CommentBoard,
  answered: { id: Id; place: number },
  entry: { id: Id; name: string; comment: string; createDate: string },
): boolean {
  const atPlace = board.Icomment[answered.place]
  const comment =
    atPlace && sameId(atPlace.id, answered.id)
      ? atPlace
      : board.Icomment.find((c) => sameId(c.id, answered.id))
  if (!comment) return false
  comment.commentChildList.unshift(entry)
  comment.commentChildCount = comment.commentChildList.length
  comment.open = true
  return true
}

/** The comment or reply of that id, wherever it stands. */
export function findEntry(
  board: CommentBoard,
  id: Id,
):
  | { kind: 'comment'; comment: ShownComment }
  | { kind: 'reply'; comment: ShownComment; reply: CommentReply }
  | null {
  for (const comment of board.Icomment) {
    if (sameId(comment.id, id)) return { kind: 'comment', comment }
    const reply = comment.commentChildList.find((r) => sameId(r.id, id))
    if (reply) return { kind: 'reply', comment, reply }
  }
  return null
}

/** A deleted comment leaves the list and the count; at zero the badge and the list give way. */
export function removeComment(board: CommentBoard, id: Id) {
  const at = board.Icomment.findIndex((c) => sameId(c.id, id))
  if (at < 0) return
  board.Icomment.splice(at, 1)
  countChanged(board, -1)
}

/** A deleted reply leaves its comment's list; the comment count stays. */
export function removeReply(board: CommentBoard, id: Id) {
  for (const comment of board.Icomment) {
    const at = comment.commentChildList.findIndex((r) => sameId(r.id, id))
    if (at < 0) continue
    comment.commentChildList.splice(at, 1)
    comment.commentChildCount = comment.commentChildList.length
    return
  }
}

/**
 * Flips the officer's like of a comment on screen. The service flips too, so undoing a flip whose
 * request failed is flipping again.
 */
export function flipCommentLike(board: CommentBoard, id: Id) {
  const comment = board.Icomment.find((c) => sameId(c.id, id))
  if (!comment) return
  comment.isLikeComment = !comment.isLikeComment
  comment.likeCommentCount = Math.max(0, comment.likeCommentCount + (comment.isLikeComment ? 1 : -1))
}

export function flipArticleLike(flags: ArticleFlags) {
  flags.islike = !flags.islike
  flags.like_count = Math.max(0, flags.like_count + (flags.islike ? 1 : -1))
}

export function flipCollection(flags: ArticleFlags) {
  flags.iscollection = !flags.iscollection
}

/** `comId`: the answered comment's id, its place in the list and the window's offset. */
export function comIdText(id: Id, place: number, scrollY: number): string {
  return `${id},${place},${Math.round(scrollY)}`
}

export function readComId(text: unknown): { id: string; place: number; scrollY: number } | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  if (parts.length < 3) return null
  // The id comes first and may itself hold a comma: the last two parts are the numbers.
  const scrollY = Number(parts.pop())
  const place = Number(parts.pop())
  const id = parts.join(',')
  if (id === '' || !Number.isInteger(place) || place < 0 || !Number.isFinite(scrollY)) return null
  return { id, place, scrollY }
}

/** "MM-DD hh:mm" of a "YYYY-MM-DD hh:mm:ss" time (its characters 6 to 16). */
export function shortTime(createDate: unknown): string {
  return typeof createDate === 'string' ? createDate.slice(5, 16) : ''
}
