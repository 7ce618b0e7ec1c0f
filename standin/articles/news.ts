/*
 * Answers the read-only news lists (banners, paged articles, videos) and serves the files that
 * those answers point at. The list handlers number banners and videos from 1 by position, and the
 * file route turns that number back into an index, so both sides must use the same fixture order.
 * Pictures are drawn on request from fixture titles and hues, while the video clips come from a
 * directory beside the module.
 */
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { BANNERS, HOSTILE_ARTICLE, NEWS_ARTICLES, VIDEOS, type NewsArticle } from '../fixtures/articles'
import { bannerSvg, posterSvg, thumbSvg } from './pictures'
import { articleReply, type ArticleReply } from './reply'

export interface ArticleCall {
  /** for the state of the resources that change (`stateOf(request)`) */
  request: FastifyRequest
  /** the query fields, decoded once */
  query: Record<string, string>
  /** where the service's own files are served, for the addresses in its replies */
  files: string
}

export type ArticleMethod = (call: ArticleCall) => ArticleReply

const DEFAULT_LIMIT = 10

/**
 * Missing, non-numeric, fractional, zero and negative values all take the fallback: "" becomes 0
 * and "2.5" is no integer, so neither gets through.
 */
function positive(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** An article as the news lists show it. */
export function articleItem(article: NewsArticle, files: string) {
  return {
    id: article.id,
    cid: article.cid,
    articletitle: article.articletitle,
    url: `${files}/articles/${article.id}.svg`,
    updatetime: article.updatetime,
  }
}

export const newsMethods: Record<string, ArticleMethod> = {
  getSwipers: ({ files }) =>
    articleReply(
      BANNERS.map((banner, i) => ({
        id: i + 1,
        title: banner.title,
        imageUrl: `${files}/banners/${i + 1}.svg`,
      })),
    ),

  getArticles: ({ query, files }) => {
    const page = positive(query.page, 1)
    const limit = positive(query.limit, DEFAULT_LIMIT)
    // The column is filtered before the page is cut, so pages count only its own articles. Without
    // a `cid` nothing matches.
    const column = NEWS_ARTICLES.filter((a) => a.cid === query.cid)
    // Page 3 with limit 10 takes indexes 20 to 29. A page past the end gives an empty list, not a
    // refusal.
    return articleReply(column.slice((page - 1) * limit, page * limit).map((a) => articleItem(a, files)))
  },

  getVideos: ({ files }) =>
    articleReply(
      VIDEOS.map((video, i) => ({
        id: i + 1,
        title: video.title,
        url: `${files}/media/${video.file}`,
        thumb: `${files}/posters/${i + 1}.svg`,
      })),
    ),
}

/**
 * Resolved from the module's own location, so it does not depend on the directory the process was
 * started in.
 */
const MEDIA = join(fileURLToPath(new URL('.', import.meta.url)), 'media')

/**
 * Accepts digits followed by `.svg` and nothing else; null marks any other file name.
 */
function numbered(file: string): number | null {
  const match = /^(\d+)\.svg$/.exec(file)
  return match ? Number(match[1]) : null
}

/** The pictures and the video clip that the replies point at. */
export const newsFiles: FastifyPluginAsync = async (app) => {
  const pictures: Record<string, (n: number) => string | undefined> = {
    banners: (n) => {
      // Number 0 reads index -1 and a number past the end reads beyond the array; both give
      // undefined, which becomes a 404.
      const banner = BANNERS[n - 1]
      return banner && bannerSvg(banner.title, banner.subtitle, banner.hue)
    },
    articles: (n) => {
      // This article has a label of its own and is tested before the news column is searched.
      if (n === HOSTILE_ARTICLE.id) return thumbSvg('通知公告', HOSTILE_ARTICLE.hue)
      const article = NEWS_ARTICLES.find((a) => a.id === n)
      return article && thumbSvg('治超动态', article.hue)
    },
    posters: (n) => {
      const video = VIDEOS[n - 1]
      return video && posterSvg(video.title, video.hue)
    },
  }

  app.get<{ Params: { kind: string; file: string } }>('/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params
    const n = numbered(file)
    // `kind` comes from the URL, so only the table's own keys may select a drawing function.
    const draw = Object.hasOwn(pictures, kind) ? pictures[kind] : undefined
    const body = n === null || !draw ? undefined : draw(n)
    // A bad file name, an unknown kind and a number without a picture all end in the same
    // not-found answer.
    return body === undefined ? reply.callNotFound() : reply.type('image/svg+xml').send(body)
  })

  // The router prefers the fixed `/media/` path to the `/:kind/:file` pattern, so clips reach the
  // static plugin. `decorateReply: false` leaves out the `sendFile` decorator, which Fastify
  // refuses to add twice.
  await app.register(fastifyStatic, { root: MEDIA, prefix: '/media/', decorateReply: false, index: false })
}
