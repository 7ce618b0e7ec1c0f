import type { APIRequestContext, Page } from '@playwright/test'
import { KNOWN } from '../standin/fixtures/basicInfo'
import { KNOWN_CASES } from '../standin/fixtures/cases'
import { expect, loginRow, onPage, seedStorage, shownPage, test } from './support'

/*
 * The built roads on a slow network and under fast hands: replies held by the stand-in's delay
 * fault, the back key (Escape) in the middle, repeated taps.
 */

const BIZ = '/api2/Korvex'
const CASE_LIST = `${BIZ}/caseInfo/getCaseList.do`
/**
 * A locator is looked up afresh at each use, so the same expression serves to wait for the
 * indicator and to prove that none is left.
 */
const indicator = (page: Page) => page.locator('.van-toast--loading:visible')

async function signIn(page: Page, request: APIRequestContext, userName = 'xianji') {
  await seedStorage(page, { user: await loginRow(request, userName) })
}

/**
 * The pattern is anchored so that the key's whole text must match, not just a part of it. It goes
 * into a regular expression unescaped, so it suits plain characters such as 苏, A or 0.
 */
const key = (page: Page, text: string) =>
  page.locator('.car-key-panel button', { hasText: new RegExp(`^${text}$`) })

/** On /ManualLock from the lock list: the vehicle 黄苏A01003 looked up, a reason typed. */
async function manualLockReady(page: Page, request: APIRequestContext) {
  await signIn(page, request)
  await page.goto('/#/UnlockCar')
  const list = onPage(page, 'UnlockCar')
  await expect(list.locator('.register-row').first()).toBeVisible()
  await list.getByRole('button', { name: '手 动 锁 定' }).click()
  const form = onPage(page, 'ManualLock')
  await form.getByLabel('主体：').click()
  await page.locator('.van-picker:visible').getByRole('button', { name: '确定' }).click()
  // "确定" is tapped without turning the wheel, so the colour it opens on is taken. That is 黄, as
  // the plate found below shows: 苏A01003 is keyed in and 黄苏A01003 comes back.
  await form.getByLabel('车牌颜色：').click()
  await page.locator('.van-picker:visible').getByRole('button', { name: '确定' }).click()
  await form.locator('.car-key-row').click()
  for (const char of '苏A01003') await key(page, char).click()
  await form.getByRole('button', { name: '查询' }).click()
  // The reason is typed after the record has appeared, so a test that taps "锁定" next acts on a
  // finished lookup.
  await expect(form.getByText('黄苏A01003', { exact: true })).toBeVisible()
  await form.getByPlaceholder('这里输入锁定原因').fill('强行冲卡')
  return form
}

/** The case form of case `gid`, opened from the business menu's cases to submit. */
async function openCase(page: Page, request: APIRequestContext, gid: string) {
  await signIn(page, request)
  await page.goto('/#/WorkBusiness')
  await onPage(page, 'WorkBusiness').getByText('案件录入', { exact: true }).click()
  await onPage(page, 'CaseInputList').locator(`.case-card[data-gid="${gid}"] .case-card__detail`).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInput')
  return onPage(page, 'CaseInput')
}

/** Nothing on the page refuses taps: no open indicator and no kit class on the body. */
async function expectTappable(page: Page) {
  await expect(indicator(page)).toHaveCount(0)
  // The indicator's absence alone proves too little: this class on the body is what blocks taps,
  // and if it stayed behind, the page would be dead with nothing drawn on it.
  await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)
}

