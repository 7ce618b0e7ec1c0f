/*
 * Drives the statistics dashboard and the weighbridge page in a real browser and checks what they
 * draw against the backend's own answers. Each test seeds a signed-in user into storage first,
 * then navigates, then reads three sources: the page's DOM, the options its charts last drew, and
 * the request log kept by `control`. Failures and delays are planted through `control.fault`
 * before the step that triggers the request. Timing tests install a fake clock ahead of
 * navigation, while the others run in real time.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  hashOf,
  issuedPaths,
  loginRow,
  onPage,
  seedStorage,
  shownPage,
  test,
  type LoggedRequest,
} from './support'

const BIZ = '/api2/Korvex'
/**
 * Order and position both matter here. Tests compare the order the page issues its requests in
 * with this whole list, and pick single entries by index to make them fail, so reordering it
 * changes which chart a fault hits.
 */
const CYCLE = [
  '/intf/getDataCollectionAmount',
  '/intf/getTop5OverRate',
  '/intf/getTop5CollectionAmount',
  '/intf/getTruckTypeDistribution',
  '/intf/getOverRateComparison',
].map((p) => BIZ + p)

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Option = any

/** A pie's slices by name and count, as drawn. */
const slicesOf = (option: Option) =>
  option.series[0].data.map(({ name, value }: { name: string; value: number }) => ({ name, value }))

/** The option set a chart drew last, as plain data. */
async function optionOf(page: Page, name: string): Promise<Option> {
  const chart = page.locator(`[data-chart="${name}"]`)
  // Waits only until the element carries an option at all. The value read next is whatever the
  // chart holds at that moment, so a caller interested in later data has to wait for that first.
  await expect.poll(() => chart.evaluate((el) => 'chartOption' in el)).toBe(true)
  // The JSON round trip drops functions such as formatters, leaving plain data that can cross from
  // the browser to the test and be compared by value.
  return chart.evaluate((el) => JSON.parse(JSON.stringify((el as { chartOption?: unknown }).chartOption)))
}

/**
 * Matches on path alone, so calls a test makes through `figures` to the same paths would count as
 * well. Take the log before calling that helper.
 */
const cycleRequests = (log: LoggedRequest[]) => log.filter((r) => CYCLE.includes(r.path))
/**
 * Matches part of the text and counts hidden elements too, so a count of 0 means that no such
 * toast is in the DOM at all.
 */
const toastWith = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The text separates this layer from the weighbridge page's own loading toast, which has the same
 * class but different wording.
 */
const layer = (page: Page) => page.locator('.van-toast--loading').filter({ hasText: '数据更新中...' })

/**
 * Must run before the first navigation, since the app is expected to find the user in storage when
 * it starts. The returned row supplies the token for direct backend calls.
 */
async function signIn(page: Page, request: APIRequestContext, userName: string) {
  const user = await loginRow(request, userName)
  await seedStorage(page, { user })
  return user
}

/** What the stand-in answers the officer for one statistics path. */
async function figures(request: APIRequestContext, token: string, path: string, regionalCode: string) {
  const reply = await request.get(`${BIZ}${path}?regionalCode=${regionalCode}`, {
    headers: { token, CLIENT_TYPE: 'APP' },
  })
  // `result` is a list even for paths that answer with a single record, which is why callers
  // destructure `[amount]` or `[axles]`.
  return (await reply.json()).result as Record<string, unknown>[]
}

/**
 * Going through the menu puts that page into the history, which the tests that leave by going back
 * rely on. It returns once the URL has changed, not once the charts are drawn.
 */
async function openFromMenu(page: Page) {
  await page.goto('/#/AnalyticStatistics')
  await onPage(page, 'AnalyticStatistics').getByText('源头采集').click()
  await expect(page).toHaveURL(hashOf('/CaseInfo'))
}

