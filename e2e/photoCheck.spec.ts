/*
 * Walks the truck check from a photo through plate reading or typing, the vehicle lookup and the
 * result page to the detail pages and back out. Most tests go through the same helpers, which seed
 * a logged-in user, open the photographing page, supply a picture, tap in a plate and press query.
 * What the app sent is judged from `control.log()`, and what it kept from its `velmora.store:`
 * entries in local storage. Slow or failing replies are planted with `control.fault` before the
 * step that triggers the request. Tests about leaving start from the index page, so that the
 * browser history has earlier pages to return to.
 */
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { largePhoto } from '../scripts/largePhoto.mjs'
import { KNOWN } from '../standin/fixtures/basicInfo'
import { REGISTER } from '../standin/fixtures/register'
import { expect, loginRow, onPage, seedStorage, shownPage, test, type LoggedRequest } from './support'

const API = '/api2/Korvex'
/**
 * These are whole paths because they serve two uses: faults are planted on them, and `asked`
 * compares them for equality with the logged path.
 */
const CASES = `${API}/caseInfo/getCaseBasicInfo`
const LOCKS = `${API}/black/getCarLockHistory`
const LISTINGS = `${API}/black/getManageHistory`
const TRUCKS = '/api1/BasicInfoTransService/GetTruckInfo'
const OWNER = '/api1/BasicInfoTransService/GetYeHuInfoByCarBH'

/** A small picture, as the phone's camera or album would hand it over. */
const PHOTO_FILE = {
  name: 'truck.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
}

/** Photos of a truck's front, drawn for the recogniser's tests (scripts/platePhotos.mjs). */
const SAMPLES = 'src/platform/plateRecognition/photos/samples'
/**
 * The path is relative, so the tests must be started from the project's root; a missing picture
 * throws here, when the test asks for it.
 */
const sample = (name: string) => ({
  name: `${name}.jpg`,
  mimeType: 'image/jpeg',
  buffer: readFileSync(`${SAMPLES}/${name}.jpg`),
})
/**
 * The status line of the plate reading. It is empty when there is nothing to tell, which the tests
 * use as the sign that no reading is under way.
 */
const recognition = (page: Page) => onPage(page, 'Camera').locator('[data-recognition]')
const chosenColour = (page: Page) => onPage(page, 'Camera').locator('.camera__colour.is-chosen')

const asked = (log: LoggedRequest[], path: string) => log.filter((r) => r.path === path)
/**
 * Anchored so that a key whose label merely contains the character is not matched. The text goes
 * into the pattern as it is, which suits the letters, digits and Chinese characters of a plate.
 */
const key = (page: Page, text: string) =>
  page.locator('.car-key-panel button', { hasText: new RegExp(`^${text}$`) })
const panel = (page: Page, tab: string) => onPage(page, 'CameraWrite').locator(`[data-panel="${tab}"]`)
/**
 * Several toasts can be in the document at once, and a locator that matches two elements fails an
 * expectation, hence the first.
 */
const message = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first()

/**
 * The expected rows for the check plate, newest first. `filter` returns a new array, so sorting
 * leaves the shared register untouched. Times are compared as text, which follows the clock only
 * while they share one fixed-width format.
 */
const history = (kind: 'lock' | 'lieguan') =>
  REGISTER.filter((e) => e.dataType === kind && e.BHmc === '黄苏A12345').sort((a, b) =>
    b.Time.localeCompare(a.Time),
  )

/**
 * Opens the page directly by its address, so no other page of the app lies behind it in the
 * history.
 */
async function openCamera(page: Page, request: APIRequestContext) {
  await seedStorage(page, { user: await loginRow(request, 'xianji') })
  await page.goto('/#/Camera')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'Camera')
}

/**
 * Setting the file skips the phone's own picker. A PNG goes in and a JPEG data address is awaited,
 * so this returns only after the page has converted the picture and shows it.
 */
