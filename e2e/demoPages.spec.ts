/*
 * Checks four small demo routes, first without a user and then as a signed-in officer. The two
 * groups differ only in stored state: the first seeds nothing and expects a redirect to the login
 * page, while the second seeds a user before each test and looks at the content of three of the
 * pages.
 */
import { expect, hashOf, loginRow, seedStorage, shownPage, test } from './support'

test.describe('the demo pages', () => {
  for (const path of ['/more', '/morehead', '/GetLocation', '/ActionSheet']) {
    test(`send a visitor from ${path} to /login`, async ({ page }) => {
      await page.goto(`/#${path}`)
      await expect(page).toHaveURL(hashOf('/login'))
    })
  }
})

test.describe('the demo pages of an officer', () => {
  test.beforeEach(async ({ page, request }) => {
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
    // all() does not wait for elements, and an empty result would skip the loop. The title check
    // above has already established that the three groups are rendered.
    for (const group of await more.locator('.more-group').all()) {
      await expect(group.locator('.van-grid-item__text')).toHaveText(links)
    }
    await more.getByText('政策').first().click()
    // The links lead nowhere: after a click the route has to be unchanged.
    await expect(page).toHaveURL(hashOf('/more'))
  })

  test('/GetLocation draws a map without any remote tile and, with no city known, no alert', async ({
    page,
  }) => {
    const remote: string[] = []
    // Both listeners are attached before navigation so nothing during loading escapes them. Any
    // URL outside the loopback address counts as remote, the page's own included.
    page.on('request', (r) => {
      if (!r.url().startsWith('http://127.0.0.1')) remote.push(r.url())
    })
    let alerts = 0
    page.on('dialog', (dialog) => {
      alerts++
      // Once a dialog listener exists, Playwright leaves closing to it; an unanswered dialog would
      // block the page.
      void dialog.dismiss()
    })
    await page.goto('/#/GetLocation')
    await expect(shownPage(page).locator('.leaflet-container')).toBeVisible()
    // The tiles are canvases drawn locally. Waiting for one ensures that the map has rendered
    // before the list of remote requests is judged empty.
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
