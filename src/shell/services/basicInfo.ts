/**
 * The lookups of the basic-information service. Every field goes under the service's own name and
 * spelling, in the order given here; a field left undefined is not sent, an empty text is sent as
 * an empty value. The service takes no login: no request carries headers or credentials.
 */
import { basicInfo } from '@/shell/services/clients'
import type { Fields, FieldsOf } from '@/shell/services/encoding'
import type { HttpReply } from '@/shell/services/http'
import { readBasicInfoReply, readOwnerTextReply } from '@/shell/services/replies'
import { parsedJson } from '@/shell/jsonText'
import type {
  DriverRecord,
  SourceEnterpriseRecord,
  TransportCompanyRecord,
  TruckRecord,
  VehicleOwnerRecord,
  WeighRecord,
} from './basicInfoRecords'

export type {
  DriverRecord,
  SourceEnterpriseRecord,
  TransportCompanyRecord,
  TruckRecord,
  VehicleOwnerRecord,
  WeighRecord,
} from './basicInfoRecords'

/** The service's precise-match switch: "1" exact, "0" partial. */
export type Precise = '0' | '1'

/** A region or unit code (`bianma`, or the home region code): the service answers within it. */
export type RegionCode = string

/**
 * What a lookup hands its caller. The service refuses nothing, so there is no refusal: a reply is
 * read (`ok`) or it is not (`failed`: no reply, an error status, an unreadable reply).
 */
export type LookupOutcome<T> = { kind: 'ok'; data: T } | { kind: 'failed' }

/** The rows of a `BasicInfoReply`. */
export interface Rows<R> {
  /** `TotalCount`; 0 when it was 0, empty or absent, which all mean no match. */
  total: number
  /** `Result` in the service's order; empty when `total` is 0. */
  rows: R[]
  /**
   * The reply carried no `TotalCount` at all. Only the source-enterprise query form counts this
   * as a match; every other caller goes by `total`.
   */
  countMissing: boolean
}

/** The first row, which the lookups that want one subject take; null without rows. */
export function firstRow<R>(data: Rows<R>): R | null {
  return data.rows[0] ?? null
}

function hasTotalCount(r: HttpReply): boolean {
  const body = r.kind === 'json' ? r.body : r.kind === 'text' ? parsedJson(r.text) : undefined
  return typeof body === 'object' && body !== null && 'TotalCount' in body
}

function rowsOutcome<R>(r: HttpReply): LookupOutcome<Rows<R>> {
  const reply = readBasicInfoReply<R>(r)
  if (reply === null) return { kind: 'failed' }
  return {
    kind: 'ok',
    data: { total: reply.TotalCount, rows: reply.Result, countMissing: !hasTotalCount(r) },
  }
}

/**
 * An owner lookup's record; null when nothing matched (an empty record). A text that is not of
 * the wrapped form, or does not parse, is a failed lookup: the case form tells it apart from no
 * match, the details pages show no owner for either.
 */
function ownerOutcome(r: HttpReply): LookupOutcome<VehicleOwnerRecord | null> {
  const read = readOwnerTextReply<VehicleOwnerRecord>(r)
  if (read === null) return { kind: 'failed' }
  return { kind: 'ok', data: read.found ? read.record : null }
}

/**
 * A lookup of rows: `method` with the fields of `query` named in `order`, in that order; no other
 * field of it is sent.
 */
async function lookupRows<R, Q extends FieldsOf<Q>>(
  method: string,
  query: Q,
  order: readonly (keyof Q & string)[],
): Promise<LookupOutcome<Rows<R>>> {
  const fields: Fields = {}
  for (const name of order) fields[name] = query[name]
  return rowsOutcome<R>(await basicInfo.get(method, fields))
}

/** The paging fields of the paged result lists: `Limit` rows from page `Page`. */
export interface Paging {
  Limit?: string
  Page?: string
}

/**
 * `GetTruckInfo`. Every caller sends `isPrecise` "1". The vehicle query sends `Limit` "100", the
 * home region code, and the colour, plate and `YunShuZheng` that are filled; the unlock sends the
 * colour and plate, or `MingCheng` alone for a transport operator's lock; the manual lock sends
 * the officer's `bianma` with colour and plate; the manual listing sends the officer's `bianma`
 * with colour and plate and `DaoLuYunShuZheng`.
 */
export interface TruckQuery {
  isPrecise: Precise
  Limit?: string
  AreaID: RegionCode
  /** One plate-colour character. */
  ChePaiYanSe?: string
  /** The plate without its colour. */
  ChePaiHao?: string
  /** The certificate as the vehicle query sends it. */
  YunShuZheng?: string
  /** The certificate as the manual listing sends it. */
  DaoLuYunShuZheng?: string
  /** An operator's name, matched as the vehicles' owner name. */
  MingCheng?: string
}

export function getTruckInfo(query: TruckQuery): Promise<LookupOutcome<Rows<TruckRecord>>> {
  return lookupRows('GetTruckInfo', query, [
    'isPrecise',
    'Limit',
    'AreaID',
    'ChePaiYanSe',
    'ChePaiHao',
    'YunShuZheng',
    'DaoLuYunShuZheng',
    'MingCheng',
  ])
}

