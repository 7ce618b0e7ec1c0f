import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { inPage } from '@/testing/inPage'
import { useManualLock } from './manualLock'

const mocks = vi.hoisted(() => ({
  events: [] as string[],
  user: { bianma: '320102', token: 't' } as Record<string, unknown> | null,
  getTruckInfo: vi.fn(),
  manualLockOrManage: vi.fn(),
}))
vi.mock('@/platform/layer', () => ({ toast: (text: string) => mocks.events.push(`toast ${text}`) }))
vi.mock('@/shell/functions', () => ({ showSuccess: (text: string) => mocks.events.push(`success ${text}`) }))
vi.mock('@/shell/auth/login', () => ({ getUser: () => mocks.user }))
vi.mock('@/shell/auth/relogin', () => ({
  TIMED_OUT: '超时请重新登录',
  reloginWithToast: async () => {
    mocks.events.push('relogin')
  },
}))
vi.mock('@/shell/services/basicInfo', async (original) => ({
  ...(await original<typeof import('@/shell/services/basicInfo')>()),
  getTruckInfo: mocks.getTruckInfo,
}))
vi.mock('./services/registerEndpoints', () => ({ manualLockOrManage: mocks.manualLockOrManage }))

const Blank = { template: '<div />' }
const TRUCK = {
  BianHao: 'CL10000004',
  JiGouBianHao: 'JG1',
  ChePaiHao: '苏A01003',
  DaoLuYunShuZheng: '320102100013',
}
const OTHER = { BianHao: 'CL10000005', ChePaiHao: '苏A01004' }
const found = (rows: object[]) => ({ kind: 'ok', data: { total: rows.length, rows, countMissing: false } })

/** The form; `run` runs the page's setup (by default outside a component: the page is never left). */
async function form(
  run: (use: () => ReturnType<typeof useManualLock>) => ReturnType<typeof useManualLock> = (use) => use(),
) {
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: ['UnlockCar', 'ManualLock', 'login'].map((name) => ({
      path: `/${name}`,
      name,
      component: Blank,
    })),
  })
  await router.push('/UnlockCar')
  await router.push('/ManualLock')
  // The keyboard hands over what was typed each time it is put down.
  let typed = ''
  const page = run(() =>
    useManualLock(router, () => {
      mocks.events.push('keyboard down')
      page.getCarNum(typed)
    }),
  )
  const type = (plate: string) => {
    typed = plate
  }
  return { page, router, type }
}

async function filled(plate = '苏A01003') {
  const f = await form()
  f.page.form.subject = '运输车辆'
  f.page.form.colour = '黄'
  f.type(plate)
  return f
}

beforeEach(() => {
  mocks.events.length = 0
  mocks.user = { bianma: '320102', token: 't' }
  mocks.getTruckInfo.mockReset()
  mocks.manualLockOrManage.mockReset()
})

describe('"查询"', () => {
  it.each([
    ['no subject', { subject: '', colour: '黄', plate: '苏A01003' }, '请选择涉案主体'],
    ['a subject of blanks', { subject: '  ', colour: '', plate: '' }, '请选择涉案主体'],
    ['no colour', { subject: '运输车辆', colour: '', plate: '苏A01003' }, '请选择车牌颜色'],
    ['no plate', { subject: '运输车辆', colour: '蓝', plate: '' }, '请填写车牌号码'],
  ])('stops at %s', async (_case, values, text) => {
    const { page, type } = await form()
    page.form.subject = values.subject
    page.form.colour = values.colour
    type(values.plate)
    await page.checkResult()
    expect(mocks.events).toEqual(['keyboard down', `toast ${text}`])
    expect(mocks.getTruckInfo).not.toHaveBeenCalled()
  })

  it("looks the plate up as typed within the officer's own region and shows the first vehicle", async () => {
    mocks.getTruckInfo.mockResolvedValue(found([TRUCK, OTHER]))
    const { page } = await filled('苏A010')
    await page.checkResult()
    expect(mocks.getTruckInfo).toHaveBeenCalledWith({
      isPrecise: '1',
      AreaID: '320102',
      ChePaiYanSe: '黄',
      ChePaiHao: '苏A010',
    })
    expect(page.vehicle.value).toEqual(TRUCK)
    expect(page.shownPlate.value).toBe('黄苏A01003')
  })

  it.each([
    ['nothing found', () => found([]), '未查询到结果'],
    ['a failed lookup', () => ({ kind: 'failed' }), '系统繁忙，请稍后再试'],
  ])('keeps the vehicle shown before on %s', async (_case, reply, text) => {
    mocks.getTruckInfo.mockResolvedValue(found([TRUCK]))
    const { page } = await filled()
    await page.checkResult()
    mocks.events.length = 0
    mocks.getTruckInfo.mockResolvedValue(reply())
    await page.checkResult()
    expect(mocks.events).toEqual(['keyboard down', `toast ${text}`])
    expect(page.vehicle.value).toEqual(TRUCK)
  })
})

