/**
 * The register of control measures that the business back end keeps: locks and listed control,
 * each with its release. Rows are shown as received and never changed by the application.
 */
import { ALL } from '@/shell/texts'

/** The kinds of subject a measure or a copy notice addresses, by the number the back end uses. */
export type SubjectKind = 1 | 2 | 3 | 4

export const SUBJECT_LABELS = {
  1: '源头企业',
  2: '货运车辆',
  3: '运输企业',
  4: '从业人员',
} as const satisfies Record<SubjectKind, string>

/** A kind's label: what rows carry in `TName` and the filters send as `subjectType`. */
export type SubjectLabel = (typeof SUBJECT_LABELS)[SubjectKind]

/** The order in which the register pages' pickers offer the kinds. */
export const SUBJECT_PICKER_LABELS: readonly SubjectLabel[] = ['源头企业', '运输企业', '货运车辆', '从业人员']

/** The list filters' subject picker: "全部" first. */
export const SUBJECT_FILTER_OPTIONS: readonly string[] = [ALL, ...SUBJECT_PICKER_LABELS]

/** The number of a kind's label; null for any other text. */
export function subjectKindOf(label: string): SubjectKind | null {
  const found = (Object.entries(SUBJECT_LABELS) as [string, string][]).find(([, text]) => text === label)
  return found ? (Number(found[0]) as SubjectKind) : null
}

/** The value of `dataType` that selects one of the two registers. */
export type RegisterKind = 'lock' | 'lieguan'

/** The state text of a row (`Flag`) and of the filter `subjectStatus`. */
export type RegisterStatus = '锁定' | '解除锁定' | '列管' | '解除列管'

/** The two states of each register: the current measure first, its release second. */
export const REGISTER_STATES = {
  lock: ['锁定', '解除锁定'],
  lieguan: ['列管', '解除列管'],
} as const satisfies Record<RegisterKind, readonly [RegisterStatus, RegisterStatus]>

/** The state the current-measure lists ask for. */
export function currentStatus(kind: RegisterKind): RegisterStatus {
  return REGISTER_STATES[kind][0]
}

/** The value of `msg` on the two write endpoints; the back end reads the letter case. */
export type RegisterAction = 'lock' | 'LieGuan' | 'RelieveLock' | 'RelieveBlack'

/** One row of either register, as the back end returns it. */
export interface RegisterRecord {
  /** Sent back as `id` when the row is released. */
  ID?: string | number
  /** The case the row belongs to, for a row not made by hand. */
  Gid?: string
  /** Its `RegisterStatus` text. */
  Flag?: string
  /** Its `SubjectKind` label. */
  TName?: string
  /** The subject: a `ColouredPlate` for a vehicle, the name for an enterprise; otherwise only shown. */
  BHmc?: string
  /** The time of the measure or of its release. */
  Time?: string
  /** "手动" for a row made on the manual forms; anything else for a row made from a case. */
  IsArtificial?: string
  Operator?: string
  Cause?: string
}

export const MANUAL = '手动'

/** A row made by hand has no case behind it. */
export function isManual(row: RegisterRecord): boolean {
  return row.IsArtificial === MANUAL
}
