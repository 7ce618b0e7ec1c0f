import type { Page } from '@playwright/test'
import { expect, loginRow, onPage, seedStorage, test, type Fault } from './support'

/*
 * Every text a dashboard's chart draws can be read on a 375 px wide phone: it lies inside its
 * chart, over no other text, in a colour that reads on what is drawn behind it. Each row of the
 * table answers the charts' requests with figures chosen to provoke a fault: narrow rates, long
 * names, pies of zeros, one large slice.
 */

const BIZ = '/api2/Korvex'
const ok = (result: object[]) =>
  JSON.stringify({ code: '0000', message: 'ok.', result, count: String(result.length) })
const answer = (path: string, rows: object[]): Fault => ({ path: BIZ + path, kind: 'json', body: ok(rows) })

const LONG_SITES = [
  '德拉维克润通建材有限公司',
  '澜川市中联建材物流园',
  '松溪北塘石料厂',
  '澜川青岚建材',
  '北塘',
]
const LONG_REGIONS = [
  '德拉维克省澜川市青岚区',
  '澜川市松溪县',
  '北塘经济开发区',
  '澜川市',
  '松溪县北塘镇',
  '青岚',
]
const week = (rates: number[]) =>
  rates.map((r, i) => ({
    WeekDay: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'][i % 7],
    DayOverRate: r,
  }))

interface Case {
  title: string
  route: string
  faults: Fault[]
  /** the charts to read, with the tab that shows each one in a slider */
  charts: Array<{ name: string; tab?: string }>
  /** the page's own steps before its charts are drawn */
  open?: (page: Page) => Promise<void>
}

/** The charts of each dashboard, with the tab that shows each one in a slider. */
const COLLECTION_CHARTS: Case['charts'] = [
  { name: '今日超限企业排行Top5', tab: '今日超限企业排行Top5' },
  { name: '今日源头数据采集Top5', tab: '今日源头数据采集Top5' },
  { name: '月度超限车型分布' },
  { name: '近七日超限率同比分析' },
]
const CASE_CHARTS: Case['charts'] = [
  { name: '本月辖区移交案件处理进度' },
  { name: '本月抄告处理率' },
  { name: '本月移交案件类型' },
  { name: '本月移交案件同比分析' },
  { name: '本月案件办结率' },
]
const ANALYSIS_CHARTS: Case['charts'] = [
  { name: '区域月度抄告处理量(条)', tab: '区域月度抄告处理量' },
  { name: '区域月度案件办结量(条)', tab: '区域月度案件办结量' },
  { name: '源头点覆盖区域分布' },
  { name: '采集数据量区域月度排名' },
  { name: '源头超限率区域月度排名' },
  { name: '设备在线率区域月度排名' },
]

