/*
 * Feeds ready-made outcomes to the chart builders and to the tile request, so no request is sent.
 * Three kinds of outcome run through the tables: success with rows, refusal and failure. Each
 * check looks at two things, what is drawn or kept and the failed flag. A refusal leaves that flag
 * false, while a failure sets it.
 */
import { describe, expect, it } from 'vitest'
import type { Outcome } from '@/shell/services/replies'
import {
  splitWeeks,
  topCollectionChart,
  topOverRateChart,
  truckTypeChart,
  useCollectionDashboard,
  weekComparisonChart,
} from './caseInfo'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const plain = (option: unknown) => option as any
const ok = <R>(rows: R[]): Outcome<R[]> => ({ kind: 'ok', data: rows })
/**
 * Typed with never rows so that the one value fits the tiles and every chart builder, whatever row
 * type they expect.
 */
const refused: Outcome<never[]> = {
  kind: 'refused',
  reply: { code: '0001', message: '失败', result: [], count: '0' },
  asText: false,
}
const failed: Outcome<never[]> = { kind: 'failed' }

describe('the tiles', () => {
  const row = { TodayCount: 5, TodayOverCount: 1, ThisMonthCount: 90, ThisMonthOverCount: 9 }
  // Null in the third column means the tiles must keep the values they had before the reply.
  it.each([
    ['a row fills them', ok([row]), row, false],
    [
      'a missing field leaves its tile empty',
      ok([{ TodayCount: 5 }]),
      { TodayCount: 5, TodayOverCount: '', ThisMonthCount: '', ThisMonthOverCount: '' },
      false,
    ],
    ['no row fails', ok([]), null, true],
    ['a refusal changes nothing, silently', refused, null, false],
    ['a failure changes nothing and shows the toast', failed, null, true],
  ])('%s', (_case, outcome, values, isFailed) => {
    const { tiles, requests } = useCollectionDashboard()
    // The threes occur nowhere in the replies, so a tile left alone can be told from one that was
    // filled or emptied.
    const before = { TodayCount: 3, TodayOverCount: 3, ThisMonthCount: 3, ThisMonthOverCount: 3 }
    Object.assign(tiles, before)
    // The tile request stands first in the cycle's list; applying an outcome returns whether it
    // counts as failed.
    expect(requests[0]?.apply(outcome)).toBe(isFailed)
    expect({ ...tiles }).toEqual(values ?? before)
  })
})

describe('the top-5 charts', () => {
  const sites = [
    { abbreviationsName: '青岚石料', OverRate: 30.5, WeiCount: 80 },
    { abbreviationsName: '北山石料', OverRate: 12, WeiCount: 120 },
  ]
  // The second site has the larger count but stays second, which shows that the builders keep the
  // reply's order and do not sort.
  it('rank the sites in reply order and bar their counts', () => {
    const rate = plain(topOverRateChart(ok(sites)))
    expect(rate.failed).toBe(false)
    expect(rate.option.yAxis[0].data).toEqual(['青岚石料', '北山石料'])
    expect(rate.option.yAxis[1].data).toEqual(['80条', '120条'])
    expect(rate.option.tooltip.formatter).toBe('源头点：{b}<br/>{a0}:{c0}%')
    expect(rate.option.series[0].name).toBe('超限率')
    const bars = plain(topCollectionChart(ok(sites)))
    expect(bars.option.xAxis.data).toEqual(['青岚石料', '北山石料'])
    expect(bars.option.series).toEqual([
      expect.objectContaining({ name: '采集数量', type: 'bar', data: [80, 120] }),
    ])
    expect(bars.option.series[0].label).toMatchObject({ show: true, position: 'top' })
    expect(bars.option.xAxis.axisLabel).toMatchObject({ rotate: 40, interval: 0 })
  })

  // An empty list is a valid result for the top-5 charts, with the flag false, unlike the tiles
  // and the pie, where a missing row counts as failed.
  it.each([
    ['an empty reply', ok([]), false],
    ['a refusal', refused, false],
    ['a failure', failed, true],
  ])('draw nothing after %s', (_case, outcome, isFailed) => {
    for (const build of [topOverRateChart, topCollectionChart]) {
      const drawn = plain(build(outcome))
      expect(drawn.failed).toBe(isFailed)
      expect(drawn.option.series.every((s: { data: unknown[] }) => s.data.length === 0)).toBe(true)
    }
  })
})

