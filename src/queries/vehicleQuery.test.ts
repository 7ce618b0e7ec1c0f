/*
 * Exercises the vehicle query from the filled form through the result list to the details page,
 * with a real in-memory router and real storage but stubbed service calls and message layer. What
 * the layer stub is asked to do lands in one ordered event log, so a test can check sequence as
 * well as content. The stages hand data on in two ways: the form leaves its rows in storage under
 * `carList` for the list, and the list passes the tapped row along with the navigation to the
 * details. Late replies are simulated by holding a promise open, leaving the page and only then
 * answering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { storage } from '@/platform/container'
import { go, installNavigation } from '@/shell/router/navigation'
import { homeRegionCode } from '@/shell/settings'
import { inPage } from '@/testing/inPage'
import type { TruckRecord } from '@/shell/services/basicInfo'
import {
  COLOUR_HINT,
  createVehicleForm,
  storedCars,
  truckQuery,
  useCarContent,
  useCarList,
  useVehicleForm,
  type VehicleForm,
} from './vehicleQuery'
import { carDetailRows } from './widgets/carDetails'

/**
 * Created through `vi.hoisted` because Vitest moves the `vi.mock` calls below above the imports;
 * their factories could not reach an ordinary constant that early.
 */
const mocks = vi.hoisted(() => ({
  events: [] as string[],
  menuAnswers: [] as (number | null)[],
  getTruckInfo: vi.fn(),
  getYeHuInfoByCarBH: vi.fn(),
}))
vi.mock('@/platform/layer', () => {
  // The counter is not reset between tests, so a layer's index depends on how many were opened
  // before. Tests must read the index from the log, as `afterLayer` does, and not expect 40.
  let next = 40
  return {
    toast: (text: string) => mocks.events.push(`toast ${text}`),
    msg: (text: string) => mocks.events.push(`msg ${text}`),
    loading: (text: string) => {
      const index = next++
      mocks.events.push(`loading ${text} #${index}`)
      return index
    },
    close: (index: number) => mocks.events.push(`close #${index}`),
    menu: async (buttons: string[]) => {
      mocks.events.push(`menu ${buttons.join(' ')}`)
      // Each menu takes the next queued answer. A queued null and an exhausted queue look the
      // same: the menu was dismissed.
      return mocks.menuAnswers.shift() ?? null
    },
  }
})
vi.mock('@/shell/services/basicInfo', () => ({
  getTruckInfo: mocks.getTruckInfo,
  getYeHuInfoByCarBH: mocks.getYeHuInfoByCarBH,
}))

const Blank = { template: '<div />' }

async function vehicleRouter(): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['WorkSearch', 'Car', 'CarList', 'CarContent'].map((name) => ({
      path: `/${name}`,
      name,
      component: Blank,
    })),
  })
  // Installed before the first navigation, so that the push to `/Car` and whatever a test does
  // through `go` run with it in place.
  installNavigation(router)
  await router.push('/Car')
  return router
}

const TRUCK: TruckRecord = {
  BianHao: 'CL10000001',
  JiGouBianHao: 'JG0001',
  ChePaiHao: '苏A12345',
  ChePaiYanSe: '黄色',
  SuoShuZhan: '澜川市青岚区运输管理所',
  DaoLuYunShuZheng: '320102100001',
  CheLiangLeiXing: '重型半挂牵引车',
  CheLiangLeiBie: '道路普通货物运输',
  CheJiaHao: 'LFWSRXRJ300000001',
  FaDongJiHao: 'WP1905000',
  NianShenNianDu: 2025,
}
const OWNER = {
  YeHuMingCheng: '澜川青岚运输有限公司',
  FaRen: '周海涛',
  ChePaiYanSe: '黄色',
  ChePaiHao: '苏A12345',
  JingYingFanWei: '道路普通货物运输',
}

