import type { APIRequestContext, Page } from '@playwright/test'
import { expect, loginRow, onPage, seedStorage, shownPage, test } from './support'

/*
 * The built roads on a slow network and under fast hands: replies held by the stand-in's delay
 * fault, the back key (Escape) in the middle, repeated taps.
 */

const BIZ = '/api2/Korvex'
const CASE_LIST = `${BIZ}/caseInfo/getCaseList.do`
const indicator = (page: Page) => page.locator('.van-toast--loading:visible')

async function signIn(page: Page, request: APIRequestContext, userName = 'xianji') {
  await seedStorage(page, { user: await loginRow(request, userName) })
}

/** Nothing on the page refuses taps: no open indicator and no kit class on the body. */
async function expectTappable(page: Page) {
  await expect(indicator(page)).toHaveCount(0)
  await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)
}

test.describe('an indicator never outlives its page', () => {
  for (const route of ['CaseInputList', 'CaseList'] as const) {
    test(`the back key while ${route} loads leaves no indicator, before or after the late reply`, async ({
      page,
      request,
      control,
    }) => {
      await signIn(page, request)
      await page.goto('/#/WorkBusiness')
      await control.fault({ path: CASE_LIST, kind: 'delay', delayMs: 2500, times: 1 })
      await page.evaluate((name) => (location.hash = `#/${name}`), route)
      await expect(shownPage(page)).toHaveAttribute('data-page', route)
      await expect(indicator(page)).toHaveText('加载中....')
      await page.keyboard.press('Escape')
      await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkBusiness')
      await expectTappable(page)
      await page.waitForTimeout(3000)
      await expectTappable(page)
      // The menu answers taps again.
      await onPage(page, 'WorkBusiness').getByText('案件录入', { exact: true }).click()
      await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInputList')
    })
  }
})

test.describe('the back arrow while loading', () => {
  for (const [route, path] of [
    ['CaseInputList', CASE_LIST],
    ['CaseList', CASE_LIST],
    ['UnlockCar', `${BIZ}/black/getBlacklist`],
  ] as const) {
    test(`on ${route} closes the indicator and goes back, while the rest of the page stays blocked`, async ({
      page,
      request,
      control,
    }) => {
      await signIn(page, request)
      await page.goto('/#/WorkBusiness')
      await control.fault({ path, kind: 'delay', delayMs: 3000, times: 1 })
      await page.evaluate((name) => (location.hash = `#/${name}`), route)
      const shown = onPage(page, route)
      await expect(indicator(page)).toBeVisible()
      // The page below the head bar still refuses taps.
      await expect(page.locator('body')).toHaveClass(/van-toast--unclickable/)
      await expect(shown.locator('.van-search, .van-tabs').first()).toHaveCSS('pointer-events', 'none')
      await shown.locator('.van-nav-bar__left').click({ timeout: 2000 })
      await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkBusiness')
      await expectTappable(page)
    })
  }
})
