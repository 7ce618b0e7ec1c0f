/*
 * Checks the case dashboard's tile groups, pie and ring definitions and day comparison against the
 * shared functions that turn replies into values and options. Each kind of outcome is passed in: a
 * success with rows, a success without any, a refusal and a failed request. What differs between
 * them is the failed flag and what is left to show: kept tiles, slices at 0 or lines without
 * points.
 */
import { describe, expect, it } from 'vitest'
import type { Outcome } from '@/shell/services/replies'
import { slicesChart } from './charts/options'
import { tileValues } from './dashboard'
import {
  CASE_TILES,
  CASE_TYPE_CHART,
  comparisonChart,
  COPY_NOTICE_CHART,
  FINISH_CHART,
  PROGRESS_CHART,
  RECORD_TILES,
} from './overcomingCases'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const plain = (option: unknown) => option as any
const ok = <R>(rows: R[]): Outcome<R[]> => ({ kind: 'ok', data: rows })
/**
 * Typed as never[] so that the same outcome fits functions expecting any row type. A refusal is an
 * answer with another code; it is not reported as failed.
 */
const refused: Outcome<never[]> = {
  kind: 'refused',
  reply: { code: '0001', message: '', result: [], count: '0' },
  asText: false,
}
const failed: Outcome<never[]> = { kind: 'failed' }

describe('the tiles', () => {
  it('fill the case and record groups apart', () => {
    const cases = { transToday: 2, acceptToday: 1, transMonth: 9, acceptMoth: 7 }
    expect(
      tileValues(
        ok([cases]),
        CASE_TILES.map((t) => t.field),
      ),
    ).toEqual({ values: cases, failed: false })
    // The row lacks company and ysqy, so those tiles become empty strings, while the two numbers
    // pass through unchanged.
    expect(
      tileValues(
        ok([{ yycl: 12, cyry: 30 }]),
        RECORD_TILES.map((t) => t.field),
      ),
    ).toEqual({
      values: { yycl: 12, cyry: 30, company: '', ysqy: '' },
      failed: false,
    })
    // Null values tell tileRequest to leave the tiles as they are, and failed stays false, so no
    // toast follows.
    expect(
      tileValues(
        refused,
        CASE_TILES.map((t) => t.field),
      ),
    ).toEqual({ values: null, failed: false })
  })
})

describe('the pies and rings', () => {
  // Each field holds a different number, so a slice reading the wrong field shows up as a wrong
  // value.
  const row = {
    totalCount1: 1,
    totalCount2: 2,
    totalCount3: 3,
    totalCount4: 4,
    totalCount5: 5,
    finishedCount: 6,
    unfinishCount: 7,
    generalCount: 8,
    blackCount: 9,
  }
  it.each([
    [
      PROGRESS_CHART,
      ['待审核', '待抄告', '待反馈', '已结案', '已驳回'],
      [1, 2, 3, 4, 5],
      '案件处理进度',
      '{b} : {c}条',
      '{a} <br/>{b} : {c}条 ({d}%)',
    ],
    [COPY_NOTICE_CHART, ['已处理', '未处理'], [6, 7], '案件处理进度', '{d}%', '{a} <br/>{b} : {c}条 ({d}%)'],
    [CASE_TYPE_CHART, ['一般案件', '黑名单案件'], [8, 9], '案件类型', '{d}%', '{a} <br/>{b}: {c}条 ({d}%)'],
    [FINISH_CHART, ['已结案', '未结案'], [6, 7], '案件办结情况', '{d}%', '{a} <br/>{b}: {c}条 ({d}%)'],
  ])(
    '%#: %s in order, with its series, label and tooltip',
    (chart, names, values, series, labelText, tooltip) => {
      const { option, failed: f } = plain(slicesChart(chart, ok([row])))
      expect(f).toBe(false)
      expect(option.title.text).toBe(chart.title)
      // Reduced to name and value because the slice data also carries its fill and, for inside
      // labels, a label colour.
      expect(option.series[0].data.map(({ name, value }: { name: string; value: number }) => ({ name, value }))).toEqual(names.map((name, i) => ({ name, value: values[i] })))
      expect(option.series[0].name).toBe(series)
      expect(option.series[0].label.formatter).toBe(labelText)
      expect(option.tooltip.formatter).toBe(tooltip)
      expect(option.legend.data.map((l: { name: string }) => l.name)).toEqual(names)
    },
  )

  it('put the percentages inside in white on the copy-notice pie and the type ring, inside on the finish ring', () => {
    for (const chart of [COPY_NOTICE_CHART, CASE_TYPE_CHART]) {
      const [series] = plain(slicesChart(chart, ok([row]))).option.series
      expect(series.label.position).toBe('inside')
      // Inside labels get their colour per slice, so it is read from the data entries and not from
      // the series' own label.
      expect(series.data.map((d: { label: { color: string } }) => d.label.color)).toEqual(['#fff', '#fff'])
    }
    expect(plain(slicesChart(FINISH_CHART, ok([row]))).option.series[0].label.position).toBe('inside')
    expect(plain(slicesChart(FINISH_CHART, ok([row]))).option.legend).toMatchObject({ top: 32, right: 10 })
    expect(plain(slicesChart(PROGRESS_CHART, ok([row]))).option.legend.bottom).toBeDefined()
    // A ring's radius is a pair, inner and outer. A plain pie has one string such as '54%', whose
    // length of 3 would fail here.
    expect(plain(slicesChart(CASE_TYPE_CHART, ok([row]))).option.series[0].radius).toHaveLength(2)
  })

  // The first case reads real zeros from a row; in the other three there is no row and slicesChart
  // fills in 0 itself, not a gap. A success without a row counts as failed, a refusal does not.
  it.each([
    [
      'all counts 0',
      ok([{ totalCount1: 0, totalCount2: 0, totalCount3: 0, totalCount4: 0, totalCount5: 0 }]),
      false,
    ],
    ['a success without a row', ok([]), true],
    ['a refusal', refused, false],
    ['a failure', failed, true],
  ])('after %s every slice stands at 0 with the full legend', (_case, outcome, isFailed) => {
    const { option, failed: f } = plain(slicesChart(PROGRESS_CHART, outcome))
    expect(f).toBe(isFailed)
    expect(option.series[0].data.map((d: { value: number }) => d.value)).toEqual([0, 0, 0, 0, 0])
    expect(option.legend.data).toHaveLength(5)
  })
})

