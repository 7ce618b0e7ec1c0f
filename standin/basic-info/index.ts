import type { FastifyPluginAsync } from 'fastify'

/** The basic-information service: vehicle, owner and licence lookups under /BasicInfoTransService/. */
export const basicInfo: FastifyPluginAsync = async () => {}
