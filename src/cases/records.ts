/**
 * The enforcement case as the business back end keeps it, under its own field names. Records are
 * held as received: a field the back end leaves out reads as empty, and a code may arrive as a
 * number or as its digits.
 */

type Value = string | number

/** The id of one case, assigned by the back end and passed on unchanged. */
export type Gid = string

// ---------------------------------------------------------------- states

/** The handling state of a case. */
export type CaseState = 0 | 1 | 2 | 3 | 4 | 5

export const CaseStates = {
  /** saved by the case form, not yet submitted */
  toSubmit: 0,
  /** submitted, waiting for review */
  toReview: 1,
  /** reviewed, waiting for the copy notice */
  toNotify: 2,
  /** copy notice sent, waiting for feedback */
  toFeedback: 3,
  closed: 4,
  /** rejected; listed again among the cases to submit */
  rejected: 5,
} as const satisfies Record<string, CaseState>

export const CASE_STATE_NAMES = ['待提交', '待审核', '待抄告', '待反馈', '已办结', '已驳回'] as const

export type CaseStateName = (typeof CASE_STATE_NAMES)[number]

/** The state of a code (a number or its digits); null for anything else. */
export function caseStateOf(code: unknown): CaseState | null {
  const text = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : ''
  return /^[0-5]$/.test(text) ? (Number(text) as CaseState) : null
}

/** The name of a state code; the empty text for a code that is no state. */
export function caseStateName(code: unknown): CaseStateName | '' {
  const state = caseStateOf(code)
  return state === null ? '' : CASE_STATE_NAMES[state]
}

/** The code of a state name; null for another text. */
export function caseStateByName(name: string): CaseState | null {
  const index = (CASE_STATE_NAMES as readonly string[]).indexOf(name)
  return index < 0 ? null : (index as CaseState)
}

// ---------------------------------------------------------------- types

/** The kind of case. */
export type CaseType = 1 | 2

export const CaseTypes = { general: 1, blacklist: 2 } as const satisfies Record<string, CaseType>

export const CASE_TYPE_NAMES = { 1: '一般案件', 2: '黑名单案件' } as const satisfies Record<CaseType, string>

export type CaseTypeName = (typeof CASE_TYPE_NAMES)[CaseType]

/** The name of a type code; any code other than 1 reads as "黑名单案件". */
export function caseTypeName(code: unknown): CaseTypeName {
  const text = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : ''
  return text === '1' ? CASE_TYPE_NAMES[1] : CASE_TYPE_NAMES[2]
}

/** The code of a type name; null for another text. */
export function caseTypeByName(name: string): CaseType | null {
  if (name === CASE_TYPE_NAMES[1]) return 1
  if (name === CASE_TYPE_NAMES[2]) return 2
  return null
}

// ---------------------------------------------------------------- evidence

export type EvidenceField =
  | 'HWZhengGaitzsUrl'
  | 'HWZhuangZaiQiYegbdUrl'
  | 'HWChaoXianZhangbdUrl'
  | 'HWCongYezgzUrl'
  | 'HWYunShuzUrl'
  | 'HWXingShizUrl'
  | 'HWJiaShizUrl'
  | 'HWCgaodanUrl'
  | 'HWHmdyijiaodanUrl'

export interface EvidenceSlot {
  name: string
  field: EvidenceField
}

/** The nine evidence pictures in their fixed order. */
export const EVIDENCE_SLOTS: readonly EvidenceSlot[] = [
  { name: '责令整改通知书', field: 'HWZhengGaitzsUrl' },
  { name: '装载企业过磅单', field: 'HWZhuangZaiQiYegbdUrl' },
  { name: '超限站过磅单', field: 'HWChaoXianZhangbdUrl' },
  { name: '从业资格证件', field: 'HWCongYezgzUrl' },
  { name: '道路运输证', field: 'HWYunShuzUrl' },
  { name: '行驶证', field: 'HWXingShizUrl' },
  { name: '驾驶证', field: 'HWJiaShizUrl' },
  { name: '抄告单', field: 'HWCgaodanUrl' },
  { name: '黑名单移交单', field: 'HWHmdyijiaodanUrl' },
]

/** The relative paths of the evidence pictures; an empty slot is empty or absent. */
export type EvidencePaths = Partial<Record<EvidenceField, string>>

// ---------------------------------------------------------------- records

