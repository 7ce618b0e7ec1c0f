/*
 * Runs browser tests against the page at #/Index: what a visitor or a logged-in officer sees on
 * it, where its controls lead, which article requests it sends, and how it copes with late or
 * absent replies. The page takes its guide flag and login from localStorage, so tests that need
 * these seed them before they navigate. A fault or an expired login is set up before the request
 * it should affect, and the request log kept by `control` is read once the screen has settled.
 * Many tests therefore check twice: what is shown, and what was sent.
 */
import type { Page } from '@playwright/test'
import { expect, hashOf, type LoggedRequest, loginRow, seedStorage, shownPage, STORE, test } from './support'

/**
 * Banners, news and video share this one path and differ in the `method` query value, so a fault
 * set on it hits the three requests alike.
 */
const ARTICLES = '/api3/wxserver/api/xcx'

/** The guide was finished on this device before. */
async function guideSeen(page: Page) {
  // An init script runs before the page's own scripts on every load, so this has to be called
  // before the first `goto`; set later, the flag would come after the page had looked for it.
  await page.addInitScript(() => localStorage.setItem('guideIndex', 'true'))
}

async function openHome(page: Page) {
  await page.goto('/#/Index')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'Index')
  // `toBeHidden` also holds for an element that is not in the page, so an indicator that was
  // removed passes as well as one that is merely hidden.
  await expect(page.getByText('加载中....')).toBeHidden()
}

/**
 * Scoped by `data-page`, because a cached page can stay in the document beside the one shown and
 * carry the same labels.
 */
const home = (page: Page) => page.locator('[data-page="Index"]')
const entries = (page: Page) => home(page).locator('.entry')
const footLabels = (page: Page) => home(page).locator('.foot-label')
const articleRequests = (log: LoggedRequest[]) => log.filter((r) => r.path === ARTICLES)

test.describe('a visitor on the home page', () => {
  test.beforeEach(async ({ page }) => guideSeen(page))

  test('sees four entries, the news, the video and "消息"', async ({ page }) => {
    await openHome(page)
    await expect(entries(page)).toHaveText(['业务办理', '业务查询', '源头监管', '分析统计'])
    await expect(footLabels(page)).toHaveText(['首页', '消息', '我的'])
    await expect(home(page).locator('.new-item')).toHaveCount(5)
    await expect(home(page).locator('.video-title')).toHaveText('德拉维克治超在行动')
    await expect(home(page).locator('video source')).toHaveAttribute('type', 'video/mp4')
  })

  // Each control is a function of the page rather than a locator, since the table is built while
  // the tests are being declared and a page exists only inside a running test. The string goes
  // into the test title.
  const closed: Array<[string, (page: Page) => ReturnType<Page['getByRole']>]> = [
    ['业务办理', (page) => home(page).getByRole('button', { name: '业务办理' })],
    ['源头监管', (page) => home(page).getByRole('button', { name: '源头监管' })],
    ['分析统计', (page) => home(page).getByRole('button', { name: '分析统计' })],
    ['the scan icon', (page) => home(page).getByRole('button', { name: '扫一扫' })],
    ['the city', (page) => home(page).getByRole('button', { name: '选择城市' })],
    ['the search field', (page) => home(page).getByRole('button', { name: '搜索' })],
    ['"消息"', (page) => home(page).getByRole('button', { name: '消息' })],
  ]
  for (const [what, control] of closed) {
    test(`is sent to /login by ${what}`, async ({ page }) => {
      await openHome(page)
      await control(page).click()
      await expect(page).toHaveURL(hashOf('/login'))
    })
  }

  test('"业务查询" opens the query hub', async ({ page }) => {
    await openHome(page)
    await home(page).getByRole('button', { name: '业务查询' }).click()
    await expect(page).toHaveURL(hashOf('/WorkSearch'))
  })

  test('opens a news item and the news list', async ({ page }) => {
    await openHome(page)
    const first = home(page).locator('.new-item').first()
    const href = await first.getAttribute('href')
    // Besides checking the address, this match shows that `href` holds nothing but `#`, slashes,
    // letters and digits. None of these is special in a regular expression, so it can go unescaped
    // into the pattern below.
    expect(href).toMatch(/^#\/NewDetail\/\d+$/)
    await first.click()
    await expect(page).toHaveURL(new RegExp(`${href}$`))
    await page.goBack()
    await home(page).getByText('查看更多>>>').click()
    await expect(page).toHaveURL(hashOf('/Leave'))
  })

  test('a double tap on a back arrow goes back one page, not two', async ({ page }) => {
    await openHome(page)
    await home(page).getByText('查看更多>>>').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Leave')
    await page.locator('[data-page="Leave"] .van-nav-bar__left').dblclick()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Index')
    // A second step, had it been taken, would have left the application by now.
    await page.waitForTimeout(600)
    await expect(page).toHaveURL(hashOf('/Index'))
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Index')
  })

  test('asks the article service for banners, five news items and the video, without headers', async ({
    page,
    control,
  }) => {
    await openHome(page)
    const sent = articleRequests(await control.log())
    // `arrayContaining` leaves the order open, as the three requests may arrive in any order. The
    // length check after it rules out a fourth. Query values are strings, hence '1' and '5'.
    expect(sent.map((r) => r.query)).toEqual(
      expect.arrayContaining([
        { uid: 'velmora', method: 'getSwipers' },
        { uid: 'velmora', cid: 'news', method: 'getArticles', page: '1', limit: '5' },
        { uid: 'velmora', method: 'getVideos' },
      ]),
    )
    expect(sent).toHaveLength(3)
    for (const r of sent) expect(r.headers.token).toBeUndefined()
  })
})

test('the cached home page sends nothing again on return, and decides its entries anew', async ({
  page,
  request,
  control,
}) => {
  await guideSeen(page)
  await openHome(page)
  await expect(entries(page)).toHaveCount(4)
  // The log keeps growing through the test, so the count taken here is compared with the one after
  // the return: 3 before and still 3 afterwards means that nothing was fetched again.
  const before = articleRequests(await control.log()).length
  expect(before).toBe(3)

  await home(page).getByRole('button', { name: '业务查询' }).click()
  await expect(page).toHaveURL(hashOf('/WorkSearch'))
  const row = await loginRow(request, 'chaxun')
  // The login is written straight into storage while another page is shown, so the home page has
  // to read it again on return. The function runs in the browser and cannot see this file's
  // variables, hence the key and value passed as arguments.
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [`${STORE}user`, JSON.stringify(row)],
  )
  await page.goBack()
  await expect(page).toHaveURL(hashOf('/Index'))

  await expect(entries(page)).toHaveText(['业务查询', '源头监管'])
  await expect(footLabels(page)).toHaveText(['首页', '我的'])
  expect(articleRequests(await control.log())).toHaveLength(before)
  // The source companies are fetched only when the page is created.
  expect((await control.log()).filter((r) => r.path.endsWith('/intf/getSourceCompany'))).toHaveLength(0)
})

