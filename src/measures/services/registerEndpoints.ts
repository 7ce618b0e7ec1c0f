/**
 * The register endpoints of the business back end, under "/black/". Every request is a form post
 * with the login's headers; fields go in the order given here, and a field left undefined is not
 * sent.
 */
import { colouredPlate, plateColourOf } from '@/shell/plates'
import { business } from '@/shell/services/clients'
import type { HttpReply } from '@/shell/services/http'
import { apiOutcome, type Outcome } from '@/shell/services/replies'
import type {
  DriverRecord,
  SourceEnterpriseRecord,
  TransportCompanyRecord,
  TruckRecord,
} from '@/shell/services/basicInfo'
import { ALL } from '@/shell/texts'
import type { RegisterKind, RegisterRecord, SubjectKind } from '../registerRecords'

/** The rows of a register read. */
export interface RegisterRows {
  /** `count` as received; the photo check shows it so. */
  count: string
  /** `result`, in the back end's order; empty whenever `count` does not read as a number above 0. */
  rows: RegisterRecord[]
}

function readsAsRows(count: string): boolean {
  const n = Number(count.trim())
  return count.trim() !== '' && Number.isFinite(n) && n > 0
}

function rowsOutcome(r: HttpReply): Outcome<RegisterRows> {
  const outcome = apiOutcome(r, 'message')
  if (outcome.kind !== 'ok') return outcome
  const { count, result } = outcome.data
  return { kind: 'ok', data: { count, rows: readsAsRows(count) ? (result as RegisterRecord[]) : [] } }
}

/** A filter value that is sent: not empty and, for the pickers, not "全部". */
function chosen(value: string | undefined): string | undefined {
  return value === undefined || value === '' || value === ALL ? undefined : value
}

function typed(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value
}

/**
 * The filter of `/black/getBlacklist` as the pages hold it. An empty value, and "全部" in the two
 * pickers, leave the field out; a search text of blanks is sent as typed.
 */
export interface BlacklistQuery {
  dataType: RegisterKind
  /** A `RegisterStatus`: always the current state on the current-measure lists. */
  subjectStatus?: string
  /** A `SubjectKind` label. */
  subjectType?: string
  keywords?: string
  /** "YYYY-MM-DD". */
  startTime?: string
  endTime?: string
}

/** `/black/getBlacklist`: the rows of one register, filtered by the back end. */
export async function getBlacklist(query: BlacklistQuery): Promise<Outcome<RegisterRows>> {
  return rowsOutcome(
    await business.post(
      '/black/getBlacklist',
      {
        dataType: query.dataType,
        subjectStatus: chosen(query.subjectStatus),
        subjectType: chosen(query.subjectType),
        keywords: typed(query.keywords),
        startTime: typed(query.startTime),
        endTime: typed(query.endTime),
      },
      { auth: true },
    ),
  )
}

/*
 * The two history reads name their content type themselves, without the charset that the other
 * form posts carry.
 */
const HISTORY_OPTIONS = { auth: true, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }

/** `/black/getCarLockHistory`: every lock row, current or released, of one vehicle (`ColouredPlate`). */
export async function getCarLockHistory(subjectName: string): Promise<Outcome<RegisterRows>> {
  return rowsOutcome(await business.post('/black/getCarLockHistory', { subjectName }, HISTORY_OPTIONS))
}

/** `/black/getManageHistory`: the same for the listed-control register. */
export async function getManageHistory(subjectName: string): Promise<Outcome<RegisterRows>> {
  return rowsOutcome(await business.post('/black/getManageHistory', { subjectName }, HISTORY_OPTIONS))
}

/**
 * What a register write came to. The reply codes are read by `writeVerdict` (registerReplies.ts),
 * which knows what each operation makes of them.
 */
export type WriteResult =
  | { kind: 'done' }
  /** Any code but "0000": "0015", "0014", "0005" or another. */
  | { kind: 'refused'; code: string }
  /** No reply, an error status, an unreadable reply. */
  | { kind: 'failed' }

function writeResult(r: HttpReply): WriteResult {
  const outcome = apiOutcome(r, 'code')
  if (outcome.kind === 'ok') return { kind: 'done' }
  if (outcome.kind === 'refused') return { kind: 'refused', code: outcome.reply.code }
  return { kind: 'failed' }
}