test.describe('the source-collection dashboard', () => {
  test('shengji opens it from the menu and sees the tiles and every chart', async ({
    page,
    request,
    control,
  }) => {
    const user = await signIn(page, request, 'shengji')
    // Started before the page opens, because the list is later compared with the complete cycle,
    // first request included.
    const issued = issuedPaths(page)
    await openFromMenu(page)
    await expect(layer(page)).toBeVisible()
    await expect.poll(async () => cycleRequests(await control.log()).length).toBe(5)
    // Taken before the test asks the stand-in itself.
    const sent = cycleRequests(await control.log())
    const [amount] = await figures(request, String(user.token), '/intf/getDataCollectionAmount', '32')
    const tiles = onPage(page, 'CaseInfo').locator('.counter-tile')
    // An array here demands exactly these four tiles, in this order, each with its full text.
    await expect(tiles).toHaveText([
      `今日采集总数${amount.TodayCount}条`,
      `今日超限总数${amount.TodayOverCount}条`,
      `本月累计采集总数${amount.ThisMonthCount}条`,
      `本月累计超限总数${amount.ThisMonthOverCount}条`,
    ])

    const top = await figures(request, String(user.token), '/intf/getTop5OverRate', '32')
    const overRate = await optionOf(page, '今日超限企业排行Top5')
    expect(top).toHaveLength(5)
    expect(overRate.yAxis[0].data).toEqual(top.map((r) => r.abbreviationsName))
    expect(overRate.series[0].data.map((d: { value: number }) => d.value)).toEqual(top.map((r) => r.OverRate))
    // The second y axis carries the count labels in the same row order as the company names on the
    // first, so both must follow the backend's ranking.
    expect(overRate.yAxis[1].data).toEqual(top.map((r) => `${r.WeiCount}条`))
    expect(overRate.series[1]).toMatchObject({ name: '框', data: [100, 100, 100, 100, 100] })

    const collection = await optionOf(page, '今日源头数据采集Top5')
    expect(collection.series[0].name).toBe('采集数量')
    expect(collection.series[0].data).toHaveLength(5)
    expect(collection.xAxis.axisLabel).toMatchObject({ rotate: 40, interval: 0 })

    const [axles] = await figures(request, String(user.token), '/intf/getTruckTypeDistribution', '32')
    const pie = await optionOf(page, '月度超限车型分布')
    expect(slicesOf(pie)).toEqual([
      { name: '2轴车', value: axles.axle2 },
      { name: '3轴车', value: axles.axle3 },
      { name: '4轴车', value: axles.axle4 },
      { name: '5轴车', value: axles.axle5 },
      { name: '6轴车', value: axles.axle6 },
    ])

    const days = await figures(request, String(user.token), '/intf/getOverRateComparison', '32')
    const week = await optionOf(page, '近七日超限率同比分析')
    // One reply holds two runs of days: rows 0 to 6 give the axis labels, and the rows from index
    // 7 on give the values of the second series.
    expect(week.xAxis.data).toEqual(days.slice(0, 7).map((d) => d.WeekDay))
    expect(week.series[1].data).toEqual(days.slice(7).map((d) => d.DayOverRate))

    // Order is checked on the browser side, because requests running side by side may reach the
    // server in a different order.
    expect(issued.filter((p) => CYCLE.includes(p))).toEqual(CYCLE)
    for (const r of sent) {
      expect(r.query).toEqual({ regionalCode: '32' })
      // The log holds header names in lower case, so the `CLIENT_TYPE` header is looked up as
      // `client_type`.
      expect(r.headers).toMatchObject({ token: String(user.token), client_type: 'APP' })
    }
    await expect(layer(page)).toBeHidden()
  })

  // Playwright sets up an ordinary fixture only if the test names it, so `control: _` asks for its
  // setup although the value goes unused.
  test('a county sees fewer than five sites, ranked from 1', async ({ page, request, control: _ }) => {
    await signIn(page, request, 'xianji')
    await openFromMenu(page)
    const overRate = await optionOf(page, '今日超限企业排行Top5')
    const count = overRate.yAxis[0].data.length
    expect(count).toBeGreaterThan(0)
    expect(count).toBeLessThan(5)
    // Both rankings must list the same number of sites, whatever number between 1 and 4 the county
    // has.
    expect((await optionOf(page, '今日源头数据采集Top5')).series[0].data).toHaveLength(count)
  })

  test('one failing request shows its toast once while the others draw', async ({
    page,
    request,
    control,
  }) => {
    await signIn(page, request, 'shengji')
    // `CYCLE[2]` feeds the collection ranking, so only that chart should end up without data.
    await control.fault({ path: CYCLE[2], kind: 'noreply' })
    await page.goto('/#/CaseInfo')
    await expect(toastWith(page, '今日源头数据采集Top5数据获取失败')).toHaveCount(1)
    // The chart with the failed request still gets an option, just with an empty series. That is
    // what lets `optionOf` finish instead of timing out.
    expect((await optionOf(page, '今日源头数据采集Top5')).series[0].data).toEqual([])
    expect((await optionOf(page, '今日超限企业排行Top5')).series[0].data).toHaveLength(5)
    expect((await optionOf(page, '近七日超限率同比分析')).xAxis.data).toHaveLength(7)
    await expect(onPage(page, 'CaseInfo').locator('.counter-value').first()).not.toHaveText('0')
    // Counts every visible failure toast, not just the expected one, so a second message from any
    // other request would fail the test.
    await expect(page.locator('.van-toast:visible').filter({ hasText: '失败' })).toHaveCount(1)
  })

  test('a refused request draws its chart empty, leaves the tiles and shows nothing', async ({
    page,
    request,
    control,
  }) => {
    await signIn(page, request, 'shengji')
    // Index 0 feeds the counter tiles and index 3 the axle pie. Unlike `noreply`, these requests
    // do get an answer, one with an error code.
    for (const path of [CYCLE[0], CYCLE[3]])
      await control.fault({ path, kind: 'code', code: '0005', message: '登录超时' })
    await page.goto('/#/CaseInfo')
    await expect.poll(async () => cycleRequests(await control.log()).length).toBe(5)
    const pie = await optionOf(page, '月度超限车型分布')
    // An empty pie keeps its five slices at 0 rather than losing them, so the legend below still
    // names each axle class.
    expect(pie.series[0].data.map((d: { value: number }) => d.value)).toEqual([0, 0, 0, 0, 0])
    expect(pie.legend.data.map((l: { name: string }) => l.name)).toEqual([
      '2轴车',
      '3轴车',
      '4轴车',
      '5轴车',
      '6轴车',
    ])
    await expect(onPage(page, 'CaseInfo').locator('.counter-value')).toHaveText(['0', '0', '0', '0'])
    // A count of 0 is already true before a late toast appears, so the pause gives one time to
    // show up.
    await page.waitForTimeout(300)
    await expect(page.locator('.van-toast:visible').filter({ hasText: '失败' })).toHaveCount(0)
    // The refusal code must not send the user away from the dashboard.
    await expect(page).toHaveURL(hashOf('/CaseInfo'))
  })

  test('the tabs alone move the slider', async ({ page, request, control: _ }) => {
    await signIn(page, request, 'shengji')
    await page.goto('/#/CaseInfo')
    const tabs = onPage(page, 'CaseInfo').getByRole('tab')
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
    const track = onPage(page, 'CaseInfo').locator('.van-swipe__track')
    // The track's inline style reflects the slider's position, so comparing the raw string is
    // enough to tell whether it moved.
    const before = await track.getAttribute('style')
    const box = (await onPage(page, 'CaseInfo').locator('.slider-slides').boundingBox())!
    // Drags from 20 px inside the right edge to 20 px inside the left one. On a slider 375 px wide
    // that is 335 px, and the 8 steps produce intermediate move events as a real swipe would.
    await page.mouse.move(box.x + box.width - 20, box.y + 100)
    await page.mouse.down()
    await page.mouse.move(box.x + 20, box.y + 100, { steps: 8 })
    await page.mouse.up()
    expect(await track.getAttribute('style')).toBe(before)
    await tabs.nth(1).click()
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(25, 137, 250)')
    await expect(tabs.first()).toHaveCSS('color', 'rgb(0, 0, 0)')
    // Polled because the track's style may change only some time after the tab is selected.
    await expect.poll(() => track.getAttribute('style')).not.toBe(before)
    expect(await onPage(page, 'CaseInfo').locator('.van-swipe-item').count()).toBe(3)
  })

  test('the back icon works under the loading layer', async ({ page, request, control: _ }) => {
    await signIn(page, request, 'shengji')
    await openFromMenu(page)
    await expect(layer(page)).toBeVisible()
    // Playwright clicks only where the target really receives the pointer, so a layer covering the
    // icon would make this step fail.
    await onPage(page, 'CaseInfo').locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(hashOf('/AnalyticStatistics'))
    await expect(layer(page)).toBeHidden()
  })

  // Each entry holds the wording for the test title, the action that leaves the page, and the
  // route it must end on. Two of them go back to the menu and the banner goes forward, so the
  // timer is checked in both directions.
  const ways: Array<[string, (page: Page) => Promise<void>, string]> = [
    [
      'the back icon',
      (page) => onPage(page, 'CaseInfo').locator('.van-nav-bar__left').click(),
      '/AnalyticStatistics',
    ],
    [
      'the banner',
      (page) => onPage(page, 'CaseInfo').getByRole('button', { name: '源头站点' }).click(),
      '/SourceInfo',
    ],
    ['the back key', (page) => page.keyboard.press('Escape'), '/AnalyticStatistics'],
  ]
  for (const [way, leave, target] of ways) {
    test(`redraws every three minutes, and not after leaving by ${way}`, async ({
      page,
      request,
      control,
    }) => {
      await signIn(page, request, 'shengji')
      // Has to come before navigation so that the page's timers are created on the fake clock.
      // Otherwise `fastForward` would not reach them.
      await page.clock.install()
      const issued = issuedPaths(page)
      await openFromMenu(page)
      await expect.poll(async () => cycleRequests(await control.log()).length).toBe(5)
      await page.clock.fastForward(3000)
      await expect(layer(page)).toBeHidden()
      // Together with the 3000 ms above this makes 180000 ms, the full three minutes, so exactly
      // one more cycle is due and the log grows from 5 to 10.
      await page.clock.fastForward(177000)
      await expect.poll(async () => cycleRequests(await control.log()).length).toBe(10)
      // `slice(5)` drops the opening cycle, leaving the redraw, which must issue the same paths in
      // the same order.
      expect(issued.filter((p) => CYCLE.includes(p)).slice(5)).toEqual(CYCLE)
      await leave(page)
      await expect(page).toHaveURL(hashOf(target))
      // Covers two further periods. `fastForward` fires a due timer at most once, but even a
      // single surviving one would push the log beyond 10.
      await page.clock.fastForward(360000)
      // Real time, not clock time: a request wrongly sent needs a moment to reach the log.
      await page.waitForTimeout(300)
      expect(cycleRequests(await control.log())).toHaveLength(10)
    })
  }

  test('a slow failure after leaving shows nothing on the next page', async ({ page, request, control }) => {
    await signIn(page, request, 'shengji')
    // The delay keeps the request pending until the user is back on the menu, so its failure
    // arrives on a page that did not ask for it.
    await control.fault({ path: CYCLE[1], kind: 'noreply', delayMs: 2500 })
    await openFromMenu(page)
    await onPage(page, 'CaseInfo').locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(hashOf('/AnalyticStatistics'))
    // Longer than the 2500 ms delay, so the failure has already happened when the toast is looked
    // for.
    await page.waitForTimeout(3000)
    await expect(toastWith(page, '今日超限企业Top5数据获取失败')).toHaveCount(0)
  })

  test('leaving within the first three seconds still closes the layer on time', async ({
    page,
    request,
    control: _,
  }) => {
    await signIn(page, request, 'shengji')
    await page.clock.install()
    await openFromMenu(page)
    await onPage(page, 'CaseInfo').getByRole('button', { name: '源头站点' }).click()
    await expect(page).toHaveURL(hashOf('/SourceInfo'))
    // The layer outlives the page that opened it. Its closing timer must therefore not be
    // cancelled on leaving, or the next page would stay covered.
    await expect(layer(page)).toBeVisible()
    await page.clock.fastForward(3000)
    await expect(layer(page)).toBeHidden()
  })
})

