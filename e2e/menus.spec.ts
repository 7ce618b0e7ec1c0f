/*
 * Checks the two menu pages: which entries they offer, where the entries lead, and how their
 * groups fold. Tests seed storage before the page opens, because the statistics menu depends on
 * the account and on a stored company list. Lookups go through `shownPage`, which is asked again
 * after a return from another page. Folding is expected to last while the page is open and to be
 * forgotten once it has been left.
 */
import { expect, hashOf, loginRow, seedStorage, shownPage, test } from './support'

test.describe('the business menu', () => {
  test('each group folds on its own and opens expanded again on return', async ({ page, request }) => {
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
    // Folding the first group must leave the second one open, its own "收起" included.
    await expect(second.getByText('解锁车')).toBeVisible()
    await expect(second.getByText('收起')).toBeVisible()

    await second.getByText('收起').click()
    await expect(second.getByText('列管')).toBeHidden()
    await first.getByText('展开').click()
    await expect(first.getByText('案件录入')).toBeVisible()
    await expect(first.getByText('展开')).toBeHidden()
    // Opening the first group again may not reopen the second. It is still folded when the test
    // leaves the page, which gives the check after `goBack` something to prove.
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
    test(`"${label}" opens ${path}`, async ({ page, request }) => {
      await seedStorage(page, { user: await loginRow(request, 'xianji') })
      await page.goto('/#/WorkBusiness')
      await shownPage(page).getByText(label, { exact: true }).click()
      await expect(page).toHaveURL(hashOf(path))
    })
  }

  test('the back arrow opens the home page', async ({ page, request }) => {
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
    await page.goto('/#/WorkBusiness')
    await shownPage(page).locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(hashOf('/Index'))
  })
})

test.describe('the statistics menu', () => {
  const company = { CompName: '青岚建材有限公司', Longitude: '', Latitude: '', poundCount: 0, Pounds: [] }
  // Each row gives the account, the stored company list and the expected entries. An empty list
  // removes "源头采集", whereas no record at all keeps it: "shiji" sees three entries with nothing
  // stored but two with []. "综合分析" depends on the account and is missing for "xianji" and "teshu".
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
    test(`${account} with ${stored} stored sees ${shown.join(', ')}`, async ({ page, request }) => {
      const records: Record<string, unknown> = { user: await loginRow(request, account) }
      // The key is left out altogether for `undefined`, since a missing record and an empty list
      // give different menus.
      if (companies !== undefined) records.Iscompany = companies
      await seedStorage(page, records)
      await page.goto('/#/AnalyticStatistics')
      // Given an array, `toHaveText` compares number and order too, so an unexpected extra entry
      // fails the test.
      await expect(shownPage(page).locator('.menu-entry')).toHaveText(shown)
    })
  }

  test('the entries open their dashboards, fold, and the back icon adds the home page to the history', async ({
    page,
    request,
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
    // The group is folded just before leaving, so the three entries and "收起" found at the end show
    // that the fold was not kept.
    await menu.getByText('收起').click()

    await menu.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(hashOf('/Index'))
    // Going back reaches the menu again, which works because the back icon added /Index as a new
    // entry instead of stepping back itself.
    await page.goBack()
    await expect(page).toHaveURL(hashOf('/AnalyticStatistics'))
    await expect(shownPage(page).locator('.menu-entry')).toHaveCount(3)
    await expect(shownPage(page).getByText('收起')).toBeVisible()
  })
})
