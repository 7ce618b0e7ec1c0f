import type { FastifyPluginAsync } from 'fastify'
import { queryOf } from '../reply'
import { DRIVERS } from '../fixtures/basicInfo'
import { SERVICE, fits, inScope, isPrecise, rowsReply, wanted } from './lookup'

/**
 * `GetDriverInfo`: practitioners, by name, identity card and qualification certificate. The scope
 * comes as `AreaId` from the practitioner query and as `AreaID` from the other callers.
 */
export const drivers: FastifyPluginAsync = async (app) => {
  app.get(`${SERVICE}/GetDriverInfo`, async (request) => {
    const query = queryOf(request)
    const precise = isPrecise(query)
    const scope = wanted(query.AreaId) ?? wanted(query.AreaID)
    const name = wanted(query.XingMing)
    const idCard = wanted(query.ShenFenZheng)
    const certificate = wanted(query.CongYeZiGeZheng)
    const matches = DRIVERS.filter(
      (d) =>
        inScope(d.unitCode, scope) &&
        fits(d.XingMing, name, precise) &&
        fits(d.ShenFenZheng, idCard, precise) &&
        fits(d.CongYeZiGeZheng, certificate, precise),
    )
    return rowsReply(matches, query)
  })
}
