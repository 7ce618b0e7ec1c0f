/**
 * The case form /CaseInput as plain data: the case being built, what a loaded case and the three
 * lookups copy into it, and the save its two buttons send.
 */
import { dayParts, type DayParts } from '@/shell/dates'
import type { DriverRecord, VehicleOwnerRecord } from '@/shell/services/basicInfo'
import { EXAMPLE_PLATE, isColouredPlate, plateColourOf, splitColouredPlate } from '@/shell/plates'
import { pictureUrl } from '@/shell/services/pictures'
import {
  CASE_PARTY_FIELDS,
  CASE_TYPE_NAMES,
  EVIDENCE_SLOTS,
  type BlacklistFacts,
  type CaseParties,
  type CaseRecord,
  type EvidenceField,
  type EvidencePaths,
  type EvidenceSlot,
  type GeneralFacts,
} from './records'
import { caseSaveFields, type CaseSave } from './services/cases'
import placeholderPicture from './evidence-placeholder.svg'

export const GENERAL_CASE: string = CASE_TYPE_NAMES[1]
export const BLACKLIST_CASE: string = CASE_TYPE_NAMES[2]
/** The case type picker's values, in this order. */
export const CASE_TYPE_CHOICES: readonly string[] = [GENERAL_CASE, BLACKLIST_CASE]
/** The axle picker's values. */
export const AXLE_COUNTS: readonly string[] = ['2', '3', '4', '5', '6']

export const TEXTS = {
  plateHint: `（例：${EXAMPLE_PLATE}）`,
  badPlate: `车牌号输入有误（例${EXAMPLE_PLATE}）`,
  noVehicle: '请检查车牌是否正确',
  noDriverByCertificate: '请检查从业资格证',
  noDriverByName: '请检查姓名',
  noNumber: '获取抄告单编号失败',
  uploading: '上传中...',
  uploadRefused: '上传失败',
  overweight: '超限重量不能大于货车总重',
  incomplete: '输入有误或信息不完整',
  saved: '操作成功',
  saveRefused: '操作失败',
  tooLarge: (what: string) => `“${what}”内容过长，请删减后再试`,
  caseTooLarge: '案件内容过长，请删减后再试',
} as const

/** The fields a save sends, by the label or placeholder the form shows them under. */
const FIELD_LABELS: Readonly<Record<string, string>> = {
  GCopyUnit: '抄告单位',
  GCopyUnitId: '抄告单编号',
  GInvUnit: '查处单位',
  GTranPeople: '移交人',
  GAccPeople: '接收人',
  GLicPlateNum: '车牌号码',
  GLFCar: '车牌号码',
  GRoadTranNum: '道路运输证号',
  BCarEnterCopm: '名称',
  GEnterRegist: '企业注册登记地',
  GQuaCertifiNo: '从业资格证号',
  GDriverName: '姓名',
  GIssueUnit: '发证单位',
  GTranGoods: '运输货物',
  GLFGoods: '运输货物',
  GStowUnit: '货物装载单位名称',
  GLFHead: '货物装载单位名称',
  GLFLowBookNum: '法律文书案号',
  GLFAddress: '地址',
  GLFRoad: '路段',
  GLSeizedPeople: '查获人',
  GLFGoodsWeight: '总重',
  GLFOverWeight: '超重',
  GLFIllegalAct: '其他违法行为',
  IllegalActs: '违法事实及违法行为简要描述',
  BTranSugLBNum: '移交单位初步处理意见',
}

/**
 * What a save too large for the back end says: the longest text the officer typed, by its label,
 * which is where to cut.
 */
export function tooLargeText(save: CaseSave): string {
  let longest: [string, number] | null = null
  for (const [name, value] of Object.entries(caseSaveFields(save))) {
    const label = FIELD_LABELS[name]
    if (label !== undefined && (longest === null || value.length > longest[1]))
      longest = [label, value.length]
  }
  return longest === null || longest[1] === 0 ? TEXTS.caseTooLarge : TEXTS.tooLarge(longest[0])
}

/** The fields the inputs of "基本信息" and "主体信息" write straight into. */
export type CaseSubject = { caseType: string } & Record<keyof CaseParties, string>

const SUBJECT_FIELDS: readonly (keyof CaseSubject)[] = ['caseType', ...CASE_PARTY_FIELDS]

const GENERAL_FACTS = [
  'GLFAddress',
  'GLFRoad',
  'GLSeizedPeople',
  'GLFGoodsWeight',
  'GLFOverWeight',
  'GLFIllegalAct',
] as const satisfies readonly (keyof GeneralFacts)[]
const BLACKLIST_FACTS = ['IllegalActs', 'BTranSugLBNum'] as const satisfies readonly (keyof BlacklistFacts)[]

