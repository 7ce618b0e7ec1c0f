/*
 * Feeds small reply rows through rankedRateOption and slicesChart and reads axes, series, colours
 * and labels back out of the returned objects. The helpers beneath them, such as figure, contrast
 * and legendRows, get tables of inputs with their expected results. Some expectations repeat
 * numbers that options.ts holds as constants or literals, such as 35 percent for a label inside
 * its bar, so a change there needs the matching change here.
 */
import { describe, expect, it } from 'vitest'
import {
  contrast,
  DARK_TEXT,
  EMPTY_FILL,
  figure,
  FRAME_SERIES,
  GAP,
  legendRows,
  LIGHT_TEXT,
  pieParts,
  rankedRateOption,
  rankLabel,
  RATE_PALETTE,
  slicesChart,
  SLICE_PALETTE,
  textOn,
  zoomSlider,
  type RankedRateChart,
  type SlicesChart,
} from './options'

/**
 * The field names must match the keys rowsOf produces: label() turns an unknown field into an
 * empty string, and figure() turns it into a gap.
 */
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
 * Rates fall from 50 and counts rise from 0, so the first row also shows that a count of 0 is
 * written as "0条" and not left blank.
 */
const rowsOf = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `区${i + 1}`, overRate: 50 - i, totalCount: 10 * i }))

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const plain = (option: unknown) => option as any

