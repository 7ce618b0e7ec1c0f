/*
 * Answers one lookup: the fixture's rows are narrowed by region and by up to three text filters
 * that must all pass, then cut to the asked page.
 */
import type { FastifyPluginAsync } from 'fastify'
import { queryOf } from '../reply'
import { SOURCE_ENTERPRISE_RECORDS } from '../fixtures/basicInfo'
import { SERVICE, fits, inScope, isPrecise, rowsReply, wanted } from './lookup'

/** `GetSoureComInfo` (the service's spelling): source enterprises, by name, goods and certificate. */
export const sourceEnterprises: FastifyPluginAsync = async (app) => {
  app.get(`${SERVICE}/GetSoureComInfo`, async (request) => {
    const query = queryOf(request)
    const precise = isPrecise(query)
    // Without an `AreaID` this is null and `inScope` refuses every row, so the reply counts 0
    // instead of listing everything.
    const scope = wanted(query.AreaID)
    const name = wanted(query.QiYeMingCheng)
    const goods = wanted(query.HuoWuZhongLei)
    const certificate = wanted(query.ZhengJianHao)
    const matches = SOURCE_ENTERPRISE_RECORDS.filter(
      (e) =>
        inScope(e.unitCode, scope) &&
        fits(e.QiYeMingCheng, name, precise) &&
        fits(e.HuoWuZhongLei, goods, precise) &&
        fits(e.ZhengJianHao, certificate, precise),
    )
    return rowsReply(matches, query)
  })
}
