import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { CASES, KNOWN_CASES } from '../standin/fixtures/cases'
import {
  expect,
  hashOf,
  loginRow,
  onPage,
  seedStorage,
  shownPage,
  STORE,
  test,
  toast,
  type LoggedRequest,
  type standin as standinOf,
} from './support'

const FOR_APP = '/api2/Korvex/caseInfo/getCaseListForApp'
const BASIC_INFO = '/api2/Korvex/caseInfo/getCaseBasicInfo'
const OPERATE_LOG = '/api2/Korvex/caseInfo/getCaseOperateLog'
const STEPS = '/api2/Korvex/caseInfo/caseStepForApp'
/**
 * Five minutes in milliseconds, the interval after which the open message page is expected to ask
 * again.
 */
const POLL_MS = 300000

/**
 * Keeps the order of the log, which lets tests tell the first request for a path from later ones.
 * The query is held apart from the path, so it plays no part in the comparison.
 */
const sent = (log: LoggedRequest[], path: string) => log.filter((r) => r.path === path)
/**
 * Both lists come from the same address. Only the to-do request leaves out state 4, so that
 * parameter tells them apart.
 */
const listOf = (r: LoggedRequest) => (r.query.excludeHandleState === '4' ? 'pending' : 'notice')
/**
 * Returns the raw text, or null while the key has not been written; callers parse it themselves.
 */
const readWeb = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/**
 * The entries in more are stored beside the user, as caseId is for pages that are opened straight
 * by their address.
 */
async function signIn(
  page: Page,
  request: APIRequestContext,
  userName = 'xianji',
  more: Record<string, unknown> = {},
) {
  await seedStorage(page, { user: await loginRow(request, userName), ...more })
}

