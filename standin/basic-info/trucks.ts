/*
 * Serves the vehicle lookup by testing trucks against the region, colour, plate, certificate and
 * operator filters, then paging the matches.
 */
import type { FastifyPluginAsync } from 'fastify'
import { queryOf } from '../reply'
import { TRUCKS, ownerOf } from '../fixtures/basicInfo'
import { SERVICE, fits, fitsColour, inScope, isPrecise, rowsReply, wanted } from './lookup'

/**
 * `GetTruckInfo`: operating vehicles. The certificate may come as `YunShuZheng` or as
 * `DaoLuYunShuZheng`; `MingCheng` is matched against the vehicle's operator.
 */
export const trucks: FastifyPluginAsync = async (app) => {
  app.get(`${SERVICE}/GetTruckInfo`, async (request) => {
    const query = queryOf(request)
    const precise = isPrecise(query)
    const scope = wanted(query.AreaID)
    const colour = wanted(query.ChePaiYanSe)
    const plate = wanted(query.ChePaiHao)
    // A parameter that was not sent gives null, which `fits` passes; when both are sent, the
    // truck's one certificate must satisfy both.
    const certificates = [wanted(query.YunShuZheng), wanted(query.DaoLuYunShuZheng)]
    const ownerName = wanted(query.MingCheng)
    // Colour ignores `isPrecise`. The operator is looked up only when a name is asked for, and a
    // truck without one then fails.
    const matches = TRUCKS.filter(
      (truck) =>
        inScope(truck.unitCode, scope) &&
        fitsColour(truck.ChePaiYanSe, colour) &&
        fits(truck.ChePaiHao, plate, precise) &&
        certificates.every((c) => fits(truck.DaoLuYunShuZheng, c, precise)) &&
        (ownerName === null || fits(ownerOf(truck)?.YeHuMingCheng, ownerName, precise)),
    )
    return rowsReply(matches, query)
  })
}
