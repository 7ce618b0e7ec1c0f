// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DRIVERS, SOURCE_ENTERPRISE_RECORDS, TRANSPORT_COMPANIES, TRUCKS } from './fixtures/basicInfo'
import { COMPLETE_CASE_FIELDS } from './fixtures/cases'
import { BIZ, startKit, type Kit } from './testkit'

let kit: Kit
beforeEach(async () => {
  // The kit's clock stands on 2 March 2026, 16:30 in Dravik.
  kit = await startKit()
})
afterEach(async () => {
  await kit.app.close()
})

/**
 * A null user sends no login headers. Any other user is logged in anew on each call, so calls for
 * different officers can follow each other freely.
 */
async function ask(userName: string | null, path: string, regionalCode: string) {
  const headers = userName ? kit.auth(await kit.login(userName)) : {}
  const res = await kit.inject({ method: 'GET', url: `${BIZ}${path}?regionalCode=${regionalCode}`, headers })
  return res.json()
}

/** xianji enters a complete case of the given type under a number given out to him, submitted (1) or kept to submit (0). */
async function enter(caseType: '1' | '2', state: '0' | '1') {
  const headers = kit.auth(await kit.login('xianji'))
  // The number must be fetched first, as the case is saved under it. A refusal would leave
  // result[0] undefined, and the type check stops the test here instead of at a later count.
  const number = (await kit.form('/caseInfo/getCaseNumber', {}, headers)).json().result[0]
  expect(typeof number).toBe('string')
  // The later fields override those of the complete case. The date is the kit's own day, so the
  // case falls under today and this month.
  const res = await kit.form(
    '/caseInfo/insertCaseInformation',
    { ...COMPLETE_CASE_FIELDS, HandleState: state, caseType, GCopyUnitId: number, GAccTime: '2026-03-02' },
    headers,
  )
  expect(res.json().message).toBe('ok.')
}

const CASE_PATHS = [
  '/intf/getUnitCaseInf',
  '/intf/getBasicDistrub',
  '/intf/getCaseProgressSummary',
  '/intf/getChaogaoFinishRate',
  '/intf/getCaseTypeSummary',
  '/intf/getCaseComparedResult',
  '/intf/getCaseFinishRate',
]
/**
 * Kept apart from the case paths because some accounts are refused these altogether, as tested
 * below.
 */
const ANALYSIS_PATHS = [
  '/intf/getUnitMonthlyCopyTicketInf',
  '/intf/getUnitMonthlyCaseInf',
  '/intf/getUnitSourcePointDistrub',
  '/intf/getRegionalRankingOfDataAmount',
  '/intf/getRegionalRankingOfOverRate',
  '/intf/getRegionalRankingOfOnlineRate',
]

describe('the case statistics', () => {
  it.each([...CASE_PATHS, ...ANALYSIS_PATHS])(
    "%s needs a login and keeps to the officer's region",
    async (path) => {
      expect((await ask(null, path, '32')).code).toBe('0005')
      // Neither a neighbouring city nor the province above lies within 3201. Both get an ordinary
      // empty answer, not an error code.
      expect(await ask('shiji', path, '3202')).toMatchObject({ code: '0000', result: [] })
      expect(await ask('shiji', path, '32')).toMatchObject({ code: '0000', result: [] })
    },
  )

  it('count the cases submitted today by transfer, acceptance, state and type', async () => {
    // The figures may not start at zero, so this reply is compared as a difference.
    const before = (await ask('shengji', '/intf/getUnitCaseInf', '32')).result[0]
    await enter('1', '1')
    await enter('2', '1')
    await enter('1', '0')
    const [cases] = (await ask('shengji', '/intf/getUnitCaseInf', '32')).result
    // Three cases are entered and two of them submitted. The one kept back counts as accepted but
    // not as transferred, hence 2 against 3.
    expect(cases.transToday - before.transToday).toBe(2)
    expect(cases.acceptToday - before.acceptToday).toBe(3)
    expect(cases.transMonth - before.transMonth).toBe(2)
    expect((await ask('shengji', '/intf/getCaseProgressSummary', '3201')).result[0]).toMatchObject({
      totalCount1: 2,
    })
    // Two cases of type 1 were entered, but the one kept back is left out, so each type counts 1.
    expect((await ask('shengji', '/intf/getCaseTypeSummary', '320102')).result[0]).toEqual({
      generalCount: 1,
      blackCount: 1,
    })
    // Neither of the two submitted cases is closed yet, and the kept one is not counted as
    // unfinished.
    expect((await ask('shengji', '/intf/getCaseFinishRate', '32')).result[0]).toEqual({
      finishedCount: 0,
      unfinishCount: 2,
    })
    expect((await ask('shengji', '/intf/getChaogaoFinishRate', '32')).result[0]).toEqual({
      finishedCount: 0,
      unfinishCount: 0,
    })
    // Another city sees none of them.
    expect((await ask('shengji', '/intf/getUnitCaseInf', '3202')).result[0].transToday).toBe(0)
  })

  it('compare the days: 28 of February with flag 0, then March so far with flag "1"', async () => {
    await enter('1', '1')
    const days = (await ask('shiji', '/intf/getCaseComparedResult', '3201')).result
    // The clock stands on 2 March 2026: 28 days of February and 2 of March make 30.
    expect(days).toHaveLength(30)
    // The flag's type matters as well as its value: a number for last month, a text for this one.
    expect(days.slice(0, 28).every((d: { flag: unknown }) => d.flag === 0)).toBe(true)
    // The case was entered on 2 March, so the first day has 0 and the second 1.
    expect(days.slice(28).map((d: { flag: unknown; number: number }) => [d.flag, d.number])).toEqual([
      ['1', 0],
      ['1', 1],
    ])
  })

  it("count the region's basic records", async () => {
    // A record belongs to a region when its unit code starts with the region's code, so the
    // counties' records count for their city.
    const under = (code: string) => (r: { unitCode: string }) => r.unitCode.startsWith(code)
    expect((await ask('shiji', '/intf/getBasicDistrub', '3201')).result[0]).toEqual({
      yycl: TRUCKS.filter(under('3201')).length,
      cyry: DRIVERS.filter(under('3201')).length,
      company: SOURCE_ENTERPRISE_RECORDS.filter(under('3201')).length,
      ysqy: TRANSPORT_COMPANIES.filter(under('3201')).length,
    })
  })
})

