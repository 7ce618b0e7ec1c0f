/*
 * Follows the listing of subjects through the pages that handle it: looking a subject up and
 * listing it on /ManualTube, releasing it on /Tubulation, and reading the records on /Tubu and
 * /Unchain with their details. The helpers open a page as a given officer, with or without an
 * earlier page in the history, and work its form, picker or popup; the tests then compare the
 * screen with the requests logged by `control`. What was sent matters as much as what is shown,
 * down to the exact form fields and the number of requests. The last group leaves a page while a
 * request is held and checks that the late answer neither moves the officer nor fetches anything.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, loginRow, onPage, seedStorage, shownPage, test, type LoggedRequest } from './support'

const BLACK = '/api2/Korvex/black'
const MANUAL = `${BLACK}/manualLockOrManage`
const BASIC = '/api1/BasicInfoTransService'

/**
 * The path is compared whole and the order of the log is kept, so `.at(-1)` is the latest request
 * to it and the first element the earliest.
 */
const asked = (log: LoggedRequest[], path: string) => log.filter((r) => r.path === path)
/**
 * Matches on part of the text, and takes the first because more than one toast may be in the
 * document.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first()

/**
 * The login is seeded before the navigation so that the page starts with it. There is no earlier
 * page of the application in the history; `openFrom` is for tests that need one.
 */
async function openAs(page: Page, request: APIRequestContext, userName: string, route: string) {
  await seedStorage(page, { user: await loginRow(request, userName) })
  await page.goto(`/#/${route}`)
  await expect(shownPage(page)).toHaveAttribute('data-page', route)
}