test.describe('an indicator never outlives its page', () => {
  for (const route of ['CaseInputList', 'CaseList', 'CopyWarn'] as const) {
    test(`the back key while ${route} loads leaves no indicator, before or after the late reply`, async ({
      page,
      request,
      control,
    }) => {
      await signIn(page, request)
      await page.goto('/#/WorkBusiness')
      // Set after the menu has opened, so that the one delayed reply is the one for the list
      // opened next.
      await control.fault({ path: CASE_LIST, kind: 'delay', delayMs: 2500, times: 1 })
      // The callback runs in the browser and cannot see the test's variables, so the route is
      // handed over as an argument. Changing the hash keeps the menu beneath the new page in the
      // history, which gives the back key somewhere to go.
      await page.evaluate((name) => (location.hash = `#/${name}`), route)
      await expect(shownPage(page)).toHaveAttribute('data-page', route)
      await expect(indicator(page)).toHaveText('加载中....')
      await page.keyboard.press('Escape')
      await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkBusiness')
      await expectTappable(page)
      await page.waitForTimeout(3000)
      // Checked a second time after 3000 ms, when the reply held for 2500 ms has come in: a late
      // reply must not bring the indicator or the block back.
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
      // The pages differ in what lies under the head bar, so the first search box or tab strip
      // found stands for the rest of the page.
      await expect(shown.locator('.van-search, .van-tabs').first()).toHaveCSS('pointer-events', 'none')
      // The click has 2 seconds while the reply is held for 3. Playwright waits until an element
      // can take the tap, so an arrow that came free with the reply would run out of time here
      // instead of passing late.
      await shown.locator('.van-nav-bar__left').click({ timeout: 2000 })
      await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkBusiness')
      await expectTappable(page)
    })
  }
})

test.describe('no late reply acts on a page that was left', () => {
  test('a slow case save finishing after the back key takes the officer nowhere', async ({
    page,
    request,
    control,
  }) => {
    await openCase(page, request, KNOWN_CASES.rejected.Gid)
    await control.fault({ path: `${BIZ}/caseInfo/insertCaseInformation`, kind: 'delay', delayMs: 2000 })
    await onPage(page, 'CaseInput').locator('.van-tab', { hasText: '违法事实' }).click()
    await onPage(page, 'CaseInput').getByRole('button', { name: '保 存' }).click()
    await page.keyboard.press('Escape')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInputList')
    // The save was held for 2000 ms, so by now its reply has come. The page is checked both before
    // and after this pause, because a late success could still move the officer on or announce
    // itself.
    await page.waitForTimeout(2800)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInputList')
    await expect(page.locator('.van-toast').filter({ hasText: '操作成功' })).toHaveCount(0)
  })

  test('a slow practitioner query finishing after the back key opens no list over the menu', async ({
    page,
    control,
  }) => {
    await page.goto('/#/CommonSearch')
    await onPage(page, 'CommonSearch').getByText('从业人员', { exact: true }).click()
    const form = onPage(page, 'PeopleSearch')
    await form.getByLabel('姓名：').fill('王')
    await control.fault({ path: '/api1/BasicInfoTransService/GetDriverInfo', kind: 'delay', delayMs: 2000 })
    await form.getByRole('button', { name: '查 询' }).click()
    await page.keyboard.press('Escape')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CommonSearch')
    // Without this pause the test would end before the driver list could open over the menu: the
    // query's reply takes 2000 ms.
    await page.waitForTimeout(2800)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CommonSearch')
    await expectTappable(page)
  })

  test('a slow manual lock finishing after "取消" leaves the officer on the lock list', async ({
    page,
    request,
    control,
  }) => {
    const form = await manualLockReady(page, request)
    await control.fault({ path: `${BIZ}/black/manualLockOrManage`, kind: 'delay', delayMs: 2000 })
    await form.getByRole('button', { name: '锁定', exact: true }).click()
    // Tapped while the lock's reply is still held, so the form is left by its own button here and
    // not by the back key. Cancelling leaves the page; it does not call back the request already
    // sent.
    await form.getByRole('button', { name: '取消' }).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'UnlockCar')
    await page.waitForTimeout(2800)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'UnlockCar')
  })

  test("an earlier, slower search does not replace a later one's rows", async ({
    page,
    request,
    control,
  }) => {
    await signIn(page, request)
    await page.goto('/#/UnlockCar')
    const list = onPage(page, 'UnlockCar')
    await expect(list.locator('.register-row').first()).toBeVisible()
    // The first load has to be over before the fault is set. Otherwise the indicator seen after
    // the search might belong to that load, and the row count to its rows.
    await expect(indicator(page)).toHaveCount(0)
    const field = list.locator('.van-search input')
    // `times: 1` slows the search for 强行 alone. The one for 黄苏A12345 is answered at once, so the
    // replies arrive in the opposite order to the requests.
    await control.fault({ path: `${BIZ}/black/getBlacklist`, kind: 'delay', delayMs: 2000, times: 1 })
    await field.fill('强行')
    await field.press('Enter')
    await expect(indicator(page)).toBeVisible()
    // The keyboard still reaches the search box under the indicator.
    await field.fill('黄苏A12345')
    await field.press('Enter')
    await expect(list.locator('.register-row')).toHaveCount(1)
    await expect(list.locator('.register-row')).toHaveAttribute('data-subject', '黄苏A12345')
    // Lets the slower reply come in. A page that showed whatever arrived last would now swap the
    // single row for the rows of 强行.
    await page.waitForTimeout(2500)
    await expect(list.locator('.register-row')).toHaveCount(1)
    await expect(list.locator('.register-row')).toHaveAttribute('data-subject', '黄苏A12345')
  })
})

