import type { FastifyPluginAsync } from 'fastify'

/** The article service: news, comments and favourites, all through /api/xcx. */
export const articles: FastifyPluginAsync = async () => {}
