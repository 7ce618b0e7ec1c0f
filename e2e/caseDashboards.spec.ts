/*
 * Drives the two statistics dashboards in a browser and compares what they request and draw with
 * figures read directly from the same service. A test signs in by seeding storage, sets any fault
 * or clock, and only then opens the dashboard, through the menu or by its path. It then waits on
 * the request log or on a chart's option, since both fill in after the page has opened. Charts are
 * judged by the option object found on their element, not by pixels.
 */
import { COMPLETE_CASE_FIELDS } from '../standin/fixtures/cases'
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  hashOf,
  issuedPaths,
  loginRow,
  onPage,
  seedStorage,
  test,
  type LoggedRequest,
} from './support'

const BIZ = '/api2/Korvex'
/**
 * Listed in the order the page issues them: the first test compares the whole list, order
 * included.
 */
const CASE_CYCLE = [
  '/intf/getUnitCaseInf',
  '/intf/getBasicDistrub',
  '/intf/getCaseProgressSummary',
  '/intf/getChaogaoFinishRate',
  '/intf/getCaseTypeSummary',
  '/intf/getCaseComparedResult',
  '/intf/getCaseFinishRate',
].map((p) => BIZ + p)
/**
 * The order counts here too, and the fault tests pick by position: 0 is the copy-notice request, 2
 * the source-point one.
 */
const ANALYSIS_CYCLE = [
  '/intf/getUnitMonthlyCopyTicketInf',
  '/intf/getUnitMonthlyCaseInf',
  '/intf/getUnitSourcePointDistrub',
  '/intf/getRegionalRankingOfDataAmount',
  '/intf/getRegionalRankingOfOverRate',
  '/intf/getRegionalRankingOfOnlineRate',
].map((p) => BIZ + p)

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Option = any

/** A pie's slices by name and count, as drawn. */
const slicesOf = (option: Option) =>
  option.series[0].data.map(({ name, value }: { name: string; value: number }) => ({ name, value }))

async function optionOf(page: Page, name: string): Promise<Option> {
  const chart = page.locator(`[data-chart="${name}"]`)
  // The property is there only once the chart has been given an option, so reading it straight
  // after navigation could come too early.
  await expect.poll(() => chart.evaluate((el) => 'chartOption' in el)).toBe(true)
  // The round trip through JSON leaves plain data that can leave the browser; functions in the
  // option, such as formatters, drop out. The result is a snapshot and does not follow later
  // redraws.
  return chart.evaluate((el) => JSON.parse(JSON.stringify((el as { chartOption?: unknown }).chartOption)))
}

/**
 * Keeps the browser's own requests. Those made through `figures` carry no referer, so reading
 * expected values does not disturb the counts.
 */
const sentOf = (log: LoggedRequest[], paths: string[]) =>
  log.filter((r) => paths.includes(r.path) && r.headers.referer !== undefined)
const layer = (page: Page) => page.locator('.van-toast--loading').filter({ hasText: '数据更新中...' })
const failures = (page: Page) => page.locator('.van-toast:visible').filter({ hasText: '失败' })

/**
 * Has to come before the page is opened, so that the app starts with the user in storage. The
 * token is returned for direct requests and for checking the headers the page sends.
 */
async function signIn(page: Page, request: APIRequestContext, userName: string) {
  const user = await loginRow(request, userName)
  await seedStorage(page, { user })
  return String(user.token)
}

/**
 * Reads an endpoint directly, with the same token and region as the page, to get the expected
 * values. The result is a list of rows; callers wanting a single record take the first.
 */
async function figures(request: APIRequestContext, token: string, path: string, regionalCode: string) {
  const reply = await request.get(`${BIZ}${path}?regionalCode=${regionalCode}`, {
    headers: { token, CLIENT_TYPE: 'APP' },
  })
  return (await reply.json()).result as Record<string, unknown>[]
}

