import { expect, hashOf, loginRow, seedStorage, shownPage, test } from './support'
import type { Page } from '@playwright/test'

/** A finger moving from right to left across the carousel. */
async function swipeLeft(page: Page) {
  const box = await page.locator('.welcome-swipe').boundingBox()
  if (!box) throw new Error('the carousel is not on screen')
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width * 0.9, y }],
  })
  for (let step = 1; step <= 8; step++) {
    const x = box.x + box.width * (0.9 - step * 0.1)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const activeDot = (page: Page) => page.locator('.welcome-swipe .van-swipe__indicator--active')
const dots = (page: Page) => page.locator('.welcome-swipe .van-swipe__indicator')

test.describe('the welcome page', () => {
  test('a first start: popup, three slides, "立 即 体 验" to the home page, and the back key leaves', async ({
    page,
    control: _,
  }) => {
    await page.goto('/#/')
    const popup = page.locator('.privacy-popup')
    await expect(popup).toBeVisible()
    await expect(popup.getByRole('heading', { name: 'Velmora' })).toBeVisible()
    await popup.getByRole('button', { name: '我知道了' }).click()
    await expect(popup).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('IndexPrivacy'))).toBe('true')

    const start = page.getByRole('button', { name: '立 即 体 验' })
    await expect(start).not.toBeInViewport()
    await expect(dots(page)).toHaveCount(3)
    for (const shown of [1, 2]) {
      await swipeLeft(page)
      await expect(activeDot(page)).toHaveCount(1)
      await expect(dots(page).nth(shown)).toHaveClass(/van-swipe__indicator--active/)
    }
    // The carousel does not loop: a further swipe stays on the third slide.
    await swipeLeft(page)
    await expect(dots(page).nth(2)).toHaveClass(/van-swipe__indicator--active/)
    await expect(start).toBeInViewport()
    await start.click()
    await expect(page).toHaveURL(hashOf('/Index'))
    expect(await page.evaluate(() => localStorage.getItem('velmora.store:WL'))).toBe('true')

    // The welcome entry was replaced, so one step back leaves the application's history.
    await page.keyboard.press('Escape')
    await expect(page).toHaveURL('about:blank')
  })

  test('shows the popup again on a restart before the carousel was finished', async ({
    page,
    control: _,
  }) => {
    await page.goto('/#/')
    await page.locator('.privacy-popup').getByRole('button', { name: '我知道了' }).click()
    await expect(page.locator('.privacy-popup')).toBeHidden()
    await page.reload()
    await expect(page).toHaveURL(hashOf('/'))
    await expect(page.locator('.privacy-popup')).toBeVisible()
    await expect(page.locator('.welcome-swipe')).toBeVisible()
  })

  test('the privacy link opens the agreement without a login', async ({ page, control: _ }) => {
    await page.goto('/#/')
    await page.locator('.privacy-popup').getByRole('link', { name: '《用户协议和隐私政策》' }).click()
    await expect(page).toHaveURL(hashOf('/PDF'))
    await expect(shownPage(page)).toHaveAttribute('data-page', 'PDF')
  })

  test('a later start goes straight to the home page', async ({ page, control: _ }) => {
    await seedStorage(page, { WL: true })
    await page.goto('/#/')
    await expect(page).toHaveURL(hashOf('/Index'))
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Index')
    await expect(page.locator('.welcome-swipe')).toHaveCount(0)
    await expect(page.locator('.privacy-popup')).toHaveCount(0)
  })
})

