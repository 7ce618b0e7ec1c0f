import { writeFile } from 'node:fs/promises'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { KNOWN } from '../standin/fixtures/basicInfo'
import { KNOWN_CASES } from '../standin/fixtures/cases'
import { asked, expect, loginRow, seedStorage, shownPage, test } from './support'

const CASES = '/api2/Korvex/caseInfo'
const INSERT = `${CASES}/insertCaseInformation`
const UPLOAD = `${CASES}/uploadEvidence`

/**
 * Tests pick slots by index from this list and read the stored values back in the same order, so 0
 * and 2 are both where the first test uploads and where it expects a value. The list is also part
 * of the exact set of form keys expected on submit.
 */
const EVIDENCE_FIELDS = [
  'HWZhengGaitzsUrl',
  'HWZhuangZaiQiYegbdUrl',
  'HWChaoXianZhangbdUrl',
  'HWCongYezgzUrl',
  'HWYunShuzUrl',
  'HWXingShizUrl',
  'HWJiaShizUrl',
  'HWCgaodanUrl',
  'HWHmdyijiaodanUrl',
]

/**
 * Every lookup below starts from the entry page, so a text that also stands on another page, such
 * as "案件录入" in the menu, cannot match there.
 */
const form = (page: Page) => page.locator('[data-page="CaseInput"]')
// A label whose mark sits inside it reads with the mark.
const field = (page: Page, label: string) => form(page).getByLabel(new RegExp(`^${label}\\*?$`))
/**
 * The placeholder is compared in full, which keeps blanks such as "总重" and "超重" apart.
 */
const blank = (page: Page, placeholder: string) =>
  form(page).locator(`.case-facts__fill[placeholder="${placeholder}"]`)
/**
 * Inside this function the name field is the string parameter and hides the helper of the same
 * name.
 */
const slot = (page: Page, field: string) => form(page).locator(`[data-field="${field}"]`)

async function tab(page: Page, title: string) {
  await form(page).locator('.van-tab', { hasText: title }).click()
  // Returns only once the active tab carries the title, so the steps that follow do not act on the
  // tab being left.
  await expect(form(page).locator('.van-tab--active')).toHaveText(title)
}

/** A tiny PNG, different for each seed so each upload is a picture of its own. */
function png(seed: number): Buffer {
  const base = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNYAAAAogCh3I2xzAAAAABJRU5ErkJggg==',
    'base64',
  )
  // The seed goes after the image's own bytes as one extra byte, so the file content differs while
  // the picture still decodes. A byte keeps the low eight bits only: seeds 1 and 257 would give
  // the same file.
  return Buffer.concat([base, Buffer.from([seed])])
}

