import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/container'
import { routeParams } from '@/shell/router/navigation'
import { homeRegionCode } from '@/shell/settings'
import { clearShown, shown } from '@/testing/layerLog'
import { inPage } from '@/testing/inPage'
import { memoryRouter } from '@/testing/router'
import { keyboardRule, unlockLookup, useUnlock } from './lockList'
import {
  LISTED_CONTROL_LIST,
  LISTED_CONTROL_RECORDS,
  LOCK_LIST,
  LOCK_RECORDS,
  useRegisterList,
} from './registerLists'
import type { RegisterRecord } from './registerRecords'

const mocks = vi.hoisted(() => ({
  getTruckInfo: vi.fn(),
  getBlacklist: vi.fn(),
  relieveLockOrManage: vi.fn(),
}))
vi.mock('@/platform/layer', () => import('@/testing/layerLog').then((log) => log.layer))
vi.mock('@/shell/functions', () => import('@/testing/layerLog').then((log) => log.functions))
vi.mock('@/shell/auth/relogin', async () => {
  const { shown } = await import('@/testing/layerLog')
  return {
    TIMED_OUT: '超时请重新登录',
    reloginWithToast: async () => void shown.push('relogin'),
    reloginSilently: async () => void shown.push('relogin silently'),
  }
})
vi.mock('@/shell/services/basicInfo', async (original) => ({
  ...(await original<typeof import('@/shell/services/basicInfo')>()),
  getTruckInfo: mocks.getTruckInfo,
}))
vi.mock('./services/registerEndpoints', () => ({
  getBlacklist: mocks.getBlacklist,
  relieveLockOrManage: mocks.relieveLockOrManage,
}))

const lockRouter = () =>
  memoryRouter(
    [
      'WorkBusiness',
      'UnlockCar',
      'ManualLock',
      'CaseContent',
      'UnchainContent',
      'TubuContent',
      'Tubu',
      'login',
    ],
    'UnlockCar',
  )

const VEHICLE_LOCK: RegisterRecord = {
  ID: '1001',
  Gid: 'AJ3201020006',
  Flag: '锁定',
  TName: '货运车辆',
  BHmc: '黄苏A12345',
  IsArtificial: '案件',
}
const COMPANY_LOCK: RegisterRecord = {
  ID: '1003',
  TName: '运输企业',
  BHmc: '德拉维克&#+=物流有限公司',
  Flag: '锁定',
}
const TRUCK = { BianHao: 'CL10000001', JiGouBianHao: 'JGYH3201020001', ChePaiHao: '苏A12345' }
const found = (rows: object[]) => ({ kind: 'ok', data: { total: rows.length, rows, countMissing: false } })

beforeEach(() => {
  clearShown()
  mocks.getTruckInfo.mockReset()
  mocks.getBlacklist.mockReset()
  mocks.relieveLockOrManage.mockReset()
})

describe('the lookup behind an unlock', () => {
  it.each<[string, RegisterRecord, object | null]>([
    [
      'a vehicle by colour and plate, in the home region',
      VEHICLE_LOCK,
      { isPrecise: '1', AreaID: homeRegionCode, ChePaiYanSe: '黄', ChePaiHao: '苏A12345' },
    ],
    [
      'a transport enterprise by its whole name as the owner',
      COMPANY_LOCK,
      { isPrecise: '1', AreaID: homeRegionCode, MingCheng: '德拉维克&#+=物流有限公司' },
    ],
    ['none for a source enterprise', { TName: '源头企业', BHmc: '澜川青岚石料有限公司' }, null],
    ['none for a practitioner', { TName: '从业人员', BHmc: '王建国' }, null],
  ])('%s', (_case, row, query) => {
    expect(unlockLookup(row)).toEqual(query)
  })
})

