// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BIZ, startKit, type Kit } from './testkit'

let kit: Kit
// A new server for each test also means a new clock, so a test that advances the time does not
// shift the dates of the next.
beforeEach(async () => {
  // The kit's clock stands on Monday 2 March 2026, 08:30 UTC.
  kit = await startKit()
})
afterEach(async () => {
  await kit.app.close()
})

/**
 * Logs in anew on each call and sends the query with that token; a null user sends no token, which
 * is how the tests reach the refusal for a missing login.
 */
async function ask(userName: string | null, path: string, query: Record<string, string>) {
  const headers = userName ? kit.auth(await kit.login(userName)) : {}
  const res = await kit.inject({ method: 'GET', url: `${BIZ}${path}?${new URLSearchParams(query)}`, headers })
  return res.json()
}

const STATISTICS = [
  '/intf/getDataCollectionAmount',
  '/intf/getTop5OverRate',
  '/intf/getTop5CollectionAmount',
  '/intf/getTruckTypeDistribution',
  '/intf/getOverRateComparison',
]

describe('the collection statistics', () => {
  it.each(STATISTICS)("%s needs a login and keeps to the officer's region", async (path) => {
    expect((await ask(null, path, { regionalCode: '32' })).code).toBe('0005')
    // A region beyond the officer's reach is a success without rows, not a refusal. It may be
    // wider than the officer's own, as here, or a neighbour, as 3202 is for shiji; 320102 does
    // give shiji rows.
    expect(await ask('xianji', path, { regionalCode: '3201' })).toMatchObject({ code: '0000', result: [] })
    expect(await ask('shiji', path, { regionalCode: '3202' })).toMatchObject({ code: '0000', result: [] })
    expect((await ask('shiji', path, { regionalCode: '320102' })).result.length).toBeGreaterThan(0)
  })

  it('a province ranks five sites, a county fewer, highest rate first', async () => {
    const province = (await ask('shengji', '/intf/getTop5OverRate', { regionalCode: '32' })).result
    const county = (await ask('xianji', '/intf/getTop5OverRate', { regionalCode: '320102' })).result
    expect(province).toHaveLength(5)
    expect(county.length).toBeGreaterThan(0)
    // The list is cut at five but not padded: a county with fewer sites sends just those.
    expect(county.length).toBeLessThan(5)
    const rates = province.map((r: { OverRate: number }) => r.OverRate)
    // Sorts a copy because `sort` works in place; sorting `rates` itself would compare the array
    // with itself and pass in any order.
    expect(rates).toEqual([...rates].sort((a, b) => b - a))
    const counts = (await ask('shengji', '/intf/getTop5CollectionAmount', { regionalCode: '32' })).result.map(
      (r: { WeiCount: number }) => r.WeiCount,
    )
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
  })

  it('counts agree: the province holds its cities, today within the month, axles within the over-limit', async () => {
    const [province] = (await ask('shengji', '/intf/getDataCollectionAmount', { regionalCode: '32' })).result
    const [city1] = (await ask('shengji', '/intf/getDataCollectionAmount', { regionalCode: '3201' })).result
    const [city2] = (await ask('shengji', '/intf/getDataCollectionAmount', { regionalCode: '3202' })).result
    // Holds only while 3201 and 3202 together make up the whole province: counts added to the
    // fixtures under a third city would break the sum.
    expect(province.ThisMonthCount).toBe(city1.ThisMonthCount + city2.ThisMonthCount)
    expect(province.TodayCount).toBeLessThanOrEqual(province.ThisMonthCount)
    expect(province.TodayOverCount).toBeLessThanOrEqual(province.TodayCount)
    const [axles] = (await ask('shengji', '/intf/getTruckTypeDistribution', { regionalCode: '32' })).result
    // Each over-limit truck of the month falls in exactly one axle class from 2 to 6, so the
    // classes add up to the month's count, not today's.
    expect(axles.axle2 + axles.axle3 + axles.axle4 + axles.axle5 + axles.axle6).toBe(
      province.ThisMonthOverCount,
    )
  })

  // Last week always gives seven rows and this week one per day so far. The clock starts on a
  // Monday: 7 + 1 = 8; four days on it is Friday, 7 + 5 = 12; six days on it is Sunday, 7 + 7 =
  // 14.
  it.each([
    [0, 8],
    [4 * 24 * 3600 * 1000, 12],
    [6 * 24 * 3600 * 1000, 14],
  ])(
    'the week comparison sends last week and this week up to today (clock +%i ms: %i rows)',
    async (ms, rows) => {
      kit.advance(ms)
      const result = (await ask('shengji', '/intf/getOverRateComparison', { regionalCode: '32' })).result
      expect(result).toHaveLength(rows)
      // The first seven rows are last week's, Monday first, whatever today is.
      expect(result.slice(0, 7).map((r: { WeekDay: string }) => r.WeekDay)).toEqual([
        '周一',
        '周二',
        '周三',
        '周四',
        '周五',
        '周六',
        '周日',
      ])
    },
  )
})