/**
 * Tests refer to these by index and also compare the logged order with it. Index 0 is asked by
 * `poundId`, the other two by `poundNumber`.
 */
const POUND_PATHS = ['/intf/getPoundInfo', '/intf/getPoundDataAmount', '/intf/getSourceDeviceStatus'].map(
  (p) => BIZ + p,
)
const source = (page: Page) => onPage(page, 'SourceInfo')

async function openSourceInfo(page: Page, request: APIRequestContext, userName: string, guideSeen = true) {
  const user = await signIn(page, request, userName)
  // An init script runs before the page's own code on every load. With `guideSeen` false it is
  // left out, so a flag found after a reload can only come from the app.
  if (guideSeen) await page.addInitScript(() => localStorage.setItem('guideAn', 'true'))
  // Entered from the dashboard, so the back key has a page to go back to.
  await page.goto('/#/CaseInfo')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInfo')
  // Changing the hash adds a history entry without reloading the app, so the dashboard stays one
  // step back.
  await page.evaluate(() => (location.hash = '#/SourceInfo'))
  await expect(shownPage(page)).toHaveAttribute('data-page', 'SourceInfo')
  return user
}

/** The names a picker column shows. */
const column = (page: Page, i: number) =>
  source(page).locator('.van-picker-column').nth(i).locator('.van-picker-column__item')