describe('the unlock', () => {
  async function unlockOf(row: RegisterRecord) {
    const refetch = vi.fn(async () => shown.push('refetch'))
    const router = await lockRouter()
    const page = inPage(() => useUnlock(router, refetch))
    const unlock = page.result
    unlock.openPopup(row)
    /** The officer types `text` and taps "确定". */
    const confirm = (text: string) => {
      unlock.reason.value = text
      return unlock.doReason(text)
    }
    return { unlock, confirm, refetch, router, leave: page.leave }
  }

  it('releases the row with the found vehicle, closes the popup and fetches the list', async () => {
    mocks.getTruckInfo.mockResolvedValue(found([TRUCK, { BianHao: 'other' }]))
    mocks.relieveLockOrManage.mockResolvedValue({ kind: 'done' })
    const { unlock, confirm } = await unlockOf(VEHICLE_LOCK)
    await confirm(' 已接受处理 ')
    expect(unlock.reason.value).toBe('')
    expect(mocks.relieveLockOrManage).toHaveBeenCalledWith({
      msg: 'RelieveLock',
      id: '1001',
      cause: ' 已接受处理 ',
      BianHao: 'CL10000001',
      JiGouBianHao: 'JGYH3201020001',
    })
    expect(shown).toEqual(['loading 解锁中....', 'loaded', 'success 操作成功', 'refetch'])
    expect(unlock.popShow.value).toBe(false)
  })

  it.each<[string, 'lookup' | 'release', string[]]>([
    ['while the vehicle is looked up: nothing is released or said', 'lookup', ['loading 解锁中....']],
    [
      'while the release is sent: it says what became of it, and takes the officer nowhere',
      'release',
      ['loading 解锁中....', 'success 操作成功'],
    ],
  ])('a list left %s', async (_case, held, told) => {
    let answer!: () => void
    const arrived = new Promise<void>((resolve) => (answer = resolve))
    mocks.getTruckInfo.mockImplementation(async () => {
      if (held === 'lookup') await arrived
      return found([TRUCK])
    })
    mocks.relieveLockOrManage.mockImplementation(async () => {
      if (held === 'release') await arrived
      return { kind: 'done' }
    })
    const { unlock, router, leave } = await unlockOf(VEHICLE_LOCK)
    const unlocking = unlock.doReason('已接受处理')
    await vi.waitFor(() =>
      expect(held === 'lookup' ? mocks.getTruckInfo : mocks.relieveLockOrManage).toHaveBeenCalled(),
    )
    await router.push({ name: 'WorkBusiness' })
    leave()
    answer()
    await unlocking
    expect(mocks.relieveLockOrManage).toHaveBeenCalledTimes(held === 'lookup' ? 0 : 1)
    expect(shown).toEqual(told)
    expect(router.currentRoute.value.name).toBe('WorkBusiness')
  })

  it('sends nothing for a reason of blanks and keeps the popup open, its box emptied', async () => {
    const { unlock, confirm } = await unlockOf(VEHICLE_LOCK)
    await confirm(' \n ')
    expect(shown).toEqual(['toast 请输入解锁原因'])
    expect(unlock.reason.value).toBe('')
    expect(mocks.getTruckInfo).not.toHaveBeenCalled()
    expect(unlock.popShow.value).toBe(true)
  })

  it.each([
    ['a vehicle the service does not know closes the popup', VEHICLE_LOCK, false],
    ['an enterprise without vehicles keeps it open', COMPANY_LOCK, true],
  ])('%s', async (_case, row, staysOpen) => {
    mocks.getTruckInfo.mockResolvedValue(found([]))
    const { unlock, confirm, refetch } = await unlockOf(row)
    await confirm('已处理')
    expect(shown).toEqual(['loading 解锁中....', 'loaded', 'toast 当前车辆不存在'])
    expect(unlock.reason.value).toBe('已处理')
    expect(unlock.popShow.value).toBe(staysOpen)
    expect(mocks.relieveLockOrManage).not.toHaveBeenCalled()
    expect(refetch).not.toHaveBeenCalled()
  })

  it.each([
    ['the lookup', () => mocks.getTruckInfo.mockResolvedValue({ kind: 'failed' })],
    [
      'the release',
      () => {
        mocks.getTruckInfo.mockResolvedValue(found([TRUCK]))
        mocks.relieveLockOrManage.mockResolvedValue({ kind: 'failed' })
      },
    ],
  ])(
    '%s failing at the network level shows the busy toast and keeps the popup with its reason',
    async (_case, arrange) => {
      arrange()
      const { unlock, confirm, refetch } = await unlockOf(VEHICLE_LOCK)
      await confirm('已处理')
      expect(shown).toEqual(['loading 解锁中....', 'loaded', 'toast 系统繁忙，请稍后再试'])
      expect(unlock.popShow.value).toBe(true)
      expect(unlock.reason.value).toBe('已处理')
      expect(refetch).not.toHaveBeenCalled()
    },
  )

  it('refused by another unit, closes the popup and fetches the list', async () => {
    mocks.getTruckInfo.mockResolvedValue(found([TRUCK]))
    mocks.relieveLockOrManage.mockResolvedValue({ kind: 'refused', code: '0014' })
    const { unlock, confirm } = await unlockOf(VEHICLE_LOCK)
    await confirm('已处理')
    expect(unlock.reason.value).toBe('已处理')
    expect(shown).toEqual([
      'loading 解锁中....',
      'loaded',
      'toast 主体为其他部门锁定，没有解除权限',
      'refetch',
    ])
    expect(unlock.popShow.value).toBe(false)
  })

  it.each(['从业人员', '源头企业'])(
    'for a %s, which has no lookup, says why no release is possible, opens no popup and sends nothing',
    async (TName) => {
      const { unlock } = await unlockOf({ ID: 7, TName, BHmc: '王建国' })
      expect(unlock.popShow.value).toBe(false)
      await unlock.doReason('已处理')
      expect(shown).toEqual(['toast 该类主体请在业务系统中解除锁定'])
      expect(mocks.getTruckInfo).not.toHaveBeenCalled()
      expect(mocks.relieveLockOrManage).not.toHaveBeenCalled()
    },
  )
})

