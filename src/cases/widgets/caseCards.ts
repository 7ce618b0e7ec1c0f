/** What a case card shows, from a case list's row or a case query's row. */
import { originLine } from './caseLists'
import type { CaseQueryRow, CaseSummary } from '../records'

export interface CaseCardLines {
  id: string
  state: string
  number: string
  /** the plate, the driver in full-width parentheses */
  vehicle: string
  /** null: the card has no axle count */
  axles: string | null
  stow: string
  inv: string
  company: string
  origin: string
}

/** 'send' opens the copy-notice form of the case. */
export type CardIcon = 'progress' | 'detail' | 'send'

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The lines both kinds of row carry under the same names. */
function partyLines(row: CaseSummary | CaseQueryRow) {
  return {
    number: text(row.GCopyUnitId),
    vehicle: `${text(row.GLicPlateNum)}（${text(row.GDriverName)}）`,
    stow: text(row.GStowUnit),
    inv: text(row.GInvUnit),
    company: text(row.BCarEnterCopm),
  }
}

/** A row of the case lists. */
export function summaryCard(row: CaseSummary): CaseCardLines {
  return {
    id: text(row.Gid),
    state: text(row.HandleStateName),
    ...partyLines(row),
    axles: text(row.GCarShaft),
    origin: originLine(row),
  }
}

/** A found case: state and type as the service sent them, no axle count. */
export function queryCard(row: CaseQueryRow): CaseCardLines {
  return {
    id: text(row.gid),
    state: text(row.HandleState),
    ...partyLines(row),
    axles: null,
    origin: `${text(row.dataSource)}\u00a0 | \u00a0${text(row.caseType)}`,
  }
}
