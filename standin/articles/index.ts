/*
 * Serves the article operations through one GET route, which picks a handler from the merged news
 * and comment tables by the `method` field. Pictures and media are registered beside it, and their
 * base path goes to each handler for building addresses.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ARTICLE_SITE } from '../fixtures/articles'
import { queryOf } from '../reply'
import { commentMethods } from './comments'
import { newsFiles, newsMethods, type ArticleMethod } from './news'
import { articleRefusal } from './reply'

export type { ArticleCall, ArticleMethod } from './news'

/** The operations of /api/xcx, by their `method` value. */
const methods: Record<string, ArticleMethod> = {
  ...newsMethods,
  ...commentMethods,
}

/** The article service: news, comments and favourites, all through /api/xcx. */
export const articles: FastifyPluginAsync = async (app) => {
  const files = `${app.prefix}/files`
  await app.register(newsFiles, { prefix: '/files' })

  app.get('/api/xcx', async (request) => {
    const query = queryOf(request)
    // hasOwn keeps inherited names out: `method=toString` would otherwise find a function on the
    // object's prototype and be called as a handler.
    const method = Object.hasOwn(methods, query.method ?? '') ? methods[query.method] : undefined
    if (query.uid !== ARTICLE_SITE || !method) return articleRefusal()
    return method({ request, query, files })
  })
}
