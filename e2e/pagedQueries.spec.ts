/*
 * Drives three query forms in a browser, from filling in the form to the result list, a row's
 * details and back. `query` submits a form and leaves the caller to wait for the list page. The
 * form's own request carries no Limit; the list then sends the same fields with Limit and Page,
 * and `scrollToEnd` asks for further rows. What was sent is read from `control.log()`, so an
 * unchanged log length shows that a return to the list was served without a request.
 */
import type { Locator, Page } from '@playwright/test'
import { asked, expect, type LoggedRequest, onPage, shownPage, test } from './support'

const SERVICE = '/api1/BasicInfoTransService'
const DRIVERS = `${SERVICE}/GetDriverInfo`
const BUSY = '系统繁忙，请稍后再试'

const cards = (page: Page, list: string) => onPage(page, list).locator('.result-card')
const scroller = (page: Page, list: string) => onPage(page, list).locator('.pull-refresh-list')
const footer = (page: Page, list: string) => onPage(page, list).locator('.pull-refresh-list__footer')
/**
 * Leaves out the form's own request, which has no Limit. A form request followed by two list
 * requests gives ['10', '20'].
 */
const limits = (log: LoggedRequest[], path: string) =>
  asked(log, path)
    .filter((r) => r.query.Limit !== undefined)
    .map((r) => r.query.Limit)

/**
 * The keys of `typed` are label texts of the form. The wait for `data-page` comes before the
 * fields are filled, so that typing starts on the right page.
 */
async function query(page: Page, form: string, typed: Record<string, string>) {
  await page.goto(`/#/${form}`)
  await expect(shownPage(page)).toHaveAttribute('data-page', form)
  for (const [label, value] of Object.entries(typed)) await onPage(page, form).getByLabel(label).fill(value)
  await onPage(page, form).getByRole('button', { name: '查 询' }).click()
}

/** Scrolls the list to its end, as a finger would, which asks for the next page while the footer shows. */
async function scrollToEnd(list: Locator) {
  // Assigning scrollTop the value it already has fires no scroll event, so a list already at its
  // end is first moved up 50 pixels, clamped at 0, to make the last assignment a real move. The
  // dispatched event runs the listeners at once, at the raised position.
  await list.evaluate((el) => {
    el.scrollTop = Math.max(0, el.scrollTop - 50)
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
  })
}

/**
 * The label must match exactly: getByText otherwise accepts substrings, and a label contained in a
 * longer one could select two cells. The inner locator is searched within each cell, although it
 * is built from `page`.
 */
const detailValue = (page: Page, name: string, label: string) =>
  onPage(page, name)
    .locator('.van-cell')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('.van-cell__value')

