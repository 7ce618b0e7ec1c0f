/*
 * Drives the query hub, the vehicle form, its result list and the detail page in a browser, and
 * checks both what is drawn and what was asked of the service. A test opens a page by its hash
 * path, as a visitor or with an officer's row seeded into storage beforehand, and works the form
 * through the helpers below. Afterwards it reads the control log, filters it by service path and
 * compares the query strings. The log is read once the page has visibly settled, so the requests
 * under test are already in it.
 */
import type { Page } from '@playwright/test'
import { KNOWN } from '../standin/fixtures/basicInfo'
import { asked, expect, loginRow, onPage, seedStorage, shownPage, test } from './support'

const SERVICE = '/api1/BasicInfoTransService'
const TRUCKS = `${SERVICE}/GetTruckInfo`
const OWNER = `${SERVICE}/GetYeHuInfoByCarBH`

/**
 * The anchors keep key "1" from matching a button whose label merely contains a 1. The text enters
 * the pattern unescaped, so it suits letters, digits and Chinese characters but not regex signs.
 */
const key = (page: Page, text: string) =>
  page.locator('.car-key-panel button', { hasText: new RegExp(`^${text}$`) })
const section = (page: Page, title: string) => onPage(page, 'WorkSearch').locator(`[data-section="${title}"]`)
/**
 * Here scope is a CSS selector searched over the whole document, not within onPage, so callers
 * pass one that names its own section or page.
 */
const labels = (page: Page, scope: string) => page.locator(`${scope} .entry-grid__entry`)
/**
 * Finds the row by its label, then reads the value beside it. The exact match stops a short label
 * from also picking a cell that only contains those characters.
 */
const detailValue = (page: Page, label: string) =>
  onPage(page, 'CarContent')
    .locator('.van-cell')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('.van-cell__value')

async function openForm(page: Page) {
  await page.goto('/#/Car')
  // Waits for the form to be the shown page, so that the next helper does not act while the route
  // is still changing.
  await expect(shownPage(page)).toHaveAttribute('data-page', 'Car')
}

async function chooseColour(page: Page, colour: '蓝' | '黄' | '取消') {
  await onPage(page, 'Car').getByLabel('车牌颜色：').click()
  const sheet = page.locator('.van-action-sheet')
  // Doubles as the wait for the sheet to open. 取消 is an ordinary first entry of the list, which is
  // why it can be passed as a colour.
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['取消', '蓝', '黄'])
  await sheet.locator('.van-action-sheet__item', { hasText: colour }).click()
}

async function typePlate(page: Page, plate: string) {
  await onPage(page, 'Car').locator('.car-key-row').click()
  // Each click is awaited before the next, so the characters arrive in order: 苏A12345 makes seven
  // key presses.
  for (const char of plate) await key(page, char).click()
}

const submit = (page: Page) => onPage(page, 'Car').getByRole('button', { name: '查 询' }).click()

test.describe('the query hub', () => {
  test('gives a visitor the banner and the public queries, and no scan', async ({ page }) => {
    await page.goto('/#/WorkSearch')
    const hub = onPage(page, 'WorkSearch')
    await expect(hub.getByText('业务查询', { exact: true })).toBeVisible()
    await expect(hub.locator('.work-search__banner')).toBeVisible()
    await expect(hub.getByText('扫一扫')).toHaveCount(0)
    await expect(hub.locator('[data-section]')).toHaveCount(1)
    // An array given to toHaveText fixes the number and the order of the entries as well as their
    // words, so an extra entry fails too.
    await expect(labels(page, '[data-section="基础信息"]')).toHaveText(['案件查询', '黑名单', '联合惩戒'])

    await section(page, '基础信息').getByText('案件查询').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'NcaseInput')

    // The public menu, reached by its path, holds the four queries open to visitors.
    await page.goto('/#/CommonSearch')
    const menu = onPage(page, 'CommonSearch')
    await expect(menu.getByText('公共查询', { exact: true })).toBeVisible()
    await expect(labels(page, '[data-page="CommonSearch"]')).toHaveText([
      '源头企业',
      '从业人员',
      '营运车辆',
      '运输企业',
    ])
    await expect(menu.locator('.foot-current')).toHaveCount(0)
    await menu.getByText('营运车辆').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Car')
  })

  test('gives an officer the top row and both sections, each collapsing on its own', async ({
    page,
    request,
  }) => {
    // The login row must be in storage before the first navigation, because the page is expected
    // to open already signed in.
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
    await page.goto('/#/WorkSearch')
    await expect(labels(page, '.work-search__top')).toHaveText(['扫一扫', '拍照查车', '黑名单'])
    await expect(labels(page, '[data-section="基础信息"]')).toHaveText([
      '源头企业',
      '从业人员',
      '营运车辆',
      '运输企业',
    ])
    await expect(labels(page, '[data-section="案件信息"]')).toHaveText([
      '案件查询',
      '解锁车记录',
      '列管记录',
      '联合惩戒',
    ])

    await section(page, '基础信息').getByText('收起').click()
    await expect(labels(page, '[data-section="基础信息"]').first()).toBeHidden()
    await expect(section(page, '基础信息').getByText('展开')).toBeVisible()
    // The other section must stay open: a collapse state shared by both sections would fail here.
    await expect(labels(page, '[data-section="案件信息"]').first()).toBeVisible()
    await section(page, '基础信息').getByText('展开').click()
    await expect(section(page, '基础信息').getByText('收起')).toBeVisible()

    await section(page, '基础信息').getByText('营运车辆').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Car')
    await onPage(page, 'Car').locator('.van-nav-bar__left').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkSearch')
  })
})