describe('"查询" answered after the page was left', () => {
  it.each([
    ['a vehicle', () => found([TRUCK])],
    ['nothing found', () => found([])],
    ['no reply', () => ({ kind: 'failed' })],
  ])('with %s says nothing and shows no vehicle', async (_case, reply) => {
    let answer: (value: unknown) => void = () => {}
    mocks.getTruckInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    let leave = () => {}
    const { page, type } = await form((use) => {
      const shown = inPage(use)
      leave = shown.leave
      return shown.result
    })
    page.form.subject = '运输车辆'
    page.form.colour = '黄'
    type('苏A01003')
    const asked = page.checkResult()
    leave()
    answer(reply())
    await asked
    expect(mocks.getTruckInfo).toHaveBeenCalledTimes(1)
    expect(mocks.events).toEqual(['keyboard down'])
    expect(page.vehicle.value).toBeNull()
  })
})

describe('"锁定"', () => {
  async function withVehicle() {
    mocks.getTruckInfo.mockResolvedValue(found([TRUCK]))
    const f = await filled()
    await f.page.checkResult()
    mocks.events.length = 0
    return f
  }

  it.each(['', '   '])('asks for a reason when it is %j and sends nothing', async (reason) => {
    const { page } = await withVehicle()
    page.form.reason = reason
    await page.doLock()
    expect(mocks.events).toEqual(['keyboard down', 'toast 请填写锁定原因'])
    expect(mocks.manualLockOrManage).not.toHaveBeenCalled()
  })

  it('sends the vehicle with the colour it was found by, and goes back after "操作成功"', async () => {
    mocks.manualLockOrManage.mockResolvedValue({ kind: 'done' })
    const { page, router } = await withVehicle()
    expect(page.shownPlate.value).toBe('黄苏A01003')
    page.form.reason = '强行冲卡'
    await page.doLock()
    expect(mocks.manualLockOrManage).toHaveBeenCalledWith({
      msg: 'lock',
      cause: '强行冲卡',
      colour: '黄',
      vehicle: TRUCK,
    })
    expect(mocks.events).toEqual(['keyboard down', 'success 操作成功'])
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('UnlockCar'))
  })

  it.each([
    ['another colour', { colour: '蓝' }],
    ['a cancelled colour picker', { colour: '' }],
    ['another plate', { plate: '苏A01004' }],
  ])('after %s asks for a new lookup and locks nothing', async (_case, change) => {
    const { page } = await withVehicle()
    Object.assign(page.form, change)
    await nextTick()
    expect(page.vehicle.value).toBeNull()
    page.form.reason = '强行冲卡'
    await page.doLock()
    expect(mocks.manualLockOrManage).not.toHaveBeenCalled()
  })

  it.each([
    ['"0015"', { kind: 'refused', code: '0015' }, '主体已被锁定，请勿重复操作'],
    ['"0014"', { kind: 'refused', code: '0014' }, '系统繁忙，请稍后再试'],
    ['no reply', { kind: 'failed' }, '系统繁忙，请稍后再试'],
  ])('on %s stays with the form as typed', async (_case, result, text) => {
    mocks.manualLockOrManage.mockResolvedValue(result)
    const { page, router } = await withVehicle()
    page.form.reason = '强行冲卡'
    page.form.certificate = '320102100013'
    await page.doLock()
    expect(mocks.events).toEqual(['keyboard down', `toast ${text}`])
    expect(router.currentRoute.value.name).toBe('ManualLock')
    expect(page.form).toEqual({
      subject: '运输车辆',
      colour: '黄',
      plate: '苏A01003',
      certificate: '320102100013',
      reason: '强行冲卡',
    })
    expect(page.vehicle.value).toEqual(TRUCK)
  })
})

describe('the pickers', () => {
  it('open with the plate keyboard put down', async () => {
    const { page } = await form()
    page.openPicker('subject')
    expect([mocks.events, page.picker.value]).toEqual([['keyboard down'], 'subject'])
    page.openPicker('colour')
    expect([mocks.events, page.picker.value]).toEqual([['keyboard down', 'keyboard down'], 'colour'])
  })
})
