/*
 * Opens the CaseInputList and CaseList pages in a browser and checks each list from two sides: the
 * cards shown and the form posted to the list endpoint. Expected rows are worked out from the same
 * CASES fixture by expectedGids, while the requests come from the control log. A test stores a
 * login first, then opens a page, then acts on it. The log grows through a test, so request
 * numbers passed to lastListForm depend on the order of steps, and a step inserted in the middle
 * shifts the later ones.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { CASES, KNOWN_CASES, type CaseEntry } from '../standin/fixtures/cases'
import {
  expect,
  type LoggedRequest,
  loginRow,
  onPage,
  seedStorage,
  shownPage,
  STORE,
  test,
  toast,
} from './support'

const LIST = '/api2/Korvex/caseInfo/getCaseList.do'
const BUSY = '系统繁忙，请稍后再试'

const cards = (page: Page, name: string) => onPage(page, name).locator('.case-card')
const card = (page: Page, name: string, gid: string) =>
  onPage(page, name).locator(`.case-card[data-gid="${gid}"]`)
/**
 * Keeps the log's order, so the request at index 0 is the first list load of the test.
 */
const listRequests = (log: LoggedRequest[]) => log.filter((r) => r.path === LIST)

/** The unit's cases, latest operation first, as the list shows them. */
function expectedGids(unit: string, test: (c: CaseEntry) => boolean): string[] {
  // The prefix sets the reach: '3201' also takes in unit 320102, while '320102' takes that unit
  // alone. filter returns a new array, so the sort leaves the shared CASES in order. steps[0] has
  // to be the latest step, and a case with no steps would throw when compared.
  return CASES.filter((c) => c.unitCode.startsWith(unit) && test(c))
    .sort((a, b) => b.steps[0].OperateTime.localeCompare(a.steps[0].OperateTime))
    .map((c) => c.Gid)
}

/**
 * Has to run before the first goto, so that the app finds a stored user when it starts.
 */
async function signIn(page: Page, request: APIRequestContext, userName: string) {
  await seedStorage(page, { user: await loginRow(request, userName) })
}

/**
 * The opening load counts as list request 1, so the first search or filter after this call is
 * request 2.
 */
