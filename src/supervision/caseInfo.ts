/**
 * The source-collection dashboard: its tiles, its five charts and the requests of one cycle.
 */
import { reactive, shallowRef } from 'vue'
import type { Outcome } from '@/shell/services/replies'
import type { ChartOption } from '@/platform/charts'
import {
  chartTitle,
  comparisonFrame,
  CURRENT_LINE,
  EARLIER_LINE,
  figure,
  label,
  lineSeries,
  rankedRateOption,
  slicesChart,
  SLANTED_LABELS,
  SLANTED_NAMES,
  tooltip,
  type RankedRateChart,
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
  getDataCollectionAmount,
  getOverRateComparison,
  getTop5CollectionAmount,
  getTop5OverRate,
  getTruckTypeDistribution,
  type CollectionRow,
  type OverRateDay,
  type OverRateRow,
  type TruckTypeDistribution,
} from './services/statistics'

/** The tiles, by the reply fields that fill them; a field missing from the reply leaves its tile empty. */
export const COLLECTION_TILES = [
  { field: 'TodayCount', label: '今日采集总数', unit: '条' },
  { field: 'TodayOverCount', label: '今日超限总数', unit: '条' },
  { field: 'ThisMonthCount', label: '本月累计采集总数', unit: '条' },
  { field: 'ThisMonthOverCount', label: '本月累计超限总数', unit: '条' },
] as const

export const TAB_TITLES = ['今日超限企业排行Top5', '今日源头数据采集Top5'] as const

export const OVER_RATE_CHART: RankedRateChart = {
  title: TAB_TITLES[0],
  nameField: 'abbreviationsName',
  rateField: 'OverRate',
  rateName: '超限率',
  countField: 'WeiCount',
  unit: '条',
  word: '源头点',
}

/** "今日超限企业排行Top5": the ranked rate chart of the rows in reply order. */
export function topOverRateChart(outcome: Outcome<OverRateRow[]>): Drawn {
  const { rows, failed } = chartRows(outcome)
  return { option: rankedRateOption(OVER_RATE_CHART, rows), failed }
}

/** "今日源头数据采集Top5": one bar per site, its count above it. */
export function topCollectionChart(outcome: Outcome<CollectionRow[]>): Drawn {
  const { rows, failed } = chartRows(outcome)
  return {
    option: {
      title: chartTitle(TAB_TITLES[1]),
      tooltip: tooltip({ trigger: 'axis', axisPointer: { type: 'shadow' } }),
      grid: { left: 10, right: 16, top: 44, bottom: 10, containLabel: true },
      xAxis: {
        type: 'category',
        data: rows.map((r) => label(r, 'abbreviationsName')),
        axisLabel: SLANTED_NAMES,
      },
      yAxis: { type: 'value' },
      series: [
        {
          name: '采集数量',
          type: 'bar',
          barMaxWidth: 28,
          data: rows.map((r) => figure(r, 'WeiCount')),
          itemStyle: { color: '#3a8ee6' },
          label: { show: true, position: 'top' },
        },
      ],
    },
    failed,
  }
}

export const AXLE_SLICES = [
  { name: '2轴车', field: 'axle2' },
  { name: '3轴车', field: 'axle3' },
  { name: '4轴车', field: 'axle4' },
  { name: '5轴车', field: 'axle5' },
  { name: '6轴车', field: 'axle6' },
] as const

export const TRUCK_TYPE_CHART: SlicesChart = {
  title: '月度超限车型分布',
  series: '源头点数量',
  slices: AXLE_SLICES,
  label: '{b} : {c}辆 ',
  tooltip: '{a} <br/>{b} : {c}辆 ({d}%)',
  legend: 'bottom',
}

/** "月度超限车型分布": five fixed slices, each 0 unless the reply succeeded. */
export function truckTypeChart(outcome: Outcome<TruckTypeDistribution[]>): Drawn {
  return slicesChart(TRUCK_TYPE_CHART, outcome)
}

/** A week's days the comparison has. */
export const WEEK_DAYS = 7

/**
 * Last week's seven days, and this week's days so far (at most seven), from the rows in reply
 * order; with fewer than seven rows last week is cut at the first missing day.
 */
export function splitWeeks(rows: OverRateDay[]): { lastWeek: OverRateDay[]; thisWeek: OverRateDay[] } {
  return { lastWeek: rows.slice(0, WEEK_DAYS), thisWeek: rows.slice(WEEK_DAYS, 2 * WEEK_DAYS) }
}

/** "近七日超限率同比分析": last week's line and this week's over the seven day labels. */
export function weekComparisonChart(outcome: Outcome<OverRateDay[]>): Drawn {
  const read = chartRows(outcome)
  const short = outcome.kind === 'ok' && read.rows.length < WEEK_DAYS
  const { lastWeek, thisWeek } = short ? { lastWeek: read.rows, thisWeek: [] } : splitWeeks(read.rows)
  return {
    option: {
      ...comparisonFrame('近七日超限率同比分析', ['上周超限率', '本周超限率'], 10),
      xAxis: {
        type: 'category',
        // The points stand between the day labels: this week's first value is not written over
        // the value axis' labels.
        boundaryGap: true,
        data: lastWeek.map((r) => label(r, 'WeekDay')),
        axisLabel: SLANTED_LABELS,
      },
      yAxis: { type: 'value', axisLabel: { formatter: '{value}%' } },
      series: [
        lineSeries(
          '上周超限率',
          lastWeek.map((r) => figure(r, 'DayOverRate')),
          EARLIER_LINE,
        ),
        {
          ...lineSeries(
            '本周超限率',
            thisWeek.map((r) => figure(r, 'DayOverRate')),
            CURRENT_LINE,
          ),
          label: { show: true, position: 'top' },
        },
      ],
    },
    failed: read.failed || short,
  }
}

/** The page's state and the requests of one cycle, in the order they are sent. */
export function useCollectionDashboard() {
  const tiles = reactive(startingTiles(COLLECTION_TILES))
  const overRate = shallowRef<ChartOption | null>(null)
  const collection = shallowRef<ChartOption | null>(null)
  const truckTypes = shallowRef<ChartOption | null>(null)
  const weekComparison = shallowRef<ChartOption | null>(null)

  const requests: AnyDashboardRequest[] = [
    tileRequest(getDataCollectionAmount, COLLECTION_TILES, tiles, '采集数据获取失败'),
    chartRequest(getTop5OverRate, topOverRateChart, overRate, '今日超限企业Top5数据获取失败'),
    chartRequest(getTop5CollectionAmount, topCollectionChart, collection, '今日源头数据采集Top5数据获取失败'),
    chartRequest(getTruckTypeDistribution, truckTypeChart, truckTypes, '超限车型分布数据获取失败'),
    chartRequest(getOverRateComparison, weekComparisonChart, weekComparison, '七日同比分析数据获取失败'),
  ]

  return { tiles, overRate, collection, truckTypes, weekComparison, requests }
}
