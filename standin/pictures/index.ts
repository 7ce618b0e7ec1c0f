import type { FastifyPluginAsync } from 'fastify'

/** The picture file server: evidence pictures shown by address. */
export const pictures: FastifyPluginAsync = async () => {}