/** A manual lock: always a vehicle, its plate colour as chosen on the form. */
export interface LockWrite {
  msg: 'lock'
  cause: string
  /** The colour character the form holds when the lock is sent. */
  colour: string
  vehicle: TruckRecord
}

/** A subject found by the manual listing's lookup, with its kind's number. */
export type ListedSubject =
  | { subject: 1; record: SourceEnterpriseRecord }
  | { subject: 2; record: TruckRecord }
  | { subject: 3; record: TransportCompanyRecord }
  | { subject: 4; record: DriverRecord }

/** A manual listing of the subject its lookup found. */
export type ListingWrite = { msg: 'LieGuan'; cause: string } & ListedSubject

export type ManualWrite = LockWrite | ListingWrite

type Value = string | number | undefined

/** The vehicle's fields that a lock and a listing both send, after or before its plate. */
const VEHICLE_FIELDS = [
  'CheLiangLeiXing',
  'FaZhengRiQi',
  'DaoLuYunShuZheng',
  'CheLiangZhuangTai',
  'NianShenNianDu',
] as const

/** The found record's fields a listing sends, by subject kind; a vehicle's plate goes before its own. */
const LISTED_FIELDS = {
  1: ['QiYeMingCheng', 'ZhengJianHao', 'NianChanLiang', 'HuoWuZhongLei', 'SuoShuZhan', 'YunShuLuXian'],
  2: VEHICLE_FIELDS,
  3: ['YeHuMingCheng', 'XuKeZhengHao', 'SuoShuZhan', 'JingYingFanWei', 'YeHuDiZhi', 'YeHuZhuangTai'],
  4: ['XingMing', 'ShenFenZheng', 'CongYeZiGeZheng', 'ZhuZhi', 'ZhunJiaCheXing', 'FaZhengJiGou'],
} as const

/** The named fields of a record, in the order named; one the record lacks is not sent. */
function fieldsOf<R extends object>(record: R, names: readonly (keyof R & string)[]): Record<string, Value> {
  return Object.fromEntries(names.map((name) => [name, record[name] as Value]))
}

function subjectFields(write: ManualWrite): Record<string, Value> {
  if (write.msg === 'lock') {
    const v = write.vehicle
    return {
      ...fieldsOf(v, ['BianHao', 'JiGouBianHao', ...VEHICLE_FIELDS]),
      ChePaiHao: colouredPlate(write.colour, v.ChePaiHao ?? ''),
    }
  }
  switch (write.subject) {
    case 1:
      return fieldsOf(write.record, LISTED_FIELDS[1])
    case 2: {
      const r = write.record
      // The listing takes the colour from the record itself, unlike the lock.
      return {
        ChePaiHao: colouredPlate(plateColourOf(r.ChePaiYanSe), r.ChePaiHao ?? ''),
        ...fieldsOf(r, LISTED_FIELDS[2]),
      }
    }
    case 3:
      return fieldsOf(write.record, LISTED_FIELDS[3])
    case 4:
      return fieldsOf(write.record, LISTED_FIELDS[4])
  }
}

/** `/black/manualLockOrManage`: a row made by hand, with the found record's fields. */
export async function manualLockOrManage(write: ManualWrite): Promise<WriteResult> {
  const subject: SubjectKind = write.msg === 'lock' ? 2 : write.subject
  return writeResult(
    await business.post(
      '/black/manualLockOrManage',
      { msg: write.msg, subject, cause: write.cause, ...subjectFields(write) },
      { auth: true },
    ),
  )
}

/** The release of one row: an unlock names the vehicle its lookup found, a listing's release does not. */
export type ReleaseWrite =
  | {
      msg: 'RelieveLock'
      id: string | number | undefined
      cause: string
      BianHao: string | number | undefined
      JiGouBianHao: string | number | undefined
    }
  | { msg: 'RelieveBlack'; id: string | number | undefined; cause: string }

/** `/black/relieveLockOrManage`. */
export async function relieveLockOrManage(write: ReleaseWrite): Promise<WriteResult> {
  const vehicle =
    write.msg === 'RelieveLock' ? { BianHao: write.BianHao, JiGouBianHao: write.JiGouBianHao } : {}
  return writeResult(
    await business.post(
      '/black/relieveLockOrManage',
      { msg: write.msg, id: write.id, cause: write.cause, ...vehicle },
      { auth: true },
    ),
  )
}
