import type { FastifyPluginAsync } from 'fastify'
import { CREDIT_RECORDS, type CreditEntity, type CreditEntry } from '../fixtures/credit'
import { apiRefusal, apiReply, queryOf } from '../reply'

/** The fields each kind is asked by, after `entity`. */
const KIND_FIELDS: Record<CreditEntity, readonly (keyof CreditEntry)[]> = {
  1: ['PlateNumber', 'TruckLicenseNumber'],
  2: ['PersonName', 'PersonIDCard', 'DriverLicenseNumber'],
  3: ['EnterpriseName', 'UniqueCreditCode'],
  4: ['PersonName', 'PersonIDCard'],
}

/** The names the page encodes once itself, so that they arrive encoded twice. */
const NAMES: readonly string[] = ['EnterpriseName', 'PlateNumber', 'PersonName']

const REFUSED = apiRefusal('0001', '参数错误')

/** The second decoding of a name; null when it did not come encoded twice. */
function decodedName(once: string): string | null {
  // After one decoding a name encoded twice is plain ASCII without spaces.
  if (/[^\x21-\x7e]/.test(once)) return null
  try {
    return decodeURIComponent(once)
  } catch {
    return null
  }
}

/**
 * "/intf/queryPublishList": the published records of one kind (`entity` 1 to 4) matching every
 * non-blank field, the names by part. Public: no login is asked for, and one changes nothing.
 */
export const publishList: FastifyPluginAsync = async (app) => {
  app.get('/intf/queryPublishList', async (request) => {
    const query = queryOf(request)
    const entity = Number(query.entity)
    if (![1, 2, 3, 4].includes(entity) || String(entity) !== query.entity) return REFUSED
    const kind = entity as CreditEntity
    const wanted: [keyof CreditEntry, string][] = []
    for (const field of KIND_FIELDS[kind]) {
      let value = query[field] ?? ''
      if (NAMES.includes(field)) {
        const decoded = decodedName(value)
        if (decoded === null) return REFUSED
        value = decoded
      }
      if (value.trim() !== '') wanted.push([field, value.trim()])
    }
    const rows = CREDIT_RECORDS.filter(
      (r) =>
        r.entity === kind &&
        wanted.every(([field, value]) => {
          const held = String(r[field] ?? '')
          return NAMES.includes(field) ? held.includes(value) : held === value
        }),
    )
    return apiReply(rows.map(({ entity: _entity, ...row }) => row))
  })
}