async function openList(page: Page, route: 'CaseInputList' | 'CaseList') {
  await page.goto(`/#/${route}`)
  await expect(shownPage(page)).toHaveAttribute('data-page', route)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

/**
 * Waits for an exact number of list requests, then returns the form of that one: count 2 reads
 * index 1. A log already past count fails here instead of handing back an older form, so the
 * number also shows that no step before it sent an extra request.
 */
async function lastListForm(control: { log: () => Promise<LoggedRequest[]> }, count: number) {
  await expect.poll(async () => listRequests(await control.log()).length).toBe(count)
  return listRequests(await control.log())[count - 1].form
}

test.describe('the cases to submit', () => {
  test("opens from the business menu on the unit's cases to submit or rejected", async ({
    page,
    request,
    control,
  }) => {
    await signIn(page, request, 'xianji')
    await page.goto('/#/WorkBusiness')
    await onPage(page, 'WorkBusiness').getByText('案件录入').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInputList')
    const list = onPage(page, 'CaseInputList')
    await expect(list.locator('.van-nav-bar__title')).toHaveText('案件录入')

    // HandleState 0 and 5 are the fixture's side of the two state names sent as caseStatus further
    // down; change one and the other must follow.
    const expected = expectedGids('320102', (c) => c.HandleState === 0 || c.HandleState === 5)
    // This count retries until the cards are drawn. evaluateAll below reads once without waiting,
    // so the order can be compared only after it.
    await expect(cards(page, 'CaseInputList')).toHaveCount(expected.length)
    expect(
      await cards(page, 'CaseInputList').evaluateAll((els) => els.map((e) => e.getAttribute('data-gid'))),
    ).toEqual(expected)
    const rejected = KNOWN_CASES.rejected
    // Cards are numbered from 1 in list order: a rejected case at index 2 has a heading that
    // starts with "3.".
    const n = expected.indexOf(rejected.Gid) + 1
    await expect(card(page, 'CaseInputList', rejected.Gid).locator('.case-card__head')).toHaveText(
      `${n}.已驳回${rejected.GCopyUnitId}`,
    )
    // Given an array, toHaveText wants exactly these five lines in this order, so an added or
    // missing line fails too.
    await expect(card(page, 'CaseInputList', rejected.Gid).locator('.case-card__line')).toHaveText([
      `${rejected.GLicPlateNum}（${rejected.GDriverName}）车辆轴数：${rejected.GCarShaft}`,
      `源头企业：${rejected.GStowUnit}`,
      `查处单位：${rejected.GInvUnit}`,
      `运输企业：${rejected.BCarEnterCopm}`,
      `${rejected.dataSourceType}\u00a0 | \u00a0一般案件`,
    ])

    const sent = listRequests(await control.log())
    // Coming in through the menu must load the list once, not once for the menu and again for the
    // page.
    expect(sent).toHaveLength(1)
    expect(sent[0].form).toEqual({ caseStatus: '待提交,已驳回' })
    expect(sent[0].headers.token).toBeTruthy()
    expect(sent[0].headers.client_type).toBe('APP')
  })

  // Walks through list requests 1 to 4: opening, keyword search, cleared search, and the filter
  // panel's confirm. Each expected form is compared whole, so a field left over from an earlier
  // step shows up.
  test('sends the keywords, dates and type it is given', async ({ page, request, control }) => {
    await signIn(page, request, 'xianji')
    await openList(page, 'CaseInputList')
    const list = onPage(page, 'CaseInputList')

    await list.getByPlaceholder('请输入关键字').fill('王建国')
    await list.getByPlaceholder('请输入关键字').press('Enter')
    expect(await lastListForm(control, 2)).toEqual({ caseStatus: '待提交,已驳回', keywords: '王建国' })
    await expect(cards(page, 'CaseInputList')).toHaveCount(1)

    await list.getByPlaceholder('请输入关键字').fill('')
    await list.getByPlaceholder('请输入关键字').press('Enter')
    // A cleared keyword must leave the form altogether; an empty keywords field would fail this
    // comparison.
    expect(await lastListForm(control, 3)).toEqual({ caseStatus: '待提交,已驳回' })

    await list.locator('.case-list-page__filter').click()
    const panel = page.locator('.date-filter')
    await expect(panel.locator('.van-nav-bar__title')).toHaveText('案件信息')
    const now = new Date()
    // getMonth counts from 0, hence the + 1, and padStart keeps two digits: month index 2 and day
    // 5 end up as "-03-05". The same string is expected in the inputs and in the request.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    // Nothing is scrolled in either picker, so confirming takes the date it opened on, which has
    // to be today. The :visible filter picks the open picker out of those the page may hold.
    for (const placeholder of ['请选择开始时间', '请选择结束时间']) {
      await panel.getByPlaceholder(placeholder).click()
      const picker = page.locator('.van-picker:visible')
      await expect(picker.locator('.van-picker-column__item--selected')).toHaveText([
        `${now.getFullYear()} 年`,
        `${String(now.getMonth() + 1).padStart(2, '0')} 月`,
        `${String(now.getDate()).padStart(2, '0')} 日`,
      ])
      await picker.getByRole('button', { name: '确定' }).click()
      await expect(panel.getByPlaceholder(placeholder)).toHaveValue(today)
    }
    // exact is needed because "请选择" is also the beginning of both date placeholders; without it
    // three inputs could match.
    await panel.getByPlaceholder('请选择', { exact: true }).click()
    const typePicker = page.locator('.van-picker:visible')
    await expect(typePicker.locator('.van-picker-column__item')).toHaveText([
      '一般案件',
      '黑名单案件',
      '全部',
    ])
    await typePicker.locator('.van-picker-column__item', { hasText: '黑名单案件' }).click()
    await typePicker.getByRole('button', { name: '确定' }).click()
    await expect(panel.getByPlaceholder('请选择', { exact: true })).toHaveValue('黑名单案件')
    await panel.getByRole('button', { name: '确定' }).click()

    // The fourth request carries both dates and the type together. Had a picker sent a request of
    // its own, the count would have passed 4 already.
    expect(await lastListForm(control, 4)).toEqual({
      caseStatus: '待提交,已驳回',
      caseType: '黑名单案件',
      startTime: today,
      endTime: today,
    })
    // No seeded case is received today.
    await expect(toast(page, '无相关信息')).toBeVisible()
    await expect(list.locator('.case-cards__empty')).toBeVisible()
    await expect(cards(page, 'CaseInputList')).toHaveCount(0)

    // "取消" on the type picker empties the type; "取消" on the panel reloads nothing.
    await list.locator('.case-list-page__filter').click()
    await panel.getByPlaceholder('请选择', { exact: true }).click()
    await page.locator('.van-picker:visible').getByRole('button', { name: '取消' }).click()
    await expect(panel.getByPlaceholder('请选择', { exact: true })).toHaveValue('')
    await panel.getByRole('button', { name: '取消' }).click()
    // A request that must not happen can't be polled for, so the test gives a stray one 300 ms to
    // reach the log before checking that the total is still 4.
    await page.waitForTimeout(300)
    expect(listRequests(await control.log())).toHaveLength(4)
  })

  // One test is declared per row. as const keeps the rows as pairs, so userName is typed as a
  // string and shown as a boolean rather than both as a mix of the two.
  for (const [userName, shown] of [
    ['shengji', true],
    ['xianji', true],
    ['teshu', true],
    ['shiji', false],
  ] as const) {
    test(`${shown ? 'shows' : 'hides'} "手 动 录 入" for ${userName}`, async ({ page, request }) => {
      await signIn(page, request, userName)
      await openList(page, 'CaseInputList')
      const button = onPage(page, 'CaseInputList').getByRole('button', { name: '手 动 录 入' })
      // Waiting for a card first matters for the hidden case: on a page not yet drawn, a button
      // count of 0 would pass for the wrong reason.
      await expect(cards(page, 'CaseInputList').first()).toBeVisible()
      if (!shown) {
        await expect(button).toHaveCount(0)
        return
      }
      await button.click()
      await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInput')
      // A form opened by hand already has a number that starts with CG. The label pattern accepts
      // the field with or without its required mark.
      await expect(page.getByLabel(/^抄告单编号：\*?$/)).toHaveValue(/^CG/)
    })
  }

  test("a row's edit icon opens the form on that case", async ({ page, request, control }) => {
    await signIn(page, request, 'xianji')
    await openList(page, 'CaseInputList')
    const rejected = KNOWN_CASES.rejected
    await card(page, 'CaseInputList', rejected.Gid).locator('.case-card__detail').click()
    await expect(page).toHaveURL(/#\/CaseInput$/)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInput')
    // The row hands the case over through localStorage, under the STORE prefix. Values there are
    // JSON, so the stored id has quotes around it and is compared with the stringified Gid.
    expect(await page.evaluate((key) => localStorage.getItem(key), `${STORE}caseId`)).toBe(
      JSON.stringify(rejected.Gid),
    )
    await expect(page.getByLabel(/^抄告单编号：\*?$/)).toHaveValue(rejected.GCopyUnitId)
    const asked = (await control.log()).filter((r) => r.path === '/api2/Korvex/caseInfo/getCaseBasicInfo')
    expect(asked.map((r) => r.query)).toEqual([{ caseId: rejected.Gid }])
  })

  test("a row's progress icon opens the progress of that case", async ({ page, request }) => {
    await signIn(page, request, 'xianji')
    await openList(page, 'CaseInputList')
    await card(page, 'CaseInputList', KNOWN_CASES.toSubmit.Gid).locator('.case-card__progress').click()
    await expect(page).toHaveURL(/#\/CaseHandling$/)
  })

  test('goes to /login without a message when the login has timed out', async ({
    page,
    request,
    control,
  }) => {
    await signIn(page, request, 'xianji')
    // Expiry comes after signIn, which needs a working login, and before goto, so the very first
    // list request is the one refused.
    await control.expire('xianji')
    await page.goto('/#/CaseInputList')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Login')
    // Only toasts with some visible text count, so an empty toast element does not fail the check.
    await expect(page.locator('.van-toast:visible').filter({ hasText: /\S/ })).toHaveCount(0)
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  })

  test('keeps its cards and closes the indicator when the network fails', async ({
    page,
    request,
    control,
  }) => {
    await signIn(page, request, 'xianji')
    await openList(page, 'CaseInputList')
    const shown = await cards(page, 'CaseInputList').count()
    // Without this guard a list that was empty from the start would meet the later "same count"
    // check as 0 equals 0.
    expect(shown).toBeGreaterThan(0)
    // Set only after the list has loaded, so the failure hits the search and there are cards to
    // lose.
    await control.fault({ path: LIST, kind: 'noreply' })
    await onPage(page, 'CaseInputList').getByPlaceholder('请输入关键字').fill('苏A')
    await onPage(page, 'CaseInputList').getByPlaceholder('请输入关键字').press('Enter')
    await expect(toast(page, BUSY)).toBeVisible()
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    await expect(cards(page, 'CaseInputList')).toHaveCount(shown)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInputList')
  })
})

test.describe('the case query', () => {
  test('lists every case the officer may see and filters by the drop-downs', async ({
    page,
    request,
    control,
  }) => {
    await signIn(page, request, 'shiji')
    await openList(page, 'CaseList')
    const list = onPage(page, 'CaseList')
    await expect(list.locator('.van-nav-bar__title')).toHaveText('案件查询')
    await expect(cards(page, 'CaseList')).toHaveCount(expectedGids('3201', () => true).length)
    // Unlike CaseInputList, which sends two states from the start, this page opens with an empty
    // form.
    expect(await lastListForm(control, 1)).toEqual({})
    await expect(list.getByRole('button', { name: '手 动 录 入' })).toHaveCount(0)

    const tabs = list.locator('.van-dropdown-menu__title')
    await expect(tabs).toHaveText(['案件状态', '案件类型'])
    await tabs.first().click()
    const stateMenu = page.locator('[data-dropdown="caseStatus"] .van-dropdown-item__content:visible')
    await expect(stateMenu.locator('.van-cell__title')).toHaveText([
      '待提交',
      '待审核',
      '待抄告',
      '待反馈',
      '已办结',
      '已驳回',
      '全部',
    ])
    await stateMenu.getByText('待审核', { exact: true }).click()
    await stateMenu.getByRole('button', { name: '确定' }).click()
    // After confirming, the tab takes the chosen state as its title, while the untouched type tab
    // keeps its general name.
    await expect(tabs).toHaveText(['待审核', '案件类型'])
    expect(await lastListForm(control, 2)).toEqual({ caseStatus: '待审核' })
    await expect(cards(page, 'CaseList')).toHaveCount(expectedGids('3201', (c) => c.HandleState === 1).length)

    // A type marked and cancelled is not applied by the date panel.
    await tabs.nth(1).click()
    const typeMenu = page.locator('[data-dropdown="caseType"] .van-dropdown-item__content:visible')
    await typeMenu.getByText('黑名单案件', { exact: true }).click()
    await typeMenu.getByRole('button', { name: '取消' }).click()
    await expect(tabs).toHaveText(['待审核', '案件类型'])
    await list.locator('.case-list-page__filter').click()
    await expect(page.locator('.date-filter .van-nav-bar__title')).toHaveText('案件查询')
    await page.locator('.date-filter').getByRole('button', { name: '确定' }).click()
    // The panel was confirmed with no date picked: the applied state is sent again, the cancelled
    // type stays out, and so do empty start and end times.
    expect(await lastListForm(control, 3)).toEqual({ caseStatus: '待审核' })

    // "全部" shows on its tab and sends no state.
    await tabs.first().click()
    await stateMenu.getByText('全部', { exact: true }).click()
    await stateMenu.getByRole('button', { name: '确定' }).click()
    await expect(tabs).toHaveText(['全部', '案件类型'])
    expect(await lastListForm(control, 4)).toEqual({})
  })

  test('tells of no rows with the bottom toast and opens the detail of a case', async ({
    page,
    request,
    control,
  }) => {
    await signIn(page, request, 'xianji')
    await openList(page, 'CaseList')
    const list = onPage(page, 'CaseList')
    await list.getByPlaceholder('请输入关键字').fill('无此车辆')
    await list.getByPlaceholder('请输入关键字').press('Enter')
    expect(await lastListForm(control, 2)).toEqual({ keywords: '无此车辆' })
    await expect(toast(page, '无相关信息')).toHaveClass(/van-toast--bottom/)
    await expect(list.locator('.case-cards__empty')).toBeVisible()

    await list.getByPlaceholder('请输入关键字').fill(KNOWN_CASES.toNotify.GCopyUnitId)
    await list.getByPlaceholder('请输入关键字').press('Enter')
    await expect(cards(page, 'CaseList')).toHaveCount(1)
    // The previous search left the empty notice on screen, so this shows that a search with a
    // result takes it away again.
    await expect(list.locator('.case-cards__empty')).toHaveCount(0)
    await card(page, 'CaseList', KNOWN_CASES.toNotify.Gid).locator('.case-card__detail').click()
    await expect(page).toHaveURL(/#\/CaseContent$/)
    expect(await page.evaluate((key) => localStorage.getItem(key), `${STORE}caseId`)).toBe(
      JSON.stringify(KNOWN_CASES.toNotify.Gid),
    )
  })
})