/** xianji submits a complete case today under a number given out to his unit, as the case form would. */
async function submitCase(request: APIRequestContext, caseType: '1' | '2') {
  const token = String((await loginRow(request, 'xianji')).token)
  const headers = { token, CLIENT_TYPE: 'APP' }
  // Moves the time on by eight hours before cutting the date from the UTC string, which gives the
  // calendar day at UTC+8. At 17:00 UTC, for example, that is already the next day.
  const today = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10)
  const issued = await request.post(`${BIZ}/caseInfo/getCaseNumber`, { headers, form: {} })
  const number = (await issued.json()).result[0] as string
  // The fields after the spread replace any of the same name in the complete case, so they have to
  // stay behind it.
  const reply = await request.post(`${BIZ}/caseInfo/insertCaseInformation`, {
    headers,
    form: { ...COMPLETE_CASE_FIELDS, HandleState: '1', caseType, GCopyUnitId: number, GAccTime: today },
  })
  // A refused case stops the test here instead of showing up later as a wrong count on a chart.
  expect((await reply.json()).message).toBe('ok.')
}

async function openFromMenu(page: Page, entry: string, route: string) {
  await page.goto('/#/AnalyticStatistics')
  await onPage(page, 'AnalyticStatistics').getByText(entry).click()
  await expect(page).toHaveURL(hashOf(route))
}

test.describe('the case-statistics dashboard', () => {
  test('shengji opens it from the menu and sees the figures and every chart', async ({
    page,
    request,
    control,
  }) => {
    // One case of each type: together they are the 2 expected in today's tile and in 待审核, and
    // singly the 1 in each slice of the type chart.
    await submitCase(request, '1')
    await submitCase(request, '2')
    const token = await signIn(page, request, 'shengji')
    // Starts before the dashboard opens so that the first request of the cycle is recorded.
    const issued = issuedPaths(page)
    await openFromMenu(page, '治超案件', '/OvercomingCases')
    await expect.poll(async () => sentOf(await control.log(), CASE_CYCLE).length).toBe(7)
    const sent = sentOf(await control.log(), CASE_CYCLE)
    // The order is checked on the browser's side, because requests sent close together may arrive
    // in another order.
    expect(issued.filter((p) => CASE_CYCLE.includes(p))).toEqual(CASE_CYCLE)
    expect(sent.every((r) => r.query.regionalCode === '32' && r.headers.token === token)).toBe(true)

    const [cases] = await figures(request, token, '/intf/getUnitCaseInf', '32')
    const [records] = await figures(request, token, '/intf/getBasicDistrub', '32')
    expect(cases.transToday).toBe(2)
    // Given a list, toHaveText checks the number of tiles and their order as well as each text.
    await expect(onPage(page, 'OvercomingCases').locator('.counter-tile')).toHaveText([
      `今日移交案件总数${cases.transToday}条`,
      `今日受理案件总数${cases.acceptToday}条`,
      `本月累计移交总数${cases.transMonth}条`,
      `本月累计受理总数${cases.acceptMoth}条`,
      `货运车辆${records.yycl}辆`,
      `从业人员${records.cyry}个`,
      `源头企业${records.company}个`,
      `运输企业${records.ysqy}个`,
    ])

    const progress = await optionOf(page, '本月辖区移交案件处理进度')
    expect(slicesOf(progress)).toEqual([
      { name: '待审核', value: 2 },
      { name: '待抄告', value: 0 },
      { name: '待反馈', value: 0 },
      { name: '已结案', value: 0 },
      { name: '已驳回', value: 0 },
    ])
    const types = await optionOf(page, '本月移交案件类型')
    expect(slicesOf(types)).toEqual([
      { name: '一般案件', value: 1 },
      { name: '黑名单案件', value: 1 },
    ])
    expect((await optionOf(page, '本月抄告处理率')).series[0].name).toBe('案件处理进度')
    const finish = await optionOf(page, '本月案件办结率')
    expect(finish.series[0].data.map((d: { name: string }) => d.name)).toEqual(['已结案', '未结案'])
    const comparison = await optionOf(page, '本月移交案件同比分析')
    const days = await figures(request, token, '/intf/getCaseComparedResult', '32')
    expect(comparison.xAxis.data).toHaveLength(31)
    // Rows flagged '1' belong to the second series and the rest to the first, so the two lengths
    // add up to the number of rows.
    expect(comparison.series[0].data).toHaveLength(days.filter((d) => d.flag !== '1').length)
    expect(comparison.series[1].data).toHaveLength(days.filter((d) => d.flag === '1').length)
    // The second series ends with today, where the two cases submitted above are counted.
    expect(comparison.series[1].data.at(-1)).toBe(2)
    await expect(onPage(page, 'OvercomingCases').getByText('注: ↑ 横向滑动以查看所有')).toBeVisible()
    await expect(layer(page)).toBeHidden()
    await expect(failures(page)).toHaveCount(0)
  })

  test('the back icon stops the redraw and opens the menu', async ({ page, request, control }) => {
    await signIn(page, request, 'shiji')
    // Installed before the page opens, so that the dashboard's redraw timer is set on the
    // controlled clock.
    await page.clock.install()
    await openFromMenu(page, '治超案件', '/OvercomingCases')
    await expect.poll(async () => sentOf(await control.log(), CASE_CYCLE).length).toBe(7)
    // Three minutes on, a second cycle of seven requests brings the count to 14.
    await page.clock.fastForward(180000)
    await expect.poll(async () => sentOf(await control.log(), CASE_CYCLE).length).toBe(14)
    await onPage(page, 'OvercomingCases').locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(hashOf('/AnalyticStatistics'))
    // Twice the step that brought the redraw above, so a timer still running would have fired.
    await page.clock.fastForward(360000)
    // An absent request cannot be polled for; this real pause gives a late one time to reach the
    // log.
    await page.waitForTimeout(300)
    expect(sentOf(await control.log(), CASE_CYCLE)).toHaveLength(14)
  })
})