test('an officer who may only query sees two entries and no "消息"', async ({ page, request }) => {
  await guideSeen(page)
  await seedStorage(page, { user: await loginRow(request, 'chaxun') })
  await openHome(page)
  await expect(entries(page)).toHaveText(['业务查询', '源头监管'])
  await expect(footLabels(page)).toHaveText(['首页', '我的'])
})

test("fetches the officer's source companies once and keeps them", async ({ page, request, control }) => {
  await guideSeen(page)
  await seedStorage(page, { user: await loginRow(request, 'shiji') })
  await openHome(page)
  // `openHome` does not wait for the companies, so the stored key is polled. Once it is there, the
  // request must have been answered and the log can be read.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), `${STORE}Iscompany`))
    .not.toBeNull()
  const sent = (await control.log()).filter((r) => r.path === '/api2/Korvex/intf/getSourceCompany')
  expect(sent).toHaveLength(1)
  expect(sent[0].method).toBe('POST')
  expect(sent[0].form).toEqual({ regionalCode: '3201' })
  expect(sent[0].headers.client_type).toBe('APP')
  const kept = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), `${STORE}Iscompany`))!)
  expect(kept.map((c: { CompName: string }) => c.CompName)).toContain('澜川恒达石料贸易有限公司')
})

test('"分析统计" with a timed-out login removes both records and lands on /login', async ({
  page,
  request,
  control,
}) => {
  await guideSeen(page)
  await seedStorage(page, { user: await loginRow(request, 'xianji'), userInfo: { USERNAME: 'xianji' } })
  await openHome(page)
  // Expired only after the home page has loaded: the local records are still in place, and it is
  // the tap's login check that finds them out of date.
  await control.expire('xianji')
  await home(page).getByRole('button', { name: '分析统计' }).click()
  await expect(page.getByText('超时请重新登录')).toBeVisible()
  const keys = await page.evaluate(
    (prefix) => [localStorage.getItem(`${prefix}user`), localStorage.getItem(`${prefix}userInfo`)],
    STORE,
  )
  expect(keys).toEqual([null, null])
  await expect(page).toHaveURL(hashOf('/login'))
})

