/**
 * The case-statistics dashboard: its eight tiles, four pies and rings, the day comparison and the
 * requests of one cycle.
 */
import { reactive, shallowRef } from 'vue'
import type { Outcome } from '@/shell/services/replies'
import type { ChartOption } from '@/platform/charts'
import {
  comparisonFrame,
  CURRENT_LINE,
  EARLIER_LINE,
  figure,
  lineSeries,
  SLANTED_FROM_ORIGIN,
  SLICE_PALETTE,
  slicesChart,
  zoomSlider,
  type SlicesChart,
} from './charts/options'
import {
  chartRequest,
  chartRows,
  startingTiles,
  tileRequest,
  type AnyDashboardRequest,
  type Drawn,
} from './dashboard'
import {
  getBasicDistrub,
  getCaseComparedResult,
  getCaseFinishRate,
  getCaseProgressSummary,
  getCaseTypeSummary,
  getChaogaoFinishRate,
  getUnitCaseInf,
  type CaseComparedDay,
  type StatRow,
} from './services/statistics'

/**
 * Each `field` is the key read from the one row of `getUnitCaseInf`, so it has to match the reply
 * letter for letter; `acceptMoth` is spelled that way in `UnitCaseInf` too, and correcting it here
 * alone would leave the tile without its count.
 */
export const CASE_TILES = [
  { field: 'transToday', label: '今日移交案件总数', unit: '条' },
  { field: 'acceptToday', label: '今日受理案件总数', unit: '条' },
  { field: 'transMonth', label: '本月累计移交总数', unit: '条' },
  { field: 'acceptMoth', label: '本月累计受理总数', unit: '条' },
] as const
export const RECORD_TILES = [
  { field: 'yycl', label: '货运车辆', unit: '辆' },
  { field: 'cyry', label: '从业人员', unit: '个' },
  { field: 'company', label: '源头企业', unit: '个' },
  { field: 'ysqy', label: '运输企业', unit: '个' },
] as const

/** Two slice colours of the library's own on which a white label reads. */
const WHITE_READS = [SLICE_PALETTE[0], SLICE_PALETTE[7]] as const

/**
 * The templates are filled by the chart library: {a} is the series name, {b} the slice, {c} its
 * count and {d} its share in percent. With 5 of 20 cases in `totalCount1`, the label reads "待审核 :
 * 5条" and the tooltip adds "(25%)".
 */
export const PROGRESS_CHART: SlicesChart = {
  title: '本月辖区移交案件处理进度',
  series: '案件处理进度',
  slices: [
    { name: '待审核', field: 'totalCount1' },
    { name: '待抄告', field: 'totalCount2' },
    { name: '待反馈', field: 'totalCount3' },
    { name: '已结案', field: 'totalCount4' },
    { name: '已驳回', field: 'totalCount5' },
  ],
  label: '{b} : {c}条',
  tooltip: '{a} <br/>{b} : {c}条 ({d}%)',
  legend: 'bottom',
}

/**
 * The labels sit white inside the slices, which is why both slices name a colour from
 * `WHITE_READS` instead of taking the palette's order. A slice added here needs a colour on which
 * white can be read as well.
 */
export const COPY_NOTICE_CHART: SlicesChart = {
  title: '本月抄告处理率',
  // The same series name as the progress pie, so both tooltips read "案件处理进度".
  series: '案件处理进度',
  slices: [
    { name: '已处理', field: 'finishedCount', color: WHITE_READS[0] },
    { name: '未处理', field: 'unfinishCount', color: WHITE_READS[1] },
  ],
  label: '{d}%',
  inside: true,
  whiteLabel: true,
  tooltip: '{a} <br/>{b} : {c}条 ({d}%)',
  legend: 'bottom',
}

export const CASE_TYPE_CHART: SlicesChart = {
  title: '本月移交案件类型',
  series: '案件类型',
  slices: [
    { name: '一般案件', field: 'generalCount', color: WHITE_READS[0] },
    { name: '黑名单案件', field: 'blackCount', color: WHITE_READS[1] },
  ],
  label: '{d}%',
  inside: true,
  whiteLabel: true,
  tooltip: '{a} <br/>{b}: {c}条 ({d}%)',
  legend: 'bottom',
  ring: true,
}

/**
 * Reads the same two fields as `COPY_NOTICE_CHART`, but from the reply of `getCaseFinishRate`. It
 * sets neither slice colours nor `whiteLabel`; the two belong together, so turning on white labels
 * means choosing colours too.
 */
