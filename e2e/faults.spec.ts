/*
 * Generates one Playwright test for each kind of failure that each case in `CASES` lists an
 * outcome for. A case names the request to break, the route, the state seeded beforehand and,
 * where opening the page does not send the request, the steps that do. The loop at the end arms
 * the fault through `control`, drives the page, waits until the request log holds the request and
 * then checks message, loading indicator, address and uncaught errors. Order matters: a case
 * without steps has its fault armed before the page opens, one with steps only after it. The
 * helper functions supply those steps, many of them by returning a function of the page, so that
 * the table can be built before any page exists.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, type Fault, loginRow, seedStorage, test, type LoggedRequest } from './support'

/*
 * The fault table: every request a page sends, answered with no reply, an error status, an HTML
 * text instead of JSON, or the timed-out-login code. The page shows its message, closes its loading
 * indicator, stays where it was and throws nothing.
 */

const BUSY = '系统繁忙，请稍后再试'
/**
 * This is the opening of `BUSY`, and the toast check matches by substring. A case expecting the
 * short text therefore also accepts a toast with the longer one, while a case expecting `BUSY`
 * does not accept the short one.
 */
const BUSY_SHORT = '系统繁忙'
/**
 * Keys both `FAULTS` and a case's `expect`. `FAULTS` is a full `Record`, so a new kind must be
 * defined there before the code type-checks, whereas `expect` is partial and cases opt in to it.
 */
type Kind = 'noreply' | 'status' | 'text' | 'code'

/**
 * The path is left out because it belongs to the case: the test spreads one of these entries over
 * the case's path and operation just before arming the fault.
 */
const FAULTS: Record<Kind, Omit<Fault, 'path'>> = {
  noreply: { kind: 'noreply' },
  status: { kind: 'status', status: 502 },
  text: { kind: 'text' },
  code: { kind: 'code', code: '0005', message: '登录超时' },
}

/**
 * One row of the table. Two fields steer the test beyond supplying data: the presence of `act`
 * decides when the fault is armed, and the keys of `expect` decide which tests exist. A kind left
 * out of `expect` gives no test, while a kind set to null gives a test that asserts silence. For
 * example, `{ noreply: null, status: null }` makes two tests, both checking that no message
 * appears.
 */
interface FaultCase {
  name: string
  /** the request path that fails */
  path: string
  /** the article service's operation that fails (its query field `method`) */
  operation?: string
  /** the route the page is on, and stays on */
  route: string
  /** the account stored before the page opens, if any */
  as?: string
  /** store the account's profile too, as the login page does */
  withProfile?: boolean
  /** further records stored before the page opens */
  stored?: Record<string, unknown>
  /** texts of the web view's own storage set before the page opens */
  webStored?: Record<string, string>
  /** the address opened, when it carries a query beside the route */
  open?: string
  /** what the officer does after the page opened to send the request (none: sent on opening) */
  act?: (page: Page) => Promise<void>
  /** the message per kind of fault; null: the page shows none */
  expect: Partial<Record<Kind, string | null>>
  /** where the message shows: a toast (the default), the page's own text or the blocking alert */
  shownIn?: 'toast' | 'page' | 'alert'
}

/**
 * Has no `code` key on purpose of use: spread alone it makes three tests, and `{ ...busyOnFailure,
 * code: null }` makes four, the last one asserting that a refusal shows no message.
 */
const busyOnFailure = { noreply: BUSY, status: BUSY, text: BUSY }
const shortBusyOnFailure = { noreply: '系统繁忙', status: '系统繁忙', text: '系统繁忙' }
/**
 * Four nulls make four tests, each of which still requires the request to have been sent and the
 * page to keep its route and throw nothing.
 */
const silent = { noreply: null, status: null, text: null, code: null }

/** Fills a basic-information query form by its labels and taps "查 询". */
function queryWith(page: string, typed: Record<string, string>) {
  // Returns the step instead of running it, since the table is filled while the tests are being
  // declared and the page only comes with each test.
  return async (p: Page) => {
    const form = p.locator(`[data-page="${page}"]`)
    // Labels are matched inside the named page's element only, and the fields are filled one after
    // another in the order the object lists them.
    for (const [label, value] of Object.entries(typed)) await form.getByLabel(label).fill(value)
    // The space inside the name counts. Playwright collapses runs of whitespace but does not drop
    // them, so `查询` would not find this button, and some other forms do use the name without the
    // space.
    await form.getByRole('button', { name: '查 询' }).click()
  }
}

/** Dismisses the weighbridge page's guide, opens the picker and confirms its first weighbridge. */
async function confirmWeighbridge(page: Page) {
  // The guide has to go first, because a dialog still lying over the form would intercept the
  // click on the input below it.
  const onPage = page.locator('[data-page="SourceInfo"]')
  await onPage.getByRole('dialog', { name: '使用引导' }).click()
  await onPage.getByPlaceholder('请选择需要查看的源头企业').click()
  // Waits for an entry before confirming, as the button can be there while the column is still
  // empty, and confirming then would choose nothing. No entry is tapped, so the one the picker
  // starts on is taken.
  await expect(onPage.locator('.van-picker-column__item').first()).toBeVisible()
  await onPage.getByRole('button', { name: '确定' }).click()
}

/** A dashboard request: its toast on a failure, nothing on a refusal. */
function dashboardRow(name: string, path: string, route: string, message: string): FaultCase {
  // Each row makes four tests, with one message shared by the three failures. The path is given
  // without its prefix: `/intf/getOverRateComparison` becomes
  // `/api2/Korvex/intf/getOverRateComparison`. These rows sign in as `shengji`, unlike the other
  // cases with an account, which use `xianji`.
  return {
    name,
    path: `/api2/Korvex${path}`,
    route,
    as: 'shengji',
    expect: { noreply: message, status: message, text: message, code: null },
  }
}