/** The facts typed on "违法事实"; those of both types are kept, only the current type's are sent. */
export type CaseFacts = Pick<GeneralFacts, (typeof GENERAL_FACTS)[number]> & BlacklistFacts

/** The date of the violation in the general case's sentence. */
export type ViolationDate = DayParts

/** One evidence slot: what it shows and the path the back end stored its picture under. */
export interface PicSlot extends EvidenceSlot {
  picture: string
  path: string
}

export interface CaseForm {
  postObj: CaseSubject
  /** The chosen type's name; empty after the type picker was cancelled. */
  caseCheckValue: string
  /** "接收时间：", sent as `GAccTime`. */
  reciveTime: string
  /** "车辆轴数：", sent as `GCarShaft`. */
  axleCount: string
  /** The case being edited; empty for a new one. */
  caseId: string
  date: ViolationDate
  facts: CaseFacts
  pic: PicSlot[]
}

export const EVIDENCE_PLACEHOLDER: string = placeholderPicture

export function createCaseForm(caseId = '', today = new Date()): CaseForm {
  const postObj = Object.fromEntries(SUBJECT_FIELDS.map((field) => [field, ''])) as CaseSubject
  return {
    postObj,
    caseCheckValue: GENERAL_CASE,
    reciveTime: '',
    axleCount: '',
    caseId,
    date: dayParts(today),
    facts: {
      GLFAddress: '',
      GLFRoad: '',
      GLSeizedPeople: '',
      GLFGoodsWeight: '',
      GLFOverWeight: '',
      GLFIllegalAct: '',
      IllegalActs: '',
      BTranSugLBNum: '',
    },
    pic: EVIDENCE_SLOTS.map((slot) => ({ ...slot, picture: EVIDENCE_PLACEHOLDER, path: '' })),
  }
}

/** A received value as the text an input holds; a field the record leaves out reads as empty. */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

const LOADED_SUBJECT: readonly (keyof CaseSubject)[] = [
  'GCopyUnit',
  'GInvUnit',
  'GCopyUnitId',
  'GTranPeople',
  'GAccPeople',
  'GLicPlateNum',
  'GRoadTranNum',
  'BCarEnterCopm',
  'GEnterRegist',
  'GQuaCertifiNo',
  'GDriverName',
  'GIssueUnit',
  'GTranGoods',
  'GStowUnit',
  'GLFLowBookNum',
  'CarManager',
]

/** The form's values as they stand, apart from the form. */
export function copyOfForm(form: CaseForm): CaseForm {
  return JSON.parse(JSON.stringify(form)) as CaseForm
}

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

/**
 * Copies a loaded case into the form; a case whose reply held no record is an empty one. `before`
 * is the form as it stood when the case was asked for: what the officer typed, chose or uploaded
 * while the case was on its way stays as he left it.
 */
export function applyCaseRecord(form: CaseForm, record: CaseRecord | null, before = copyOfForm(form)): void {
  const loaded = copyOfForm(before)
  fillFromRecord(loaded, record)
  for (const field of Object.keys(form.postObj) as (keyof CaseSubject)[])
    if (sameValue(form.postObj[field], before.postObj[field])) form.postObj[field] = loaded.postObj[field]
  for (const field of Object.keys(form.facts) as (keyof CaseFacts)[])
    if (sameValue(form.facts[field], before.facts[field])) form.facts[field] = loaded.facts[field]
  if (sameValue(form.caseCheckValue, before.caseCheckValue)) form.caseCheckValue = loaded.caseCheckValue
  if (sameValue(form.reciveTime, before.reciveTime)) form.reciveTime = loaded.reciveTime
  if (sameValue(form.axleCount, before.axleCount)) form.axleCount = loaded.axleCount
  if (sameValue(form.date, before.date)) form.date = loaded.date
  form.pic.forEach((slot, index) => {
    const then = before.pic[index]
    const next = loaded.pic[index]
    if (then && next && sameValue(slot, then)) Object.assign(slot, { path: next.path, picture: next.picture })
  })
}

function fillFromRecord(form: CaseForm, record: CaseRecord | null): void {
  const loaded: CaseRecord = record ?? {}
  form.caseCheckValue = text(loaded.caseTypeName)
  for (const field of LOADED_SUBJECT) form.postObj[field] = text(loaded[field])
  form.reciveTime = text(loaded.GAccTime)
  form.axleCount = text(loaded.GCarShaft)

  if (form.caseCheckValue === GENERAL_CASE) {
    const parts = text(loaded.GLFDate).split(' ')[0].split('-')
    if (parts.length === 3) form.date = { year: Number(parts[0]), month: parts[1], day: parts[2] }
    for (const field of GENERAL_FACTS) form.facts[field] = text(loaded[field])
  } else {
    for (const field of BLACKLIST_FACTS) form.facts[field] = text(loaded[field])
  }

  for (const slot of form.pic) {
    const path = text(loaded[slot.field])
    if (path !== '') {
      slot.path = path
      slot.picture = pictureUrl('api2', path) ?? EVIDENCE_PLACEHOLDER
    }
  }
}

