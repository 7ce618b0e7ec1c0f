import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { publicityEntries, type PublicityEntry } from '../fixtures/publicity'
import { apiRefusal, apiReply, formOf, queryOf } from '../reply'
import { stateOf } from '../state'

/** The day the published entries count their months from: today, unless a test set another. */
export function publicityToday(request: FastifyRequest): { time: number } {
  const state = stateOf(request)
  return state.slot('publicityToday', () => ({ time: state.now() }))
}

function entriesOf(request: FastifyRequest): PublicityEntry[] {
  return publicityEntries(publicityToday(request).time)
}

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

/**
 * "/intf/getPublicityShow.do": one entry by `Gid`, or the entries of the month `EntryDate`
 * ("YYYY-MM") whose plate, driver or document number holds `keywords`, at most `showCount`.
 * Public: no login is asked for, and one changes nothing.
 */
export const publicity: FastifyPluginAsync = async (app) => {
  app.post('/intf/getPublicityShow.do', async (request) => {
    const fields = formOf(request)
    if (fields.Gid !== undefined) return apiReply(entriesOf(request).filter((e) => e.Gid === fields.Gid))
    const month = fields.EntryDate ?? ''
    if (!MONTH.test(month)) return apiRefusal('0001', '参数错误')
    const keywords = (fields.keywords ?? '').trim()
    const rows = entriesOf(request).filter(
      (e) =>
        e.publicShowTime.startsWith(month) &&
        [e.GLicPlateNum, e.GDriverName, e.GLFLowBookNum].some((v) => v.includes(keywords)),
    )
    const limit = Number(queryOf(request).showCount)
    return apiReply(Number.isInteger(limit) && limit > 0 ? rows.slice(0, limit) : rows)
  })
}