describe('the truck-type pie', () => {
  const names = ['2轴车', '3轴车', '4轴车', '5轴车', '6轴车']
  // Zeros from a real row and zeros standing for no row draw the same slices; the failed flag
  // alone tells them apart.
  it.each([
    ['a reply', ok([{ axle2: 1, axle3: 2, axle4: 3, axle5: 4, axle6: 5 }]), [1, 2, 3, 4, 5], false],
    ['all zero', ok([{ axle2: 0, axle3: 0, axle4: 0, axle5: 0, axle6: 0 }]), [0, 0, 0, 0, 0], false],
    ['no row', ok([]), [0, 0, 0, 0, 0], true],
    ['a refusal', refused, [0, 0, 0, 0, 0], false],
    ['a failure', failed, [0, 0, 0, 0, 0], true],
  ])('over %s draws the five slices', (_case, outcome, values, isFailed) => {
    const { option, failed: f } = plain(truckTypeChart(outcome))
    expect(f).toBe(isFailed)
    // Reduces each slice to name and value, so that other properties on it do not affect the
    // comparison.
    expect(option.series[0].data.map(({ name, value }: { name: string; value: number }) => ({ name, value }))).toEqual(names.map((name, i) => ({ name, value: values[i] })))
    expect(option.legend.bottom).toBeDefined()
    expect(option.legend.data.map((l: { name: string }) => l.name)).toEqual(names)
    expect(option.series[0]).toMatchObject({ name: '源头点数量', label: { formatter: '{b} : {c}辆 ' } })
    expect(option.tooltip.formatter).toBe('{a} <br/>{b} : {c}辆 ({d}%)')
  })
})

describe('the week comparison', () => {
  // Rates run from 1 upward in row order, so a value names its row: 8 is the first day of this
  // week.
  const days = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ WeekDay: `d${i + 1}`, DayOverRate: i + 1 }))

  // Rows 1 to 7 are last week and rows 8 to 14 this week. Ten rows therefore split into 7 and 3,
  // and a fifteenth row is dropped.
  it.each([
    [5, 5, 0],
    [7, 7, 0],
    [10, 7, 3],
    [14, 7, 7],
    [15, 7, 7],
  ])('%i rows: %i of last week, %i of this week', (n, last, current) => {
    const { lastWeek, thisWeek } = splitWeeks(days(n))
    expect(lastWeek.map((d) => d.DayOverRate)).toEqual(
      days(n)
        .slice(0, last)
        .map((d) => d.DayOverRate),
    )
    expect(thisWeek.map((d) => d.DayOverRate)).toEqual(
      days(n)
        .slice(7, 7 + current)
        .map((d) => d.DayOverRate),
    )
  })

  // Fewer than seven rows counts as failed only for a successful reply, so a refusal with no rows
  // keeps the flag false. Exactly seven is enough, leaving this week's line empty.
  it.each([
    ['5 rows fail, drawing what was read', ok(days(5)), 5, [], true],
    ['7 rows draw last week alone', ok(days(7)), 7, [], false],
    ['14 rows draw both weeks over seven labels', ok(days(14)), 7, [8, 9, 10, 11, 12, 13, 14], false],
    ['a refusal draws nothing, silently', refused, 0, [], false],
    ['a failure draws nothing', failed, 0, [], true],
  ])('%s', (_case, outcome, labels, current, isFailed) => {
    const { option, failed: f } = plain(weekComparisonChart(outcome))
    expect(f).toBe(isFailed)
    expect(option.xAxis.data).toHaveLength(labels)
    expect(option.series.map((s: { name: string }) => s.name)).toEqual(['上周超限率', '本周超限率'])
    // The labels come from last week's rows, so their number equals the points on last week's
    // line, five when five rows were read.
    expect(option.series[0].data).toHaveLength(labels)
    expect(option.series[1].data).toEqual(current)
    expect(option.yAxis.axisLabel.formatter).toBe('{value}%')
  })
})