test('"分析统计" with a valid login opens the statistics menu; a double tap asks once', async ({
  page,
  request,
  control,
}) => {
  const CHECK = '/api2/Korvex/user/getUserInfo'
  await guideSeen(page)
  await seedStorage(page, { user: await loginRow(request, 'shiji') })
  await openHome(page)
  // The check is held for a second so that the second click of the double tap falls while the
  // first is still waiting. With a quick reply the page might have moved on before that click and
  // the test would prove nothing.
  await control.fault({ path: CHECK, kind: 'delay', delayMs: 1000, times: 1 })
  await home(page).getByRole('button', { name: '分析统计' }).dblclick()
  await expect(page).toHaveURL(hashOf('/AnalyticStatistics'))
  // Leaves time for a second check, had one been sent, to reach the log before it is counted.
  await page.waitForTimeout(300)
  expect((await control.log()).filter((r: LoggedRequest) => r.path === CHECK)).toHaveLength(1)
})

test('the loading indicator stands in the middle of the screen until the banners arrive', async ({
  page,
  control,
}) => {
  await guideSeen(page)
  // Set before the navigation, because the article requests go out as the page loads. The delay of
  // 1500 ms keeps the indicator up long enough to be looked at.
  await control.fault({ path: ARTICLES, kind: 'delay', delayMs: 1500 })
  await page.goto('/#/Index')
  const indicator = page.locator('.van-toast--loading').filter({ hasText: '加载中....' })
  await expect(indicator).toBeVisible()
  await expect(indicator).toHaveClass(/van-toast--middle/)
  await expect(indicator).toBeHidden()
  await expect(home(page).locator('.banner').first()).toBeAttached()
})

test('article requests without a reply show the busy toast and close the indicator', async ({
  page,
  control,
}) => {
  await guideSeen(page)
  await control.fault({ path: ARTICLES, kind: 'noreply' })
  await page.goto('/#/Index')
  // Three requests fail here and several toasts may match; without `first()` Playwright's strict
  // mode would reject more than one match.
  await expect(page.getByText('系统繁忙，请稍后再试').first()).toBeVisible()
  await expect(page.getByText('加载中....')).toBeHidden()
  await expect(home(page).locator('.new-item')).toHaveCount(0)
  await expect(home(page).locator('video')).toHaveCount(0)
})

test('a source-company request without a reply says so', async ({ page, request, control }) => {
  await guideSeen(page)
  await seedStorage(page, { user: await loginRow(request, 'shengji') })
  await control.fault({ path: '/api2/Korvex/intf/getSourceCompany', kind: 'noreply' })
  await page.goto('/#/Index')
  await expect(page.getByText('源头信息请求失败')).toBeVisible()
  // Read once, without polling, because the message already shows that the request has ended. A
  // failed fetch must leave the key absent, not store an empty list.
  expect(await page.evaluate((key) => localStorage.getItem(key), `${STORE}Iscompany`)).toBeNull()
})

test.describe('the case scan', () => {
  test.beforeEach(async ({ page, request }) => {
    await guideSeen(page)
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
  })

  test('stores the scanned code exactly and opens the scan result', async ({ page }) => {
    // Holds characters that a trip through an address could change: `&`, `=`, `#` and `?` could
    // cut the code short, and one decoding too many would turn `%20` into a space.
    const code = 'GA-2026&no=7#3?x=1 中%20'
    await openHome(page)
    await home(page).getByRole('button', { name: '扫一扫' }).click()
    await page.getByPlaceholder('手动输入编号').fill(code)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(hashOf('/ScanContent'))
    const stored = await page.evaluate((key) => localStorage.getItem(key), `${STORE}caseId`)
    // The store keeps values as JSON, so the raw text has quotes around it and is parsed before
    // the comparison.
    expect(JSON.parse(stored!)).toBe(code)
  })

  test('says so when nothing was scanned, and stays', async ({ page }) => {
    await openHome(page)
    await home(page).getByRole('button', { name: '扫一扫' }).click()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('扫描失败')).toBeVisible()
    await expect(page).toHaveURL(hashOf('/Index'))
  })
})

test('the guide shows its three steps once on a device', async ({ page }) => {
  await page.goto('/#/Index')
  const guide = page.getByRole('dialog', { name: '使用引导' })
  // `guideSeen` is left out here so that the guide opens. Each click on it moves one step on, and
  // the click on the third step closes it.
  for (const step of ['这里是首页', '这里是扫一扫', '这里是个人中心']) {
    await expect(guide).toContainText(step)
    await guide.click()
  }
  await expect(guide).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('guideIndex'))).toBe('true')
  // No init script writes the flag in this test, so the 'true' just read came from the page
  // itself, and it is what keeps the guide closed after the reload.
  await page.reload()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'Index')
  await expect(page.getByText('加载中....')).toBeHidden()
  await expect(guide).toBeHidden()
})