describe('the lock list', () => {
  const rows = [VEHICLE_LOCK, COMPANY_LOCK]

  it('asks for the current locks with the search and the filter chosen', async () => {
    mocks.getBlacklist.mockResolvedValue({ kind: 'ok', data: { count: '2', rows } })
    const list = useRegisterList(LOCK_LIST, await lockRouter())
    list.search.value = '苏A'
    list.filter.subjectType = '全部'
    list.filter.startTime = '2025-06-01'
    await list.getList()
    expect(mocks.getBlacklist).toHaveBeenCalledWith({
      dataType: 'lock',
      subjectStatus: '锁定',
      subjectType: '全部',
      keywords: '苏A',
      startTime: '2025-06-01',
      endTime: '',
    })
    expect(list.rows.value).toEqual(rows)
    expect(list.empty.value).toBe(false)
    expect(shown).toEqual(['loading 加载中....', 'loaded'])
  })

  it('shows the empty state with "无相关信息" when nothing comes', async () => {
    mocks.getBlacklist.mockResolvedValue({ kind: 'ok', data: { count: '0', rows: [] } })
    const list = useRegisterList(LOCK_LIST, await lockRouter())
    await list.getList()
    expect(list.empty.value).toBe(true)
    expect(shown).toEqual(['loading 加载中....', 'loaded', 'toast 无相关信息'])
  })

  it('keeps the rows shown when a fetch fails, and sends a refused one to the login', async () => {
    const list = useRegisterList(LOCK_LIST, await lockRouter())
    mocks.getBlacklist.mockResolvedValue({ kind: 'ok', data: { count: '2', rows } })
    await list.getList()
    clearShown()
    mocks.getBlacklist.mockResolvedValue({ kind: 'failed' })
    await list.getList()
    expect(list.rows.value).toEqual(rows)
    expect(shown).toEqual(['loading 加载中....', 'loaded', 'toast 系统繁忙，请稍后再试'])
    clearShown()
    mocks.getBlacklist.mockResolvedValue({ kind: 'refused', reply: { message: '登录超时' }, asText: false })
    await list.getList()
    expect(shown).toEqual(['loading 加载中....', 'loaded', 'relogin'])
  })

  it('opens the case behind a row and the detail of a row', async () => {
    const router = await lockRouter()
    const list = useRegisterList(LOCK_LIST, router)
    await list.openCase(VEHICLE_LOCK)
    expect(storage.get('caseId')).toBe('AJ3201020006')
    expect(router.currentRoute.value.name).toBe('CaseContent')
    await list.openDetail(COMPANY_LOCK)
    expect(router.currentRoute.value.name).toBe('UnchainContent')
    expect(routeParams().data).toEqual(COMPANY_LOCK)
  })
})

