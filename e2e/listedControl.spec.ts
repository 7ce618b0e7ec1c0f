import type { APIRequestContext, Page } from '@playwright/test'
import { expect, loginRow, onPage, seedStorage, shownPage, test, type LoggedRequest } from './support'

const BLACK = '/api2/Korvex/black'
const MANUAL = `${BLACK}/manualLockOrManage`
const BASIC = '/api1/BasicInfoTransService'

const asked = (log: LoggedRequest[], path: string) => log.filter((r) => r.path === path)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first()

async function openAs(page: Page, request: APIRequestContext, userName: string, route: string) {
  await seedStorage(page, { user: await loginRow(request, userName) })
  await page.goto(`/#/${route}`)
  await expect(shownPage(page)).toHaveAttribute('data-page', route)
}

/** Picks a kind on /ManualTube, types the boxes and taps "查询". */
async function lookUp(page: Page, kind: string, name: string, number = '') {
  const form = onPage(page, 'ManualTube')
  await form.getByLabel('主体：').click()
  const picker = page.locator('.van-picker:visible')
  await picker.getByText(kind, { exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(form.getByLabel('主体：')).toHaveValue(kind)
  await form.getByLabel('主体名称：').fill(name)
  await form.getByLabel('证件号码：').fill(number)
  await form.getByRole('button', { name: '查询' }).click()
}

async function listWith(page: Page, reason: string) {
  const form = onPage(page, 'ManualTube')
  await form.getByPlaceholder('这里输入列管原因').fill(reason)
  await form.getByRole('button', { name: '列管', exact: true }).click()
}

test.describe('the manual listing', () => {
  test("finds each kind within the officer's region and shows its section alone", async ({
    page,
    request,
    control,
  }) => {
    await openAs(page, request, 'xianji', 'ManualTube')
    const form = onPage(page, 'ManualTube')
    await expect(form).toContainText('1、主体名称填写规则：车辆为车牌号码，如，黄苏A12345；从业人员为姓名')

    await lookUp(page, '货运车辆', '黄苏A01001')
    await expect(form.locator('.manual-tube__subject')).toContainText('车牌号码：黄苏A01001')
    expect(asked(await control.log(), `${BASIC}/GetTruckInfo`).at(-1)?.query).toEqual({
      isPrecise: '1',
      AreaID: '320102',
      ChePaiYanSe: '黄',
      ChePaiHao: '苏A01001',
    })

    await lookUp(page, '从业人员', '王立新')
    await expect(form.locator('.manual-tube__subject')).toHaveCount(1)
    await expect(form.locator('.manual-tube__subject')).toContainText('姓名：王立新')
    await expect(form.locator('.manual-tube__subject')).not.toContainText('车牌号码：')

    // Another unit's enterprise is not found from this region; the section shown stays.
    await lookUp(page, '运输企业', '松溪兴旺货物运输有限公司')
    await expect(toast(page, '无相关信息')).toBeVisible()
    await expect(form.locator('.manual-tube__subject')).toContainText('姓名：王立新')
    expect(asked(await control.log(), `${BASIC}/GetTransCompanyInfo`).at(-1)?.query).toEqual({
      isPrecise: '1',
      AreaID: '320102',
      MingCheng: '松溪兴旺货物运输有限公司',
    })
  })

  test('asks for a kind, then for a name or number, before it looks anything up', async ({
    page,
    request,
    control,
  }) => {
    await openAs(page, request, 'xianji', 'ManualTube')
    const form = onPage(page, 'ManualTube')
    await form.getByRole('button', { name: '查询' }).click()
    await expect(toast(page, '请选择主体')).toBeVisible()
    await lookUp(page, '源头企业', '   ')
    await expect(toast(page, '主体名称和证件号码必填一项')).toBeVisible()
    // "取消" in the picker empties the kind.
    await form.getByLabel('主体：').click()
    await page.locator('.van-picker:visible').getByRole('button', { name: '取消' }).click()
    await expect(form.getByLabel('主体：')).toHaveValue('')
    expect((await control.log()).filter((r) => r.path.startsWith(BASIC))).toEqual([])
  })

  test('a subject listed already is refused, and the form stays', async ({ page, request, control }) => {
    await openAs(page, request, 'xianji', 'ManualTube')
    await lookUp(page, '源头企业', '澜川青岚石料有限公司')
    await listWith(page, '违规为超限车辆装载')
    await expect(toast(page, '主体已被列管，请勿重复操作')).toBeVisible()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'ManualTube')
    await expect(onPage(page, 'ManualTube').getByPlaceholder('这里输入列管原因')).toHaveValue(
      '违规为超限车辆装载',
    )
    const [sent] = asked(await control.log(), MANUAL)
    expect(Object.keys(sent.form ?? {})).toEqual([
      'msg',
      'subject',
      'cause',
      'QiYeMingCheng',
      'ZhengJianHao',
      'NianChanLiang',
      'HuoWuZhongLei',
      'SuoShuZhan',
      'YunShuLuXian',
    ])
    expect(sent.form).toMatchObject({ msg: 'LieGuan', subject: '1', QiYeMingCheng: '澜川青岚石料有限公司' })
  })

  test('a listing held for three seconds goes once, however often "列管" is tapped', async ({
    page,
    request,
    control,
  }) => {
    // A step before, for the success to go back to.
    await openAs(page, request, 'xianji', 'WorkBusiness')
    await page.evaluate(() => (location.hash = '#/ManualTube'))
    await expect(shownPage(page)).toHaveAttribute('data-page', 'ManualTube')
    await lookUp(page, '从业人员', '王立新')
    await control.fault({ path: MANUAL, kind: 'delay', delayMs: 3000 })
    await listWith(page, '驾驶车辆违法超限运输')
    await onPage(page, 'ManualTube').getByRole('button', { name: '列管', exact: true }).click()
    await onPage(page, 'ManualTube').getByRole('button', { name: '列管', exact: true }).click()
    await expect(toast(page, '操作成功')).toBeVisible({ timeout: 6000 })
    await expect(shownPage(page)).toHaveAttribute('data-page', 'WorkBusiness')
    expect(asked(await control.log(), MANUAL)).toHaveLength(1)
  })
})