test.describe('the city picker', () => {
  test.beforeEach(async ({ page, request, control: _ }) => {
    await seedStorage(page, { WL: true, user: await loginRow(request, 'xianji') })
    await page.goto('/#/Index')
    await page.evaluate(() => (window.location.hash = '/CitySearch'))
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CitySearch')
  })

  test('filters as the officer types and shows every group again when cleared', async ({ page }) => {
    const picker = shownPage(page)
    const search = picker.getByPlaceholder('请输入要搜索的城市')
    const letters = picker.locator('.city-index-letter')
    const headings = picker.locator('.city-letter')
    const allLetters = await letters.allTextContents()
    expect(allLetters.length).toBeGreaterThan(20)
    await expect(picker.getByText('查询不到结果')).toBeHidden()

    await search.fill('京')
    await expect(headings).toHaveText(['B', 'N'])
    await expect(letters).toHaveText(['B', 'N'])
    await expect(picker.locator('.city-name')).toHaveText(['北京市', '南京市'])

    await search.fill('州')
    await expect(picker.locator('.city-name', { hasText: '杭州市' })).toBeVisible()
    await expect(picker.locator('.city-name', { hasText: '郑州市' })).toBeVisible()

    await search.fill('巴黎')
    await expect(picker.getByText('查询不到结果')).toBeVisible()
    await expect(headings).toHaveCount(0)
    await expect(letters).toHaveCount(0)

    await search.fill('')
    await expect(picker.getByText('查询不到结果')).toBeHidden()
    await expect(letters).toHaveText(allLetters)
  })

  test('a letter of the index flashes and brings its group to 50 px below the top', async ({ page }) => {
    const picker = shownPage(page)
    await picker.locator('.city-index-letter', { hasText: 'S' }).click()
    const flash = picker.locator('.city-flash')
    await expect(flash).toHaveText('S')
    const fade = await flash.evaluate((el) =>
      el.getAnimations().map((a) => a.effect?.getComputedTiming().duration),
    )
    expect(fade).toEqual([500])
    await expect(flash).toHaveCSS('opacity', '0')
    const heading = picker.locator('.city-letter', { hasText: /^S$/ })
    await expect.poll(async () => Math.round((await heading.boundingBox())?.y ?? -1)).toBe(50)
  })

  test('a tap on a city hands it to the home page without putting it into the address', async ({ page }) => {
    await shownPage(page).getByText('南京市', { exact: true }).click()
    await expect(page).toHaveURL(hashOf('/Index'))
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Index')
    await expect(shownPage(page).getByRole('button', { name: '选择城市' })).toHaveText('南京市')
  })

  test('the back arrow opens the start route, which forwards to the home page', async ({ page }) => {
    await shownPage(page).locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(hashOf('/Index'))
  })
})

test.describe('the business menu', () => {
  test('each group folds on its own and opens expanded again on return', async ({
    page,
    request,
    control: _,
  }) => {
    // An officer who is not a business user still sees all four entries here.
    await seedStorage(page, { user: await loginRow(request, 'chaxun') })
    await page.goto('/#/WorkBusiness')
    const menu = shownPage(page)
    const entries = ['案件录入', '发送抄告', '解锁车', '列管']
    for (const label of entries) await expect(menu.getByText(label, { exact: true })).toBeVisible()

    const first = menu.locator('[data-group="一超四罚"]')
    const second = menu.locator('[data-group="黑名单管理"]')
    await first.getByText('收起').click()
    await expect(first.getByText('案件录入')).toBeHidden()
    await expect(first.getByText('发送抄告')).toBeHidden()
    await expect(first.getByText('收起')).toBeHidden()
    await expect(second.getByText('解锁车')).toBeVisible()
    await expect(second.getByText('收起')).toBeVisible()

    await second.getByText('收起').click()
    await expect(second.getByText('列管')).toBeHidden()
    await first.getByText('展开').click()
    await expect(first.getByText('案件录入')).toBeVisible()
    await expect(first.getByText('展开')).toBeHidden()
    await expect(second.getByText('列管')).toBeHidden()

    await first.getByText('案件录入').click()
    await expect(page).toHaveURL(hashOf('/CaseInputList'))
    await page.goBack()
    await expect(page).toHaveURL(hashOf('/WorkBusiness'))
    for (const label of entries) await expect(shownPage(page).getByText(label, { exact: true })).toBeVisible()
  })

  for (const [label, path] of [
    ['发送抄告', '/CopyWarn'],
    ['解锁车', '/UnlockCar'],
    ['列管', '/Tubulation'],
  ]) {
    test(`"${label}" opens ${path}`, async ({ page, request, control: _ }) => {
      await seedStorage(page, { user: await loginRow(request, 'xianji') })
      await page.goto('/#/WorkBusiness')
      await shownPage(page).getByText(label, { exact: true }).click()
      await expect(page).toHaveURL(hashOf(path))
    })
  }

  test('the back arrow opens the home page', async ({ page, request, control: _ }) => {
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
    await page.goto('/#/WorkBusiness')
    await shownPage(page).locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(hashOf('/Index'))
  })
})