/** The events after the loading layer "查询中,请稍候...", which must be closed by its own index first. */
function afterLayer(events: string[]): string[] {
  const [opened, closed, ...rest] = events
  // The captured part keeps its hash sign, so "loading 查询中,请稍候... #41" yields "#41" and the next
  // event has to be "close #41". A missing or different first event leaves `index` undefined and
  // fails with the whole log in the message.
  const index = /^loading 查询中,请稍候\.\.\. (#\d+)$/.exec(opened ?? '')?.[1]
  expect(index, `a loading layer first in ${JSON.stringify(events)}`).toBeDefined()
  expect(closed).toBe(`close ${index}`)
  return rest
}

const found = (rows: TruckRecord[]) => ({
  kind: 'ok',
  data: { total: rows.length, rows, countMissing: false },
})

beforeEach(() => {
  // Emptied in place, since the layer stub holds on to these same arrays. `vi.clearAllMocks` does
  // not reach them: they are plain arrays, not mocks.
  mocks.events.length = 0
  mocks.menuAnswers.length = 0
})
afterEach(() => {
  vi.clearAllMocks()
  // Rows left under `carList` would leak into later tests, some of which expect nothing to be
  // stored.
  window.localStorage.clear()
})

describe('the request of the form', () => {
  const form = (values: Partial<VehicleForm>): VehicleForm => ({ ...createVehicleForm(), ...values })
  // The part that goes with every request that is sent. `AreaID` is compared with the imported
  // setting, so a change of region does not break these cases.
  const base = { isPrecise: '1', Limit: '100', AreaID: homeRegionCode }

  it.each<[string, Partial<VehicleForm>, object | null]>([
    ['nothing filled', {}, null],
    ['a certificate of blanks only', { roadnumber: '   ' }, null],
    ['only a colour', { carcolor: '黄' }, { ...base, ChePaiYanSe: '黄' }],
    ['a partly typed plate, as typed', { carnumber: '苏A12' }, { ...base, ChePaiHao: '苏A12' }],
    ['only a certificate', { roadnumber: '320102100001' }, { ...base, YunShuZheng: '320102100001' }],
    [
      'every field, in one request',
      { carcolor: '蓝', carnumber: '苏A12345', roadnumber: '320102100001' },
      { ...base, ChePaiYanSe: '蓝', ChePaiHao: '苏A12345', YunShuZheng: '320102100001' },
    ],
    [
      'blanks beside a colour, sent as they are',
      { carcolor: '黄', roadnumber: '  ' },
      { ...base, ChePaiYanSe: '黄', YunShuZheng: '  ' },
    ],
  ])('%s', (_case, values, expected) => {
    expect(truckQuery(form(values))).toEqual(expected)
  })
})

describe('the colour field', () => {
  // Answers are positions in the menu "取消 蓝 黄": 0 clears the colour, 1 is blue, 2 is yellow. With
  // [2, 0] the first tap sets 黄 and the second empties it and brings the hint back; with [2, null]
  // the second tap changes nothing.
  it.each<[string, (number | null)[], string, string]>([
    ['"黄"', [2], '黄', '黄'],
    ['"蓝"', [1], '蓝', '蓝'],
    ['"黄", then "取消"', [2, 0], '', COLOUR_HINT],
    ['"黄", then a menu dismissed', [2, null], '黄', '黄'],
  ])('%s leaves colour %j showing %j', async (_case, answers, colour, text) => {
    mocks.menuAnswers.push(...answers)
    const hidePlateKeyboard = vi.fn(() => mocks.events.push('keyboard down'))
    const router = await vehicleRouter()
    const { form, openColourMenu } = inPage(() => useVehicleForm(router, hidePlateKeyboard)).result
    // Taps are awaited one by one, so each menu has taken its answer before the next opens.
    for (let tap = 0; tap < answers.length; tap++) await openColourMenu()
    expect([form.carcolor, form.text]).toEqual([colour, text])
    // Only the first tap is checked here, and in order: the keyboard has to be down before the
    // menu opens.
    expect(mocks.events.slice(0, 2)).toEqual(['keyboard down', 'menu 取消 蓝 黄'])
  })

  it('leaves no colour in the request after "黄" and "取消"', async () => {
    mocks.menuAnswers.push(2, 0)
    mocks.getTruckInfo.mockResolvedValue(found([TRUCK]))
    const router = await vehicleRouter()
    const { form, openColourMenu, submitForm } = inPage(() => useVehicleForm(router, () => {})).result
    await openColourMenu()
    await openColourMenu()
    form.roadnumber = '320102100001'
    await submitForm()
    // Checks that the key itself is absent. The `toEqual` used for the request cases would also
    // accept a key holding undefined.
    expect(mocks.getTruckInfo.mock.calls[0][0]).not.toHaveProperty('ChePaiYanSe')
  })
})

describe('"查 询"', () => {
  it('refuses an empty form without asking the service', async () => {
    const router = await vehicleRouter()
    const { submitForm } = inPage(() => useVehicleForm(router, () => {})).result
    await submitForm()
    expect(mocks.events).toEqual(['msg 必填一项内容'])
    expect(mocks.getTruckInfo).not.toHaveBeenCalled()
  })

  it('sends the plate that the keyboard hands over as it is put down', async () => {
    mocks.getTruckInfo.mockResolvedValue(found([TRUCK]))
    const router = await vehicleRouter()
    // The keyboard delivers the plate typed so far when it is put down.
    const keyboard = { deliver: (_text: string) => {} }
    // The form needs the hide callback before `getCarNum` exists, so the callback looks up
    // `keyboard.deliver` when it runs and the real handler is put in afterwards. `submitForm` then
    // hides the keyboard first, which fills `carnumber` with 苏A123, and builds the request after
    // that; in the other order the form would still be blank and be refused.
    const { submitForm, getCarNum } = inPage(() =>
      useVehicleForm(router, () => keyboard.deliver('苏A123')),
    ).result
    keyboard.deliver = getCarNum
    await submitForm()
    expect(mocks.getTruckInfo.mock.calls[0][0]).toMatchObject({ ChePaiHao: '苏A123' })
  })

  it('keeps every row found under carList, closes its loading layer and opens the list', async () => {
    // Same plate, different number and colour: rows that share a plate must not be merged.
    const rows = [TRUCK, { ...TRUCK, BianHao: 'CL10000002', ChePaiYanSe: '蓝色' }]
    mocks.getTruckInfo.mockResolvedValue(found(rows))
    const router = await vehicleRouter()
    const { form, submitForm } = inPage(() => useVehicleForm(router, () => {})).result
    form.carnumber = '苏A12345'
    await submitForm()
    expect(afterLayer(mocks.events)).toEqual([])
    expect(storage.get('carList')).toEqual(rows)
    expect(router.currentRoute.value.name).toBe('CarList')
  })

  it.each([
    [
      'nothing found',
      { kind: 'ok', data: { total: 0, rows: [], countMissing: false } },
      'msg 没有找到您要的内容',
    ],
    ['a failed request', { kind: 'failed' }, 'toast 系统繁忙，请稍后再试'],
  ])(
    'on %s closes the layer, says so and keeps the form and the stored rows',
    async (_case, outcome, said) => {
      // Stored beforehand to show that a query without a result leaves the previous list
      // untouched.
      storage.set('carList', [TRUCK])
      mocks.getTruckInfo.mockResolvedValue(outcome)
      const router = await vehicleRouter()
      const { form, submitForm } = inPage(() => useVehicleForm(router, () => {})).result
      Object.assign(form, { carcolor: '黄', text: '黄', carnumber: '苏Z00000', roadnumber: '1' })
      // A plain copy is needed, because `form` is reactive and would otherwise be compared with
      // itself.
      const before = { ...form }
      await submitForm()
      expect(afterLayer(mocks.events)).toEqual([said])
      expect({ ...form }).toEqual(before)
      expect(storage.get('carList')).toEqual([TRUCK])
      expect(router.currentRoute.value.name).toBe('Car')
    },
  )
})

describe('a form left while its query is asked', () => {
  it.each([
    ['rows found', found([TRUCK])],
    ['nothing found', { kind: 'ok', data: { total: 0, rows: [], countMissing: false } }],
    ['a failed request', { kind: 'failed' }],
  ])('with %s in the late reply says nothing and opens nothing', async (_case, outcome) => {
    let answer!: (value: unknown) => void
    // The promise executor runs at once, so `answer` is assigned by the end of this line, which is
    // what the `!` on its declaration relies on.
    mocks.getTruckInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const router = await vehicleRouter()
    const page = inPage(() => useVehicleForm(router, () => {}))
    page.result.form.carnumber = '苏A12345'
    const asked = page.result.submitForm()
    await router.push('/WorkSearch')
    // The page has to be left while the request is still open; answering first would test an
    // ordinary reply instead.
    page.leave()
    answer(outcome)
    await asked
    expect(afterLayer(mocks.events)).toEqual([])
    // Dropping the reply also means not storing its rows, since `submitForm` returns before it
    // reaches `storage.set`.
    expect(storage.get('carList')).toBeNull()
    expect(router.currentRoute.value.name).toBe('WorkSearch')
  })
})

describe('the result list', () => {
  it.each<[string, unknown, TruckRecord[]]>([
    ['nothing stored', undefined, []],
    ['something that is not a list', { ChePaiHao: '苏A12345' }, []],
    ['the rows of the last query', [TRUCK, { ChePaiHao: '苏B99999' }], [TRUCK, { ChePaiHao: '苏B99999' }]],
  ])('with %s shows those rows', (_case, stored, shown) => {
    if (stored !== undefined) storage.set('carList', stored)
    expect(storedCars()).toEqual(shown)
  })

  it('opens the details with the tapped row, which the details then show', async () => {
    storage.set('carList', [{ ...TRUCK, BianHao: 'CL1' }, TRUCK])
    const router = await vehicleRouter()
    const { cars, openCar } = useCarList(router)
    // The second row is tapped, so details that simply took the first stored row would fail.
    openCar(cars[1])
    // `openCar` does not hand back its navigation promise, so the test lets pending promises
    // settle before looking at the route.
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('CarContent')
    expect(useCarContent().car).toEqual(TRUCK)
  })
})

describe('the details', () => {
  it('shows the twelve rows in order, the vehicle from its record and four from its owner', () => {
    // The vehicle's colour is set to 黄 while the owner's is 黄色, so the expected 黄色 proves which
    // record that row reads. The numeric year 2025 comes out as the text "2025".
    expect(carDetailRows({ ...TRUCK, ChePaiYanSe: '黄' }, OWNER)).toEqual([
      { label: '所属站', value: '澜川市青岚区运输管理所' },
      { label: '车牌号', value: '苏A12345' },
      { label: '道路运输证', value: '320102100001' },
      { label: '车辆类型', value: '重型半挂牵引车' },
      { label: '业户名称', value: '澜川青岚运输有限公司' },
      { label: '法人', value: '周海涛' },
      { label: '车牌颜色', value: '黄色' },
      { label: '车架号', value: 'LFWSRXRJ300000001' },
      { label: '经营范围', value: '道路普通货物运输' },
      { label: '发动机号', value: 'WP1905000' },
      { label: '车辆类别', value: '道路普通货物运输' },
      { label: '年审年度', value: '2025' },
    ])
  })

  async function openDetails(data?: unknown) {
    const router = await vehicleRouter()
    // Without a record no params are passed at all, which is how the details come to hold a null
    // vehicle.
    await go(router, { name: 'CarContent' }, data === undefined ? undefined : { data })
    return useCarContent()
  }

  const ownerValues = (rows: { label: string; value: string }[]) =>
    rows.filter((r) => ['业户名称', '法人', '车牌颜色', '经营范围'].includes(r.label)).map((r) => r.value)

  it('asks for the owner by BianHao and fills the owner rows from the reply', async () => {
    mocks.getYeHuInfoByCarBH.mockResolvedValue({ kind: 'ok', data: OWNER })
    const { car, carOwner, getCarInfo } = await openDetails(TRUCK)
    await getCarInfo()
    // Comparing the whole call list pins both a single request and its exact argument, with no
    // other vehicle field sent along.
    expect(mocks.getYeHuInfoByCarBH.mock.calls).toEqual([[{ BianHao: 'CL10000001' }]])
    expect(ownerValues(carDetailRows(car, carOwner.value))).toEqual([
      '澜川青岚运输有限公司',
      '周海涛',
      '黄色',
      '道路普通货物运输',
    ])
  })

  // A reply without a record counts as an answer: the owner becomes an empty object and nothing is
  // said. Only a failed lookup reports itself, and both leave the four owner rows as empty text.
  it.each([
    ['an owner reply without a record', { kind: 'ok', data: null }, []],
    ['a failed owner lookup', { kind: 'failed' }, ['toast 系统繁忙，请稍后再试']],
  ])('after %s leaves the owner rows empty and the vehicle rows shown', async (_case, outcome, said) => {
    mocks.getYeHuInfoByCarBH.mockResolvedValue(outcome)
    const { car, carOwner, getCarInfo } = await openDetails(TRUCK)
    await getCarInfo()
    const rows = carDetailRows(car, carOwner.value)
    expect(ownerValues(rows)).toEqual(['', '', '', ''])
    expect(rows[1]).toEqual({ label: '车牌号', value: '苏A12345' })
    expect(mocks.events).toEqual(said)
  })

  it.each([
    ['an owner', { kind: 'ok', data: OWNER }],
    ['no reply', { kind: 'failed' }],
  ])(
    'an owner lookup answered with %s after the details were left says and fills nothing',
    async (_case, outcome) => {
      let answer: (value: unknown) => void = () => {}
      mocks.getYeHuInfoByCarBH.mockReturnValue(new Promise((resolve) => (answer = resolve)))
      const router = await vehicleRouter()
      await go(router, { name: 'CarContent' }, { data: TRUCK })
      const details = inPage(() => useCarContent())
      const asked = details.result.getCarInfo()
      details.leave()
      answer(outcome)
      await asked
      // Shows that the lookup really went out, so the empty owner below comes from the reply being
      // dropped and not from a request that was never made.
      expect(mocks.getYeHuInfoByCarBH).toHaveBeenCalledTimes(1)
      expect(details.result.carOwner.value).toEqual({})
      expect(mocks.events).toEqual([])
    },
  )

  it('opened without a record shows empty rows and asks for no owner', async () => {
    const { car, carOwner, getCarInfo } = await openDetails()
    // Returns before asking because the vehicle is null; both records then lack their fields, and
    // missing values are shown as empty text.
    await getCarInfo()
    expect(mocks.getYeHuInfoByCarBH).not.toHaveBeenCalled()
    expect(carDetailRows(car, carOwner.value).every((row) => row.value === '')).toBe(true)
  })
})
