/*
 * Walks the case query pages in a browser and checks both what they show and what they send. A
 * visitor must get closed cases without a token, while an officer gets cases in any state with
 * one. Most tests fill the form, let it hand over to the list and the detail, then read the
 * server's request log through control and pick entries by path. The officer group relies on the
 * login stored before each test, and the visitor group stores none. The last group covers pages
 * that need a login but send no case request.
 */
import type { Page } from '@playwright/test'
import { CASES, KNOWN_CASES } from '../standin/fixtures/cases'
import { expect, hashOf, loginRow, onPage, seedStorage, shownPage, test, type LoggedRequest } from './support'

const QUERY = '/api2/Korvex/intf/queryCaseList'
const DETAIL = '/api2/Korvex/intf/displayCaseInfoByGid'
const BUSY = '系统繁忙，请稍后再试'

/**
 * The path is compared by equality, so it must carry no query string; the parameters are checked
 * through r.query. filter keeps the log's order, so index 0 is the first matching entry.
 */
const sent = (log: LoggedRequest[], path: string) => log.filter((r) => r.path === path)
/**
 * The ids are sorted, so the order of the cards is not checked and the expected list must be
 * sorted too. evaluateAll does not wait for elements, so callers first wait for the card count.
 */
const gidsOf = (page: Page, name: string) =>
  onPage(page, name)
    .locator('.case-card')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-gid')).sort())

/**
 * Works on whichever of the two forms is named, since both open the same kind of bottom picker. It
 * returns only once the picker is gone, so the next step does not tap into a closing popup.
 */