test.describe('no reply overwrites what was typed after it', () => {
  // The label may end in a star, so both "名称：" and "名称：*" match. The anchor at the start keeps out
  // longer labels that merely end in the same words.
  const field = (page: Page, label: string) =>
    onPage(page, 'CaseInput').getByLabel(new RegExp(`^${label}\\*?$`))

  async function openNewCase(page: Page, request: APIRequestContext) {
    await signIn(page, request)
    await page.goto('/#/CaseInputList')
    await onPage(page, 'CaseInputList').getByRole('button', { name: '手 动 录 入' }).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInput')
    await onPage(page, 'CaseInput').locator('.van-tab', { hasText: '主体信息' }).click()
  }

  test('a slow plate lookup landing after another plate was typed changes nothing', async ({
    page,
    request,
    control,
  }) => {
    await openNewCase(page, request)
    const plate = field(page, '车牌号码：')
    // The first lookup is held and the second is not, so the reply for 黄苏A12345 lands about two
    // seconds after the name for 黄苏AD8821 has been filled in.
    await control.fault({
      path: '/api1/BasicInfoTransService/GetYeHuInfoByCarNum',
      kind: 'delay',
      delayMs: 2000,
      times: 1,
    })
    await plate.fill('黄苏A12345')
    // Leaving the field is what starts the lookup; typing alone sends nothing that this test waits
    // for.
    await plate.blur()
    await plate.fill('黄苏AD8821')
    await plate.blur()
    await expect(field(page, '名称：')).toHaveValue('澜川顺达物流运输有限公司')
    await page.waitForTimeout(2500)
    await expect(plate).toHaveValue('黄苏AD8821')
    await expect(field(page, '名称：')).toHaveValue('澜川顺达物流运输有限公司')
  })

  test('an emptied certificate sends no lookup and keeps the driver', async ({ page, request, control }) => {
    await openNewCase(page, request)
    const certificate = field(page, '从业资格证号：')
    await certificate.fill(KNOWN.driver.CongYeZiGeZheng)
    await certificate.blur()
    await expect(field(page, '姓名：')).toHaveValue(KNOWN.driver.XingMing)
    // The lookup for the filled certificate is already in the log. Slicing from this mark leaves
    // what the emptied field may have sent.
    const before = (await control.log()).length
    await certificate.fill('')
    await certificate.blur()
    // Nothing marks the moment when no request is sent, so the test gives a wrong one 800 ms to
    // show up in the log.
    await page.waitForTimeout(800)
    const after = (await control.log()).slice(before)
    expect(after.filter((r) => r.path.endsWith('/GetDriverInfo'))).toEqual([])
    await expect(field(page, '姓名：')).toHaveValue(KNOWN.driver.XingMing)
  })
})