/**
 * `GetTransCompanyInfo`. The query page and its list send `isPrecise` "0", the home region code
 * and both fields always (empty when left blank), the list with its paging; the manual listing
 * sends "1", the officer's `bianma` and the fields that are typed.
 */
export interface TransportCompanyQuery extends Paging {
  isPrecise: Precise
  AreaID: RegionCode
  MingCheng?: string
  XuKeZhengHao?: string
}

export function getTransCompanyInfo(
  query: TransportCompanyQuery,
): Promise<LookupOutcome<Rows<TransportCompanyRecord>>> {
  return lookupRows('GetTransCompanyInfo', query, [
    'isPrecise',
    'AreaID',
    'MingCheng',
    'XuKeZhengHao',
    'Limit',
    'Page',
  ])
}

/**
 * `GetSoureComInfo` (the service spells it so). Only the manual listing sends `isPrecise` ("1",
 * with the officer's `bianma`, and `ZhengJianHao` when typed); the query page and its list send
 * the home region code with both `QiYeMingCheng` and `HuoWuZhongLei` (empty when left blank), the
 * list with its paging; the public blacklist form sends `Limit` "100" and the typed name.
 */
export interface SourceEnterpriseQuery extends Paging {
  isPrecise?: Precise
  AreaID: RegionCode
  QiYeMingCheng?: string
  HuoWuZhongLei?: string
  ZhengJianHao?: string
}

export function getSoureComInfo(
  query: SourceEnterpriseQuery,
): Promise<LookupOutcome<Rows<SourceEnterpriseRecord>>> {
  return lookupRows('GetSoureComInfo', query, [
    'isPrecise',
    'Limit',
    'Page',
    'AreaID',
    'QiYeMingCheng',
    'HuoWuZhongLei',
    'ZhengJianHao',
  ])
}

/**
 * The scope of a practitioner lookup: the query page and its list spell it `AreaId`, the case form
 * and the manual listing `AreaID`. Exactly one of the two is sent.
 */
export type DriverScope = { AreaId: RegionCode; AreaID?: never } | { AreaID: RegionCode; AreaId?: never }

/**
 * `GetDriverInfo`. The query page and its list send `isPrecise` "0", `AreaId` the home region
 * code and all three fields (empty when left blank), the list with its paging; the case form sends
 * "1", `AreaID` the home region code and exactly one of `XingMing` and `CongYeZiGeZheng`; the
 * manual listing sends "1", `AreaID` the officer's `bianma` and the fields that are typed.
 */
export type DriverQuery = DriverScope &
  Paging & {
    isPrecise: Precise
    XingMing?: string
    ShenFenZheng?: string
    CongYeZiGeZheng?: string
  }

export function getDriverInfo(query: DriverQuery): Promise<LookupOutcome<Rows<DriverRecord>>> {
  return lookupRows('GetDriverInfo', query, [
    'isPrecise',
    'AreaId',
    'AreaID',
    'XingMing',
    'ShenFenZheng',
    'CongYeZiGeZheng',
    'Limit',
    'Page',
  ])
}

/** `GetYeHuInfoByCarBH`: the operator of a vehicle, by the `BianHao` of its `TruckRecord`. */
export async function getYeHuInfoByCarBH(query: {
  BianHao: string | number
}): Promise<LookupOutcome<VehicleOwnerRecord | null>> {
  return ownerOutcome(await basicInfo.getText('GetYeHuInfoByCarBH', { BianHao: query.BianHao }))
}

/** `GetYeHuInfoByCarNum`: the operator of a vehicle, by its seven-character plate and colour character. */
export async function getYeHuInfoByCarNum(query: {
  ChePaiHao: string
  ChePaiYanSe: string
}): Promise<LookupOutcome<VehicleOwnerRecord | null>> {
  return ownerOutcome(
    await basicInfo.getText('GetYeHuInfoByCarNum', {
      ChePaiHao: query.ChePaiHao,
      ChePaiYanSe: query.ChePaiYanSe,
    }),
  )
}

/** `GetYeHuInfoByYSZ`: the operator of a vehicle, by its road transport certificate number. */
export async function getYeHuInfoByYSZ(query: {
  YunShuZheng: string
}): Promise<LookupOutcome<VehicleOwnerRecord | null>> {
  return ownerOutcome(await basicInfo.getText('GetYeHuInfoByYSZ', { YunShuZheng: query.YunShuZheng }))
}

/**
 * `GetSourceData`: the weighings of a vehicle at the source weighbridges of the officer's region.
 * `ChePaiHao` carries the colour character and the plate; `ZhanDian` the station as typed.
 */
export interface SourceDataQuery {
  AreaID: RegionCode
  ChePaiHao: string
  ZhanDian: string
}

export function getSourceData(query: SourceDataQuery): Promise<LookupOutcome<Rows<WeighRecord>>> {
  return lookupRows('GetSourceData', query, ['AreaID', 'ChePaiHao', 'ZhanDian'])
}
