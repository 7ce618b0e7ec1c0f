/**
 * The weighbridge page: the companies offered in the picker, the choice of a weighbridge, and
 * what the three weighbridge requests show.
 */
import { nextTick, reactive, ref, shallowRef } from 'vue'
import { webStorage } from '@/platform/container'
import { toast } from '@/platform/layer'
import { getUser } from '@/shell/auth/login'
import { last_month_day } from '@/shell/dates'
import { usePageLife } from '@/shell/pageLife'
import type { Outcome } from '@/shell/services/replies'
import { GUIDE_AN_KEY } from '@/shell/storageKeys'
import { BUSY_SHORT, LOADING_TEXT } from '@/shell/texts'
import type { ChartOption } from '@/platform/charts'
import {
  chartTitle,
  figure,
  label,
  lineSeries,
  OUTER_LABELS,
  pieParts,
  SLANTED_FROM_ORIGIN,
  tooltip,
  zoomSlider,
} from './charts/options'
import { chartRows, firstRow, type Drawn } from './dashboard'
import { getSourceCompanies, type SourceCompanyRecord } from '@/shell/services/sourceCompanies'
import {
  getPoundDataAmount,
  getPoundInfo,
  getSourceDeviceStatus,
  type DeviceStatusRecord,
  type PoundDailyAmount,
  type PoundInfoRecord,
} from './services/statistics'

/** The weighbridge requests leave this long after "确定", once the section stands. */
export const CONFIRM_DELAY_MS = 50

/** An entry of the weighbridge column: both columns show their entries by `CompName`. */
export interface PoundChoice {
  /** the weighbridge's name */
  CompName: string
  /** its `PoundsNumber` */
  id: string
  /** its record id */
  pointId: string | number
}

export type CompanyChoice = SourceCompanyRecord & { w: PoundChoice[] }

const filled = (value: unknown) =>
  typeof value === 'string' ? value.trim() !== '' : typeof value === 'number'

/** The companies offered: those with both coordinates and a weighbridge, in reply order. */
export function offeredCompanies(rows: SourceCompanyRecord[]): CompanyChoice[] {
  return rows
    .filter((c) => filled(c.Longitude) && filled(c.Latitude) && Number(c.poundCount) > 0)
    .map((c) => ({
      ...c,
      w: (Array.isArray(c.Pounds) ? c.Pounds : []).map((p) => ({
        CompName: String(p.Referred ?? ''),
        id: String(p.PoundsNumber ?? ''),
        pointId: p.id,
      })),
    }))
}

const NUMBERED = /^([1-8])号磅$/

/**
 * The weighbridge a picker report selects in `company`. One weighbridge is always it; otherwise
 * "k号磅" is the k-th of the list, and another name the entry reported, when the column already
 * showed this company's list. A report that has no entry in the list (a name of the company shown
 * before) selects the first, which the refilled column shows.
 */
export function selectWeighbridge(
  company: CompanyChoice | undefined,
  reported: { name: string; index: number; sameList: boolean } | null,
): PoundChoice | undefined {
  const w = company?.w ?? []
  if (w.length <= 1) return w[0]
  const k = reported ? NUMBERED.exec(reported.name) : null
  if (k && Number(k[1]) <= w.length) return w[Number(k[1]) - 1]
  if (reported?.sameList && !k && reported.index >= 0 && reported.index < w.length) return w[reported.index]
  return w[0]
}

/** The field after "确定": the company, and "-" and the weighbridge when there is one. */
export function confirmedText(company: string, weighbridge: string): string {
  return weighbridge === '' ? company : `${company}-${weighbridge}`
}

/**
 * The address of a weighbridge's video page as the frame may show it: an absolute http or https
 * address only, so a reply can never run script in the app's own page.
 */
