/*
 * Checks how an officer picks a city: narrowing the list by typing, jumping by a letter, choosing
 * a city, or going back. Each test starts on the picker, reached from the home page with a stored
 * login, because a chosen city is handed back to that page.
 */
import { expect, hashOf, loginRow, seedStorage, shownPage, test } from './support'

test.describe('the city picker', () => {
  test.beforeEach(async ({ page, request }) => {
    await seedStorage(page, { WL: true, user: await loginRow(request, 'xianji') })
    await page.goto('/#/Index')
    // The home page is opened first and the hash is then changed inside it, so the running app
    // moves to the picker by its own routing.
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

    // The text matches inside a name too: 京 finds 北京市 under B and 南京市 under N, and groups without
    // a match lose both heading and index letter.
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
    // Reads the durations of the animations on the element, expecting exactly one of 500 ms.
    const fade = await flash.evaluate((el) =>
      el.getAnimations().map((a) => a.effect?.getComputedTiming().duration),
    )
    expect(fade).toEqual([500])
    await expect(flash).toHaveCSS('opacity', '0')
    const heading = picker.locator('.city-letter', { hasText: /^S$/ })
    // Without a box the value is -1, so polling goes on; rounding absorbs fractions of a pixel.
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