/** Ticks "从业人员" on the copy-notice form and confirms the area the picker first stands on. */
async function chooseCopyArea(page: Page) {
  // The form gives the two inputs, but the panels they open are looked up from the whole page, so
  // the steps work wherever in the document the popups are mounted.
  const form = page.locator('[data-page="CopySend"]')
  await form.getByPlaceholder('请选择发送单位').click()
  // Narrows to the row carrying the text and then to its checkbox, so the tick does not depend on
  // the order of the units in the panel.
  await page
    .locator('.copy-send__panel .van-cell')
    .filter({ hasText: '从业人员' })
    .locator('.van-checkbox')
    .click()
  await page.locator('.copy-send__panel').getByRole('button', { name: '确定' }).click()
  await form.getByPlaceholder('请选择区域').click()
  // `:visible` restricts the match to the area popup that is open now. The wait below it makes
  // sure the column has an entry, since confirming an empty picker would select no area and the
  // later requests would not follow.
  const picker = page.locator('.copy-send__areas:visible')
  await expect(picker.locator('.van-picker-column__item').first()).toBeVisible()
  await picker.getByRole('button', { name: '确定' }).click()
}

/**
 * Seeded into storage before `/CopySend` opens, so each copy-notice form case works on the same
 * case id.
 */
const COPY_CASE = { caseId: 'AJ3201020004' }

/** The photo check's vehicle as /Camera hands it over, and the photo. */
const PHOTO_CHECK = {
  imgInfo:
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  carInfo: { BianHao: 'CL10000001', ChePaiHao: '苏A12345', ChePaiYanSe: '黄色' },
}
/**
 * Expected as text in the page and compared there in full, so the trailing dots are part of the
 * match.
 */
const serverDown = '服务器异常，请稍后重试...'

/**
 * Goes through the whole photo check up to the vehicle lookup: photo, plate, query. The fault is
 * already armed when it runs, so the lookup sent by the last click is the request that fails.
 */
async function photographTruck(page: Page) {
  const camera = page.locator('[data-page="Camera"]')
  // Puts the file straight into the album input, so no system file chooser opens. Splitting the
  // data URL at its comma and taking the second part drops the `data:image/png;base64` header;
  // decoding the header along with the payload would not give the bytes of a PNG.
  await camera.locator('input[data-take="album"]').setInputFiles({
    name: 'truck.png',
    mimeType: 'image/png',
    buffer: Buffer.from(PHOTO_CHECK.imgInfo.split(',')[1], 'base64'),
  })
  // The preview shows that the photo has been taken in, so the plate is not entered while the page
  // is still handling the file.
  await expect(camera.locator('img')).toBeVisible()
  await camera.locator('.car-key-row').click()
  // The plate goes in through the on-screen keys, one click per character: `苏A12345` takes seven.
  // The anchored pattern requires a key's entire text to be that character, so a key whose label
  // merely contains it is not hit.
  for (const char of '苏A12345')
    await page.locator('.car-key-panel button', { hasText: new RegExp(`^${char}$`) }).click()
  // Names match by substring unless `exact` is set, so without it any button whose name contains
  // these two characters would match too, and a click on several matches fails.
  await camera.getByRole('button', { name: '查询', exact: true }).click()
}

/** Chooses a kind on a public query form's "涉案主体：" picker and types one value. */
function publicQuery(page: string, kind: string, label: string, value: string) {
  // Yields a step for the `act` field, with the four arguments fixed when the table is built.
  return async (p: Page) => {
    const form = p.locator(`[data-page="${page}"]`)
    await form.getByLabel('涉案主体：').click()
    const picker = p.locator('.van-popup--bottom:visible .van-picker')
    // The pattern is anchored at both ends, so a kind whose name is contained in a longer entry
    // still selects just its own entry.
    await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${kind}$`) }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    // Looks for the label inside the section of the chosen kind. Sections of other kinds can carry
    // the same or a similar label, and a label found twice would make `fill` fail.
    await form.locator(`[data-section="${kind}"]`).getByLabel(label).fill(value)
    await form.getByRole('button', { name: '查 询' }).click()
  }
}

/** Picks a kind on the manual listing, types the subject's name and taps "查询". */
function lookUpSubject(kind: string, name: string) {
  // The arguments are a kind as the picker words it and any part of a name the lookup accepts. The
  // step stops after sending the lookup, so the manual listing case can go on from the result.
  return async (p: Page) => {
    const form = p.locator('[data-page="ManualTube"]')
    await form.getByLabel('主体：').click()
    // `:visible` takes the picker that is open, leaving aside others that are in the document but
    // hidden.
    const picker = p.locator('.van-picker:visible')
    await picker.getByText(kind, { exact: true }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await form.getByLabel('主体名称：').fill(name)
    await form.getByRole('button', { name: '查询' }).click()
  }
}

/** Chooses a party on a case query form, types into its first input and taps "查 询". */
function caseQueryWith(page: string, kind: string, label: string, value: string) {
  // Differs from `publicQuery` in the last field: the label is looked up in the whole form and not
  // in a section for the kind, so it must be unique there. With `源头企业` the case passes the full
  // label `源头企业名称：`.
  return async (p: Page) => {
    const form = p.locator(`[data-page="${page}"]`)
    await form.getByLabel('涉案主体：').click()
    const picker = p.locator('.van-popup--bottom:visible .van-picker')
    await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${kind}$`) }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await form.getByLabel(label).fill(value)
    await form.getByRole('button', { name: '查 询' }).click()
  }
}

/**
 * Shared by four cases: the two query forms, which send it on a tap, and the two result lists,
 * which send it on opening.
 */
const CASE_QUERY = '/api2/Korvex/intf/queryCaseList'
/**
 * The unit name is percent-encoded twice. `encodeURI` turns 建材 into `%E5%BB%BA%E6%9D%90` inside
 * the JSON, and `encodeURIComponent` then encodes the whole text, making each `%` into `%25`.
 * Decoding the address once gives valid JSON whose `GStowUnit` is still encoded, so a reader has
 * to decode that field again.
 */
const FXDATA = `?fxdata=${encodeURIComponent(JSON.stringify({ entity: 4, GStowUnit: encodeURI('建材') }))}`

/**
 * Serves two cases. One breaks the login request itself; the other leaves it working and breaks
 * the profile request that follows, so the account and password here must be accepted by the
 * server under test.
 */
async function typeLogin(page: Page) {
  await page.getByPlaceholder('请 输 入 用 户 名').fill('xianji')
  await page.getByPlaceholder('请 输 入 密 码').fill('123456')
  // Allows any run of whitespace between the two characters, while the anchors keep out buttons
  // that hold more text than that.
  await page.locator('button', { hasText: /^登\s+录$/ }).click()
}

