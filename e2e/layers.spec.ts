/*
 * Checks that the back key closes open layers one at a time before it leaves a page, and that a
 * closed confirmation dialog leaves nothing for the key to act on. The first group is driven by a
 * table: `enter` logs in, builds a history of two pages and waits for loading to end, then the
 * row's `open` puts up the layers and the test presses Escape until they are gone and once more to
 * go back. The later tests do the same for the logout dialog, closed by history, by its button or
 * by a change of page.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { KNOWN_CASES } from '../standin/fixtures/cases'
import { expect, loginRow, onPage, seedStorage, shownPage, test } from './support'

/*
 * The back key (Escape in a browser) over an open layer closes that layer, the topmost first, and
 * keeps the page; with none left open it goes back a page.
 */

interface Row {
  /**
   * Goes into the test title. Several rows share a route, such as the two for DisposeCase, and
   * Playwright refuses two tests with the same title in a file, so this text must tell them apart.
   */
  layer: string
  /** the officer logged in; a visitor when absent */
  user?: string
  /** the page entered first, so that there is one to go back to */
  from: string
  /**
   * Used both as the hash address and as the expected `data-page` value, so the two must be
   * spelled alike; the same goes for `from`.
   */
  route: string
  /** from `from` to `route`; setting the address when absent */
  reach?: (page: Page) => Promise<void>
  /** opens the layers and returns them, the lowest first */
  open: (page: Page) => Promise<Locator[]>
}

/**
 * The name matches as a part of the accessible name, not as the whole of it.
 */
const button = (page: Page, route: string, name: string) => onPage(page, route).getByRole('button', { name })

/** A tap on `target` opens `layer`. */
const opens =
  (target: (page: Page) => Locator, layer: (page: Page) => Locator) =>
  async (page: Page): Promise<Locator[]> => {
    // Does not wait for the layer: a locator is looked up when it is used, and the test checks
    // that it is visible.
    await target(page).click()
    return [layer(page)]
  }

