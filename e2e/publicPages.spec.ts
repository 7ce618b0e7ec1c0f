import type { Page } from '@playwright/test'
import { CREDIT_RECORDS } from '../standin/fixtures/credit'
import { expect, hashOf, loginRow, onPage, seedStorage, shownPage, test, type LoggedRequest } from './support'

/**
 * Serves both the list and a single entry. The form tells them apart: `EntryDate` with `keywords`
 * asks for a month, and `Gid` alone asks for one entry.
 */
const SHOW = '/api2/Korvex/intf/getPublicityShow.do'
const PUBLISH = '/api2/Korvex/intf/queryPublishList'
const SOURCES = '/api1/BasicInfoTransService/GetSoureComInfo'

/**
 * The path must match in full; the query string is logged apart, as `query`. Filtering keeps the
 * log's order, which is why `at(-1)` gives the latest request.
 */
const asked = (log: LoggedRequest[], path: string) => log.filter((r) => r.path === path)
const message = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first()
/**
 * `:visible` narrows the match to the open popup. Playwright refuses to act on a locator that
 * matches several elements, so a hidden picker left in the page would break the helpers.
 */
const picker = (page: Page) => page.locator('.van-popup--bottom:visible .van-picker')

/** Turns the open bottom picker to a value, or leaves it where it stands, and taps a button. */
async function pick(page: Page, value: string | null, button: '确定' | '取消' = '确定') {
  await expect(picker(page)).toBeVisible()
  // The pattern is anchored so that a value matches in full: a plain text filter for "1" would
  // also take "10", "11" and "12". With null the column is not touched, and the button acts on
  // what stands there.
  if (value !== null)
    await picker(page)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) })
      .click()
  await picker(page).getByRole('button', { name: button }).click()
  // Waits for the popup to go, since a caller may next tap a tab beneath it or open another
  // picker, and would otherwise meet the closing one.
  await expect(picker(page)).toBeHidden()
}

const selected = (page: Page) => picker(page).locator('.van-picker-column__item--selected')

/** The stand-in's published entries count their months from this day. */
async function publishedAsOf(page: Page, date: string) {
  expect((await page.request.post('/__standin/publicity/today', { data: { date } })).ok()).toBe(true)
}

