import type { FastifyRequest } from 'fastify'
import {
  CASE_STATE_NAMES,
  CASE_TYPE_NAMES,
  CASES,
  caseNumber,
  type CaseEntry,
  type CaseStep,
} from '../fixtures/cases'
import { localTime, pad } from '../clock'
import { stateOf } from '../state'

export interface CaseStore {
  cases: CaseEntry[]
  /** the last copy-notice serial given out, per unit */
  numbers: Map<string, number>
  /** copy-notice numbers given out and not yet used by a case, per unit */
  unused: Map<string, Set<string>>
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
      unused: new Map(),
      ids: highestSerials(cases, (c) => Number(c.Gid.slice(-4)) || 0),
      delivered: new Map(),
    }
  })
}

export function findCase(store: CaseStore, gid: string): CaseEntry | undefined {
  return store.cases.find((c) => c.Gid === gid)
}

/** A fresh copy-notice number of the unit; numbers asked for and never used are not given again. */
export function nextCaseNumber(store: CaseStore, unitCode: string): string {
  const serial = (store.numbers.get(unitCode) ?? 0) + 1
  store.numbers.set(unitCode, serial)
  const number = caseNumber(unitCode, serial)
  const unused = store.unused.get(unitCode) ?? new Set<string>()
  unused.add(number)
  store.unused.set(unitCode, unused)
  return number
}

/** Whether the number was given out to the unit and no case holds it yet. */
export function isUnusedNumber(store: CaseStore, unitCode: string, number: string): boolean {
  return store.unused.get(unitCode)?.has(number) ?? false
}

/** A new case holds the number: it is given to no other. */
export function useNumber(store: CaseStore, unitCode: string, number: string): void {
  store.unused.get(unitCode)?.delete(number)
}

export function nextGid(store: CaseStore, unitCode: string): string {
  const serial = Math.max(store.ids.get(unitCode) ?? 0, 100) + 1
  store.ids.set(unitCode, serial)
  return `AJ${unitCode.padEnd(6, '0')}${pad(serial, 4)}`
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
