import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { DRIVERS, SOURCE_ENTERPRISE_RECORDS, TRANSPORT_COMPANIES, TRUCKS } from '../fixtures/basicInfo'
import type { CaseEntry } from '../fixtures/cases'
import { apiReply, queryOf } from '../reply'
import { stateOf } from '../state'
import { dayLabel, dayNumber, monthDays, monthOf } from '../clock'
import { caseStore } from './caseStore'
import { requireSession } from './session'

/*
 * The case statistics: gets with `regionalCode`, counting the case store's cases of the asked unit
 * and those under it, by Dravik's calendar (UTC+8) on the stand-in's clock. A case is transferred
 * when it is first submitted for review and accepted on its receipt date. A region outside the
 * officer's own answers "0000" without rows.
 */

const SUBMITTED = '1'
const TO_NOTIFY = 2
const CLOSED = 4

/** "YYYY-MM-DD" of the first submission, or null for a case never submitted. */
export function transferDay(entry: CaseEntry): string | null {
  const first = [...entry.steps].reverse().find((s) => s.Status === SUBMITTED)
  return first ? first.OperateTime.slice(0, 10) : null
}

const acceptDay = (entry: CaseEntry) => entry.GAccTime.slice(0, 10)

export interface CaseCalendar {
  today: string
  /** "YYYY-MM" */
  month: string
  lastMonth: string
  /** days of last month and of this month up to today, "YYYY-MM-DD" */
  lastMonthDays: string[]
  thisMonthDays: string[]
}

export function calendarOf(now: number): CaseCalendar {
  const last = monthOf(now, 1)
  return {
    today: dayLabel(dayNumber(now)),
    month: monthOf(now).label,
    lastMonth: last.label,
    lastMonthDays: Array.from({ length: last.length }, (_, i) => dayLabel(last.first + i)),
    thisMonthDays: monthDays(now).map(dayLabel),
  }
}

/** The cases of the unit and those under it transferred in `month` ("YYYY-MM"). */
export function transferredIn(cases: readonly CaseEntry[], month: string): CaseEntry[] {
  return cases.filter((c) => transferDay(c)?.startsWith(month))
}

const count = <T>(list: readonly T[], test: (item: T) => boolean) => list.filter(test).length

type Figures = (cases: CaseEntry[], calendar: CaseCalendar, regionalCode: string) => unknown[]

function statistic(figures: Figures) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    const regionalCode = queryOf(request).regionalCode ?? ''
    if (regionalCode === '' || !regionalCode.startsWith(user.bianma)) return apiReply([])
    const cases = caseStore(request).cases.filter((c) => c.unitCode.startsWith(regionalCode))
    return apiReply(figures(cases, calendarOf(stateOf(request).now()), regionalCode))
  }
}

const under = (code: string) => (r: { unitCode: string }) => r.unitCode.startsWith(code)

export const caseStatistics: FastifyPluginAsync = async (app) => {
  app.get(
    '/intf/getUnitCaseInf',
    statistic((cases, { today, month }) => [
      {
        transToday: count(cases, (c) => transferDay(c) === today),
        acceptToday: count(cases, (c) => acceptDay(c) === today),
        transMonth: count(cases, (c) => transferDay(c)?.startsWith(month) === true),
        acceptMoth: count(cases, (c) => acceptDay(c).startsWith(month)),
      },
    ]),
  )
  app.get(
    '/intf/getBasicDistrub',
    statistic((_cases, _calendar, code) => [
      {
        yycl: count(TRUCKS, under(code)),
        cyry: count(DRIVERS, under(code)),
        company: count(SOURCE_ENTERPRISE_RECORDS, under(code)),
        ysqy: count(TRANSPORT_COMPANIES, under(code)),
      },
    ]),
  )
  app.get(
    '/intf/getCaseProgressSummary',
    statistic((cases, { month }) => {
      const of = transferredIn(cases, month)
      const inState = (state: number) => count(of, (c) => c.HandleState === state)
      return [
        {
          totalCount1: inState(1),
          totalCount2: inState(2),
          totalCount3: inState(3),
          totalCount4: inState(4),
          totalCount5: inState(5),
        },
      ]
    }),
  )
  app.get(
    '/intf/getChaogaoFinishRate',
    statistic((cases, { month }) => {
      const of = transferredIn(cases, month)
      return [
        {
          finishedCount: count(of, (c) => c.HandleState > TO_NOTIFY && c.HandleState <= CLOSED),
          unfinishCount: count(of, (c) => c.HandleState === TO_NOTIFY),
        },
      ]
    }),
  )
  app.get(
    '/intf/getCaseTypeSummary',
    statistic((cases, { month }) => {
      const of = transferredIn(cases, month)
      return [
        { generalCount: count(of, (c) => c.caseType === 1), blackCount: count(of, (c) => c.caseType !== 1) },
      ]
    }),
  )
  app.get(
    '/intf/getCaseComparedResult',
    statistic((cases, { lastMonthDays, thisMonthDays }) => {
      const on = (day: string) => count(cases, (c) => transferDay(c) === day)
      // This month's flag comes as text, last month's as a number, as the back end sends them.
      return [
        ...lastMonthDays.map((day) => ({ flag: 0, number: on(day) })),
        ...thisMonthDays.map((day) => ({ flag: '1', number: on(day) })),
      ]
    }),
  )
  app.get(
    '/intf/getCaseFinishRate',
    statistic((cases, { month }) => {
      const of = transferredIn(cases, month)
      return [
        {
          finishedCount: count(of, (c) => c.HandleState === CLOSED),
          unfinishCount: count(of, (c) => c.HandleState !== CLOSED),
        },
      ]
    }),
  )
}