test.describe('the published blacklist', () => {
  // Playwright sets up a fixture when a test or hook names it, so `control` is asked for here
  // although its value is not used.
  test.beforeEach(async ({ page, control: _ }) => {
    await publishedAsOf(page, '2026-01-15')
    await page.clock.setFixedTime(new Date(2026, 0, 15, 10, 0))
  })

  // January is the edge case for "last month": the step back must also take one off the year, so
  // 2026-01 becomes 2025-12 and not month 0 of 2026.
  test('opens in January on December of the year before, with its rows, and the pickers at that month', async ({
    page,
    control,
  }) => {
    await page.goto('/#/BlackList')
    const list = onPage(page, 'BlackList')
    await expect(list.locator('[data-tab="year"]')).toHaveText('2025年')
    await expect(list.locator('[data-tab="month"]')).toHaveText('12月')
    await expect(list.getByText('Quenlo省', { exact: true })).toBeVisible()
    const rows = list.locator('.black-row')
    await expect(rows.first()).toBeVisible()
    await expect(rows.first().locator('.black-row__title')).toHaveText(/^1\./)
    await expect(rows.first()).toContainText('车辆轴数：')
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    let log = asked(await control.log(), SHOW)
    // Comparing the whole list also proves that opening the page sent one request and no second
    // one. The undefined at the end stands for a missing `token` header.
    expect(log.map((r) => [r.query, r.form, r.headers.token])).toEqual([
      [{ showCount: '1000' }, { EntryDate: '2025-12', keywords: '' }, undefined],
    ])

    // "取消" drops a turned year; "确定" on the month without turning asks for the month shown.
    await list.locator('[data-tab="year"]').click()
    await expect(selected(page)).toHaveText('2025')
    await pick(page, '2024', '取消')
    await expect(list.locator('[data-tab="year"]')).toHaveText('2025年')
    await list.locator('[data-tab="year"]').click()
    // The wheel had been turned to 2024 when it was cancelled. It has to open again on the year
    // the tab shows, 2025, or a plain "确定" would change the year unnoticed.
    await expect(selected(page)).toHaveText('2025')
    await pick(page, null, '取消')
    await list.locator('[data-tab="month"]').click()
    await expect(selected(page)).toHaveText('12')
    await expect(picker(page).getByRole('button', { name: '确定' })).toBeVisible()
    await pick(page, null)
    await expect.poll(async () => asked(await control.log(), SHOW).length).toBe(2)
    log = asked(await control.log(), SHOW)
    expect(log[1].form).toEqual({ EntryDate: '2025-12', keywords: '' })
  })

  test('an empty month shows the empty state and "无相关信息"; one with entries shows the list again', async ({
    page,
    control,
  }) => {
    await page.goto('/#/BlackList')
    const list = onPage(page, 'BlackList')
    await expect(list.locator('.black-row').first()).toBeVisible()
    await list.locator('[data-tab="month"]').click()
    await pick(page, '10')
    await expect(message(page, '无相关信息')).toBeVisible()
    await expect(list.locator('.van-empty')).toBeVisible()
    await expect(list.locator('.black-row')).toHaveCount(0)
    await list.locator('[data-tab="month"]').click()
    // The month without entries stays the chosen one, so the picker opens on 10 and not back on
    // the default 12.
    await expect(selected(page)).toHaveText('10')
    await pick(page, '11')
    await expect(list.locator('.black-row').first()).toBeVisible()
    expect(asked(await control.log(), SHOW).map((r) => r.form?.EntryDate)).toEqual([
      '2025-12',
      '2025-10',
      '2025-11',
    ])
  })

  test('an entry and back: the list as left, with its search and scroll, without a request', async ({
    page,
    control,
  }) => {
    // The low window makes the list's body overflow, without which its `scrollTop` could not be
    // set to 120.
    await page.setViewportSize({ width: 375, height: 480 })
    await page.goto('/#/Index')
    await page.evaluate(() => (window.location.hash = '/BlackList'))
    const list = onPage(page, 'BlackList')
    await expect(list.locator('.black-row').first()).toBeVisible()
    await list.getByPlaceholder('请输入关键字').fill('苏A')
    await list.getByPlaceholder('请输入关键字').press('Enter')
    await expect.poll(async () => asked(await control.log(), SHOW).at(-1)?.form?.keywords).toBe('苏A')
    // The search's rows are in once its indicator is gone.
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    await expect(list.getByPlaceholder('请输入关键字')).not.toBeFocused()
    const rows = list.locator('.black-row')
    // Counted after the indicator has gone, because an earlier count could be that of the rows
    // from before the search.
    const count = await rows.count()
    await list.locator('.black-list__body').evaluate((e) => (e.scrollTop = 120))
    // A row in view at that scroll, so that the tap scrolls nothing itself.
    const second = rows.nth(1)
    const gid = await second.getAttribute('data-gid')
    await second.locator('[data-action="detail"]').click()

    await expect(shownPage(page)).toHaveAttribute('data-page', 'BlackshowContent')
    await expect(page).toHaveURL(new RegExp(`#/BlackshowContent\\?Gid=${gid}$`))
    const detail = onPage(page, 'BlackshowContent')
    await expect(detail.locator('.van-cell').first()).toContainText('车牌')
    await expect(detail.locator('.van-cell')).toHaveCount(13)
    // The mark for the return below. The search and the entry are already in the log, so a longer
    // log after the back arrow would mean that the list was loaded again.
    const before = (await control.log()).length
    expect(asked(await control.log(), SHOW).at(-1)?.form).toEqual({ Gid: gid })

    await detail.locator('.van-nav-bar__left').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'BlackList')
    await expect(list.getByPlaceholder('请输入关键字')).toHaveValue('苏A')
    await expect(rows).toHaveCount(count)
    await expect.poll(() => list.locator('.black-list__body').evaluate((e) => e.scrollTop)).toBe(120)
    // A request that should not happen cannot be waited for, so a stray one gets 300 ms to reach
    // the log before the lengths are compared.
    await page.waitForTimeout(300)
    expect((await control.log()).length).toBe(before)

    // The back arrow, then the hub's entry: the default month and an empty search, loaded anew.
    await list.locator('.van-nav-bar__left').click()
    // The arrow leads to the hub although this test came from Index and had not opened the hub:
    // its target is not simply the previous page in the history.
    await expect(page).toHaveURL(hashOf('/WorkSearch'))
    await onPage(page, 'WorkSearch').getByText('黑名单').first().click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'BlackList')
    await expect(list.getByPlaceholder('请输入关键字')).toHaveValue('')
    await expect
      .poll(async () => asked(await control.log(), SHOW).at(-1)?.form)
      .toEqual({
        EntryDate: '2025-12',
        keywords: '',
      })
  })

  test('left by the back key during a slow load, or once the back key has closed a picker, it comes back loaded and without the picker', async ({
    page,
    control,
  }) => {
    // The home page puts the back-key rule in place.
    await page.goto('/#/Index')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Index')
    await page.evaluate(() => (window.location.hash = '/WorkSearch'))
    // `times: 1` holds the first list request alone, so the second visit below gets its reply at
    // once. The fault must be in place before the tap that sends the request.
    await control.fault({ path: SHOW, kind: 'delay', delayMs: 2500, times: 1 })
    await onPage(page, 'WorkSearch').getByText('黑名单').first().click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'BlackList')
    await expect(page.locator('.van-toast--loading').filter({ hasText: '加载中....' }).last()).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkSearch')
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    // Longer than the 2500 ms delay, so the held reply has come in while the hub is shown, before
    // the list is opened again.
    await page.waitForTimeout(2800)

    await onPage(page, 'WorkSearch').getByText('黑名单').first().click()
    const list = onPage(page, 'BlackList')
    await expect(list.locator('.black-row').first()).toBeVisible()
    expect(asked(await control.log(), SHOW).map((r) => r.form)).toEqual([
      { EntryDate: '2025-12', keywords: '' },
      { EntryDate: '2025-12', keywords: '' },
    ])

    await list.locator('[data-tab="year"]').click()
    await expect(picker(page)).toBeVisible()
    // The first press closes the picker and stays; the next leaves.
    await page.keyboard.press('Escape')
    await expect(picker(page)).toBeHidden()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'BlackList')
    await page.waitForTimeout(1100)
    await page.keyboard.press('Escape')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkSearch')
    await page.waitForTimeout(1100)
    await onPage(page, 'WorkSearch').getByText('黑名单').first().click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'BlackList')
    // `toBeHidden` passes at the first moment it holds, so the pause gives a picker that reopens
    // late the time to appear.
    await page.waitForTimeout(500)
    await expect(picker(page)).toBeHidden()
    await expect(list.locator('.black-row').first()).toBeVisible()
    // Still the two requests from before: once loaded, a list left by the back key is shown again
    // without asking. In the test above, leaving by the back arrow leads to a new load instead.
    expect(asked(await control.log(), SHOW)).toHaveLength(2)
  })
})

