/*
 * Covers the start of the application: the privacy popup, the three-slide carousel and the jump to
 * the home page. Two stored marks matter, and they differ in effect. Closing the popup writes
 * IndexPrivacy, yet a reload still shows the popup; pressing the start button on the last slide
 * writes WL, and a start with WL set goes straight to the home page. The swipe helper sends touch
 * events through the DevTools protocol, so these tests need a Chromium browser.
 */
import { expect, hashOf, seedStorage, shownPage, test } from './support'
import type { Page } from '@playwright/test'

/** A finger moving from right to left across the carousel. */
async function swipeLeft(page: Page) {
  const box = await page.locator('.welcome-swipe').boundingBox()
  // boundingBox gives null for an element that is not visible; stopping here names the cause
  // instead of failing on box.y.
  if (!box) throw new Error('the carousel is not on screen')
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width * 0.9, y }],
  })
  // Eight moves of a tenth of the width each take the finger from 0.9 to 0.1: on a carousel 400
  // pixels wide, from x = 360 to x = 40.
  for (let step = 1; step <= 8; step++) {
    const x = box.x + box.width * (0.9 - step * 0.1)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // The protocol wants an empty list of points for a touch end, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const activeDot = (page: Page) => page.locator('.welcome-swipe .van-swipe__indicator--active')
const dots = (page: Page) => page.locator('.welcome-swipe .van-swipe__indicator')

test.describe('the welcome page', () => {
  test('a first start: popup, three slides, "立 即 体 验" to the home page, and the back key leaves', async ({
    page,
  }) => {
    await page.goto('/#/')
    const popup = page.locator('.privacy-popup')
    await expect(popup).toBeVisible()
    await expect(popup.getByRole('heading', { name: 'Velmora' })).toBeVisible()
    await popup.getByRole('button', { name: '我知道了' }).click()
    await expect(popup).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('IndexPrivacy'))).toBe('true')

    const start = page.getByRole('button', { name: '立 即 体 验' })
    // The button may already be in the document on a later slide, so the check is on the viewport
    // and not on its existence.
    await expect(start).not.toBeInViewport()
    await expect(dots(page)).toHaveCount(3)
    // Dots count from zero, so 1 and 2 are the second and third slides. Waiting for the dot also
    // keeps the next swipe from starting before the slide has changed.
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

  test('shows the popup again on a restart before the carousel was finished', async ({ page }) => {
    await page.goto('/#/')
    await page.locator('.privacy-popup').getByRole('button', { name: '我知道了' }).click()
    await expect(page.locator('.privacy-popup')).toBeHidden()
    // A reload keeps local storage, so the popup returns even though the button was pressed.
    await page.reload()
    await expect(page).toHaveURL(hashOf('/'))
    await expect(page.locator('.privacy-popup')).toBeVisible()
    await expect(page.locator('.welcome-swipe')).toBeVisible()
  })

  test('the privacy link opens the agreement without a login', async ({ page }) => {
    await page.goto('/#/')
    await page.locator('.privacy-popup').getByRole('link', { name: '《用户协议和隐私政策》' }).click()
    await expect(page).toHaveURL(hashOf('/PDF'))
    await expect(shownPage(page)).toHaveAttribute('data-page', 'PDF')
  })

  test('a later start goes straight to the home page', async ({ page }) => {
    await seedStorage(page, { WL: true })
    await page.goto('/#/')
    await expect(page).toHaveURL(hashOf('/Index'))
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Index')
    await expect(page.locator('.welcome-swipe')).toHaveCount(0)
    await expect(page.locator('.privacy-popup')).toHaveCount(0)
  })
})
