import type { FastifyRequest } from 'fastify'
import type { Account } from '../fixtures/accounts'
import {
  CASE_STATE_NAMES,
  CASE_TYPE_NAMES,
  CASES,
  caseNumber,
  type CaseEntry,
  type CaseStep,
} from '../fixtures/cases'
import { stateOf } from '../state'

/** Units that enter cases whatever the length of their code. */
export const SPECIAL_UNITS: readonly string[] = ['3298', '3299']

export interface CaseStore {
  cases: CaseEntry[]
  /** the last copy-notice serial given out, per unit */
  numbers: Map<string, number>
  /** the last serial of a new case's id, per unit */
  ids: Map<string, number>
  /** rows of the message lists already delivered, per officer and list */
  delivered: Map<string, Set<string>>
}

function highestSerials(
  cases: readonly CaseEntry[],
  serialOf: (c: CaseEntry) => number,
): Map<string, number> {
  const highest = new Map<string, number>()
  for (const c of cases) highest.set(c.unitCode, Math.max(highest.get(c.unitCode) ?? 0, serialOf(c)))
  return highest
}

export function caseStore(request: FastifyRequest): CaseStore {
  return stateOf(request).slot('cases', () => {
    const cases = structuredClone([...CASES])
    return {
      cases,
      numbers: highestSerials(cases, (c) => Number(c.GCopyUnitId.slice(-4)) || 0),
      ids: highestSerials(cases, (c) => Number(c.Gid.slice(-4)) || 0),
      delivered: new Map(),
    }
  })
}

/** Officers see the cases of their unit and of the units below it. */
export function mayRead(user: Account, entry: CaseEntry): boolean {
  return user.bianma !== '' && entry.unitCode.startsWith(user.bianma)
}

/**
 * Who may enter a new case: a business user of a county, of the province or of a special unit;
 * the city units only review.
 */
export function mayCreate(user: Account): boolean {
  const code = user.bianma
  return user.notInspector === 1 && (code.length !== 4 || SPECIAL_UNITS.includes(code))
}

/** Why the officer may not change the case, or null when he may. */
export function editRefusal(user: Account, entry: CaseEntry): string | null {
  if (user.notInspector !== 1 || entry.unitCode !== user.bianma) return '无权修改其他单位的案件'
  if (entry.HandleState !== 0 && entry.HandleState !== 5)
    return `案件${CASE_STATE_NAMES[entry.HandleState]}，不能修改`
  return null
}

export function findCase(store: CaseStore, gid: string): CaseEntry | undefined {
  return store.cases.find((c) => c.Gid === gid)
}

/** A fresh copy-notice number of the unit; numbers asked for and never used are not given again. */
export function nextCaseNumber(store: CaseStore, unitCode: string): string {
  const serial = (store.numbers.get(unitCode) ?? 0) + 1
  store.numbers.set(unitCode, serial)
  return caseNumber(unitCode, serial)
}

export function nextGid(store: CaseStore, unitCode: string): string {
  const serial = Math.max(store.ids.get(unitCode) ?? 0, 100) + 1
  store.ids.set(unitCode, serial)
  return `AJ${unitCode.padEnd(6, '0')}${String(serial).padStart(4, '0')}`
}

/** "YYYY-MM-DD HH:MM:SS" in Dravik's time (UTC+8). */
export function localTime(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

export function addStep(
  entry: CaseEntry,
  state: number,
  at: number,
  who: { name: string; department: string },
  opinion = '',
): CaseStep {
  const step: CaseStep = {
    Status: String(state),
    StatusName: CASE_STATE_NAMES[state],
    OperateTime: localTime(at),
    LastDepartmentName: who.department,
    LastUserName: who.name,
    Opinion: opinion,
  }
  entry.HandleState = state
  entry.steps.unshift(step)
  return step
}

export function caseTypeNameOf(entry: CaseEntry): string {
  return entry.caseType === 1 ? CASE_TYPE_NAMES[1] : CASE_TYPE_NAMES[2]
}

/** The whole case as "/caseInfo/getCaseBasicInfo" returns it. */
export function recordOf(entry: CaseEntry): Record<string, unknown> {
  const { unitCode: _unit, steps: _steps, ...record } = entry
  return { ...record, caseTypeName: caseTypeNameOf(entry) }
}

/** The time the case was last sent for review, or the empty text. */
function sendTime(entry: CaseEntry): string {
  return entry.steps.find((s) => s.Status === '1')?.OperateTime ?? ''
}

/** A row of the case lists. */
export function summaryOf(entry: CaseEntry): Record<string, string> {
  return {
    Gid: entry.Gid,
    GCopyUnitId: entry.GCopyUnitId,
    HandleStateName: CASE_STATE_NAMES[entry.HandleState] ?? '',
    caseTypeName: caseTypeNameOf(entry),
    GLicPlateNum: entry.GLicPlateNum,
    GDriverName: entry.GDriverName,
    GCarShaft: entry.GCarShaft,
    GStowUnit: entry.GStowUnit,
    GInvUnit: entry.GInvUnit,
    BCarEnterCopm: entry.BCarEnterCopm,
    dataSourceType: entry.dataSourceType,
    OperateTime: entry.steps[0]?.OperateTime ?? '',
    SendTime: sendTime(entry),
  }
}

/** Latest operation first. */
export function byLatest(a: CaseEntry, b: CaseEntry): number {
  const at = (c: CaseEntry) => c.steps[0]?.OperateTime ?? ''
  return at(b).localeCompare(at(a))
}