test.describe('the comprehensive-analysis dashboard', () => {
  test('shengji opens it from the menu and every chart gets its series', async ({
    page,
    request,
    control,
  }) => {
    const token = await signIn(page, request, 'shengji')
    const issued = issuedPaths(page)
    await openFromMenu(page, '综合分析', '/SourceData')
    await expect.poll(async () => sentOf(await control.log(), ANALYSIS_CYCLE).length).toBe(6)
    expect(issued.filter((p) => ANALYSIS_CYCLE.includes(p))).toEqual(ANALYSIS_CYCLE)

    const regions = await figures(request, token, '/intf/getUnitMonthlyCopyTicketInf', '32')
    // Makes sure the comparisons with these regions are not made between empty lists.
    expect(regions.length).toBeGreaterThan(5)
    const copies = await optionOf(page, '区域月度抄告处理量(条)')
    expect(copies.xAxis.data).toEqual(regions.map((r) => r.name))
    expect(copies.series.map((s: { name: string }) => s.name)).toEqual(['已处理', '未处理'])
    // The chart opens on the first fifth of its axis, the rest being reached by sliding.
    expect(copies.dataZoom[0]).toMatchObject({ start: 0, end: 20 })
    expect(
      (await optionOf(page, '区域月度案件办结量(条)')).series.map((s: { name: string }) => s.name),
    ).toEqual(['已结案', '未结案'])

    const points = await figures(request, token, '/intf/getUnitSourcePointDistrub', '32')
    // The total in the pie's title is the sum over all regions; Number keeps a count sent as text
    // from being joined as a string.
    const total = points.reduce((n, r) => n + Number(r.value), 0)
    const pie = await optionOf(page, '源头点覆盖区域分布')
    expect(pie.title.text).toBe(`源头点覆盖区域分布（${total}个）`)
    expect(slicesOf(pie)).toEqual(points.map((r) => ({ name: r.name, value: r.value })))

    const amounts = await figures(request, token, '/intf/getRegionalRankingOfDataAmount', '32')
    const amount = await optionOf(page, '采集数据量区域月度排名')
    // Names and amounts are both compared in the order of the reply, so each bar stays with its
    // region.
    expect(amount.yAxis.data).toEqual(amounts.map((r) => r.name))
    expect(amount.series[0]).toMatchObject({ name: '采集数量', data: amounts.map((r) => r.number) })

    const over = await optionOf(page, '源头超限率区域月度排名')
    expect(over.series[0].name).toBe('源头超限率')
    expect(over.series[0].data).toHaveLength(regions.length)
    const online = await optionOf(page, '设备在线率区域月度排名')
    expect(online.series[0].name).toBe('设备在线率')
    expect(online.yAxis[1].data[0]).toMatch(/个$/)
    await expect(onPage(page, 'SourceData').getByText('注: ↑ 横向滑动以查看所有')).toHaveCount(2)
    await expect(failures(page)).toHaveCount(0)
  })

  test('a failed copy-notice request closes the layer at once while the others draw', async ({
    page,
    request,
    control,
  }) => {
    await signIn(page, request, 'shengji')
    // The fault is set before the dashboard opens, since the request goes out as soon as it does.
    await control.fault({ path: ANALYSIS_CYCLE[0], kind: 'noreply' })
    await page.clock.install()
    await openFromMenu(page, '综合分析', '/SourceData')
    await expect(page.locator('.van-toast').filter({ hasText: '抄告处理数据获取失败' })).toHaveCount(1)
    // The clock stands still: only the failure can have closed the layer.
    await expect(layer(page)).toBeHidden()
    // The chart whose request failed is still drawn, with an empty axis.
    expect((await optionOf(page, '区域月度抄告处理量(条)')).xAxis.data).toEqual([])
    for (const name of [
      '区域月度案件办结量(条)',
      '源头点覆盖区域分布',
      '采集数据量区域月度排名',
      '源头超限率区域月度排名',
      '设备在线率区域月度排名',
    ])
      expect((await optionOf(page, name)).series[0].data.length).toBeGreaterThan(0)
  })

  test('a refused source-point request draws the pie empty with its total kept, silently', async ({
    page,
    request,
    control,
  }) => {
    await signIn(page, request, 'shengji')
    // Here the service does answer, but with a refusal. Its message holds the very word `failures`
    // looks for, so showing it would be noticed below.
    await control.fault({ path: ANALYSIS_CYCLE[2], kind: 'code', code: '0001', message: '失败' })
    await page.goto('/#/SourceData')
    const pie = await optionOf(page, '源头点覆盖区域分布')
    expect(pie.series[0].data).toEqual([])
    expect(pie.title.text).toBe('源头点覆盖区域分布（0个）')
    await page.waitForTimeout(300)
    await expect(failures(page)).toHaveCount(0)
  })

  test('xianji reaching it by its path gets empty charts and no message', async ({
    page,
    request,
    control,
  }) => {
    await signIn(page, request, 'xianji')
    await page.goto('/#/SourceData')
    // The page sends all six requests for this user too; the charts are empty because of what
    // comes back.
    await expect.poll(async () => sentOf(await control.log(), ANALYSIS_CYCLE).length).toBe(6)
    for (const name of ['区域月度抄告处理量(条)', '源头点覆盖区域分布', '设备在线率区域月度排名'])
      expect((await optionOf(page, name)).series[0].data).toEqual([])
    await page.waitForTimeout(300)
    await expect(failures(page)).toHaveCount(0)
    // The user also stays on the dashboard and is not sent elsewhere.
    await expect(page).toHaveURL(hashOf('/SourceData'))
  })
})