export function videoAddress(text: unknown): string | null {
  if (typeof text !== 'string' || !/^https?:\/\//i.test(text.trim())) return null
  try {
    const url = new URL(text.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** One zero per day of the month before the one of `today`, one per label of `last_month_day`. */
export function previousMonthZeros(today = new Date()): number[] {
  return new Array<number>(last_month_day(today).length).fill(0)
}

/** The collection chart: collected and over-limit records per day. */
export function collectionChart(outcome: Outcome<PoundDailyAmount[]>, today = new Date()): Drawn {
  const { rows, failed } = chartRows(outcome)
  const empty = outcome.kind === 'ok' && rows.length === 0
  const zeros = previousMonthZeros(today)
  const days = empty ? last_month_day(today) : rows.map((r) => label(r, 'dates'))
  return {
    option: {
      tooltip: tooltip({ trigger: 'axis' }),
      legend: { top: 6, left: 'center', data: ['采集数据', '超限数据'] },
      grid: { left: 10, right: 20, top: 40, bottom: 30, containLabel: true },
      xAxis: { type: 'category', boundaryGap: false, data: days, axisLabel: SLANTED_FROM_ORIGIN },
      yAxis: { type: 'value' },
      dataZoom: zoomSlider(22),
      series: [
        {
          ...lineSeries('超限数据', empty ? zeros : rows.map((r) => figure(r, 'overCount')), '#ff7f50'),
          smooth: true,
        },
        {
          ...lineSeries('采集数据', empty ? [...zeros] : rows.map((r) => figure(r, 'totalCount')), '#87cefa'),
          smooth: true,
        },
      ],
    },
    failed,
  }
}

export const LIGHTS = [
  { field: 'IsRunNormal', label: '软件' },
  { field: 'WeiState', label: '磅表' },
  { field: 'CamState', label: '摄像机' },
  { field: 'LicpState', label: '车牌机' },
  { field: 'LedState', label: 'LED' },
] as const

const isOne = (value: unknown) => value === '1' || value === 1

export interface Readings {
  Scpu: number | string
  Slocal: number | string
  /** green (true) per light, in the order of `LIGHTS` */
  lights: boolean[]
}

const NO_READINGS: Readings = { Scpu: 0, Slocal: 0, lights: LIGHTS.map(() => false) }

/** What the device-state reply shows: readings to replace (or none), and the online pie. */
export function deviceState(outcome: Outcome<DeviceStatusRecord[]>): {
  readings: Readings | null
  pie: ChartOption
  failed: boolean
} {
  if (outcome.kind !== 'ok')
    return { readings: null, pie: onlinePie(0, 0), failed: outcome.kind === 'failed' }
  const row = outcome.data[0]
  if (!row) return { readings: NO_READINGS, pie: onlinePie(0, 1), failed: false }
  const normal = Number(row.normalDays) || 0
  const all = Number(row.allDays) || 0
  const readings = isOne(row.flag)
    ? {
        Scpu: figureOr0(row.CpuUsage),
        Slocal: figureOr0(row.MemUsage),
        lights: LIGHTS.map((l) => isOne(row[l.field])),
      }
    : NO_READINGS
  return { readings, pie: onlinePie(normal, Math.max(0, all - normal)), failed: false }
}

function figureOr0(value: unknown): number | string {
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? value : 0
}

/** "月度在线率": the online and offline days of this month. */
export function onlinePie(online: number, offline: number): ChartOption {
  const pie = pieParts([
    { name: '离线', value: offline, color: '#ee0a24' },
    { name: '正常', value: online, color: '#07c160' },
  ])
  return {
    title: chartTitle('月度在线率', 10),
    tooltip: tooltip({ trigger: 'item', formatter: '{a} <br/>{b} : {c}天 ({d}%)' }),
    legend: { top: 6, right: 10, data: [pie.legend[1], pie.legend[0]] },
    series: [
      {
        name: '月度在线率',
        type: 'pie',
        radius: '46%',
        center: ['50%', '56%'],
        ...OUTER_LABELS,
        emphasis: { disabled: pie.empty },
        label: { formatter: '{b}\n{d}%' },
        data: pie.data,
      },
    ],
  }
}

/** The rows of "基础信息", by label. */
export const BASIC_ROWS = [
  { label: '源头点编号：', field: 'PoundsNumber' },
  { label: '源头点名称：', field: 'Referred' },
  { label: '所属企业：', field: 'AffiliatedCompanies' },
  { label: '所属运管机构：', field: 'AffiliatedUnit' },
  { label: '详细地址：', field: 'DetailedAddress' },
  { label: '建设日期：', field: 'ConstructionDate' },
  { label: '验收日期：', field: 'AcceptanceDate' },
] as const

/** The video box: an empty frame until the first reply, then the page's frame or the no-video picture. */
export type VideoBox = { kind: 'frame'; address: string } | { kind: 'none' }

export interface PickerOption {
  CompName: string
  value: number
}

/** The picker's three columns: the companies, the divider, the shown company's weighbridges. */
export function pickerColumns(companies: CompanyChoice[], shown: number): PickerOption[][] {
  if (companies.length === 0) return [[], [], []]
  return [
    companies.map((c, i) => ({ CompName: c.CompName, value: i })),
    [{ CompName: '－', value: 0 }],
    (companies[shown]?.w ?? []).map((p, k) => ({ CompName: p.CompName, value: k })),
  ]
}

export function useSourceInfo() {
  const keyWords = ref('')
  const companies = shallowRef<CompanyChoice[]>([])
  /** the company whose weighbridges the right column shows */
  const shownCompany = ref(0)
  const pickerValues = ref<number[]>([0, 0, 0])
  const selection = reactive({ sourcesP: '', pointS: '', code: '', NpointId: '' as string | number })
  const chosenWeighbridge = ref('')
  const consInfo = ref(false)
  const dropPopup = ref(false)
  const guideStatus = ref(webStorage.get(GUIDE_AN_KEY) === null)
  const basic = shallowRef<PoundInfoRecord | null>(null)
  const video = shallowRef<VideoBox>({ kind: 'frame', address: '' })
  const collection = shallowRef<ChartOption | null>(null)
  const readings = shallowRef<Readings>(NO_READINGS)
  const online = shallowRef<ChartOption | null>(null)

  /** Each "确定" takes the latest ticket: replies of an earlier one are dropped. */
  const life = usePageLife()

  function select(index: number, weighbridge: PoundChoice | undefined) {
    const company = companies.value[index]
    shownCompany.value = index
    selection.sourcesP = company?.CompName ?? ''
    selection.pointS = weighbridge?.CompName ?? ''
    selection.code = weighbridge?.id ?? ''
    selection.NpointId = weighbridge?.pointId ?? ''
    pickerValues.value = [index, 0, Math.max(0, company?.w.indexOf(weighbridge as PoundChoice) ?? 0)]
  }

  async function loadCompanies() {
    const holds = life.ticket()
    const outcome = await getSourceCompanies(String(getUser()?.bianma ?? ''), keyWords.value)
    if (!holds()) return
    if (outcome.kind === 'failed') toast(BUSY_SHORT)
    if (outcome.kind !== 'ok') return
    const offered = offeredCompanies(outcome.data)
    // A list in which no company qualifies leaves the columns and the selection as they were.
    if (offered.length === 0) {
      toast(BUSY_SHORT)
      return
    }
    companies.value = offered
    select(0, offered[0]?.w[0])
  }

  /** A column came to rest: what the picker shows now. */
  function onChange(values: number[]) {
    const index = values[0] ?? 0
    const company = companies.value[index]
    const sameList = index === shownCompany.value
    const reportedIndex = values[2] ?? 0
    const reportedName = companies.value[shownCompany.value]?.w[reportedIndex]?.CompName ?? ''
    select(index, selectWeighbridge(company, { name: reportedName, index: reportedIndex, sameList }))
  }

  function send(current: () => boolean, poundId: string | number, poundNumber: string) {
    void getPoundInfo(poundId).then((outcome) => {
      if (!current()) return
      const { row, failed } = firstRow(outcome)
      if (failed) toast('基础信息数据获取失败')
      if (!row) return
      basic.value = row
      const address = videoAddress(row.H5VideoIP)
      video.value = address ? { kind: 'frame', address } : { kind: 'none' }
    })
    void getPoundDataAmount(poundNumber).then((outcome) => {
      if (!current()) return
      life.closeIndicator()
      const drawn = collectionChart(outcome)
      collection.value = drawn.option
      if (drawn.failed) toast('采集数据信息获取失败')
    })
    void getSourceDeviceStatus(poundNumber).then((outcome) => {
      if (!current()) return
      const state = deviceState(outcome)
      if (state.readings) readings.value = state.readings
      online.value = state.pie
      if (state.failed) toast('系统状态信息获取失败')
    })
  }

  /** "确定" */
  function checkDropValue() {
    consInfo.value = true
    dropPopup.value = false
    chosenWeighbridge.value = confirmedText(selection.sourcesP, selection.pointS)
    const ids = selection.code
    const poundId = selection.NpointId
    const current = life.latest()
    const holds = life.ticket()
    life.showLoading(LOADING_TEXT)
    life.after(CONFIRM_DELAY_MS, () => {
      void nextTick(() => {
        if (holds()) send(current, poundId, ids)
      })
    })
  }

  /** "取消" */
  function hideDropPopup() {
    dropPopup.value = false
    if (chosenWeighbridge.value === '') consInfo.value = false
  }

  function showAreaPop() {
    dropPopup.value = true
  }

  function guide() {
    guideStatus.value = false
    webStorage.set(GUIDE_AN_KEY, 'true')
  }

  return {
    keyWords,
    companies,
    shownCompany,
    pickerValues,
    selection,
    chosenWeighbridge,
    consInfo,
    dropPopup,
    guideStatus,
    basic,
    video,
    collection,
    readings,
    online,
    loadCompanies,
    onChange,
    checkDropValue,
    hideDropPopup,
    showAreaPop,
    guide,
  }
}
