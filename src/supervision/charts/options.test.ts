/*
 * Checks the option sets as plain data, without drawing a chart: the ranked rate chart over
 * generated rows, its colours and rank labels, then how a single figure is read and where the zoom
 * slider starts. The generated rows have predictable values, so expectations are computed from the
 * same rows that went in.
 */
import { describe, expect, it } from 'vitest'
import {
  figure,
  FRAME_SERIES,
  GAP,
  rankedRateOption,
  rankLabel,
  RATE_PALETTE,
  zoomSlider,
  type RankedRateChart,
} from './options'

const CHART: RankedRateChart = {
  title: '源头超限率区域月度排名',
  nameField: 'name',
  rateField: 'overRate',
  rateName: '源头超限率',
  countField: 'totalCount',
  unit: '条',
  word: '区域',
}
/**
 * Row i has rate 50 - i and count 10 * i: rowsOf(3) gives rates 50, 49, 48 and counts 0, 10, 20.
 */
const rowsOf = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `区${i + 1}`, overRate: 50 - i, totalCount: 10 * i }))

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const plain = (option: unknown) => option as any

describe('the ranked rate chart', () => {
  // Zero rows must still give both axes and both series, with empty data, so that a failed reply
  // can be drawn too.
  it.each([0, 1, 5])('over %i rows: one category, rate bar and frame per row, first at the top', (n) => {
    const rows = rowsOf(n)
    const option = plain(rankedRateOption(CHART, rows))
    const [names, counts] = option.yAxis
    expect(names).toMatchObject({ type: 'category', inverse: true, data: rows.map((r) => r.name) })
    expect(counts).toMatchObject({ position: 'right', data: rows.map((r) => `${r.totalCount}条`) })
    expect(option.xAxis).toMatchObject({ type: 'value', show: false, max: 100 })
    const [rate, frame] = option.series
    expect(rate.name).toBe('源头超限率')
    expect(rate.data.map((d: { value: number }) => d.value)).toEqual(rows.map((r) => r.overRate))
    expect(rate.label).toMatchObject({ show: true, position: 'inside', formatter: '{c}%' })
    expect(frame).toMatchObject({ name: FRAME_SERIES, data: rows.map(() => 100) })
    expect(frame.itemStyle.color).toBe('none')
    // The frame lies over the rate bar: same category slots on its own axis, a bar at least as wide.
    expect(frame.yAxisIndex).toBe(1)
    expect(frame.barWidth).toBeGreaterThanOrEqual(rate.barWidth)
    // Array.map passes the index as second argument, just as the formatter expects it, so index 0
    // becomes badge 1.
    expect(names.data.map(names.axisLabel.formatter)).toEqual(
      rows.map((r, i) => `{badge|${i + 1}}{gap|}${r.name}`),
    )
    expect(option.tooltip.formatter).toBe('区域：{b}<br/>{a0}:{c0}%')
  })

  it('cycles its bar colours through sixteen', () => {
    // Eighteen rows go two past the palette: index 16 gives 16 % 16 = 0 and index 17 gives 1, the
    // first two colours again.
    const colours = plain(rankedRateOption(CHART, rowsOf(18))).series[0].data.map(
      (d: { itemStyle: { color: string } }) => d.itemStyle.color,
    )
    expect(new Set(colours.slice(0, 16)).size).toBe(16)
    expect(colours.slice(16)).toEqual([RATE_PALETTE[0], RATE_PALETTE[1]])
  })

  it('labels rank 1 for the first row', () => {
    expect(rankLabel('澜川市', 0)).toBe('{badge|1}{gap|}澜川市')
  })
})

// Zero is a real figure and stays 0, while an empty string must become a gap even though
// Number('') is 0.
describe('a figure of a row', () => {
  it.each([
    [{ v: 12 }, 12],
    [{ v: '12.5' }, 12.5],
    [{ v: 0 }, 0],
    [{}, GAP],
    [{ v: '' }, GAP],
    [{ v: 'abc' }, GAP],
    [{ v: null }, GAP],
  ])('%o gives %o', (row, expected) => {
    expect(figure(row, 'v')).toBe(expected)
  })
})

it('the zoom slider shows at first 0 to the given share', () => {
  expect(zoomSlider(20)).toEqual([expect.objectContaining({ type: 'slider', start: 0, end: 20 })])
})
