import type { FastifyPluginAsync } from 'fastify'
import { queryOf } from '../reply'
import { WEIGH_RECORDS } from '../fixtures/weighRecords'
import { SERVICE, fits, inScope, rowsReply, wanted } from './lookup'

/**
 * `GetSourceData`: the weighings of one vehicle within the officer's region. `ChePaiHao` is the
 * colour and the plate, matched whole (the plate alone finds nothing); `ZhanDian` a part of the
 * weighbridge's name.
 */
export const sourceData: FastifyPluginAsync = async (app) => {
  app.get(`${SERVICE}/GetSourceData`, async (request) => {
    const query = queryOf(request)
    const scope = wanted(query.AreaID)
    const plate = wanted(query.ChePaiHao)
    const station = wanted(query.ZhanDian)
    const matches = WEIGH_RECORDS.filter(
      (r) =>
        inScope(r.unitCode, scope) &&
        plate !== null &&
        r.ChePaiHao === plate &&
        fits(r.ZhanDianMing, station, false),
    )
    return rowsReply(matches, query)
  })
}