test.describe('the messages', () => {
  test('a first visit fills both lists, a poll five minutes later brings the moved case once', async ({
    page,
    request,
    control,
  }) => {
    // Has to come before the first page load, so that the page's poll timer runs on the clock that
    // fastForward moves later.
    await page.clock.install()
    await signIn(page, request)
    // An init script runs ahead of the page's own scripts on each load, so the home page finds the
    // entry already set.
    await page.addInitScript(() => localStorage.setItem('guideIndex', 'true'))
    await page.goto('/#/Index')
    await page.getByRole('button', { name: '消息' }).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Message')
    const messages = onPage(page, 'Message')
    await expect(messages.getByRole('heading')).toHaveText('消 息')

    // Expected counts are worked out from the fixtures: a case belongs if its unit code starts
    // with 320102, and the to-do list leaves out state 4. An open case is therefore expected in
    // both lists.
    const open = CASES.filter((c) => c.unitCode.startsWith('320102') && c.HandleState !== 4)
    const all = CASES.filter((c) => c.unitCode.startsWith('320102'))
    const pending = messages.locator('[data-panel="pending"] .message-card')
    await expect(pending).toHaveCount(open.length)
    await expect.poll(async () => sent(await control.log(), FOR_APP).length).toBe(2)
    const first = sent(await control.log(), FOR_APP)
    // On a first visit the to-do list is asked for before the notices.
    expect(first.map((r) => r.query)).toEqual([
      { excludeHandleState: '4', UnitNumber: '320102' },
      { UnitNumber: '320102' },
    ])
    expect(first[0].headers['content-type']).toBe('application/json')
    expect(first[0].headers.token).toBeTruthy()
    expect(JSON.parse((await readWeb(page, '320102待办'))!)).toHaveLength(open.length)
    // The notices may be stored a little after their request is logged. Until then the missing key
    // counts as an empty list and the poll goes on.
    await expect
      .poll(async () => JSON.parse((await readWeb(page, '320102通知')) ?? '[]').length)
      .toBe(all.length)

    // One tap on the button inside the tab does two things: it selects the notice tab and opens
    // the sheet from which the kind of message is chosen.
    await messages.getByRole('tab', { name: /通知/ }).getByRole('button', { name: '全部消息' }).click()
    await expect(messages.getByRole('tab', { name: /通知/ })).toHaveAttribute('aria-selected', 'true')
    await expect(messages.locator('[data-panel="notice"]')).toBeVisible()
    await expect(messages.locator('[data-panel="pending"]')).toBeHidden()
    await expect(messages.locator('[data-panel="notice"] .message-card')).toHaveCount(all.length)
    await page.locator('.van-action-sheet').getByRole('button', { name: '全部消息' }).click()
    await expect(messages.getByRole('tab', { name: /通知/ })).toHaveText(/通知：\s*全部消息/)
    await messages.getByRole('tab', { name: '待办' }).click()

    const moved = KNOWN_CASES.toReview
    // State 2 is the one shown as "待抄告" and given the "抄告" button, which the steps below depend
    // on.
    await control.caseState(moved.Gid, 2)
    // Moving the clock by one interval triggers one poll, that is two more requests, one for each
    // list.
    await page.clock.fastForward(POLL_MS)
    await expect.poll(async () => sent(await control.log(), FOR_APP).length).toBe(4)
    // The poll asks in the opposite order to the first visit: notices first, then the to-do list.
    expect(
      sent(await control.log(), FOR_APP)
        .slice(2)
        .map(listOf),
    ).toEqual(['notice', 'pending'])

    // The row brought by the poll is added behind the kept ones: the count grows by one, and the
    // last card is the moved case in its new state.
    await expect(pending).toHaveCount(open.length + 1)
    const movedCards = messages.locator(`[data-panel="pending"] .message-card[data-gid="${moved.Gid}"]`)
    await expect(movedCards.filter({ hasText: '待抄告' })).toHaveCount(1)
    await expect(pending.last()).toContainText('待抄告')
    await expect(pending.last()).toContainText(`单据编号：${moved.GCopyUnitId}`)
    expect(JSON.parse((await readWeb(page, '320102待办'))!)).toHaveLength(open.length + 1)

    await pending.last().getByRole('button', { name: '抄告' }).click()
    await expect(page).toHaveURL(hashOf('/CopySend'))
    // The next page learns which case was chosen from storage. The Gid is kept there as JSON text
    // under the STORE prefix, unlike the two list keys, which are read without it.
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), `${STORE}caseId`))!)).toBe(
      moved.Gid,
    )
    // Two more intervals pass after the page was left, and the count must stay at 4, so leaving
    // has to stop the poll.
    await page.clock.fastForward(POLL_MS * 2)
    // The absence of a request cannot be waited for, so a stray one gets a moment of real time to
    // reach the log.
    await page.waitForTimeout(300)
    expect(sent(await control.log(), FOR_APP)).toHaveLength(4)
  })

  test('a case in another state is handled elsewhere; "查看详情" opens the case with its pictures', async ({
    page,
    request,
    control,
  }) => {
    await signIn(page, request)
    await page.goto('/#/Message')
    const rejected = KNOWN_CASES.rejected
    const card = onPage(page, 'Message').locator(
      `[data-panel="pending"] .message-card[data-gid="${rejected.Gid}"]`,
    )
    await card.getByRole('button', { name: '办理' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '请至系统后台办理' })).toBeVisible()
    await expect(page).toHaveURL(hashOf('/Message'))

    await card.getByText('查看详情').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseContent')
    const detail = onPage(page, 'CaseContent')
    await expect(detail.locator('.detail-lines__line', { hasText: '抄告单编号：' })).toContainText(
      rejected.GCopyUnitId,
    )
    // The ninth value of the panel is the receive time without its fraction: 2025-01-02 03:04:05.0
    // would have to read 2025-01-02 03:04:05. A value without a dot is compared whole.
    await expect(detail.locator('[data-panel="基本信息"] dd').nth(8)).toHaveText(
      rejected.GAccTime.split('.')[0],
    )
    // Hidden elements are counted as well, so the text may not sit in a rendered panel that is
    // merely not selected.
    await expect(detail.getByText('车牌')).toHaveCount(0)
    await detail.getByRole('tab', { name: '驾驶员' }).click()
    await expect(detail.locator('[data-panel="驾驶员"]')).toContainText(`姓名：${rejected.GDriverName}`)
    await expect(detail.locator('[data-panel="基本信息"]')).toBeHidden()
    await detail.getByRole('tab', { name: '附件预览' }).click()
    const filled = detail.locator('img[data-filled="true"]')
    await expect(filled).toHaveCount(2)
    // The detail page loads pictures from under /api4/yg/, not from the /api2/Korvex/ address that
    // its case requests use.
    await expect(filled.first()).toHaveAttribute('src', /^\/api4\/yg\/upload\/evidence\/seed-zhenggai\.png$/)
    // The width is above 0 only once the picture has been loaded and decoded, so this shows that
    // the address really delivers an image.
    await expect
      .poll(() => filled.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    await expect(detail.locator('img[data-filled="false"]')).toHaveCount(7)
    await filled.first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()

    const asked = sent(await control.log(), BASIC_INFO)
    // One request serves the whole page: changing tabs and opening the preview must not fetch the
    // case again.
    expect(asked.map((r) => r.query)).toEqual([{ caseId: rejected.Gid }])
  })

  const OPEN_CASES = CASES.filter((c) => c.unitCode.startsWith('320102') && c.HandleState !== 4)
  const ALL_CASES = CASES.filter((c) => c.unitCode.startsWith('320102'))

  // Each entry pairs a title with a function that cuts the first visit short. The function starts
  // on the home page and must end there, with the to-do rows stored and the notices not.
  for (const [what, cutShort] of [
    [
      'the notice request fails',
      async (page: Page, control: ReturnType<typeof standinOf>) => {
        // The first request passes, the second fails.
        await control.fault({ path: FOR_APP, kind: 'delay', delayMs: 0, times: 1 })
        // Faults on one path are used up in the order they were set. The delay of 0 takes the
        // first request and changes nothing, which leaves the 502 for the second.
        await control.fault({ path: FOR_APP, kind: 'status', status: 502, times: 1 })
        await page.getByRole('button', { name: '消息' }).click()
        await expect(toast(page, '系统繁忙，请稍后再试')).toBeVisible()
        await expect(onPage(page, 'Message').locator('[data-panel="pending"] .message-card')).toHaveCount(
          OPEN_CASES.length,
        )
        await page.keyboard.press('Escape')
      },
    ],
    [
      'the back key is pressed while the to-do reply is on its way',
      async (page: Page, control: ReturnType<typeof standinOf>) => {
        // The reply is held long enough for the page to be left before it arrives.
        await control.fault({ path: FOR_APP, kind: 'delay', delayMs: 1500, times: 1 })
        await page.getByRole('button', { name: '消息' }).click()
        await expect.poll(async () => sent(await control.log(), FOR_APP).length).toBe(1)
        await page.keyboard.press('Escape')
        await expect(shownPage(page)).toHaveAttribute('data-page', 'Index')
        // The reply that comes after the page was left is kept for the next visit.
        await expect
          .poll(async () => JSON.parse((await readWeb(page, '320102待办')) ?? '[]').length)
          .toBe(OPEN_CASES.length)
      },
    ],
  ] as const) {
    test(`a first visit cut short loses no to-do row: ${what}`, async ({ page, request, control }) => {
      await signIn(page, request)
      await page.addInitScript(() => localStorage.setItem('guideIndex', 'true'))
      await page.goto('/#/Index')
      await cutShort(page, control)
      await expect(shownPage(page)).toHaveAttribute('data-page', 'Index')
      // No notices were kept in either case, so the second visit has to fetch that list in full.
      expect(await readWeb(page, '320102通知')).toBeNull()

      // The service hands each row over once: the next visit brings no to-do row, only the notices.
      await page.getByRole('button', { name: '消息' }).click()
      const messages = onPage(page, 'Message')
      await expect(messages.locator('[data-panel="notice"] .message-card')).toHaveCount(ALL_CASES.length)
      const pending = messages.locator('[data-panel="pending"] .message-card')
      // These cards can only come from storage, as the reply of the second visit brings no to-do
      // rows.
      await expect(pending).toHaveCount(OPEN_CASES.length)
      await expect(pending.filter({ hasText: '待抄告' }).getByRole('button', { name: '抄告' })).toHaveCount(
        OPEN_CASES.filter((c) => c.HandleState === 2).length,
      )
      await expect(messages.getByText('暂无待办事项')).toHaveCount(0)
      expect(JSON.parse((await readWeb(page, '320102待办'))!)).toHaveLength(OPEN_CASES.length)
    })
  }

  test('a poll that fails shows the kept rows of both lists', async ({ page, request, control }) => {
    await signIn(page, request)
    await page.goto('/#/Message')
    const messages = onPage(page, 'Message')
    const pending = messages.locator('[data-panel="pending"] .message-card')
    await expect(pending).toHaveCount(OPEN_CASES.length)
    // Both lists must be stored before the reload, because the failing requests after it bring
    // nothing to show.
    await expect
      .poll(async () => JSON.parse((await readWeb(page, '320102通知')) ?? '[]').length)
      .toBe(ALL_CASES.length)

    // Two failures, one for each list of the reloaded page.
    await control.fault({ path: FOR_APP, kind: 'status', status: 502, times: 2 })
    await page.reload()
    // Both requests fail and each may raise the message, so the first match is enough.
    await expect(toast(page, '系统繁忙，请稍后再试').first()).toBeVisible()
    // Two requests from the first load and two failed ones after the reload.
    await expect.poll(async () => sent(await control.log(), FOR_APP).length).toBe(4)
    await expect(pending).toHaveCount(OPEN_CASES.length)
    await messages.getByRole('tab', { name: /通知/ }).click()
    await expect(messages.locator('[data-panel="notice"] .message-card')).toHaveCount(ALL_CASES.length)
    expect(JSON.parse((await readWeb(page, '320102待办'))!)).toHaveLength(OPEN_CASES.length)
  })

  test('an expired login shows "超时请重新登录" and then goes to /login', async ({
    page,
    request,
    control,
  }) => {
    await signIn(page, request)
    // The login is ended only after signIn has taken its token, so the page opens with a user in
    // storage whom the service now refuses.
    await control.expire('xianji')
    await page.goto('/#/Message')
    await expect(page.locator('.van-toast').filter({ hasText: '超时请重新登录' })).toBeVisible()
    await expect(page).toHaveURL(hashOf('/login'))
    // After the first refusal the page must not go on to ask for the second list.
    expect(sent(await control.log(), FOR_APP)).toHaveLength(1)
  })
})

