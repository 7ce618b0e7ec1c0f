import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { queryOf } from '../reply'
import { TRUCKS, ownerOf, type TruckEntry } from '../fixtures/basicInfo'
import { SERVICE, fitsColour, sendOwner, wanted } from './lookup'

/**
 * The three owner lookups: the operator of one vehicle, found by its register number, by plate
 * and colour, or by its road transport certificate. They take no scope and match whole values.
 */
export const owners: FastifyPluginAsync = async (app) => {
  const answer =
    (find: (query: Record<string, string>) => TruckEntry | undefined) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const truck = find(queryOf(request))
      return sendOwner(reply, truck ? ownerOf(truck) : null)
    }

  app.get(
    `${SERVICE}/GetYeHuInfoByCarBH`,
    answer((q) => {
      const number = wanted(q.BianHao)
      return TRUCKS.find((t) => t.BianHao === number)
    }),
  )
  app.get(
    `${SERVICE}/GetYeHuInfoByCarNum`,
    answer((q) => {
      const plate = wanted(q.ChePaiHao)
      const colour = wanted(q.ChePaiYanSe)
      return TRUCKS.find((t) => t.ChePaiHao === plate && fitsColour(t.ChePaiYanSe, colour))
    }),
  )
  app.get(
    `${SERVICE}/GetYeHuInfoByYSZ`,
    answer((q) => {
      const certificate = wanted(q.YunShuZheng)
      return TRUCKS.find((t) => t.DaoLuYunShuZheng === certificate)
    }),
  )
}