const CASES: Case[] = [
  {
    title: 'source collection: rates of 10-13 %, long site names, an all-zero axle pie, a high first value',
    route: '/CaseInfo',
    faults: [
      answer(
        '/intf/getTop5OverRate',
        [10, 13.3, 12.82, 56.5, 98.61].map((rate, i) => ({
          abbreviationsName: LONG_SITES[i],
          OverRate: rate,
          WeiCount: 100 + i * 97,
        })),
      ),
      answer(
        '/intf/getTop5CollectionAmount',
        LONG_SITES.map((name, i) => ({ abbreviationsName: name, WeiCount: 3340 - i * 610 })),
      ),
      answer('/intf/getTruckTypeDistribution', [{ axle2: 0, axle3: 0, axle4: 0, axle5: 0, axle6: 0 }]),
      answer(
        '/intf/getOverRateComparison',
        week([11.2, 10.8, 10.3, 9.6, 10.9, 10.4, 11.3, 12.92, 3.1, 12.5]),
      ),
    ],
    charts: COLLECTION_CHARTS,
  },
  {
    title: "source collection with the stand-in's own figures",
    route: '/CaseInfo',
    faults: [],
    charts: COLLECTION_CHARTS,
  },
  {
    title: 'case statistics: one large slice among small ones, zeros in the rate pies',
    route: '/OvercomingCases',
    faults: [
      answer('/intf/getCaseProgressSummary', [
        { totalCount1: 2, totalCount2: 1, totalCount3: 3, totalCount4: 312, totalCount5: 1 },
      ]),
      answer('/intf/getChaogaoFinishRate', [{ finishedCount: 0, unfinishCount: 0 }]),
      answer('/intf/getCaseTypeSummary', [{ generalCount: 41, blackCount: 3 }]),
      answer('/intf/getCaseFinishRate', [{ finishedCount: 97, unfinishCount: 2 }]),
    ],
    charts: CASE_CHARTS,
  },
  {
    title: "case statistics with the stand-in's own figures (all pies at zero)",
    route: '/OvercomingCases',
    faults: [],
    charts: CASE_CHARTS,
  },
  {
    title: 'comprehensive analysis: long region names, narrow rates, an all-zero source-point pie',
    route: '/SourceData',
    faults: [
      answer(
        '/intf/getUnitMonthlyCopyTicketInf',
        LONG_REGIONS.map((name, i) => ({ name, totalCnt: 1200 - i * 150, finishCnt: 1100 - i * 170 })),
      ),
      answer(
        '/intf/getUnitMonthlyCaseInf',
        LONG_REGIONS.map((name, i) => ({ name, totalCnt: 300 + i, finishCnt: 280 })),
      ),
      answer(
        '/intf/getUnitSourcePointDistrub',
        LONG_REGIONS.map((name) => ({ name, value: 0 })),
      ),
      answer(
        '/intf/getRegionalRankingOfDataAmount',
        LONG_REGIONS.map((name, i) => ({ name, number: 74550 - i * 12000 })),
      ),
      answer(
        '/intf/getRegionalRankingOfOverRate',
        LONG_REGIONS.map((name, i) => ({
          name,
          totalCount: 7455 - i * 1000,
          overRate: [12.82, 10.7, 10, 3.3, 0.54, 0][i],
        })),
      ),
      answer(
        '/intf/getRegionalRankingOfOnlineRate',
        LONG_REGIONS.map((name, i) => ({
          name,
          number: 52 - i,
          onlineRate: [100, 73.08, 47.62, 34.9, 13.3, 0][i],
        })),
      ),
    ],
    charts: ANALYSIS_CHARTS,
  },
  {
    title: "comprehensive analysis with the stand-in's own figures",
    route: '/SourceData',
    faults: [],
    charts: ANALYSIS_CHARTS,
  },
  {
    title: 'the weighbridge detail: a month without a counted day',
    route: '/SourceInfo',
    faults: [answer('/intf/getSourceDeviceStatus', [{ normalDays: 0, allDays: 0, flag: '0' }])],
    charts: [{ name: '采集数据' }, { name: '月度在线率' }],
    open: async (page) => {
      const info = onPage(page, 'SourceInfo')
      // The guide, when it shows, goes with one tap.
      const guide = page.getByText('我知道了')
      if (await guide.isVisible()) await guide.click()
      await info.getByPlaceholder('请选择需要查看的源头企业').click()
      await page.locator('.van-popup--bottom:visible').getByText('确定').click()
    },
  },
]

/** The dashboards' loading layer closes after its first cycle, by when the charts have come to rest. */
const layerGone = (page: Page) => expect(page.locator('.van-toast--loading')).toBeHidden({ timeout: 8000 })

interface TextBox {
  text: string
  /** the four corners on the screen, in order around the box */
  corners: Array<[number, number]>
  /** the text's colour, and the colour of what is drawn under its middle */
  colour: string
  behind: string
}

