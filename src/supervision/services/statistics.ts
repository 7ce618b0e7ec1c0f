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
