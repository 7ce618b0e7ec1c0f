/**
 * The case queries of the business back end: the officers' form sends the login's headers and
 * finds cases in every state; the public form sends none and asks for closed cases only.
 */
import { business } from '@/shell/services/clients'
import { apiOutcome, type Outcome } from '@/shell/services/replies'
import type { CaseQueryEntity, CaseQueryRow, CaseRecord, Gid } from '../records'

/** `entity`, then the fields of its party kind, in their order. */
export interface CaseQueryParams {
  entity: CaseQueryEntity
  [field: string]: string | number
}

/** Who asks: an officer with his login, or a visitor. */
export type Asker = 'officer' | 'visitor'

const SHOW_COUNT = '500'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** "/intf/queryCaseList": the cases of one party; a visitor's ask only for closed ones. */
export async function queryCaseList(params: CaseQueryParams, asker: Asker): Promise<Outcome<CaseQueryRow[]>> {
  const fixed = asker === 'visitor' ? { HandleState: '4', showCount: SHOW_COUNT } : { showCount: SHOW_COUNT }
  const r = await business.get('/intf/queryCaseList', { ...fixed, ...params }, { auth: asker === 'officer' })
  const outcome = apiOutcome(r, 'message')
  if (outcome.kind !== 'ok') return outcome
  return { kind: 'ok', data: outcome.data.result.filter(isRecord) as CaseQueryRow[] }
}

/** "/intf/displayCaseInfoByGid": the case, or null when the reply holds none. */
export async function displayCaseInfoByGid(gid: Gid, asker: Asker): Promise<Outcome<CaseRecord | null>> {
  const r = await business.get(
    '/intf/displayCaseInfoByGid',
    { Gid: gid, showCount: SHOW_COUNT },
    { auth: asker === 'officer' },
  )
  const outcome = apiOutcome(r, 'message')
  if (outcome.kind !== 'ok') return outcome
  const first = outcome.data.result[0]
  return { kind: 'ok', data: isRecord(first) ? (first as CaseRecord) : null }
}