describe('the register lists by kind', () => {
  it.each([
    ['the lock list', LOCK_LIST, { dataType: 'lock', subjectStatus: '锁定' }],
    ['the listed-control list', LISTED_CONTROL_LIST, { dataType: 'lieguan', subjectStatus: '列管' }],
    ['the lock records', LOCK_RECORDS, { dataType: 'lock', subjectStatus: '解除锁定' }],
    [
      'the listed-control records',
      LISTED_CONTROL_RECORDS,
      { dataType: 'lieguan', subjectStatus: '解除锁定' },
    ],
  ])('%s asks its register, in its current state or the state chosen', async (_list, kind, asked) => {
    mocks.getBlacklist.mockResolvedValue({ kind: 'ok', data: { count: '1', rows: [VEHICLE_LOCK] } })
    const list = useRegisterList(kind, await lockRouter())
    list.filter.subjectStatus = '解除锁定'
    await list.getList()
    expect(mocks.getBlacklist).toHaveBeenCalledWith(expect.objectContaining(asked))
  })

  it.each([
    ['the lock list', LOCK_LIST, 'toast 无相关信息', 'relogin'],
    ['the listed-control list', LISTED_CONTROL_LIST, 'toast 无相关信息', 'relogin'],
    ['the lock records', LOCK_RECORDS, 'bottom toast 无相关信息 3000', 'relogin silently'],
    [
      'the listed-control records',
      LISTED_CONTROL_RECORDS,
      'bottom toast 无相关信息 3000',
      'relogin silently',
    ],
  ])('%s answers no rows and a refused reply in its own way', async (_list, kind, noRows, relogin) => {
    const list = useRegisterList(kind, await lockRouter())
    mocks.getBlacklist.mockResolvedValue({ kind: 'ok', data: { count: '0', rows: [] } })
    await list.getList()
    mocks.getBlacklist.mockResolvedValue({ kind: 'refused', reply: { message: '登录超时' }, asText: false })
    await list.getList()
    expect(shown).toEqual(['loading 加载中....', 'loaded', noRows, 'loading 加载中....', 'loaded', relogin])
  })

  it.each([
    ['the lock list', LOCK_LIST, 'UnchainContent', '/WorkBusiness'],
    ['the listed-control records', LISTED_CONTROL_RECORDS, 'TubuContent', '/Tubu'],
  ])('%s opens its own detail and leaves by its own way', async (_list, kind, detail, left) => {
    const router = await lockRouter()
    await router.push('/Tubu')
    const list = useRegisterList(kind, router)
    await list.openDetail(VEHICLE_LOCK)
    expect(router.currentRoute.value.name).toBe(detail)
    await list.goBack()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(left))
  })
})

describe('the manual-lock button and the soft keyboard', () => {
  // The inner heights of a 412 × 839 phone window as the browser reports them: the keyboard takes
  // 316 px, and a rotation or the address bar may change the height the other way.
  function windowOf(height: number) {
    const w = { height }
    return { w, source: { window: () => w.height } }
  }

  it('hides while the window is shorter than at the start, from the first resize on, and shows again', () => {
    const { w, source } = windowOf(839)
    const rule = keyboardRule(true, source)
    for (const [height, shown] of [
      [523, false],
      [839, true],
      [523, false],
      [523, false],
      [839, true],
      [900, true],
    ] as const) {
      w.height = height
      rule.onResize()
      expect(rule.shown.value, `at ${height}`).toBe(shown)
    }
  })

  it('never shows a button the region rule hides', () => {
    const { w, source } = windowOf(839)
    const rule = keyboardRule(false, source)
    for (const height of [523, 839, 900]) {
      w.height = height
      rule.onResize()
      expect(rule.shown.value).toBe(false)
    }
  })
})