/** Chooses the kind on a query form's "涉案主体：" picker. */
async function chooseKind(page: Page, form: string, kind: string) {
  await onPage(page, form).getByLabel('涉案主体：').click()
  await pick(page, kind)
  await expect(onPage(page, form).getByLabel('涉案主体：')).toHaveValue(kind)
}

/**
 * A kind has its own block of fields, found by `data-section`. Labels are looked up inside it, so
 * the same label in another kind's block cannot be taken by mistake.
 */
const section = (page: Page, form: string, kind: string) =>
  onPage(page, form).locator(`[data-section="${kind}"]`)
const submit = (page: Page, form: string) => onPage(page, form).getByRole('button', { name: '查 询' }).click()

test.describe('the joint-punishment query', () => {
  test('finds a vehicle by its plate: the list and the record, the names as the page encoded them', async ({
    page,
    control,
  }) => {
    await page.goto('/#/NunionInput')
    await chooseKind(page, 'NunionInput', '失信车辆')
    const vehicle = section(page, 'NunionInput', '失信车辆')
    await expect(vehicle.getByLabel('车牌号：')).toHaveAttribute('placeholder', '请输入（例：黄苏A12345）')
    await vehicle.getByLabel('车牌号：').fill('黄苏A12345')
    await submit(page, 'NunionInput')

    await expect(shownPage(page)).toHaveAttribute('data-page', 'LogoutList')
    const sent = asked(await control.log(), PUBLISH)
    expect(sent).toHaveLength(1)
    // Entries are compared as pairs because `toEqual` on an object would ignore their order. In
    // UTF-8 黄 is E9 BB 84 and 苏 is E8 8B 8F: the logged value is still percent-encoded, so the
    // page encoded the name itself before it went into the address.
    expect(Object.entries(sent[0].query)).toEqual([
      ['entity', '1'],
      ['PlateNumber', '%E9%BB%84%E8%8B%8FA12345'],
      ['TruckLicenseNumber', ''],
    ])
    expect(sent[0].headers['content-type']).toBe('application/json;charset=UTF-8')
    expect(sent[0].headers.token).toBeUndefined()

    const record = CREDIT_RECORDS.find((r) => r.PlateNumber === '黄苏A12345')!
    const card = onPage(page, 'LogoutList').locator('.credit-card')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('黄苏A12345')
    await expect(card).toContainText('详情 ＞')
    await expect(card.locator('.result-card__line--highlight')).toHaveText(/^公示日期：\d{4}-\d{2}-\d{2}$/)
    await card.click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'LogoutContent')
    await expect(page).toHaveURL(/#\/LogoutContent\?id=1$/)
    const rows = onPage(page, 'LogoutContent').locator('.van-cell')
    await expect(rows).toHaveCount(12)
    await expect(rows.filter({ hasText: '行政处罚决定日期' })).toContainText(/\d{4}-\d{2}-\d{2}$/)
    await expect(rows.filter({ hasText: '驾驶员姓名' })).toContainText(record.PersonName!)
    await onPage(page, 'LogoutContent').locator('.van-nav-bar__left').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'LogoutList')
  })

  test('finds a person, and an enterprise whose name holds "&#+="', async ({ page, control }) => {
    await page.goto('/#/NunionInput')
    await chooseKind(page, 'NunionInput', '失信人员')
    await section(page, 'NunionInput', '失信人员').getByLabel('驾驶员姓名：').fill('王建国')
    await submit(page, 'NunionInput')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'LogoutList')
    await onPage(page, 'LogoutList').locator('.credit-card').first().click()
    const rows = onPage(page, 'LogoutContent').locator('.van-cell')
    await expect(rows).toHaveCount(13)
    await expect(rows.filter({ hasText: '公示时间' })).toContainText(/\d{4}-\d{2}-\d{2}$/)

    await page.goto('/#/NunionInput')
    await chooseKind(page, 'NunionInput', '失信企业')
    await section(page, 'NunionInput', '失信企业').getByLabel('企业名称：').fill('德拉维克&#+=物流')
    await submit(page, 'NunionInput')
    await expect(onPage(page, 'LogoutList').locator('.credit-card')).toContainText('德拉维克&#+=物流有限公司')
    // The Chinese characters arrive as percent codes while `&#+=` arrive as they are, which is
    // what `encodeURI` yields. Those four still need encoding in the address: a bare `&` would end
    // the parameter and a bare `#` the whole query.
    expect(asked(await control.log(), PUBLISH).at(-1)?.query.EnterpriseName).toBe(
      '%E5%BE%B7%E6%8B%89%E7%BB%B4%E5%85%8B&#+=%E7%89%A9%E6%B5%81',
    )
  })

  test("refuses a 7-character plate and a 17-digit identity number, keeping each section's values", async ({
    page,
    control,
  }) => {
    await page.goto('/#/NunionInput')
    await submit(page, 'NunionInput')
    await expect(message(page, '请选择涉案主体')).toBeVisible()
    await chooseKind(page, 'NunionInput', '失信车辆')
    await submit(page, 'NunionInput')
    await expect(message(page, '必填一项内容')).toBeVisible()
    // Seven characters, without the leading colour: 黄苏A12345 has eight and is accepted in the
    // first test of this group.
    await section(page, 'NunionInput', '失信车辆').getByLabel('车牌号：').fill('苏A12345')
    await submit(page, 'NunionInput')
    await expect(message(page, '请输入正确的车牌号')).toBeVisible()

    await chooseKind(page, 'NunionInput', '其他失信行为')
    // Six digits, then an eight-digit birth date, then three: 17 in all, one short of the 18 of an
    // identity number.
    await section(page, 'NunionInput', '其他失信行为').getByLabel('身份证号：').fill('32010219900101005')
    await submit(page, 'NunionInput')
    await expect(message(page, '请输入正确的身份证号')).toBeVisible()
    await chooseKind(page, 'NunionInput', '失信车辆')
    await expect(section(page, 'NunionInput', '失信车辆').getByLabel('车牌号：')).toHaveValue('苏A12345')
    expect(asked(await control.log(), PUBLISH)).toHaveLength(0)
  })

  test('a query with no reply shows the alert "请求失败", then the form as it was', async ({
    page,
    control,
  }) => {
    const alerts: string[] = []
    // Once a dialog listener is registered, Playwright leaves the dialog to it, and the page
    // stands still until it is accepted or dismissed. It is registered before the query so that
    // the alert is not missed.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message())
      void dialog.accept()
    })
    await page.goto('/#/NunionInput')
    await chooseKind(page, 'NunionInput', '失信企业')
    await section(page, 'NunionInput', '失信企业').getByLabel('企业名称：').fill('青岚')
    await control.fault({ path: PUBLISH, kind: 'noreply' })
    await submit(page, 'NunionInput')
    await expect.poll(() => alerts).toEqual(['请求失败'])
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'NunionInput')
    await expect(section(page, 'NunionInput', '失信企业').getByLabel('企业名称：')).toHaveValue('青岚')
  })
})

