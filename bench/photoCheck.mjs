// The photo check: /Camera loading the plate recogniser and reading a 1280 × 960 photo, in a fresh
// browser (first open) and again from its cache (second open); the bytes /Camera fetches for it;
// and that none of the recogniser is in the entry or in any page's code.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { largePhoto } from '../scripts/largePhoto.mjs'
import { phoneContext } from './browser.mjs'

export const PHOTO = join(import.meta.dirname, '../src/platform/plateRecognition/photos/set/set-01.jpg')
const STATUS = '[data-page="Camera"] [data-recognition]'
const SLOTS = '[data-page="Camera"] .car-key-slots'
/** Text only the recogniser's code holds: ONNX Runtime's and PaddleOCR's. */
const MARKERS = ['ort-wasm-proxy-worker', 'charactersDictionary']

async function openCamera(context, base, photo) {
  const page = await context.newPage()
  const started = Date.now()
  await page.goto(`${base}/#/Camera`)
  await page.locator(`${STATUS}[aria-busy="false"]`).waitFor({ timeout: 60_000 })
  const ready = Date.now() - started
  const chosen = Date.now()
  await page.locator('[data-page="Camera"] input[data-take="album"]').setInputFiles(photo)
  await page
    .locator(`${STATUS}[aria-busy="true"]`)
    .waitFor({ timeout: 5_000 })
    .catch(() => undefined)
  await page.locator(`${STATUS}[aria-busy="false"]`).waitFor({ timeout: 60_000 })
  const read = Date.now() - chosen
  const plate =
    (await page
      .locator(SLOTS)
      .textContent()
      .catch(() => null)) ?? null
  await page.close()
  return { ready, read, plate }
}

/**
 * The longest pause between two frames of /Camera while it takes a 4000 × 3000 photo (drawn in
 * the page from `photo`) and reads its plate.
 */
async function longestPause(context, base, photo) {
  const page = await context.newPage()
  await page.goto(`${base}/#/Camera`)
  await page.locator(`${STATUS}[aria-busy="false"]`).waitFor({ timeout: 60_000 })
  const large = await largePhoto(page, readFileSync(photo))
  await page.evaluate(() => {
    window.__pauses = []
    let last = performance.now()
    const frame = (now) => {
      window.__pauses.push(now - last)
      last = now
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  await page
    .locator('[data-page="Camera"] input[data-take="album"]')
    .setInputFiles({ name: 'large.jpg', mimeType: 'image/jpeg', buffer: large })
  await page
    .locator(`${STATUS}[aria-busy="true"]`)
    .waitFor({ timeout: 5_000 })
    .catch(() => undefined)
  await page.locator(`${STATUS}[aria-busy="false"]`).waitFor({ timeout: 60_000 })
  const longest = await page.evaluate(() => Math.max(...window.__pauses))
  await page.close()
  return longest
}

export async function measurePhotoCheck(browser, { base, entries, outDir, photo = PHOTO }) {
  const context = await phoneContext(browser, entries)
  const fetched = []
  context.on('requestfinished', async (request) => {
    const url = new URL(request.url())
    if (url.origin !== base || !/\.(onnx|wasm|mjs|txt)$|worker-.*\.js$/.test(url.pathname)) return
    const sizes = await request.sizes().catch(() => null)
    // A file taken from a cache reports no body (-1).
    fetched.push({ path: url.pathname, sent: Math.max(0, sizes?.responseBodySize ?? 0) })
  })
  const first = await openCamera(context, base, photo)
  const firstFetched = fetched.splice(0)
  const second = await openCamera(context, base, photo)
  const secondFetched = fetched.splice(0)
  const pause = await longestPause(context, base, photo)
  await context.close()

  const files = [...new Set(firstFetched.map((f) => f.path))]
  const bytes = { wire: 0, gzip: 0, raw: 0, files }
  for (const path of files) {
    const file = join(outDir, path.replace(/^\//, ''))
    if (!existsSync(file)) continue
    const content = readFileSync(file)
    bytes.raw += content.length
    bytes.gzip += gzipSync(content).length
  }
  for (const f of firstFetched) bytes.wire += f.sent
  return { first, second, bytes, pause, secondWire: secondFetched.reduce((sum, f) => sum + f.sent, 0) }
}

/** The built JS files holding the recogniser's own code: only its worker should. */
export function recogniserPlaces(outDir) {
  const assets = join(outDir, 'assets')
  return readdirSync(assets).filter((file) => {
    if (!file.endsWith('.js') || !statSync(join(assets, file)).isFile()) return false
    const code = readFileSync(join(assets, file), 'utf8')
    return MARKERS.some((marker) => code.includes(marker))
  })
}
