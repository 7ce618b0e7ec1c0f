/**
 * Our chart interface. Dashboards hand it complete option sets; which chart library draws them is
 * decided here alone. The library is loaded with the first chart, so only chart pages carry it.
 */
import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts'
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts/components'

/** A complete option set: everything a chart shows, nothing kept from the one before. */
export type ChartOption = ComposeOption<
  | BarSeriesOption
  | LineSeriesOption
  | PieSeriesOption
  | TitleComponentOption
  | LegendComponentOption
  | GridComponentOption
  | TooltipComponentOption
  | DataZoomComponentOption
>

/** A chart drawn into a page element. */
export interface ChartView {
  /** Replaces whatever the chart shows with `option`. */
  draw(option: ChartOption): void
  /** Fits the chart to its element's present size. */
  resize(): void
  /** Removes the chart from its element; call it when the page is left. */
  destroy(): void
}

/** A chart filling `host`. */
export async function createChart(host: HTMLElement): Promise<ChartView> {
  const { createEChart } = await import('./echartsChart')
  return createEChart(host)
}
