import type { FastifyPluginAsync } from 'fastify'
import { AREAS, findArea, type AreaFixture } from '../fixtures/areas'
import { apiRefusal, apiReply, queryOf } from '../reply'
import { requireSession } from './session'

interface AreaNode {
  code: string
  name: string
  notes?: AreaNode[]
}

function nodeOf(area: AreaFixture): AreaNode {
  return { code: area.code, name: area.name, ...(area.notes ? { notes: area.notes.map(nodeOf) } : {}) }
}

/** The area tree for the copy notices, and the unit that is competent for an area. */
export const areas: FastifyPluginAsync = async (app) => {
  // The tree comes as a bare list, without the usual envelope.
  app.post('/intf/listAllArea.do', async (request, reply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    return AREAS.map(nodeOf)
  })

  app.get('/department/getDepartment', async (request, reply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    const area = findArea(queryOf(request).deptNum ?? '')
    if (!area) return apiRefusal('0001', '区域不存在')
    return apiReply(area.department === null ? [] : [{ NAME: area.department, CODE: area.code }])
  })
}