test.describe('the progress page', () => {
  test("a case list's progress icon lights the case's steps and lists its history", async ({
    page,
    request,
    control,
  }) => {
    const toNotify = KNOWN_CASES.toNotify
    await signIn(page, request)
    await page.goto('/#/CaseList')
    await onPage(page, 'CaseList')
      .locator(`.case-card[data-gid="${toNotify.Gid}"] .case-card__progress`)
      .click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseHandling')
    const progress = onPage(page, 'CaseHandling')
    await expect(progress.locator('.case-handling__band')).toHaveText(toNotify.GCopyUnitId)
    await expect(progress.locator('.progress-timeline__entry')).toHaveCount(toNotify.steps.length)
    // The steps stay lit up to the one the case has reached: a case waiting at "待抄告" also shows
    // the two before it.
    await expect(progress.locator('.case-steps__step--lit')).toHaveText(['待提交', '待审核', '待抄告'])
    await expect(progress.locator('.progress-timeline__entry').first()).toContainText(
      `${toNotify.steps[0].StatusName} ${toNotify.steps[0].OperateTime}操作人：${toNotify.steps[0].LastDepartmentName}`,
    )
    // This address takes the case as Gid, while the detail and log requests take it as caseId.
    expect(sent(await control.log(), STEPS).map((r) => r.query)).toEqual([{ Gid: toNotify.Gid }])

    await progress.getByRole('button', { name: '返 回' }).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseList')
  })

  test('a case without steps shows only "暂无数据"; leaving during a slow reply closes the indicator', async ({
    page,
    request,
    control,
  }) => {
    await signIn(page, request)
    await page.goto('/#/CaseList')
    // The list has an indicator of its own. It must be gone first, so that the one seen next
    // belongs to the progress page.
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    await control.fault({ path: STEPS, kind: 'delay', delayMs: 3000, times: 1 })
    await onPage(page, 'CaseList').locator('.case-card__progress').first().click()
    await expect(page.locator('.van-toast--loading').filter({ hasText: '加载中....' })).toBeVisible()
    // No step may be lit before the reply has said where the case stands.
    await expect(onPage(page, 'CaseHandling').locator('.case-steps__step--lit')).toHaveCount(0)
    await page.keyboard.press('Escape')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseList')
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

    await page.goto('/#/CaseHandling')
    await expect(onPage(page, 'CaseHandling').getByText('暂无数据')).toBeVisible()
    // Without steps the bar is left out altogether, not drawn with nothing lit.
    await expect(onPage(page, 'CaseHandling').locator('.case-steps')).toHaveCount(0)
  })

  // Both ways back are put through the same test; each entry holds a title and a function that
  // finds the control on the progress page.
  for (const [what, tap] of [
    ["the head bar's arrow", (progress: Locator) => progress.locator('.van-nav-bar__left')],
    ['"返 回"', (progress: Locator) => progress.getByRole('button', { name: '返 回' })],
  ] as const) {
    test(`${what} closes "加载中...." and goes back while the reply is held`, async ({
      page,
      request,
      control,
    }) => {
      await signIn(page, request)
      await page.goto('/#/CaseList')
      await expect(page.locator('.case-card').first()).toBeVisible()
      await control.fault({ path: STEPS, kind: 'delay', delayMs: 4000, times: 1 })
      await onPage(page, 'CaseList').locator('.case-card__progress').first().click()
      const progress = onPage(page, 'CaseHandling')
      // The list's own indicator may still be fading out while this one, the last, fades in.
      await expect(page.locator('.van-toast--loading:visible').last()).toHaveText('加载中....')
      // Everything else on the page still refuses taps.
      await expect(progress.locator('.case-handling__band')).toHaveCSS('pointer-events', 'none')
      // The limit of 2000 is shorter than the delay of 4000, so the click has to succeed while the
      // reply is still held. A longer limit could pass just because the reply had arrived and
      // freed the page.
      await tap(progress).click({ timeout: 2000 })
      await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseList')
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      // While this class is on the body, taps on the page are blocked. It has to go with the
      // indicator, or the list could not be used.
      await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)
    })
  }

  test('an expired login goes to /login without a message', async ({ page, request, control }) => {
    await signIn(page, request)
    await page.goto('/#/CaseList')
    // The list needs a valid login to load, so the login is ended only once a card is visible.
    await expect(page.locator('.case-card').first()).toBeVisible()
    await control.expire('xianji')
    await page.locator('.case-card__progress').first().click()
    await expect(page).toHaveURL(hashOf('/login'))
    // Only toasts that hold some text count, so an empty one still on the page does not fail the
    // check.
    await expect(page.locator('.van-toast:visible').filter({ hasText: /\S/ })).toHaveCount(0)
  })
})