/**
 * The article service answers different operations under this one path, so these cases name an
 * `operation` to tell them apart. The `home articles` case uses the same path without one, and the
 * log check then accepts a request with any `method`.
 */
const XCX = '/api3/wxserver/api/xcx'
/**
 * Used for loading an article or the favourites and for posting a comment or reply; likes,
 * favouriting and comment deletion expect `writeFailed` instead.
 */
const articleBusy = { noreply: BUSY_SHORT, status: BUSY_SHORT, text: BUSY_SHORT }
const writeFailed = { noreply: '数据获取失败', status: '数据获取失败', text: '数据获取失败' }

/** Opens the comment editor of the article page, types and taps "发布". */
async function comment(page: Page) {
  // Needs a signed-in account with its profile stored, which the case asks for through
  // `withProfile`.
  await page.getByText('写评论...').click()
  await page.getByPlaceholder('献上你的一条热评...').fill('已阅')
  await page.locator('[data-editor]').getByRole('button', { name: '发布' }).click()
}

/**
 * Opens the same editor element as `comment` but from the first comment, and its button reads `发表`
 * instead of `发布`. Both cases break `addArticleComment`, so they are told apart by the refusal
 * message: `评论发表失败` for a comment, `回复失败` for a reply.
 */
async function reply(page: Page) {
  await page.locator('[data-comment]').first().getByText('回复', { exact: true }).click()
  await page.getByPlaceholder('请输入回复内容...').fill('收到')
  await page.locator('[data-editor]').getByRole('button', { name: '发表' }).click()
}

/**
 * Acts on the first comment, so the article must have one at the top that the signed-in account
 * may delete. That is why the deletion case opens article 1002 while the other writing cases use
 * 1001.
 */