describe('the ranked rate chart', () => {
  // With 0 rows both axes and both series must still exist, just with empty data, since the
  // destructuring below reads them by position.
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
    expect(rate.label).toMatchObject({ show: true, formatter: '{c}%' })
    expect(frame).toMatchObject({ name: FRAME_SERIES, data: rows.map(() => 100) })
    expect(frame.itemStyle.color).toBe('none')
    // The frame lies over the rate bar: same category slots on its own axis, a bar at least as wide.
    expect(frame.yAxisIndex).toBe(1)
    expect(frame.barWidth).toBeGreaterThanOrEqual(rate.barWidth)
    // Array.map passes the name and its index, the two arguments rankLabel takes, so row 0 becomes
    // badge 1.
    expect(names.data.map(names.axisLabel.formatter)).toEqual(
      rows.map((r, i) => `{badge|${i + 1}}{gap|}${r.name}`),
    )
    expect(option.tooltip.formatter).toBe('区域：{b}<br/>{a0}:{c0}%')
  })

  it('cycles its bar colours through sixteen', () => {
    // Eighteen rows run two past the palette: index 16 % 16 gives colour 0 again and 17 % 16 gives
    // colour 1.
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

describe('a figure of a row', () => {
  // An empty string needs its own case because Number('') is 0, which would draw a missing figure
  // as a real zero. A true 0 must stay 0.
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

describe("a rate's label", () => {
  // 34.9 and 35 sit on either side of the limit, which itself counts as inside.
  const rates = [0, 10, 13.3, 34.9, 35, 56.5, 100, GAP] as const
  // Built once while the tests are collected; each case below finds its label by the rate's index.
  // GAP goes in as an undefined field, so it passes through figure() like a value missing from a
  // reply.
  const option = plain(
    rankedRateOption(
      CHART,
      rates.map((overRate, i) => ({
        name: `区${i}`,
        overRate: overRate === GAP ? undefined : overRate,
        totalCount: 1,
      })),
    ),
  )
  const labels = option.series[0].data.map((d: { label: object }) => d.label)
  it.each(rates.map((rate, i) => [rate, i] as const))(
    'of %s %%: outside its bar in the dark colour when the bar is too narrow for it',
    (rate, i) => {
      const outside = rate === GAP || rate < 35
      expect(labels[i].position).toBe(outside ? 'right' : 'insideRight')
      // The colour of an inside label depends on the bar's fill, so it is left to the palette test
      // below.
      if (outside) expect(labels[i].color).toBe(DARK_TEXT)
    },
  )

  it('inside a bar, reads on every colour of the palette', () => {
    // textOn already picks the better of the two text colours, so a failure here means that
    // neither reaches 3 on that palette colour.
    for (const colour of RATE_PALETTE) expect(contrast(textOn(colour), colour)).toBeGreaterThanOrEqual(3)
  })
})

describe('the text colour on a fill', () => {
  // On white, the dark text has a contrast of about 12.6 and white text 1, so dark wins. '#000'
  // also covers the short form, which is doubled to six digits before it is read.
  it.each([
    ['#ffffff', DARK_TEXT],
    ['#ffdb5c', DARK_TEXT],
    ['#000', LIGHT_TEXT],
    ['#785db0', LIGHT_TEXT],
  ])('on %s is %s', (fill, text) => {
    expect(textOn(fill)).toBe(text)
  })
  it('contrast runs from 1 (the same colour) to 21 (black on white)', () => {
    expect(contrast('#abcdef', '#abcdef')).toBeCloseTo(1)
    // Luminance 1 against 0 gives (1 + 0.05) / (0 + 0.05) = 21; the comparison is approximate
    // because the sums are floating point.
    expect(contrast('#000', '#fff')).toBeCloseTo(21)
  })
})

describe('a pie', () => {
  // The slices set no colour of their own, so they take SLICE_PALETTE from its start, which the
  // expected colours below rely on.
  const CHART_OF = (inside: boolean): SlicesChart => ({
    title: 't',
    series: 's',
    slices: [
      { name: '甲', field: 'a' },
      { name: '乙', field: 'b' },
      { name: '丙', field: 'c' },
    ],
    label: inside ? '{d}%' : '{b} : {c}条',
    inside,
    tooltip: '',
    legend: 'bottom',
  })
  const fillsOf = (option: unknown) =>
    plain(option).series[0].data.map((d: { itemStyle: { color: string } }) => d.itemStyle.color)
  const legendOf = (option: unknown) =>
    plain(option).legend.data.map((l: { itemStyle: { color: string } }) => l.itemStyle.color)

  // An empty row object still counts as a row, so its fields become gaps, not zeros; gaps and
  // zeros mixed must also give the grey disc.
  it.each([
    ['all zero', { a: 0, b: 0, c: 0 }],
    ['all missing', {}],
    ['zero and missing', { a: 0, c: '' }],
  ])("of %s is one grey disc, its legend in the slices' colours, its labels kept", (_case, row) => {
    const { option } = slicesChart(CHART_OF(false), { kind: 'ok', data: [row] })
    expect(fillsOf(option)).toEqual([EMPTY_FILL, EMPTY_FILL, EMPTY_FILL])
    expect(legendOf(option)).toEqual(SLICE_PALETTE.slice(0, 3))
    expect(plain(option).series[0].label.formatter).toBe('{b} : {c}条')
    expect(plain(option).series[0].emphasis.disabled).toBe(true)
  })

  // A single positive value makes the pie a real one, and the slices at 0 then keep their palette
  // colours too.
  it("with one count above 0 is drawn in the slices' colours", () => {
    const { option } = slicesChart(CHART_OF(false), { kind: 'ok', data: [{ a: 0, b: 3, c: 0 }] })
    expect(fillsOf(option)).toEqual(SLICE_PALETTE.slice(0, 3))
    expect(plain(option).series[0].emphasis.disabled).toBe(false)
  })

  it('writes a label inside a slice in the colour that reads on it, on the grey disc too', () => {
    for (const row of [
      { a: 1, b: 2, c: 3 },
      { a: 0, b: 0, c: 0 },
    ]) {
      const [series] = plain(slicesChart(CHART_OF(true), { kind: 'ok', data: [row] }).option).series
      for (const slice of series.data)
        expect(contrast(slice.label.color, slice.itemStyle.color)).toBeGreaterThanOrEqual(3)
    }
  })

  // every() is true for an empty list, so a pie without slices counts as empty; 0.5 shows that any
  // value above 0 is enough.
  it('knows nothing to share out in no slices at all', () => {
    expect(pieParts([]).empty).toBe(true)
    expect(pieParts([{ name: '甲', value: 0.5 }]).empty).toBe(false)
  })
})

// Each name takes 40 + 12 per character out of 290. In the third case the names take 172, 112 and
// 124: the first two fill 284, and the last starts row 2. Two names of 172 make 344, so three of
// them need three rows. No names still give one row.
describe('the rows of a wrapping legend', () => {
  it.each([
    [[], 1],
    [['澜川市', '松溪市', '临泽市'], 1],
    [['德拉维克省澜川市青岚区', '澜川市松溪县', '北塘经济开发区'], 2],
    [['德拉维克省澜川市青岚区', '德拉维克省澜川市青岚区', '德拉维克省澜川市青岚区'], 3],
  ])('of %j is %i', (names, rows) => {
    expect(legendRows(names)).toBe(rows)
  })
})
