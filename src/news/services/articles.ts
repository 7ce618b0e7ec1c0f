/**
 * The article service's operations on one article: its content with the comments, comments and
 * replies, likes and favourites. No request carries headers; the acting officer is named by
 * `userId` and `name` (his profile's `userId` and `USERNAME`).
 */
import { articles } from '@/shell/services/clients'
import type { HttpReply } from '@/shell/services/http'
import { readArticleReply } from '@/shell/services/replies'

/** `content` of "getArticleContent". */
export interface ArticleDetail {
  articletitle?: string
  /** the article's picture */
  url?: string
  /** the body, HTML */
  content?: string
  [field: string]: unknown
}

/** A reply to a comment. */
export interface CommentReply {
  id: string | number
  name?: string
  comment?: string
  /** "YYYY-MM-DD hh:mm:ss" */
  createDate?: string
  [field: string]: unknown
}

/** A comment on an article. */
export interface ArticleComment extends CommentReply {
  likeCommentCount?: number
  isLikeComment?: boolean
  commentChildCount?: number
  commentChildList?: CommentReply[]
}

/** `supplement` of "getArticleContent". */
export interface ArticleSupplement {
  articleCommentList: ArticleComment[]
  commentCount: number
  likeCount: number
  isLike: boolean
  isCollection: boolean
}

/** A row of the favourites list. */
export interface FavouriteArticle {
  articleId: string | number
  imageUrl?: string
  articleName?: string
  isLike?: boolean
  likeCount?: number
  commentCount?: number
  /** "YYYY-MM-DD hh:mm:ss" */
  createDate?: string
  [field: string]: unknown
}

/** Who writes: `userId` and `USERNAME` of the stored profile. */
export interface Officer {
  userId: string
  name: string
}

/** What an operation hands its caller: done, refused by the service (`ok` false), or no reply. */
export type ArticleOutcome<T = undefined> = { kind: 'ok'; data: T } | { kind: 'refused' } | { kind: 'failed' }

type Id = string | number

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function count(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isObject) as T[]) : []
}

/** A write's reply: `ok` true is done, false refused. */
function written(r: HttpReply): ArticleOutcome {
  const reply = readArticleReply<unknown, unknown>(r)
  if (reply === null) return { kind: 'failed' }
  return reply.ok ? { kind: 'ok', data: undefined } : { kind: 'refused' }
}

/**
 * "getArticleContent". A reply that is not `ok` or holds no article counts as failed: there is
 * nothing to show.
 */
export async function getArticleContent(
  id: Id,
  userId: string,
): Promise<ArticleOutcome<{ article: ArticleDetail; supplement: ArticleSupplement }>> {
  const reply = readArticleReply<unknown, unknown>(
    await articles.get('getArticleContent', { userId }, { id }),
  )
  if (reply === null || !reply.ok || !isObject(reply.content)) return { kind: 'failed' }
  const s = isObject(reply.supplement) ? reply.supplement : {}
  return {
    kind: 'ok',
    data: {
      article: reply.content as ArticleDetail,
      supplement: {
        articleCommentList: listOf<ArticleComment>(s.articleCommentList),
        commentCount: count(s.commentCount),
        likeCount: count(s.likeCount),
        isLike: flag(s.isLike),
        isCollection: flag(s.isCollection),
      },
    },
  }
}

/** "addArticleComment": a comment, or with `commentId` a reply to that comment; the new id. */
export async function addArticleComment(
  id: Id,
  officer: Officer,
  comment: string,
  commentId?: Id,
): Promise<ArticleOutcome<{ id: Id }>> {
  const reply = readArticleReply<unknown, unknown>(
    await articles.get(
      'addArticleComment',
      { userId: officer.userId, name: officer.name, comment, commentId },
      { id },
    ),
  )
  if (reply === null) return { kind: 'failed' }
  if (!reply.ok) return { kind: 'refused' }
  const newId = isObject(reply.content) ? reply.content.id : undefined
  // Without its id the new entry could be neither liked nor deleted; the service must name it.
  return typeof newId === 'string' || typeof newId === 'number'
    ? { kind: 'ok', data: { id: newId } }
    : { kind: 'failed' }
}

/** "deleteArticleComment": the officer's own comment or reply. */
export async function deleteArticleComment(id: Id, officer: Officer, commentId: Id): Promise<ArticleOutcome> {
  return written(
    await articles.get(
      'deleteArticleComment',
      { userId: officer.userId, name: officer.name, commentId },
      { id },
    ),
  )
}

/** "addArticlesLikeComment": flips the officer's like of a comment. */
export async function addArticlesLikeComment(
  id: Id,
  officer: Officer,
  commentId: Id,
): Promise<ArticleOutcome> {
  return written(
    await articles.get(
      'addArticlesLikeComment',
      { userId: officer.userId, name: officer.name, commentId },
      { id },
    ),
  )
}

/** "addArticlesLike": flips the officer's like of the article. */
export async function addArticlesLike(id: Id, officer: Officer): Promise<ArticleOutcome> {
  return written(
    await articles.get('addArticlesLike', { userId: officer.userId, name: officer.name }, { id }),
  )
}

/** "addArticleCollection": flips whether the officer keeps the article. */
export async function addArticleCollection(id: Id, officer: Officer): Promise<ArticleOutcome> {
  return written(
    await articles.get('addArticleCollection', { userId: officer.userId, name: officer.name }, { id }),
  )
}

/** "getArticleCollectionList": the officer's favourites, in the service's order. */
export async function getArticleCollectionList(userId: string): Promise<ArticleOutcome<FavouriteArticle[]>> {
  const reply = readArticleReply<unknown, unknown>(await articles.get('getArticleCollectionList', { userId }))
  if (reply === null) return { kind: 'failed' }
  if (!reply.ok) return { kind: 'refused' }
  return {
    kind: 'ok',
    data: listOf<FavouriteArticle>(isObject(reply.content) ? reply.content.articleCollectionList : undefined),
  }
}
