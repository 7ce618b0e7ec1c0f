import type { APIRequestContext, Page } from '@playwright/test'
import { CASES, KNOWN_CASES } from '../standin/fixtures/cases'
import { asked, expect, loginRow, onPage, seedStorage, shownPage, STORE, test } from './support'

const BIZ = '/api2/Korvex'
/**
 * LIST and SEND are whole paths because they are matched against the paths in the request log;
 * SEND also names the request on which faults are planted.
 */
const LIST = `${BIZ}/caseInfo/getCaseList.do`
const SEND = `${BIZ}/caseInfo/sendCaseInformation`
/**
 * The single case the form tests work on. It starts in HandleState 2, waiting for its notice, and
 * a successful send moves it to 3, which also takes it off the list.
 */
const CASE = KNOWN_CASES.toNotify

const toastWith = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })
const cards = (page: Page) => onPage(page, 'CopyWarn').locator('.case-card')
/**
 * A section is found by an element inside it whose whole text is the party's label. The exact
 * match keeps a longer text that merely contains the label from selecting another section.
 */
const section = (page: Page, label: string) =>
  onPage(page, 'CopySend')
    .locator('.copy-send__section')
    .filter({ has: page.getByText(label, { exact: true }) })
/**
 * Looked up on the whole page and not inside a party's section, so it is the picker that is open
 * at the moment, whichever party opened it.
 */
const areaPicker = (page: Page) => page.locator('.copy-send__areas:visible')

/**
 * Has to run before the page is opened, as every caller does. Entries in stored are spread after
 * user and may add keys such as caseId, for a test that skips the list.
 */
async function signIn(page: Page, request: APIRequestContext, userName: string, stored: object = {}) {
  await seedStorage(page, { user: await loginRow(request, userName), ...stored })
}

async function openCopyWarn(page: Page) {
  await page.goto('/#/CopyWarn')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'CopyWarn')
  // Waits until no loading toast is visible, so that callers count cards and tap icons on a list
  // that has settled.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

/** Opens the form on the case waiting for its notice, as the list's send icon does. */
async function openForm(page: Page, request: APIRequestContext, userName = 'xianji') {
  await signIn(page, request, userName)
  await openCopyWarn(page)
  // The card is picked by the case's id and not by position, so the form opens on CASE even for an
  // officer whose list holds more cards.
  await onPage(page, 'CopyWarn').locator(`.case-card[data-gid="${CASE.Gid}"] .case-card__send`).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'CopySend')
}

/** Ticks parties on the panel and closes it with "确定". */
async function tick(page: Page, labels: string[]) {
  // Each click toggles its checkbox: naming a party that is already ticked unticks it, and the
  // last form tests use this to drop a party and bring it back.
  await onPage(page, 'CopySend').getByPlaceholder('请选择发送单位').click()
  const panel = page.locator('.copy-send__panel')
  await expect(panel.locator('.van-nav-bar__title')).toHaveText('发送抄告')
  for (const label of labels)
    await panel.locator('.van-cell').filter({ hasText: label }).locator('.van-checkbox').click()
  await panel.getByRole('button', { name: '确定' }).click()
  // The panel has to be gone before the caller goes on, or the next tap could land on it instead
  // of on the form.
  await expect(panel).toBeHidden()
}

/** Opens the area picker from a party's section, taps the given entries (column, name) and confirms. */
async function chooseArea(page: Page, label: string, taps: [number, string][] = []) {
  // Columns count from 0 and include the "-" separators, so the province is 0, the city 2 and the
  // county 4. The picker keeps its last position between openings: with no taps the current
  // position is confirmed, and a tap on column 4 alone stays within the city chosen before.
  await section(page, label).getByPlaceholder('请选择区域').click()
  const picker = areaPicker(page)
  // The columns need their entries before anything is tapped or confirmed; the first entry of the
  // first column serves as the sign.
  await expect(
    picker.locator('.van-picker-column').first().locator('.van-picker-column__item').first(),
  ).toBeVisible()
  for (const [column, name] of taps) {
    const item = picker
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', { hasText: name })
    await item.click()
    // Waits for the tap to take effect before the next one. A city decides which counties column 4
    // offers, so going on too early could search the old list or confirm the old choice.
    await expect(item).toHaveClass(/van-picker-column__item--selected/)
  }
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
}

