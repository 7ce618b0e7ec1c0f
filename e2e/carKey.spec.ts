/*
 * Drives the plate keyboard page through a single visit and a return to it. The panel's place is
 * measured against the viewport, because a panel slid below the edge still counts as visible to
 * Playwright. The steps build on each other: the plate typed first is what the deletes shorten,
 * and the later entry must show none of it.
 */
import { expect, loginRow, seedStorage, shownPage, test } from './support'
import type { Page } from '@playwright/test'

/**
 * The text goes into the pattern unescaped and is anchored at both ends, so a key matches by its
 * whole label.
 */
const key = (page: Page, text: string) =>
  page.locator('.car-key-panel button', { hasText: new RegExp(`^${text}$`) })
const panel = (page: Page) => page.locator('.car-key-panel')

async function panelTop(page: Page) {
  return panel(page).evaluate((el) => el.getBoundingClientRect().top)
}

test('the plate keyboard on its own page types, deletes and starts empty on every entry', async ({
  page,
  request,
}) => {
  await seedStorage(page, { user: await loginRow(request, 'shiji') })
  await page.goto('/#/CarKey')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'CarKey')
  const viewport = page.viewportSize()!

  // Down, the panel lies below the screen's edge.
  await expect(page.getByText('点击添加车牌号')).toBeVisible()
  expect(await panelTop(page)).toBeGreaterThanOrEqual(viewport.height)

  await page.getByText('点击添加车牌号').click()
  await expect(panel(page)).toHaveClass(/is-up/)
  // Up, after its slide, it sits on the bottom edge over the full width.
  await expect
    .poll(async () => panel(page).evaluate((el) => Math.round(el.getBoundingClientRect().bottom)))
    .toBe(viewport.height)
  expect(await panel(page).evaluate((el) => Math.round(el.getBoundingClientRect().width))).toBe(
    viewport.width,
  )

  await key(page, '苏').click()
  // After the province character a digit is refused while '挂' is offered; digits are typed only
  // once 'A' is in.
  await expect(key(page, '1')).toBeDisabled()
  await expect(key(page, '挂')).toBeEnabled()
  for (const k of ['A', '1', '2', '3', '4', '5']) await key(page, k).click()
  await expect(page.locator('.car-key-slots')).toHaveText('苏A12345')

  // Seven characters less six leave the province, and the panel is expected to go down at that
  // point.
  for (let i = 0; i < 6; i++) await key(page, '删除').click()
  await expect(page.locator('.car-key-slots')).toHaveText('苏')
  // Going down is at once, with no slide.
  expect(await panelTop(page)).toBeGreaterThanOrEqual(viewport.height)
  await expect(key(page, '京')).toBeHidden()

  await page.locator('.car-key-row').click()
  await expect(key(page, '京')).toBeVisible()
  await key(page, '京').click()
  await key(page, '完成').click()
  await expect(panel(page)).not.toHaveClass(/is-up/)

  // Changing the hash keeps the app loaded, where a fresh load would empty the plate anyway. The
  // prompt must therefore come from entering the page again.
  await page.evaluate(() => (window.location.hash = '/Index'))
  await expect(shownPage(page)).toHaveAttribute('data-page', 'Index')
  await page.evaluate(() => (window.location.hash = '/CarKey'))
  await expect(shownPage(page)).toHaveAttribute('data-page', 'CarKey')
  await expect(page.getByText('点击添加车牌号')).toBeVisible()
})
