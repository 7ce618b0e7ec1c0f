import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Outcome } from '@/shell/services/replies'
import type { SourceCompanyRecord } from '@/shell/services/sourceCompanies'
import {
  collectionChart,
  confirmedText,
  deviceState,
  offeredCompanies,
  pickerColumns,
  previousMonthZeros,
  selectWeighbridge,
  useSourceInfo,
  videoAddress,
  type CompanyChoice,
} from './sourceInfo'

const services = vi.hoisted(() => ({
  getSourceCompanies: vi.fn(),
  getPoundInfo: vi.fn(),
  getPoundDataAmount: vi.fn(),
  getSourceDeviceStatus: vi.fn(),
}))
const shown = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/shell/services/sourceCompanies', () => ({ getSourceCompanies: services.getSourceCompanies }))
vi.mock('./services/statistics', () => ({
  getPoundInfo: services.getPoundInfo,
  getPoundDataAmount: services.getPoundDataAmount,
  getSourceDeviceStatus: services.getSourceDeviceStatus,
}))
vi.mock('@/platform/layer', () => ({ toast: shown.toast }))
vi.mock('@/shell/functions', async (original) => ({
  ...(await original<typeof import('@/shell/functions')>()),
  showLoading: shown.showLoading,
  hideLoading: shown.hideLoading,
  isLoadingOpen: () => shown.showLoading.mock.calls.length > shown.hideLoading.mock.calls.length,
}))
vi.mock('@/shell/auth/login', () => ({ getUser: () => ({ bianma: '320102' }) }))

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const plain = (option: unknown) => option as any
const ok = <R>(rows: R[]): Outcome<R[]> => ({ kind: 'ok', data: rows })
const refused: Outcome<never[]> = {
  kind: 'refused',
  reply: { code: '0001', message: '', result: [], count: '0' },
  asText: false,
}
const failed: Outcome<never[]> = { kind: 'failed' }

function company(name: string, pounds: string[], position = true): SourceCompanyRecord {
  return {
    CompName: name,
    Longitude: position ? '118.7' : '',
    Latitude: position ? '32.0' : '',
    poundCount: pounds.length,
    Pounds: pounds.map((referred, k) => ({
      id: `${name}${k + 1}`,
      PoundsNumber: `N${name}${k + 1}`,
      Referred: referred,
    })),
  }
}

describe('the companies offered', () => {
  it('are those with both coordinates and a weighbridge, each with its weighbridge entries', () => {
    const rows = [
      company('甲', ['1号磅']),
      company('乙', ['1号磅'], false),
      { ...company('丙', ['1号磅']), Latitude: '' },
      { ...company('丁', []), poundCount: 0 },
      company('戊', ['1号磅', '2号磅']),
    ]
    const offered = offeredCompanies(rows)
    expect(offered.map((c) => c.CompName)).toEqual(['甲', '戊'])
    expect(offered[1].w).toEqual([
      { CompName: '1号磅', id: 'N戊1', pointId: '戊1' },
      { CompName: '2号磅', id: 'N戊2', pointId: '戊2' },
    ])
  })

  it('none qualifying leaves the columns empty', () => {
    expect(pickerColumns(offeredCompanies([company('乙', ['1号磅'], false)]), 0)).toEqual([[], [], []])
  })
})

describe('choosing a weighbridge', () => {
  const [one, several, unnamed] = offeredCompanies([
    company('甲', ['东磅']),
    company('乙', ['1号磅', '2号磅', '3号磅']),
    company('丙', ['东磅', '西磅']),
  ]) as [CompanyChoice, CompanyChoice, CompanyChoice]
  it.each([
    ['a lone weighbridge, whatever is reported', one, { name: '3号磅', index: 2, sameList: false }, '东磅'],
    ['"3号磅" is the third', several, { name: '3号磅', index: 2, sameList: true }, '3号磅'],
    [
      '"2号磅" of the company shown before is the second',
      several,
      { name: '2号磅', index: 1, sameList: false },
      '2号磅',
    ],
    [
      'a number past the list takes the first, never past it',
      several,
      { name: '5号磅', index: 4, sameList: false },
      '1号磅',
    ],
    ['another name is taken as reported', unnamed, { name: '西磅', index: 1, sameList: true }, '西磅'],
    [
      'another name of the company before takes the first',
      unnamed,
      { name: '北磅', index: 1, sameList: false },
      '东磅',
    ],
    ['no report takes the first', several, null, '1号磅'],
  ])('%s', (_case, chosen, reported, expected) => {
    expect(selectWeighbridge(chosen, reported)?.CompName).toBe(expected)
  })

  it('a company without entries selects nothing', () => {
    expect(selectWeighbridge(undefined, { name: '1号磅', index: 0, sameList: true })).toBeUndefined()
  })

  it.each([
    ['甲', '1号磅', '甲-1号磅'],
    ['甲', '', '甲'],
    ['', '', ''],
  ])('the field reads %s and %s as %j', (name, weighbridge, text) => {
    expect(confirmedText(name, weighbridge)).toBe(text)
  })
})