/** The texts a chart draws, read from its SVG once its drawing has come to rest. */
async function textsOf(page: Page, name: string): Promise<{ host: DOMRect; texts: TextBox[] }> {
  const chart = page.locator(`[data-chart="${name}"]`)
  await expect(chart.locator('svg text').first()).toBeAttached()
  let last = ''
  // The chart library animates its first drawing: read when two readings agree.
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(250)
    const now = await chart.evaluate((el) =>
      Array.from(el.querySelectorAll('svg text'))
        .map((t) => `${t.textContent}@${JSON.stringify(t.getBoundingClientRect())}`)
        .join('|'),
    )
    if (now === last) break
    last = now
  }
  return chart.evaluate((host) => {
    const rgb = (colour: string) => {
      const probe = document.createElement('span')
      probe.style.color = colour
      document.body.append(probe)
      const read = getComputedStyle(probe).color
      probe.remove()
      return read
    }
    const backgroundOf = (el: Element | null): string => {
      for (let at = el; at; at = at.parentElement) {
        const bg = getComputedStyle(at).backgroundColor
        if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg
      }
      return 'rgb(255, 255, 255)'
    }
    const svg = host.querySelector('svg')!
    const texts: TextBox[] = []
    for (const t of Array.from(svg.querySelectorAll('text'))) {
      const content = (t.textContent ?? '').trim()
      if (!content) continue
      const style = getComputedStyle(t)
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) continue
      const b = (t as SVGGraphicsElement).getBBox()
      const m = (t as SVGGraphicsElement).getScreenCTM()!
      // The glyphs stand in one em around the line's middle; the font's box is taller (its
      // ascent and descent), and two lines of one wrapped label would "overlap" by it.
      const em = Math.min(b.height, parseFloat(style.fontSize) || b.height)
      const top = b.y + (b.height - em) / 2
      const corners = (
        [
          [b.x, top],
          [b.x + b.width, top],
          [b.x + b.width, top + em],
          [b.x, top + em],
        ] as Array<[number, number]>
      ).map(([x, y]) => {
        const p = new DOMPoint(x, y).matrixTransform(m)
        return [p.x, p.y] as [number, number]
      })
      const cx = corners.reduce((s, c) => s + c[0], 0) / 4
      const cy = corners.reduce((s, c) => s + c[1], 0) / 4
      // What is painted under the text's middle: the topmost filled shape of this chart, else
      // the page's background.
      const under = document
        .elementsFromPoint(cx, cy)
        .find(
          (el) =>
            svg.contains(el) &&
            el.tagName !== 'text' &&
            el.tagName !== 'tspan' &&
            el !== svg &&
            !['none', 'transparent', ''].includes(el.getAttribute('fill') ?? '') &&
            Number(el.getAttribute('fill-opacity') ?? 1) > 0.5 &&
            Number(el.getAttribute('opacity') ?? 1) > 0.5,
        )
      texts.push({
        text: content,
        corners,
        colour: rgb(t.getAttribute('fill') ?? style.fill),
        behind: under ? rgb(under.getAttribute('fill')!) : backgroundOf(host),
      })
    }
    return { host: host.getBoundingClientRect().toJSON() as DOMRect, texts }
  })
}

/** Whether two convex boxes overlap by more than a pixel (separating axes). */
function overlap(a: TextBox['corners'], b: TextBox['corners']): boolean {
  for (const poly of [a, b]) {
    for (let i = 0; i < 4; i++) {
      const [x1, y1] = poly[i]
      const [x2, y2] = poly[(i + 1) % 4]
      const len = Math.hypot(x2 - x1, y2 - y1)
      if (len === 0) continue
      const axis = [-(y2 - y1) / len, (x2 - x1) / len]
      const project = (p: TextBox['corners']) => p.map(([x, y]) => x * axis[0] + y * axis[1])
      const pa = project(a)
      const pb = project(b)
      const gap = Math.min(Math.max(...pa), Math.max(...pb)) - Math.max(Math.min(...pa), Math.min(...pb))
      if (gap <= 1) return false
    }
  }
  return true
}