/** The query of the plate lookup; null for a plate that is not eight characters long. */
export function plateLookupQuery(plate: string): { ChePaiHao: string; ChePaiYanSe: string } | null {
  if (!isColouredPlate(plate)) return null
  const { colour, plate: licence } = splitColouredPlate(plate)
  return { ChePaiHao: licence, ChePaiYanSe: colour }
}

/** What an owner lookup that found a vehicle writes over the typed fields. */
export function applyOwner(form: CaseForm, owner: VehicleOwnerRecord): void {
  form.postObj.GLicPlateNum = plateColourOf(text(owner.ChePaiYanSe)) + text(owner.ChePaiHao)
  form.postObj.GRoadTranNum = text(owner.YunShuZheng)
  form.postObj.BCarEnterCopm = text(owner.YeHuMingCheng)
  form.postObj.GEnterRegist = text(owner.YeHuDiZhi)
  form.postObj.CarManager = text(owner.SuoShuZhan)
}

export function applyDriver(form: CaseForm, driver: DriverRecord): void {
  form.postObj.GQuaCertifiNo = text(driver.CongYeZiGeZheng)
  form.postObj.GDriverName = text(driver.XingMing)
  form.postObj.GIssueUnit = text(driver.FaZhengJiGou)
}

/** Stores an uploaded picture's path in its slot and shows it. */
export function applyUpload(slot: PicSlot, path: string): void {
  slot.path = path
  slot.picture = pictureUrl('api2', path) ?? EVIDENCE_PLACEHOLDER
}

/** A weight as typed; an empty one reads as 0. */
function weight(value: string): number {
  return value.trim() === '' ? 0 : Number(value)
}

export type SaveCheck =
  | { kind: 'ready'; save: CaseSave }
  | { kind: 'overweight' }
  /** `field` is the first gathered field that holds nothing but white space. */
  | { kind: 'incomplete'; field: string }

/**
 * The save of the form in `state` (0 "保 存", 1 "提 交"), built afresh from what the form holds:
 * first the weight check of a general case, then every gathered field must hold something other
 * than white space. The pictures are optional and not checked.
 */
export function buildSave(form: CaseForm, state: 0 | 1): SaveCheck {
  const { postObj, facts } = form
  const parties = {} as Record<keyof CaseParties, string>
  for (const field of SUBJECT_FIELDS) if (field !== 'caseType') parties[field] = postObj[field]
  parties.GAccTime = form.reciveTime
  parties.GCarShaft = form.axleCount

  const evidence: EvidencePaths = {}
  for (const slot of form.pic) evidence[slot.field as EvidenceField] = slot.path
  const base = {
    ...parties,
    HandleState: state,
    evidence,
    ...(form.caseId !== '' ? { Gid: form.caseId } : {}),
  }

  // A type picker cancelled leaves no type, which no save may go out without.
  if (!CASE_TYPE_CHOICES.includes(form.caseCheckValue)) return { kind: 'incomplete', field: 'caseType' }
  let save: CaseSave
  if (form.caseCheckValue === GENERAL_CASE) {
    if (weight(facts.GLFOverWeight) > weight(facts.GLFGoodsWeight)) return { kind: 'overweight' }
    save = {
      ...base,
      caseType: 1,
      facts: {
        IllegalDate: `${form.date.year}-${form.date.month}-${form.date.day}`,
        GLFHead: postObj.GStowUnit,
        GLFCar: postObj.GLicPlateNum,
        GLFGoods: postObj.GTranGoods,
        GLFAddress: facts.GLFAddress,
        GLFRoad: facts.GLFRoad,
        GLSeizedPeople: facts.GLSeizedPeople,
        GLFGoodsWeight: facts.GLFGoodsWeight,
        GLFOverWeight: facts.GLFOverWeight,
        GLFIllegalAct: facts.GLFIllegalAct,
      },
    }
  } else {
    save = {
      ...base,
      caseType: 2,
      facts: { IllegalActs: facts.IllegalActs, BTranSugLBNum: facts.BTranSugLBNum },
    }
  }

  const gathered: [string, string][] = [
    ...Object.entries(parties),
    ...(save.Gid !== undefined ? [['Gid', save.Gid] as [string, string]] : []),
    ...Object.entries(save.facts as unknown as Record<string, string>),
  ]
  const blank = gathered.find(([, value]) => value.trim() === '')
  return blank ? { kind: 'incomplete', field: blank[0] } : { kind: 'ready', save }
}