test('an officer sees the same pages, and they send no login', async ({ page, request, control }) => {
  await seedStorage(page, { user: await loginRow(request, 'xianji') })
  await page.goto('/#/WorkSearch')
  await onPage(page, 'WorkSearch').getByText('联合惩戒').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'NunionInput')
  await chooseKind(page, 'NunionInput', '失信企业')
  await section(page, 'NunionInput', '失信企业').getByLabel('企业名称：').fill('运输')
  await submit(page, 'NunionInput')
  await expect(onPage(page, 'LogoutList').locator('.credit-card').first()).toBeVisible()
  await page.goto('/#/BlackList')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'BlackList')
  await expect.poll(async () => asked(await control.log(), SHOW).length).toBe(1)
  // The loop would pass on empty lists. The credit card shown and the poll above make sure that
  // both paths were asked before the headers are checked.
  for (const r of [...asked(await control.log(), SHOW), ...asked(await control.log(), PUBLISH)])
    expect(r.headers.token).toBeUndefined()
})

test.describe('the public blacklist query', () => {
  test('looks a source enterprise up and shows it in the source-enterprise list; another kind asks for it', async ({
    page,
    control,
  }) => {
    await page.goto('/#/NblackInput')
    await chooseKind(page, 'NblackInput', '源头企业')
    await section(page, 'NblackInput', '源头企业').getByLabel('源头企业名称：').fill('石料')
    // The name typed under 源头企业 must not count for 运输企业: the check looks at the chosen kind's own
    // fields, so this query is refused, while the name is still there when the first kind is
    // chosen again.
    await chooseKind(page, 'NblackInput', '运输企业')
    await submit(page, 'NblackInput')
    await expect(message(page, '必填一项内容')).toBeVisible()
    expect(asked(await control.log(), SOURCES)).toHaveLength(0)

    await chooseKind(page, 'NblackInput', '源头企业')
    await expect(section(page, 'NblackInput', '源头企业').getByLabel('源头企业名称：')).toHaveValue('石料')
    await submit(page, 'NblackInput')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'HeadList')
    expect(asked(await control.log(), SOURCES)[0].query).toEqual({
      Limit: '100',
      AreaID: '32',
      QiYeMingCheng: '石料',
    })
    await expect(onPage(page, 'HeadList').getByText(/石料/).first()).toBeVisible()
  })
})
