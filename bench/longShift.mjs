// The long shift: each main page entered and left again and again, as an officer does in a day.
// After the last round, and garbage collection, the page must hold what it held after the first:
// the same DOM nodes and event listeners, and the JS heap within a small margin.
import { devices } from 'playwright-core'
import { launchBrowser } from './browser.mjs'

export const ROUNDS = 8
/** Bytes the JS heap may grow between the first round and the last (code compiled late, caches). */
export const HEAP_MARGIN = 500_000

/** The page every round starts from and returns to: a menu that sends nothing. */
const HOME_BASE = { route: '/HeadSupervise', name: 'HeadSupervise' }
// The home page as an officer sees it day to day: the guide overlay already dismissed.
const WEB = { guideIndex: 'true' }

/** Taps "点击获取视频" and lets the stream play a little, as the officer watches it. */
async function playVideo(page) {
  await page.locator('[data-page="SourceVideo"]').getByText('点击获取视频').click()
  await page
    .waitForFunction(() => document.querySelector('#myPlayer')?.currentTime > 0.5, undefined, {
      timeout: 10_000,
    })
    .catch(() => undefined)
}

/*
 *   label   what the row is called
 *   route   the hash path entered; name: the route name the page is marked with
 *   user    the stand-in account logged in (the dashboards need a provincial one)
 *   ready   an element that shows once the page has drawn what it loads
 *   act     what the officer does on the page before leaving it
 */
export const LONG_SHIFT_PAGES = [
  { label: 'home', route: '/Index', name: 'Index', user: 'xianji' },
  { label: 'query hub', route: '/WorkSearch', name: 'WorkSearch', user: 'xianji' },
  { label: 'cases to submit', route: '/CaseInputList', name: 'CaseInputList', user: 'xianji' },
  { label: 'case list', route: '/CaseList', name: 'CaseList', user: 'xianji' },
  { label: 'lock list', route: '/UnlockCar', name: 'UnlockCar', user: 'xianji' },
  { label: 'listed control', route: '/Tubulation', name: 'Tubulation', user: 'xianji' },
  { label: 'source collection', route: '/CaseInfo', name: 'CaseInfo', user: 'shengji' },
  { label: 'case statistics', route: '/OvercomingCases', name: 'OvercomingCases', user: 'shengji' },
  { label: 'comprehensive analysis', route: '/SourceData', name: 'SourceData', user: 'shengji' },
  { label: 'source map', route: '/HeadMap', name: 'HeadMap', user: 'xianji', ready: '.leaflet-marker-icon' },
  { label: 'source video', route: '/SourceVideo', name: 'SourceVideo', user: 'xianji', act: playVideo },
  { label: 'article', route: '/NewDetail/1001', name: 'NewDetail', user: 'xianji' },
  { label: 'news', route: '/Leave', name: 'Leave', user: 'xianji' },
  { label: 'messages', route: '/Message', name: 'Message', user: 'xianji' },
  { label: 'copy notices', route: '/CopyWarn', name: 'CopyWarn', user: 'xianji' },
  { label: 'blacklist', route: '/BlackList', name: 'BlackList', user: 'xianji' },
]

/** Counts the page's requests on their way. */
function watchTraffic(page) {
  const open = new Set()
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  return open
}

/** Waits until no request has been on its way and no message or indicator has shown for a while (at most 10 s). */
async function settle(page, open) {
  const until = Date.now() + 10_000
  let quietSince = null
  while (Date.now() < until) {
    const busy =
      open.size > 0 ||
      (await page.evaluate(() =>
        [...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility()),
      ))
    if (busy) quietSince = null
    else if (quietSince === null) quietSince = Date.now()
    else if (Date.now() - quietSince >= 300) return
    await page.waitForTimeout(50)
  }
}

const shown = (page, name) =>
  page.locator(`#app > [data-page="${name}"]`).first().waitFor({ state: 'visible', timeout: 15_000 })

/** Nodes, listeners and heap after the garbage is collected. */
async function measure(page, cdp) {
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage')
    await page.waitForTimeout(100)
  }
  const { metrics } = await cdp.send('Performance.getMetrics')
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? null
  return { nodes: value('Nodes'), listeners: value('JSEventListeners'), heap: value('JSHeapUsedSize') }
}

async function shift(browser, base, row, entries) {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  try {
    await context.addInitScript((pairs) => {
      for (const [key, text] of pairs) localStorage.setItem(key, text)
    }, entries)
    const page = await context.newPage()
    const open = watchTraffic(page)
    await page.goto(`${base}/#${HOME_BASE.route}`)
    await shown(page, HOME_BASE.name)
    await settle(page, open)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('HeapProfiler.enable')
    let first = null
    for (let round = 1; round <= ROUNDS; round++) {
      await page.evaluate((hash) => (location.hash = hash), `#${row.route}`)
      await shown(page, row.name)
      if (row.ready) await page.locator(row.ready).first().waitFor({ timeout: 15_000 })
      if (row.act) await row.act(page)
      await settle(page, open)
      await page.evaluate(() => history.back())
      await shown(page, HOME_BASE.name)
      await settle(page, open)
      if (round === 1) first = await measure(page, cdp)
    }
    return { first, last: await measure(page, cdp) }
  } finally {
    await context.close()
  }
}

/** Whether the last round holds what the first did. */
export function heldFlat({ first, last }) {
  return (
    last.nodes === first.nodes && last.listeners === first.listeners && last.heap - first.heap <= HEAP_MARGIN
  )
}

/*
 * The heap is measured with V8's optimising and baseline compilers off: what they compile as a
 * page's code grows hot is heap too (hls.js alone adds most of a megabyte over eight plays), and
 * it is no page data left behind. Pages run as they do with them on, only slower.
 */
export const LONG_SHIFT_FLAGS = ['--js-flags=--no-opt --no-maglev --no-sparkplug']

/** Every page's long shift, in a browser of its own; `entriesFor(seed)` gives a seed's local-storage pairs. */
export async function measureLongShift(chromePath, base, entriesFor) {
  const browser = await launchBrowser(chromePath, LONG_SHIFT_FLAGS)
  const results = []
  try {
    for (const row of LONG_SHIFT_PAGES) {
      const { act: _act, ...described } = row
      try {
        const figures = await shift(browser, base, row, await entriesFor({ user: row.user, web: WEB }))
        results.push({ ...described, ...figures, met: heldFlat(figures) })
      } catch (error) {
        results.push({
          ...described,
          error: error instanceof Error ? error.message : String(error),
          met: false,
        })
      }
    }
  } finally {
    await browser.close()
  }
  return results
}

const mb = (bytes) => (bytes / 1e6).toFixed(2)

/** One row a page: the figures after the first round and after the last. */
export function longShiftRows(table, results) {
  table.section(
    `long shift (each page entered and left ${ROUNDS} times from ${HOME_BASE.route}; after GC, first round → last; V8's compilers off)`,
  )
  for (const r of results) {
    const cell = r.error
      ? `could not measure: ${r.error.split('\n')[0]}`
      : `nodes ${r.first.nodes} → ${r.last.nodes} · listeners ${r.first.listeners} → ${r.last.listeners} · heap ${mb(r.first.heap)} → ${mb(r.last.heap)} MB`
    table.row(
      `  ${r.label} (${r.route})`,
      '',
      cell,
      '',
      `same nodes, listeners; heap ≤ +${HEAP_MARGIN / 1e6} MB`,
      r.met,
    )
  }
}
