import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Account } from '../fixtures/accounts'
import { DRIVERS } from '../fixtures/basicInfo'
import { CASE_STATE_NAMES, type CaseEntry } from '../fixtures/cases'
import { apiReply, queryOf } from '../reply'
import { caseStore, caseTypeNameOf, findCase, mayRead } from './caseStore'
import { requireSession } from './session'

const CLOSED = 4
const MAX_ROWS = 500

/** The fields of each party kind (`entity`): 1 vehicle, 2 practitioner, 3 transport, 4 source. */
const KIND_FIELDS: Record<string, readonly string[]> = {
  '1': ['GLicPlateNum', 'GRoadTranNum'],
  '2': ['GDriverName', 'GDriverCard', 'GQuaCertifiNo'],
  '3': ['BCarEnterCopm'],
  '4': ['GStowUnit'],
}

/** The name fields travel encoded twice: the back end decodes them once more. */
const ENCODED_TWICE = new Set(['GStowUnit', 'BCarEnterCopm', 'GLicPlateNum', 'GDriverName'])

/** What the public detail shows: no evidence paths, certificate or identity numbers. */
const PUBLIC_FIELDS = [
  'Gid',
  'caseType',
  'HandleState',
  'GInvUnit',
  'GCopyUnitId',
  'GTranGoods',
  'GStowUnit',
  'GFTPeopleName',
  'AssessorName',
  'GTranPeople',
  'GAccPeople',
  'GAccTime',
  'IllegalActs',
  'GLFIllegalAct',
  'GLFLowBookNum',
  'BCarEnterCopm',
  'GEnterRegist',
  'GDriverName',
  'GLicPlateNum',
  'GCarShaft',
] as const

/**
 * A request without a token is a visitor's, who sees closed cases only; one with the login's
 * headers must pass the session check and sees the cases the officer may read.
 */
function reader(
  request: FastifyRequest,
  reply: Parameters<typeof requireSession>[1],
): Account | 'visitor' | null {
  if (request.headers.token === undefined) return 'visitor'
  return requireSession(request, reply)
}

function decodedOnce(value: string): string | null {
  try {
    return decodeURIComponent(value)
  } catch {
    return null
  }
}

function identityOf(entry: CaseEntry): string {
  return DRIVERS.find((d) => d.CongYeZiGeZheng === entry.GQuaCertifiNo)?.ShenFenZheng ?? ''
}

function valueOf(entry: CaseEntry, field: string): string {
  return field === 'GDriverCard' ? identityOf(entry) : String(entry[field as keyof CaseEntry] ?? '')
}

/** The case matches when every field of the kind that is sent non-empty is contained in its own. */
export function matcher(query: Record<string, string>): ((entry: CaseEntry) => boolean) | null {
  const fields = KIND_FIELDS[query.entity ?? '']
  if (!fields) return null
  const wanted: [string, string][] = []
  for (const field of fields) {
    const sent = query[field] ?? ''
    const value = ENCODED_TWICE.has(field) ? decodedOnce(sent) : sent
    if (value === null) return null
    if (value.trim() !== '') wanted.push([field, value])
  }
  if (wanted.length === 0) return null
  return (entry) => wanted.every(([field, value]) => valueOf(entry, field).includes(value))
}

function rowOf(entry: CaseEntry) {
  return {
    gid: entry.Gid,
    HandleState: CASE_STATE_NAMES[entry.HandleState] ?? '',
    GCopyUnitId: entry.GCopyUnitId,
    GLicPlateNum: entry.GLicPlateNum,
    GDriverName: entry.GDriverName,
    GStowUnit: entry.GStowUnit,
    GInvUnit: entry.GInvUnit,
    BCarEnterCopm: entry.BCarEnterCopm,
    dataSource: entry.dataSourceType,
    caseType: caseTypeNameOf(entry),
  }
}

function detailOf(entry: CaseEntry, visitor: boolean): Record<string, unknown> {
  const { unitCode: _unit, steps: _steps, ...record } = entry
  if (!visitor) return record
  return Object.fromEntries(PUBLIC_FIELDS.map((field) => [field, record[field]]))
}

/** The case queries of the officers' and the public forms, lists and details. */
export const caseQuery: FastifyPluginAsync = async (app) => {
  app.get('/intf/queryCaseList', async (request, reply) => {
    const who = reader(request, reply)
    if (who === null) return reply
    const matches = matcher(queryOf(request))
    if (!matches) return apiReply([])
    const rows = caseStore(request)
      .cases.filter((c) => (who === 'visitor' ? c.HandleState === CLOSED : mayRead(who, c)))
      .filter(matches)
      .slice(0, MAX_ROWS)
    return apiReply(rows.map(rowOf))
  })

  app.get('/intf/displayCaseInfoByGid', async (request, reply) => {
    const who = reader(request, reply)
    if (who === null) return reply
    const entry = findCase(caseStore(request), queryOf(request).Gid ?? '')
    const shown = entry && (who === 'visitor' ? entry.HandleState === CLOSED : mayRead(who, entry))
    return apiReply(entry && shown ? [detailOf(entry, who === 'visitor')] : [])
  })
}