async function photograph(page: Page) {
  await onPage(page, 'Camera').locator('input[data-take="camera"]').setInputFiles(PHOTO_FILE)
  await expect(onPage(page, 'Camera').locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
}

/**
 * Opens the plate keyboard and taps one key for each character, so 苏A12345 takes seven taps in
 * order.
 */
async function typePlate(page: Page, plate: string) {
  await onPage(page, 'Camera').locator('.car-key-row').click()
  for (const char of plate) await key(page, char).click()
}

/**
 * The exact name keeps out other buttons whose label contains these words. It resolves after the
 * click and not after the reply, so each caller waits for the outcome it expects.
 */
const query = (page: Page) =>
  onPage(page, 'Camera').getByRole('button', { name: '查询', exact: true }).click()

/** From the photographing page to the result page of 苏A12345. */
async function checkTruck(page: Page, request: APIRequestContext) {
  // The order matters: the page refuses a query without a photo, and then one without a plate.
  await openCamera(page, request)
  await photograph(page)
  await typePlate(page, '苏A12345')
  await query(page)
  await expect(shownPage(page)).toHaveAttribute('data-page', 'CameraWrite')
}

test.describe('the photographing page', () => {
  test('asks for a photo, then a plate, and tells a plate that finds nothing', async ({
    page,
    request,
    control,
  }) => {
    await openCamera(page, request)
    await query(page)
    await expect(message(page, '请先拍照')).toBeVisible()
    await photograph(page)
    await query(page)
    await expect(message(page, '请填写车牌号码')).toBeVisible()
    // Both refusals happen before anything is sent, so the log holds no lookup yet.
    expect(asked(await control.log(), TRUCKS)).toHaveLength(0)

    await typePlate(page, '苏Z99999')
    await query(page)
    // A plate that finds nothing keeps the officer on the page with photo and plate in place,
    // ready to be corrected.
    await expect(message(page, '未查询到结果')).toBeVisible()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Camera')
    await expect(onPage(page, 'Camera').locator('img')).toBeVisible()
    await expect(onPage(page, 'Camera').locator('.car-key-slots')).toHaveText('苏Z99999')
  })

  test('sends one lookup for a double tap on a slow reply, as yellow in the home region', async ({
    page,
    request,
    control,
  }) => {
    await openCamera(page, request)
    await photograph(page)
    await typePlate(page, '苏A12345')
    // Only the first lookup is slowed. A second one sent by mistake would still appear in the log.
    await control.fault({ path: TRUCKS, kind: 'delay', delayMs: 2000, times: 1 })
    await query(page)
    // The loading layer takes the taps that follow; one that slips through is ignored too.
    await expect(page.locator('.van-toast--loading')).toBeVisible()
    // The event is dispatched straight on the button because an ordinary click would wait until
    // the loading layer no longer covers it.
    await onPage(page, 'Camera').getByRole('button', { name: '查询', exact: true }).dispatchEvent('click')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CameraWrite', { timeout: 8000 })
    const lookups = asked(await control.log(), TRUCKS)
    // Comparing the whole list proves two things: one lookup was sent, and it carried these
    // parameters. No colour was chosen, so yellow is the page's default.
    expect(lookups.map((r) => r.query)).toEqual([
      { isPrecise: '1', AreaID: '32', ChePaiYanSe: '黄', ChePaiHao: '苏A12345' },
    ])
  })
})

test.describe('the photographing page reading the plate', () => {
  test('fills plate and colour from a photo of the blue 苏A12345 and shows that vehicle, not its yellow twin', async ({
    page,
    request,
    control,
    baseURL,
  }) => {
    const fetched: URL[] = []
    // Listening starts before the page opens, so requests made while it loads are collected too.
    page.on('request', (r) => fetched.push(new URL(r.url())))
    await openCamera(page, request)
    // The colour is yellow before the photo, so the blue expected afterwards can only come from
    // the reading.
    await expect(chosenColour(page)).toHaveText('黄')
    await onPage(page, 'Camera').locator('input[data-take="album"]').setInputFiles(sample('blue'))
    // The long limit leaves time for the models to load as well as for the reading itself.
    await expect(onPage(page, 'Camera').locator('.car-key-slots')).toHaveText('苏A12345', { timeout: 20_000 })
    await expect(chosenColour(page)).toHaveText('蓝')
    await expect(recognition(page)).toHaveText('')
    await query(page)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CameraWrite')
    expect(asked(await control.log(), TRUCKS).map((r) => r.query)).toEqual([
      { isPrecise: '1', AreaID: '32', ChePaiYanSe: '蓝', ChePaiHao: '苏A12345' },
    ])
    const result = onPage(page, 'CameraWrite')
    // The closing anchor matters: a correction mark after the plate would make this fail, and this
    // plate was taken over as read.
    await expect(result.locator('.camera-write__result')).toHaveText(/^识车结果\s*蓝苏A12345\s*$/)
    // Both vehicles carry the plate number 苏A12345, so the permit number is what tells the blue
    // one from the yellow one.
    await expect(panel(page, '车辆信息')).toContainText(`车辆运输证：${KNOWN.blueTwin.DaoLuYunShuZheng}`)
    await panel(page, '车辆信息').getByText('点击查看详细车辆信息').click()
    await expect(onPage(page, 'CameraCar').locator('.car-card')).toContainText(
      `车辆类型：${KNOWN.blueTwin.CheLiangLeiXing}`,
    )
    // The three summaries still search the check plate.
    expect(asked(await control.log(), CASES).map((r) => r.form)).toEqual([{ carNum: '黄苏A12345' }])
    // The models and their runtime came from the app itself, and nothing went anywhere else.
    const own = new URL(baseURL!).origin
    // Three files are expected. The test of the back key counts two .onnx files, which leaves one
    // .wasm file here.
    expect(fetched.filter((url) => /\.(onnx|wasm)$/.test(url.pathname)).map((url) => url.origin)).toEqual([
      own,
      own,
      own,
    ])
    expect(fetched.filter((url) => url.origin !== own).map(String)).toEqual([])
  })

  test('a corrected plate is looked up and named as corrected', async ({ page, request, control }) => {
    await openCamera(page, request)
    await onPage(page, 'Camera').locator('input[data-take="camera"]').setInputFiles(sample('yellow'))
    await expect(onPage(page, 'Camera').locator('.car-key-slots')).toHaveText('苏A12345', { timeout: 20_000 })
    await expect(chosenColour(page)).toHaveText('黄')
    // The colour is changed only after the reading has filled in both values, so it counts as a
    // correction even though no character of the plate was touched.
    await onPage(page, 'Camera').locator('[data-colour="蓝"]').click()
    await query(page)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CameraWrite')
    expect(asked(await control.log(), TRUCKS).map((r) => r.query.ChePaiYanSe)).toEqual(['蓝'])
    // The heading still says the plate was recognised, with the mark for a manual correction
    // behind it.
    await expect(onPage(page, 'CameraWrite').locator('.camera-write__result')).toHaveText(
      /^识车结果\s*蓝苏A12345\s*（已人工更正）$/,
    )
  })

  test('a photo without a plate says so in one line and leaves the keyboard; a typed plate is not called recognised', async ({
    page,
    request,
  }) => {
    await openCamera(page, request)
    await onPage(page, 'Camera').locator('input[data-take="camera"]').setInputFiles(sample('none'))
    await expect(recognition(page)).toHaveText('未识别到车牌，请手动输入车牌号码', { timeout: 20_000 })
    // The plate row still shows its prompt, so a failed reading has left no characters behind.
    await expect(onPage(page, 'Camera').locator('.car-key-row')).toHaveText('点击添加车牌号')
    await typePlate(page, '苏A12345')
    await query(page)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CameraWrite')
    // The heading for a typed plate differs from the one for a recognised plate, although a photo
    // was supplied. The colour stays at the default yellow.
    await expect(onPage(page, 'CameraWrite').locator('.camera-write__result')).toHaveText(
      /^手动输入车牌\s*黄苏A12345\s*$/,
    )
  })

  test('a 4000 × 3000 photo is read scaled down, and the page says it is reading it', async ({
    page,
    request,
  }) => {
    await openCamera(page, request)
    // Waits for an empty status line first, so that the text seen after the photo is set belongs
    // to that photo and not to the opening of the page.
    await expect(recognition(page)).toHaveText('', { timeout: 20_000 })
    // The picture is enlarged before it is handed over, so the time this takes does not fall into
    // the reading that is observed below.
    const large = await largePhoto(page, sample('rear').buffer)
    const input = onPage(page, 'Camera').locator('input[data-take="album"]')
    await input.setInputFiles({
      name: 'large.jpg',
      mimeType: 'image/jpeg',
      buffer: large,
    })
    // This text is passing: it must be seen between handing over the photo and the plate
    // appearing, so no other wait may come in between.
    await expect(recognition(page)).toHaveText('正在识别车牌…')
    await expect(onPage(page, 'Camera').locator('.car-key-slots')).toHaveText('鲁C56789', { timeout: 20_000 })
    await expect(recognition(page)).toHaveText('')
  })

  test('the back key while a photo is read leaves the page, and the reading that comes later changes nothing', async ({
    page,
    request,
  }) => {
    const models: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('.onnx')) models.push(r.url())
    })
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
    await page.goto('/#/Index')
    // The index page loads no model; they are fetched only further along the way to the photo
    // check.
    expect(models).toEqual([])
    // Changing the hash moves on inside the running app and adds a history entry, which gives the
    // back key a page to return to.
    await page.evaluate(() => (window.location.hash = '/WorkSearch'))
    await onPage(page, 'WorkSearch').getByText('拍照查车').click()
    await expect(recognition(page)).toHaveText('', { timeout: 20_000 })
    await onPage(page, 'Camera').locator('input[data-take="camera"]').setInputFiles(sample('yellow'))
    // Escape plays the phone's back key here. It is pressed straight after the photo is handed
    // over, without waiting for the plate.
    await page.keyboard.press('Escape')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkSearch')
    // Nothing visible marks the end of an abandoned reading, so a fixed pause gives it time to
    // finish before the page is checked again.
    await page.waitForTimeout(1500)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkSearch')
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    // Opened again, the page starts empty and reads the next photo with the worker it kept.
    await onPage(page, 'WorkSearch').getByText('拍照查车').click()
    // The prompt shows that the abandoned reading did not fill in its plate afterwards.
    await expect(onPage(page, 'Camera').locator('.car-key-row')).toHaveText('点击添加车牌号')
    await onPage(page, 'Camera').locator('input[data-take="camera"]').setInputFiles(sample('blue'))
    await expect(onPage(page, 'Camera').locator('.car-key-slots')).toHaveText('苏A12345', { timeout: 20_000 })
    await expect(chosenColour(page)).toHaveText('蓝')
    // Still two after both visits, so the second photo was read without fetching the models again.
    expect(models).toHaveLength(2)
  })
})