test.describe('the vehicle query', () => {
  test('finds 苏A12345 黄 typed on the keyboard, lists it and shows it with its owner', async ({
    page,
    control,
  }) => {
    const truck = KNOWN.truck
    await openForm(page)
    await chooseColour(page, '黄')
    await expect(onPage(page, 'Car').getByLabel('车牌颜色：')).toHaveValue('黄')
    await typePlate(page, '苏A12345')
    // "查 询" with the keyboard still up sends the plate typed so far.
    await submit(page)

    await expect(shownPage(page)).toHaveAttribute('data-page', 'CarList')
    const card = onPage(page, 'CarList').locator('.car-card')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText(truck.SuoShuZhan)
    await expect(card).toContainText('详情 ＞')
    await expect(card).toContainText(`车牌号：${truck.ChePaiHao}`)
    await expect(card).toContainText(`道路运输证号：${truck.DaoLuYunShuZheng}`)
    await expect(card).toContainText(`车辆类型：${truck.CheLiangLeiXing}`)

    await card.click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CarContent')
    // One list serves two checks: its labels give the row order, its values the contents. The
    // colour reads 黄色 here although the form sends 黄, and the owner rows come from the second
    // lookup.
    const shown: [string, string][] = [
      ['所属站', truck.SuoShuZhan],
      ['车牌号', '苏A12345'],
      ['道路运输证', truck.DaoLuYunShuZheng],
      ['车辆类型', truck.CheLiangLeiXing],
      ['业户名称', KNOWN.owner.YeHuMingCheng],
      ['法人', KNOWN.owner.FaRen],
      ['车牌颜色', '黄色'],
      ['车架号', truck.CheJiaHao],
      ['经营范围', KNOWN.owner.JingYingFanWei],
      ['发动机号', truck.FaDongJiHao],
      ['车辆类别', truck.CheLiangLeiBie],
      ['年审年度', truck.NianShenNianDu],
    ]
    await expect(onPage(page, 'CarContent').locator('.van-cell__title')).toHaveText(
      shown.map(([label]) => label),
    )
    // Each check retries until the text matches, so owner rows that fill in after the truck rows
    // are waited for.
    for (const [label, value] of shown) await expect(detailValue(page, label)).toHaveText(value)

    const log = await control.log()
    const [query] = asked(log, TRUCKS)
    // One press of the button makes one truck request; a repeat caused by opening the list would
    // show up here.
    expect(asked(log, TRUCKS)).toHaveLength(1)
    expect(query.method).toBe('GET')
    // The whole query is compared, so the certificate left blank must be missing altogether; an
    // empty YunShuZheng parameter would fail.
    expect(query.query).toEqual({
      isPrecise: '1',
      Limit: '100',
      AreaID: '32',
      ChePaiYanSe: '黄',
      ChePaiHao: '苏A12345',
    })
    // Nobody is logged in during this test, and the query goes out without a token header.
    expect(query.headers.token).toBeUndefined()
    // The owner is looked up by the truck record's BianHao, not by the plate, and just once.
    expect(asked(log, OWNER).map((r) => r.query)).toEqual([{ BianHao: truck.BianHao }])

    // Back from the details, the list shows the same rows again.
    await onPage(page, 'CarContent').locator('.van-nav-bar__left').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CarList')
    await expect(onPage(page, 'CarList').locator('.car-card')).toContainText(`车牌号：${truck.ChePaiHao}`)
  })

  test('refuses an empty form and says when nothing is found, staying on the form', async ({
    page,
    control,
  }) => {
    await openForm(page)
    await submit(page)
    await expect(page.getByText('必填一项内容')).toBeVisible()
    // The first message has to vanish before the next attempt, otherwise the later check could
    // pass on the old message instead of a second refusal.
    await expect(page.getByText('必填一项内容')).toBeHidden()
    // Blanks in the certificate alone count as an empty form.
    await onPage(page, 'Car').getByLabel('道路运输证号：').fill('   ')
    await submit(page)
    await expect(page.getByText('必填一项内容')).toBeVisible()
    // Both refusals happen in the page itself: neither press reached the service.
    expect(asked(await control.log(), TRUCKS)).toHaveLength(0)

    // A colour chosen and then taken back leaves only the certificate in the request.
    await chooseColour(page, '黄')
    await chooseColour(page, '取消')
    // After 取消 the field shows its hint again. That hint must not be taken for a colour, which the
    // missing ChePaiYanSe in the request below confirms.
    await expect(onPage(page, 'Car').getByLabel('车牌颜色：')).toHaveValue('点击选择车牌颜色')
    await onPage(page, 'Car').getByLabel('道路运输证号：').fill('999999999999')
    await submit(page)
    await expect(page.getByText('没有找到您要的内容')).toBeVisible()
    await expect(page.getByText('查询中,请稍候...')).toBeHidden()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Car')
    // The log covers the whole test, so this single entry also shows that the two refused presses
    // sent nothing later.
    expect(asked(await control.log(), TRUCKS).map((r) => r.query)).toEqual([
      { isPrecise: '1', Limit: '100', AreaID: '32', YunShuZheng: '999999999999' },
    ])
  })

  test('on a network failure says the system is busy, closes the loading layer and keeps the form', async ({
    page,
    control,
  }) => {
    // Set before the form opens, so that the truck request finds the fault in place and gets no
    // reply.
    await control.fault({ path: TRUCKS, kind: 'noreply' })
    await openForm(page)
    await chooseColour(page, '蓝')
    await typePlate(page, '苏A1')
    // Turning to the certificate puts the keyboard down.
    const certificate = onPage(page, 'Car').getByLabel('道路运输证号：')
    await certificate.click()
    await expect(page.locator('.car-key-panel')).not.toHaveClass(/is-up/)
    await certificate.fill('3201')
    await submit(page)

    await expect(page.getByText('系统繁忙，请稍后再试')).toBeVisible()
    await expect(page.getByText('查询中,请稍候...')).toBeHidden()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Car')
    await expect(onPage(page, 'Car').getByLabel('车牌颜色：')).toHaveValue('蓝')
    // The colour, the partial plate and the certificate are each checked after the failure, so the
    // officer can press again without retyping.
    await expect(onPage(page, 'Car').locator('.car-key-slots')).toHaveText('苏A1')
    await expect(certificate).toHaveValue('3201')
    // A partly typed plate goes as typed.
    expect(asked(await control.log(), TRUCKS)[0].query).toEqual({
      isPrecise: '1',
      Limit: '100',
      AreaID: '32',
      ChePaiYanSe: '蓝',
      ChePaiHao: '苏A1',
      YunShuZheng: '3201',
    })
  })

  test('the mock-up result list opens the details without a record: empty rows, no owner lookup', async ({
    page,
    request,
    control,
  }) => {
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
    await page.goto('/#/SearchList')
    const card = onPage(page, 'SearchList').locator('.search-card')
    await expect(card).toContainText('详情 ＞')
    await expect(card).toContainText('所属站')
    await card.click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CarContent')
    // Also serves as the wait for the page: allTextContents below reads at once without retrying,
    // and on an undrawn page the loop would pass over nothing.
    await expect(onPage(page, 'CarContent').locator('.van-cell__title')).toHaveCount(12)
    for (const value of await onPage(page, 'CarContent').locator('.van-cell__value').allTextContents()) {
      expect(value).toBe('')
    }
    // With no record there is no BianHao to ask by, so the owner service must be left alone.
    expect(asked(await control.log(), OWNER)).toHaveLength(0)
  })
})
