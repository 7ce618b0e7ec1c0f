/**
 * The case endpoints of the business back end. Every request carries the login's headers and
 * every reply is a success when its `message` is "ok.". Fields go under the back end's names, in
 * the order given here; a field left undefined is not sent.
 */
import { business } from '@/shell/services/clients'
import type { HttpReply } from '@/shell/services/http'
import { apiOutcome, type ApiReply, type Outcome } from '@/shell/services/replies'
import {
  CASE_PARTY_FIELDS,
  EVIDENCE_SLOTS,
  type BlacklistFacts,
  type CaseParties,
  type CaseRecord,
  type CaseStateName,
  type CaseStepRecord,
  type CaseSummary,
  type CaseTypeName,
  type EvidencePaths,
  type GeneralFacts,
  type Gid,
  type OperateLogRecord,
} from '../records'

export type * from '../records'

const AUTH = { auth: true } as const

/** The rows of a list reply, in the order received. */
export interface CaseRows<R> {
  /** `count`; when the reply carries none, the number of rows. */
  count: number
  /** empty when `count` is 0, whatever `result` holds */
  rows: R[]
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function plainValue(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

function rowsOf<R>(reply: ApiReply): CaseRows<R> {
  const rows = reply.result.filter(isRecord) as R[]
  const count = reply.count.trim()
  if (!/^\d+$/.test(count)) return { count: rows.length, rows }
  return Number(count) === 0 ? { count: 0, rows: [] } : { count: Number(count), rows }
}

function read<T>(r: HttpReply, take: (reply: ApiReply) => T): Outcome<T> {
  const outcome = apiOutcome(r, 'message')
  return outcome.kind === 'ok' ? { kind: 'ok', data: take(outcome.data) } : outcome
}

/**
 * "/caseInfo/getCaseBasicInfo" by id: the whole case, or null when the reply holds no record
 * (a case that is gone answers "ok." with an empty `result`).
 */
export function getCaseBasicInfo(query: { caseId: Gid }): Promise<Outcome<CaseRecord | null>>
/** "/caseInfo/getCaseBasicInfo" by vehicle: the cases of a coloured plate. */
export function getCaseBasicInfo(query: { carNum: string }): Promise<Outcome<CaseRows<CaseSummary>>>
export async function getCaseBasicInfo(
  query: { caseId: Gid } | { carNum: string },
): Promise<Outcome<CaseRecord | null> | Outcome<CaseRows<CaseSummary>>> {
  if ('caseId' in query) {
    const r = await business.get('/caseInfo/getCaseBasicInfo', { caseId: query.caseId }, AUTH)
    return read(r, (reply) => {
      const first = reply.result[0]
      return isRecord(first) ? (first as CaseRecord) : null
    })
  }
  // The photo check asks alongside the register histories and names the same content type.
  const r = await business.post(
    '/caseInfo/getCaseBasicInfo',
    { carNum: query.carNum },
    { ...AUTH, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
  )
  return read(r, (reply) => rowsOf<CaseSummary>(reply))
}

/** "/caseInfo/getCaseOperateLog": the operation log of a case, latest first. */
export async function getCaseOperateLog(caseId: Gid): Promise<Outcome<OperateLogRecord[]>> {
  const r = await business.get('/caseInfo/getCaseOperateLog', { caseId }, AUTH)
  return read(r, (reply) => reply.result.filter(isRecord) as OperateLogRecord[])
}

/** "/caseInfo/getCaseNumber": a fresh copy-notice form number; null when none was given. */
export async function getCaseNumber(): Promise<Outcome<string | null>> {
  const r = await business.post('/caseInfo/getCaseNumber', {}, AUTH)
  return read(r, (reply) => {
    const count = reply.count.trim()
    if (count !== '' && Number(count) === 0) return null
    return plainValue(reply.result[0]) || null
  })
}

interface CaseSaveBase extends CaseParties {
  /** the case saved again; left out for a new case */
  Gid?: Gid
  /** 0 to keep it to submit later ("保 存"), 1 to submit it ("提 交") */
  HandleState: 0 | 1
  /** the stored paths; a slot left out is sent empty */
  evidence: EvidencePaths
}

/** What the case form saves: the parties, the facts of its type, the state and the evidence. */
export type CaseSave = CaseSaveBase &
  ({ caseType: 1; facts: GeneralFacts } | { caseType: 2; facts: BlacklistFacts })

const GENERAL_FIELDS: readonly (keyof GeneralFacts)[] = [
  'IllegalDate',
  'GLFHead',
  'GLFCar',
  'GLFAddress',
  'GLFRoad',
  'GLFGoods',
  'GLSeizedPeople',
  'GLFGoodsWeight',
  'GLFOverWeight',
  'GLFIllegalAct',
]

const BLACKLIST_FIELDS: readonly (keyof BlacklistFacts)[] = ['IllegalActs', 'BTranSugLBNum']

/** The form fields of a save, in the order the back end is sent them. */
export function caseSaveFields(save: CaseSave): Record<string, string> {
  const fields: Record<string, string> = { caseType: String(save.caseType) }
  for (const name of CASE_PARTY_FIELDS) fields[name] = save[name] ?? ''
  if (save.Gid !== undefined) fields.Gid = save.Gid
  if (save.caseType === 1) for (const name of GENERAL_FIELDS) fields[name] = save.facts[name] ?? ''
  else for (const name of BLACKLIST_FIELDS) fields[name] = save.facts[name] ?? ''
  fields.HandleState = String(save.HandleState)
  for (const slot of EVIDENCE_SLOTS) fields[slot.field] = save.evidence[slot.field] ?? ''
  return fields
}

const TOO_LARGE: ApiReply = { code: '413', message: '', result: [], count: '0' }

/** A save, or `tooLarge` when the back end refused its body as too large (413). */
export type SaveOutcome = Outcome<null> | { kind: 'tooLarge' }

/** "/caseInfo/insertCaseInformation": creates the case, or overwrites the one named by `Gid`. */
export async function insertCaseInformation(save: CaseSave): Promise<SaveOutcome> {
  const r = await business.post('/caseInfo/insertCaseInformation', caseSaveFields(save), AUTH)
  if (r.kind === 'failed' && r.status === 413) return { kind: 'tooLarge' }
  return read(r, () => null)
}

/**
 * "/caseInfo/uploadEvidence": one picture, sent unchanged as the part `file`. The path under
 * which the back end keeps it; an "ok." without a path counts as a refused upload, since there is
 * nothing the case could store.
 */
export async function uploadEvidence(file: Blob): Promise<Outcome<string>> {
  const r = await business.upload('/caseInfo/uploadEvidence', file, AUTH)
  // A picture the back end will not take for its size is refused like any other it will not keep.
  if (r.kind === 'failed' && r.status === 413) return { kind: 'refused', reply: TOO_LARGE, asText: false }
  const outcome = apiOutcome(r, 'message')
  if (outcome.kind !== 'ok') return outcome
  const path = plainValue(outcome.data.result[0])
  return path === '' ? { kind: 'refused', reply: outcome.data, asText: false } : { kind: 'ok', data: path }
}

/** The filters of "/caseInfo/getCaseList.do"; a filter left undefined is not sent. */
export interface CaseListQuery {
  keywords?: string
  /** one state or several, sent by name joined by ","; none when empty */
  caseStatus?: CaseStateName | readonly CaseStateName[]
  caseType?: CaseTypeName
  /** "YYYY-MM-DD" */
  startTime?: string
  endTime?: string
}

/** "/caseInfo/getCaseList.do": the cases the officer may see, filtered. */
export async function getCaseList(query: CaseListQuery = {}): Promise<Outcome<CaseRows<CaseSummary>>> {
  const states = typeof query.caseStatus === 'string' ? [query.caseStatus] : (query.caseStatus ?? [])
  const r = await business.post(
    '/caseInfo/getCaseList.do',
    {
      keywords: query.keywords,
      caseStatus: states.length > 0 ? states.join(',') : undefined,
      caseType: query.caseType,
      startTime: query.startTime,
      endTime: query.endTime,
    },
    AUTH,
  )
  return read(r, (reply) => rowsOf<CaseSummary>(reply))
}

/**
 * "/caseInfo/getCaseListForApp": the cases of a unit for the message page. The to-do list leaves
 * closed cases out with `excludeHandleState` "4"; the notice list sends `UnitNumber` alone.
 */
export async function getCaseListForApp(query: {
  excludeHandleState?: '4'
  UnitNumber: string
}): Promise<Outcome<CaseRows<CaseSummary>>> {
  const r = await business.queryPost(
    '/caseInfo/getCaseListForApp',
    { excludeHandleState: query.excludeHandleState, UnitNumber: query.UnitNumber },
    { auth: true, credentials: true },
  )
  return read(r, (reply) => rowsOf<CaseSummary>(reply))
}

/** "/caseInfo/caseStepForApp": the handling steps of a case, latest first. */
export async function caseStepForApp(gid: Gid): Promise<Outcome<CaseRows<CaseStepRecord>>> {
  const r = await business.get('/caseInfo/caseStepForApp', { Gid: gid }, AUTH)
  return read(r, (reply) => rowsOf<CaseStepRecord>(reply))
}