function luminance(rgb: string): number {
  const [r, g, b] = (rgb.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map((v) => {
    const c = Number(v) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

test.use({ viewport: { width: 375, height: 760 } })

for (const c of CASES) {
  test(`${c.title}: every text inside its chart, over no other, readable on what is behind it`, async ({
    page,
    request,
    control,
  }) => {
    for (const fault of c.faults) await control.fault(fault)
    await seedStorage(page, { user: await loginRow(request, 'shengji') })
    await page.goto(`/#${c.route}`)
    await c.open?.(page)
    await layerGone(page)
    for (const chart of c.charts) {
      if (chart.tab) await page.getByRole('tab', { name: chart.tab, exact: true }).click()
      await page.locator(`[data-chart="${chart.name}"]`).scrollIntoViewIfNeeded()
      const { host, texts } = await textsOf(page, chart.name)
      expect(texts.length, chart.name).toBeGreaterThan(0)
      for (const t of texts) {
        for (const [x, y] of t.corners) {
          expect(x, `${chart.name}: "${t.text}" left of its chart`).toBeGreaterThanOrEqual(host.x - 1)
          expect(x, `${chart.name}: "${t.text}" right of its chart`).toBeLessThanOrEqual(
            host.x + host.width + 1,
          )
          expect(y, `${chart.name}: "${t.text}" above its chart`).toBeGreaterThanOrEqual(host.y - 1)
          expect(y, `${chart.name}: "${t.text}" below its chart`).toBeLessThanOrEqual(
            host.y + host.height + 1,
          )
        }
        expect(
          contrast(t.colour, t.behind),
          `${chart.name}: "${t.text}" in ${t.colour} on ${t.behind}`,
        ).toBeGreaterThanOrEqual(3)
      }
      const crossing = texts.flatMap((a, i) =>
        texts
          .slice(i + 1)
          .flatMap((b) => (overlap(a.corners, b.corners) ? [`"${a.text}" over "${b.text}"`] : [])),
      )
      expect(crossing, chart.name).toEqual([])
    }
  })
}

test('a tooltip wider than the room beside the finger stays on the screen', async ({
  page,
  request,
  control,
}) => {
  await control.fault(
    answer('/intf/getTop5OverRate', [{ abbreviationsName: LONG_SITES[0], OverRate: 10, WeiCount: 203 }]),
  )
  await seedStorage(page, { user: await loginRow(request, 'shengji') })
  await page.goto('/#/CaseInfo')
  const chart = page.locator('[data-chart="今日超限企业排行Top5"]')
  await textsOf(page, '今日超限企业排行Top5')
  const box = (await chart.boundingBox())!
  // A tap at the left of the bars, on the row of the one site: its tooltip, wider than the
  // room to the right of the finger, opens.
  await page.touchscreen.tap(box.x + 240, box.y + 140)
  // The chart library puts its tooltip straight into the chart's element.
  const tip = chart.locator(':scope > div', { hasText: '源头点：' })
  await expect(tip).toBeVisible()
  await expect(tip).toContainText(`源头点：${LONG_SITES[0]}`)
  const at = (await tip.boundingBox())!
  expect(at.x).toBeGreaterThanOrEqual(0)
  expect(at.x + at.width).toBeLessThanOrEqual(375)
})

test('a pie of zeros is one grey disc with every label and the whole legend', async ({
  page,
  request,
  control,
}) => {
  await control.fault(
    answer('/intf/getTruckTypeDistribution', [{ axle2: 0, axle3: 0, axle4: 0, axle5: 0, axle6: 0 }]),
  )
  await seedStorage(page, { user: await loginRow(request, 'shengji') })
  await page.goto('/#/CaseInfo')
  await layerGone(page)
  const chart = page.locator('[data-chart="月度超限车型分布"]')
  // In the middle of the screen, clear of the fixed header.
  await chart.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const { texts } = await textsOf(page, '月度超限车型分布')
  const names = ['2轴车', '3轴车', '4轴车', '5轴车', '6轴车']
  expect(texts.map((t) => t.text)).toEqual(
    expect.arrayContaining([...names, ...names.map((n) => `${n} : 0辆`)]),
  )
  const option = await chart.evaluate((el) =>
    JSON.parse(JSON.stringify((el as { chartOption?: unknown }).chartOption)),
  )
  const { center, radius } = option.series[0]
  const box = (await chart.boundingBox())!
  const [cx, cy] = [
    box.x + (box.width * parseFloat(center[0])) / 100,
    box.y + (box.height * parseFloat(center[1])) / 100,
  ]
  const r = (Math.min(box.width, box.height) / 2) * (parseFloat(radius) / 100) * 0.6
  // What is painted at five points around the middle, one in each fifth of the disc.
  const fills = await page.evaluate(
    (points) => points.map(([x, y]) => document.elementFromPoint(x, y)?.getAttribute('fill') ?? ''),
    names.map((_, i) => [
      cx + r * Math.sin((2 * Math.PI * (i + 0.5)) / 5),
      cy - r * Math.cos((2 * Math.PI * (i + 0.5)) / 5),
    ]),
  )
  expect(new Set(fills).size, fills.join()).toBe(1)
  expect(fills[0]).not.toBe('')
})