const ROWS: Row[] = [
  {
    layer: 'the weighbridge picker, which a tap beside it does not close',
    user: 'xianji',
    from: 'CaseInfo',
    route: 'SourceInfo',
    // Waits for a first item so that the back key is pressed over a filled picker, not one still
    // waiting for its companies.
    open: async (page) => {
      await onPage(page, 'SourceInfo').getByPlaceholder('请选择需要查看的源头企业').click()
      const picker = page.locator('.drop-popup')
      await expect(picker.locator('.van-picker-column__item').first()).toBeVisible()
      return [picker]
    },
  },
  {
    layer: 'the unlock reason popup',
    user: 'xianji',
    from: 'WorkBusiness',
    route: 'UnlockCar',
    open: opens(
      (page) => onPage(page, 'UnlockCar').locator('.register-row [data-action="release"]').first(),
      (page) => page.getByRole('dialog', { name: '解锁原因' }),
    ),
  },
  {
    layer: 'the listing release reason popup',
    user: 'xianji',
    from: 'WorkBusiness',
    route: 'Tubulation',
    open: opens(
      (page) => onPage(page, 'Tubulation').locator('.register-row [data-action="release"]').first(),
      (page) => page.getByRole('dialog', { name: '解除列管原因' }),
    ),
  },
  {
    layer: 'the filter panel of the cases in hand',
    user: 'xianji',
    from: 'WorkBusiness',
    route: 'DisposeCase',
    open: opens(
      (page) => button(page, 'DisposeCase', '筛选'),
      (page) => onPage(page, 'DisposeCase').locator('.mock-filter'),
    ),
  },
  {
    layer: 'the search panel of the cases in hand',
    user: 'xianji',
    from: 'WorkBusiness',
    route: 'DisposeCase',
    open: opens(
      (page) => button(page, 'DisposeCase', '搜索'),
      (page) => onPage(page, 'DisposeCase').locator('.mock-search'),
    ),
  },
  {
    layer: 'the party panel of the copy notice',
    user: 'xianji',
    from: 'CopyWarn',
    route: 'CopySend',
    reach: sendIcon,
    open: opens(
      (page) => onPage(page, 'CopySend').getByPlaceholder('请选择发送单位'),
      (page) => page.locator('.copy-send__panel'),
    ),
  },
  {
    layer: "the area picker of a copy notice's party",
    user: 'xianji',
    from: 'CopyWarn',
    route: 'CopySend',
    reach: sendIcon,
    // An area can be picked only for a party already chosen, so this first ticks one in the panel
    // and confirms. The panel must be gone before the area field is tapped, and it is therefore
    // not among the returned layers.
    open: async (page) => {
      await onPage(page, 'CopySend').getByPlaceholder('请选择发送单位').click()
      const panel = page.locator('.copy-send__panel')
      await panel.locator('.van-cell').filter({ hasText: '运输企业' }).locator('.van-checkbox').click()
      await panel.getByRole('button', { name: '确定' }).click()
      await expect(panel).toBeHidden()
      await onPage(page, 'CopySend').getByPlaceholder('请选择区域').click()
      return [page.locator('.copy-send__areas')]
    },
  },
  {
    layer: "the map's suggestion list",
    user: 'xianji',
    from: 'HeadSupervise',
    route: 'HeadMap',
    // Typing alone brings up the list; nothing is tapped.
    open: async (page) => {
      await onPage(page, 'HeadMap').getByPlaceholder('搜索').fill('江畔街道')
      return [page.locator('.map-suggestions')]
    },
  },
  {
    layer: 'the plate keyboard',
    from: 'WorkSearch',
    route: 'Car',
    open: opens(
      (page) => onPage(page, 'Car').getByText('点击添加车牌号'),
      (page) => page.locator('.car-key-panel.is-up'),
    ),
  },
  {
    layer: 'the plate colour menu',
    from: 'WorkSearch',
    route: 'Car',
    open: opens(
      (page) => onPage(page, 'Car').getByLabel('车牌颜色：'),
      (page) => page.locator('.van-action-sheet'),
    ),
  },
  {
    layer: 'the "关于" panel',
    user: 'shiji',
    from: 'Index',
    route: 'Personal',
    open: opens(
      (page) => onPage(page, 'Personal').getByText('关于'),
      (page) => page.locator('.personal-about'),
    ),
  },
  {
    layer: 'the case state menu',
    user: 'shiji',
    from: 'WorkBusiness',
    route: 'CaseList',
    open: opens(
      (page) => onPage(page, 'CaseList').locator('.van-dropdown-menu__title').first(),
      (page) => page.locator('[data-dropdown="caseStatus"] .van-dropdown-item__content'),
    ),
  },
  {
    layer: 'the date filter panel and its date picker above it',
    user: 'shiji',
    from: 'WorkBusiness',
    route: 'CaseInputList',
    open: async (page) => {
      await onPage(page, 'CaseInputList').locator('.case-list-page__filter').click()
      const panel = page.locator('.date-filter')
      await panel.getByPlaceholder('请选择开始时间').click()
      // The order matters: the test closes from the end of this array, so the picker comes last.
      // `hasNot` drops a popup that contains the filter panel, which would otherwise match too if
      // the picker were nested inside it.
      return [
        panel,
        page.locator('.van-popup:has(.van-picker)').filter({ hasNot: page.locator('.date-filter') }),
      ]
    },
  },
]

/**
 * A function declaration is hoisted, so the rows above can name it before this point. Going
 * through the card's icon brings /CopySend up for a known case instead of by its bare address.
 */
async function sendIcon(page: Page) {
  await onPage(page, 'CopyWarn')
    .locator(`.case-card[data-gid="${KNOWN_CASES.toNotify.Gid}"] .case-card__send`)
    .click()
}

