import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { go, installNavigation } from '@/shell/router/navigation'
import { api2, homeRegionCode } from '@/shell/settings'
import { EVIDENCE_PLACEHOLDER, type CaseForm } from './caseForm'
import { useCaseInput } from './caseInput'
import { inPage } from '@/testing/inPage'

const mocks = vi.hoisted(() => ({
  events: [] as string[],
  loadingOpen: false,
  getCaseBasicInfo: vi.fn(),
  getCaseNumber: vi.fn(),
  insertCaseInformation: vi.fn(),
  uploadEvidence: vi.fn(),
  getYeHuInfoByCarNum: vi.fn(),
  getYeHuInfoByYSZ: vi.fn(),
  getDriverInfo: vi.fn(),
}))
vi.mock('@/platform/layer', () => ({
  toast: (text: string, ms?: number) =>
    mocks.events.push(ms === undefined ? `toast ${text}` : `toast ${text} ${ms}`),
}))
vi.mock('@/shell/functions', () => ({
  showSuccess: (text: string) => mocks.events.push(`success ${text}`),
  showError: (text: string) => mocks.events.push(`error ${text}`),
  showLoading: (text: string) => {
    mocks.loadingOpen = true
    mocks.events.push(`loading ${text}`)
  },
  hideLoading: () => {
    mocks.loadingOpen = false
    mocks.events.push('hide loading')
  },
  isLoadingOpen: () => mocks.loadingOpen,
}))
vi.mock('./services/cases', async (original) => ({
  ...(await original<typeof import('./services/cases')>()),
  getCaseBasicInfo: mocks.getCaseBasicInfo,
  getCaseNumber: mocks.getCaseNumber,
  insertCaseInformation: mocks.insertCaseInformation,
  uploadEvidence: mocks.uploadEvidence,
}))
vi.mock('@/shell/services/basicInfo', async (original) => ({
  ...(await original<typeof import('@/shell/services/basicInfo')>()),
  getYeHuInfoByCarNum: mocks.getYeHuInfoByCarNum,
  getYeHuInfoByYSZ: mocks.getYeHuInfoByYSZ,
  getDriverInfo: mocks.getDriverInfo,
}))

const Blank = { template: '<div />' }
const REFUSED = {
  kind: 'refused',
  reply: { code: '0001', message: '失败', result: [], count: '0' },
  asText: false,
}
const FAILED = { kind: 'failed' }

/** A router that came from the list to the form, with `caseId` handed over when given. */
async function formRouter(caseId?: string): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['CaseInputList', 'CaseInput', 'login'].map((name) => ({
      path: `/${name}`,
      name,
      component: Blank,
    })),
  })
  installNavigation(router)
  await router.push('/CaseInputList')
  await go(router, { name: 'CaseInput' }, caseId === undefined ? undefined : { caseId })
  return router
}

/** Waits for the router's history step back to land. */
function landed(router: Router): Promise<void> {
  return new Promise((resolve) => {
    const stop = router.afterEach(() => {
      stop()
      resolve()
    })
  })
}

/** Fills every field a save needs, as an officer would. */
function fill(form: CaseForm) {
  for (const field of Object.keys(form.postObj) as (keyof CaseForm['postObj'])[])
    form.postObj[field] = `值${field}`
  form.reciveTime = '2025-03-06'
  form.axleCount = '6'
  for (const field of Object.keys(form.facts) as (keyof CaseForm['facts'])[]) form.facts[field] = '1'
}

beforeEach(() => {
  mocks.events.length = 0
  mocks.loadingOpen = false
})
afterEach(() => {
  vi.clearAllMocks()
})