test.describe('the scan result', () => {
  // Goes the whole way from the home page through the scanner, with the code typed by hand in
  // place of a camera scan, and returns once the result page is shown.
  async function scanned(page: Page, code: string) {
    await page.addInitScript(() => localStorage.setItem('guideIndex', 'true'))
    await page.goto('/#/Index')
    await onPage(page, 'Index').getByRole('button', { name: '扫一扫' }).click()
    await page.getByPlaceholder('手动输入编号').fill(code)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'ScanContent')
  }

  for (const [where, open] of [
    ['the home page', (page: Page) => onPage(page, 'Index').getByRole('button', { name: '扫一扫' })],
    ['the query hub', (page: Page) => onPage(page, 'WorkSearch').getByText('扫一扫', { exact: true })],
  ] as const) {
    test(`on ${where} a double tap opens one scanner; the back key cancels it, says "扫描失败" and stays`, async ({
      page,
      request,
    }) => {
      await seedStorage(page, { user: await loginRow(request, 'xianji') })
      await page.addInitScript(() => localStorage.setItem('guideIndex', 'true'))
      await page.goto('/#/Index')
      const name = where === 'the home page' ? 'Index' : 'WorkSearch'
      // The query hub is reached from the home page, so the second case needs one more step before
      // its scanner can be opened.
      if (name === 'WorkSearch') await onPage(page, 'Index').getByRole('button', { name: '业务查询' }).click()
      await expect(shownPage(page)).toHaveAttribute('data-page', name)
      await open(page).dblclick()
      await expect(page.getByPlaceholder('手动输入编号')).toHaveCount(1)
      await page.keyboard.press('Escape')
      await expect(page.getByPlaceholder('手动输入编号')).toHaveCount(0)
      await expect(toast(page, '扫描失败')).toBeVisible()
      // Gives a late change of page time to happen, so that the check after it means the page
      // really stayed.
      await page.waitForTimeout(300)
      await expect(shownPage(page)).toHaveAttribute('data-page', name)
    })
  }

  test('shows the scanned case and its log, latest first; the card opens the case', async ({
    page,
    request,
    control: _,
  }) => {
    const rejected = KNOWN_CASES.rejected
    await signIn(page, request)
    // The code is the Gid, while the card shows the copy-notice number as the case number.
    await scanned(page, rejected.Gid)
    const scan = onPage(page, 'ScanContent')
    await expect(scan.locator('.scan-card__line')).toHaveText([
      `案件编号：${rejected.GCopyUnitId}`,
      '案件类型：一般案件',
      `查处单位：${rejected.GInvUnit}`,
      `车牌号码：${rejected.GLicPlateNum}`,
    ])
    const entries = scan.locator('.scan-log__entry')
    await expect(entries).toHaveCount(rejected.steps.length)
    // Date and time stand in separate elements, so the stored text is split at its space:
    // "2025-01-02 03:04:05" gives two expected texts.
    const [day, time] = rejected.steps[0].OperateTime.split(' ')
    await expect(entries.first().locator('.scan-log__time span')).toHaveText([day, time])
    await expect(entries.first()).toHaveClass(/current/)
    await expect(entries.first()).toContainText(
      `${rejected.steps[0].StatusName}，经办人：${rejected.steps[0].LastUserName}`,
    )
    await expect(scan.locator('.scan-log__line')).toBeVisible()

    await scan.locator('.scan-card').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseContent')
    await expect(
      onPage(page, 'CaseContent').locator('.detail-lines__line', { hasText: '抄告单编号：' }),
    ).toContainText(rejected.GCopyUnitId)
  })

  test('a scanned "a&b #1" arrives whole; a code matching nothing shows bare labels and an empty detail', async ({
    page,
    request,
    control,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await signIn(page, request)
    // The code holds characters with a meaning in an address. Put in unencoded, it would be cut at
    // the & and arrive as just "a".
    await scanned(page, 'a&b #1')
    const scan = onPage(page, 'ScanContent')
    await expect.poll(async () => sent(await control.log(), BASIC_INFO).length).toBe(1)
    await expect.poll(async () => sent(await control.log(), OPERATE_LOG).length).toBe(1)
    const log = await control.log()
    // The two requests are gathered by path, so it does not matter which of them was logged first.
    expect([...sent(log, OPERATE_LOG), ...sent(log, BASIC_INFO)].map((r) => r.query)).toEqual([
      { caseId: 'a&b #1' },
      { caseId: 'a&b #1' },
    ])
    await expect(scan.locator('.scan-card__line')).toHaveText([
      '案件编号：',
      '案件类型：',
      '查处单位：',
      '车牌号码：',
    ])
    await expect(scan.locator('.scan-log__entry')).toHaveCount(0)

    await scan.locator('.scan-card').click()
    const detail = onPage(page, 'CaseContent')
    await expect.poll(async () => sent(await control.log(), BASIC_INFO).length).toBe(2)
    // The detail page asks for the case itself, and the code must come through unharmed on this
    // second way too.
    expect(sent(await control.log(), BASIC_INFO)[1].query).toEqual({ caseId: 'a&b #1' })
    // All twelve values must be there and empty, so an unknown case keeps the layout of the panel.
    await expect(detail.locator('[data-panel="基本信息"] dd')).toHaveText(Array(12).fill(''))
    await detail.getByRole('tab', { name: '附件预览' }).click()
    await expect(detail.locator('img[data-filled="false"]')).toHaveCount(9)
    // Rendering a case that was not found must not raise an uncaught error on any of the pages
    // passed.
    expect(errors).toEqual([])
  })

  test('an expired login leaves both sections empty and the page where it is', async ({
    page,
    request,
    control,
  }) => {
    // The seeded caseId lets the result page open by its address, without going through the
    // scanner.
    await signIn(page, request, 'xianji', { caseId: KNOWN_CASES.rejected.Gid })
    await control.expire('xianji')
    await page.goto('/#/ScanContent')
    await expect.poll(async () => sent(await control.log(), OPERATE_LOG).length).toBe(1)
    await expect.poll(async () => sent(await control.log(), BASIC_INFO).length).toBe(1)
    // Both refusals are in by now; the pause leaves time for a move to the login page, which must
    // not come.
    await page.waitForTimeout(500)
    await expect(page).toHaveURL(hashOf('/ScanContent'))
    await expect(onPage(page, 'ScanContent').locator('.scan-card__line').first()).toHaveText('案件编号：')
    await expect(page.locator('.van-toast:visible').filter({ hasText: /\S/ })).toHaveCount(0)
  })
})

test.describe('the case detail', () => {
  test('an expired login goes to /login without a message', async ({ page, request, control }) => {
    await signIn(page, request, 'xianji', { caseId: KNOWN_CASES.rejected.Gid })
    await control.expire('xianji')
    await page.goto('/#/CaseContent')
    // The same refusal that the scan result page sits out sends this page to the login, and
    // without the message that the message page shows first.
    await expect(page).toHaveURL(hashOf('/login'))
    await expect(page.locator('.van-toast:visible').filter({ hasText: /\S/ })).toHaveCount(0)
  })
})