async function chooseKind(page: Page, form: string, kind: string) {
  await onPage(page, form).getByLabel('涉案主体：').click()
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  // hasText with a plain string would also match longer entries; the anchors demand the whole
  // text. kind goes into the pattern unescaped, so it must not contain regular expression
  // characters.
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${kind}$`) }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
}

test.describe("a visitor's case query", () => {
  test('finds closed cases only, the name encoded once by the page and no token sent', async ({
    page,
    control,
  }) => {
    await page.goto('/#/WorkSearch')
    await onPage(page, 'WorkSearch').locator('[data-section="基础信息"]').getByText('案件查询').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'NcaseInput')
    const form = onPage(page, 'NcaseInput')
    // The first tap comes before a kind is chosen and must only raise the toast. The request count
    // further down also proves that it sent nothing.
    await form.getByRole('button', { name: '查 询' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '请选择涉案主体' })).toBeVisible()

    await chooseKind(page, 'NcaseInput', '源头企业')
    await expect(form.getByLabel('涉案主体：')).toHaveValue('源头企业')
    await form.getByLabel('源头企业名称：').fill('建材')
    await form.getByRole('button', { name: '查 询' }).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'NcaseList')

    // The expected cases come from the fixtures: state 4 and a source company whose name contains
    // the typed text, so a part of the name is enough to find them.
    const closed = CASES.filter((c) => c.HandleState === 4 && c.GStowUnit.includes('建材')).map((c) => c.Gid)
    // Guards the checks below: with no expected case they would also pass on an empty list.
    expect(closed.length).toBeGreaterThan(1)
    await expect(onPage(page, 'NcaseList').locator('.case-card')).toHaveCount(closed.length)
    expect(await gidsOf(page, 'NcaseList')).toEqual(closed.sort())
    // An array makes toHaveText demand one card per entry, in order, so a single card in another
    // state fails here.
    await expect(onPage(page, 'NcaseList').locator('.case-card__state')).toHaveText(
      closed.map(() => '已办结'),
    )
    await expect(onPage(page, 'NcaseList').locator('.case-card__progress')).toHaveCount(0)

    const asked = sent(await control.log(), QUERY)
    // One request comes from the form, which looks for rows before it moves on, and one from the
    // list page, which asks again by itself.
    expect(asked).toHaveLength(2)
    for (const r of asked) {
      // Comparing entries instead of the object also fixes the order of the parameters. The logged
      // name is still in its encodeURI form, %E5%BB%BA%E6%9D%90 for 建材, and a second encoding
      // would turn each % into %25.
      expect(Object.entries(r.query)).toEqual([
        ['HandleState', '4'],
        ['showCount', '500'],
        ['entity', '4'],
        ['GStowUnit', encodeURI('建材')],
      ])
      expect(r.headers.token).toBeUndefined()
    }
  })

  test('a crafted fxdata still asks for closed cases; the detail shows three tabs and no pictures', async ({
    page,
    control,
  }) => {
    // The state and the count given here differ from what the page may ask for. The request must
    // still carry 4 and 500, while entity and the name are taken over from the address.
    const fxdata = JSON.stringify({
      HandleState: '0',
      showCount: '9999',
      entity: 4,
      GStowUnit: encodeURI('建材'),
    })
    // The name is encoded inside the JSON and the whole JSON once more for the address, so undoing
    // the outer layer leaves the name encoded as the form would send it.
    await page.goto(`/#/NcaseList?fxdata=${encodeURIComponent(fxdata)}`)
    const list = onPage(page, 'NcaseList')
    // The log is read only once below, so the test waits for a card, which proves the query has
    // been answered.
    await expect(list.locator('.case-card').first()).toBeVisible()
    expect(Object.entries(sent(await control.log(), QUERY)[0].query)).toEqual([
      ['HandleState', '4'],
      ['showCount', '500'],
      ['entity', '4'],
      ['GStowUnit', encodeURI('建材')],
    ])
    const closed = KNOWN_CASES.closedOfTruck
    await list.locator(`.case-card[data-gid="${closed.Gid}"] .case-card__detail`).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'NcaseContent')
    const detail = onPage(page, 'NcaseContent')
    await expect(detail.getByRole('tab')).toHaveText(['基本信息', '人员车辆信息', '货运企业'])
    // hasText finds the line by its label, then toHaveText compares the full text, so a label
    // without a value would fail.
    await expect(detail.locator('.detail-lines__line', { hasText: '案件状态：' })).toHaveText(
      '案件状态：已办结',
    )
    await expect(detail.locator('.detail-lines__line', { hasText: '接收时间：' })).toHaveText(
      `接收时间：${closed.GAccTime}`,
    )
    await detail.getByRole('tab', { name: '人员车辆信息' }).click()
    await expect(detail.locator('[data-panel="人员车辆信息"] .detail-lines__line')).toHaveText([
      `姓名：${closed.GDriverName}`,
      `车牌号码：${closed.GLicPlateNum}`,
      `车辆轴数：${closed.GCarShaft}`,
    ])
    await expect(detail.locator('img')).toHaveCount(0)
    const asked = sent(await control.log(), DETAIL)
    // Comparing the whole mapped list checks in one go that there was a single detail request and
    // that it had no further parameters.
    expect(asked.map((r) => r.query)).toEqual([{ Gid: closed.Gid, showCount: '500' }])
    expect(asked[0].headers.token).toBeUndefined()

    // Here fxdata decodes to [1], which is valid JSON but an array without named fields; the next
    // address has no fxdata at all. Neither may start a query.
    await page.goto('/#/NcaseList?fxdata=%5B1%5D')
    await page.goto('/#/NcaseList')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'NcaseList')
    // A request that must not happen cannot be waited for, so the page gets 300 ms to send one.
    // The single logged query is the one from the first opening of the list.
    await page.waitForTimeout(300)
    expect(sent(await control.log(), QUERY)).toHaveLength(1)
  })

  test('a detail without a case shows its labels empty, before the reply and after an "ok." without a row', async ({
    page,
    control,
  }) => {
    // The promise executor runs at once, so answer is already the resolver when it is called
    // below; the empty function only gives the variable a first value.
    let answer: () => void = () => {}
    const held = new Promise<void>((resolve) => (answer = resolve))
    // The route must be in place before the page opens, or the request would slip past it. The
    // trailing * covers the query string.
    await page.route('**/intf/displayCaseInfoByGid*', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/#/NcaseContent')
    const detail = onPage(page, 'NcaseContent')
    const kind = detail.locator('.detail-lines__line', { hasText: '案件类型：' })
    // The full text is compared, so this holds only while nothing follows the label. The reply is
    // still held back at this point.
    await expect(kind).toHaveText('案件类型：')
    answer()
    // The held request reaches the server only after answer() has run. Waiting for the log entry
    // and then for the loading toast to go makes the next check look at the page after the reply.
    await expect.poll(async () => sent(await control.log(), DETAIL).length).toBe(1)
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    await expect(kind).toHaveText('案件类型：')
    await expect(detail.locator('.detail-lines__line', { hasText: '案件状态：' })).toHaveText('案件状态：')
  })

  // Playwright sets up a fixture when a test names it, so control is listed although its value is
  // not used.
  test('"ok." without rows says so at the bottom and stays on the form', async ({ page, control: _ }) => {
    await page.goto('/#/NcaseInput')
    await chooseKind(page, 'NcaseInput', '运输企业')
    await onPage(page, 'NcaseInput').getByLabel('运输企业名称：').fill('没有这家公司')
    await onPage(page, 'NcaseInput').getByRole('button', { name: '查 询' }).click()
    await expect(
      page.locator('.van-toast--bottom').filter({ hasText: '无相关信息，请检查输入内容是否正确' }),
    ).toBeVisible()
    await expect(page).toHaveURL(hashOf('/NcaseInput'))

    const form = onPage(page, 'NcaseInput')
    await form.getByLabel('涉案主体：').click()
    // Cancelling the picker clears the kind and takes the name field away, so the next query is
    // refused like one on a fresh form. The typed name survives and returns once the same kind is
    // chosen again.
    await page.locator('.van-popup--bottom:visible .van-picker').getByRole('button', { name: '取消' }).click()
    await expect(form.getByLabel('涉案主体：')).toHaveValue('')
    await expect(form.getByLabel('运输企业名称：')).toHaveCount(0)
    await form.getByRole('button', { name: '查 询' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '请选择涉案主体' })).toBeVisible()
    await chooseKind(page, 'NcaseInput', '运输企业')
    await expect(form.getByLabel('运输企业名称：')).toHaveValue('没有这家公司')
  })
})

