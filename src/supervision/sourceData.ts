/**
 * The comprehensive-analysis dashboard: the regions under the officer's unit compared in two
 * grouped bar charts, a pie of source points and three rankings.
 */
import { ref, shallowRef } from 'vue'
import type { Outcome } from '@/shell/services/replies'
import type { ChartOption } from '@/platform/charts'
import {
  chartTitle,
  figure,
  GAP,
  label,
  legendRows,
  OUTER_LABELS,
  pieParts,
  RANK_AXIS_LABEL,
  rankedRateOption,
  SLANTED_NAMES,
  tooltip,
  zoomSlider,
  type RankedRateChart,
} from './charts/options'
import { chartRequest, chartRows, type AnyDashboardRequest, type Drawn } from './dashboard'
import {
  getRegionalRankingOfDataAmount,
  getRegionalRankingOfOnlineRate,
  getRegionalRankingOfOverRate,
  getUnitMonthlyCaseInf,
  getUnitMonthlyCopyTicketInf,
  getUnitSourcePointDistrub,
  type DataAmountRank,
  type MonthlyCounts,
  type SourcePointShare,
  type StatRow,
} from './services/statistics'

/**
 * The texts equal the titles of `COPY_NOTICE_BARS` and `CASE_BARS` without their "(条)", in the
 * same order.
 */
export const SLIDER_TABS = ['区域月度抄告处理量', '区域月度案件办结量'] as const

/**
 * What sets one grouped bar chart apart from another. Each name serves as both the series name and
 * the legend entry, which ECharts matches by text.
 */
export interface GroupedBars {
  title: string
  /**
   * Drawn straight from `finishCnt`.
   */
  done: { name: string; color: string }
  /**
   * Not a field of the reply: its bars are computed by `openCount`.
   */
  open: { name: string; color: string }
}

// Each bar's value is written above it in its colour, on white: colours dark enough to read there
// (the orange is the kit's dark orange).
const DONE_GREEN = '#068a45'
const OPEN_ORANGE = '#ed6a0c'

export const COPY_NOTICE_BARS: GroupedBars = {
  title: '区域月度抄告处理量(条)',
  done: { name: '已处理', color: DONE_GREEN },
  open: { name: '未处理', color: OPEN_ORANGE },
}
export const CASE_BARS: GroupedBars = {
  title: '区域月度案件办结量(条)',
  done: { name: '已结案', color: '#1a8f93' },
  open: { name: '未结案', color: OPEN_ORANGE },
}

/** What is still open of a row: the total less the done, never below 0. */
export function openCount(row: MonthlyCounts): number | typeof GAP {
  const total = figure(row, 'totalCnt')
  const done = figure(row, 'finishCnt')
  // A missing figure on either side makes the result a gap. Subtracting with the gap mark would
  // give NaN instead.
  if (total === GAP || done === GAP) return GAP
  // A total of 3 with 7 done gives -4, which is raised to 0.
  return Math.max(0, total - done)
}

/** Two bars per region, the done and the open, each with its value above it in its colour. */
export function groupedBarsChart(chart: GroupedBars, outcome: Outcome<MonthlyCounts[]>): Drawn {
  const { rows, failed } = chartRows(outcome)
  const bar = (side: { name: string; color: string }, data: Array<number | typeof GAP>) => ({
    name: side.name,
    type: 'bar' as const,
    barMaxWidth: 18,
    data,
    itemStyle: { color: side.color },
    label: { show: true, position: 'top' as const, color: side.color },
  })
  return {
    option: {
      title: chartTitle(chart.title, 10),
      tooltip: tooltip({ trigger: 'axis', axisPointer: { type: 'shadow' } }),
      // Under the title: beside it the two would meet on a narrow screen.
      legend: { top: 30, right: 10, data: [chart.done.name, chart.open.name] },
      grid: { left: 10, right: 16, top: 64, bottom: 30, containLabel: true },
      // The values of two neighbouring bars are moved apart where they would meet.
      labelLayout: { moveOverlap: 'shiftY' },
      xAxis: {
        type: 'category',
        data: rows.map((r) => label(r, 'name')),
        axisLabel: SLANTED_NAMES,
      },
      // Few value labels: the slanted names take much of the chart's height.
      yAxis: { type: 'value', splitNumber: 3 },
      dataZoom: zoomSlider(20),
      series: [
        bar(
          chart.done,
          rows.map((r) => figure(r, 'finishCnt')),
        ),
        bar(chart.open, rows.map(openCount)),
      ],
    },
    failed,
  }
}

export const SOURCE_POINT_TITLE = '源头点覆盖区域分布'

/** The total of the regions' source points on success; the last total otherwise. */
export function sourcePointTotal(outcome: Outcome<SourcePointShare[]>, last: number): number {
  // Refusals and failures are treated alike here: neither says anything about the number of
  // points.
  if (outcome.kind !== 'ok') return last
  return outcome.data.reduce((sum, row) => {
    const value = figure(row, 'value')
    // Rows without a usable value are skipped, because adding the gap mark would turn the sum into
    // a string. Values 3, missing and 5 total 8.
    return value === GAP ? sum : sum + value
  }, 0)
}

