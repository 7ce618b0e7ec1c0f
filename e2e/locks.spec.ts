/*
 * Drives the lock list and the manual lock form in a real browser, checking both what the officer
 * sees and which requests the server logged. A test seeds a login into storage, opens the page by
 * its hash route, acts through the small helpers, then filters control.log() by path with asked.
 * Counts of list requests are compared with a number taken just before the action, so the page
 * must have finished its first load by then. The two groups meet in the manual lock, which starts
 * from the list and returns to it.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { KNOWN } from '../standin/fixtures/basicInfo'
import { KNOWN_LOCKS } from '../standin/fixtures/register'
import { asked, expect, loginRow, onPage, seedStorage, shownPage, test, toast } from './support'

const BLACK = '/api2/Korvex/black'
const LIST = `${BLACK}/getBlacklist`
const RELEASE = `${BLACK}/relieveLockOrManage`
const MANUAL = `${BLACK}/manualLockOrManage`
const TRUCKS = '/api1/BasicInfoTransService/GetTruckInfo'

/**
 * For a vehicle the subject is the plate colour joined to the plate, as in 黄苏A12345; for other
 * kinds it is the name of the locked party. It goes unescaped into a quoted attribute selector, so
 * a subject containing a double quote would break it.
 */
const row = (page: Page, subject: string) =>
  onPage(page, 'UnlockCar').locator(`.register-row[data-subject="${subject}"]`)
const popup = (page: Page) => page.getByRole('dialog', { name: '解锁原因' })
/**
 * The pattern is anchored at both ends so that a key matches by its whole text, not as part of a
 * longer label. The text is not escaped for the pattern, which suits the letters, digits and
 * characters of a plate.
 */
const key = (page: Page, text: string) =>
  page.locator('.car-key-panel button', { hasText: new RegExp(`^${text}$`) })

/**
 * The login has to be in storage before the page opens, since the page needs it to fetch the list.
 * At least one row must be on the officer's list, or the wait for the first row times out.
 */
async function openList(page: Page, request: APIRequestContext, userName: string) {
  await seedStorage(page, { user: await loginRow(request, userName) })
  await page.goto('/#/UnlockCar')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'UnlockCar')
  await expect(onPage(page, 'UnlockCar').locator('.register-row').first()).toBeVisible()
  // Tests count list requests straight after this helper, so the load must be over here; a request
  // still under way could otherwise be added to their starting number.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

/**
 * Stops at the click on the confirm button and asserts no outcome, because callers use it for
 * successes, refusals, failures and blank reasons alike. Each caller has to wait for its own toast
 * or popup state.
 */
async function unlockWith(page: Page, subject: string, reason: string) {
  await row(page, subject).locator('[data-action="release"]').click()
  await expect(popup(page)).toBeVisible()
  await popup(page).getByPlaceholder('这里输入解锁原因').fill(reason)
  await popup(page).getByRole('button', { name: '确定' }).click()
}