describe('the video address', () => {
  it.each([
    ['http://video.example/pound/1', 'http://video.example/pound/1'],
    ['https://video.example/p?id=1', 'https://video.example/p?id=1'],
    ['HTTPS://VIDEO.EXAMPLE/', 'https://video.example/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/api2/video/1', null],
    ['video/1', null],
    ['//video.example/1', null],
    ['', null],
    [undefined, null],
  ])('%j shows as %j', (text, address) => {
    expect(videoAddress(text)).toBe(address)
  })
})

describe('the collection chart', () => {
  it.each([
    ['January: December has 31 days', new Date(2025, 0, 15), 31, '2025-01-15', '2024-12-16'],
    ['March of a leap year: February has 29', new Date(2024, 2, 10), 29, '2024-03-10', '2024-02-11'],
    ['March of another year: 28', new Date(2023, 2, 10), 28, '2023-03-10', '2023-02-11'],
  ])('an empty success in %s zero-fills the last days', (_case, today, days, first, last) => {
    expect(previousMonthZeros(today)).toEqual(new Array(days).fill(0))
    const { option, failed: f } = plain(collectionChart(ok([]), today))
    expect(f).toBe(false)
    expect(option.xAxis.data).toHaveLength(days)
    expect(option.xAxis.data[0]).toBe(first)
    expect(option.xAxis.data.at(-1)).toBe(last)
    expect(option.series.map((s: { data: number[] }) => s.data)).toEqual([
      new Array(days).fill(0),
      new Array(days).fill(0),
    ])
  })

  it('draws the rows in reply order, over-limit first, with a 22 % zoom', () => {
    const rows = [
      { dates: '2025-01-01', totalCount: 40, overCount: 3 },
      { dates: '2025-01-02', totalCount: 50 },
    ]
    const { option } = plain(collectionChart(ok(rows)))
    expect(option.xAxis.data).toEqual(['2025-01-01', '2025-01-02'])
    expect(option.series.map((s: { name: string; data: unknown[] }) => [s.name, s.data])).toEqual([
      ['超限数据', [3, '-']],
      ['采集数据', [40, 50]],
    ])
    expect(option.legend.data).toEqual(['采集数据', '超限数据'])
    expect(option.dataZoom[0]).toMatchObject({ start: 0, end: 22 })
  })

  it.each([
    ['a refusal', refused, false],
    ['a failure', failed, true],
  ])('is drawn empty after %s', (_case, outcome, isFailed) => {
    const { option, failed: f } = plain(collectionChart(outcome))
    expect(f).toBe(isFailed)
    expect(option.xAxis.data).toEqual([])
  })
})

describe('the device state', () => {
  const row = {
    normalDays: 20,
    allDays: 26,
    flag: '1',
    CpuUsage: 35,
    MemUsage: 60,
    IsRunNormal: '1',
    WeiState: 1,
    CamState: '0',
    LicpState: 0,
    LedState: '1',
  }
  const pieOf = (pie: unknown) =>
    plain(pie).series[0].data.map((d: { name: string; value: number }) => [d.name, d.value])
  it.each([
    [
      'a current row',
      ok([row]),
      { Scpu: 35, Slocal: 60, lights: [true, true, false, false, true] },
      [6, 20],
      false,
    ],
    [
      'a row with flag "0"',
      ok([{ ...row, flag: '0' }]),
      { Scpu: 0, Slocal: 0, lights: [false, false, false, false, false] },
      [6, 20],
      false,
    ],
    [
      'no row: wholly offline',
      ok([]),
      { Scpu: 0, Slocal: 0, lights: [false, false, false, false, false] },
      [1, 0],
      false,
    ],
    ['a refusal', refused, null, [0, 0], false],
    ['a failure', failed, null, [0, 0], true],
  ])('%s', (_case, outcome, readings, [offline, online], isFailed) => {
    const state = deviceState(outcome)
    expect(state.readings).toEqual(readings)
    expect(pieOf(state.pie)).toEqual([
      ['离线', offline],
      ['正常', online],
    ])
    expect(state.failed).toBe(isFailed)
  })

  it('the pie is "月度在线率" with its legend and tooltip', () => {
    const pie = plain(deviceState(ok([row])).pie)
    expect(pie.title.text).toBe('月度在线率')
    expect(pie.legend.data.map((l: { name: string }) => l.name)).toEqual(['正常', '离线'])
    expect(pie.tooltip.formatter).toBe('{a} <br/>{b} : {c}天 ({d}%)')
    expect(pie.series[0].name).toBe('月度在线率')
  })
})

