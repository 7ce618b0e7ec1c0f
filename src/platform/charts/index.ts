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

/** A chart's tooltip, as an option set names it. */
export type ChartTooltip = TooltipComponentOption

/** A chart drawn into a page element. */
export interface ChartView {
  /** Replaces whatever the chart shows with `option`. */
  draw(option: ChartOption): void
  /** Fits the chart to its element's present size. */
  resize(): void
  /** Removes the chart from its element; call it when the page is left. */
  destroy(): void
}

let lastTurn: Promise<void> = Promise.resolve()

/** A task after the last one asked for: each chart is made and first drawn in a task of its own. */
export function turnOfOwn(): Promise<void> {
  const turn = lastTurn.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
  lastTurn = turn
  return turn
}

/**
 * A chart filling `host`. Made in a task of its own, after the library's, so that a page of many
 * charts is never held up by one long task.
 */
export async function createChart(host: HTMLElement): Promise<ChartView> {
  const { createEChart } = await import('./echartsChart')
  await turnOfOwn()
  return createEChart(host)
}