test.describe('nothing sent twice', () => {
  const sent = async (control: { log: () => Promise<{ path: string }[]> }, path: string) =>
    (await control.log()).filter((r) => r.path === path).length

  test('a double tap on "锁定" sends one lock', async ({ page, request, control }) => {
    const form = await manualLockReady(page, request)
    const LOCK = `${BIZ}/black/manualLockOrManage`
    // Holding the reply for 800 ms keeps the first lock under way when the second tap comes. With
    // an instant reply the form might already be gone by then.
    await control.fault({ path: LOCK, kind: 'delay', delayMs: 800 })
    await form.getByRole('button', { name: '锁定', exact: true }).dblclick()
    await expect(page.locator('.van-toast').filter({ hasText: '操作成功' })).toBeVisible()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'UnlockCar')
    await page.waitForTimeout(1000)
    expect(await sent(control, LOCK)).toBe(1)
    // One logged lock is not the whole rule: the officer must also see plain success, with no
    // message about a repeated action.
    await expect(page.locator('.van-toast').filter({ hasText: '请勿重复操作' })).toHaveCount(0)
  })

  test('three taps on "获取验证码" send one text message', async ({ page, control }) => {
    const CODE = `${BIZ}/intf/getVerifyCode`
    await page.goto('/#/login')
    await page.getByRole('button', { name: '手机号登录' }).click()
    await page.getByPlaceholder('请 输 入 手 机 号 码').fill('13800000001')
    await control.fault({ path: CODE, kind: 'delay', delayMs: 800 })
    const button = page.locator('.login-code')
    await button.click({ clickCount: 3 })
    // The text at the start of the countdown shows that the reply was taken. The count after a
    // further second then includes any message sent by the later taps.
    await expect(button).toHaveText('60秒后重新发送')
    await page.waitForTimeout(1000)
    expect(await sent(control, CODE)).toBe(1)
  })

  // `held` is the path whose reply is delayed: GetTruckInfo on UnlockCar, the release itself on
  // Tubulation. In both cases it is the release requests that are counted, so a repeat that starts
  // at the earlier step is caught as well.
  for (const [route, subject, title, held] of [
    ['UnlockCar', '黄苏A12345', '解锁原因', '/api1/BasicInfoTransService/GetTruckInfo'],
    ['Tubulation', '王建国', '解除列管原因', `${BIZ}/black/relieveLockOrManage`],
  ] as const) {
    test(`a double tap on the ${route} popup's "确定" sends one release`, async ({
      page,
      request,
      control,
    }) => {
      await signIn(page, request)
      await page.goto(`/#/${route}`)
      const list = onPage(page, route)
      const own = list.locator(`.register-row[data-subject="${subject}"]`)
      await own.locator('[data-action="release"]').click()
      const popup = page.getByRole('dialog', { name: title })
      await popup.locator('textarea').fill('已接受处理')
      const RELEASE = `${BIZ}/black/relieveLockOrManage`
      await control.fault({ path: held, kind: 'delay', delayMs: 800 })
      // Two taps within one frame, before the indicator is drawn over the popup.
      await popup.getByRole('button', { name: '确定' }).evaluate((button: HTMLElement) => {
        // Both clicks run in one script without a pause. A button that is disabled by the next
        // redraw would still take the second one, so the guard against a repeat has to act within
        // the first click itself.
        button.click()
        button.click()
      })
      await expect(page.locator('.van-toast').filter({ hasText: '操作成功' })).toBeVisible()
      await page.waitForTimeout(1500)
      expect(await sent(control, RELEASE)).toBe(1)
      await expect(page.locator('.van-toast').filter({ hasText: '请勿重复操作' })).toHaveCount(0)
    })
  }
})

test.describe('the back key with a layer open', () => {
  test('closes the picture preview on the case form and keeps the form as typed', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await page.goto('/#/WorkBusiness')
    await onPage(page, 'WorkBusiness').getByText('案件录入', { exact: true }).click()
    await onPage(page, 'CaseInputList')
      .locator(`.case-card[data-gid="${KNOWN_CASES.rejected.Gid}"] .case-card__detail`)
      .click()
    const form = onPage(page, 'CaseInput')
    const unit = form.getByLabel(/^抄告单位：\*?$/)
    await unit.fill('澜川市青岚区运输管理所（改）')
    await form.locator('.van-tab', { hasText: '上传附件' }).click()
    await form.locator('[data-field="HWZhengGaitzsUrl"] img').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.locator('.van-image-preview')).toBeHidden()
    // The preview closing and the page staying are two separate facts. A step back that came a
    // moment later would slip past a check made at once.
    await page.waitForTimeout(1200)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInput')
    // The unit was typed on the first tab and the preview opened from another, so the form is
    // turned back before the typed text is compared.
    await form.locator('.van-tab', { hasText: '基本信息' }).click()
    await expect(unit).toHaveValue('澜川市青岚区运输管理所（改）')
  })

  test('closes an open picker and stays on the page; the next press goes back', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/#/WorkBusiness')
    await onPage(page, 'WorkBusiness').getByText('案件录入', { exact: true }).click()
    await onPage(page, 'CaseInputList').getByRole('button', { name: '手 动 录 入' }).click()
    const form = onPage(page, 'CaseInput')
    await form.getByLabel(/^接收时间：\*?$/).click()
    const picker = page.locator('.van-popup--bottom:visible .van-picker')
    await expect(picker).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(picker).toBeHidden()
    // The same key press must not close the picker and then also leave the page, so the page is
    // checked again after a pause before the second press.
    await page.waitForTimeout(1200)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInput')
    await page.keyboard.press('Escape')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'CaseInputList')
  })
})

