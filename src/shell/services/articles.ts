import { articles } from './clients'
import { readArticleReply, type Outcome } from './replies'

/** A banner of the home page's carousel. */
export interface SwiperItem {
  imageUrl: string
  [field: string]: unknown
}

/** An article of the news column, as "getArticles" lists it. */
export interface ArticleItem {
  id: string | number
  /** the article's picture */
  url?: string
  articletitle?: string
  /** its first 10 characters are the date, "YYYY-MM-DD" */
  updatetime?: string
  [field: string]: unknown
}

/** A featured video. */
export interface VideoItem {
  title?: string
  url?: string
  /** the poster picture */
  thumb?: string
  [field: string]: unknown
}

// The callers of these three use the content whatever `ok` says; only a missing reply counts, and
// for a caller that asks so (`listOnly`), a content that is no list.
async function listOf<T>(sent: ReturnType<typeof articles.get>, listOnly = false): Promise<Outcome<T[]>> {
  const reply = readArticleReply<unknown, unknown>(await sent)
  if (reply === null || (listOnly && !Array.isArray(reply.content))) return { kind: 'failed' }
  return { kind: 'ok', data: Array.isArray(reply.content) ? (reply.content as T[]) : [] }
}

/** "getSwipers": the banners. */
export function getSwipers(): Promise<Outcome<SwiperItem[]>> {
  return listOf<SwiperItem>(articles.get('getSwipers'))
}

/** "getArticles": one page of the news column; with `listOnly`, a content that is no list has failed. */
export function getArticles(
  page: number,
  limit: number,
  opts: { listOnly?: boolean } = {},
): Promise<Outcome<ArticleItem[]>> {
  return listOf<ArticleItem>(articles.get('getArticles', { page, limit }, { column: true }), opts.listOnly)
}

/** "getVideos": the featured videos, the first one shown. */
export function getVideos(): Promise<Outcome<VideoItem[]>> {
  return listOf<VideoItem>(articles.get('getVideos'))
}