describe('the day comparison', () => {
  // The number equals the day's position, counted from 1, so a lost or reordered point breaks the
  // expected sequence.
  const days = (n: number, flag: number | string) =>
    Array.from({ length: n }, (_, i) => ({ flag, number: i + 1 }))

  // The flag decides the line: 1, as number or text, means this month and 0 last month. In the
  // last case this month's two rows come first, yet must land in the second series, with the three
  // flagged 0 in the first.
  it.each([
    ['31 of last month and 10 of this month (flag 1)', [...days(31, 0), ...days(10, 1)], 31, 10],
    ['31 and 10, flag "1" as text', [...days(31, '0'), ...days(10, '1')], 31, 10],
    ['30 of last month and none of this month', days(30, 0), 30, 0],
    ['rows placed by order alone, months mixed', [...days(2, 1), ...days(3, 0)], 3, 2],
  ])('%s', (_case, rows, last, current) => {
    const { option, failed: f } = plain(comparisonChart(ok(rows)))
    expect(f).toBe(false)
    // The axis keeps 31 labels whatever the months hold, so with 30 and 0 rows the lines simply
    // end early.
    expect(option.xAxis.data).toEqual(Array.from({ length: 31 }, (_, i) => `${i + 1}号`))
    const [lastMonth, thisMonth] = option.series
    expect([lastMonth.name, thisMonth.name]).toEqual(['上月', '本月'])
    expect(lastMonth.data).toEqual(Array.from({ length: last }, (_, i) => i + 1))
    expect(thisMonth.data).toEqual(Array.from({ length: current }, (_, i) => i + 1))
    expect(lastMonth.smooth && thisMonth.smooth).toBe(true)
    expect(option.xAxis.boundaryGap).toBe(false)
    expect(option.dataZoom[0]).toMatchObject({ start: 0, end: 20 })
  })

  // Unlike the pies, an empty success is no failure here: it means there are no days to draw.
  it.each([
    ['an empty reply', ok([]), false],
    ['a refusal', refused, false],
    ['a failure', failed, true],
  ])('draws no points after %s, over all 31 labels', (_case, outcome, isFailed) => {
    const { option, failed: f } = plain(comparisonChart(outcome))
    expect(f).toBe(isFailed)
    expect(option.xAxis.data).toHaveLength(31)
    // Both series remain in the option with empty data, so each outcome still gives a complete
    // chart.
    expect(option.series.map((s: { data: unknown[] }) => s.data)).toEqual([[], []])
  })
})