describe('the comprehensive analysis', () => {
  it.each(ANALYSIS_PATHS)(
    '%s answers one row per region below: the cities of the province, the counties of a city',
    async (path) => {
      const province = (await ask('shengji', path, '32')).result
      expect(province.length).toBeGreaterThan(5)
      expect(province.map((r: { name: string }) => r.name)).toContain('澜川市')
      // This name is a unit of the province and not a city, so it must get no row.
      expect(province.map((r: { name: string }) => r.name)).not.toContain('德拉维克省港航执法总队')
      const city = (await ask('shiji', path, '3201')).result.map((r: { name: string }) => r.name).sort()
      // The names are sorted by character code, so the expected list has to keep that order, 白
      // before 青.
      expect(city).toEqual(['澜川市白鹭区', '澜川市青岚区'])
    },
  )

  it.each([
    ['xianji', '320102'],
    ['teshu', '3299'],
  ])('refuses %s, for whom the analysis is not', async (userName, code) => {
    // 320102 is the county where xianji's own cases are counted above, so it is not the region
    // that gets him refused.
    for (const path of ANALYSIS_PATHS) {
      const reply = await ask(userName, path, code)
      // The refusal must differ from an empty answer, "0000", and from a timed-out login, "0005".
      expect(reply.code).not.toBe('0000')
      expect(reply.code).not.toBe('0005')
    }
  })

  it('ranks highest first and counts handled copy notices within all', async () => {
    for (const [path, field] of [
      ['/intf/getRegionalRankingOfDataAmount', 'number'],
      ['/intf/getRegionalRankingOfOverRate', 'overRate'],
      ['/intf/getRegionalRankingOfOnlineRate', 'onlineRate'],
    ]) {
      const values = (await ask('shengji', path, '32')).result.map((r: Record<string, number>) => r[field])
      // Sorts a copy, because sort changes its array and the reply would otherwise be compared
      // with itself.
      expect(values).toEqual([...values].sort((a: number, b: number) => b - a))
    }
    // The handled notices are a part of all notices, so they can equal the total but not pass it.
    for (const row of (await ask('shengji', '/intf/getUnitMonthlyCopyTicketInf', '32')).result)
      expect(row.finishCnt).toBeLessThanOrEqual(row.totalCnt)
  })

  it('source points are the fixture weighbridges', async () => {
    const rows = (await ask('shiji', '/intf/getUnitSourcePointDistrub', '3201')).result
    const total = rows.reduce((n: number, r: { value: number }) => n + r.value, 0)
    const province = (await ask('shengji', '/intf/getUnitSourcePointDistrub', '32')).result
    // The city's own rows are split by county and the province's row covers the whole city, so the
    // province's figure may be larger but not smaller.
    expect(province.find((r: { name: string }) => r.name === '澜川市').value).toBeGreaterThanOrEqual(total)
  })
})