test.describe('the practitioner query', () => {
  test('pages the 34 practitioners named 王 from the first row, ten more at each end of the list', async ({
    page,
    control,
  }) => {
    await query(page, 'PeopleSearch', { '姓名：': '王' })
    await expect(shownPage(page)).toHaveAttribute('data-page', 'PeopleList')
    await expect(cards(page, 'PeopleList')).toHaveCount(10)

    // Waits for each count before scrolling again, so one scroll stands for one further page. The
    // last step adds four rows, 30 to 34.
    for (const shown of [20, 30, 34]) {
      await scrollToEnd(scroller(page, 'PeopleList'))
      await expect(cards(page, 'PeopleList')).toHaveCount(shown)
    }
    await expect(footer(page, 'PeopleList')).toBeHidden()
    // One more scroll after the footer has gone. The request list compared below ends at Limit 40,
    // so a fifth page request in the log would fail the test.
    await scrollToEnd(scroller(page, 'PeopleList'))

    const log = await control.log()
    const [form, ...pages] = asked(log, DRIVERS)
    expect(form.query).toEqual({
      isPrecise: '0',
      AreaId: '32',
      XingMing: '王',
      ShenFenZheng: '',
      CongYeZiGeZheng: '',
    })
    // Limit grows by ten while Page stays '1', so a request covers the rows from the first one on.
    // With 34 rows, 40 is the first Limit that reaches past the end. The comparison fixes the
    // number and order of the requests too.
    expect(pages.map((r) => r.query)).toEqual(
      ['10', '20', '30', '40'].map((Limit) => ({
        isPrecise: '0',
        AreaId: '32',
        XingMing: '王',
        ShenFenZheng: '',
        CongYeZiGeZheng: '',
        Limit,
        Page: '1',
      })),
    )
    // As Page stays at 1, appending a reply that repeats earlier rows would show people twice. 34
    // different number lines in the set rule that out, which the card count alone would not.
    const ids = await cards(page, 'PeopleList')
      .locator('.result-card__line')
      .filter({ hasText: '身份证号：' })
      .allTextContents()
    expect(new Set(ids).size).toBe(34)
    expect(
      (await cards(page, 'PeopleList').locator('.result-card__title').allTextContents()).every((n) =>
        n.startsWith('王'),
      ),
    ).toBe(true)
  })

  test('takes no 19th character of an identity card number', async ({ page }) => {
    await page.goto('/#/PeopleSearch')
    const field = onPage(page, 'PeopleSearch').getByLabel('身份证号：')
    // Types key by key, so the field's input handling runs for every character. Nineteen keys go
    // in, the last a 9, and the first eighteen remain.
    await field.pressSequentially('3201021982031500179')
    await expect(field).toHaveValue('320102198203150017')
  })

  test('comes back from a row’s details with its rows and scroll position, asking nothing', async ({
    page,
    control,
  }) => {
    await query(page, 'PeopleSearch', { '姓名：': '王' })
    await expect(cards(page, 'PeopleList')).toHaveCount(10)
    await scrollToEnd(scroller(page, 'PeopleList'))
    await expect(cards(page, 'PeopleList')).toHaveCount(20)

    // Scrolled part way down, a finger taps the first card wholly in view.
    const list = scroller(page, 'PeopleList')
    await list.evaluate((el) => (el.scrollTop = 900))
    // The browser clamps scrollTop to the scrollable height, so this confirms that the list is
    // tall enough to rest at 900 before that value is used as the position to come back to.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(900)
    // Takes the first card whose top edge is not above the list's own, and its centre in viewport
    // coordinates, which is what the tap expects. If there is no such card the name is empty, and
    // the check for 王 below stops the test before it taps at 0,0.
    const tapped = await list.evaluate((el) => {
      const top = el.getBoundingClientRect().top
      const card = Array.from(el.querySelectorAll('.result-card')).find(
        (c) => c.getBoundingClientRect().top >= top,
      )
      const rect = card?.getBoundingClientRect()
      return {
        x: rect ? rect.left + rect.width / 2 : 0,
        y: rect ? rect.top + rect.height / 2 : 0,
        name: card?.querySelector('.result-card__title')?.textContent ?? '',
        id: card?.querySelector('.result-card__line')?.textContent?.replace('身份证号：', '') ?? '',
      }
    })
    expect(tapped.name).toMatch(/^王/)
    // Counted before the tap, so the equality after the return covers both opening the details and
    // coming back.
    const before = (await control.log()).length

    await page.touchscreen.tap(tapped.x, tapped.y)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'PeopleContent')
    await expect(detailValue(page, 'PeopleContent', '姓名')).toHaveText(tapped.name)
    await expect(detailValue(page, 'PeopleContent', '身份证号')).toHaveText(tapped.id)
    await expect(onPage(page, 'PeopleContent').locator('.van-cell')).toHaveCount(12)

    await onPage(page, 'PeopleContent').locator('.van-nav-bar__left').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'PeopleList')
    await expect(cards(page, 'PeopleList')).toHaveCount(20)
    // `list` is a locator and is looked up anew here, so this reads the element now on the page,
    // not one held from before the tap.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(900)
    expect((await control.log()).length).toBe(before)

    // The kept counter goes on where it was: the next page is the third.
    await scrollToEnd(scroller(page, 'PeopleList'))
    await expect(cards(page, 'PeopleList')).toHaveCount(30)
    // A counter reset by the return would have sent '10' again instead of '30'.
    expect(limits(await control.log(), DRIVERS)).toEqual(['10', '20', '30'])
  })

  test('a further page without reply shows the busy toast, keeps the rows and is asked again', async ({
    page,
    control,
    request,
  }) => {
    await query(page, 'PeopleSearch', { '姓名：': '王' })
    await expect(cards(page, 'PeopleList')).toHaveCount(10)

    // No `times` is given, and the test removes the fault itself before it scrolls again.
    await control.fault({ path: DRIVERS, kind: 'noreply' })
    await scrollToEnd(scroller(page, 'PeopleList'))
    await expect(page.getByText(BUSY)).toBeVisible()
    await expect(cards(page, 'PeopleList')).toHaveCount(10)
    // The footer has to stay after the failure: a further page is asked for while it shows, so a
    // list that took the failure for its end could not try again.
    await expect(footer(page, 'PeopleList')).toBeVisible()

    expect((await request.delete('/__standin/faults')).ok()).toBe(true)
    await scrollToEnd(scroller(page, 'PeopleList'))
    await expect(cards(page, 'PeopleList')).toHaveCount(20)
    // The failed page may have been asked for more than once, so the limits are compared as a set.
    // The absence of '30' shows that the failure did not move the counter on.
    const asks = limits(await control.log(), DRIVERS)
    expect(asks.at(-1)).toBe('20')
    expect(new Set(asks)).toEqual(new Set(['10', '20']))
  })
})