describe('opening the form', () => {
  it('asks a new case for its number and shows it', async () => {
    mocks.getCaseNumber.mockResolvedValue({ kind: 'ok', data: 'CG202503070001' })
    const { form, start } = useCaseInput(await formRouter())
    await start()
    expect(mocks.getCaseBasicInfo).not.toHaveBeenCalled()
    expect(form.postObj.GCopyUnitId).toBe('CG202503070001')
  })

  it('says so when no number is given and leaves it empty', async () => {
    mocks.getCaseNumber.mockResolvedValue({ kind: 'ok', data: null })
    const { form, start } = useCaseInput(await formRouter())
    await start()
    expect(mocks.events).toEqual(['error 获取抄告单编号失败'])
    expect(form.postObj.GCopyUnitId).toBe('')
  })

  it('loads the case named by the route parameter', async () => {
    mocks.getCaseBasicInfo.mockResolvedValue({
      kind: 'ok',
      data: { caseTypeName: '黑名单案件', GCopyUnitId: 'CG1', IllegalActs: '多次超限' },
    })
    const { form, start } = useCaseInput(await formRouter('G7'))
    await start()
    expect(mocks.getCaseBasicInfo).toHaveBeenCalledWith({ caseId: 'G7' })
    expect(mocks.getCaseNumber).not.toHaveBeenCalled()
    expect([form.caseCheckValue, form.postObj.GCopyUnitId, form.facts.IllegalActs]).toEqual([
      '黑名单案件',
      'CG1',
      '多次超限',
    ])
  })

  it('shows the facts of the type loaded, also once "取消" emptied the type before the facts were shown', async () => {
    mocks.getCaseBasicInfo.mockResolvedValue({ kind: 'ok', data: { caseTypeName: '黑名单案件' } })
    const { form, factsType, start } = useCaseInput(await formRouter('G7'))
    expect(factsType.value).toBe('一般案件')
    await start()
    form.caseCheckValue = ''
    await nextTick()
    expect(factsType.value).toBe('黑名单案件')
    form.caseCheckValue = '一般案件'
    await nextTick()
    expect(factsType.value).toBe('一般案件')
  })

  it.each<[string, 'number' | 'case', object, string[], string]>([
    ['a refused number request goes to the login silently', 'number', REFUSED, [], '/login'],
    ['a refused case goes to the login silently', 'case', REFUSED, [], '/login'],
    [
      'a failed number request says the system is busy and stays',
      'number',
      FAILED,
      ['toast 系统繁忙'],
      '/CaseInput',
    ],
    [
      'a failed case request says the system is busy and stays',
      'case',
      FAILED,
      ['toast 系统繁忙'],
      '/CaseInput',
    ],
  ])('%s', async (_case, request, outcome, events, path) => {
    ;(request === 'number' ? mocks.getCaseNumber : mocks.getCaseBasicInfo).mockResolvedValue(outcome)
    const router = await formRouter(request === 'case' ? 'G7' : undefined)
    const { form, start } = useCaseInput(router)
    await start()
    expect(mocks.events).toEqual(events)
    expect(router.currentRoute.value.path).toBe(path)
    expect(form.caseId).toBe(request === 'case' ? 'G7' : '')
  })
})

describe('the owner lookups', () => {
  const OWNER = {
    YeHuMingCheng: '澜川青岚运输有限公司',
    ChePaiYanSe: '黄色',
    ChePaiHao: '苏A12345',
    YunShuZheng: '320102100001',
    YeHuDiZhi: '澜川市青岚区长宁路88号',
    SuoShuZhan: '澜川市青岚区运输管理所',
  }

  it('looks up an eight-character plate by its plate and colour and fills the vehicle and operator', async () => {
    mocks.getYeHuInfoByCarNum.mockResolvedValue({ kind: 'ok', data: OWNER })
    const { form, getInfoByCarNum } = useCaseInput(await formRouter())
    form.postObj.GLicPlateNum = '黄苏A12345'
    await getInfoByCarNum()
    expect(mocks.getYeHuInfoByCarNum).toHaveBeenCalledWith({ ChePaiHao: '苏A12345', ChePaiYanSe: '黄' })
    expect(form.postObj).toMatchObject({
      GLicPlateNum: '黄苏A12345',
      GRoadTranNum: '320102100001',
      BCarEnterCopm: '澜川青岚运输有限公司',
      GEnterRegist: '澜川市青岚区长宁路88号',
      CarManager: '澜川市青岚区运输管理所',
    })
  })

  it('refuses a plate without its colour for three seconds and sends nothing', async () => {
    const { getInfoByCarNum, form } = useCaseInput(await formRouter())
    form.postObj.GLicPlateNum = '苏A12345'
    await getInfoByCarNum()
    expect(mocks.events).toEqual(['toast 车牌号输入有误（例黄苏A12345） 3000'])
    expect(mocks.getYeHuInfoByCarNum).not.toHaveBeenCalled()
  })

  it.each<[string, 'plate' | 'certificate', object, string[]]>([
    ['no vehicle found by plate', 'plate', { kind: 'ok', data: null }, ['toast 请检查车牌是否正确']],
    [
      'no vehicle found by certificate',
      'certificate',
      { kind: 'ok', data: null },
      ['toast 请检查车牌是否正确'],
    ],
    ['a failed plate lookup', 'plate', FAILED, []],
    ['a failed certificate lookup', 'certificate', FAILED, []],
  ])('%s changes no field', async (_case, by, outcome, events) => {
    ;(by === 'plate' ? mocks.getYeHuInfoByCarNum : mocks.getYeHuInfoByYSZ).mockResolvedValue(outcome)
    const { form, getInfoByCarNum, getInfoByYsz } = useCaseInput(await formRouter())
    form.postObj.GLicPlateNum = '黄苏B99999'
    form.postObj.GRoadTranNum = '320102'
    form.postObj.BCarEnterCopm = '手写的企业'
    const before = { ...form.postObj }
    await (by === 'plate' ? getInfoByCarNum() : getInfoByYsz())
    expect(mocks.events).toEqual(events)
    expect(form.postObj).toEqual(before)
  })

  it('sends no lookup for an emptied field', async () => {
    const { form, getInfoByYsz, getInfoByCarNum, getDriverInfo } = useCaseInput(await formRouter())
    form.postObj.GRoadTranNum = '  '
    await getInfoByYsz()
    await getInfoByCarNum()
    await getDriverInfo('certificate')
    await getDriverInfo('name')
    expect(mocks.getYeHuInfoByYSZ).not.toHaveBeenCalled()
    expect(mocks.getYeHuInfoByCarNum).not.toHaveBeenCalled()
    expect(mocks.getDriverInfo).not.toHaveBeenCalled()
    expect(mocks.events).toEqual([])
  })

  it('drops a reply whose plate was changed while it was on its way', async () => {
    let answer!: (outcome: unknown) => void
    mocks.getYeHuInfoByCarNum.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { form, getInfoByCarNum } = useCaseInput(await formRouter())
    form.postObj.GLicPlateNum = '黄苏A12345'
    const asked = getInfoByCarNum()
    form.postObj.GLicPlateNum = '黄苏AD8821'
    answer({
      kind: 'ok',
      data: { ChePaiHao: '苏A12345', ChePaiYanSe: '黄色', YeHuMingCheng: '澜川青岚运输有限公司' },
    })
    await asked
    expect([form.postObj.GLicPlateNum, form.postObj.BCarEnterCopm]).toEqual(['黄苏AD8821', ''])
  })
})