describe('the weighbridges', () => {
  it('tell their basic information, with a video page or none', async () => {
    const [first] = (await ask('xianji', '/intf/getPoundInfo', { poundId: '101' })).result
    expect(first).toMatchObject({
      PoundsNumber: 'BD00101',
      Referred: '1号磅',
      AffiliatedCompanies: '澜川青岚石料有限公司',
    })
    // The address is absolute and ends in the weighbridge's number, under the same mount as the
    // services.
    expect(first.H5VideoIP).toMatch(/^http:\/\/.+\/api2\/Korvex\/video\/BD00101$/)
    const [second] = (await ask('xianji', '/intf/getPoundInfo', { poundId: '202' })).result
    // No video page is told by an empty string; the field itself is still sent.
    expect(second.H5VideoIP).toBe('')
    // The page is asked for without a token, unlike the services around it.
    const page = await kit.inject({ method: 'GET', url: `${BIZ}/video/BD00101` })
    expect(page.headers['content-type']).toMatch(/text\/html/)
  })

  it('answer a weighbridge outside the region without rows', async () => {
    for (const [path, query] of [
      ['/intf/getPoundInfo', { poundId: '501' }],
      ['/intf/getPoundDataAmount', { poundNumber: 'BD00501' }],
      ['/intf/getSourceDeviceStatus', { poundNumber: 'BD00501' }],
    ] as const) {
      expect(await ask('xianji', path, query)).toMatchObject({ code: '0000', result: [] })
      // The wider officer gets rows for the same query, which proves that the weighbridge exists
      // and that the empty answer above comes from the region.
      expect((await ask('shengji', path, query)).result.length).toBeGreaterThan(0)
      expect((await ask(null, path, query)).code).toBe('0005')
    }
  })

  it('send one row per day of the last month up to today, and none for a new weighbridge', async () => {
    const days = (await ask('xianji', '/intf/getPoundDataAmount', { poundNumber: 'BD00101' })).result
    // The span runs from 3 February to 2 March, both included: 26 days of February 2026 and 2 of
    // March. Another start date for the kit's clock could change this number.
    expect(days).toHaveLength(28)
    expect(days.at(-1).dates).toBe('2026-03-02')
    // The third company's weighbridges have collected nothing yet.
    expect((await ask('xianji', '/intf/getPoundDataAmount', { poundNumber: 'BD00301' })).result).toEqual([])
  })

  // BD00301 has collected nothing, yet its device state is reported: the two services answer
  // independently.
  it.each([
    ['BD00301', '1'],
    ['BD00303', '0'],
  ])('report the device state of %s with flag %s', async (number, flag) => {
    const [row] = (await ask('xianji', '/intf/getSourceDeviceStatus', { poundNumber: number })).result
    expect(row.flag).toBe(flag)
    expect(row.normalDays).toBeLessThanOrEqual(row.allDays)
  })

  it('the fourth weighbridge of a company has no device row', async () => {
    // A weighbridge without a device row gives an empty result, which is not the same as a row
    // with flag 0.
    expect((await ask('xianji', '/intf/getSourceDeviceStatus', { poundNumber: 'BD00304' })).result).toEqual(
      [],
    )
  })
})
