import type { ChartOption } from './index'

/** A chart's element with the option set it drew last, where tests read what a chart shows. */
export interface KeptChart extends HTMLElement {
  chartOption?: ChartOption
}

export function keepOption(host: HTMLElement, option: ChartOption) {
  ;(host as KeptChart).chartOption = option
}

export function keptOption(host: Element): ChartOption | undefined {
  return (host as KeptChart).chartOption
}
