/**
 * Pieces every dashboard chart is built from, and the ranked rate chart they share. Option sets are
 * plain data over a reply's rows, so tests read them without drawing anything.
 */
import type { Outcome } from '@/shell/services/replies'
import type { StatRow } from '../services/statistics'
import type { ChartOption } from '@/platform/charts'

/** Beneath every chart with a zoom slider. */
export const ZOOM_NOTE = '注: ↑ 横向滑动以查看所有'

/** The chart library leaves a gap at this value: a field missing from a row. */
export const GAP = '-' as const

/** A figure of a row as the chart takes it (a number sent as text too); a missing field leaves a gap. */
export function figure(row: StatRow | undefined, field: string): number | typeof GAP {
  const value = row?.[field]
  if (typeof value === 'number') return Number.isFinite(value) ? value : GAP
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return GAP
}

/** A name or label of a row, shown as received. */
export function label(row: StatRow | undefined, field: string): string {
  const value = row?.[field]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Category labels of the vertical charts: turned by 40 degrees, every one shown. */
export const SLANTED_LABELS = { rotate: 40, interval: 0 } as const

/** A zoom slider under the category axis, showing at first 0 to `percent` % of the categories. */
export function zoomSlider(percent: number): ChartOption['dataZoom'] {
  return [{ type: 'slider', xAxisIndex: 0, start: 0, end: percent, realtime: true, height: 16, bottom: 6 }]
}

export const TITLE_STYLE = { fontSize: 14, fontWeight: 'bold' as const, color: '#333' }

/** Sixteen colours the ranked bars cycle through; they carry no meaning. */
export const RATE_PALETTE = [
  '#37a2da',
  '#32c5e9',
  '#67e0e3',
  '#9fe6b8',
  '#ffdb5c',
  '#ff9f7f',
  '#fb7293',
  '#e062ae',
  '#e690d1',
  '#e7bcf3',
  '#9d96f5',
  '#8378ea',
  '#96bfff',
  '#3fb1e3',
  '#6be6c1',
  '#a0a7e6',
] as const

/** What sets one ranked rate chart apart from another. */
export interface RankedRateChart {
  title: string
  /** the row field that names the category */
  nameField: string
  /** the row field of the rate, and the series' name */
  rateField: string
  rateName: string
  /** the right axis: the row field of the count and its unit */
  countField: string
  unit: string
  /** the tooltip's word before the category name */
  word: string
}

/** The frame series every rate reads against. */
export const FRAME_SERIES = '框'
const BADGE = '#2fbf71'

/** "1" on a green badge, a narrow gap, the name: the label of the category at `index`. */
export function rankLabel(name: string, index: number): string {
  return `{badge|${index + 1}}{gap|}${name}`
}

/**
 * A horizontal bar per row, the first at the top, its rate written inside it over a frame of 100,
 * its count on the right; the value axis is hidden.
 */
export function rankedRateOption(chart: RankedRateChart, rows: StatRow[]): ChartOption {
  const names = rows.map((row) => label(row, chart.nameField))
  const hiddenLines = { axisLine: { show: false }, axisTick: { show: false }, splitLine: { show: false } }
  return {
    title: { text: chart.title, left: 'center', top: 6, textStyle: TITLE_STYLE },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'shadow' },
      formatter: `${chart.word}：{b}<br/>{a0}:{c0}%`,
    },
    grid: { left: 10, right: 16, top: 40, bottom: 10, containLabel: true },
    xAxis: { type: 'value', show: false, min: 0, max: 100 },
    yAxis: [
      {
        type: 'category',
        inverse: true,
        data: names,
        ...hiddenLines,
        axisLabel: {
          formatter: rankLabel,
          color: '#333',
          rich: {
            badge: {
              width: 16,
              height: 16,
              borderRadius: 8,
              backgroundColor: BADGE,
              color: '#fff',
              align: 'center',
            },
            gap: { width: 4 },
          },
        },
      },
      {
        type: 'category',
        inverse: true,
        position: 'right',
        data: rows.map((row) => `${label(row, chart.countField)}${chart.unit}`),
        ...hiddenLines,
        axisLabel: { color: '#666' },
      },
    ],
    series: [
      {
        name: chart.rateName,
        type: 'bar',
        yAxisIndex: 0,
        barWidth: 14,
        z: 2,
        data: rows.map((row, i) => ({
          value: figure(row, chart.rateField),
          itemStyle: { color: RATE_PALETTE[i % RATE_PALETTE.length], borderRadius: 7 },
        })),
        label: { show: true, position: 'inside', formatter: '{c}%', color: '#fff' },
      },
      {
        name: FRAME_SERIES,
        type: 'bar',
        yAxisIndex: 1,
        barWidth: 18,
        z: 1,
        silent: true,
        data: rows.map(() => 100),
        itemStyle: { color: 'none', borderColor: '#37a2da', borderWidth: 1, borderRadius: 9 },
      },
    ],
  }
}

/** A pie or ring of fixed slices, each filled from a field of one reply row. */
export interface SlicesChart {
  title: string
  series: string
  slices: ReadonlyArray<{ name: string; field: string; color?: string }>
  /** the slice label: beside the slice, or inside it (in white when `whiteLabel`) */
  label: string
  inside?: boolean
  whiteLabel?: boolean
  tooltip: string
  legend: 'bottom' | 'top-right'
  ring?: boolean
}

/**
 * The chart's slices in their order, each 0 unless a reply row gives it; `failed` for a failed
 * request or a success without a row. The legend always names every slice.
 */
export function slicesChart(
  chart: SlicesChart,
  outcome: Outcome<StatRow[]>,
): { option: ChartOption; failed: boolean } {
  const row = outcome.kind === 'ok' ? outcome.data[0] : undefined
  const failed = outcome.kind === 'failed' || (outcome.kind === 'ok' && row === undefined)
  const legend = chart.legend === 'bottom' ? { bottom: 6, left: 'center' } : { top: 6, right: 10 }
  return {
    option: {
      title: { text: chart.title, left: 'center', top: 6, textStyle: TITLE_STYLE },
      tooltip: { trigger: 'item', formatter: chart.tooltip },
      legend: { ...legend, orient: 'horizontal', data: chart.slices.map((s) => s.name) },
      series: [
        {
          name: chart.series,
          type: 'pie',
          radius: chart.ring ? ['35%', '58%'] : '55%',
          center: ['50%', '52%'],
          label: {
            formatter: chart.label,
            ...(chart.inside ? { position: 'inside' as const } : {}),
            ...(chart.whiteLabel ? { color: '#fff' } : {}),
          },
          data: chart.slices.map((s) => ({
            name: s.name,
            value: row ? figure(row, s.field) : 0,
            ...(s.color ? { itemStyle: { color: s.color } } : {}),
          })),
        },
      ],
    },
    failed,
  }
}