export const FINISH_CHART: SlicesChart = {
  title: '本月案件办结率',
  series: '案件办结情况',
  slices: [
    { name: '已结案', field: 'finishedCount' },
    { name: '未结案', field: 'unfinishCount' },
  ],
  label: '{d}%',
  inside: true,
  tooltip: '{a} <br/>{b}: {c}条 ({d}%)',
  legend: 'top-right',
  ring: true,
}

/** "1号" to "31号", whatever the month's length. */
export const DAY_LABELS = Array.from({ length: 31 }, (_, i) => `${i + 1}号`)

/**
 * The back end may send the flag as a number or as text, and strict equality needs both spelled
 * out. A row with a missing or different flag counts as last month's.
 */
const isThisMonth = (row: CaseComparedDay) => row.flag === 1 || row.flag === '1'

/** The rows in reply order, this month's (`flag` 1) apart from last month's. */
export function splitMonths(rows: CaseComparedDay[]): {
  lastMonth: CaseComparedDay[]
  thisMonth: CaseComparedDay[]
} {
  // One predicate decides both lists, so a row lands in exactly one of them. Flags 0, "1", 0, 1
  // give rows one and three to last month, rows two and four to this month.
  return { lastMonth: rows.filter((r) => !isThisMonth(r)), thisMonth: rows.filter(isThisMonth) }
}

/** "本月移交案件同比分析": the n-th row of a month at the n-th day label. */
export function comparisonChart(outcome: Outcome<CaseComparedDay[]>): Drawn {
  const { rows, failed } = chartRows(outcome)
  const { lastMonth, thisMonth } = splitMonths(rows)
  // Days are matched by position, not by a date in the row, so the reply must hold one row per day
  // from the 1st on. A month of 28 rows ends at "28号" and leaves the last three labels without a
  // point; a 32nd row would be cut off.
  const line = (name: string, days: CaseComparedDay[], color: string) => ({
    ...lineSeries(
      name,
      days.slice(0, DAY_LABELS.length).map((r) => figure(r, 'number')),
      color,
    ),
    smooth: true,
  })
  return {
    option: {
      ...comparisonFrame('本月移交案件同比分析', ['上月', '本月'], 30),
      // Labels turned as on every vertical chart; where they crowd, the library leaves some out.
      xAxis: {
        type: 'category',
        boundaryGap: false,
        data: DAY_LABELS,
        axisLabel: { rotate: SLANTED_FROM_ORIGIN.rotate, margin: SLANTED_FROM_ORIGIN.margin },
      },
      yAxis: { type: 'value' },
      dataZoom: zoomSlider(20),
      series: [line('上月', lastMonth, EARLIER_LINE), line('本月', thisMonth, CURRENT_LINE)],
    },
    failed,
  }
}

export function useCaseDashboard() {
  const tiles = reactive(startingTiles([...CASE_TILES, ...RECORD_TILES]))
  // Shallow refs react to a new `value`, not to changes inside it, so a chart is updated by
  // assigning a whole new option. Null means that no option has been drawn yet.
  const progress = shallowRef<ChartOption | null>(null)
  const copyNotices = shallowRef<ChartOption | null>(null)
  const caseTypes = shallowRef<ChartOption | null>(null)
  const comparison = shallowRef<ChartOption | null>(null)
  const finish = shallowRef<ChartOption | null>(null)

  // Binds a chart description first, leaving a function of the outcome alone, the shape
  // `comparisonChart` already has.
  const slices = (spec: SlicesChart) => (outcome: Outcome<StatRow[]>) => slicesChart(spec, outcome)

  // Each entry ties an endpoint to its drawing, its target and its failure message. The compiler
  // won't notice a swapped description, because `slices` takes rows of any fields; keep each pair
  // together when editing.
  const requests: AnyDashboardRequest[] = [
    tileRequest(getUnitCaseInf, CASE_TILES, tiles, '案件数量获取失败'),
    tileRequest(getBasicDistrub, RECORD_TILES, tiles, '基础信息数据获取失败'),
    chartRequest(getCaseProgressSummary, slices(PROGRESS_CHART), progress, '辖区移交案件数据获取失败'),
    chartRequest(getChaogaoFinishRate, slices(COPY_NOTICE_CHART), copyNotices, '抄告处理率数据获取失败'),
    chartRequest(getCaseTypeSummary, slices(CASE_TYPE_CHART), caseTypes, '移交案件类型数据获取失败'),
    chartRequest(getCaseComparedResult, comparisonChart, comparison, '案件同比分析数据获取失败'),
    chartRequest(getCaseFinishRate, slices(FINISH_CHART), finish, '案件办结率数据获取失败'),
  ]
  return { tiles, progress, copyNotices, caseTypes, comparison, finish, requests }
}
