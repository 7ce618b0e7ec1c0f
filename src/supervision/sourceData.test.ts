/*
 * Checks the chart builders of the analysis dashboard as plain functions: a made-up outcome goes
 * in, and the returned option and `failed` flag are inspected without rendering a chart. The same
 * three kinds of outcome run through the groups: rows, a refusal and a failure. A refusal and a
 * failure both leave the series empty, and `failed` alone tells them apart.
 */
import { describe, expect, it } from 'vitest'
import type { Outcome } from '@/shell/services/replies'
import {
  CASE_BARS,
  COPY_NOTICE_BARS,
  dataAmountChart,
  groupedBarsChart,
  ONLINE_RATE_RANKING,
  openCount,
  OVER_RATE_RANKING,
  rankingChart,
  sourcePointChart,
  sourcePointTotal,
} from './sourceData'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const plain = (option: unknown) => option as any
const ok = <R>(rows: R[]): Outcome<R[]> => ({ kind: 'ok', data: rows })
/**
 * Typed with `never[]` so that one constant fits builders of different row types. It carries an
 * empty `result` and a code other than "0000".
 */
const refused: Outcome<never[]> = {
  kind: 'refused',
  reply: { code: '0003', message: '', result: [], count: '0' },
  asText: false,
}
const failed: Outcome<never[]> = { kind: 'failed' }
/**
 * Values count up from 1, so the total is easy to foresee: three regions hold 1 + 2 + 3 = 6.
 */
const regions = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `区${i + 1}`, value: i + 1 }))

describe('the grouped bars', () => {
  // A missing count yields the gap mark "-" instead of a number: without `finishCnt` the row can't
  // be said to have 3 open cases.
  it.each([
    [{ totalCnt: 10, finishCnt: 4 }, 6],
    [{ totalCnt: 5, finishCnt: 5 }, 0],
    // A handled count above the total is a fault of the reply; the bar stays at 0, never below.
    [{ totalCnt: 3, finishCnt: 7 }, 0],
    [{ totalCnt: 3 }, '-'],
  ])('%o leaves %o open', (row, open) => {
    expect(openCount(row)).toBe(open)
  })

  it.each([
    [COPY_NOTICE_BARS, ['已处理', '未处理']],
    [CASE_BARS, ['已结案', '未结案']],
  ])('draw %#: the done, then the open, values above in their colours', (chart, names) => {
    const rows = [
      { name: '澜川市', totalCnt: 10, finishCnt: 4 },
      { name: '松溪市', totalCnt: 2, finishCnt: 2 },
    ]
    const { option, failed: f } = plain(groupedBarsChart(chart, ok(rows)))
    expect(f).toBe(false)
    expect(option.title.text).toBe(chart.title)
    expect(option.xAxis.data).toEqual(['澜川市', '松溪市'])
    // The second series is derived, not received: 10 - 4 = 6 and 2 - 2 = 0. A zero stays a drawn
    // value and does not become a gap.
    expect(option.series.map((s: { name: string; data: number[] }) => [s.name, s.data])).toEqual([
      [names[0], [4, 2]],
      [names[1], [6, 0]],
    ])
    for (const s of option.series)
      expect(s.label).toMatchObject({ show: true, position: 'top', color: s.itemStyle.color })
    expect(option.legend).toMatchObject({ right: 10, data: names })
    expect(option.dataZoom[0]).toMatchObject({ start: 0, end: 20 })
  })

  it.each([
    ['an empty reply', ok([]), false],
    ['a refusal', refused, false],
    ['a failure', failed, true],
  ])('draw nothing after %s', (_case, outcome, isFailed) => {
    const { option, failed: f } = plain(groupedBarsChart(COPY_NOTICE_BARS, outcome))
    expect(f).toBe(isFailed)
    // Both series remain in the option with empty data, so the frame and legend survive when there
    // are no rows.
    expect(option.series.map((s: { data: unknown[] }) => s.data)).toEqual([[], []])
  })
})

