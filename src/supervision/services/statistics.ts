/**
 * The statistics endpoints of the business back end, asked by the dashboards and the weighbridge
 * page: gets with query fields and the login's headers, a success when `code` is "0000". A reply
 * with any other code, the timed-out login's "0005" included, is refused: the dashboards answer it
 * by drawing nothing, never by sending the officer to /login.
 */
import { business } from '@/shell/services/clients'
import type { FieldsOf } from '@/shell/services/encoding'
import { apiOutcome, type Outcome } from '@/shell/services/replies'

/** A row of a statistics reply, fields under the back end's names, kept as received. */
export type StatRow = Record<string, unknown>

function isRecord(value: unknown): value is StatRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

async function statistic<R extends StatRow, F extends FieldsOf<F>>(
  path: string,
  fields: F,
): Promise<Outcome<R[]>> {
  const outcome = apiOutcome(await business.get(path, fields, { auth: true }), 'code')
  return outcome.kind === 'ok' ? { kind: 'ok', data: outcome.data.result.filter(isRecord) as R[] } : outcome
}

const ofRegion =
  <R extends StatRow>(path: string) =>
  (regionalCode: string) =>
    statistic<R, { regionalCode: string }>(path, { regionalCode })

/* The source-collection dashboard. */

export interface CollectionAmount extends StatRow {
  TodayCount?: number
  TodayOverCount?: number
  ThisMonthCount?: number
  ThisMonthOverCount?: number
}
export interface OverRateRow extends StatRow {
  abbreviationsName?: string
  OverRate?: number
  WeiCount?: number
}
export interface CollectionRow extends StatRow {
  abbreviationsName?: string
  WeiCount?: number
}
export interface TruckTypeDistribution extends StatRow {
  axle2?: number
  axle3?: number
  axle4?: number
  axle5?: number
  axle6?: number
}
export interface OverRateDay extends StatRow {
  WeekDay?: string
  DayOverRate?: number
}

/** Today's and this month's collected and over-limit records: one row. */
export const getDataCollectionAmount = ofRegion<CollectionAmount>('/intf/getDataCollectionAmount')
/** The five sites of the highest over-limit rate today, highest first. */
export const getTop5OverRate = ofRegion<OverRateRow>('/intf/getTop5OverRate')
/** The five sites of the most records today, most first. */
export const getTop5CollectionAmount = ofRegion<CollectionRow>('/intf/getTop5CollectionAmount')
/** This month's over-limit vehicles by number of axles: one row. */
export const getTruckTypeDistribution = ofRegion<TruckTypeDistribution>('/intf/getTruckTypeDistribution')
/** Last week's seven days, then this week's days so far. */
export const getOverRateComparison = ofRegion<OverRateDay>('/intf/getOverRateComparison')

/* The weighbridge page. */

export interface PoundInfoRecord extends StatRow {
  PoundsNumber?: string
  Referred?: string
  AffiliatedCompanies?: string
  AffiliatedUnit?: string
  DetailedAddress?: string
  ConstructionDate?: string
  AcceptanceDate?: string
  /** the address of the weighbridge's video page; empty when it has none */
  H5VideoIP?: string
}
export interface PoundDailyAmount extends StatRow {
  dates?: string
  totalCount?: number
  overCount?: number
}
export interface DeviceStatusRecord extends StatRow {
  normalDays?: number
  allDays?: number
  /** "1" when the readings from `CpuUsage` to `LedState` are current */
  flag?: string | number
  CpuUsage?: number
  MemUsage?: number
  IsRunNormal?: string | number
  WeiState?: string | number
  CamState?: string | number
  LicpState?: string | number
  LedState?: string | number
}

/** A weighbridge's basic information, by its record id. */
export function getPoundInfo(poundId: string | number) {
  return statistic<PoundInfoRecord, { poundId: string | number }>('/intf/getPoundInfo', { poundId })
}
/** A weighbridge's collected and over-limit records per day. */
export function getPoundDataAmount(poundNumber: string) {
  return statistic<PoundDailyAmount, { poundNumber: string }>('/intf/getPoundDataAmount', { poundNumber })
}
/** A weighbridge's device readings and this month's online days. */
export function getSourceDeviceStatus(poundNumber: string) {
  return statistic<DeviceStatusRecord, { poundNumber: string }>('/intf/getSourceDeviceStatus', {
    poundNumber,
  })
}