test.describe('the weighbridge page', () => {
  test('shows the guide until it is dismissed', async ({ page, request, control: _ }) => {
    await openSourceInfo(page, request, 'shiji', false)
    const guide = source(page).getByRole('dialog', { name: '使用引导' })
    await expect(guide).toContainText('这里需要选择源头企业')
    await expect(guide).toContainText('我知道了')
    await guide.click()
    await expect(guide).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('guideAn'))).toBe('true')
    // The flag has to survive a fresh start of the app, not just the current visit.
    await page.reload()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'SourceInfo')
    await expect(guide).toBeHidden()
  })

  test('offers the positioned companies with weighbridges and finds by name', async ({
    page,
    request,
    control,
  }) => {
    const user = await openSourceInfo(page, request, 'xianji')
    await source(page).getByPlaceholder('请选择需要查看的源头企业').click()
    await expect(column(page, 0).first()).toBeVisible()
    // Asks with an empty keyword to get the county's full list, from which the expected picker
    // entries are worked out.
    const reply = await request.get(`${BIZ}/intf/getSourceCompany?regionalCode=320102&keyWords=`, {
      headers: { token: String(user.token), CLIENT_TYPE: 'APP' },
    })
    const all = (await reply.json()).result as Array<{
      CompName: string
      Longitude: string
      poundCount: number
    }>
    // A company is offered only with a non-empty longitude and at least one weighbridge. Backend
    // order is kept, since the column is compared entry by entry.
    const offered = all.filter((c) => c.Longitude !== '' && c.poundCount > 0).map((c) => c.CompName)
    // Makes sure the data holds at least one company to leave out. Without it the comparison below
    // would pass even if the page filtered nothing.
    expect(offered.length).toBeLessThan(all.length)
    await expect(column(page, 0)).toHaveText(offered)
    // The middle column has a single filler entry. Companies sit in column 0 and weighbridges in
    // column 2.
    await expect(column(page, 1)).toHaveText(['－'])
    await source(page).getByPlaceholder('请输入要查找的源头企业名称').fill('建材')
    await source(page).getByPlaceholder('请输入要查找的源头企业名称').press('Enter')
    await expect(column(page, 0)).toHaveText(offered.filter((n) => n.includes('建材')))
    // The test's own call above hits the same path, and the `referer` header, sent by the
    // browser's requests, tells the two apart.
    const asked = (await control.log()).filter(
      (r) => r.path === `${BIZ}/intf/getSourceCompany` && r.headers.referer !== undefined,
    )
    expect(asked.map((r) => r.query)).toEqual([
      { regionalCode: '320102', keyWords: '' },
      { regionalCode: '320102', keyWords: '建材' },
    ])
  })

  test('"确定" shows the chosen weighbridge: rows, frame, chart, lights and pie', async ({
    page,
    request,
    control,
  }) => {
    await openSourceInfo(page, request, 'xianji')
    await source(page).getByPlaceholder('请选择需要查看的源头企业').click()
    // Waits for the list to arrive, because confirming without touching a column picks the first
    // entry of each.
    await expect(column(page, 0).first()).toHaveText('澜川青岚石料有限公司')
    await source(page).getByRole('button', { name: '确定' }).click()
    await expect(source(page).getByPlaceholder('请选择需要查看的源头企业')).toHaveValue(
      '澜川青岚石料有限公司-1号磅',
    )
    await expect
      .poll(async () => (await control.log()).filter((r) => POUND_PATHS.includes(r.path)).length)
      .toBe(3)
    const sent = (await control.log()).filter((r) => POUND_PATHS.includes(r.path))
    // The picker's choice is translated into two keys: record id 101 for the basic data, and
    // number BD00101 for the amounts and the device status.
    expect(sent.map((r) => [r.path, r.query])).toEqual([
      [POUND_PATHS[0], { poundId: '101' }],
      [POUND_PATHS[1], { poundNumber: 'BD00101' }],
      [POUND_PATHS[2], { poundNumber: 'BD00101' }],
    ])
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    const rows = source(page).locator('.basic-row')
    await expect(rows.first()).toHaveText('源头点编号：BD00101')
    await expect(rows.nth(1)).toHaveText('源头点名称：1号磅')
    await expect(rows.nth(2)).toHaveText('所属企业：澜川青岚石料有限公司')
    await expect(rows.last()).toContainText('验收日期：')
    const frame = source(page).locator('iframe.video-frame')
    // The port is matched by pattern because it may differ between runs, while the path must end
    // in the chosen weighbridge's number.
    await expect(frame).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/api2\/Korvex\/video\/BD00101$/)
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin')
    const chart = await optionOf(page, '采集数据')
    expect(chart.legend.data).toEqual(['采集数据', '超限数据'])
    // The series are drawn in the reverse of the legend's order, so the two lists are checked
    // separately.
    expect(chart.series.map((s: { name: string }) => s.name)).toEqual(['超限数据', '采集数据'])
    expect(chart.dataZoom[0]).toMatchObject({ start: 0, end: 22 })
    expect(chart.xAxis.data.length).toBeGreaterThanOrEqual(28)
    await expect(source(page).locator('.counter-value')).toHaveText(['27', '40'])
    await expect(source(page).locator('.light.green')).toHaveCount(5)
    const pie = await optionOf(page, '月度在线率')
    expect(pie.series[0].data.map((d: { name: string }) => d.name)).toEqual(['离线', '正常'])
    await expect(source(page).getByText('注: ↑ 横向滑动以查看所有')).toBeVisible()
  })

  test('a weighbridge of several: moving the columns selects it, and "取消" keeps the section', async ({
    page,
    request,
    control,
  }) => {
    await openSourceInfo(page, request, 'xianji')
    await source(page).getByPlaceholder('请选择需要查看的源头企业').click()
    await column(page, 0).nth(2).click()
    // Choosing the third company refills the last column with its seven weighbridges. Waiting for
    // them ensures the next click lands on the new list.
    await expect(column(page, 2)).toHaveText(['1号磅', '2号磅', '3号磅', '4号磅', '5号磅', '6号磅', '7号磅'])
    await column(page, 2).nth(2).click()
    // Gives the column time to settle on the clicked entry before "确定" reads the selection.
    await page.waitForTimeout(400)
    await source(page).getByRole('button', { name: '确定' }).click()
    await expect(source(page).getByPlaceholder('请选择需要查看的源头企业')).toHaveValue(
      '青岚区鸿远石料加工厂-3号磅',
    )
    // The third weighbridge of the third company is BD00303. Comparing the whole list also shows
    // that nothing was requested for the entries passed on the way.
    await expect
      .poll(async () => (await control.log()).filter((r) => r.path === POUND_PATHS[1]).map((r) => r.query))
      .toEqual([{ poundNumber: 'BD00303' }])
    await expect(source(page).locator('.light.red')).toHaveCount(5)
    await source(page).getByPlaceholder('请选择需要查看的源头企业').click()
    await source(page).getByRole('button', { name: '取消' }).click()
    // Reopening the picker and cancelling must leave the section on the weighbridge confirmed
    // earlier.
    await expect(source(page).locator('.basic-row').first()).toHaveText('源头点编号：BD00303')
  })

  test('a video address that is not http(s) shows the no-video picture', async ({
    page,
    request,
    control: _,
  }) => {
    // Replaces only this one reply, and the trailing `*` lets the pattern match the query string.
    // Amounts and device status still come from the backend.
    await page.route('**/intf/getPoundInfo*', (route) =>
      route.fulfill({
        json: {
          code: '0000',
          message: 'ok.',
          count: '1',
          result: [{ PoundsNumber: 'BD00101', H5VideoIP: 'javascript:alert(1)' }],
        },
      }),
    )
    await openSourceInfo(page, request, 'xianji')
    await source(page).getByPlaceholder('请选择需要查看的源头企业').click()
    await source(page).getByRole('button', { name: '确定' }).click()
    await expect(source(page).getByRole('img', { name: '暂无视频' })).toBeVisible()
    // The frame must be absent from the DOM, not merely hidden, because a hidden one would still
    // load its address.
    await expect(source(page).locator('iframe')).toHaveCount(0)
  })

  test('the back key during a slow "确定" closes the indicator and drops the replies', async ({
    page,
    request,
    control,
  }) => {
    await openSourceInfo(page, request, 'xianji')
    // Holds back the amounts reply so that the indicator is still up when the back key is pressed.
    await control.fault({ path: POUND_PATHS[1], kind: 'noreply', delayMs: 2500 })
    await source(page).getByPlaceholder('请选择需要查看的源头企业').click()
    await source(page).getByRole('button', { name: '确定' }).click()
    const indicator = page.locator('.van-toast--loading').filter({ hasText: '加载中....' })
    await expect(indicator).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInfo')
    await expect(indicator).toBeHidden()
    // Outlasts the 2500 ms delay, so the failed reply has come in while the dashboard is shown and
    // must have been ignored.
    await page.waitForTimeout(3000)
    await expect(toastWith(page, '采集数据信息获取失败')).toHaveCount(0)
  })

  test('"返回" opens the dashboard afresh', async ({ page, request, control }) => {
    await openSourceInfo(page, request, 'xianji')
    await source(page).locator('.van-nav-bar__left').filter({ hasText: '返回' }).click()
    await expect(page).toHaveURL(hashOf('/CaseInfo'))
    // One cycle on the way in, a fresh one on the way back.
    await expect.poll(async () => cycleRequests(await control.log()).length).toBe(10)
  })
})
