/**
 * Pieces every dashboard chart is built from, and the ranked rate chart they share. Option sets are
 * plain data over a reply's rows, so tests read them without drawing anything.
 */
import type { Outcome } from '@/shell/services/replies'
import type { StatRow } from '../services/statistics'
import type { ChartOption, ChartTooltip } from '@/platform/charts'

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

/** Slanted labels of names, a long one wrapped onto a second line rather than run into the next. */
export const SLANTED_NAMES = { ...SLANTED_LABELS, width: 80, overflow: 'break', lineHeight: 14 } as const

/**
 * Slanted labels on an axis whose first category stands on the value axis: set off a little
 * further, so that the first label clears the value axis' lowest label.
 */
export const SLANTED_FROM_ORIGIN = { ...SLANTED_LABELS, margin: 14 } as const

/** A zoom slider under the category axis, showing at first 0 to `percent` % of the categories. */
export function zoomSlider(percent: number): ChartOption['dataZoom'] {
  return [{ type: 'slider', xAxisIndex: 0, start: 0, end: percent, realtime: true, height: 16, bottom: 6 }]
}

export const TITLE_STYLE = { fontSize: 14, fontWeight: 'bold' as const, color: '#333' }

/** A chart's title at its top: centred, or `left` px from the left edge. */
export function chartTitle(text: string, left: number | 'center' = 'center') {
  return { text, left, top: 6, textStyle: TITLE_STYLE }
}

/** The text colour of the charts, and the one on dark fills. */
export const DARK_TEXT = '#333'
export const LIGHT_TEXT = '#fff'

/** A chart's tooltip, kept inside the chart's area so that no edge of the screen cuts it. */
export function tooltip(options: ChartTooltip): ChartTooltip {
  return { ...options, confine: true, className: 'chart-tooltip' }
}

/** The colours of a comparison's two lines: the earlier period's and the current one's. */
export const EARLIER_LINE = '#26b7bc'
export const CURRENT_LINE = '#e8453c'

/**
 * The frame of a chart that sets an earlier period's line against the current one's: the title,
 * the axis tooltip, the two lines' legend under the title and the plot under the legend.
 */
export function comparisonFrame(title: string, lines: readonly [string, string], bottom: number) {
  return {
    title: chartTitle(title),
    tooltip: tooltip({ trigger: 'axis' }),
    legend: { top: 30, left: 'center', data: [...lines] },
    grid: { left: 10, right: 20, top: 64, bottom, containLabel: true },
  }
}

/** A line in one colour, its points and its stroke. */
export function lineSeries(name: string, data: Array<number | typeof GAP>, color: string) {
  return { name, type: 'line' as const, data, itemStyle: { color }, lineStyle: { color } }
}

