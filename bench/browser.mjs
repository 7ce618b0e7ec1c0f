// What Chromium (driven by playwright-core) sees: the files a route loads, the page a route shows,
// and the time from a tap to the next page's first render under 4× CPU throttling.
import { chromium, devices } from 'playwright-core'

const isRoot = process.getuid?.() === 0

/** `args`: further Chromium flags. */
export function launchBrowser(executablePath, args = []) {
  return chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...args,
    ],
  })
}

/** A phone-sized context whose local storage holds `entries` ([key, text] pairs) before any page script runs. */
export async function phoneContext(browser, entries = []) {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  if (entries.length > 0) {
    await context.addInitScript((pairs) => {
      for (const [key, text] of pairs) localStorage.setItem(key, text)
    }, entries)
  }
  return context
}

async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

async function settle(page) {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
}

const shownSelector = '#app > [data-page]'

/** Opens `path` fresh: the build's JS and CSS files it fetched, any request off loopback, the page it shows. */
export async function openRoute(browser, base, path, entries) {
  const context = await phoneContext(browser, entries)
  const page = await context.newPage()
  const files = new Set()
  const remote = new Set()
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (/^https?:$/.test(url.protocol) && url.origin !== base) remote.add(request.url())
  })
  page.on('requestfinished', (request) => {
    const url = new URL(request.url())
    if (url.origin === base && /\.(js|css)$/.test(url.pathname)) files.add(url.pathname.replace(/^\//, ''))
  })
  await page.goto(base + path)
  await page.locator(shownSelector).first().waitFor({ state: 'visible', timeout: 15_000 })
  await settle(page)
  const shown = await page.evaluate((selector) => {
    const root = [...document.querySelectorAll(selector)].find((el) => el.checkVisibility())
    return {
      name: root?.getAttribute('data-page') ?? null,
      notBuilt: Boolean(root?.classList.contains('not-built')),
      hash: location.hash,
    }
  }, shownSelector)
  await context.close()
  return { files, remote, shown }
}

/**
 * The bytes one visit of `page` takes off the network (headers and bodies as received, as
 * DevTools counts them; a file taken from the browser's cache counts nothing) and the requests
 * that did.
 */
async function visitTransfer(page, url) {
  const cdp = await page.context().newCDPSession(page)
  let bytes = 0
  let requests = 0
  cdp.on('Network.loadingFinished', (event) => {
    if (event.encodedDataLength <= 0) return
    bytes += event.encodedDataLength
    requests += 1
  })
  await cdp.send('Network.enable')
  await page.goto(url)
  await page.locator(shownSelector).first().waitFor({ state: 'visible', timeout: 15_000 })
  await settle(page)
  await cdp.detach()
  return { bytes, requests }
}

/**
 * Opens `path` fresh, then once more in a new tab of the same browser, as a phone opens the app a
 * second time: what each visit transferred.
 */
export async function repeatVisit(browser, base, path) {
  const context = await phoneContext(browser)
  const visit = async () => {
    const page = await context.newPage()
    const transfer = await visitTransfer(page, base + path)
    await page.close()
    return transfer
  }
  const first = await visit()
  const second = await visit()
  await context.close()
  return { first, second }
}

/*
 * Installed before the tap: the clock starts at the tap's own event timestamp (or at the hash
 * change) and stops after the frame in which the target page's root is first visible.
 */
function armSwitchWatch(targetSelector) {
  window.__benchSwitch = new Promise((resolve) => {
    let started = null
    const start = (event) => {
      if (started === null) started = event.timeStamp
    }
    // The finger lifting is what sets a tap off; how long it rested is the driver's, not the app's.
    for (const type of ['touchend', 'pointerup', 'mouseup', 'click']) {
      window.addEventListener(type, start, { capture: true, once: true })
    }
    window.__benchStartNow = () => (started = performance.now())
    const visible = () => [...document.querySelectorAll(targetSelector)].some((el) => el.checkVisibility())
    const observer = new MutationObserver(() => {
      if (!visible()) return
      observer.disconnect()
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now() - started)
        channel.port2.postMessage(null)
      })
    })
    observer.observe(document.getElementById('app'), { childList: true, subtree: true, attributes: true })
  })
}

/**
 * The route change from page `from` (at `path`) to page `to`, `samples` times in two ways: each
 * tap on a freshly loaded page (the target's code not yet run), and taps repeated in one session
 * with a step back in between. Taps the element with `entryText` on the `from` page; when there is
 * none, sets the hash to `fallbackHash` instead and says so.
 */
export async function measureSwitch(
  browser,
  { base, path, entries, from, to, entryText, fallbackHash, samples, cpuRate },
) {
  const fromSelector = `#app > [data-page="${from}"]`
  const toSelector = `#app > [data-page="${to}"]`
  const context = await phoneContext(browser, entries)
  let how = null

  const load = async (page) => {
    await throttle(page, cpuRate)
    await page.goto(base + path)
    await page.locator(fromSelector).waitFor({ state: 'visible', timeout: 20_000 })
    await settle(page)
  }

  const once = async (page) => {
    await page.evaluate(armSwitchWatch, toSelector)
    const entry = page.locator(fromSelector).getByText(entryText, { exact: true }).first()
    if (how === null) {
      how = (await entry.isVisible())
        ? `tap on "${entryText}"`
        : `hash change to ${fallbackHash} ("${entryText}" not on ${from} yet)`
    }
    if (how.startsWith('tap')) await entry.tap({ timeout: 10_000 })
    else
      await page.evaluate((hash) => {
        window.__benchStartNow()
        location.hash = hash
      }, fallbackHash)
    const ms = await page.evaluate(() =>
      Promise.race([window.__benchSwitch, new Promise((r) => setTimeout(() => r(null), 15_000))]),
    )
    if (ms === null) throw new Error(`${to} did not show within 15 s after the ${how}`)
    return ms
  }

  const fresh = []
  for (let i = 0; i < samples; i++) {
    const page = await context.newPage()
    await load(page)
    fresh.push(await once(page))
    await page.close()
  }

  const repeated = []
  const page = await context.newPage()
  await load(page)
  for (let i = 0; i < samples; i++) {
    repeated.push(await once(page))
    await page.evaluate(() => history.back())
    await page.locator(fromSelector).waitFor({ state: 'visible', timeout: 10_000 })
    await page.waitForTimeout(300)
  }
  await context.close()
  return { how, fresh, repeated }
}