test.describe('the statistics menu', () => {
  const company = { CompName: '青岚建材有限公司', Longitude: '', Latitude: '', poundCount: 0, Pounds: [] }
  const cases: [string, unknown, string[]][] = [
    ['shengji', [company], ['源头采集', '治超案件', '综合分析']],
    ['shengji', [], ['治超案件', '综合分析']],
    ['shiji', undefined, ['源头采集', '治超案件', '综合分析']],
    ['shiji', [], ['治超案件', '综合分析']],
    ['xianji', [company], ['源头采集', '治超案件']],
    ['xianji', undefined, ['源头采集', '治超案件']],
    ['teshu', [company], ['源头采集', '治超案件']],
    ['teshu', [], ['治超案件']],
  ]
  for (const [account, companies, shown] of cases) {
    const stored = companies === undefined ? 'nothing' : `${(companies as unknown[]).length} companies`
    test(`${account} with ${stored} stored sees ${shown.join(', ')}`, async ({
      page,
      request,
      control: _,
    }) => {
      const records: Record<string, unknown> = { user: await loginRow(request, account) }
      if (companies !== undefined) records.Iscompany = companies
      await seedStorage(page, records)
      await page.goto('/#/AnalyticStatistics')
      await expect(shownPage(page).locator('.menu-entry')).toHaveText(shown)
    })
  }

  test('the entries open their dashboards, fold, and the back icon adds the home page to the history', async ({
    page,
    request,
    control: _,
  }) => {
    await seedStorage(page, { user: await loginRow(request, 'shengji'), Iscompany: [company] })
    await page.goto('/#/AnalyticStatistics')
    for (const [label, path] of [
      ['源头采集', '/CaseInfo'],
      ['治超案件', '/OvercomingCases'],
      ['综合分析', '/SourceData'],
    ]) {
      await shownPage(page).getByText(label, { exact: true }).click()
      await expect(page).toHaveURL(hashOf(path))
      await page.goBack()
      await expect(page).toHaveURL(hashOf('/AnalyticStatistics'))
    }

    const menu = shownPage(page)
    await menu.getByText('收起').click()
    await expect(menu.locator('.menu-entries')).toBeHidden()
    await expect(menu.getByText('展开')).toBeVisible()
    await menu.getByText('展开').click()
    await expect(menu.locator('.menu-entry')).toHaveCount(3)
    await menu.getByText('收起').click()

    await menu.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(hashOf('/Index'))
    await page.goBack()
    await expect(page).toHaveURL(hashOf('/AnalyticStatistics'))
    await expect(shownPage(page).locator('.menu-entry')).toHaveCount(3)
    await expect(shownPage(page).getByText('收起')).toBeVisible()
  })
})

test.describe('the demo pages', () => {
  for (const path of ['/more', '/morehead', '/GetLocation', '/ActionSheet']) {
    test(`send a visitor from ${path} to /login`, async ({ page, control: _ }) => {
      await page.goto(`/#${path}`)
      await expect(page).toHaveURL(hashOf('/login'))
    })
  }
})

test.describe('the demo pages of an officer', () => {
  test.beforeEach(async ({ page, request, control: _ }) => {
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
  })

  test('/more shows the text box, four banners and three groups of the same eight links', async ({
    page,
  }) => {
    await page.goto('/#/more')
    const more = shownPage(page)
    await expect(more.locator('.morehead-input')).toBeVisible()
    await expect(more.locator('.more-banner .van-swipe__indicator')).toHaveCount(4)
    await expect(more.locator('.more-group-title')).toHaveText(['Velmora', '一超四究', '案件查询'])
    const links = ['政策', '视频', '导购', '新闻', '治超', '求助', '商城', '资讯']
    for (const group of await more.locator('.more-group').all()) {
      await expect(group.locator('.van-grid-item__text')).toHaveText(links)
    }
    await more.getByText('政策').first().click()
    await expect(page).toHaveURL(hashOf('/more'))
  })

  test('/GetLocation draws a map without any remote tile and, with no city known, no alert', async ({
    page,
  }) => {
    const remote: string[] = []
    page.on('request', (r) => {
      if (!r.url().startsWith('http://127.0.0.1')) remote.push(r.url())
    })
    let alerts = 0
    page.on('dialog', (dialog) => {
      alerts++
      void dialog.dismiss()
    })
    await page.goto('/#/GetLocation')
    await expect(shownPage(page).locator('.leaflet-container')).toBeVisible()
    await expect(shownPage(page).locator('.leaflet-tile-pane canvas').first()).toBeVisible()
    await expect(shownPage(page).locator('.leaflet-control-zoom-in')).toBeVisible()
    expect(remote).toEqual([])
    expect(alerts).toBe(0)
  })

  test('/ActionSheet offers the two actions, and a choice closes the sheet', async ({ page }) => {
    await page.goto('/#/ActionSheet')
    await expect(shownPage(page).getByRole('heading', { name: 'Action Sheet' })).toBeVisible()
    await shownPage(page).getByRole('button', { name: '点击上拉 action sheet' }).click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['拍照', '从相册中选择'])
    await sheet.getByText('拍照').click()
    await expect(sheet).toBeHidden()
    await expect(page).toHaveURL(hashOf('/ActionSheet'))
  })
})