/** The vehicle, the parties and the units of a case: what the case form holds for every type. */
export interface CaseParties {
  /** copy-notice unit */
  GCopyUnit: string
  /** copy-notice form number, the number users know the case by */
  GCopyUnitId: string
  /** investigating unit */
  GInvUnit: string
  /** who handed the case over */
  GTranPeople: string
  /** who received it */
  GAccPeople: string
  /** date of receipt, "YYYY-MM-DD"; replies may add a time and a fraction of a second */
  GAccTime: string
  /** the coloured plate, colour first */
  GLicPlateNum: string
  /** road transport certificate number */
  GRoadTranNum: string
  /** axle count, "2" to "6" */
  GCarShaft: string
  /** transport operator */
  BCarEnterCopm: string
  /** the operator's place of registration */
  GEnterRegist: string
  /** the driver's qualification certificate number */
  GQuaCertifiNo: string
  GDriverName: string
  /** the authority that issued the qualification certificate */
  GIssueUnit: string
  /** the unit that loaded the goods (the source enterprise) */
  GStowUnit: string
  GTranGoods: string
  /** the case number of the legal document */
  GLFLowBookNum: string
  /** the station that manages the vehicle; never shown */
  CarManager: string
}

/** The facts of a general case. */
export interface GeneralFacts {
  /** date of the violation, "YYYY-MM-DD" */
  IllegalDate: string
  /** copies of `GStowUnit`, `GLicPlateNum` and `GTranGoods` written at save */
  GLFHead: string
  GLFCar: string
  GLFGoods: string
  /** where the vehicle was driving to */
  GLFAddress: string
  /** the road section where it was caught */
  GLFRoad: string
  /** who caught it */
  GLSeizedPeople: string
  /** gross weight in tonnes */
  GLFGoodsWeight: string
  /** weight over the limit in tonnes */
  GLFOverWeight: string
  /** other violations */
  GLFIllegalAct: string
}

/** The facts of a blacklist case. */
export interface BlacklistFacts {
  /** description of the facts and the violation */
  IllegalActs: string
  /** the handing-over unit's preliminary opinion */
  BTranSugLBNum: string
}

/** One case, as "/caseInfo/getCaseBasicInfo" returns it. */
export interface CaseRecord
  extends Partial<CaseParties>, Partial<GeneralFacts>, Partial<BlacklistFacts>, EvidencePaths {
  Gid?: Gid
  caseType?: Value
  caseTypeName?: string
  HandleState?: Value
  /** general: the violation date as the back end returns it, a date, a blank and a time */
  GLFDate?: string
  /** the applicant, set by the back end */
  GFTPeopleName?: string
  /** the approver, set by the back end */
  AssessorName?: string
  [field: string]: unknown
}

/** One row of a case list, with names in place of codes. */
export interface CaseSummary {
  Gid: Gid
  GCopyUnitId?: string
  HandleStateName?: string
  caseTypeName?: string
  GLicPlateNum?: string
  GDriverName?: string
  GCarShaft?: Value
  GStowUnit?: string
  GInvUnit?: string
  BCarEnterCopm?: string
  /** the origin of the case, shown as received */
  dataSourceType?: string
  /** rows of "/caseInfo/getCaseListForApp": time of the last operation */
  OperateTime?: string
  /** rows of "/caseInfo/getCaseListForApp": time the case was sent for review */
  SendTime?: string
  [field: string]: unknown
}

/** One handling step of a case. */
export interface CaseStepRecord {
  /** the state code, as text or as a number */
  Status?: Value
  StatusName?: string
  OperateTime?: string
  LastDepartmentName?: string
  Opinion?: string
  [field: string]: unknown
}

/** One entry of a case's operation log. */
export interface OperateLogRecord {
  /** a date, a blank and a time */
  OperateTime?: string
  StatusName?: string
  LastUserName?: string
  [field: string]: unknown
}

/** The parties and units of a case, in the order the case form sends them. */
export const CASE_PARTY_FIELDS: readonly (keyof CaseParties)[] = [
  'GCopyUnit',
  'GCopyUnitId',
  'GInvUnit',
  'GTranPeople',
  'GAccPeople',
  'GAccTime',
  'GLicPlateNum',
  'GRoadTranNum',
  'GCarShaft',
  'BCarEnterCopm',
  'GEnterRegist',
  'GQuaCertifiNo',
  'GDriverName',
  'GIssueUnit',
  'GStowUnit',
  'GTranGoods',
  'GLFLowBookNum',
  'CarManager',
]

// ---------------------------------------------------------------- case queries

/** The party a case query looks for, as `entity` numbers it. */
export type CaseQueryEntity = 1 | 2 | 3 | 4

export const CaseQueryEntities = {
  vehicle: 1,
  practitioner: 2,
  transport: 3,
  source: 4,
} as const satisfies Record<string, CaseQueryEntity>

export const CASE_QUERY_ENTITY_NAMES = {
  1: '货运车辆',
  2: '从业人员',
  3: '运输企业',
  4: '源头企业',
} as const satisfies Record<CaseQueryEntity, string>

/** One case found by a case query; the id is spelt `gid`, state and type shown as sent. */
export interface CaseQueryRow {
  gid: Gid
  HandleState?: Value
  GCopyUnitId?: string
  GLicPlateNum?: string
  GDriverName?: string
  GStowUnit?: string
  GInvUnit?: string
  BCarEnterCopm?: string
  /** where the case's data came from, shown as sent */
  dataSource?: string
  caseType?: Value
  [field: string]: unknown
}
