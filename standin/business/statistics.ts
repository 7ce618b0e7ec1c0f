/*
 * Answers five statistics routes that differ in nothing but the function producing their figures.
 * `statistic` wraps each such function with the session and region checks and hands it the asked
 * code and the state's current time. The functions keep no state: they turn that time into day
 * numbers and add up the collection fixtures for those days.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { Account } from '../fixtures/accounts'
import { dayNumber, monthDays, weekday as weekdayOf } from '../clock'
import { rate, regionDays, shortName, siteDay, sitesOf } from '../fixtures/collection'
import { apiReply, queryOf } from '../reply'
import { stateOf } from '../state'
import { requireSession } from './session'

/*
 * The source-collection statistics: gets with `regionalCode`, figures of the weighbridges of the
 * asked unit and those under it, as of the stand-in's clock. A region outside the officer's own
 * answers "0000" without rows.
 */

type Figures = (regionalCode: string, now: number) => unknown[]

/**
 * Region codes nest by prefix: an officer with "3201" may ask for "320102" but gets an empty list
 * for "32" or for no code at all.
 */
function statistic(figures: Figures) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user: Account | null = requireSession(request, reply)
    if (!user) return reply
    const regionalCode = queryOf(request).regionalCode ?? ''
    if (regionalCode === '' || !regionalCode.startsWith(user.bianma)) return apiReply([])
    return apiReply(figures(regionalCode, stateOf(request).now()))
  }
}

/** The share of this month's over-limit vehicles by axles, 2 to 6. */
const AXLE_SHARES = [0.08, 0.12, 0.15, 0.25, 0.4] as const
const WEEK_DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
const TOP = 5

function collectionAmount(code: string, now: number) {
  const today = regionDays(code, [dayNumber(now)])
  const month = regionDays(code, monthDays(now))
  return [
    {
      TodayCount: today.total,
      TodayOverCount: today.over,
      ThisMonthCount: month.total,
      ThisMonthOverCount: month.over,
    },
  ]
}

/**
 * Keeps the day's count beside its site, so the rankings can sort by it and still name the site.
 * The array is new on each call, which is why they may sort it in place.
 */
function todayBySite(code: string, now: number) {
  const today = dayNumber(now)
  return sitesOf(code).map((site) => ({ site, count: siteDay(site, today) }))
}

function top5OverRate(code: string, now: number) {
  return todayBySite(code, now)
    .sort((a, b) => rate(b.count) - rate(a.count))
    .slice(0, TOP)
    .map(({ site, count }) => ({
      abbreviationsName: shortName(site),
      OverRate: rate(count),
      WeiCount: count.total,
    }))
}

function top5Collection(code: string, now: number) {
  return todayBySite(code, now)
    .sort((a, b) => b.count.total - a.count.total)
    .slice(0, TOP)
    .map(({ site, count }) => ({ abbreviationsName: shortName(site), WeiCount: count.total }))
}

function truckTypes(code: string, now: number) {
  const over = regionDays(code, monthDays(now)).over
  const axles = AXLE_SHARES.map((share) => Math.floor(over * share))
  // Rounding down loses vehicles, and the first group takes the rest so that the groups add up to
  // the total. For 10 the floors are 0, 1, 1, 2 and 4, together 8, and the first becomes 2.
  axles[0] += over - axles.reduce((a, b) => a + b, 0)
  return [{ axle2: axles[0], axle3: axles[1], axle4: axles[2], axle5: axles[3], axle6: axles[4] }]
}

/** Last week's seven days, Monday first, then this week's days up to today. */
function overRateComparison(code: string, now: number) {
  const today = dayNumber(now)
  const weekday = weekdayOf(today)
  const monday = today - weekday
  // On a Wednesday `weekday` is 2, so this gives 7 + 3 = 10 days.
  const days = [
    ...Array.from({ length: 7 }, (_, i) => monday - 7 + i),
    ...Array.from({ length: weekday + 1 }, (_, i) => monday + i),
  ]
  // The offset from last week's Monday, modulo 7, picks the name: this week's Wednesday has offset
  // 9 and so index 2.
  return days.map((day) => ({
    WeekDay: WEEK_DAYS[(day - (monday - 7)) % 7],
    DayOverRate: rate(regionDays(code, [day])),
  }))
}

export const statistics: FastifyPluginAsync = async (app) => {
  app.get('/intf/getDataCollectionAmount', statistic(collectionAmount))
  app.get('/intf/getTop5OverRate', statistic(top5OverRate))
  app.get('/intf/getTop5CollectionAmount', statistic(top5Collection))
  app.get('/intf/getTruckTypeDistribution', statistic(truckTypes))
  app.get('/intf/getOverRateComparison', statistic(overRateComparison))
}