async function deleteOwnComment(page: Page) {
  await page.locator('[data-comment]').first().getByText('删除', { exact: true }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
}

/** Waits for the article, then taps. */
function onceShown(tap: (page: Page) => Promise<void>) {
  // `openPage` waits only for the page's element, not for its data, so the article may still be
  // loading when the step starts. Waiting for a comment lets that request finish first; the
  // article must therefore have at least one.
  return async (page: Page) => {
    await expect(page.locator('[data-comment]').first()).toBeVisible()
    await tap(page)
  }
}

/** The case form's field by its label, whose mark may sit inside it. */
const caseField = (page: Page, label: string) =>
  page.locator('[data-page="CaseInput"]').getByLabel(new RegExp(`^${label}\\*?$`))

/**
 * Fields and buttons of the case form sit on different tabs, so steps switch to the right one
 * before they touch them.
 */
async function caseTab(page: Page, title: string) {
  await page.locator('[data-page="CaseInput"] .van-tab', { hasText: title }).click()
}

/** From the cases to submit, the form of a new case. */
async function newCase(page: Page) {
  // Leads from `/CaseInputList` to `/CaseInput`, where the form asks for its number. The `case
  // form number` case needs no more than this one tap.
  await page.getByRole('button', { name: '手 动 录 入' }).click()
}

/** From the cases to submit, the rejected case opened for editing. */
async function rejectedCase(page: Page) {
  // Picks the card by its id and not by its position, so the order of the list does not matter,
  // but the account's list must contain this case.
  await page
    .locator('[data-page="CaseInputList"] .case-card[data-gid="AJ3201020001"] .case-card__detail')
    .click()
}

/** A new case, its subject tab, and a value typed into a field and left. */
function caseLookup(label: string, value: string) {
  // `fill` leaves the focus in the field, so the explicit `blur` is what counts as leaving it.
  // Each lookup case expects no message, which makes the check that the request was logged the
  // proof that leaving the field sent anything.
  return async (page: Page) => {
    await newCase(page)
    await caseTab(page, '主体信息')
    await caseField(page, label).fill(value)
    await caseField(page, label).blur()
  }
}

/**
 * Spread into each case of the form. The page opens on the list and the step moves on to the form,
 * so `route`, which the final address check uses, differs from `open`. With the fault armed in
 * between, the list itself loads undisturbed.
 */
const CASE_LIST = { open: '/CaseInputList', route: '/CaseInput', as: 'xianji' } as const

/** The lock list's own lock of 黄苏A12345, released with a reason. */
async function unlockOwn(page: Page) {
  // Two cases share these steps, because releasing a lock sends a vehicle lookup as well as the
  // unlock. Each case breaks one of the two requests and leaves the other working.
  const list = page.locator('[data-page="UnlockCar"]')
  // The row is found by colour and plate joined together: `黄` and `苏A12345` give `黄苏A12345`.
  await list.locator('.register-row[data-subject="黄苏A12345"] [data-action="release"]').click()
  const popup = page.getByRole('dialog', { name: '解锁原因' })
  await popup.getByPlaceholder('这里输入解锁原因').fill('已接受处理')
  await popup.getByRole('button', { name: '确定' }).click()
}

/** The manual lock's vehicle 黄苏A12345 looked up. */
async function findLockVehicle(page: Page) {
  // Both pickers are confirmed without choosing an entry, so the steps rely on each one starting
  // on the right entry: the vehicle as the subject, and yellow as the plate colour.
  const form = page.locator('[data-page="ManualLock"]')
  await form.getByLabel('主体：').click()
  await page.locator('.van-picker:visible').getByRole('button', { name: '确定' }).click()
  await form.getByLabel('车牌颜色：').click()
  await page.locator('.van-picker:visible').getByRole('button', { name: '确定' }).click()
  await form.locator('.car-key-row').click()
  for (const char of '苏A12345')
    await page.locator('.car-key-panel button', { hasText: new RegExp(`^${char}$`) }).click()
  await form.getByRole('button', { name: '查询' }).click()
}

/**
 * Stored as the sole element of `carList`, so `/CarList` shows a single card for the step to
 * click.
 */
const TRUCK = { BianHao: 'CL10000001', ChePaiHao: '苏A12345', ChePaiYanSe: '黄色', SuoShuZhan: '青岚运管所' }

/**
 * The name, the kind and the path form the test title, and Playwright rejects a file with two
 * equal titles. Two rows may share a name as long as their paths differ, as the two called `case
 * progress` do. Groups that differ in a few values are written as tuples and mapped to rows in
 * place.
 */
const CASES: FaultCase[] = [
  { name: 'login', path: '/api2/Korvex/ajaxLogin', route: '/login', act: typeLogin, expect: busyOnFailure },
  {
    name: 'login profile',
    path: '/api2/Korvex/user/getUserInfo',
    route: '/login',
    act: typeLogin,
    expect: busyOnFailure,
  },
  {
    name: 'login code request',
    path: '/api2/Korvex/intf/getVerifyCode',
    route: '/login',
    // Switches to the phone login first, as the number field and the code button belong to that
    // form. Both failures listed for this case expect the page to stay silent.
    act: async (page) => {
      await page.getByRole('button', { name: '手机号登录' }).click()
      await page.getByPlaceholder('请 输 入 手 机 号 码').fill('13800000003')
      await page.getByRole('button', { name: '获取验证码' }).click()
    },
    expect: { noreply: null, status: null },
  },
  {
    name: 'personal centre login check',
    path: '/api2/Korvex/user/getUserInfo',
    route: '/personal',
    as: 'xianji',
    expect: { ...busyOnFailure, code: null },
  },
  {
    name: 'profile page',
    path: '/api2/Korvex/user/getUserInfo',
    route: '/MySelf',
    as: 'xianji',
    expect: busyOnFailure,
  },
  { name: 'home articles', path: '/api3/wxserver/api/xcx', route: '/Index', expect: busyOnFailure },
  ...(
    [
      ['home banners', 'getSwipers'],
      ['home news', 'getArticles'],
      ['home video', 'getVideos'],
    ] as const
  ).map(([name, operation]): FaultCase => ({
    name,
    path: XCX,
    operation,
    route: '/Index',
    // The home page takes the content of a refusal as it comes.
    expect: { ...busyOnFailure, code: null },
  })),
  {
    name: 'home statistics login check',
    path: '/api2/Korvex/user/getUserInfo',
    route: '/Index',
    as: 'xianji',
    webStored: { guideIndex: 'true' },
    // Because this step exists, the fault is armed only once the home page is up, which aims it at
    // the login check the tap sends and not at the start of the page.
    act: (page) => page.locator('[data-page="Index"]').getByRole('button', { name: '分析统计' }).click(),
    expect: busyOnFailure,
  },
  {
    name: 'home source companies',
    path: '/api2/Korvex/intf/getSourceCompany',
    route: '/Index',
    as: 'xianji',
    expect: { noreply: '源头信息请求失败', status: '源头信息请求失败', text: '源头信息请求失败' },
  },
  {
    name: 'vehicle query',
    path: '/api1/BasicInfoTransService/GetTruckInfo',
    route: '/Car',
    act: queryWith('Car', { '道路运输证号：': '320102100001' }),
    expect: busyOnFailure,
  },
  {
    name: 'practitioner query',
    path: '/api1/BasicInfoTransService/GetDriverInfo',
    route: '/PeopleSearch',
    act: queryWith('PeopleSearch', { '姓名：': '王' }),
    expect: busyOnFailure,
  },
  {
    name: 'transport operator query',
    path: '/api1/BasicInfoTransService/GetTransCompanyInfo',
    route: '/Transport',
    act: queryWith('Transport', { '名称：': '运输' }),
    expect: busyOnFailure,
  },
  {
    name: 'source enterprise query',
    path: '/api1/BasicInfoTransService/GetSoureComInfo',
    route: '/HeadStream',
    act: queryWith('HeadStream', { '企业名称：': '石料' }),
    expect: busyOnFailure,
  },
  {
    name: 'vehicle details owner',
    path: '/api1/BasicInfoTransService/GetYeHuInfoByCarBH',
    route: '/CarContent',
    open: '/CarList',
    stored: { carList: [TRUCK] },
    // The click leads from `/CarList` to `/CarContent`, and it is the second page that asks for
    // the owner. The final address check is therefore made against `/CarContent`.
    act: (page) => page.locator('[data-page="CarList"] .car-card').click(),
    // A text that is not the owner lookup's leaves the operator's rows empty.
    expect: { noreply: BUSY, status: BUSY, text: null },
  },
  ...(
    [
      ['practitioner', 'GetDriverInfo', '/PeopleList', { peopleList: { XingMing: '王' } }],
      ['transport operator', 'GetTransCompanyInfo', '/TransportList', { TransList: { MingCheng: '运输' } }],
      ['source enterprise', 'GetSoureComInfo', '/HeadList', { headList: { QiYeMingCheng: '石料' } }],
    ] as const
  ).map(([what, endpoint, route, query]): FaultCase => ({
    name: `${what} result list`,
    path: `/api1/BasicInfoTransService/${endpoint}`,
    route,
    stored: Object.fromEntries(Object.entries(query).map(([key, fields]) => [key, JSON.stringify(fields)])),
    expect: busyOnFailure,
  })),
  {
    name: 'case form number',
    path: '/api2/Korvex/caseInfo/getCaseNumber',
    ...CASE_LIST,
    act: newCase,
    expect: shortBusyOnFailure,
  },
  {
    name: 'case form case',
    path: '/api2/Korvex/caseInfo/getCaseBasicInfo',
    ...CASE_LIST,
    act: rejectedCase,
    expect: shortBusyOnFailure,
  },
  {
    name: 'case form save',
    path: '/api2/Korvex/caseInfo/insertCaseInformation',
    ...CASE_LIST,
    // Opens an existing case and waits until its copy-notice number is filled in. Saving before
    // that would send a form the case has not reached yet. The save button is then used from the
    // `违法事实` tab.
    act: async (page) => {
      await rejectedCase(page)
      await expect(caseField(page, '抄告单编号：')).not.toHaveValue('')
      await caseTab(page, '违法事实')
      await page.locator('[data-page="CaseInput"]').getByRole('button', { name: '保 存' }).click()
    },
    expect: { ...shortBusyOnFailure, code: '操作失败' },
  },
  {
    name: 'case form evidence upload',
    path: '/api2/Korvex/caseInfo/uploadEvidence',
    ...CASE_LIST,
    // Starts from a new case, so no stored case has to load first. The file is set on the input of
    // one named attachment field, since the tab can hold several file inputs, and the small
    // picture of the photo check serves as its content.
    act: async (page) => {
      await newCase(page)
      await caseTab(page, '上传附件')
      await page
        .locator('[data-page="CaseInput"] [data-field="HWZhengGaitzsUrl"] input[type=file]')
        .setInputFiles({
          name: 'notice.png',
          mimeType: 'image/png',
          buffer: Buffer.from(PHOTO_CHECK.imgInfo.split(',')[1], 'base64'),
        })
    },
    expect: { ...shortBusyOnFailure, code: '上传失败' },
  },
  ...(
    [
      ['plate', 'GetYeHuInfoByCarNum', '车牌号码：', '黄苏A12345'],
      ['road transport certificate', 'GetYeHuInfoByYSZ', '道路运输证号：', '320102100001'],
      ['practitioner certificate', 'GetDriverInfo', '从业资格证号：', '320102198001011234'],
    ] as const
  ).map(([what, endpoint, label, value]): FaultCase => ({
    name: `case form ${what} lookup`,
    path: `/api1/BasicInfoTransService/${endpoint}`,
    ...CASE_LIST,
    act: caseLookup(label, value),
    expect: { noreply: null, status: null, text: null },
  })),
  {
    name: 'cases to submit',
    path: '/api2/Korvex/caseInfo/getCaseList.do',
    route: '/CaseInputList',
    as: 'xianji',
    expect: busyOnFailure,
  },
  {
    name: 'case query',
    path: '/api2/Korvex/caseInfo/getCaseList.do',
    route: '/CaseList',
    as: 'xianji',
    expect: busyOnFailure,
  },
  {
    name: 'copy-notice list',
    path: '/api2/Korvex/caseInfo/getCaseList.do',
    route: '/CopyWarn',
    as: 'xianji',
    expect: busyOnFailure,
  },
  {
    name: 'copy-notice form case',
    path: '/api2/Korvex/caseInfo/getCaseBasicInfo',
    route: '/CopySend',
    as: 'xianji',
    stored: COPY_CASE,
    expect: busyOnFailure,
  },
  {
    name: 'copy-notice form areas',
    path: '/api2/Korvex/intf/listAllArea.do',
    route: '/CopySend',
    as: 'xianji',
    stored: COPY_CASE,
    expect: { noreply: '系统繁忙', status: '系统繁忙', text: null, code: null },
  },
  {
    name: 'copy-notice form unit',
    path: '/api2/Korvex/department/getDepartment',
    route: '/CopySend',
    as: 'xianji',
    stored: COPY_CASE,
    act: chooseCopyArea,
    expect: { ...busyOnFailure, code: null },
  },
  {
    name: 'copy-notice send',
    path: '/api2/Korvex/caseInfo/sendCaseInformation',
    route: '/CopySend',
    as: 'xianji',
    stored: COPY_CASE,
    // Choosing the area sends the department request, the one `copy-notice form unit` breaks. Here
    // it succeeds, and the step waits for the field to be filled before sending; the assertion
    // retries, so an answer that comes late is no problem.
    act: async (page) => {
      await chooseCopyArea(page)
      await expect(page.getByPlaceholder('请输入...')).not.toHaveValue('')
      await page.getByRole('button', { name: '发送', exact: true }).click()
    },
    expect: { ...shortBusyOnFailure, code: '发送抄告失败' },
  },
  {
    name: 'lock list',
    path: '/api2/Korvex/black/getBlacklist',
    route: '/UnlockCar',
    as: 'xianji',
    expect: busyOnFailure,
  },
  {
    name: 'unlock vehicle lookup',
    path: '/api1/BasicInfoTransService/GetTruckInfo',
    route: '/UnlockCar',
    as: 'xianji',
    act: unlockOwn,
    expect: busyOnFailure,
  },
  {
    name: 'unlock',
    path: '/api2/Korvex/black/relieveLockOrManage',
    route: '/UnlockCar',
    as: 'xianji',
    act: unlockOwn,
    expect: busyOnFailure,
  },
  {
    name: 'manual lock vehicle lookup',
    path: '/api1/BasicInfoTransService/GetTruckInfo',
    route: '/ManualLock',
    as: 'xianji',
    act: findLockVehicle,
    expect: busyOnFailure,
  },
  {
    name: 'manual lock',
    path: '/api2/Korvex/black/manualLockOrManage',
    route: '/ManualLock',
    as: 'xianji',
    // Builds on the lookup, which must succeed here. The wait for the plate as text shows that the
    // vehicle has been found, so the lock is not tapped before there is a subject to lock.
    act: async (page) => {
      await findLockVehicle(page)
      const form = page.locator('[data-page="ManualLock"]')
      await expect(form.getByText('黄苏A12345', { exact: true })).toBeVisible()
      await form.getByPlaceholder('这里输入锁定原因').fill('强行冲卡')
      await form.getByRole('button', { name: '锁定', exact: true }).click()
    },
    expect: busyOnFailure,
  },
  dashboardRow('collection tiles', '/intf/getDataCollectionAmount', '/CaseInfo', '采集数据获取失败'),
  dashboardRow('top-5 over-limit rate', '/intf/getTop5OverRate', '/CaseInfo', '今日超限企业Top5数据获取失败'),
  dashboardRow(
    'top-5 collection',
    '/intf/getTop5CollectionAmount',
    '/CaseInfo',
    '今日源头数据采集Top5数据获取失败',
  ),
  dashboardRow('truck types', '/intf/getTruckTypeDistribution', '/CaseInfo', '超限车型分布数据获取失败'),
  dashboardRow('week comparison', '/intf/getOverRateComparison', '/CaseInfo', '七日同比分析数据获取失败'),
  ...(
    [
      ['case tiles', '/intf/getUnitCaseInf', '案件数量获取失败'],
      ['record tiles', '/intf/getBasicDistrub', '基础信息数据获取失败'],
      ['case progress', '/intf/getCaseProgressSummary', '辖区移交案件数据获取失败'],
      ['copy-notice rate', '/intf/getChaogaoFinishRate', '抄告处理率数据获取失败'],
      ['case types', '/intf/getCaseTypeSummary', '移交案件类型数据获取失败'],
      ['case comparison', '/intf/getCaseComparedResult', '案件同比分析数据获取失败'],
      ['case finish rate', '/intf/getCaseFinishRate', '案件办结率数据获取失败'],
    ] as const
  ).map(([name, path, message]) => dashboardRow(name, path, '/OvercomingCases', message)),
  ...(
    [
      ['regional copy notices', '/intf/getUnitMonthlyCopyTicketInf', '抄告处理数据获取失败'],
      ['regional cases', '/intf/getUnitMonthlyCaseInf', '案件办结数据获取失败'],
      ['regional source points', '/intf/getUnitSourcePointDistrub', '源头点分布数据获取失败'],
      ['regional data amount', '/intf/getRegionalRankingOfDataAmount', '采集数据量获取失败'],
      ['regional over-limit rate', '/intf/getRegionalRankingOfOverRate', '源头超限率数据获取失败'],
      ['regional online rate', '/intf/getRegionalRankingOfOnlineRate', '设备在线率数据获取失败'],
    ] as const
  ).map(([name, path, message]) => dashboardRow(name, path, '/SourceData', message)),
  {
    name: 'weighbridge companies',
    path: '/api2/Korvex/intf/getSourceCompany',
    route: '/SourceInfo',
    as: 'xianji',
    expect: { noreply: '系统繁忙', status: '系统繁忙', text: '系统繁忙', code: null },
  },
  ...(
    [
      ['weighbridge information', '/intf/getPoundInfo', '基础信息数据获取失败'],
      ['weighbridge collection', '/intf/getPoundDataAmount', '采集数据信息获取失败'],
      ['weighbridge devices', '/intf/getSourceDeviceStatus', '系统状态信息获取失败'],
    ] as const
  ).map(([name, path, message]): FaultCase => ({
    name,
    path: `/api2/Korvex${path}`,
    route: '/SourceInfo',
    as: 'xianji',
    act: confirmWeighbridge,
    expect: { noreply: message, status: message, text: message, code: null },
  })),
  {
    name: 'photo check vehicle lookup',
    path: '/api1/BasicInfoTransService/GetTruckInfo',
    route: '/Camera',
    as: 'xianji',
    act: photographTruck,
    expect: busyOnFailure,
  },
  ...['/caseInfo/getCaseBasicInfo', '/black/getCarLockHistory', '/black/getManageHistory'].map(
    (path): FaultCase => ({
      name: `photo check result ${path.split('/').at(-1)}`,
      path: `/api2/Korvex${path}`,
      route: '/CameraWrite',
      as: 'xianji',
      stored: PHOTO_CHECK,
      expect: { noreply: serverDown, status: serverDown, text: serverDown },
      shownIn: 'page',
    }),
  ),
  {
    name: 'photo check vehicle details owner',
    path: '/api1/BasicInfoTransService/GetYeHuInfoByCarBH',
    route: '/CameraCarContent',
    as: 'xianji',
    stored: { carInfo: PHOTO_CHECK.carInfo },
    expect: { noreply: null, status: null, text: null },
  },
  {
    name: 'published blacklist month',
    path: '/api2/Korvex/intf/getPublicityShow.do',
    route: '/BlackList',
    expect: busyOnFailure,
  },
  {
    name: 'published blacklist entry',
    path: '/api2/Korvex/intf/getPublicityShow.do',
    route: '/BlackshowContent',
    open: '/BlackshowContent?Gid=GS00000001',
    expect: busyOnFailure,
  },
  {
    name: 'joint-punishment query',
    path: '/api2/Korvex/intf/queryPublishList',
    route: '/NunionInput',
    act: publicQuery('NunionInput', '失信企业', '企业名称：', '青岚'),
    expect: { noreply: '请求失败', status: '请求失败', text: '请求失败' },
    shownIn: 'alert',
  },
  {
    name: 'joint-punishment query refused',
    path: '/api2/Korvex/intf/queryPublishList',
    route: '/NunionInput',
    act: publicQuery('NunionInput', '失信企业', '企业名称：', '青岚'),
    expect: { code: '无相关信息，请检查输入内容是否正确' },
  },
  {
    name: 'public blacklist query',
    path: '/api1/BasicInfoTransService/GetSoureComInfo',
    route: '/NblackInput',
    act: publicQuery('NblackInput', '源头企业', '源头企业名称：', '石料'),
    expect: busyOnFailure,
  },
  ...(
    [
      ['源头企业', 'GetSoureComInfo', 'source enterprise'],
      ['货运车辆', 'GetTruckInfo', 'vehicle'],
      ['运输企业', 'GetTransCompanyInfo', 'transport enterprise'],
      ['从业人员', 'GetDriverInfo', 'practitioner'],
    ] as const
  ).map(([kind, endpoint, what]): FaultCase => ({
    name: `manual listing lookup of a ${what}`,
    path: `/api1/BasicInfoTransService/${endpoint}`,
    route: '/ManualTube',
    as: 'xianji',
    act: lookUpSubject(kind, '澜川'),
    expect: busyOnFailure,
  })),
  {
    name: 'listed-control list',
    path: '/api2/Korvex/black/getBlacklist',
    route: '/Tubulation',
    as: 'xianji',
    expect: busyOnFailure,
  },
  {
    name: 'listing release',
    path: '/api2/Korvex/black/relieveLockOrManage',
    route: '/Tubulation',
    as: 'xianji',
    // Takes the first row that offers a release, so the list must hold at least one such entry.
    // Which one does not matter, since the request fails.
    act: async (page) => {
      const list = page.locator('[data-page="Tubulation"]')
      await list.locator('.register-row [data-action="release"]').first().click()
      await page.getByPlaceholder('这里输入解除列管原因').fill('整改到位')
      await page.getByRole('dialog', { name: '解除列管原因' }).getByRole('button', { name: '确定' }).click()
    },
    expect: busyOnFailure,
  },
  {
    name: 'lock records',
    path: '/api2/Korvex/black/getBlacklist',
    route: '/Unchain',
    as: 'xianji',
    expect: busyOnFailure,
  },
  {
    name: 'listed-control records',
    path: '/api2/Korvex/black/getBlacklist',
    route: '/Tubu',
    as: 'xianji',
    expect: busyOnFailure,
  },
  {
    name: 'manual listing',
    path: '/api2/Korvex/black/manualLockOrManage',
    route: '/ManualTube',
    as: 'xianji',
    // `lookUpSubject` returns a step, hence the second pair of brackets that runs it with this
    // page. No explicit wait follows, because `fill` itself waits for the reason field to become
    // editable.
    act: async (page) => {
      await lookUpSubject('从业人员', '王立新')(page)
      const form = page.locator('[data-page="ManualTube"]')
      await form.getByPlaceholder('这里输入列管原因').fill('驾驶车辆违法超限运输')
      await form.getByRole('button', { name: '列管', exact: true }).click()
    },
    expect: busyOnFailure,
  },
  {
    name: 'messages',
    path: '/api2/Korvex/caseInfo/getCaseListForApp',
    route: '/Message',
    as: 'xianji',
    expect: { ...busyOnFailure, code: '超时请重新登录' },
  },
  {
    name: 'case detail',
    path: '/api2/Korvex/caseInfo/getCaseBasicInfo',
    route: '/CaseContent',
    as: 'xianji',
    stored: { caseId: 'AJ3201020001' },
    expect: shortBusyOnFailure,
  },
  {
    name: 'case progress',
    path: '/api2/Korvex/caseInfo/caseStepForApp',
    route: '/CaseHandling',
    as: 'xianji',
    expect: busyOnFailure,
  },
  {
    name: 'case query form',
    path: CASE_QUERY,
    route: '/NewCaseInput',
    as: 'xianji',
    act: caseQueryWith('NewCaseInput', '源头企业', '源头企业名称：', '建材'),
    expect: { ...busyOnFailure, code: BUSY },
  },
  {
    name: 'public case query form',
    path: CASE_QUERY,
    route: '/NcaseInput',
    act: caseQueryWith('NcaseInput', '运输企业', '运输企业名称：', '运输'),
    expect: { ...busyOnFailure, code: BUSY },
  },
  {
    name: 'case query list',
    path: CASE_QUERY,
    route: '/NewCaseList',
    open: `/NewCaseList${FXDATA}`,
    as: 'xianji',
    expect: { ...busyOnFailure, code: BUSY },
  },
  {
    name: 'public case query list',
    path: CASE_QUERY,
    route: '/NcaseList',
    open: `/NcaseList${FXDATA}`,
    expect: { ...busyOnFailure, code: BUSY },
  },
  {
    name: 'case query detail',
    path: '/api2/Korvex/intf/displayCaseInfoByGid',
    route: '/NewCaseContent',
    as: 'xianji',
    expect: shortBusyOnFailure,
  },
  {
    name: 'public case query detail',
    path: '/api2/Korvex/intf/displayCaseInfoByGid',
    route: '/NcaseContent',
    expect: { ...shortBusyOnFailure, code: null },
  },
  {
    name: 'scan result log',
    path: '/api2/Korvex/caseInfo/getCaseOperateLog',
    route: '/ScanContent',
    as: 'xianji',
    stored: { caseId: 'AJ3201020001' },
    expect: silent,
  },
  {
    name: 'scan result case',
    path: '/api2/Korvex/caseInfo/getCaseBasicInfo',
    route: '/ScanContent',
    as: 'xianji',
    stored: { caseId: 'AJ3201020001' },
    expect: silent,
  },
  {
    name: 'article',
    path: XCX,
    operation: 'getArticleContent',
    route: '/NewDetail/1001',
    expect: { ...articleBusy, code: BUSY_SHORT },
  },
  {
    name: 'second article page',
    path: XCX,
    operation: 'getArticleContent',
    route: '/SideDetail',
    open: '/SideDetail?id=1001',
    as: 'xianji',
    withProfile: true,
    expect: { ...articleBusy, code: BUSY_SHORT },
  },
  {
    name: 'article comment',
    path: XCX,
    operation: 'addArticleComment',
    route: '/NewDetail/1001',
    as: 'xianji',
    withProfile: true,
    act: onceShown(comment),
    expect: { ...articleBusy, code: '评论发表失败' },
  },
  {
    name: 'article reply',
    path: XCX,
    operation: 'addArticleComment',
    route: '/NewDetail/1001',
    as: 'xianji',
    withProfile: true,
    act: onceShown(reply),
    expect: { ...articleBusy, code: '回复失败' },
  },
  {
    name: 'comment deletion',
    path: XCX,
    operation: 'deleteArticleComment',
    route: '/NewDetail/1002',
    as: 'xianji',
    withProfile: true,
    act: onceShown(deleteOwnComment),
    expect: { ...writeFailed, code: '评论删除失败' },
  },
  {
    name: 'comment like',
    path: XCX,
    operation: 'addArticlesLikeComment',
    route: '/NewDetail/1001',
    as: 'xianji',
    withProfile: true,
    act: onceShown((page) => page.locator('[data-comment-like]').first().click()),
    expect: { ...writeFailed, code: '数据获取失败' },
  },
  {
    name: 'article like',
    path: XCX,
    operation: 'addArticlesLike',
    route: '/NewDetail/1001',
    as: 'xianji',
    withProfile: true,
    act: onceShown((page) => page.locator('[data-article-like]').click()),
    expect: { ...writeFailed, code: '数据获取失败' },
  },
  {
    name: 'article favourite',
    path: XCX,
    operation: 'addArticleCollection',
    route: '/NewDetail/1001',
    as: 'xianji',
    withProfile: true,
    act: onceShown((page) => page.getByRole('button', { name: '收藏' }).click()),
    expect: { ...writeFailed, code: '数据获取失败' },
  },
  {
    name: 'favourites',
    path: XCX,
    operation: 'getArticleCollectionList',
    route: '/Collection',
    as: 'xianji',
    withProfile: true,
    expect: { ...articleBusy, code: '请求失败' },
  },
  {
    name: 'favourite like',
    path: XCX,
    operation: 'addArticlesLike',
    route: '/Collection',
    as: 'xianji',
    withProfile: true,
    // `onceShown` does not fit here, as this page lists favourites and not comments. The click
    // waits for the first entry by itself and needs that entry to hold exactly one button.
    act: async (page) => {
      await page.locator('[data-favourite]').first().getByRole('button').click()
    },
    expect: { ...writeFailed, code: '数据获取失败' },
  },
  {
    name: 'weigh-record lookup',
    path: '/api1/BasicInfoTransService/GetSourceData',
    route: '/HeadData',
    as: 'xianji',
    // The colour comes from an action sheet here, not from a picker with a confirm button, so
    // tapping the entry is enough to choose it.
    act: async (page) => {
      const form = page.locator('[data-page="HeadData"]')
      await form.getByLabel('车牌颜色：').click()
      await page.locator('.van-action-sheet__item', { hasText: '黄' }).click()
      await form.locator('.car-key-row').click()
      for (const char of '苏A12345')
        await page.locator('.car-key-panel button', { hasText: new RegExp(`^${char}$`) }).click()
      await form.getByLabel('称重站点：').fill('青岚')
      await form.getByRole('button', { name: '查 询' }).click()
    },
    expect: busyOnFailure,
  },
  {
    name: 'source video stream',
    path: '/camera/live.m3u8',
    route: '/SourceVideo',
    as: 'xianji',
    // One tap starts the whole stream. This case breaks the playlist, the first thing a player
    // needs.
    act: (page) => page.getByText('点击获取视频').click(),
    expect: busyOnFailure,
  },
  {
    name: 'source video segment',
    path: '/camera/live0.m2ts',
    route: '/SourceVideo',
    as: 'xianji',
    // Same tap as the case before, but the playlist is served and one of its segments fails. A
    // player learns of segments only from a playlist it could read, so this covers a failure that
    // comes later.
    act: (page) => page.getByText('点击获取视频').click(),
    expect: busyOnFailure,
  },
  {
    name: 'news list',
    path: XCX,
    operation: 'getArticles',
    route: '/Leave',
    expect: { noreply: null, status: null, text: null, code: null },
  },
]

/** The profile the login page would store beside the login row. */
async function profileOf(request: APIRequestContext, userName: string) {
  // Logs in on its own to get a token, separately from the login in `openPage`, then asks for the
  // profile with that token in the headers.
  const user = await loginRow(request, userName)
  const reply = await request.post('/api2/Korvex/user/getUserInfo', {
    headers: { token: String(user.token), CLIENT_TYPE: 'APP' },
  })
  // The profile is the first element of the `result` list. An answer with no such list throws
  // here, so the test stops during setup and not at a later check.
  return (await reply.json()).result[0]
}

/**
 * Prepares the storage, opens the address and returns once some page is mounted. It does not wait
 * for the page's data, so steps that need data do their own waiting.
 */
async function openPage(page: Page, request: APIRequestContext, c: FaultCase) {
  const user = c.as
    ? {
        user: await loginRow(request, c.as),
        ...(c.withProfile ? { userInfo: await profileOf(request, c.as) } : {}),
      }
    : {}
  // Seeding comes before `goto`, so the page finds its account on the first read. `c.stored` is
  // spread last and wins over the account's records if a key is the same. A case with neither
  // account nor records skips seeding.
  if (c.as || c.stored) await seedStorage(page, { ...user, ...c.stored })
  // An init script runs in the browser before the page's own scripts, so the texts are there when
  // those start. It cannot see this function's variables, which is why they are handed over as an
  // argument.
  if (c.webStored)
    await page.addInitScript((texts) => {
      for (const [key, value] of Object.entries(texts)) localStorage.setItem(key, value)
    }, c.webStored)
  // The route lives in the fragment: a case with `open` set to `/CarList` goes to `/#/CarList`,
  // and one without it goes to its `route`.
  await page.goto(`/#${c.open ?? c.route}`)
  await expect(page.locator(`#app > [data-page]`).first()).toBeVisible()
}

for (const c of CASES) {
  // `Object.entries` types its keys as plain strings; the cast restores `Kind`, so that a key can
  // index `FAULTS`.
  for (const [kind, message] of Object.entries(c.expect) as [Kind, string | null][]) {
    test(`${c.name}: ${kind} on ${c.path}`, async ({ page, request, control }) => {
      // The listeners are attached before the page opens, so an exception thrown while it loads is
      // recorded as well. They only collect; the judgement comes at the end of the test.
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(String(error)))
      const alerts: string[] = []
      // Once a listener is registered, Playwright leaves closing the dialog to it, and an open
      // alert blocks the page's script. Accepting it keeps the page running, and its text is noted
      // first for the check below.
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message())
        void dialog.accept()
      })
      // For `home news` with the kind `status` this gives the article path, operation
      // `getArticles`, kind `status` and status 502. In cases without an operation that field is
      // undefined.
      const fault = { path: c.path, operation: c.operation, ...FAULTS[kind] }
      // With no step to follow, the request goes out while the page opens, so arming the fault any
      // later could miss it.
      if (!c.act) await control.fault(fault)
      await openPage(page, request, c)
      if (c.act) {
        // Armed only now, so that opening the page is not hit by the fault, and before the step,
        // whose request must be.
        await control.fault(fault)
        await c.act(page)
      }
      // The path must be equal, and if the case names an operation the query's `method` must match
      // too. Otherwise a different article request under the same path would count as the one
      // meant.
      const sent = (r: LoggedRequest) =>
        r.path === c.path && (c.operation === undefined || r.query.method === c.operation)
      // Proves that the request really went out. Without this, a case expecting silence would pass
      // even if the step had sent nothing. It polls because the request may reach the log a little
      // after the step returns.
      await expect.poll(async () => (await control.log()).some(sent)).toBe(true)
      if (message && c.shownIn === 'alert') {
        // Compares the whole list, so exactly one alert with exactly this text must have appeared.
        await expect.poll(() => alerts).toEqual([message])
      } else if (message && c.shownIn === 'page') {
        await expect(page.locator('#app > [data-page]').getByText(message, { exact: true })).toBeVisible()
      } else if (message) {
        // Matches by substring, and `first()` allows for more than one matching toast in the
        // document, which would otherwise make the assertion fail.
        await expect(page.locator('.van-toast').filter({ hasText: message }).first()).toBeVisible()
      } else {
        // An assertion that something is absent succeeds as soon as it looks and finds nothing.
        // The pause gives a late toast half a second to appear before that look is taken.
        await page.waitForTimeout(500)
        // A loading indicator is no message; that it closes is checked below.
        await expect(
          page.locator('.van-toast:not(.van-toast--loading):visible').filter({ hasText: /\S/ }),
        ).toHaveCount(0)
      }
      // Applies to each outcome, with or without a message. The assertion retries, so the
      // indicator may close shortly after the message shows, but not stay open.
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      // The route must end the address, apart from an optional query: `#/SideDetail?id=1001`
      // passes for `/SideDetail`, while a move to another page such as the login fails.
      await expect(page).toHaveURL(new RegExp(`#${c.route}(\\?.*)?$`))
      // Checked last, so that errors thrown at any point up to here are counted. Comparing with an
      // empty list makes a failure print the collected error texts.
      expect(errors).toEqual([])
    })
  }
}