test.describe("an officer's case query", () => {
  // The stand-in is reset before the login is made.
  test.beforeEach(async ({ page, request, control: _ }) => {
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
  })

  test('finds cases of a plate in any state, opens their progress and their detail with pictures', async ({
    page,
    control,
  }) => {
    await page.goto('/#/NewCaseInput')
    const form = onPage(page, 'NewCaseInput')
    await chooseKind(page, 'NewCaseInput', '货运车辆')
    // The dot in the pattern accepts any single character between 黄 and A.
    await expect(form.getByLabel('车牌号：')).toHaveAttribute('placeholder', /^请输入（黄.A12345）$/)
    // This plate is refused by the form itself: the first logged query below already carries the
    // accepted plate.
    await form.getByLabel('车牌号：').fill('苏A12345')
    await form.getByRole('button', { name: '查 询' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '请输入正确的车牌号' })).toBeVisible()
    const plate = KNOWN_CASES.rejected.GLicPlateNum
    await form.getByLabel('车牌号：').fill(plate)
    await form.getByRole('button', { name: '查 询' }).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'NewCaseList')

    const list = onPage(page, 'NewCaseList')
    // The two cases of this truck are in different states, one rejected and one closed, which
    // shows that the officer's query is not limited to closed cases.
    await expect(list.locator('.case-card')).toHaveCount(2)
    expect(await gidsOf(page, 'NewCaseList')).toEqual(
      [KNOWN_CASES.rejected.Gid, KNOWN_CASES.closedOfTruck.Gid].sort(),
    )
    const asked = sent(await control.log(), QUERY)
    // Unlike the visitor's query there is no HandleState. The field left empty is still sent, as
    // an empty GRoadTranNum.
    expect(Object.entries(asked[0].query)).toEqual([
      ['showCount', '500'],
      ['entity', '1'],
      ['GLicPlateNum', encodeURI(plate)],
      ['GRoadTranNum', ''],
    ])
    expect(asked[0].headers.token).toBeTruthy()

    const rejected = KNOWN_CASES.rejected
    const card = list.locator(`.case-card[data-gid="${rejected.Gid}"]`)
    await expect(card.locator('.case-card__state')).toHaveText('已驳回')
    await expect(card.locator('.case-card__line').first()).toHaveText(`${plate}（${rejected.GDriverName}）`)
    await card.locator('.case-card__progress').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseHandling')
    await expect(onPage(page, 'CaseHandling').locator('.case-handling__band')).toHaveText(
      rejected.GCopyUnitId,
    )
    await expect(onPage(page, 'CaseHandling').locator('.case-steps__step--lit')).toHaveText(['待提交'])
    await onPage(page, 'CaseHandling').getByRole('button', { name: '返 回' }).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'NewCaseList')
    await expect(list.locator('.case-card')).toHaveCount(2)
    // Three queries: one by the form, one by the list, and one more because the list asks again
    // when the officer returns from the progress page.
    expect(sent(await control.log(), QUERY)).toHaveLength(3)

    await list.locator(`.case-card[data-gid="${rejected.Gid}"] .case-card__detail`).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'NewCaseContent')
    const detail = onPage(page, 'NewCaseContent')
    await expect(detail.getByRole('tab')).toHaveText(['基本信息', '货运企业', '驾驶员', '附件预览'])
    await expect(detail.locator('.detail-lines__line', { hasText: '案件类型：' })).toHaveText(
      '案件类型：一般案件',
    )
    await expect(detail.locator('.detail-lines__line', { hasText: '案件状态：' })).toHaveText(
      '案件状态：已驳回',
    )
    await detail.getByRole('tab', { name: '附件预览' }).click()
    const filled = detail.locator('img[data-filled="true"]')
    // The preview has nine picture places; two are filled for this case and seven stay marked as
    // unfilled.
    await expect(filled).toHaveCount(2)
    await expect(filled.first()).toHaveAttribute('src', '/api2/Korvex/upload/evidence/seed-zhenggai.png')
    // naturalWidth is 0 until the picture has loaded and stays 0 if loading fails, so polling for
    // more than 0 proves that the file really arrives.
    await expect
      .poll(() => filled.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    await expect(detail.locator('img[data-filled="false"]')).toHaveCount(7)
    expect(sent(await control.log(), DETAIL)[0].headers.token).toBeTruthy()
  })

  test('an expired login tells the service is busy and keeps the form', async ({ page, control }) => {
    await page.goto('/#/NewCaseInput')
    await chooseKind(page, 'NewCaseInput', '从业人员')
    const form = onPage(page, 'NewCaseInput')
    await form.getByLabel('姓名：').fill('王建国')
    // The login expires only after the form is filled, so the query is the request that meets the
    // expired token.
    await control.expire('xianji')
    await form.getByRole('button', { name: '查 询' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: BUSY })).toBeVisible()
    // The toast alone would not show a delayed redirect, so the test waits 2.5 seconds before it
    // checks that the form and its values are still there.
    await page.waitForTimeout(2500)
    await expect(page).toHaveURL(hashOf('/NewCaseInput'))
    await expect(form.getByLabel('姓名：')).toHaveValue('王建国')
    await expect(form.getByLabel('涉案主体：')).toHaveValue('从业人员')
  })

  test('a double tap during a slow reply asks once; leaving a slow list closes its indicator', async ({
    page,
    control,
  }) => {
    await page.goto('/#/NewCaseInput')
    await chooseKind(page, 'NewCaseInput', '运输企业')
    const form = onPage(page, 'NewCaseInput')
    await form.getByLabel('运输企业名称：').fill('澜川青岚运输')
    // Two replies are delayed: the first keeps the form waiting, the second keeps the list waiting
    // after the form has moved on.
    await control.fault({ path: QUERY, kind: 'delay', delayMs: 2500, times: 2 })
    // force skips Playwright's actionability checks, so both taps are sent even if something
    // covers the button.
    await form.getByRole('button', { name: '查 询' }).dblclick({ force: true })
    await expect(page.locator('.van-toast--loading').filter({ hasText: '查询中,请稍候...' })).toBeVisible()
    // The list opens only after the 2500 ms delay, so this wait gets 8000 ms.
    await expect(shownPage(page)).toHaveAttribute('data-page', 'NewCaseList', { timeout: 8000 })
    await expect(page.locator('.van-toast--loading').filter({ hasText: '加载中....' })).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'NewCaseInput')
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    // The list was left before its delayed reply. Waiting 3000 ms outlasts the 2500 ms delay, so a
    // late reply that still changed the page or raised a message would be caught.
    await page.waitForTimeout(3000)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'NewCaseInput')
    await expect(page.locator('.van-toast:visible').filter({ hasText: /\S/ })).toHaveCount(0)
    expect(sent(await control.log(), QUERY)).toHaveLength(2)
  })

  test('an expired login on the detail goes to /login without a message', async ({ page, control }) => {
    const fxdata = JSON.stringify({ entity: 3, BCarEnterCopm: encodeURI('澜川青岚运输') })
    await page.goto(`/#/NewCaseList?fxdata=${encodeURIComponent(fxdata)}`)
    await expect(onPage(page, 'NewCaseList').locator('.case-card').first()).toBeVisible()
    // Expiring the login before the list has loaded would hit the list's own query instead of the
    // detail's.
    await control.expire('xianji')
    await onPage(page, 'NewCaseList').locator('.case-card__detail').first().click()
    await expect(page).toHaveURL(hashOf('/login'))
  })
})

