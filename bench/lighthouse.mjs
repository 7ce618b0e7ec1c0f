// Lighthouse's default (mobile, simulated throttling) performance run, each in a Chromium of its own.
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'

const isRoot = process.getuid?.() === 0
export const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(isRoot ? ['--no-sandbox'] : []),
]

const FLAGS = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  disableFullPageScreenshot: true,
}

function seedOnEveryDocument(origin, pairs) {
  if (location.origin !== origin) return
  for (const [key, text] of pairs) localStorage.setItem(key, text)
}

/** One run. Lighthouse clears the origin's storage first; the seed goes in as each document starts. */
async function runOnce(chromePath, url, entries) {
  const chrome = await launch({ chromePath, chromeFlags: CHROME_FLAGS, logLevel: 'silent' })
  let browser
  try {
    browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
    })
    const page = await browser.newPage()
    if (entries.length > 0) {
      await page.evaluateOnNewDocument(seedOnEveryDocument, new URL(url).origin, entries)
    }
    const result = await lighthouse(url, FLAGS, undefined, page)
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse returned no report')
    const audit = (id) => lhr.audits[id]?.numericValue ?? null
    const origin = new URL(url).origin
    const remote = (lhr.audits['network-requests']?.details?.items ?? [])
      .map((item) => item.url)
      .filter((address) => /^https?:/.test(address) && new URL(address).origin !== origin)
    return {
      error: lhr.runtimeError?.message ?? null,
      warnings: lhr.runWarnings,
      score:
        lhr.categories.performance.score === null ? null : Math.round(lhr.categories.performance.score * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      formFactor: lhr.configSettings.formFactor,
      throttlingMethod: lhr.configSettings.throttlingMethod,
      benchmarkIndex: lhr.environment?.benchmarkIndex ?? null,
      finalUrl: lhr.finalDisplayedUrl,
      remote,
    }
  } finally {
    await browser?.disconnect()
    chrome.kill()
  }
}

export function median(values) {
  const known = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b)
  if (known.length === 0) return null
  const middle = Math.floor(known.length / 2)
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2
}

export const METRICS = ['score', 'fcp', 'lcp', 'tbt', 'cls']

/**
 * `runs` rounds over all pages, one run of each page a round, so that a drift in the machine's speed
 * touches the floor and the app alike. Each figure is the median over a page's runs.
 */
export async function lighthouseMedians(chromePath, pages, runs = 3) {
  const all = pages.map(() => [])
  for (let round = 0; round < runs; round++) {
    for (const [i, page] of pages.entries())
      all[i].push(await runOnce(chromePath, page.url, page.entries ?? []))
  }
  return pages.map((page, i) => ({
    url: page.url,
    medians: Object.fromEntries(METRICS.map((m) => [m, median(all[i].map((r) => r[m]))])),
    runs: all[i],
  }))
}
