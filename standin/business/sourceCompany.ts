import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { companiesOf } from '../fixtures/sourceCompanies'
import { apiReply, formOf, queryOf } from '../reply'
import { withinRegion } from './access'
import { requireSession } from './session'

/*
 * "/intf/getSourceCompany", asked as a form post by the home page and as a get by the weighbridge
 * page. An officer sees no region above his own, whatever code he sends.
 */
function answer(request: FastifyRequest, reply: FastifyReply, fields: Record<string, string>) {
  const user = requireSession(request, reply)
  if (!user) return reply
  const regionalCode = fields.regionalCode ?? ''
  if (!withinRegion(user, regionalCode)) return apiReply([])
  const keyWords = (fields.keyWords ?? '').trim()
  return apiReply(companiesOf(regionalCode).filter((c) => c.CompName.includes(keyWords)))
}

export const sourceCompany: FastifyPluginAsync = async (app) => {
  app.post('/intf/getSourceCompany', async (request, reply) => answer(request, reply, formOf(request)))
  app.get('/intf/getSourceCompany', async (request, reply) => answer(request, reply, queryOf(request)))
}