/* The case-statistics dashboard. */

export interface UnitCaseInf extends StatRow {
  transToday?: number
  acceptToday?: number
  transMonth?: number
  acceptMoth?: number
}
export interface BasicDistrub extends StatRow {
  yycl?: number
  cyry?: number
  company?: number
  ysqy?: number
}
export interface CaseProgressSummary extends StatRow {
  totalCount1?: number
  totalCount2?: number
  totalCount3?: number
  totalCount4?: number
  totalCount5?: number
}
/** Handled and not handled: copy notices, or cases closed and open. */
export interface FinishRate extends StatRow {
  finishedCount?: number
  unfinishCount?: number
}
export interface CaseTypeSummary extends StatRow {
  generalCount?: number
  blackCount?: number
}
export interface CaseComparedDay extends StatRow {
  /** 1 (number or text) for a day of this month, anything else for one of last month */
  flag?: number | string
  number?: number
}

/** Cases transferred and accepted today and this month: one row. */
export const getUnitCaseInf = ofRegion<UnitCaseInf>('/intf/getUnitCaseInf')
/** The region's freight vehicles, practitioners, source and transport enterprises: one row. */
export const getBasicDistrub = ofRegion<BasicDistrub>('/intf/getBasicDistrub')
/** This month's transferred cases by handling state: one row. */
export const getCaseProgressSummary = ofRegion<CaseProgressSummary>('/intf/getCaseProgressSummary')
/** This month's copy notices handled and not handled: one row. */
export const getChaogaoFinishRate = ofRegion<FinishRate>('/intf/getChaogaoFinishRate')
/** This month's transferred cases by type: one row. */
export const getCaseTypeSummary = ofRegion<CaseTypeSummary>('/intf/getCaseTypeSummary')
/** Cases transferred per day, last month's days and then this month's. */
export const getCaseComparedResult = ofRegion<CaseComparedDay>('/intf/getCaseComparedResult')
/** This month's cases closed and not closed: one row. */
export const getCaseFinishRate = ofRegion<FinishRate>('/intf/getCaseFinishRate')

/* The comprehensive-analysis dashboard: one row per region under the officer's unit. */

export interface MonthlyCounts extends StatRow {
  name?: string
  totalCnt?: number
  finishCnt?: number
}
export interface SourcePointShare extends StatRow {
  name?: string
  value?: number
}
export interface DataAmountRank extends StatRow {
  name?: string
  number?: number
}
export interface OverRateRank extends StatRow {
  name?: string
  totalCount?: number
  overRate?: number
}
export interface OnlineRateRank extends StatRow {
  name?: string
  number?: number
  onlineRate?: number
}

/** Each region's copy notices this month, and how many were handled. */
export const getUnitMonthlyCopyTicketInf = ofRegion<MonthlyCounts>('/intf/getUnitMonthlyCopyTicketInf')
/** Each region's cases this month, and how many were closed. */
export const getUnitMonthlyCaseInf = ofRegion<MonthlyCounts>('/intf/getUnitMonthlyCaseInf')
/** Each region's number of source points. */
export const getUnitSourcePointDistrub = ofRegion<SourcePointShare>('/intf/getUnitSourcePointDistrub')
/** The regions by records collected this month, most first. */
export const getRegionalRankingOfDataAmount = ofRegion<DataAmountRank>('/intf/getRegionalRankingOfDataAmount')
/** The regions by over-limit rate at their sources, highest first. */
export const getRegionalRankingOfOverRate = ofRegion<OverRateRank>('/intf/getRegionalRankingOfOverRate')
/** The regions by online rate of their devices, highest first. */
export const getRegionalRankingOfOnlineRate = ofRegion<OnlineRateRank>('/intf/getRegionalRankingOfOnlineRate')