describe('the driver lookup', () => {
  const DRIVER = {
    XingMing: '王建国',
    CongYeZiGeZheng: '320102200001',
    FaZhengJiGou: '澜川市青岚区运输管理所',
  }

  it.each<['certificate' | 'name', object]>([
    ['certificate', { AreaID: homeRegionCode, isPrecise: '1', CongYeZiGeZheng: '320102200001' }],
    ['name', { AreaID: homeRegionCode, isPrecise: '1', XingMing: '王建国' }],
  ])(
    'by %s sends the home region, a precise match and that field, and fills the driver',
    async (by, query) => {
      mocks.getDriverInfo.mockResolvedValue({
        kind: 'ok',
        data: { total: 1, rows: [DRIVER], countMissing: false },
      })
      const { form, getDriverInfo } = useCaseInput(await formRouter())
      form.postObj.GQuaCertifiNo = '320102200001'
      form.postObj.GDriverName = '王建国'
      await getDriverInfo(by)
      expect(mocks.getDriverInfo).toHaveBeenCalledWith(query)
      expect(form.postObj).toMatchObject({
        GQuaCertifiNo: '320102200001',
        GDriverName: '王建国',
        GIssueUnit: '澜川市青岚区运输管理所',
      })
    },
  )

  it.each<['certificate' | 'name', object, string[]]>([
    [
      'certificate',
      { kind: 'ok', data: { total: 0, rows: [], countMissing: false } },
      ['toast 请检查从业资格证'],
    ],
    ['name', { kind: 'ok', data: { total: 0, rows: [], countMissing: false } }, ['toast 请检查姓名']],
    ['name', FAILED, []],
  ])('by %s that finds nobody (%j) changes no field', async (by, outcome, events) => {
    mocks.getDriverInfo.mockResolvedValue(outcome)
    const { form, getDriverInfo } = useCaseInput(await formRouter())
    form.postObj.GDriverName = '无此人'
    form.postObj.GQuaCertifiNo = '320102299999'
    await getDriverInfo(by)
    expect(mocks.events).toEqual(events)
    expect([form.postObj.GDriverName, form.postObj.GIssueUnit]).toEqual(['无此人', ''])
  })
})