/** Picks a kind on /ManualTube, types the boxes and taps "查询". */
async function lookUp(page: Page, kind: string, name: string, number = '') {
  const form = onPage(page, 'ManualTube')
  await form.getByLabel('主体：').click()
  const picker = page.locator('.van-picker:visible')
  // `exact` keeps a kind from matching a longer entry that contains it.
  await picker.getByText(kind, { exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  // The kind must have reached the field before the boxes are filled and "查询" is tapped, or the
  // lookup could run with the previous kind.
  await expect(form.getByLabel('主体：')).toHaveValue(kind)
  await form.getByLabel('主体名称：').fill(name)
  // `number` defaults to an empty string, and filling with it clears whatever an earlier lookup on
  // the same form left in the box.
  await form.getByLabel('证件号码：').fill(number)
  await form.getByRole('button', { name: '查询' }).click()
}

async function listWith(page: Page, reason: string) {
  const form = onPage(page, 'ManualTube')
  await form.getByPlaceholder('这里输入列管原因').fill(reason)
  // Without `exact`, a button whose longer name contains "列管" would match as well. Nothing is
  // awaited after the tap, so callers decide whether to expect success, a refusal or a delay.
  await form.getByRole('button', { name: '列管', exact: true }).click()
}

test.describe('the manual listing', () => {
  test("finds each kind within the officer's region and shows its section alone", async ({
    page,
    request,
    control,
  }) => {
    await openAs(page, request, 'xianji', 'ManualTube')
    const form = onPage(page, 'ManualTube')
    await expect(form).toContainText('1、主体名称填写规则：车辆为车牌号码，如，黄苏A12345；从业人员为姓名')

    await lookUp(page, '货运车辆', '黄苏A01001')
    await expect(form.locator('.manual-measure__found')).toContainText('车牌号码：黄苏A01001')
    // The typed plate is split: from "黄苏A01001" the first character goes out as the colour, 黄, and
    // the rest, 苏A01001, as the number. `AreaID` comes with the request although nobody typed it.
    // `toEqual` would also fail on an extra parameter.
    expect(asked(await control.log(), `${BASIC}/GetTruckInfo`).at(-1)?.query).toEqual({
      isPrecise: '1',
      AreaID: '320102',
      ChePaiYanSe: '黄',
      ChePaiHao: '苏A01001',
    })

    await lookUp(page, '从业人员', '王立新')
    // One section in total shows that the person has replaced the truck from the lookup before,
    // rather than being added below it.
    await expect(form.locator('.manual-measure__found')).toHaveCount(1)
    await expect(form.locator('.manual-measure__found')).toContainText('姓名：王立新')
    await expect(form.locator('.manual-measure__found')).not.toContainText('车牌号码：')

    // Another unit's enterprise is not found from this region; the section shown stays.
    await lookUp(page, '运输企业', '松溪兴旺货物运输有限公司')
    await expect(toast(page, '无相关信息')).toBeVisible()
    await expect(form.locator('.manual-measure__found')).toContainText('姓名：王立新')
    // The lookup did go out, so the message is an answer to it and not a check in the form. The
    // number box was empty and the query has no key for it.
    expect(asked(await control.log(), `${BASIC}/GetTransCompanyInfo`).at(-1)?.query).toEqual({
      isPrecise: '1',
      AreaID: '320102',
      MingCheng: '松溪兴旺货物运输有限公司',
    })
  })

  test('asks for a kind, then for a name or number, before it looks anything up', async ({
    page,
    request,
    control,
  }) => {
    await openAs(page, request, 'xianji', 'ManualTube')
    const form = onPage(page, 'ManualTube')
    await form.getByRole('button', { name: '查询' }).click()
    await expect(toast(page, '请选择主体')).toBeVisible()
    // Three spaces count as no name. A kind has been chosen by now, so the form gets past its
    // first question and stops at the second.
    await lookUp(page, '源头企业', '   ')
    await expect(toast(page, '主体名称和证件号码必填一项')).toBeVisible()
    // "取消" in the picker empties the kind.
    await form.getByLabel('主体：').click()
    await page.locator('.van-picker:visible').getByRole('button', { name: '取消' }).click()
    await expect(form.getByLabel('主体：')).toHaveValue('')
    // The lookups of the different kinds share this prefix, so one filter shows that none of them
    // was sent.
    expect((await control.log()).filter((r) => r.path.startsWith(BASIC))).toEqual([])
  })

  test('a subject listed already is refused, and the form stays', async ({ page, request, control }) => {
    await openAs(page, request, 'xianji', 'ManualTube')
    await lookUp(page, '源头企业', '澜川青岚石料有限公司')
    await listWith(page, '违规为超限车辆装载')
    await expect(toast(page, '主体已被列管，请勿重复操作')).toBeVisible()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'ManualTube')
    await expect(onPage(page, 'ManualTube').getByPlaceholder('这里输入列管原因')).toHaveValue(
      '违规为超限车辆装载',
    )
    // The request is in the log, so the refusal came back as a reply. The typed reason is still in
    // the box after it, ready to be used again.
    const [sent] = asked(await control.log(), MANUAL)
    // Compares the names and the order of the form fields, whatever their values. The check below
    // then looks only at the values this test settles, where `subject` is '1' for the kind 源头企业.
    expect(Object.keys(sent.form ?? {})).toEqual([
      'msg',
      'subject',
      'cause',
      'QiYeMingCheng',
      'ZhengJianHao',
      'NianChanLiang',
      'HuoWuZhongLei',
      'SuoShuZhan',
      'YunShuLuXian',
    ])
    expect(sent.form).toMatchObject({ msg: 'LieGuan', subject: '1', QiYeMingCheng: '澜川青岚石料有限公司' })
  })

  test('a listing held for three seconds goes once, however often "列管" is tapped', async ({
    page,
    request,
    control,
  }) => {
    // A step before, for the success to go back to.
    await openAs(page, request, 'xianji', 'WorkBusiness')
    await page.evaluate(() => (location.hash = '#/ManualTube'))
    await expect(shownPage(page)).toHaveAttribute('data-page', 'ManualTube')
    await lookUp(page, '从业人员', '王立新')
    // Set after the lookup and before the listing. The three taps, one in `listWith` and two after
    // it, all come while the first request is being held, and a single one may reach the log.
    await control.fault({ path: MANUAL, kind: 'delay', delayMs: 3000 })
    await listWith(page, '驾驶车辆违法超限运输')
    await onPage(page, 'ManualTube').getByRole('button', { name: '列管', exact: true }).click()
    await onPage(page, 'ManualTube').getByRole('button', { name: '列管', exact: true }).click()
    // The reply is held for 3000 ms, so this wait gets 6000 ms.
    await expect(toast(page, '操作成功')).toBeVisible({ timeout: 6000 })
    await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkBusiness')
    expect(asked(await control.log(), MANUAL)).toHaveLength(1)
  })
})

test('a listing answered after the officer has gone back says so and takes them nowhere', async ({
  page,
  request,
  control,
}) => {
  // Index is put before WorkBusiness on purpose. Escape already goes from ManualTube to
  // WorkBusiness; if the late success took a step back as well, the officer would end on Index and
  // the last check would fail.
  await openAs(page, request, 'xianji', 'Index')
  await page.evaluate(() => (location.hash = '#/WorkBusiness'))
  await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkBusiness')
  await page.evaluate(() => (location.hash = '#/ManualTube'))
  await expect(shownPage(page)).toHaveAttribute('data-page', 'ManualTube')
  await lookUp(page, '源头企业', '澜川北山石料开采有限公司')
  await control.fault({ path: MANUAL, kind: 'delay', delayMs: 2500 })
  await listWith(page, '违规为超限车辆装载')
  await page.keyboard.press('Escape')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkBusiness')
  await expect(toast(page, '操作成功')).toBeVisible({ timeout: 5000 })
  // The officer is already on the right page, so the check after this would pass at once; the
  // pause gives a late step back time to happen.
  await page.waitForTimeout(500)
  await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkBusiness')
})

const LIST = `${BLACK}/getBlacklist`
const RELEASE = `${BLACK}/relieveLockOrManage`
/**
 * Finds a row by its subject attribute, not by its text. The locator is looked up afresh at each
 * use, so one taken before the list is fetched again still finds the new row.
 */
const row = (page: Page, route: string, subject: string) =>
  onPage(page, route).locator(`.register-row[data-subject="${subject}"]`)
const popup = (page: Page) => page.getByRole('dialog', { name: '解除列管原因' })

/** Opens a page with a step before it in the history, as the menus would. */
async function openFrom(
  page: Page,
  request: APIRequestContext,
  userName: string,
  from: string,
  route: string,
) {
  await openAs(page, request, userName, from)
  await page.evaluate((to) => (location.hash = `#/${to}`), route)
  await expect(shownPage(page)).toHaveAttribute('data-page', route)
  // Callers count the list requests right after this, so the first one has to be finished by then.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

/**
 * Stops at the tap on "确定" without waiting for an outcome, because callers expect different ones:
 * success, a refusal, a failed request or a question for a better reason.
 */
async function releaseWith(page: Page, subject: string, reason: string) {
  await row(page, 'Tubulation', subject).locator('[data-action="release"]').click()
  await expect(popup(page)).toBeVisible()
  await popup(page).getByPlaceholder('这里输入解除列管原因').fill(reason)
  await popup(page).getByRole('button', { name: '确定' }).click()
}

/** Chooses a value in one of the filter panel's pickers, by the field's label. */
async function choose(page: Page, route: string, label: string, value: string) {
  await onPage(page, route).getByLabel(label).click()
  const picker = page.locator('.van-picker:visible')
  await picker.getByText(value, { exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  // Waits until the field shows the value, so that the next picker or the panel's own "确定" is not
  // tapped before the choice has been taken over.
  await expect(onPage(page, route).getByLabel(label)).toHaveValue(value)
}

test.describe('the listed-control list', () => {
  test('a subject listed by hand shows on the list; its release takes it off and into the records', async ({
    page,
    request,
    control,
  }) => {
    await openFrom(page, request, 'xianji', 'WorkBusiness', 'Tubulation')
    const list = onPage(page, 'Tubulation')
    await expect(list.locator('.register-row').first()).toBeVisible()
    // The list in force asks for the state 列管 outright. The record pages below leave
    // `subjectStatus` out until a state is chosen.
    expect(asked(await control.log(), LIST).at(-1)?.form).toEqual({
      dataType: 'lieguan',
      subjectStatus: '列管',
    })

    await list.getByRole('button', { name: '手 动 列 管' }).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'ManualTube')
    await lookUp(page, '运输企业', '澜川青岚运输有限公司')
    await expect(onPage(page, 'ManualTube').locator('.manual-measure__found')).toContainText(
      '公司名称：澜川青岚运输有限公司',
    )
    await listWith(page, '所属车辆多次违法超限运输')
    await expect(toast(page, '操作成功')).toBeVisible()
    // A successful listing goes back a step by itself, here to the list it was opened from.
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Tubulation')
    const listed = row(page, 'Tubulation', '澜川青岚运输有限公司')
    await expect(listed).toContainText('列管类型：手动')
    // A row listed by hand has no case icon, while other rows on this page do have one.
    await expect(listed.locator('[data-action="case"]')).toHaveCount(0)

    // Counted just before the release, so that the comparison below shows exactly one new fetch of
    // the list: `before + 1`, neither none nor two.
    const before = asked(await control.log(), LIST).length
    await releaseWith(page, '澜川青岚运输有限公司', '整改到位')
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(popup(page)).toBeHidden()
    await expect(listed).toHaveCount(0)
    const log = await control.log()
    const [released] = asked(log, RELEASE)
    // These three fields, in this order, make up the whole form. The value of `id` is not
    // compared, as the test does not know it.
    expect(Object.keys(released.form ?? {})).toEqual(['msg', 'id', 'cause'])
    expect(released.form).toMatchObject({ msg: 'RelieveBlack', cause: '整改到位' })
    expect(asked(log, LIST)).toHaveLength(before + 1)
    // Covers the whole test so far: the one lookup was the one made on the listing form, and the
    // release needed none.
    expect(log.filter((r) => r.path.startsWith(BASIC)).map((r) => r.path)).toEqual([
      `${BASIC}/GetTransCompanyInfo`,
    ])

    await page.evaluate(() => (location.hash = '#/Tubu'))
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Tubu')
    await onPage(page, 'Tubu').locator('[data-action="filter"]').click()
    await choose(page, 'Tubu', '列管状态：', '解除列管')
    await onPage(page, 'Tubu').getByRole('button', { name: '确定' }).click()
    const record = row(page, 'Tubu', '澜川青岚运输有限公司')
    await expect(record).toContainText('解除列管')
    // The chosen state replaces the empty filter, and there is still no key for the fields left
    // alone.
    expect(asked(await control.log(), LIST).at(-1)?.form).toEqual({
      dataType: 'lieguan',
      subjectStatus: '解除列管',
    })
    // A tap anywhere on a record opens its detail.
    await record.locator('.register-row__lines').click()
    const detail = onPage(page, 'TubuContent')
    await expect(detail).toContainText('详细记录')
    await expect(detail).toContainText('主体：运输企业')
    await expect(detail).toContainText('黑名单状态：解除列管')
    await expect(detail).toContainText('原因：整改到位')
    await page.keyboard.press('Escape')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Tubu')
  })

  test("another unit's listing is not released; the popup closes and the list is fetched again", async ({
    page,
    request,
    control,
  }) => {
    await openFrom(page, request, 'xianji', 'WorkBusiness', 'Tubulation')
    const before = asked(await control.log(), LIST).length
    await releaseWith(page, '松溪兴旺货物运输有限公司', '误列')
    await expect(toast(page, '主体为其他部门锁定，没有解除权限')).toBeVisible()
    await expect(popup(page)).toBeHidden()
    // Polled because the new fetch follows the refusal and may not be in the log when the popup
    // closes.
    await expect.poll(async () => asked(await control.log(), LIST).length).toBe(before + 1)
    await expect(row(page, 'Tubulation', '松溪兴旺货物运输有限公司')).toBeVisible()
  })

  test('a reason typed stays through a failed release and is sent again; after the release the box is empty', async ({
    page,
    request,
    control,
  }) => {
    await openFrom(page, request, 'xianji', 'WorkBusiness', 'Tubulation')
    // `times: 1` limits the failure to the first release, so the second tap on "确定" goes through.
    await control.fault({ path: RELEASE, kind: 'status', status: 502, times: 1 })
    await releaseWith(page, '王建国', '整改到位')
    await expect(toast(page, '系统繁忙，请稍后再试').first()).toBeVisible()
    await expect(popup(page)).toBeVisible()
    await expect(popup(page).locator('textarea')).toHaveValue('整改到位')

    // Nothing is typed again before this tap: the second request must carry the reason that stayed
    // in the box, which is why the log shows the same cause twice.
    await popup(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '操作成功').first()).toBeVisible()
    await expect(popup(page)).toBeHidden()
    expect(asked(await control.log(), RELEASE).map((r) => r.form?.cause)).toEqual(['整改到位', '整改到位'])
    // Opens the popup for another row. The reason must be gone after a success, or it would be
    // carried over to a different subject.
    await onPage(page, 'Tubulation').locator('[data-action="release"]').first().click()
    await expect(popup(page).locator('textarea')).toHaveValue('')
  })

  test('a reason of blanks is asked for again and nothing is sent', async ({ page, request, control }) => {
    await openFrom(page, request, 'xianji', 'WorkBusiness', 'Tubulation')
    await releaseWith(page, '王建国', '  ')
    await expect(toast(page, '请输入解除列管原因')).toBeVisible()
    await expect(popup(page)).toBeVisible()
    // By the time the message shows, the form has made its decision, so an empty log here means
    // that blanks were stopped before a request was made.
    expect(asked(await control.log(), RELEASE)).toHaveLength(0)
  })

  for (const userName of ['shiji', 'shengji']) {
    test(`${userName} sees the listings but no release icon and no "手 动 列 管"`, async ({
      page,
      request,
      control: _,
    }) => {
      await openFrom(page, request, userName, 'WorkBusiness', 'Tubulation')
      const list = onPage(page, 'Tubulation')
      await expect(list.locator('.register-row').first()).toBeVisible()
      await expect(list.locator('[data-action="case"]').first()).toBeVisible()
      await expect(list.locator('[data-action="release"]')).toHaveCount(0)
      // `toBeHidden` accepts a button that is missing as well as one that is not displayed.
      await expect(list.getByRole('button', { name: '手 动 列 管' })).toBeHidden()
    })
  }

  test('"手 动 列 管" stays while the soft keyboard is open', async ({ page, request, control: _ }) => {
    await openFrom(page, request, 'xianji', 'WorkBusiness', 'Tubulation')
    const button = onPage(page, 'Tubulation').getByRole('button', { name: '手 动 列 管' })
    // `viewportSize` is null when the browser context has no fixed viewport; the `!` relies on one
    // being set.
    const size = page.viewportSize()!
    // A desktop browser has no soft keyboard, so its effect is imitated by a lower viewport of the
    // same width. From a height of 900 this goes to 450 and then to 300.
    await page.setViewportSize({ width: size.width, height: Math.round(size.height / 2) })
    await page.setViewportSize({ width: size.width, height: Math.round(size.height / 3) })
    await expect(button).toBeVisible()
  })
})

test.describe('the register records', () => {
  test('the lock records send only what is chosen; only the detail icon opens a detail', async ({
    page,
    request,
    control,
  }) => {
    await openFrom(page, request, 'xianji', 'WorkSearch', 'Unchain')
    const records = onPage(page, 'Unchain')
    await expect(records.locator('.register-row').first()).toBeVisible()
    // No state is sent, so released subjects come back along with those still locked.
    await expect(records.locator('.register-row').filter({ hasText: '解除锁定' }).first()).toBeVisible()
    expect(asked(await control.log(), LIST).at(-1)?.form).toEqual({ dataType: 'lock' })
    await expect(records.locator('[data-action="case"], [data-action="release"]')).toHaveCount(0)
    await expect(records.getByRole('button', { name: /手 动/ })).toHaveCount(0)

    await records.locator('[data-action="filter"]').click()
    // "全部" is not sent as a value: the request checked below has `subjectType` but no
    // `subjectStatus` at all.
    await choose(page, 'Unchain', '锁定状态：', '全部')
    await choose(page, 'Unchain', '涉案主体：', '运输企业')
    await records.getByRole('button', { name: '确定' }).click()
    // Waiting for the filtered list to be drawn also makes sure that its request is the last one
    // in the log.
    await expect(records.locator('.register-row')).toHaveCount(1)
    expect(asked(await control.log(), LIST).at(-1)?.form).toEqual({
      dataType: 'lock',
      subjectType: '运输企业',
    })

    const only = records.locator('.register-row').first()
    // Unlike on /Tubu, where a tap anywhere on a record opens its detail, a tap on the text here
    // must leave the page as it is.
    await only.locator('.register-row__lines').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Unchain')
    await only.locator('[data-action="detail"]').click()
    await expect(onPage(page, 'UnchainContent')).toContainText('主体：运输企业')
    await expect(onPage(page, 'UnchainContent')).toContainText('黑名单状态：锁定')
    await onPage(page, 'UnchainContent').locator('.van-nav-bar__left').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Unchain')
  })

  test('no rows: the bottom toast and the empty picture; the back arrow goes back one step', async ({
    page,
    request,
    control,
  }) => {
    await openFrom(page, request, 'xianji', 'WorkSearch', 'Tubu')
    const records = onPage(page, 'Tubu')
    await records.getByPlaceholder('请输入关键字').fill('无此主体')
    // The search goes out on Enter. The keyword then joins `dataType` in the form, with no keys
    // for the filters that were not used.
    await records.getByPlaceholder('请输入关键字').press('Enter')
    await expect(page.locator('.van-toast--bottom').filter({ hasText: '无相关信息' })).toBeVisible()
    await expect(records.locator('.van-empty')).toBeVisible()
    expect(asked(await control.log(), LIST).at(-1)?.form).toEqual({
      dataType: 'lieguan',
      keywords: '无此主体',
    })
    await records.locator('.van-nav-bar__left').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkSearch')
  })

  test('an expired login leads to the login page without a message', async ({ page, request, control }) => {
    await openFrom(page, request, 'xianji', 'WorkSearch', 'Unchain')
    await control.expire('xianji')
    // Enter in an empty box still asks for the list, and that request is the first to meet the
    // expired login.
    await onPage(page, 'Unchain').getByPlaceholder('请输入关键字').press('Enter')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Login')
    // Looks for any character that is not white space, so a toast without text would not count as
    // a message.
    await expect(page.locator('.van-toast:visible').filter({ hasText: /\S/ })).toHaveCount(0)
  })

  test('a detail opened by its address alone shows its labels with empty values', async ({
    page,
    request,
    control: _,
  }) => {
    // No record has been tapped, so the page has nothing to show and must still draw its six
    // labels.
    await openAs(page, request, 'xianji', 'TubuContent')
    const detail = onPage(page, 'TubuContent')
    for (const label of ['主体：', '主体标识：', '黑名单状态：', '原因：', '操作时间：', '操作人：'])
      await expect(detail.getByText(label, { exact: true })).toBeVisible()
    await expect(detail.locator('.van-cell__value').filter({ hasText: /\S/ })).toHaveCount(0)
  })
})

/** Holds every request to `pattern` until the returned function is called. */
async function hold(page: Page, pattern: string) {
  // The empty function only gives the variable a value for the type checker. A promise runs its
  // executor at once, so `answer` is already the real `resolve` when it is returned.
  let answer: () => void = () => {}
  const held = new Promise<void>((resolve) => (answer = resolve))
  // Awaited so that the interception is in place before the caller sets off the request. The
  // request waits in the browser and does not reach the service, or its log, until it is let go.
  // Once `answer` has been called the promise stays resolved, and later requests pass straight
  // through.
  await page.route(pattern, async (route) => {
    await held
    await route.continue()
  })
  return answer
}

test.describe('leaving a register page while it asks', () => {
  test('the back key during a slow record list closes its indicator; the late reply takes the officer nowhere', async ({
    page,
    request,
    control,
  }) => {
    await openAs(page, request, 'xianji', 'WorkSearch')
    // Set before the change of page, because the list is asked for on arrival.
    const answer = await hold(page, '**/black/getBlacklist*')
    await page.evaluate(() => (location.hash = '#/Tubu'))
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Tubu')
    await expect(page.locator('.van-toast--loading')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkSearch')
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

    // The held request has not been answered yet, so it will now meet an expired login. On an open
    // record page that leads to /login; here the page has been left, and the officer must stay on
    // WorkSearch.
    await control.expire('xianji')
    answer()
    // The request gets to the log only after its release, so the count goes from 0 to 1 here and
    // marks the moment from which a late reply can be expected.
    await expect.poll(async () => asked(await control.log(), `${BLACK}/getBlacklist`).length).toBe(1)
    await page.waitForTimeout(500)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkSearch')
  })

  // `as const` keeps each entry a pair of a string and a function. Without it the two would merge
  // into one union type and `leave` could not be called.
  for (const [how, leave] of [
    ['the back key', (page: Page) => page.keyboard.press('Escape')],
    ['the back arrow', (page: Page) => onPage(page, 'Tubulation').locator('.van-nav-bar__left').click()],
  ] as const) {
    test(`${how} during a slow release closes "解除中...."; its answer is told, no list asked after`, async ({
      page,
      request,
      control,
    }) => {
      await openAs(page, request, 'xianji', 'WorkBusiness')
      await page.evaluate(() => (location.hash = '#/Tubulation'))
      const list = onPage(page, 'Tubulation')
      await expect(list.locator('.register-row').first()).toBeVisible()
      // Set after the first rows are shown and for the release path alone, so the list itself is
      // not held up.
      const answer = await hold(page, '**/black/relieveLockOrManage*')
      await list.locator('.register-row').first().locator('[data-action="release"]').click()
      await page.locator('.pop-up textarea').fill('已整改')
      await page.locator('.pop-up').getByRole('button', { name: '确定' }).click()
      await expect(toast(page, '解除中....')).toBeVisible()
      await leave(page)
      await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkBusiness')
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      // The reason popup went with its page, and so did its scroll lock.
      await expect(page.locator('.pop-up')).toBeHidden()
      await expect(page.locator('body')).not.toHaveClass(/dialog-open/)

      // Taken while the release is still held. The same number afterwards shows that the answer
      // did not fetch the list for a page that is no longer open.
      const lists = asked(await control.log(), `${BLACK}/getBlacklist`).length
      answer()
      await expect.poll(async () => asked(await control.log(), `${BLACK}/relieveLockOrManage`).length).toBe(1)
      // One visible toast is the answer being told; "解除中...." was already gone before the request
      // was let go.
      await expect(page.locator('.van-toast:visible')).toHaveCount(1)
      // Gives an unwanted fetch or change of page time to show, since both checks below would
      // otherwise pass at once.
      await page.waitForTimeout(500)
      expect(asked(await control.log(), `${BLACK}/getBlacklist`)).toHaveLength(lists)
      await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkBusiness')
    })
  }
})