test.describe('the photographing page left mid-lookup', () => {
  test('the back key during a slow lookup leaves the page; the late reply opens nothing', async ({
    page,
    request,
    control,
  }) => {
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
    await page.goto('/#/Index')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Index')
    await page.evaluate(() => (window.location.hash = '/WorkSearch'))
    await onPage(page, 'WorkSearch').getByText('拍照查车').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Camera')
    await photograph(page)
    await typePlate(page, '苏A12345')
    // The delay is planted just before the query, and the back key follows as soon as the loading
    // layer shows, well inside the two seconds.
    await control.fault({ path: TRUCKS, kind: 'delay', delayMs: 2000, times: 1 })
    await query(page)
    await expect(page.locator('.van-toast--loading')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkSearch')
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    // Confirms that the lookup really went out; without it, the checks below would also pass if
    // nothing had been sent.
    await expect.poll(async () => asked(await control.log(), TRUCKS).length).toBe(1)
    // Longer than the 2000 ms delay, so the late reply has arrived by the time the page and the
    // storage are checked.
    await page.waitForTimeout(2500)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkSearch')
    // A successful lookup hands its vehicle on through this entry, so null shows that the late
    // reply was dropped and not merely left unseen.
    expect(await page.evaluate(() => localStorage.getItem('velmora.store:carInfo'))).toBeNull()
  })
})

test.describe('the result page', () => {
  test('shows the check plate, the photo and the three summaries, sent under "黄" + plate', async ({
    page,
    request,
    control,
  }) => {
    await checkTruck(page, request)
    const result = onPage(page, 'CameraWrite')
    await expect(result.locator('.camera-write__plate')).toHaveText('黄苏A12345')
    await expect(result.locator('.camera-write__result')).toHaveAttribute('data-source', 'typed')
    await expect(result.locator('img.camera-write__photo')).toHaveAttribute(
      'src',
      /^data:image\/jpeg;base64,/,
    )
    await expect(panel(page, '车辆信息')).toContainText(KNOWN.truck.ChePaiHao!)
    await expect(panel(page, '车辆信息')).toContainText(`车辆运输证：${KNOWN.truck.DaoLuYunShuZheng}`)

    await result.getByRole('button', { name: '案件信息' }).click()
    await expect(panel(page, '案件信息')).toContainText('涉及违法案件2起，点击查看详细记录')
    // Pressing a tab must also bring its panel into view, not just fill it.
    await expect(panel(page, '案件信息')).toBeInViewport()

    // Newest first, so index 0 is the entry the summary is expected to show.
    const locks = history('lock')
    await result.getByRole('button', { name: '解锁车记录' }).click()
    await expect(panel(page, '解锁车记录')).toContainText(`黑名单状态：${locks[0].Flag}`)
    await expect(panel(page, '解锁车记录')).toContainText(`锁定/解除时间：${locks[0].Time}`)
    await expect(panel(page, '解锁车记录')).toContainText('涉及2条解锁车记录，点击查看详情')
    await result.getByRole('button', { name: '列管记录' }).click()
    await expect(panel(page, '列管记录')).toContainText(
      `涉及${history('lieguan').length}条列管记录，点击查看详情`,
    )

    const log = await control.log()
    // The three requests carry the same value, colour plus plate, but the case query names its
    // field differently from the two histories.
    for (const [path, field] of [
      [CASES, 'carNum'],
      [LOCKS, 'subjectName'],
      [LISTINGS, 'subjectName'],
    ]) {
      const sent = asked(log, path)
      // A list of one entry shows that each summary was asked for once, even though its tab has
      // been pressed since.
      expect(sent.map((r) => r.form)).toEqual([{ [field]: '黄苏A12345' }])
      expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
      expect(sent[0].headers.token).toBeTruthy()
    }

    // The lock history lists every row, locks and releases alike, in the order received.
    await result.getByRole('button', { name: '解锁车记录' }).click()
    await panel(page, '解锁车记录').getByText('点击查看详情').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CameraUnlockContent')
    const blocks = onPage(page, 'CameraUnlockContent').locator('.register-detail')
    // Two blocks, matching the two records announced in the summary.
    await expect(blocks).toHaveCount(2)
    await expect(blocks.nth(0)).toContainText(`黑名单状态：${locks[0].Flag}`)
    await expect(blocks.nth(1)).toContainText(`操作人：${locks[1].Operator}`)
    await onPage(page, 'CameraUnlockContent').locator('.van-nav-bar__left').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CameraWrite')
    // Opened again, it asks again.
    await expect.poll(async () => asked(await control.log(), LOCKS).length).toBe(2)
  })

  test('leads from the vehicle card to its details with the owner, and from a case to its detail', async ({
    page,
    request,
    control,
  }) => {
    await checkTruck(page, request)
    await panel(page, '车辆信息').getByText('点击查看详细车辆信息').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CameraCar')
    const card = onPage(page, 'CameraCar').locator('.car-card')
    await expect(card).toContainText('详情 ＞')
    await expect(card).toContainText(`车牌号：${KNOWN.truck.ChePaiHao}`)
    await card.click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CameraCarContent')
    // The label is matched exactly within each cell, because a filter by contained text would also
    // accept a cell with a longer label.
    const owner = onPage(page, 'CameraCarContent')
      .locator('.van-cell')
      .filter({ has: page.getByText('业户名称', { exact: true }) })
    await expect(owner.locator('.van-cell__value')).toHaveText('澜川青岚运输有限公司')
    // The owner is looked up by the vehicle's `BianHao` and not by its plate, and only once.
    expect(asked(await control.log(), OWNER).map((r) => r.query)).toEqual([{ BianHao: KNOWN.truck.BianHao }])
    // Going back retraces the pages one at a time: details, vehicle card, result page.
    await onPage(page, 'CameraCarContent').locator('.van-nav-bar__left').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CameraCar')
    await onPage(page, 'CameraCar').locator('.van-nav-bar__left').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CameraWrite')

    await onPage(page, 'CameraWrite').getByRole('button', { name: '案件信息' }).click()
    await panel(page, '案件信息').getByText('点击查看详细记录').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CameraCaseContent')
    const cases = onPage(page, 'CameraCaseContent').locator('.camera-case')
    await expect(cases).toHaveCount(2)
    await expect(cases.first()).toContainText('车牌号码：黄苏A12345')
    // Read before the click, because the card's page is left afterwards.
    const gid = await cases.first().getAttribute('data-gid')
    await cases.first().click()
    await expect(page).toHaveURL(/#\/CaseContent$/)
    // The id reaches the detail page through storage, not through the address, which ends at the
    // page name. It is kept as JSON, so an id g1 is stored with its quotes.
    expect(await page.evaluate(() => localStorage.getItem('velmora.store:caseId'))).toBe(JSON.stringify(gid))
  })

  test('shows a failing lock history in its own panel alone', async ({ page, request, control }) => {
    await control.fault({ path: LOCKS, kind: 'noreply' })
    await checkTruck(page, request)
    const result = onPage(page, 'CameraWrite')
    await result.getByRole('button', { name: '解锁车记录' }).click()
    // The whole text is compared, so the panel holds the error message and no part of a summary.
    await expect(panel(page, '解锁车记录')).toHaveText('服务器异常，请稍后重试...')
    await result.getByRole('button', { name: '案件信息' }).click()
    await expect(panel(page, '案件信息')).toContainText('涉及违法案件2起')
    await result.getByRole('button', { name: '列管记录' }).click()
    await expect(panel(page, '列管记录')).toContainText('条列管记录，点击查看详情')
    // No toast either: the failure is told in its panel and does not disturb the other two.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })

  test('a timed-out login on one history goes to /login without a message', async ({
    page,
    request,
    control,
  }) => {
    await control.fault({ path: LISTINGS, kind: 'code', code: '0005', message: '登录超时' })
    // The steps are written out because `checkTruck` ends by waiting for the result page, which
    // the move to the login may replace before it is seen.
    await openCamera(page, request)
    await photograph(page)
    await typePlate(page, '苏A12345')
    await query(page)
    await expect(page).toHaveURL(/#\/login$/)
    // Only toasts with text count, so a loading layer without words would not fail this.
    await expect(page.locator('.van-toast:visible').filter({ hasText: /\S/ })).toHaveCount(0)
  })

  test('"再拍一次" opens the photographing page, and the result page by its address then sends nothing', async ({
    page,
    request,
    control,
  }) => {
    await checkTruck(page, request)
    await onPage(page, 'CameraWrite').getByRole('button', { name: '再拍一次' }).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Camera')
    // The log keeps growing through the test, so its length is noted here and only later entries
    // are examined: with 6 entries so far, the check starts at index 6.
    const before = (await control.log()).length
    await page.goto('/#/CameraWrite')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CameraWrite')
    // An empty plate and no picture show that taking another photo has dropped the previous check.
    await expect(onPage(page, 'CameraWrite').locator('.camera-write__plate')).toHaveText('')
    await expect(onPage(page, 'CameraWrite').locator('img')).toHaveCount(0)
    // That nothing was sent cannot be awaited, so a short pause gives a request time to appear in
    // the log.
    await page.waitForTimeout(500)
    const after = (await control.log()).slice(before)
    expect(after.filter((r) => [CASES, LOCKS, LISTINGS].includes(r.path))).toEqual([])
  })
})

test.describe('the way out', () => {
  // Returns the pending expectation, so it must be awaited; otherwise the next step would run
  // before the page has changed.
  const shown = (page: Page, name: string) => expect(shownPage(page)).toHaveAttribute('data-page', name)
  // The arrow is searched inside the named page, since other pages may keep a navigation bar in
  // the document.
  const arrow = (page: Page, name: string) => onPage(page, name).locator('.van-nav-bar__left').click()

  /** From the query hub's "拍照查车" to the result page of 苏A12345. */
  async function checkFromHub(page: Page, request: APIRequestContext) {
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
    await page.goto('/#/Index')
    await shown(page, 'Index')
    // From here the history grows from index to query hub, photographing page and result page,
    // which is the trail the tests below walk back.
    await page.evaluate(() => (window.location.hash = '/WorkSearch'))
    await onPage(page, 'WorkSearch').getByText('拍照查车').click()
    await shown(page, 'Camera')
    await photograph(page)
    await typePlate(page, '苏A12345')
    await query(page)
    await shown(page, 'CameraWrite')
  }

  // Each walk starts and ends on the result page, so the same way back can be checked after both.
  // The first entry of each pair completes the test's title.
  for (const [road, walk] of [
    [
      'through the vehicle card and back',
      async (page: Page) => {
        await panel(page, '车辆信息').getByText('点击查看详细车辆信息').click()
        await shown(page, 'CameraCar')
        await arrow(page, 'CameraCar')
        await shown(page, 'CameraWrite')
      },
    ],
    [
      'after "再拍一次" and a second check',
      async (page: Page) => {
        await onPage(page, 'CameraWrite').getByRole('button', { name: '再拍一次' }).click()
        await shown(page, 'Camera')
        await photograph(page)
        await typePlate(page, '苏A12345')
        await query(page)
        await shown(page, 'CameraWrite')
      },
    ],
  ] as const) {
    test(`the back arrows lead from the result page to the query hub ${road}, and the back key then leaves the hub`, async ({
      page,
      request,
    }) => {
      await checkFromHub(page, request)
      await walk(page)
      // Two arrows are enough on both roads: neither the visit to the vehicle card nor the second
      // check leaves an extra stop on the way to the hub.
      await arrow(page, 'CameraWrite')
      await shown(page, 'Camera')
      await arrow(page, 'Camera')
      await shown(page, 'WorkSearch')
      // Back at the hub, the vehicle of the finished check is no longer stored.
      expect(await page.evaluate(() => localStorage.getItem('velmora.store:carInfo'))).toBeNull()
      // The photo check's steps are behind the officer: the back key goes where he was before the hub.
      await page.keyboard.press('Escape')
      await shown(page, 'Index')
    })
  }

  test('the arrow of the photographing page opened by its address leads to the query hub', async ({
    page,
    request,
  }) => {
    await openCamera(page, request)
    // The app has no earlier page to return to here, so the arrow needs a fixed destination and
    // cannot just step back in the history.
    await arrow(page, 'Camera')
    await shown(page, 'WorkSearch')
  })
})
