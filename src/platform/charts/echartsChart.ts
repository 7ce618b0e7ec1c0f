import { init, use } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import {
  DataZoomSliderComponent,
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import type { ChartOption, ChartView } from './index'

use([
  BarChart,
  LineChart,
  PieChart,
  TitleComponent,
  LegendComponent,
  GridComponent,
  TooltipComponent,
  DataZoomSliderComponent,
  SVGRenderer,
])

// Drawn as SVG, which the browser paints: a chart's first draw is a shorter task than painting a
// canvas in script, and the dashboards' charts are small.
export function createEChart(host: HTMLElement): ChartView {
  const chart = init(host, undefined, { renderer: 'svg' })
  return {
    // Not merged: a redraw replaces the chart, and an empty option set leaves nothing of the last.
    draw: (option: ChartOption) => chart.setOption(option, { notMerge: true }),
    resize: () => chart.resize(),
    destroy: () => chart.dispose(),
  }
}