describe('the source-point pie', () => {
  it('takes the rows as slices and totals them on success', () => {
    const outcome = ok(regions(3))
    // The 99 is the previous total; a successful reply replaces it rather than adding to it.
    expect(sourcePointTotal(outcome, 99)).toBe(6)
    const { option } = plain(sourcePointChart(outcome, 6))
    expect(option.title.text).toBe('源头点覆盖区域分布（6个）')
    expect(option.series[0]).toMatchObject({ name: '源头点数量', label: { formatter: '{b} : {c}个 ' } })
    expect(option.series[0].data.map(({ name, value }: { name: string; value: number }) => ({ name, value }))).toEqual(regions(3))
    expect(option.tooltip.formatter).toBe('{a} <br/>{b} : {c}个 ({d}%)')
    expect(option.legend.bottom).toBe(6)
    expect(option.legend.data.map((l: { name: string }) => l.name)).toEqual(['区1', '区2', '区3'])
  })

  it.each([
    ['a refusal', refused, false],
    ['a failure', failed, true],
  ])('keeps the last total after %s and draws no slices', (_case, outcome, isFailed) => {
    // Zero is the total the dashboard starts with, so this is a first request that brings nothing;
    // 14 on the next line stands for a later one.
    expect(sourcePointTotal(outcome, 0)).toBe(0)
    expect(sourcePointTotal(outcome, 14)).toBe(14)
    const { option, failed: f } = plain(sourcePointChart(outcome, 14))
    expect(f).toBe(isFailed)
    expect(option.series[0].data).toEqual([])
    expect(option.title.text).toBe('源头点覆盖区域分布（14个）')
  })

  it('an empty success totals 0', () => {
    // Unlike a refusal, an empty success is an answer: the earlier 14 gives way to 0.
    expect(sourcePointTotal(ok([]), 14)).toBe(0)
  })
})

describe('the rankings', () => {
  // Every field the three rankings read is filled from a different starting number, so a builder
  // reading the wrong field gives wrong values. All fall by one per row, which keeps the rows in
  // ranking order.
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      name: `区${i + 1}`,
      number: 100 - i,
      totalCount: 50 - i,
      overRate: 20 - i,
      onlineRate: 99 - i,
    }))

  // No rows, a single one and a count with two-digit ranks.
  it.each([0, 1, 12])('the data amount ranks %i rows with badges, each bar followed by "条"', (n) => {
    const { option } = plain(dataAmountChart(ok(rows(n))))
    expect(option.yAxis.data).toEqual(rows(n).map((r) => r.name))
    // `map` hands the formatter the name and its index, the same two arguments the library passes
    // for an axis label; the rank is the index plus one, so index 0 gets badge 1.
    expect(option.yAxis.data.map(option.yAxis.axisLabel.formatter)).toEqual(
      rows(n).map((r, i) => `{badge|${i + 1}}{gap|}${r.name}`),
    )
    expect(option.series[0]).toMatchObject({ name: '采集数量', data: rows(n).map((r) => r.number) })
    expect(option.series[0].label).toMatchObject({ position: 'right', formatter: '{c}条' })
    expect(option.xAxis).toMatchObject({ axisLine: { show: true }, axisLabel: { show: false } })
  })

  it.each([0, 1, 12])('the two rate rankings over %i rows', (n) => {
    const over = plain(rankingChart(OVER_RATE_RANKING)(ok(rows(n)))).option
    expect(over.series[0].name).toBe('源头超限率')
    expect(over.series[0].data.map((d: { value: number }) => d.value)).toEqual(rows(n).map((r) => r.overRate))
    // The second y axis carries the counts behind the rates: the first row reads "50条" beside a
    // rate of 20.
    expect(over.yAxis[1].data).toEqual(rows(n).map((r) => `${r.totalCount}条`))
    expect(over.tooltip.formatter).toBe('区域：{b}<br/>{a0}:{c0}%')
    const online = plain(rankingChart(ONLINE_RATE_RANKING)(ok(rows(n)))).option
    expect(online.series[0].name).toBe('设备在线率')
    expect(online.series[0].data.map((d: { value: number }) => d.value)).toEqual(
      rows(n).map((r) => r.onlineRate),
    )
    expect(online.yAxis[1].data).toEqual(rows(n).map((r) => `${r.number}个`))
  })

  it.each([
    ['a refusal', refused, false],
    ['a failure', failed, true],
  ])('draw nothing after %s', (_case, outcome, isFailed) => {
    // `rankingChart` first takes its description and returns the builder, so both entries can be
    // called with an outcome alone.
    for (const build of [dataAmountChart, rankingChart(OVER_RATE_RANKING)]) {
      const { option, failed: f } = plain(build(outcome))
      expect(f).toBe(isFailed)
      expect(option.series[0].data).toEqual([])
    }
  })
})
