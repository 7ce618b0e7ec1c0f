/*
 * Drives the app in a 375 px wide browser and measures what it lays out: how many lines a text
 * takes, whether text is cut off, and where a tap lands. A test first plants a reply through
 * `control.fault` or seeds storage, then opens a page by its hash address and searches inside it
 * with `onPage`. Planting and seeding come before the navigation, so the page starts from the
 * prepared data. Measurements follow an awaited expectation that the content is there, because
 * reading a box does not wait for data to arrive.
 */
import type { Locator, Page } from '@playwright/test'
import { KNOWN_CASES } from '../standin/fixtures/cases'
import { expect, loginRow, onPage, seedStorage, shownPage, test, type Fault } from './support'

/* The lists and forms as an officer reads and taps them on a 375 px wide phone. */

const BIZ = '/api2/Korvex'
/**
 * `count` is derived from the rows and sent as text, so an empty list gives "0" and one row gives
 * "1".
 */
const ok = (result: object[]) =>
  JSON.stringify({ code: '0000', message: 'ok.', result, count: String(result.length) })
const answer = (path: string, rows: object[]): Fault => ({ path: BIZ + path, kind: 'json', body: ok(rows) })
/**
 * Eighteen characters without a space, so it can break only between characters and not at a word
 * gap.
 */
const LONG_UNIT = '德拉维克省交通运输综合行政执法监督局'

// The line counts expected below hold for this width; a wider page could fit the same texts on
// fewer lines.
test.use({ viewport: { width: 375, height: 760 } })

/** How many lines a text element takes, by its height over its line height. */
const linesOf = (element: Locator) =>
  element.evaluate((el) => {
    const style = getComputedStyle(el)
    // A line height of "normal" parses to NaN, and the fallback is then 1.2 times the font size:
    // 14 px gives 16.8 px.
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2
    // Rounding absorbs fractions of a pixel: 47.6 px over 24 px is 1.98 and counts as 2. Padding,
    // or a box stretched by its neighbour, adds to the height and would be counted as lines, so
    // pass an element that wraps its text tightly.
    return Math.round(el.getBoundingClientRect().height / line)
  })

/** Whether a tap this far from an element's middle lands on it. */
async function landsOn(page: Page, element: Locator, dx: number, dy: number) {
  // The box is null for an element that is not rendered, so the caller must have it visible first.
  // Both the box and `elementFromPoint` use viewport coordinates, which is why no scroll offset is
  // added.
  const box = (await element.boundingBox())!
  return element.evaluate(
    (el, at) => {
      // This gives the topmost element at the point, or null outside the viewport. A child such as
      // the icon's drawing counts as a hit, and a pseudo-element reports its owner, so a touch
      // area larger than the drawn box is recognised.
      const hit = document.elementFromPoint(at.x, at.y)
      return hit !== null && (hit === el || el.contains(hit))
    },
    { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy },
  )
}

