/*
 * Serves one lookup that keeps the operators passing the region, name and licence filters together
 * and replies with a page of them.
 */
import type { FastifyPluginAsync } from 'fastify'
import { queryOf } from '../reply'
import { TRANSPORT_COMPANIES } from '../fixtures/basicInfo'
import { SERVICE, fits, inScope, isPrecise, rowsReply, wanted } from './lookup'

/** `GetTransCompanyInfo`: transport operators, by name and business licence number. */
export const transportCompanies: FastifyPluginAsync = async (app) => {
  app.get(`${SERVICE}/GetTransCompanyInfo`, async (request) => {
    const query = queryOf(request)
    const precise = isPrecise(query)
    const scope = wanted(query.AreaID)
    const name = wanted(query.MingCheng)
    const licence = wanted(query.XuKeZhengHao)
    const matches = TRANSPORT_COMPANIES.filter(
      (c) =>
        inScope(c.unitCode, scope) &&
        fits(c.YeHuMingCheng, name, precise) &&
        fits(c.XuKeZhengHao, licence, precise),
    )
    // The count is taken before paging: 25 matches with `Limit` 10 and `Page` 3 give a
    // `TotalCount` of 25 and five rows.
    return rowsReply(matches, query)
  })
}
