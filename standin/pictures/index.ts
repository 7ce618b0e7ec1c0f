import type { FastifyPluginAsync } from 'fastify'
import { EVIDENCE_DIR, servePicture } from '../business/evidence'

/** The picture file server: evidence pictures shown by address. */
export const pictures: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { name: string } }>(`/${EVIDENCE_DIR}/:name`, servePicture)
}