/** Chooses the kind on a query form's "涉案主体：" picker. */
async function chooseKind(page: Page, form: string, kind: string) {
  await onPage(page, form).getByLabel('涉案主体：').click()
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  // The pattern is anchored because a plain string would also match a longer kind that contains
  // this one. `kind` enters the pattern unescaped and must hold no special characters.
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${kind}$`) }).click()
  await picker.getByRole('button', { name: '确定' }).click()
}

/**
 * Reaches the form through the known case's card instead of by address, and returns only when the
 * form is the shown page, so callers can search in it at once.
 */
async function openCopySend(page: Page) {
  await page.goto('/#/CopyWarn')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await onPage(page, 'CopyWarn')
    .locator(`.case-card[data-gid="${KNOWN_CASES.toNotify.Gid}"] .case-card__send`)
    .click()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'CopySend')
}

test.describe('the copy-notice form', () => {
  test.beforeEach(async ({ page, request }) => {
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
  })

  // `control` is requested though the body does not use it: naming a Playwright fixture is what
  // runs its setup and teardown for the test.
  test("a tap anywhere on a party's row ticks it, a second untick it; the box ticks alone", async ({
    page,
    control: _,
  }) => {
    await openCopySend(page)
    await onPage(page, 'CopySend').getByPlaceholder('请选择发送单位').click()
    const panel = page.locator('.copy-send__panel')
    const row = (label: string) => panel.locator('.van-cell').filter({ hasText: label })
    const box = (label: string) => row(label).locator('.van-checkbox__icon')
    await row('从业人员').locator('.van-cell__title').click()
    await expect(box('从业人员')).toHaveClass(/van-checkbox__icon--checked/)
    await row('从业人员').locator('.van-cell__title').click()
    await expect(box('从业人员')).not.toHaveClass(/van-checkbox__icon--checked/)
    // This taps the icon itself, which lies inside the row that also reacts to taps. If both
    // handled the same tap, the box would tick and untick again, and the next expectation would
    // fail.
    await box('货运车辆').click()
    await expect(box('货运车辆')).toHaveClass(/van-checkbox__icon--checked/)
    await panel.getByRole('button', { name: '确定' }).click()
    // Only this party remains, since the other was ticked and then unticked.
    await expect(onPage(page, 'CopySend').getByPlaceholder('请选择发送单位')).toHaveValue('货运车辆')
  })

  test('a long unit name wraps within its field and is shown whole', async ({ page, control }) => {
    await control.fault(answer('/department/getDepartment', [{ NAME: LONG_UNIT }]))
    await openCopySend(page)
    const form = onPage(page, 'CopySend')
    await form.getByPlaceholder('请选择发送单位').click()
    const panel = page.locator('.copy-send__panel')
    await panel.locator('.van-cell').filter({ hasText: '源头企业' }).locator('.van-checkbox').click()
    await panel.getByRole('button', { name: '确定' }).click()
    const section = form.locator('.copy-send__section[data-party]')
    await section.getByPlaceholder('请选择区域').click()
    const picker = page.locator('.copy-send__areas:visible')
    // Confirming before the areas are listed would choose nothing, so the first item is awaited.
    await expect(picker.locator('.van-picker-column__item').first()).toBeVisible()
    await picker.getByRole('button', { name: '确定' }).click()
    const unit = section.getByPlaceholder('请输入...')
    await expect(unit).toHaveValue(LONG_UNIT)
    // Every character stands inside the field: it takes two lines, none is cut.
    expect(
      await unit.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1),
    ).toBe(true)
    // At least two lines, since the exact number depends on the field's width. The one pixel
    // allowed above covers `scrollHeight` and `clientHeight` being rounded to whole numbers.
    expect(await linesOf(unit)).toBeGreaterThanOrEqual(2)
  })
})

test('the vehicle list: a long station name wraps beside "详情 ＞", which keeps to one line', async ({
  page,
  request,
}) => {
  const car = {
    SuoShuZhan: '德拉维克省青岚市交通运输综合行政执法支队超限检测站',
    ChePaiHao: '苏A12345',
    DaoLuYunShuZheng: '320102100001',
    CheLiangLeiXing: '重型半挂牵引车',
  }
  // The list is given its vehicle through storage, with no query beforehand; a single car keeps
  // the card locator unambiguous.
  await seedStorage(page, { user: await loginRow(request, 'xianji'), carList: [car] })
  await page.goto('/#/CarList')
  const card = onPage(page, 'CarList').locator('.car-card')
  await expect(card).toContainText(car.SuoShuZhan)
  expect(await linesOf(card.locator('.result-card__title'))).toBeGreaterThanOrEqual(2)
  // The lines its text takes, read off the text itself (the item stretches to the title's height).
  const moreLines = await card.getByText('详情 ＞').evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    // The range gives a rectangle for each piece of text on each line, so distinct tops are lines:
    // tops of 10.2 and 10.4 both round to 10 and count once.
    return new Set(Array.from(range.getClientRects(), (box) => Math.round(box.top))).size
  })
  expect(moreLines).toBe(1)
})

test.describe('the published blacklist', () => {
  const LONG_NAME_ROW = {
    Gid: 'g1',
    GLFLowBookNum: '澜川交执罚〔2025〕102号',
    GLicPlateNum: '黄苏A6789挂',
    GDriverName: '阿卜杜热合曼·买买提依明·艾力',
    GCarShaft: '6',
    GRoadTranNum: '320102100003',
    GQuaCertifiNo: '320105200002',
    GAccTime: '2025-04-03 09:00:00.0',
  }

  // No user is seeded in this group: the blacklist opens without a login.
  test('a long driver\'s name leaves "车辆轴数：" on one line', async ({ page, control }) => {
    await control.fault(answer('/intf/getPublicityShow.do', [LONG_NAME_ROW]))
    await page.goto('/#/BlackList')
    const row = onPage(page, 'BlackList').locator('.black-row')
    await expect(row).toHaveCount(1)
    expect(await linesOf(row.getByText('车辆轴数：6'))).toBe(1)
  })

  test("the card's detail icon keeps its drawing and answers a thumb 20 px from its middle", async ({
    page,
    control,
  }) => {
    await control.fault(answer('/intf/getPublicityShow.do', [LONG_NAME_ROW]))
    await page.goto('/#/BlackList')
    const icon = onPage(page, 'BlackList').locator('.black-row [data-action="detail"]')
    const box = (await icon.boundingBox())!
    // Under 30 px wide means less than 15 px from middle to edge, so the side points 20 px out lie
    // beyond the drawing and only an enlarged touch area can answer there.
    expect(box.width).toBeLessThan(30)
    for (const [dx, dy] of [
      [-20, 0],
      [20, 0],
      [0, -20],
      [0, 20],
    ])
      expect(await landsOn(page, icon, dx, dy), `${dx},${dy}`).toBe(true)
    // A real touch, 18 px to the right and so still outside the drawing, must also open the detail
    // page. `touchscreen` works only in a browser context that has touch enabled.
    await page.touchscreen.tap(box.x + box.width / 2 + 18, box.y + box.height / 2)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'BlackshowContent')
  })

  test('an empty month keeps its picture and says so after the toast is gone', async ({ page, control }) => {
    await control.fault(answer('/intf/getPublicityShow.do', []))
    await page.goto('/#/BlackList')
    const empty = onPage(page, 'BlackList').locator('.van-empty')
    await expect(empty).toBeVisible()
    await expect(page.locator('.van-toast:visible').filter({ hasText: '无相关信息' })).toBeHidden({
      timeout: 4000,
    })
    // Checked a second time because the toast carries the same words: the picture and its text
    // must outlast it.
    await expect(empty).toBeVisible()
    await expect(empty.locator('.van-empty__description')).toHaveText('无相关信息')
  })
})

test.describe('the case query', () => {
  test('a query that finds nothing shows the empty picture with "无相关信息" on both lists', async ({
    page,
    request,
    control,
  }) => {
    await control.fault(answer('/intf/queryCaseList', []))
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
    for (const list of ['NcaseList', 'NewCaseList']) {
      // The query travels as JSON inside the hash address, so its quotes and braces are encoded.
      await page.goto(`/#/${list}?fxdata=${encodeURIComponent(JSON.stringify({ entity: 4, GStowUnit: '' }))}`)
      const empty = onPage(page, list).locator('.van-empty')
      await expect(empty).toBeVisible()
      await expect(empty.locator('.van-empty__description')).toHaveText('无相关信息')
    }
  })

  test('"查询中,请稍候..." stands on one line', async ({ page, control }) => {
    // The delay keeps the loading text on screen long enough to be read and measured.
    await control.fault({ path: `${BIZ}/intf/queryCaseList`, delayMs: 1500 })
    await page.goto('/#/NcaseInput')
    const form = onPage(page, 'NcaseInput')
    await chooseKind(page, 'NcaseInput', '源头企业')
    await form.getByLabel('源头企业名称：').fill('建材')
    await form.getByRole('button', { name: '查 询' }).click()
    const text = page.locator('.van-toast--loading:visible .van-toast__text')
    await expect(text).toHaveText('查询中,请稍候...')
    expect(await linesOf(text)).toBe(1)
  })
})

