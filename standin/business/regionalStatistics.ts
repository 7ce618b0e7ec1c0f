/*
 * Answers six read-only queries with one row per region, all through the same gate. Each route
 * hands a row builder to `analysis`, which checks the session, the officer's level and the asked
 * region in that order, and only then calls the builder with the regions to report. The builders
 * draw on the month's cases, on the companies' weighbridges or on the collected daily data, and
 * keep nothing between requests. The three rankings are sorted by their figure; the other rows
 * stay in the order of UNITS.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { monthDays } from '../clock'
import { rate, regionDays, reports } from '../fixtures/collection'
import { UNITS, type Unit } from '../fixtures/regions'
import { companiesOf } from '../fixtures/sourceCompanies'
import { apiRefusal, apiReply, queryOf } from '../reply'
import { stateOf } from '../state'
import { hasRegionControls, SPECIAL_UNITS } from './access'
import { caseStore } from './caseStore'
import { calendarOf, transferredIn } from './caseStatistics'
import { requireSession } from './session'

/*
 * The comprehensive analysis: one row per region under the asked unit (a province's cities, a
 * city's counties). The analysis is for province and city officers; a county or special-unit
 * officer is refused, whatever the menu shows. A region outside the officer's own answers "0000"
 * without rows.
 */

const NO_ANALYSIS = '0003'
const NO_ANALYSIS_MESSAGE = '无权查看综合分析'
const TO_NOTIFY = 2
const CLOSED = 4

/** The units one level below `code`: a province's cities, a city's counties. */
export function regionsUnder(code: string): Unit[] {
  // "32" gives the four-digit codes under it and "3201" the six-digit ones. Any other length gives
  // 0, which no unit's code has, so the list is empty.
  const length = code.length === 2 ? 4 : code.length === 4 ? 6 : 0
  return UNITS.filter(
    (u) => u.code.length === length && u.code.startsWith(code) && !SPECIAL_UNITS.includes(u.code),
  )
}


type Rows = (regions: Unit[], request: FastifyRequest) => unknown[]

function analysis(rows: Rows) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    if (hasRegionControls(user)) return apiRefusal(NO_ANALYSIS, NO_ANALYSIS_MESSAGE)
    const regionalCode = queryOf(request).regionalCode ?? ''
    // Codes nest by prefix: an officer of "3201" may ask for "3201" but not for "32" or "3202",
    // while one of "32" may ask for all three. The blank code is tested first, so that a missing
    // parameter is never widened to the officer's own region.
    if (regionalCode === '' || !regionalCode.startsWith(user.bianma)) return apiReply([])
    return apiReply(rows(regionsUnder(regionalCode), request))
  }
}

function monthCases(request: FastifyRequest, code: string) {
  const { month } = calendarOf(stateOf(request).now())
  return transferredIn(
    caseStore(request).cases.filter((c) => c.unitCode.startsWith(code)),
    month,
  )
}

const weighbridgesOf = (code: string) => companiesOf(code).flatMap((c) => c.Pounds)

function onlineRate(code: string): number {
  const all = weighbridgesOf(code).length
  const online = companiesOf(code)
    .filter(reports)
    .reduce((n, c) => n + c.Pounds.length, 0)
  // Weighted by weighbridges, not companies: 1 online of 3 gives round(3333.3) / 100 = 33.33. A
  // region without weighbridges gets 0, since 0 / 0 would be NaN and upset the ranking.
  return all === 0 ? 0 : Math.round((online / all) * 10000) / 100
}

/**
 * Sorting is stable, so regions with equal figures keep the order of UNITS.
 */
const highestFirst =
  <R>(key: (row: R) => number) =>
  (a: R, b: R) =>
    key(b) - key(a)

export const regionalStatistics: FastifyPluginAsync = async (app) => {
  app.get(
    '/intf/getUnitMonthlyCopyTicketInf',
    analysis((regions, request) =>
      regions.map((u) => {
        // States below 2 are left out here, though the case query below counts them in its total.
        const notices = monthCases(request, u.code).filter(
          (c) => c.HandleState >= TO_NOTIFY && c.HandleState <= CLOSED,
        )
        // Cases in states 1, 2, 3 and 4 give a total of 3 and 2 finished: a notice is done once
        // its case has moved past state 2, closed or not.
        return {
          name: u.name,
          totalCnt: notices.length,
          finishCnt: notices.filter((c) => c.HandleState > TO_NOTIFY).length,
        }
      }),
    ),
  )
  app.get(
    '/intf/getUnitMonthlyCaseInf',
    analysis((regions, request) =>
      regions.map((u) => {
        const cases = monthCases(request, u.code)
        return {
          name: u.name,
          totalCnt: cases.length,
          finishCnt: cases.filter((c) => c.HandleState === CLOSED).length,
        }
      }),
    ),
  )
  app.get(
    '/intf/getUnitSourcePointDistrub',
    analysis((regions) => regions.map((u) => ({ name: u.name, value: weighbridgesOf(u.code).length }))),
  )
  app.get(
    '/intf/getRegionalRankingOfDataAmount',
    analysis((regions, request) => {
      const days = monthDays(stateOf(request).now())
      return regions
        .map((u) => ({ name: u.name, number: regionDays(u.code, days).total }))
        .sort(highestFirst((r) => r.number))
    }),
  )
  app.get(
    '/intf/getRegionalRankingOfOverRate',
    analysis((regions, request) => {
      const days = monthDays(stateOf(request).now())
      return regions
        .map((u) => {
          const month = regionDays(u.code, days)
          return { name: u.name, totalCount: month.total, overRate: rate(month) }
        })
        .sort(highestFirst((r) => r.overRate))
    }),
  )
  app.get(
    '/intf/getRegionalRankingOfOnlineRate',
    analysis((regions) =>
      regions
        .map((u) => ({ name: u.name, number: weighbridgesOf(u.code).length, onlineRate: onlineRate(u.code) }))
        .sort(highestFirst((r) => r.onlineRate)),
    ),
  )
}