/** The cases-to-submit list of the road business menu. */
async function openList(page: Page) {
  await page.goto('/#/WorkBusiness')
  await page.getByText('案件录入', { exact: true }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInputList')
}

/** The form for a new case, from the list. */
async function openNewCase(page: Page) {
  await openList(page)
  await page.getByRole('button', { name: '手 动 录 入' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInput')
}

/** Chooses a value in the bottom picker that is open and confirms it. */
async function pick(page: Page, value?: string) {
  // A locator is looked up anew at each use. Once the popup has closed this one matches nothing,
  // which counts as hidden, and that is how the last line of the helper waits for the close.
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  // Without a value the picker is confirmed where it stands, which fillBasics uses for the date.
  // The pattern covers the whole option text, so "6" would not hit "16". The value must fit one
  // option over all columns, since a click on several matches is refused.
  if (value !== undefined)
    await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
}

/** Types into a field and leaves it, as an officer does. */
async function enter(target: Locator, value: string) {
  await target.fill(value)
  // Filling leaves the focus in the field, so whatever the page does when a field is left needs
  // this second step.
  await target.blur()
}

/**
 * Expects the first tab to be open already, as it does not switch there itself, unlike the two
 * fill helpers below. Case type and copy-notice number are left as the form has them.
 */
async function fillBasics(page: Page) {
  await enter(field(page, '抄告单位：'), '澜川市青岚区运输管理所')
  await enter(field(page, '查处单位：'), '澜川市青岚区交通运输综合行政执法大队')
  await enter(field(page, '移交人：'), '张青文')
  await enter(field(page, '接收人：'), '李明')
  await field(page, '接收时间：').click()
  // Confirms the date the picker opens on, which is today; the first test relies on this when it
  // compares the stored GAccTime.
  await pick(page)
}

/**
 * The expectations after the plate and after the certificate number double as waits: the values
 * looked up for one entry must have arrived before the next entry is made.
 */
async function fillSubject(page: Page) {
  await tab(page, '主体信息')
  await enter(field(page, '车牌号码：'), '黄苏A12345')
  await expect(field(page, '道路运输证号：')).toHaveValue(KNOWN.truck.DaoLuYunShuZheng)
  // The label pattern is anchored at its start, so "名称：" does not also find "货物装载单位名称：" on the
  // same tab.
  await expect(field(page, '名称：')).toHaveValue(KNOWN.owner.YeHuMingCheng)
  await expect(field(page, '企业注册登记地：')).toHaveValue(KNOWN.owner.YeHuDiZhi)
  await field(page, '车辆轴数：').click()
  await pick(page, '6')
  await enter(field(page, '从业资格证号：'), KNOWN.driver.CongYeZiGeZheng)
  await expect(field(page, '姓名：')).toHaveValue(KNOWN.driver.XingMing)
  await expect(field(page, '发证单位：')).toHaveValue(KNOWN.driver.FaZhengJiGou)
  // The goods and the loading company are typed here and expected a second time in the record, as
  // GLFGoods and GLFHead.
  await enter(field(page, '运输货物：'), '砂石')
  await enter(field(page, '货物装载单位名称：'), '澜川青岚石料有限公司')
}

/**
 * Fits the general case only, because the blacklist variant of this tab has other fields. Plate
 * and driver are not typed: the sentence is expected to take them from the subject tab.
 */
async function fillFacts(page: Page) {
  await tab(page, '违法事实')
  await blank(page, '地址').fill('澜川市经济开发区')
  await blank(page, '路段').fill('G25长深高速K1032段')
  await blank(page, '查获人').fill('张青文')
  await blank(page, '总重').fill('55.5')
  await blank(page, '超重').fill('6.5')
  await field(page, '其他违法行为：').fill('无')
  await field(page, '法律文书案号：').fill('青交执罚〔2025〕201号')
}

/** The stand-in's record of the case with this copy-notice number, through the officer's list. */
async function storedCase(request: APIRequestContext, token: string, number: string) {
  // The test does not know the Gid of a case it has just created. It therefore searches the
  // officer's list by number, with the officer's own token, and reads the full record by the Gid
  // of the row found.
  const list = await request.post(`${CASES}/getCaseList.do`, {
    headers: { token, CLIENT_TYPE: 'APP' },
    form: { keywords: number },
  })
  const rows = (await list.json()).result as { Gid: string; GCopyUnitId: string }[]
  // Whatever else the keyword search returns, only a row with exactly this number counts.
  const row = rows.find((r) => r.GCopyUnitId === number)
  // Fails with a readable message before the row is used as if it were surely there.
  expect(row, `a case ${number} in the list`).toBeDefined()
  return (await (await request.get(`/__standin/cases/${row!.Gid}`)).json()) as Record<string, unknown>
}

test.describe('the case form', () => {
  test('enters a new general case with two pictures and submits it for review', async ({
    page,
    request,
    control,
  }) => {
    const user = await loginRow(request, 'xianji')
    await seedStorage(page, { user })
    await openNewCase(page)

    await expect(form(page).getByText('案件录入', { exact: true })).toBeVisible()
    await expect(form(page).locator('.van-tab')).toHaveText(['基本信息', '主体信息', '上传附件', '违法事实'])
    await expect(field(page, '案件类型：')).toHaveValue('一般案件')
    await expect(field(page, '抄告单编号：')).toHaveValue(/^CG320102\d{8}$/)
    // Read after the expectation above has passed, since inputValue does not wait for any
    // particular text and could return the field still empty. The number is generated, so the test
    // keeps it to find the record at the end.
    const number = await field(page, '抄告单编号：').inputValue()

    await fillBasics(page)
    await fillSubject(page)

    await tab(page, '上传附件')
    await expect(form(page).locator('.case-evidence__name')).toHaveText([
      '责令整改通知书',
      '装载企业过磅单',
      '超限站过磅单',
      '从业资格证件',
      '道路运输证',
      '行驶证',
      '驾驶证',
      '抄告单',
      '黑名单移交单',
    ])
    // Slot 1 is left empty between two filled ones, so a picture stored under its neighbour's name
    // would show up in the row of true and false values at the end.
    for (const [index, name] of [
      [0, 'notice.png'],
      [2, 'weighing.png'],
    ] as const) {
      await slot(page, EVIDENCE_FIELDS[index])
        .locator('input[type=file]')
        .setInputFiles({ name, mimeType: 'image/png', buffer: png(index) })
      // Waiting for the upload address before the loop goes on keeps the uploads one after the
      // other.
      await expect(slot(page, EVIDENCE_FIELDS[index]).locator('img')).toHaveAttribute(
        'src',
        /\/api2\/Korvex\/upload\/evidence\/.+\.png$/,
      )
    }
    // The picture is shown from where the back end keeps it.
    await expect
      .poll(() =>
        slot(page, EVIDENCE_FIELDS[0])
          .locator('img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBe(1)
    // Kept so that the preview can be held to the very picture of this slot, not just to some
    // picture.
    const shown = await slot(page, EVIDENCE_FIELDS[2]).locator('img').getAttribute('src')
    await slot(page, EVIDENCE_FIELDS[2]).locator('img').click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator(`img[src="${shown}"]`)).toBeVisible()
    // A tap sends touch events, so the browser context must have touch turned on.
    await preview.locator(`img[src="${shown}"]`).tap()
    await expect(preview).toBeHidden()
    // Closing the preview must not leave the form as well, or the entries made so far would be
    // gone from view.
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInput')

    await fillFacts(page)
    const today = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    // Months count from 0 in JavaScript, hence the added 1. On 5 March 2025 this gives "2025-03",
    // and the sentence below must read （2025）年（03）月（05）日.
    const thisMonth = `${today.getFullYear()}-${two(today.getMonth() + 1)}`
    await expect(form(page).locator('.case-facts__sentence')).toContainText(
      `（${today.getFullYear()}）年（${two(today.getMonth() + 1)}）月（${two(today.getDate())}）日，`,
    )
    // The day picker offers 31 days whatever the month; "取消" on the month keeps it.
    await form(page).locator('[data-part="day"]').click()
    await pick(page, '31')
    await form(page).locator('[data-part="month"]').click()
    // The pick helper always confirms, so a cancelled picker is handled by hand.
    await page.locator('.van-popup--bottom:visible').getByRole('button', { name: '取消' }).click()
    // The cancelled month picker must leave the day alone too; the 31 comes back as the end of
    // IllegalDate in the stored record.
    await expect(form(page).locator('[data-part="day"]')).toHaveText('（31）日')
    // The sentence shows the subject typed on the other tab.
    await expect(blank(page, '车牌号')).toHaveValue('黄苏A12345')
    await expect(blank(page, '驾驶员')).toHaveValue('王建国')
    // This button stores the case with HandleState 1, whereas "保 存" in the tests further down
    // stores 0.
    await form(page).getByRole('button', { name: '提 交' }).click()
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInputList')

    const inserts = asked(await control.log(), INSERT)
    expect(inserts).toHaveLength(1)
    // Both sides are sorted, so only the set of names counts: one key too many or too few fails.
    // No Gid is among them, because the case does not exist yet.
    expect(Object.keys(inserts[0].form ?? {}).sort()).toEqual(
      [
        'caseType',
        'GCopyUnit',
        'GCopyUnitId',
        'GInvUnit',
        'GTranPeople',
        'GAccPeople',
        'GAccTime',
        'GLicPlateNum',
        'GRoadTranNum',
        'GCarShaft',
        'BCarEnterCopm',
        'GEnterRegist',
        'GQuaCertifiNo',
        'GDriverName',
        'GIssueUnit',
        'GStowUnit',
        'GTranGoods',
        'GLFLowBookNum',
        'CarManager',
        'IllegalDate',
        'GLFHead',
        'GLFCar',
        'GLFAddress',
        'GLFRoad',
        'GLFGoods',
        'GLSeizedPeople',
        'GLFGoodsWeight',
        'GLFOverWeight',
        'GLFIllegalAct',
        'HandleState',
        ...EVIDENCE_FIELDS,
      ].sort(),
    )

    const date = `${thisMonth}-${two(today.getDate())}`
    const stored = await storedCase(request, String(user.token), number)
    // IllegalActs and BTranSugLBNum are not among the keys sent for a general case, yet the record
    // must hold them as empty text. CarManager comes from the vehicle lookup, and GLFCar repeats
    // the plate from the subject tab.
    expect(stored).toMatchObject({
      HandleState: 1,
      caseType: 1,
      GCopyUnitId: number,
      GLicPlateNum: '黄苏A12345',
      GRoadTranNum: KNOWN.truck.DaoLuYunShuZheng,
      CarManager: KNOWN.truck.SuoShuZhan,
      BCarEnterCopm: KNOWN.owner.YeHuMingCheng,
      GQuaCertifiNo: KNOWN.driver.CongYeZiGeZheng,
      GDriverName: '王建国',
      GCarShaft: '6',
      GAccPeople: '李明',
      IllegalDate: `${thisMonth}-31`,
      GLFHead: '澜川青岚石料有限公司',
      GLFCar: '黄苏A12345',
      GLFGoods: '砂石',
      GLFGoodsWeight: '55.5',
      GLFOverWeight: '6.5',
      IllegalActs: '',
      BTranSugLBNum: '',
    })
    // Only the beginning is compared, so the stored value may continue after the date.
    expect(String(stored.GAccTime)).toMatch(new RegExp(`^${date}`))
    // An unused slot has to be stored as empty text. A property that is absent would differ from
    // '' as well, count as true and fail this row.
    expect(EVIDENCE_FIELDS.map((f) => stored[f] !== '')).toEqual([
      true,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ])
  })

  test('saves a blacklist case once for a double tap, to submit later', async ({
    page,
    request,
    control,
  }) => {
    const user = await loginRow(request, 'xianji')
    await seedStorage(page, { user })
    await openNewCase(page)
    await expect(field(page, '抄告单编号：')).toHaveValue(/^CG/)
    const number = await field(page, '抄告单编号：').inputValue()

    await field(page, '案件类型：').click()
    // Cancelling empties this field, as it does for the axle count, while on the month in the
    // facts sentence it keeps the value.
    await page.locator('.van-popup--bottom:visible').getByRole('button', { name: '取消' }).click()
    await expect(field(page, '案件类型：')).toHaveValue('')
    // Without a type the facts tab keeps the variant last shown, the general case's.
    await tab(page, '违法事实')
    // The address blank belongs to the general variant and the description field to the blacklist
    // one, so the two counts tell which of them is rendered.
    await expect(blank(page, '地址')).toHaveCount(1)
    await expect(field(page, '违法事实及违法行为简要描述：')).toHaveCount(0)
    await tab(page, '基本信息')
    await field(page, '案件类型：').click()
    await pick(page, '黑名单案件')
    await expect(field(page, '案件类型：')).toHaveValue('黑名单案件')

    await fillBasics(page)
    await fillSubject(page)
    await tab(page, '违法事实')
    // The blacklist variant takes these labelled fields in place of the sentence, so fillFacts
    // cannot be used.
    await field(page, '违法事实及违法行为简要描述：').fill('一年内违法超限运输三次以上')
    await field(page, '移交单位初步处理意见：').fill('建议列入黑名单')
    await field(page, '法律文书案号：').fill('青交执罚〔2025〕202号')

    // The held reply keeps the first save under way while the second click of the double tap lands
    // and while the disabled button is checked. With a quick reply the page could be left before
    // either happened.
    await control.fault({ path: INSERT, kind: 'delay', delayMs: 1500 })
    await form(page).getByRole('button', { name: '保 存' }).dblclick()
    await expect(form(page).getByRole('button', { name: '提 交' })).toBeDisabled()
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInputList')

    const inserts = asked(await control.log(), INSERT)
    expect(inserts).toHaveLength(1)
    expect(inserts[0].form).toMatchObject({
      caseType: '2',
      HandleState: '0',
      IllegalActs: '一年内违法超限运输三次以上',
    })
    // Of the names starting with GLF, a blacklist case sends only the document number, and no
    // IllegalDate, although the general variant was on show earlier in this test.
    expect(
      Object.keys(inserts[0].form ?? {}).filter((name) => name.startsWith('GLF') || name === 'IllegalDate'),
    ).toEqual(['GLFLowBookNum'])
    // The form carried '2' and '0' as text, while the record holds the numbers 2 and 0. GLFAddress
    // was not sent and is stored empty.
    expect(await storedCase(request, String(user.token), number)).toMatchObject({
      HandleState: 0,
      caseType: 2,
      BTranSugLBNum: '建议列入黑名单',
      GLFAddress: '',
    })
  })

  test('writes the receive date picker columns with their units and opens it on today', async ({
    page,
    request,
  }) => {
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
    await openNewCase(page)
    await field(page, '接收时间：').click()
    const today = new Date()
    const columns = page.locator('.van-popup--bottom:visible .van-picker-column')
    const two = (n: number) => String(n).padStart(2, '0')
    // The option under the picker's frame is the one it stands on.
    for (const [index, text] of [
      `${today.getFullYear()} 年`,
      `${two(today.getMonth() + 1)} 月`,
      `${two(today.getDate())} 日`,
    ].entries()) {
      await expect(columns.nth(index).locator('.van-picker-column__item--selected')).toHaveText(text)
    }
    // Nothing was turned in the picker, so the field must show the three options seen above
    // without their units: "2025 年", "03 月" and "05 日" become 2025-03-05.
    await pick(page)
    await expect(field(page, '接收时间：')).toHaveValue(
      `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`,
    )
  })

  test('opens a rejected case for editing and saves it back to submit later', async ({
    page,
    request,
    control,
  }) => {
    const rejected = KNOWN_CASES.rejected
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
    await openList(page)
    await page.locator(`.case-card[data-gid="${rejected.Gid}"] .case-card__detail`).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInput')

    await expect(field(page, '抄告单编号：')).toHaveValue(rejected.GCopyUnitId)
    await expect(field(page, '案件类型：')).toHaveValue('一般案件')
    await expect(field(page, '接收时间：')).toHaveValue(rejected.GAccTime)
    await tab(page, '主体信息')
    await expect(field(page, '车牌号码：')).toHaveValue(rejected.GLicPlateNum)
    await expect(field(page, '车辆轴数：')).toHaveValue(rejected.GCarShaft)
    await tab(page, '上传附件')
    // The stored path is relative. The form puts /api2/Korvex/ in front to show the picture, and
    // the save further down must send the path back without that prefix.
    await expect(slot(page, 'HWZhengGaitzsUrl').locator('img')).toHaveAttribute(
      'src',
      `/api2/Korvex/${rejected.HWZhengGaitzsUrl}`,
    )
    await tab(page, '违法事实')
    // The parts stay text, so leading zeros survive: 2025-03-05 must appear as （2025）年（03）月（05）日.
    const [year, month, day] = rejected.IllegalDate.split('-')
    await expect(form(page).locator('.case-facts__sentence')).toContainText(
      `（${year}）年（${month}）月（${day}）日`,
    )
    await expect(blank(page, '总重')).toHaveValue(rejected.GLFGoodsWeight)

    await form(page).getByRole('button', { name: '保 存' }).click()
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInputList')

    const log = await control.log()
    // An existing case keeps its number, so opening and saving it must not ask for a new one.
    expect(asked(log, `${CASES}/getCaseNumber`)).toHaveLength(0)
    const inserts = asked(log, INSERT)
    expect(inserts).toHaveLength(1)
    // The Gid ties the save to the existing record. Values nobody touched go back as they came,
    // and the slot without a picture goes back as empty text.
    expect(inserts[0].form).toMatchObject({
      Gid: rejected.Gid,
      HandleState: '0',
      caseType: '1',
      GAccTime: rejected.GAccTime,
      IllegalDate: rejected.IllegalDate,
      HWZhengGaitzsUrl: rejected.HWZhengGaitzsUrl,
      HWZhuangZaiQiYegbdUrl: rejected.HWZhuangZaiQiYegbdUrl,
      HWChaoXianZhangbdUrl: '',
    })
    const stored = await (await request.get(`/__standin/cases/${rejected.Gid}`)).json()
    expect(stored).toMatchObject({ HandleState: 0, GCopyUnitId: rejected.GCopyUnitId })
  })

  test('shows a stored path that leads out of the picture address as the placeholder and asks nothing for it', async ({
    page,
    request,
  }) => {
    const rejected = KNOWN_CASES.rejected
    // Three ways for a path to leave its folder: parent steps, an address that names another host
    // without a scheme, and parent steps written in percent form, which URL parsing treats like
    // plain dots.
    const hostile = {
      HWZhengGaitzsUrl: '../../__standin/log',
      HWZhuangZaiQiYegbdUrl: '//evil.example/x.png',
      HWChaoXianZhangbdUrl: 'upload/%2e%2e/%2e%2e/__standin/log',
    }
    // The real reply is fetched and only the three paths in its first row are replaced, so the
    // rest of the form fills as usual. The route has to be set before the page asks for the case.
    await page.route(`**${CASES}/getCaseBasicInfo?*`, async (route) => {
      const reply = await route.fetch()
      const body = await reply.json()
      body.result[0] = { ...body.result[0], ...hostile }
      await route.fulfill({ response: reply, json: body })
    })
    // Within this test the name asked is a plain list of addresses and hides the imported helper.
    // Listening starts before the page is opened, so its requests are caught from the first one.
    const asked: string[] = []
    page.on('request', (r) => asked.push(r.url()))
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
    await openList(page)
    await page.locator(`.case-card[data-gid="${rejected.Gid}"] .case-card__detail`).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInput')
    await tab(page, '上传附件')

    // A slot whose path the test did not change supplies the expected picture, so its address need
    // not be written here.
    const placeholder = await slot(page, 'HWCongYezgzUrl').locator('img').getAttribute('src')
    for (const name of Object.keys(hostile)) {
      await expect(slot(page, name).locator('img')).toHaveAttribute('src', placeholder ?? '')
    }
    const origin = new URL(page.url()).origin
    // The origin alone is not enough: ../../__standin/log after /api2/Korvex/ resolves to
    // /__standin/log on the same origin. The path is therefore checked too.
    const outside = asked.filter((url) => {
      const { origin: o, pathname } = new URL(url)
      return o !== origin || pathname.startsWith('/__standin')
    })
    expect(outside).toEqual([])
  })

  test('refuses a plate without its colour and says when no vehicle is found', async ({
    page,
    request,
    control,
  }) => {
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
    await openNewCase(page)
    await tab(page, '主体信息')
    await expect(field(page, '车牌号码：')).toHaveAttribute('placeholder', '（例：黄苏A12345）')
    await enter(field(page, '车牌号码：'), '苏A12345')
    await expect(page.getByText('车牌号输入有误（例黄苏A12345）')).toBeVisible()
    await enter(field(page, '车牌号码：'), '黄苏B99999')
    await expect(page.getByText('请检查车牌是否正确')).toBeVisible()
    const lookups = asked(await control.log(), '/api1/BasicInfoTransService/GetYeHuInfoByCarNum')
    // One lookup in the log shows that the plate without a colour was stopped before any request.
    // The second one is split: 黄苏B99999 is sent as the colour 黄 and the plate 苏B99999.
    expect(lookups.map((r) => r.query)).toEqual([{ ChePaiHao: '苏B99999', ChePaiYanSe: '黄' }])
    await expect(field(page, '名称：')).toHaveValue('')
  })

  for (const label of ['企业注册登记地：', '货物装载单位名称：']) {
    test(`puts the input of "${label}" under its label`, async ({ page, request }) => {
      await seedStorage(page, { user: await loginRow(request, 'xianji') })
      await openNewCase(page)
      await tab(page, '主体信息')
      const labelBox = await form(page).locator('.van-field__label', { hasText: label }).boundingBox()
      const inputBox = await field(page, label).boundingBox()
      // The top of the input must lie at or below the bottom of the label: a label at 100 with a
      // height of 24 needs an input at 124 or lower.
      expect(inputBox!.y).toBeGreaterThanOrEqual(labelBox!.y + labelBox!.height)
    })
  }

  test('empties the axle count when its picker is cancelled', async ({ page, request }) => {
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
    await openNewCase(page)
    await tab(page, '主体信息')
    await field(page, '车辆轴数：').click()
    await expect(page.locator('.van-popup--bottom:visible .van-picker-column__item')).toHaveText([
      '2',
      '3',
      '4',
      '5',
      '6',
    ])
    // A value is set first, so that the empty field at the end can only come from the cancelled
    // picker.
    await pick(page, '4')
    await expect(field(page, '车辆轴数：')).toHaveValue('4')
    await field(page, '车辆轴数：').click()
    await page.locator('.van-popup--bottom:visible').getByRole('button', { name: '取消' }).click()
    await expect(field(page, '车辆轴数：')).toHaveValue('')
  })

  test('keeps the slot as it was when the upload is refused; the same picture chosen again is sent again', async ({
    page,
    request,
    control,
  }, testInfo) => {
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
    await openNewCase(page)
    await tab(page, '上传附件')
    const picture = slot(page, EVIDENCE_FIELDS[3]).locator('img')
    const placeholder = await picture.getAttribute('src')
    // Only the first upload is refused; with times at 1 the second goes through, which the end of
    // the test needs.
    await control.fault({ path: UPLOAD, kind: 'code', code: '0001', message: '失败', times: 1 })
    // A file on disk, as the phone's chooser hands it over: the same one twice.
    const file = testInfo.outputPath('a.png')
    await writeFile(file, png(1))
    const chooser = slot(page, EVIDENCE_FIELDS[3]).locator('input[type=file]')
    await chooser.setInputFiles(file)
    await expect(page.getByText('上传失败')).toBeVisible()
    await expect(page.getByText('上传中...')).toBeHidden()
    await expect(picture).toHaveAttribute('src', placeholder ?? '')
    expect(asked(await control.log(), UPLOAD)).toHaveLength(1)

    // Neither path nor content has changed since the first choice, and the page must still send
    // the file again.
    await chooser.setInputFiles(file)
    await expect.poll(async () => asked(await control.log(), UPLOAD).length).toBe(2)
    await expect(picture).not.toHaveAttribute('src', placeholder ?? '')
  })

  // Naming the control fixture is enough to have it set up, though the test makes no call on it.
  test('a case too large for the back end names the text to cut and keeps the form; cut, it is saved', async ({
    page,
    request,
    control: _,
  }) => {
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
    await openNewCase(page)
    await fillBasics(page)
    await fillSubject(page)
    await fillFacts(page)
    // Some 1.2 MB once encoded: more than the back end takes in one save.
    const pasted = '车辆多次违法超限运输，'.repeat(12000)
    await field(page, '其他违法行为：').fill(pasted)
    await form(page).getByRole('button', { name: '保 存' }).click()
    await expect(page.getByText('“其他违法行为”内容过长，请删减后再试')).toBeVisible()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInput')
    await expect(form(page).getByRole('button', { name: '保 存' })).toBeEnabled()
    await expect(field(page, '其他违法行为：')).toHaveValue(pasted)
    // One value from each tab is looked at, because the refusal must leave the whole form alone,
    // not just the tab on show.
    await expect(blank(page, '路段')).toHaveValue('G25长深高速K1032段')
    await tab(page, '主体信息')
    await expect(field(page, '货物装载单位名称：')).toHaveValue('澜川青岚石料有限公司')
    await tab(page, '基本信息')
    await expect(field(page, '接收人：')).toHaveValue('李明')

    await tab(page, '违法事实')
    // Only the long text is replaced. The save that follows relies on everything else still being
    // in the form.
    await field(page, '其他违法行为：').fill('车辆多次违法超限运输')
    await form(page).getByRole('button', { name: '保 存' }).click()
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInputList')
  })

  test('keeps every field when the save gets no reply', async ({ page, request, control }) => {
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
    await openNewCase(page)
    await fillBasics(page)
    await fillSubject(page)
    await fillFacts(page)
    await control.fault({ path: INSERT, kind: 'noreply' })
    await form(page).getByRole('button', { name: '保 存' }).click()
    // The exact match tells this message from the longer "系统繁忙，请稍后再试".
    await expect(page.getByText('系统繁忙', { exact: true })).toBeVisible()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInput')
    // The button must be usable again after the failure, or the kept entries could not be sent a
    // second time.
    await expect(form(page).getByRole('button', { name: '保 存' })).toBeEnabled()

    await expect(blank(page, '总重')).toHaveValue('55.5')
    await expect(field(page, '法律文书案号：')).toHaveValue('青交执罚〔2025〕201号')
    await tab(page, '主体信息')
    await expect(field(page, '车牌号码：')).toHaveValue('黄苏A12345')
    await expect(field(page, '车辆轴数：')).toHaveValue('6')
    await expect(field(page, '发证单位：')).toHaveValue(KNOWN.driver.FaZhengJiGou)
    await tab(page, '基本信息')
    await expect(field(page, '抄告单位：')).toHaveValue('澜川市青岚区运输管理所')
    // The date came from the picker's own starting value, so its shape is enough to show that it
    // was kept.
    await expect(field(page, '接收时间：')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  })
})
