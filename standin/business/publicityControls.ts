import type { FastifyPluginAsync } from 'fastify'
import { localMoment } from '../clock'
import { publicityToday } from './publicity'

const todaySchema = {
  type: 'object',
  required: ['date'],
  additionalProperties: false,
  properties: { date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } },
} as const

/** Controls for the published blacklist, under /__standin/publicity. */
export const publicityControls: FastifyPluginAsync = async (app) => {
  // The day the entries count their months from, until the next reset.
  app.post<{ Body: { date: string } }>('/today', { schema: { body: todaySchema } }, async (request) => {
    publicityToday(request).time = localMoment(`${request.body.date} 12:00:00`)
    return { ok: true }
  })
}