test.describe('the lock list', () => {
  test('unlocks an own lock with a reason: the vehicle is found, the row leaves the list', async ({
    page,
    request,
    control,
  }) => {
    await openList(page, request, 'xianji')
    const list = onPage(page, 'UnlockCar')
    await expect(list.locator('.register-row__no').first()).toHaveText('1.')
    await expect(list.getByRole('button', { name: '手 动 锁 定' })).toBeVisible()
    // The starting number for the last check of this test, taken before the unlock so that the
    // first load of the list is not counted.
    const before = asked(await control.log(), LIST).length

    await unlockWith(page, '黄苏A12345', '已接受处理，卸载完毕')
    // Playwright's strict mode fails an assertion on a locator that matches several elements, so
    // first() lets the check hold even if more than one toast carries the text.
    await expect(toast(page, '操作成功').first()).toBeVisible()
    await expect(popup(page)).toBeHidden()
    await expect(row(page, '黄苏A12345')).toHaveCount(0)
    await expect(row(page, '黄苏AD8821')).toBeVisible()

    const log = await control.log()
    // The subject 黄苏A12345 is split for the lookup: its first character becomes the colour, the
    // remaining 苏A12345 the plate. AreaID is '32' here, whereas the lookup from the manual lock
    // form sends '320102' for the same officer.
    expect(asked(log, TRUCKS).at(-1)?.query).toEqual({
      isPrecise: '1',
      AreaID: '32',
      ChePaiYanSe: '黄',
      ChePaiHao: '苏A12345',
    })
    // Comparing the whole array also proves that exactly one release was sent. Its BianHao and
    // JiGouBianHao are those of the known truck, so the lookup has to come before the release.
    expect(asked(log, RELEASE).map((r) => r.form)).toEqual([
      {
        msg: 'RelieveLock',
        id: KNOWN_LOCKS.ownCase.ID,
        cause: '已接受处理，卸载完毕',
        BianHao: KNOWN.truck.BianHao,
        JiGouBianHao: KNOWN.truck.JiGouBianHao,
      },
    ])
    // Exactly one fetch follows the unlock. The log was read after the row had vanished, so no
    // polling is needed.
    expect(asked(log, LIST)).toHaveLength(before + 1)
  })

  test("refuses the unlock of another unit's lock, closes the popup and fetches the list", async ({
    page,
    request,
    control,
  }) => {
    await openList(page, request, 'xianji')
    const before = asked(await control.log(), LIST).length
    await unlockWith(page, KNOWN_LOCKS.cityCase.BHmc, '误锁')
    await expect(toast(page, '主体为其他部门锁定，没有解除权限').first()).toBeVisible()
    await expect(popup(page)).toBeHidden()
    // Polled, because neither the closed popup nor the row tells when the new fetch has arrived:
    // the row was visible before the refusal and stays visible after it.
    await expect.poll(async () => asked(await control.log(), LIST).length).toBe(before + 1)
    await expect(row(page, KNOWN_LOCKS.cityCase.BHmc)).toBeVisible()
  })

  test('a lock released meanwhile by its own unit reads as already released, and the list is fetched again', async ({
    page,
    request,
    control,
  }) => {
    await openList(page, request, 'xianji')
    const subject = KNOWN_LOCKS.specialCase.BHmc
    await expect(row(page, subject)).toBeVisible()

    // A second officer releases the lock by a direct request, behind the back of the open page,
    // which therefore still shows the row when the first officer tries.
    const teshu = await loginRow(request, 'teshu')
    const released = await request.post(RELEASE, {
      headers: { token: String(teshu.token), CLIENT_TYPE: 'APP' },
      form: {
        msg: 'RelieveLock',
        id: KNOWN_LOCKS.specialCase.ID,
        cause: '已处理',
        BianHao: 'x',
        JiGouBianHao: 'y',
      },
    })
    // Makes sure the outside release took effect, with 'x' and 'y' standing as vehicle ids;
    // otherwise the page's own unlock would not meet a lock that is already gone.
    expect((await released.json()).code).toBe('0000')

    const before = asked(await control.log(), LIST).length
    await unlockWith(page, subject, '已处理')
    await expect(toast(page, '主体已解除锁定，请勿重复操作').first()).toBeVisible()
    await expect(popup(page)).toBeHidden()
    // The row can leave only once the page has caught up with the outside release, so waiting for
    // it here lets the next line read the count without polling.
    await expect(row(page, subject)).toHaveCount(0)
    expect(asked(await control.log(), LIST).length).toBe(before + 1)
  })

  test('an expired login ends the unlock with "超时请重新登录" and the login page', async ({
    page,
    request,
    control,
  }) => {
    await openList(page, request, 'xianji')
    // The login is ended after the list has loaded, so that the unlock, not the opening of the
    // page, is what runs into the timeout.
    await control.expire('xianji')
    await unlockWith(page, '黄苏AD8821', '已处理')
    await expect(toast(page, '超时请重新登录').first()).toBeVisible()
    await expect(popup(page)).toBeHidden()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'Login')
  })

  test('a reason of blanks is asked for again; a reason dismissed with "取消" waits for the next row', async ({
    page,
    request,
    control,
  }) => {
    await openList(page, request, 'xianji')
    // Three spaces count as no reason: the popup stays open and the box is emptied, not left
    // holding the spaces.
    await unlockWith(page, '黄苏AD8821', '   ')
    await expect(toast(page, '请输入解锁原因').first()).toBeVisible()
    await expect(popup(page)).toBeVisible()
    await expect(popup(page).locator('textarea')).toHaveValue('')

    await popup(page).locator('textarea').fill('待核实')
    await popup(page).getByRole('button', { name: '取消' }).click()
    await expect(popup(page)).toBeHidden()
    // The text was typed for 黄苏AD8821, yet it appears for another row: the reason belongs to the
    // popup and is not kept per lock.
    await row(page, '黄苏A12345').locator('[data-action="release"]').click()
    await expect(popup(page).locator('textarea')).toHaveValue('待核实')
    // Covers both attempts above: neither the blank reason nor the cancelled popup may send a
    // release.
    expect(asked(await control.log(), RELEASE)).toHaveLength(0)
  })

  test('a reason typed stays through a failed unlock and is sent again; after the unlock the box is empty', async ({
    page,
    request,
    control,
  }) => {
    await openList(page, request, 'xianji')
    // With times set to 1 only the first release gets the 502, so the second click on the confirm
    // button can succeed without any further set-up.
    await control.fault({ path: RELEASE, kind: 'status', status: 502, times: 1 })
    await unlockWith(page, '黄苏A12345', '已接受处理，卸载完毕')
    await expect(toast(page, '系统繁忙，请稍后再试').first()).toBeVisible()
    await expect(popup(page)).toBeVisible()
    await expect(popup(page).locator('textarea')).toHaveValue('已接受处理，卸载完毕')

    // Confirms again without filling the box, so the second request can only carry the reason that
    // survived the failure.
    await popup(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '操作成功').first()).toBeVisible()
    await expect(popup(page)).toBeHidden()
    // The failed attempt is in the log too, hence two equal reasons for one successful unlock.
    expect(asked(await control.log(), RELEASE).map((r) => r.form?.cause)).toEqual([
      '已接受处理，卸载完毕',
      '已接受处理，卸载完毕',
    ])
    // Unlike a cancelled popup, a completed unlock clears the reason, so the next row starts with
    // an empty box.
    await row(page, '黄苏AD8821').locator('[data-action="release"]').click()
    await expect(popup(page).locator('textarea')).toHaveValue('')
  })

  test('a city officer sees no unlock icon and no manual-lock button, also after the keyboard', async ({
    page,
    request,
  }) => {
    await openList(page, request, 'shiji')
    const list = onPage(page, 'UnlockCar')
    await expect(list.locator('.register-row').first()).toBeVisible()
    await expect(list.locator('[data-action="release"]')).toHaveCount(0)
    // Shows that the rows have drawn their icons, so the missing release icon is not just a list
    // that is still being built.
    await expect(list.locator('[data-action="case"]').first()).toBeVisible()
    const button = list.getByRole('button', { name: '手 动 锁 定' })
    await expect(button).toBeHidden()
    // viewportSize() gives null when the browser context has no fixed size; the test relies on one
    // being set.
    const size = page.viewportSize()!
    // Halving the height and restoring it imitates an on-screen keyboard opening and closing: a
    // window 800 high shrinks to 400 and grows back. The button must not reappear through the
    // page's reaction to the resize.
    await page.setViewportSize({ width: size.width, height: Math.round(size.height / 2) })
    await page.setViewportSize(size)
    await expect(button).toBeHidden()
  })

  test('filters by kind, and "全部" sends no kind', async ({ page, request, control }) => {
    await openList(page, request, 'xianji')
    const list = onPage(page, 'UnlockCar')
    const panel = list.locator('.date-filter')
    await list.locator('[data-action="filter"]').click()
    await panel.getByLabel('涉案主体：').click()
    // A locator is looked up anew at each use, so this one also serves the second round below,
    // when the picker is opened again.
    const picker = page.locator('.van-picker:visible')
    await picker.getByText('运输企业', { exact: true }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(panel.getByLabel('涉案主体：')).toHaveValue('运输企业')
    // There are two confirmations: the picker's button only fills the field, and the panel's
    // button applies the filter to the list.
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(list.locator('.register-row')).toHaveCount(1)
    await expect(row(page, KNOWN_LOCKS.ownCompany.BHmc)).toBeVisible()
    expect(asked(await control.log(), LIST).at(-1)?.form).toEqual({
      dataType: 'lock',
      subjectStatus: '锁定',
      subjectType: '运输企业',
    })

    await list.locator('[data-action="filter"]').click()
    await panel.getByLabel('涉案主体：').click()
    await picker.getByText('全部', { exact: true }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await panel.getByRole('button', { name: '确定' }).click()
    // Nothing visible is awaited after the click, so the log is polled. It cannot pass too early,
    // because the latest earlier request still carries subjectType; choosing 全部 must leave that
    // field out rather than send it empty.
    await expect
      .poll(async () => asked(await control.log(), LIST).at(-1)?.form)
      .toEqual({
        dataType: 'lock',
        subjectStatus: '锁定',
      })
  })
})