/** The relative luminance of a colour written "#rgb" or "#rrggbb". */
function luminance(colour: string): number {
  const hex = colour.replace('#', '')
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** How far apart two colours read: 1 (the same) to 21 (black on white). */
export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/** Of the dark and the light text colour, the one that reads better on `fill`. */
export function textOn(fill: string): string {
  return contrast(DARK_TEXT, fill) >= contrast(LIGHT_TEXT, fill) ? DARK_TEXT : LIGHT_TEXT
}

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
// Dark enough for the white rank written on it.
const BADGE = '#1f8f55'

/** "1" on a green badge, a narrow gap, the name: the label of the category at `index`. */
export function rankLabel(name: string, index: number): string {
  return `{badge|${index + 1}}{gap|}${name}`
}

/** The ranked categories' labels: a long name wraps within its column instead of narrowing the bars. */
export const RANK_AXIS_LABEL = {
  formatter: rankLabel,
  color: DARK_TEXT,
  width: 96,
  overflow: 'break' as const,
  lineHeight: 16,
  // Badge and name start the column; the column keeps its width to the axis.
  align: 'left' as const,
  margin: 104,
  rich: {
    badge: {
      width: 16,
      height: 16,
      borderRadius: 8,
      backgroundColor: BADGE,
      color: LIGHT_TEXT,
      align: 'center' as const,
    },
    gap: { width: 4 },
  },
}

/**
 * A rate of at least this many percent has its label inside its bar: the bar is then wide enough
 * for "100%" on the narrowest phone. A lower rate has it just past the bar's end, inside the frame.
 */
export const INSIDE_FROM = 35

/** Where a rate's label stands and in which colour, so that it reads on what lies behind it. */
export function rateLabel(rate: number | typeof GAP, fill: string) {
  return typeof rate === 'number' && rate >= INSIDE_FROM
    ? { position: 'insideRight' as const, color: textOn(fill) }
    : { position: 'right' as const, color: DARK_TEXT }
}

/**
 * A horizontal bar per row, the first at the top, its rate written inside it over a frame of 100,
 * its count on the right; the value axis is hidden.
 */
export function rankedRateOption(chart: RankedRateChart, rows: StatRow[]): ChartOption {
  const names = rows.map((row) => label(row, chart.nameField))
  const hiddenLines = { axisLine: { show: false }, axisTick: { show: false }, splitLine: { show: false } }
  return {
    title: chartTitle(chart.title),
    tooltip: tooltip({
      trigger: 'axis',
      axisPointer: { type: 'shadow' },
      formatter: `${chart.word}：{b}<br/>{a0}:{c0}%`,
    }),
    grid: { left: 10, right: 16, top: 40, bottom: 10, containLabel: true },
    xAxis: { type: 'value', show: false, min: 0, max: 100 },
    yAxis: [
      { type: 'category', inverse: true, data: names, ...hiddenLines, axisLabel: RANK_AXIS_LABEL },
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
        data: rows.map((row, i) => {
          const value = figure(row, chart.rateField)
          const colour = RATE_PALETTE[i % RATE_PALETTE.length]
          return { value, itemStyle: { color: colour, borderRadius: 7 }, label: rateLabel(value, colour) }
        }),
        label: { show: true, formatter: '{c}%', distance: 4 },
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

/** The slices' colours: the chart library's own, in its order. */
export const SLICE_PALETTE = [
  '#5070dd',
  '#b6d634',
  '#505372',
  '#ff994d',
  '#0ca8df',
  '#ffd10a',
  '#fb628b',
  '#785db0',
  '#3fbe95',
] as const
/** The fill of a pie that has nothing to share out (the kit's gray 3). */
export const EMPTY_FILL = '#ebedf0'

export interface Slice {
  name: string
  value: number | typeof GAP
  color?: string
}

/** No slice counts anything: every value is 0 or missing (no slices at all included). */
export function nothingToShare(slices: readonly Slice[]): boolean {
  return slices.every((s) => s.value === GAP || s.value <= 0)
}

/**
 * A pie's data and its legend. A pie of nothing but zeros is drawn as one grey disc or ring (equal
 * slices would read as real shares) on which each slice keeps its label; the legend keeps the
 * slices' colours.
 */
export function pieParts(slices: readonly Slice[]) {
  const empty = nothingToShare(slices)
  const colourOf = (slice: Slice, i: number) => slice.color ?? SLICE_PALETTE[i % SLICE_PALETTE.length]
  const fills = slices.map((slice, i) => (empty ? EMPTY_FILL : colourOf(slice, i)))
  return {
    empty,
    /** what each slice is filled with */
    fills,
    data: slices.map((slice, i) => ({
      name: slice.name,
      value: slice.value,
      itemStyle: { color: fills[i], borderWidth: 0 },
    })),
    legend: slices.map((slice, i) => ({ name: slice.name, itemStyle: { color: colourOf(slice, i) } })),
  }
}

/** Labels beside the slices: short lines, a long label wraps, labels pushed apart where they crowd. */
export const OUTER_LABELS = {
  avoidLabelOverlap: true,
  // Not in the slice's colour: a light slice's label would not read on the white around the pie.
  label: { color: DARK_TEXT },
  labelLine: { length: 8, length2: 6 },
  labelLayout: { moveOverlap: 'shiftY' as const },
}

/** A label beside a slice: it wraps within this width rather than being cut. */
const OUTER_LABEL_WIDTH = 84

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
 * How many rows a legend of these names takes on the narrowest phone: a plain legend wraps, and
 * the chart above it makes room.
 */
export function legendRows(names: readonly string[], width = 290): number {
  let rows = 1
  let used = 0
  for (const name of names) {
    // the item's sign, its gap and its name, then the gap to the next item
    const item = 25 + 5 + 12 * [...name].length + 10
    if (used > 0 && used + item > width) {
      rows++
      used = 0
    }
    used += item
  }
  return rows
}

/** The legend of a pie: at the bottom in the middle, or at the top right under the title. */
export function pieLegend(where: 'bottom' | 'top-right') {
  return where === 'bottom' ? { bottom: 6, left: 'center' } : { top: 32, right: 10 }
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
  const pie = pieParts(chart.slices.map((s) => ({ ...s, value: row ? figure(row, s.field) : 0 })))
  const label = chart.inside
    ? { formatter: chart.label, position: 'inside' as const }
    : { ...OUTER_LABELS.label, formatter: chart.label, width: OUTER_LABEL_WIDTH, overflow: 'break' as const }
  // A label inside its slice is written in the colour that reads on the slice; the white labels
  // stand on slices dark enough for white.
  const labelOn = (fill: string) => (chart.whiteLabel && fill !== EMPTY_FILL ? LIGHT_TEXT : textOn(fill))
  return {
    option: {
      title: chartTitle(chart.title),
      tooltip: tooltip({ trigger: 'item', formatter: chart.tooltip }),
      legend: { ...pieLegend(chart.legend), orient: 'horizontal', data: pie.legend },
      series: [
        {
          name: chart.series,
          type: 'pie',
          radius: chart.ring ? ['32%', '54%'] : chart.inside ? '54%' : '44%',
          center: ['50%', chart.legend === 'bottom' ? '50%' : '56%'],
          ...(chart.inside ? {} : OUTER_LABELS),
          emphasis: { disabled: pie.empty },
          label,
          data: chart.inside
            ? pie.data.map((slice, i) => ({ ...slice, label: { color: labelOn(pie.fills[i]) } }))
            : pie.data,
        },
      ],
    },
    failed,
  }
}