test.describe('the detail rows', () => {
  test('a label longer than its column wraps inside it, a gap before the value', async ({
    page,
    control: _,
  }) => {
    await page.goto('/#/NunionInput')
    const form = onPage(page, 'NunionInput')
    await chooseKind(page, 'NunionInput', '失信企业')
    // The name holds characters with a meaning of their own in addresses and form bodies; unless
    // they are encoded on the way, the search receives another name and no card appears.
    await form.locator('[data-section="失信企业"]').getByLabel('企业名称：').fill('德拉维克&#+=物流')
    await form.getByRole('button', { name: '查 询' }).click()
    await onPage(page, 'LogoutList').locator('.credit-card').first().click()
    const details = onPage(page, 'LogoutContent')
    for (const label of ['统一社会信用代码', '违法超限运输车辆数量']) {
      const row = details.locator('.van-cell').filter({ hasText: label })
      const title = row.locator('.van-cell__title')
      const value = row.locator('.van-cell__value')
      await expect(title).toHaveText(label)
      const [t, v] = [(await title.boundingBox())!, (await value.boundingBox())!]
      // The gap runs from the label's right edge to the value's left edge: a label at 16 px that
      // is 90 px wide ends at 106, so the value must start at 114 or later.
      expect(v.x - (t.x + t.width), label).toBeGreaterThanOrEqual(8)
      // The inner span is measured because the cell around it can stretch to the height of a
      // taller value.
      expect(await linesOf(title.locator('span'))).toBe(2)
    }
  })
})