test.describe('the manual lock', () => {
  // Confirms both pickers without choosing, so it takes the options they open with, 运输车辆 and 黄. It
  // therefore suits only vehicles with a yellow plate, and plate is given without the colour.
  async function findVehicle(page: Page, plate: string) {
    const form = onPage(page, 'ManualLock')
    await form.getByLabel('主体：').click()
    await page.locator('.van-picker:visible').getByRole('button', { name: '确定' }).click()
    await expect(form.getByLabel('主体：')).toHaveValue('运输车辆')
    await form.getByLabel('车牌颜色：').click()
    await page.locator('.van-picker:visible').getByRole('button', { name: '确定' }).click()
    await expect(form.getByLabel('车牌颜色：')).toHaveValue('黄')
    await form.locator('.car-key-row').click()
    // Each character is its own key press, awaited in turn so the order holds: 苏A01003 takes seven
    // clicks.
    for (const char of plate) await key(page, char).click()
    await form.getByRole('button', { name: '查询' }).click()
    // Waits for the found vehicle, colour and plate joined, so that a caller does not press the
    // lock button before the lookup has answered.
    await expect(form.getByText(`黄${plate}`, { exact: true })).toBeVisible()
  }

  async function lockWith(page: Page, reason: string) {
    const form = onPage(page, 'ManualLock')
    await form.getByPlaceholder('这里输入锁定原因').fill(reason)
    // The exact name keeps buttons whose names merely contain 锁定 from matching.
    await form.getByRole('button', { name: '锁定', exact: true }).click()
  }

  test('locks a found vehicle and goes back to the list, which shows it; a second lock is refused', async ({
    page,
    request,
    control,
  }) => {
    await openList(page, request, 'xianji')
    await onPage(page, 'UnlockCar').getByRole('button', { name: '手 动 锁 定' }).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'ManualLock')
    await findVehicle(page, '苏A01003')
    expect(asked(await control.log(), TRUCKS).at(-1)?.query).toEqual({
      isPrecise: '1',
      AreaID: '320102',
      ChePaiYanSe: '黄',
      ChePaiHao: '苏A01003',
    })

    await lockWith(page, '强行冲卡')
    await expect(toast(page, '操作成功').first()).toBeVisible()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'UnlockCar')
    await expect(row(page, '黄苏A01003')).toBeVisible()
    await expect(row(page, '黄苏A01003')).toContainText('锁定类型：手动')
    // A row locked by hand offers no case icon, unlike rows that come from a case.
    await expect(row(page, '黄苏A01003').locator('[data-action="case"]')).toHaveCount(0)
    const [sent] = asked(await control.log(), MANUAL)
    expect(sent.form).toMatchObject({ msg: 'lock', subject: '2', cause: '强行冲卡', ChePaiHao: '黄苏A01003' })
    // The values of four fields are checked above; here the key names are compared as an ordered
    // list, so an added, missing or moved field fails the test.
    expect(Object.keys(sent.form ?? {})).toEqual([
      'msg',
      'subject',
      'cause',
      'BianHao',
      'JiGouBianHao',
      'CheLiangLeiXing',
      'FaZhengRiQi',
      'DaoLuYunShuZheng',
      'CheLiangZhuangTai',
      'NianShenNianDu',
      'ChePaiHao',
    ])

    // The vehicle is still found although it is locked; only the lock itself is refused, and the
    // officer stays on the form.
    await onPage(page, 'UnlockCar').getByRole('button', { name: '手 动 锁 定' }).click()
    await findVehicle(page, '苏A01003')
    await lockWith(page, '再次冲卡')
    await expect(toast(page, '主体已被锁定，请勿重复操作').first()).toBeVisible()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'ManualLock')
  })

  test('a lock without a reply shows the busy toast and keeps the form as typed', async ({
    page,
    request,
    control,
  }) => {
    await seedStorage(page, { user: await loginRow(request, 'xianji') })
    await page.goto('/#/ManualLock')
    await findVehicle(page, '苏A01003')
    // Set after the lookup and limited to the lock's path, so the form is complete and only the
    // lock goes unanswered.
    await control.fault({ path: MANUAL, kind: 'noreply' })
    await lockWith(page, '强行冲卡')
    await expect(toast(page, '系统繁忙，请稍后再试').first()).toBeVisible()
    const form = onPage(page, 'ManualLock')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'ManualLock')
    await expect(form.getByPlaceholder('这里输入锁定原因')).toHaveValue('强行冲卡')
    await expect(form.getByLabel('车牌颜色：')).toHaveValue('黄')
    await expect(form.locator('.car-key-slots')).toHaveText('苏A01003')
    // The result of the lookup must survive as well as the typed fields, so that the officer could
    // press the lock button again without a new search.
    await expect(form.getByText('黄苏A01003', { exact: true })).toBeVisible()
  })
})
