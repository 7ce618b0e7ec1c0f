import { init, use } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import {
  DataZoomSliderComponent,
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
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
  CanvasRenderer,
])

export function createEChart(host: HTMLElement): ChartView {
  const chart = init(host, undefined, { renderer: 'canvas' })
  return {
    // Not merged: a redraw replaces the chart, and an empty option set leaves nothing of the last.
    draw: (option: ChartOption) => chart.setOption(option, { notMerge: true }),
    resize: () => chart.resize(),
    destroy: () => chart.dispose(),
  }
}
