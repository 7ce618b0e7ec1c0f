/*
 * Checks the frame around the pages: which routes a visitor may open, which pages keep their
 * instance, what the back key does and how the launch screen goes. Tests move by setting the hash,
 * which keeps the app running, and read the page on screen from its data-page attribute. An
 * address can change before its page shows, so both are awaited where the next step needs the
 * page.
 */
import { expect, hashOf, loginRow, seedStorage, shownPage, test } from './support'
import type { Page } from '@playwright/test'
import { routeTable } from '../src/shell/router/table'

type Marked = HTMLElement & { __mark?: string }

/** Tags the DOM element of the page on screen, to tell later whether it is the same instance. */
async function markShownPage(page: Page, mark: string) {
  // The callback runs in the browser and cannot see the test's variables, so the mark is handed
  // over as an argument. It lives on the element and is gone once the element is made anew.
  await shownPage(page).evaluate((el, m) => ((el as Marked).__mark = m), mark)
}

/**
 * Null means that this element was never tagged, so it is a new instance.
 */
async function shownPageMark(page: Page) {
  return shownPage(page).evaluate((el) => (el as Marked).__mark ?? null)
}

test.describe('a visitor', () => {
  for (const path of ['/Message', '/Search', '/personal', '/WorkBusiness', '/CitySearch']) {
    test(`is sent from ${path} to /login`, async ({ page }) => {
      await page.goto(`/#${path}`)
      await expect(page).toHaveURL(hashOf('/login'))
    })
  }

  for (const path of ['/WorkSearch', '/Leave', '/BlackList', '/NewDetail/7', '/NcaseInput']) {
    test(`opens ${path}`, async ({ page }) => {
      await page.goto(`/#${path}`)
      await expect(page).toHaveURL(hashOf(path))
      await expect(shownPage(page)).toBeVisible()
    })
  }
})

test('a stored user opens every route, and paths match regardless of case', async ({ page, request }) => {
  // One test walks through the whole route table, which needs more time than a usual test.
  test.setTimeout(120_000)
  await seedStorage(page, { user: await loginRow(request, 'chaxun') })
  await page.goto('/#/Index')
  // Both paths are written in a different case from the page names they lead to.
  for (const [path, name] of [
    ['/workBusiness', 'WorkBusiness'],
    ['/NewcaseInput', 'NewCaseInput'],
  ]) {
    await page.evaluate((p) => (window.location.hash = p), path)
    await expect(shownPage(page)).toHaveAttribute('data-page', name)
  }
  // The login page logs the officer out on entry, so it comes last.
  const loginLast = [
    ...routeTable.filter((r) => r.name !== 'Login'),
    ...routeTable.filter((r) => r.name === 'Login'),
  ]
  for (const route of loginLast) {
    // A route with a parameter needs some value in its place; the others are unchanged by the
    // replacement.
    const path = route.path.replace(':id', '12')
    await page.evaluate((p) => (window.location.hash = p), path)
    await expect(page, `route ${route.name}`).toHaveURL(hashOf(path))
    await expect(shownPage(page), `route ${route.name}`).toHaveAttribute('data-page', route.name)
  }
})

test('a cached page keeps its instance across a round trip; an uncached one is made anew', async ({
  page,
  request,
}) => {
  await seedStorage(page, { user: await loginRow(request, 'xianji') })
  await page.goto('/#/Index')
  // The address changes a moment before the root view shows the page: mark the page once it shows.
  await expect(shownPage(page)).toHaveAttribute('data-page', 'Index')
  await markShownPage(page, 'home')
  await page.evaluate(() => (window.location.hash = '/WorkBusiness'))
  await expect(page).toHaveURL(hashOf('/WorkBusiness'))
  await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkBusiness')
  await markShownPage(page, 'menu')
  await page.goBack()
  await expect(page).toHaveURL(hashOf('/Index'))
  await expect(shownPage(page)).toHaveAttribute('data-page', 'Index')
  // The mark is still there, so going back showed the same element.
  expect(await shownPageMark(page)).toBe('home')
  await page.goForward()
  await expect(page).toHaveURL(hashOf('/WorkBusiness'))
  await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkBusiness')
  // The "menu" mark is gone although the page is the same, so it was built again.
  expect(await shownPageMark(page)).toBeNull()
})

test.describe('the back key', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the page loads, so the app takes its time from this clock and runFor can
    // move it on without a real wait.
    await page.clock.install()
    await page.goto('/#/Index')
    // This leaves Index, WorkSearch and Car in the history, enough for two steps back.
    for (const path of ['/WorkSearch', '/Car']) {
      await page.evaluate((p) => (window.location.hash = p), path)
      await expect(page).toHaveURL(hashOf(path))
    }
  })

  test('two presses 1100 ms apart go back two steps', async ({ page }) => {
    await page.keyboard.press('Escape')
    await expect(page).toHaveURL(hashOf('/WorkSearch'))
    await page.clock.runFor(1100)
    // A backbutton event on the document counts as the same key as Escape.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
    await expect(page).toHaveURL(hashOf('/Index'))
    await expect(page.locator('.container-closed')).toHaveCount(0)
  })

  test('two presses 900 ms apart close the application', async ({ page }) => {
    await page.keyboard.press('Escape')
    await expect(page).toHaveURL(hashOf('/WorkSearch'))
    // At 900 ms the second press closes the application, and at 1100 ms it goes back, so the limit
    // lies between the two.
    await page.clock.runFor(900)
    await page.keyboard.press('Escape')
    await expect(page.locator('.container-closed')).toBeVisible()
    // The closing press did not also take a step back.
    await expect(page).toHaveURL(hashOf('/WorkSearch'))
  })
})

test('a page whose code fails to load leaves the current page on screen', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  // The pattern allows for the changing part in the name of the built file.
  await page.route(/\/assets\/PDF-[^/]*\.js$/, (route) => route.abort())
  await page.goto('/#/login')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'Login')
  await page.getByText('《用户协议和隐私政策》').click()
  await page.waitForTimeout(500)
  await expect(shownPage(page)).toHaveAttribute('data-page', 'Login')
  await expect(page).toHaveURL(hashOf('/login'))
  // The failed load was handled and did not surface as an uncaught error.
  expect(errors).toEqual([])
})

test.describe('the launch screen', () => {
  test('is painted by the start page without any script', async ({ browser, baseURL }) => {
    // Scripting is switched off for a whole context, so this test makes its own and closes it at
    // the end.
    const context = await browser.newContext({ javaScriptEnabled: false, baseURL })
    const page = await context.newPage()
    await page.goto('/')
    await expect(page.locator('#launch')).toHaveText('Velmora')
    await expect(page.locator('#launch')).toBeVisible()
    await context.close()
  })

  test('goes once the first page shows', async ({ page }) => {
    await page.goto('/#/WorkSearch')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkSearch')
    // A count of 0 means the element has left the DOM and is not just hidden.
    await expect(page.locator('#launch')).toHaveCount(0)
  })
})