describe('the page logic', () => {
  let wrapper: VueWrapper | null = null
  let page!: ReturnType<typeof useSourceInfo>
  function open() {
    wrapper = mount(
      defineComponent({
        setup() {
          page = useSourceInfo()
          return () => h('main')
        },
      }),
    )
  }
  const held = () => {
    const pending: Array<(o: Outcome<unknown[]>) => void> = []
    return { pending, fn: () => new Promise((resolve) => pending.push(resolve)) }
  }

  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    vi.useRealTimers()
  })

  it('selects the first company and weighbridge, and keeps the columns after a failure', async () => {
    services.getSourceCompanies.mockResolvedValueOnce(ok([company('甲', ['1号磅', '2号磅'])]))
    open()
    await page.loadCompanies()
    expect(page.selection).toEqual({ sourcesP: '甲', pointS: '1号磅', code: 'N甲1', NpointId: '甲1' })
    services.getSourceCompanies.mockResolvedValueOnce(failed)
    await page.loadCompanies()
    expect(shown.toast).toHaveBeenCalledWith('系统繁忙')
    expect(page.companies.value.map((c) => c.CompName)).toEqual(['甲'])
  })

  it.each([
    ['on the first list', []],
    ['after a list with a company', ['甲']],
  ])('a list without a qualifying company %s leaves the columns as they were, saying "系统繁忙"', async (_, kept) => {
    if (kept.length > 0) services.getSourceCompanies.mockResolvedValueOnce(ok([company('甲', ['1号磅'])]))
    services.getSourceCompanies.mockResolvedValueOnce(ok([company('乙', ['1号磅'], false)]))
    open()
    if (kept.length > 0) await page.loadCompanies()
    const selected = { ...page.selection }
    await page.loadCompanies()
    expect(page.companies.value.map((c) => c.CompName)).toEqual(kept)
    expect(page.selection).toEqual(selected)
    expect(shown.toast).toHaveBeenCalledWith('系统繁忙')
  })

  it('"确定" before any company sends the three requests with empty identifiers 50 ms later', async () => {
    for (const fn of [services.getPoundInfo, services.getPoundDataAmount, services.getSourceDeviceStatus])
      fn.mockResolvedValue(ok([]))
    open()
    page.checkDropValue()
    expect(page.consInfo.value).toBe(true)
    expect(shown.showLoading).toHaveBeenCalledWith('加载中....')
    await vi.advanceTimersByTimeAsync(49)
    expect(services.getPoundInfo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(services.getPoundInfo).toHaveBeenCalledWith('')
    expect(services.getPoundDataAmount).toHaveBeenCalledWith('')
    expect(services.getSourceDeviceStatus).toHaveBeenCalledWith('')
    await vi.advanceTimersByTimeAsync(0)
    expect(shown.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('drops the replies of a superseded "确定" and of a page left', async () => {
    const info = held()
    const amount = held()
    services.getPoundInfo.mockImplementation(info.fn)
    services.getPoundDataAmount.mockImplementation(amount.fn)
    services.getSourceDeviceStatus.mockResolvedValue(refused)
    open()
    page.checkDropValue()
    await vi.advanceTimersByTimeAsync(50)
    page.checkDropValue()
    await vi.advanceTimersByTimeAsync(50)
    info.pending[1]({ kind: 'ok', data: [{ PoundsNumber: '新' }] })
    info.pending[0]({ kind: 'ok', data: [{ PoundsNumber: '旧' }] })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.basic.value).toEqual({ PoundsNumber: '新' })
    wrapper!.unmount()
    wrapper = null
    expect(shown.hideLoading).toHaveBeenCalledTimes(1)
    amount.pending[1](failed)
    await vi.advanceTimersByTimeAsync(0)
    expect(shown.toast).not.toHaveBeenCalled()
  })

  it('"取消" hides the section only while nothing was confirmed', async () => {
    services.getSourceCompanies.mockResolvedValueOnce(ok([company('甲', ['1号磅'])]))
    for (const fn of [services.getPoundInfo, services.getPoundDataAmount, services.getSourceDeviceStatus])
      fn.mockResolvedValue(ok([]))
    open()
    await page.loadCompanies()
    page.showAreaPop()
    page.hideDropPopup()
    expect(page.consInfo.value).toBe(false)
    page.checkDropValue()
    page.showAreaPop()
    page.hideDropPopup()
    expect(page.dropPopup.value).toBe(false)
    expect(page.consInfo.value).toBe(true)
  })

  it('a company move refills the weighbridge column and selects by name', async () => {
    services.getSourceCompanies.mockResolvedValueOnce(
      ok([company('甲', ['1号磅', '2号磅']), company('乙', ['1号磅', '2号磅', '3号磅'])]),
    )
    open()
    await page.loadCompanies()
    page.onChange([0, 0, 1])
    expect(page.selection.pointS).toBe('2号磅')
    page.onChange([1, 0, 1])
    expect(page.selection).toMatchObject({ sourcesP: '乙', pointS: '2号磅', code: 'N乙2' })
    expect(page.pickerValues.value).toEqual([1, 0, 1])
    expect(pickerColumns(page.companies.value, page.shownCompany.value)[2].map((o) => o.CompName)).toEqual([
      '1号磅',
      '2号磅',
      '3号磅',
    ])
  })
})
