import type { FastifyPluginAsync } from 'fastify'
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
    const [year, month, day] = request.body.date.split('-').map(Number)
    publicityToday(request).date = new Date(year, month - 1, day, 12)
    return { ok: true }
  })
}