test.describe('a lock can always be released', () => {
  // Null means "取消", which on this form counts as a change of colour. In this it differs from
  // pickers that keep their value when cancelled.
  async function chooseColour(page: Page, colour: string | null) {
    await onPage(page, 'ManualLock').getByLabel('车牌颜色：').click()
    const picker = page.locator('.van-popup--bottom:visible .van-picker')
    if (colour === null) {
      await picker.getByRole('button', { name: '取消' }).click()
    } else {
      await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${colour}$`) }).click()
      await picker.getByRole('button', { name: '确定' }).click()
    }
    await expect(picker).toBeHidden()
  }

  for (const [what, colour] of [
    ['switched to 蓝', '蓝'],
    ['cancelled', null],
  ] as const) {
    test(`with the colour ${what} after the lookup, no lock goes out until a new lookup, which locks the record found`, async ({
      page,
      request,
      control,
    }) => {
      const form = await manualLockReady(page, request)
      const section = form.locator('.manual-measure__found')
      await chooseColour(page, colour)
      // The record found belongs to the colour it was looked up with, so another colour or none
      // takes it off the form. Were it to stay, a lock could go out for a vehicle that no longer
      // matches the fields.
      await expect(section).toBeHidden()
      await chooseColour(page, '黄')
      await form.getByRole('button', { name: '查询' }).click()
      await expect(section).toContainText('黄苏A01003')
      await form.getByRole('button', { name: '锁定', exact: true }).click()
      await expect(shownPage(page)).toHaveAttribute('data-page', 'UnlockCar')
      const locks = (await control.log()).filter((r) => r.path === `${BIZ}/black/manualLockOrManage`)
      // Comparing the whole list proves two things: a single lock was sent, and it names the plate
      // of the record found, colour included.
      expect(locks.map((r) => r.form?.ChePaiHao)).toEqual(['黄苏A01003'])
    })
  }
})

test('a source enterprise the app cannot unlock says so and keeps the typed reason', async ({
  page,
  request,
  control,
}) => {
  const LIST = `${BIZ}/black/getBlacklist`
  // A lock of a source enterprise, as the register may hold one from a case.
  await page.route(`**${LIST}`, async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    body.result.push({
      ID: '9901',
      Gid: 'AJ3201020001',
      Flag: '锁定',
      TName: '源头企业',
      BHmc: '澜川北山石料开采有限公司',
      Time: '2025-06-01 10:00:00',
      IsArtificial: '自动',
      Operator: '张青文',
      Cause: '违规为超限车辆装载',
    })
    // `response` keeps the status and headers of the real reply, while `json` replaces its body.
    await route.fulfill({ response: reply, json: body })
  })
  await signIn(page, request)
  await page.goto('/#/UnlockCar')
  const list = onPage(page, 'UnlockCar')
  const popup = page.getByRole('dialog', { name: '解锁原因' })
  await list.locator('.register-row[data-subject="黄苏A12345"] [data-action="release"]').click()
  await popup.getByPlaceholder('这里输入解锁原因').fill('已接受处理')
  await popup.getByRole('button', { name: '取消' }).click()
  // Taken after the popup was cancelled, so the slice below holds just what the source
  // enterprise's release button sends, which must be nothing at all, not even a lookup.
  const before = (await control.log()).length

  await list.locator('.register-row[data-subject="澜川北山石料开采有限公司"] [data-action="release"]').click()
  await expect(page.locator('.van-toast').filter({ hasText: '该类主体请在业务系统中解除锁定' })).toBeVisible()
  await expect(popup).toBeHidden()
  expect((await control.log()).slice(before)).toEqual([])

  // The reason was typed for this vehicle before the refusal. Finding it again shows that tapping
  // the other row did not clear it.
  await list.locator('.register-row[data-subject="黄苏A12345"] [data-action="release"]').click()
  await expect(popup.getByPlaceholder('这里输入解锁原因')).toHaveValue('已接受处理')
})

for (const [kind, gid, type] of [
  ['a general case', KNOWN_CASES.rejected.Gid, '一般案件'],
  ['a blacklist case', KNOWN_CASES.toSubmit.Gid, '黑名单案件'],
] as const) {
  test(`"取消" on the type of ${kind} keeps its facts shown, also on a facts tab first opened after it, and no case goes out without a type`, async ({
    page,
    request,
    control,
  }) => {
    const form = await openCase(page, request, gid)
    const caseType = form.getByLabel(/^案件类型：\*?$/)
    await expect(caseType).toHaveValue(type)
    await caseType.click()
    const picker = page.locator('.van-popup--bottom:visible .van-picker')
    await picker.getByRole('button', { name: '取消' }).click()
    await expect(picker).toBeHidden()
    // "取消" empties the case type instead of keeping the old one, and this is what creates the
    // state under test: a loaded case with facts but no type.
    await expect(caseType).toHaveValue('')
    // The facts tab is opened for the first time after the type was cleared, so it cannot rely on
    // something drawn earlier and must still know which kind of facts the loaded case has.
    await form.locator('.van-tab', { hasText: '违法事实' }).click()
    // The general case's sentence, or the blacklist case's description as it was loaded.
    if (type === '一般案件') await expect(form.locator('.case-facts__sentence')).toBeVisible()
    else
      await expect(form.getByLabel('违法事实及违法行为简要描述：')).toHaveValue(
        KNOWN_CASES.toSubmit.IllegalActs ?? '',
      )
    await form.getByRole('button', { name: '提 交' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '输入有误或信息不完整' })).toBeVisible()
    // The message alone does not prove that nothing was sent, so a request gets half a second to
    // reach the log before the log is checked.
    await page.waitForTimeout(500)
    expect((await control.log()).filter((r) => r.path === `${BIZ}/caseInfo/insertCaseInformation`)).toEqual(
      [],
    )
  })
}

test('"手 动 锁 定" hides while the window is shorter than at the start, as with the soft keyboard open', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await page.goto('/#/UnlockCar')
  const button = onPage(page, 'UnlockCar').getByRole('button', { name: '手 动 锁 定' })
  await expect(button).toBeVisible()
  // `viewportSize()` returns null when no fixed size is set, hence the fallback. With it, the
  // shorter window is 839 - 316 = 523 px high at an unchanged width.
  const { width, height } = page.viewportSize() ?? { width: 412, height: 839 }
  await page.setViewportSize({ width, height: height - 316 })
  await expect(button).toBeHidden()
  await page.setViewportSize({ width, height })
  await expect(button).toBeVisible()
  // Shrinks the window a second time, to show that the height at the start is still the measure
  // after one full round and was not replaced by the shorter one.
  await page.setViewportSize({ width, height: height - 316 })
  await expect(button).toBeHidden()
})

test('a menu entry whose page cannot be loaded says the system is busy and stays', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  // The page's code is a separate file whose name has a varying part between "UnlockCar-" and
  // ".js", hence the pattern. Aborting makes the request fail as it would with no network, at the
  // moment the entry is tapped.
  await page.route(/\/assets\/UnlockCar-[^/]*\.js$/, (route) => route.abort('internetdisconnected'))
  await page.goto('/#/WorkBusiness')
  await onPage(page, 'WorkBusiness').getByText('解锁车', { exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '系统繁忙，请稍后再试' })).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkBusiness')
})

test('a details page shows its record again after a back step onto it and after a reload', async ({
  page,
}) => {
  await page.goto('/#/Transport')
  await onPage(page, 'Transport').getByLabel('名称：').fill('运输')
  await onPage(page, 'Transport').getByRole('button', { name: '查 询' }).click()
  // The third card, not the first, so that a details page falling back to the first record would
  // show the wrong name and fail.
  const card = onPage(page, 'TransportList').locator('.result-card').nth(2)
  const name = (await card.locator('.result-card__title').textContent()) ?? ''
  // Guards the checks below: with an empty name, `toHaveText('')` would pass on an empty row and
  // prove nothing.
  expect(name).not.toBe('')
  await card.click()
  const details = onPage(page, 'TransportContent')
  const nameRow = details
    .locator('.van-cell')
    .filter({ has: page.getByText('名称', { exact: true }) })
    .locator('.van-cell__value')
  await expect(nameRow).toHaveText(name)
  const address = page.url()

  await details.locator('.van-nav-bar__left').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'TransportList')
  // The arrow opened the list as a further step instead of going back in the history, so the back
  // key now returns to the details.
  await page.keyboard.press('Escape')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'TransportContent')
  await expect(nameRow).toHaveText(name)

  // A reload drops what the page held in memory. The record can come back because it was kept
  // somewhere that outlasts the page, and, as the next checks show, not in the address.
  await page.reload()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'TransportContent')
  await expect(nameRow).toHaveText(name)
  // The address carries no identity of the record.
  expect(page.url()).toBe(address)
  // The address is decoded first, since a Chinese name in it would be written as percent codes and
  // a plain search would miss it.
  expect(decodeURIComponent(page.url())).not.toContain(name)
})

test('on a 375 px phone a long unbroken value wraps inside its card and "详情 ＞" stays on one line', async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 740 })
  const long = 'AVERYLONGCOMPANYNAMEWITHOUTANYBREAK1234567890ABCDEFGHIJKLMNOPQRSTUVWXYZ'
  await page.route('**/api1/BasicInfoTransService/GetTransCompanyInfo?*', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    // If the reply holds no result it passes through unchanged, and the title check below then
    // fails instead of this handler.
    if (body.Result?.[0]) body.Result[0].YeHuMingCheng = long
    await route.fulfill({ response: reply, json: body })
  })
  await page.goto('/#/Transport')
  await onPage(page, 'Transport').getByLabel('名称：').fill('运输')
  await onPage(page, 'Transport').getByRole('button', { name: '查 询' }).click()
  const card = onPage(page, 'TransportList').locator('.result-card').first()
  await expect(card.locator('.result-card__title')).toHaveText(long)
  // A value that did not wrap would push its card past the edge and make the document wider than
  // the 375 px window.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
  // The lines "详情 ＞" takes: the boxes of its text, one per line.
  const lines = await card.locator('.result-card__more').evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    // Boxes on one line share a top edge, and rounding levels out fractions: tops of 100.2 and
    // 100.4 count as one line, while 100 and 120 would count as two.
    return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size
  })
  expect(lines).toBe(1)
})

test("the business menu's entries are sized and spaced like the statistics menu's", async ({
  page,
  request,
}) => {
  await signIn(page, request, 'shengji')
  const measure = async (route: string) => {
    await page.goto(`/#/${route}`)
    const entries = onPage(page, route).locator('.menu-entry')
    await expect(entries.first()).toBeVisible()
    const icon = await entries.first().locator('.menu-icon').boundingBox()
    const first = await entries.nth(0).boundingBox()
    const second = await entries.nth(1).boundingBox()
    // `centred` compares the middle of the entry with the middle of its icon, within 1 px: an
    // entry at 0 that is 103 wide and an icon at 31.5 that is 40 wide both have their middle at
    // 51.5. `gap` runs from left edge to left edge, so it is the width of one column.
    return {
      icon: icon?.width,
      centred:
        Math.abs((first?.x ?? 0) + (first?.width ?? 0) / 2 - (icon?.x ?? 0) - (icon?.width ?? 0) / 2) < 1,
      gap: (second?.x ?? 0) - (first?.x ?? 0),
    }
  }
  const statistics = await measure('AnalyticStatistics')
  const business = await measure('WorkBusiness')
  const width = page.viewportSize()?.width ?? 0
  expect(business.icon).toBe(statistics.icon)
  expect(business.centred && statistics.centred).toBe(true)
  // Four entries a row on the business menu, three on the statistics menu.
  expect(business.gap).toBeCloseTo(width / 4, 0)
  // With 0 digits `toBeCloseTo` accepts a difference below 0.5 px, which leaves room for widths
  // that do not divide evenly: 412 px gives 103 for four columns but 137.33 for three.
  expect(statistics.gap).toBeCloseTo(width / 3, 0)
})