test('the transport-operator query leads to an operator’s details and back to the kept list', async ({
  page,
  control,
}) => {
  await query(page, 'Transport', { '名称：': '运输' })
  await expect(shownPage(page)).toHaveAttribute('data-page', 'TransportList')
  await expect(cards(page, 'TransportList')).toHaveCount(10)
  await expect(footer(page, 'TransportList')).toBeVisible()
  await expect(page.getByText('查询中,请稍候...')).toBeHidden()
  const [form, first] = asked(await control.log(), `${SERVICE}/GetTransCompanyInfo`)
  expect(form.query).toEqual({ isPrecise: '0', AreaID: '32', MingCheng: '运输', XuKeZhengHao: '' })
  // The list request must repeat the form's fields unchanged and add just Limit and Page.
  expect(first.query).toEqual({ ...form.query, Limit: '10', Page: '1' })

  const card = cards(page, 'TransportList').nth(2)
  // Read before the click, because the click leaves the list whose card holds the name.
  const name = await card.locator('.result-card__title').textContent()
  await card.click()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'TransportContent')
  await expect(onPage(page, 'TransportContent').locator('.van-cell')).toHaveCount(15)
  await expect(detailValue(page, 'TransportContent', '名称')).toHaveText(name ?? '')
  const state = await detailValue(page, 'TransportContent', '业户状态').textContent()
  // Without this check, two empty cells would pass the comparison of the two states below.
  expect(state).not.toBe('')
  await expect(detailValue(page, 'TransportContent', '企业状态')).toHaveText(state ?? '')
  const before = (await control.log()).length

  await onPage(page, 'TransportContent').locator('.van-nav-bar__left').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'TransportList')
  await expect(cards(page, 'TransportList')).toHaveCount(10)
  expect((await control.log()).length).toBe(before)

  // The list's back arrow opens an empty form, and the stored query is gone with it.
  await onPage(page, 'TransportList').locator('.van-nav-bar__left').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'Transport')
  await expect(onPage(page, 'Transport').getByLabel('名称：')).toHaveValue('')
  // getItem gives null when the key is absent, so an emptied but still stored query would fail
  // here.
  expect(await page.evaluate(() => localStorage.getItem('velmora.store:TransList'))).toBeNull()
})

test('the source-enterprise query leads to an enterprise’s details and back', async ({ page, control }) => {
  await query(page, 'HeadStream', { '企业名称：': '石料' })
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HeadList')
  await expect(cards(page, 'HeadList')).toHaveCount(7)
  // Seven rows are fewer than the Limit of 10, so the first page is also the last and the footer
  // goes without any scrolling.
  await expect(footer(page, 'HeadList')).toBeHidden()
  const [form, first] = asked(await control.log(), `${SERVICE}/GetSoureComInfo`)
  expect(form.query).toEqual({ AreaID: '32', QiYeMingCheng: '石料', HuoWuZhongLei: '' })
  expect(first.query).toEqual({ ...form.query, Limit: '10', Page: '1' })

  const card = cards(page, 'HeadList').last()
  const name = await card.locator('.result-card__title').textContent()
  await card.click()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HeadContent')
  // Given an array, toHaveText checks the number of cells and their order as well as their texts.
  await expect(onPage(page, 'HeadContent').locator('.van-cell__title')).toHaveText([
    '名称',
    '证件号',
    '货物种类',
    '年产量',
    '计量方式',
    '主要供应地',
    '运输路线',
    '途径收费站',
    '所属站',
  ])
  await expect(detailValue(page, 'HeadContent', '名称')).toHaveText(name ?? '')

  await onPage(page, 'HeadContent').locator('.van-nav-bar__left').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'HeadList')
  await expect(cards(page, 'HeadList')).toHaveCount(7)
})