/**
 * The unit is filled in by a lookup after the area is confirmed, so tests read it with retrying
 * assertions such as toHaveValue, which wait for the answer.
 */
const unitOf = (page: Page, label: string) => section(page, label).getByPlaceholder('请输入...')
const areaOf = (page: Page, label: string) => section(page, label).getByPlaceholder('请选择区域')

test.describe('the copy-notice list', () => {
  test('lists the cases waiting for their notice, with the send icon for a county officer', async ({
    page,
    request,
    control,
  }) => {
    await signIn(page, request, 'xianji')
    await page.goto('/#/WorkBusiness')
    await onPage(page, 'WorkBusiness').getByText('发送抄告').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CopyWarn')
    await expect(onPage(page, 'CopyWarn').locator('.van-nav-bar__title')).toHaveText('发送抄告')
    await expect(cards(page)).toHaveCount(1)
    const card = cards(page).first()
    await expect(card).toHaveAttribute('data-gid', CASE.Gid)
    await expect(card.locator('.case-card__head')).toHaveText(`1.待抄告${CASE.GCopyUnitId}`)
    await expect(card.locator('.case-card__line').last()).toHaveText(
      `${CASE.dataSourceType}\u00a0 | \u00a0黑名单案件`,
    )
    for (const icon of ['detail', 'progress', 'send'])
      await expect(card.locator(`.case-card__${icon}`)).toBeVisible()
    // In this order: detail, progress, send.
    await expect(card.locator('.case-card__icons > *')).toHaveClass([
      /case-card__detail/,
      /case-card__progress/,
      /case-card__send/,
    ])
    const sent = asked(await control.log(), LIST)
    // Whole-array equality proves two things: opening the page asks for the list once, and an
    // unfiltered request carries the status and no empty date, type or keyword fields.
    expect(sent.map((r) => r.form)).toEqual([{ caseStatus: '待抄告' }])
    expect(sent[0].headers).toMatchObject({ client_type: 'APP', token: expect.any(String) })

    await card.locator('.case-card__detail').click()
    await expect(page).toHaveURL(/#\/CaseContent$/)
    // Storage holds values as JSON text, so the expected id is stringified too; a bare id would
    // lack its quotes.
    expect(await page.evaluate((key) => localStorage.getItem(key), `${STORE}caseId`)).toBe(
      JSON.stringify(CASE.Gid),
    )
  })

  test('shows a city officer the cases of his counties without the send icon', async ({ page, request }) => {
    await signIn(page, request, 'shiji')
    await openCopyWarn(page)
    // The expectation is worked out from the fixtures: unit codes starting with 3201 belong to the
    // officer's city, and HandleState 2 means the notice is still due.
    const expected = CASES.filter((c) => c.unitCode.startsWith('3201') && c.HandleState === 2).map(
      (c) => c.Gid,
    )
    // Guards the test itself: with one case or none, the counts below would say little about a
    // city officer seeing several cases.
    expect(expected.length).toBeGreaterThan(1)
    await expect(cards(page)).toHaveCount(expected.length)
    // The progress icon on every card shows that the icon rows are drawn, so the zero send icons
    // on the next line mean that icon is withheld and not that the cards are bare.
    await expect(cards(page).locator('.case-card__progress')).toHaveCount(expected.length)
    await expect(cards(page).locator('.case-card__send')).toHaveCount(0)
    await cards(page).first().locator('.case-card__progress').click()
    await expect(page).toHaveURL(/#\/CaseHandling$/)
  })

  test('filters by dates and type, "全部" and "取消" sending no type', async ({ page, request, control }) => {
    await signIn(page, request, 'xianji')
    await openCopyWarn(page)
    const list = onPage(page, 'CopyWarn')
    const panel = page.locator('.date-filter')
    // Returns the form of the nth list request, counted from the opening of the page, which is
    // request 1. The poll wants exactly n, so a request sent by merely choosing or cancelling in a
    // picker would fail it.
    const lastForm = async (n: number) => {
      await expect.poll(async () => asked(await control.log(), LIST).length).toBe(n)
      return asked(await control.log(), LIST)[n - 1].form
    }

    await list.locator('.case-list-page__filter').click()
    await expect(panel.locator('.van-nav-bar__title')).toHaveText('发送抄告')
    await panel.getByPlaceholder('请选择开始时间').click()
    // The picker is confirmed unturned, so the date is whatever it offers first; the test reads it
    // back from the field below instead of fixing a value.
    await page.locator('.van-picker:visible').getByRole('button', { name: '确定' }).click()
    await panel.getByPlaceholder('请选择案件类型').click()
    const typePicker = page.locator('.van-picker:visible')
    await expect(typePicker.locator('.van-picker-column__item')).toHaveText([
      '一般案件',
      '黑名单案件',
      '全部',
    ])
    await typePicker.locator('.van-picker-column__item', { hasText: '全部' }).click()
    await typePicker.getByRole('button', { name: '确定' }).click()
    await expect(panel.getByPlaceholder('请选择案件类型')).toHaveValue('全部')
    await panel.getByRole('button', { name: '确定' }).click()
    const start = await panel.getByPlaceholder('请选择开始时间').inputValue()
    // "全部" stands in the field but must not travel: the second request has the start date and no
    // type at all.
    expect(await lastForm(2)).toEqual({ caseStatus: '待抄告', startTime: start })
    await expect(toastWith(page, '无相关信息')).toBeVisible()
    await expect(list.locator('.case-cards__empty')).toBeVisible()

    await list.locator('.case-list-page__filter').click()
    await panel.getByPlaceholder('请选择案件类型').click()
    // Cancelling the type picker empties the field, so the earlier "全部" is gone as well.
    await page.locator('.van-picker:visible').getByRole('button', { name: '取消' }).click()
    await expect(panel.getByPlaceholder('请选择案件类型')).toHaveValue('')
    await list.getByPlaceholder('请输入关键字').fill(CASE.GCopyUnitId)
    await panel.getByRole('button', { name: '确定' }).click()
    // The third request joins the new keyword with the start date kept from the first filtering,
    // which shows that reopening the panel does not reset it.
    expect(await lastForm(3)).toEqual({ caseStatus: '待抄告', keywords: CASE.GCopyUnitId, startTime: start })
  })

  test('goes to /login without a message when the login has timed out', async ({
    page,
    request,
    control,
  }) => {
    await signIn(page, request, 'xianji')
    // Expired only after the login row is taken, so the browser still holds a login that the
    // server no longer accepts.
    await control.expire('xianji')
    await page.goto('/#/CopyWarn')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Login')
    // Only toasts with some text count as a message here; the loading toast may have none and is
    // checked separately.
    await expect(page.locator('.van-toast:visible').filter({ hasText: /\S/ })).toHaveCount(0)
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  })
})

test.describe('the copy-notice form', () => {
  test('sends the notice to the units of three parties and leaves the case off the list', async ({
    page,
    request,
    control,
  }) => {
    await openForm(page, request)
    const form = onPage(page, 'CopySend')
    await expect(form.locator('.van-nav-bar__title')).toHaveText('发送抄告')
    expect(await page.evaluate((key) => localStorage.getItem(key), `${STORE}caseId`)).toBe(
      JSON.stringify(CASE.Gid),
    )
    const log = await control.log()
    expect(asked(log, `${BIZ}/caseInfo/getCaseBasicInfo`).map((r) => r.query)).toEqual([{ caseId: CASE.Gid }])
    expect(asked(log, `${BIZ}/intf/listAllArea.do`)).toHaveLength(1)
    // Before any party is ticked the form has no sections, so the sections seen later come from
    // the ticks.
    await expect(form.locator('.copy-send__section')).toHaveCount(0)

    await tick(page, ['从业人员', '货运车辆', '运输企业'])
    await expect(form.getByPlaceholder('请选择发送单位')).toHaveValue('从业人员,货运车辆,运输企业')
    await expect(form.locator('.copy-send__title')).toHaveText(['从业人员', '货运车辆', '运输企业'])
    const rowsOf = (label: string) => section(page, label).locator('.copy-send__rows .van-field')
    await expect(rowsOf('运输企业').locator('.van-field__label')).toHaveText([
      '名称',
      '企业注册地：',
      '区域：',
      '单位：',
    ])
    // The first row of each section is filled from the case, from a different field per party: the
    // carrier's name, the plate number or the driver's name.
    await expect(rowsOf('运输企业').locator('.van-field__control').first()).toHaveValue(CASE.BCarEnterCopm)
    await expect(rowsOf('货运车辆').locator('.van-field__control').first()).toHaveValue(CASE.GLicPlateNum)
    await expect(rowsOf('从业人员').locator('.van-field__control').first()).toHaveValue(CASE.GDriverName)

    // The title row folds its section and opens it again.
    await section(page, '从业人员').locator('.copy-send__title').click()
    await expect(rowsOf('从业人员').first()).toBeHidden()
    await section(page, '从业人员').locator('.copy-send__title').click()
    await expect(rowsOf('从业人员').first()).toBeVisible()

    // No taps: the picker stands on the first province with "全部" for the city, so the area is the
    // province alone and the unit is the province's.
    await chooseArea(page, '从业人员')
    const picker = areaPicker(page)
    await expect(areaOf(page, '从业人员')).toHaveValue('德拉维克省')
    await expect(unitOf(page, '从业人员')).toHaveValue('德拉维克省交通运输综合行政执法监督局')
    // The picker, unturned, gives the next party the same area.
    await chooseArea(page, '货运车辆')
    await expect(areaOf(page, '货运车辆')).toHaveValue('德拉维克省')
    await expect(unitOf(page, '货运车辆')).toHaveValue('德拉维克省交通运输综合行政执法监督局')
    await section(page, '运输企业').getByPlaceholder('请选择区域').click()
    await expect(picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item')).toHaveText([
      '德拉维克省',
      '云岭省',
    ])
    await expect(picker.locator('.van-picker-column').nth(1)).toHaveText('-')
    await expect(picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item')).toHaveText([
      '全部',
      '澜川市',
      '松溪市',
    ])
    // Cancelling must leave the area empty and start no lookup; the exact list of lookups below
    // would show a fourth entry otherwise.
    await picker.getByRole('button', { name: '取消' }).click()
    await expect(areaOf(page, '运输企业')).toHaveValue('')
    await chooseArea(page, '运输企业', [[2, '澜川市']])
    await expect(areaOf(page, '运输企业')).toHaveValue('德拉维克省-澜川市')
    await expect(unitOf(page, '运输企业')).toHaveValue('澜川市交通运输综合行政执法支队')
    const lookups = asked(await control.log(), `${BIZ}/department/getDepartment`)
    // The lookup code grows with the depth of the area: 32 for the province, 3201 for 澜川市. Two
    // parties with the same area each cause their own lookup.
    expect(lookups.map((r) => r.query)).toEqual([{ deptNum: '32' }, { deptNum: '32' }, { deptNum: '3201' }])

    await form.getByRole('button', { name: '发送', exact: true }).click()
    await expect(toastWith(page, '发送抄告成功')).toBeVisible()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CopyWarn')
    await expect(toastWith(page, '无相关信息')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    const sent = asked(await control.log(), SEND)
    expect(sent).toHaveLength(1)
    // Entries are compared as a list, so their order counts too. The number in subject and
    // department belongs to the party and not to its place: 从业人员 is 4, 货运车辆 2 and 运输企业 3, with
    // caseId last.
    expect(Object.entries(sent[0].form ?? {})).toEqual([
      ['subject4', '从业人员'],
      ['department4', '德拉维克省交通运输综合行政执法监督局'],
      ['subject2', '货运车辆'],
      ['department2', '德拉维克省交通运输综合行政执法监督局'],
      ['subject3', '运输企业'],
      ['department3', '澜川市交通运输综合行政执法支队'],
      ['caseId', CASE.Gid],
    ])
    const stored = await (await request.get(`/__standin/cases/${CASE.Gid}`)).json()
    expect(stored.HandleState).toBe(3)
    // The newest step comes first, so index 0 is the one this send added.
    expect(stored.steps[0]).toMatchObject({ StatusName: '待反馈', LastUserName: '张青文' })
  })

  test('turning the province sets its cities back to "全部" and empties the counties', async ({
    page,
    request,
  }) => {
    await openForm(page, request)
    await tick(page, ['运输企业'])
    // A county is chosen first so that the change of province has something to clear in both lower
    // columns.
    await chooseArea(page, '运输企业', [
      [2, '澜川市'],
      [4, '白鹭区'],
    ])
    await section(page, '运输企业').getByPlaceholder('请选择区域').click()
    const picker = areaPicker(page)
    const column = (n: number) => picker.locator('.van-picker-column').nth(n)
    await expect(column(4).locator('.van-picker-column__item--selected')).toHaveText('白鹭区')
    await column(0).locator('.van-picker-column__item', { hasText: '云岭省' }).click()
    await expect(column(2).locator('.van-picker-column__item')).toHaveText(['全部', '枫桥市'])
    await expect(column(2).locator('.van-picker-column__item--selected')).toHaveText('全部')
    await expect(column(4).locator('.van-picker-column__item')).toHaveCount(0)
    await picker.getByRole('button', { name: '确定' }).click()
    // "全部" is left out of the area's text, so only the province remains, and the unit follows it.
    await expect(areaOf(page, '运输企业')).toHaveValue('云岭省')
    await expect(unitOf(page, '运输企业')).toHaveValue('云岭省交通运输综合行政执法监督局')
  })

  test('keeps the choices when the notice is refused, and sends it again', async ({
    page,
    request,
    control,
  }) => {
    await openForm(page, request)
    await tick(page, ['源头企业'])
    await chooseArea(page, '源头企业', [
      [2, '松溪市'],
      [4, '北塘区'],
    ])
    await expect(areaOf(page, '源头企业')).toHaveValue('德拉维克省-松溪市-北塘区')
    await expect(unitOf(page, '源头企业')).toHaveValue('松溪市北塘区交通运输综合行政执法大队')
    await control.fault({ path: SEND, kind: 'code', code: '0001', message: '发送失败', times: 1 })
    await onPage(page, 'CopySend').getByRole('button', { name: '发送', exact: true }).click()
    await expect(toastWith(page, '发送抄告失败')).toBeVisible()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CopySend')
    await expect(onPage(page, 'CopySend').getByPlaceholder('请选择发送单位')).toHaveValue('源头企业')
    await expect(areaOf(page, '源头企业')).toHaveValue('德拉维克省-松溪市-北塘区')
    await expect(unitOf(page, '源头企业')).toHaveValue('松溪市北塘区交通运输综合行政执法大队')

    // Sent again without touching a field: this succeeds only if the kept choices are still
    // complete in the form and not just displayed.
    await onPage(page, 'CopySend').getByRole('button', { name: '发送', exact: true }).click()
    await expect(toastWith(page, '发送抄告成功')).toBeVisible()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CopyWarn')
  })

  test('an officer who may only look things up is refused: "发送抄告失败", the form and the case stay', async ({
    page,
    request,
    control,
  }) => {
    await openForm(page, request, 'xianchaxun')
    await tick(page, ['货运车辆'])
    await chooseArea(page, '货运车辆', [[2, '澜川市']])
    await expect(unitOf(page, '货运车辆')).toHaveValue('澜川市交通运输综合行政执法支队')
    await onPage(page, 'CopySend').getByRole('button', { name: '发送', exact: true }).click()
    await expect(toastWith(page, '发送抄告失败')).toBeVisible()
    await expect(toastWith(page, '发送抄告成功')).toHaveCount(0)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CopySend')
    await expect(areaOf(page, '货运车辆')).toHaveValue('德拉维克省-澜川市')
    await expect(unitOf(page, '货运车辆')).toHaveValue('澜川市交通运输综合行政执法支队')
    expect(asked(await control.log(), SEND)).toHaveLength(1)
    const stored = await (await request.get(`/__standin/cases/${CASE.Gid}`)).json()
    expect(stored.HandleState).toBe(2)
    expect(await (await request.get(`/__standin/copyNotices/${CASE.Gid}`)).json()).toEqual([])
  })

  test('an area whose unit is unknown leaves the party without a unit, and the send stops', async ({
    page,
    request,
    control,
  }) => {
    await openForm(page, request)
    const form = onPage(page, 'CopySend')
    await form.getByRole('button', { name: '发送', exact: true }).click()
    await expect(toastWith(page, '请添加抄告单位')).toBeVisible()

    await tick(page, ['货运车辆'])
    // A known unit comes first, so that the failed lookup for the county has an old value it must
    // clear.
    await chooseArea(page, '货运车辆', [[2, '澜川市']])
    await expect(unitOf(page, '货运车辆')).toHaveValue('澜川市交通运输综合行政执法支队')
    // Only the county is tapped; the picker still stands on 澜川市, which gives the full three-part
    // area expected below.
    await chooseArea(page, '货运车辆', [[4, '白鹭区']])
    await expect(toastWith(page, '系统繁忙，请稍后再试')).toBeVisible()
    await expect(areaOf(page, '货运车辆')).toHaveValue('德拉维克省-澜川市-白鹭区')
    // The unit of the area chosen before is never sent for the new one.
    await expect(unitOf(page, '货运车辆')).toHaveValue('')
    await form.getByRole('button', { name: '发送', exact: true }).click()
    // The area field is filled by now, yet the send stops: a party without a unit is not ready to
    // go.
    await expect(toastWith(page, '请选择区域')).toBeVisible()

    // An unticked party is not sent, and shows its choices again when ticked again.
    await tick(page, ['运输企业'])
    await chooseArea(page, '运输企业', [[4, '青岚区']])
    await expect(unitOf(page, '运输企业')).toHaveValue('澜川市青岚区交通运输综合行政执法大队')
    // This second tick takes 货运车辆 off again, the next brings it back with its area, and the third
    // removes it for good before the send.
    await tick(page, ['货运车辆'])
    await expect(form.getByPlaceholder('请选择发送单位')).toHaveValue('运输企业')
    await tick(page, ['货运车辆'])
    await expect(areaOf(page, '货运车辆')).toHaveValue('德拉维克省-澜川市-白鹭区')
    await tick(page, ['货运车辆'])
    await form.getByRole('button', { name: '发送', exact: true }).click()
    await expect(toastWith(page, '发送抄告成功')).toBeVisible()
    const sent = asked(await control.log(), SEND)
    // No subject2 or department2 among the keys: the unticked party is left out entirely, even
    // though the form still remembers its area.
    expect(Object.keys(sent[0].form ?? {})).toEqual(['subject3', 'department3', 'caseId'])
  })

  test('a double tap on a slow send sends one notice; leaving meanwhile goes back only once', async ({
    page,
    request,
    control,
  }) => {
    await openForm(page, request)
    await tick(page, ['从业人员'])
    await chooseArea(page, '从业人员')
    // The unit has to arrive first; without it the form would stop the send and there would be no
    // slow request to test.
    await expect(unitOf(page, '从业人员')).not.toHaveValue('')
    // The answer is held for 2500 ms, long enough for the second tap, the disabled button and the
    // leaving to happen while the send is still pending.
    await control.fault({ path: SEND, kind: 'delay', delayMs: 2500, times: 1 })
    const button = onPage(page, 'CopySend').getByRole('button', { name: '发送', exact: true })
    await button.dblclick()
    await expect(button).toBeDisabled()
    await page.keyboard.press('Escape')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CopyWarn')
    // Waits past the 2500 ms delay, so the late answer has come in. If it still went back or
    // showed its toast, the page would no longer be CopyWarn or the success message would appear.
    await page.waitForTimeout(3000)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CopyWarn')
    await expect(toastWith(page, '发送抄告成功')).toHaveCount(0)
    expect(asked(await control.log(), SEND)).toHaveLength(1)
  })

  test('after a reload starts again from the stored case', async ({ page, request, control }) => {
    await openForm(page, request)
    await tick(page, ['从业人员'])
    await page.reload()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CopySend')
    // The ticks do not survive a reload; the case id in storage does, and from it the form reads
    // the case again, hence two equal reads in the log.
    await expect(onPage(page, 'CopySend').locator('.copy-send__section')).toHaveCount(0)
    await tick(page, ['从业人员'])
    await expect(section(page, '从业人员').locator('.van-field__control').first()).toHaveValue(CASE.GDriverName)
    const reads = asked(await control.log(), `${BIZ}/caseInfo/getCaseBasicInfo`)
    expect(reads.map((r) => r.query)).toEqual([{ caseId: CASE.Gid }, { caseId: CASE.Gid }])
  })

  test('goes to /login without a message when the login has timed out', async ({
    page,
    request,
    control,
  }) => {
    // The case id is seeded directly because this test opens the form by its address, without the
    // list's send icon that would store it.
    await signIn(page, request, 'xianji', { caseId: CASE.Gid })
    await control.expire('xianji')
    await page.goto('/#/CopySend')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Login')
    await expect(page.locator('.van-toast:visible').filter({ hasText: /\S/ })).toHaveCount(0)
  })
})