test.describe('the mock-up case pages', () => {
  // One test is made per path. None of them stores a login, so each page must send the browser to
  // /login.
  for (const path of ['/DisposeCase', '/MyselfApprove', '/test']) {
    test(`${path} needs a login`, async ({ page, control: _ }) => {
      await page.goto(`/#${path}`)
      await expect(page).toHaveURL(hashOf('/login'))
    })
  }

  test('their filters and searches change nothing and send nothing', async ({ page, request, control }) => {
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
    await page.goto('/#/DisposeCase')
    const dispose = onPage(page, 'DisposeCase')
    await expect(dispose.locator('.van-nav-bar__title')).toHaveText('处理中案件')
    const cards = await dispose.locator('.mock-card').allTextContents()
    // Fixes the number of cards, so the later comparisons cannot pass by comparing two empty
    // lists.
    expect(cards).toHaveLength(2)
    await dispose.getByRole('button', { name: '筛选' }).click()
    await dispose.getByRole('button', { name: '已驳回' }).click()
    // The filter button itself does change its pressed state; only the cards must stay as they
    // were.
    await expect(dispose.getByRole('button', { name: '已驳回' })).toHaveAttribute('aria-pressed', 'true')
    await expect(dispose.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'false')
    await dispose.getByRole('button', { name: '确定' }).click()
    expect(await dispose.locator('.mock-card').allTextContents()).toEqual(cards)
    await dispose.getByRole('button', { name: '搜索' }).click()
    await expect(dispose.getByRole('button', { name: '取消' })).toBeVisible()
    await dispose.getByPlaceholder('搜索标题、编号、正文内容').fill('a')
    await dispose.getByRole('button', { name: '确定' }).click()
    expect(await dispose.locator('.mock-card').allTextContents()).toEqual(cards)

    await page.goto('/#/MyselfApprove')
    const approve = onPage(page, 'MyselfApprove')
    await expect(approve.getByText('暂无待办事项')).toBeVisible()
    await approve.getByRole('tab', { name: '我已审批的' }).click()
    await expect(approve.getByText('您提交的抄告单已审核通过，请知晓')).toBeVisible()

    await page.goto('/#/test')
    await expect(onPage(page, 'test').locator('.test-progress__entry')).toHaveCount(4)
    const log = await control.log()
    // Only case paths are looked for, so other requests do not disturb the check. The log is read
    // at the end and covers all three pages.
    expect(log.filter((r) => r.path.startsWith('/api2/Korvex/intf') || r.path.includes('caseInfo'))).toEqual(
      [],
    )
  })
})