/** "源头点覆盖区域分布（n个）": a slice per region in reply order. */
export function sourcePointChart(outcome: Outcome<SourcePointShare[]>, nums: number): Drawn {
  const { rows, failed } = chartRows(outcome)
  const pie = pieParts(rows.map((r) => ({ name: label(r, 'name'), value: figure(r, 'value') })))
  return {
    option: {
      title: chartTitle(`${SOURCE_POINT_TITLE}（${nums}个）`),
      tooltip: tooltip({ trigger: 'item', formatter: '{a} <br/>{b} : {c}个 ({d}%)' }),
      legend: { bottom: 6, left: 'center', type: 'plain', data: pie.legend },
      series: [
        {
          name: '源头点数量',
          type: 'pie',
          radius: '40%',
          // Lifted by the legend's rows, which wrap at the bottom.
          center: ['50%', `${46 - 4 * (legendRows(pie.legend.map((l) => l.name)) - 1)}%`],
          ...OUTER_LABELS,
          emphasis: { disabled: pie.empty },
          label: { formatter: '{b} : {c}个 ', width: 84, overflow: 'break' },
          data: pie.data,
        },
      ],
    },
    failed,
  }
}

/** "采集数据量区域月度排名": ranked horizontal bars, each followed by its count and "条". */
export function dataAmountChart(outcome: Outcome<DataAmountRank[]>): Drawn {
  const { rows, failed } = chartRows(outcome)
  return {
    option: {
      title: chartTitle('采集数据量区域月度排名'),
      tooltip: tooltip({ trigger: 'axis', axisPointer: { type: 'shadow' } }),
      grid: { left: 10, right: 50, top: 40, bottom: 10, containLabel: true },
      xAxis: {
        type: 'value',
        axisLine: { show: true },
        axisLabel: { show: false },
        splitLine: { show: false },
      },
      yAxis: {
        type: 'category',
        inverse: true,
        data: rows.map((r) => label(r, 'name')),
        axisTick: { show: false },
        axisLabel: RANK_AXIS_LABEL,
      },
      series: [
        {
          name: '采集数量',
          type: 'bar',
          barWidth: 14,
          data: rows.map((r) => figure(r, 'number')),
          itemStyle: { color: '#3a8ee6' },
          label: { show: true, position: 'right', formatter: '{c}条' },
        },
      ],
    },
    failed,
  }
}

/**
 * The field entries are keys of the reply rows. `countField` and `unit` together form the text on
 * the second axis, so a `totalCount` of 50 reads "50条".
 */
export const OVER_RATE_RANKING: RankedRateChart = {
  title: '源头超限率区域月度排名',
  nameField: 'name',
  rateField: 'overRate',
  rateName: '源头超限率',
  countField: 'totalCount',
  unit: '条',
  word: '区域',
}
/**
 * Here the count comes from `number`, so 100 reads "100个".
 */
export const ONLINE_RATE_RANKING: RankedRateChart = {
  title: '设备在线率区域月度排名',
  nameField: 'name',
  rateField: 'onlineRate',
  rateName: '设备在线率',
  countField: 'number',
  unit: '个',
  word: '区域',
}

/**
 * Takes the description first and the outcome later, so that `rankingChart(OVER_RATE_RANKING)` can
 * be passed as a `build` function.
 */
export const rankingChart =
  (chart: RankedRateChart) =>
  (outcome: Outcome<StatRow[]>): Drawn => {
    const { rows, failed } = chartRows(outcome)
    return { option: rankedRateOption(chart, rows), failed }
  }

export function useAnalysisDashboard() {
  const nums = ref(0)
  const copyNotices = shallowRef<ChartOption | null>(null)
  const cases = shallowRef<ChartOption | null>(null)
  const sourcePoints = shallowRef<ChartOption | null>(null)
  const dataAmount = shallowRef<ChartOption | null>(null)
  const overRate = shallowRef<ChartOption | null>(null)
  const onlineRate = shallowRef<ChartOption | null>(null)

  const requests: AnyDashboardRequest[] = [
    {
      ...chartRequest(
        getUnitMonthlyCopyTicketInf,
        (o) => groupedBarsChart(COPY_NOTICE_BARS, o),
        copyNotices,
        '抄告处理数据获取失败',
      ),
      closesLayerOnFailure: true,
    },
    chartRequest(getUnitMonthlyCaseInf, (o) => groupedBarsChart(CASE_BARS, o), cases, '案件办结数据获取失败'),
    chartRequest(
      getUnitSourcePointDistrub,
      (o) => {
        nums.value = sourcePointTotal(o, nums.value)
        return sourcePointChart(o, nums.value)
      },
      sourcePoints,
      '源头点分布数据获取失败',
    ),
    chartRequest(getRegionalRankingOfDataAmount, dataAmountChart, dataAmount, '采集数据量获取失败'),
    chartRequest(
      getRegionalRankingOfOverRate,
      rankingChart(OVER_RATE_RANKING),
      overRate,
      '源头超限率数据获取失败',
    ),
    chartRequest(
      getRegionalRankingOfOnlineRate,
      rankingChart(ONLINE_RATE_RANKING),
      onlineRate,
      '设备在线率数据获取失败',
    ),
  ]
  return { nums, copyNotices, cases, sourcePoints, dataAmount, overRate, onlineRate, requests }
}