describe('an evidence upload', () => {
  const file = () => new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' })

  it('sends the chosen file and shows the stored picture at the business back end', async () => {
    mocks.uploadEvidence.mockResolvedValue({ kind: 'ok', data: 'upload/2025/a.png' })
    const { form, uploadChange } = useCaseInput(await formRouter())
    const chosen = file()
    await uploadChange(2, chosen)
    expect(mocks.uploadEvidence).toHaveBeenCalledWith(chosen)
    expect(mocks.events).toEqual(['loading 上传中...', 'hide loading'])
    expect(form.pic[2]).toMatchObject({ path: 'upload/2025/a.png', picture: `${api2}/upload/2025/a.png` })
  })

  it.each<[string, object, string]>([
    ['refused', REFUSED, 'error 上传失败'],
    ['failed', FAILED, 'toast 系统繁忙'],
  ])('%s closes the indicator, says so and keeps the slot as it was', async (_case, outcome, said) => {
    mocks.uploadEvidence
      .mockResolvedValueOnce({ kind: 'ok', data: 'upload/first.png' })
      .mockResolvedValueOnce(outcome)
    const { form, uploadChange } = useCaseInput(await formRouter())
    await uploadChange(0, file())
    await uploadChange(0, file())
    expect(mocks.events.slice(2)).toEqual(['loading 上传中...', 'hide loading', said])
    expect(form.pic[0]).toMatchObject({ path: 'upload/first.png', picture: `${api2}/upload/first.png` })
  })

  it('closes its indicator when the page is left while the file is sent, and then changes nothing', async () => {
    let answer!: (outcome: object) => void
    mocks.uploadEvidence.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const router = await formRouter()
    const page = inPage(() => useCaseInput(router))
    const sent = page.result.uploadChange(0, file())
    page.leave()
    expect(mocks.events).toEqual(['loading 上传中...', 'hide loading'])
    answer({ kind: 'ok', data: 'upload/late.png' })
    await sent
    expect(mocks.events).toEqual(['loading 上传中...', 'hide loading'])
    expect(page.result.form.pic[0].picture).toBe(EVIDENCE_PLACEHOLDER)
  })

  it('sends nothing when the chooser is left without a file', async () => {
    const { form, uploadChange } = useCaseInput(await formRouter())
    await uploadChange(0, undefined)
    expect(mocks.uploadEvidence).not.toHaveBeenCalled()
    expect(form.pic[0].picture).toBe(EVIDENCE_PLACEHOLDER)
  })
})

describe('"保 存" and "提 交"', () => {
  it('sends the state of the button and goes back after "操作成功"', async () => {
    mocks.insertCaseInformation.mockResolvedValue({ kind: 'ok', data: null })
    const router = await formRouter()
    const { form, save } = useCaseInput(router)
    fill(form)
    const back = landed(router)
    await save(1)
    await back
    expect(mocks.insertCaseInformation.mock.calls[0][0]).toMatchObject({ HandleState: 1, caseType: 1 })
    expect(mocks.events).toEqual(['success 操作成功'])
    expect(router.currentRoute.value.path).toBe('/CaseInputList')
  })

  it('sends one case for a double tap while the first save is under way', async () => {
    let answer: (value: unknown) => void = () => {}
    mocks.insertCaseInformation.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { form, save, saving } = useCaseInput(await formRouter())
    fill(form)
    const first = save(1)
    expect(saving.value).toBe(true)
    await save(1)
    await save(0)
    answer({ kind: 'ok', data: null })
    await first
    expect(mocks.insertCaseInformation).toHaveBeenCalledTimes(1)
  })

  it.each<[string, object, string]>([
    ['refused', REFUSED, 'error 操作失败'],
    ['failed', FAILED, 'toast 系统繁忙'],
    ['too large', { kind: 'tooLarge' }, 'toast “其他违法行为”内容过长，请删减后再试'],
  ])(
    '%s keeps the form, stays and sends the same request on the next press',
    async (_case, outcome, said) => {
      mocks.insertCaseInformation.mockResolvedValue(outcome)
      const router = await formRouter('G7')
      const { form, save, saving } = useCaseInput(router)
      fill(form)
      form.pic[1].path = 'upload/b.png'
      form.facts.GLFIllegalAct = '超限'.repeat(10000)
      const before = JSON.parse(JSON.stringify(form))
      await save(0)
      expect(mocks.events).toEqual([said])
      expect(JSON.parse(JSON.stringify(form))).toEqual(before)
      expect([router.currentRoute.value.path, saving.value]).toEqual(['/CaseInput', false])
      await save(0)
      expect(mocks.insertCaseInformation.mock.calls[1][0]).toEqual(
        mocks.insertCaseInformation.mock.calls[0][0],
      )
    },
  )

  it.each<[string, (form: CaseForm) => void, string]>([
    ['an overweight', (form) => (form.facts.GLFOverWeight = '2'), 'toast 超限重量不能大于货车总重'],
    ['an empty field', (form) => (form.postObj.GAccPeople = ''), 'toast 输入有误或信息不完整'],
  ])('refuses %s without sending anything', async (_case, change, said) => {
    const { form, save } = useCaseInput(await formRouter())
    fill(form)
    change(form)
    await save(1)
    expect(mocks.events).toEqual([said])
    expect(mocks.insertCaseInformation).not.toHaveBeenCalled()
  })
})