async function enter(page: Page, request: APIRequestContext, row: Row) {
  if (row.user) await seedStorage(page, { user: await loginRow(request, row.user) })
  // The weighbridge page's guide has been seen.
  await page.addInitScript(() => localStorage.setItem('guideAn', 'true'))
  await page.goto(`/#/${row.from}`)
  await expect(shownPage(page)).toHaveAttribute('data-page', row.from)
  // A closed toast may stay in the document, so only visible ones are counted.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // Setting `location.hash` keeps the running application and adds a history entry, which leaves
  // `from` exactly one step behind the route.
  if (row.reach) await row.reach(page)
  else await page.evaluate((to) => (location.hash = `#/${to}`), row.route)
  await expect(shownPage(page)).toHaveAttribute('data-page', row.route)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

for (const row of ROWS) {
  // A fixture that is not automatic is set up only when a test names it, so `control: _` stays in
  // the arguments although its value is not used.
  test(`the back key over ${row.layer} closes it and keeps /${row.route}; the next press goes back`, async ({
    page,
    request,
    control: _,
  }) => {
    await enter(page, request, row)
    const layers = await row.open(page)
    for (const layer of layers) await expect(layer).toBeVisible()
    // For the date filter there are two layers. With `top` at 1 the picker closes and the panel
    // must still be visible; with `top` at 0 the panel closes and `slice(0, 0)` leaves nothing
    // below to check.
    for (let top = layers.length - 1; top >= 0; top--) {
      await page.keyboard.press('Escape')
      await expect(layers[top]).toBeHidden()
      for (const below of layers.slice(0, top)) await expect(below).toBeVisible()
      // The attribute check passes at once if the page is still there, so this pause gives an
      // unwanted step back time to show.
      await page.waitForTimeout(300)
      await expect(shownPage(page)).toHaveAttribute('data-page', row.route)
    }
    // No scroll lock is left behind.
    await expect(page.locator('body')).not.toHaveClass(/dialog-open|van-overflow-hidden/)
    await page.keyboard.press('Escape')
    await expect(shownPage(page)).toHaveAttribute('data-page', row.from)
  })
}

/*
 * The logout confirmation on /Personal, reached from /WorkBusiness through /Index, closed without
 * the back key: it leaves no layer behind, so the next back key goes back from where it is.
 */
const CONFIRM_ROADS: {
  road: string
  tap: (exit: Locator) => Promise<void>
  close: (page: Page) => Promise<unknown>
  /**
   * `left` is the page shown once the dialog is closed, `back` the one after the next Escape. The
   * history is WorkBusiness, Index, Personal: a history step closes the dialog and lands on Index,
   * so Escape leads to WorkBusiness; cancelling stays on Personal, so Escape leads to Index.
   */
  left: string
  back: string
}[] = [
  {
    road: 'closed by a history step',
    tap: (exit) => exit.click(),
    close: (page) => page.evaluate(() => history.back()),
    left: 'Index',
    back: 'WorkBusiness',
  },
  {
    road: 'opened twice by a double tap, then cancelled',
    tap: (exit) => exit.dblclick(),
    // If the double tap had put up two dialogs, strict mode would fail this click for matching
    // both.
    close: (page) => page.getByRole('dialog').getByRole('button', { name: '取消' }).click(),
    left: 'Personal',
    back: 'Index',
  },
]

for (const row of CONFIRM_ROADS) {
  test(`a confirmation dialog ${row.road} leaves no layer behind: the next back key goes back`, async ({
    page,
    request,
    control: _,
  }) => {
    await seedStorage(page, { user: await loginRow(request, 'shiji') })
    await page.goto('/#/WorkBusiness')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkBusiness')
    // The pages are entered by hash one after the other, so each is a separate step in the
    // history.
    for (const route of ['Index', 'Personal']) {
      await page.evaluate((to) => (location.hash = `#/${to}`), route)
      await expect(shownPage(page)).toHaveAttribute('data-page', route)
    }
    await row.tap(onPage(page, 'Personal').getByRole('button', { name: '退出登录' }))
    const dialog = page.getByRole('dialog').filter({ hasText: '确认退出登录？' })
    await expect(dialog).toBeVisible()
    await row.close(page)
    await expect(dialog).toBeHidden()
    await expect(shownPage(page)).toHaveAttribute('data-page', row.left)
    await page.keyboard.press('Escape')
    await expect(shownPage(page)).toHaveAttribute('data-page', row.back)
  })
}

test('a confirmation dialog open when its page is left by the app closes with it', async ({
  page,
  request,
  control,
}) => {
  await seedStorage(page, { user: await loginRow(request, 'shiji') })
  await page.goto('/#/Index')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'Index')
  // The personal centre's login check is held, then finds the login timed out: the page sends
  // the officer to /login while "确认退出登录？" is still open.
  await control.expire('shiji')
  await control.fault({ path: '/api2/Korvex/user/getUserInfo', kind: 'delay', delayMs: 2500, times: 1 })
  await page.evaluate(() => (location.hash = '#/Personal'))
  await onPage(page, 'Personal').getByRole('button', { name: '退出登录' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认退出登录？' })
  await expect(dialog).toBeVisible()
  // The login check is held for 2500 ms, so this wait is given 6000 ms to cover the delay and the
  // change of page.
  await expect(shownPage(page)).toHaveAttribute('data-page', 'Login', { timeout: 6000 })
  await expect(dialog).toBeHidden()
  // An overlay left behind would cover the login page and catch its taps.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
})
