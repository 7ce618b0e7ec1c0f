// npm run bench: the production app against a floor of the bare stack. Reports; never fails on a
// missed target. Exits non-zero only when it cannot measure (no Chromium, a failed build or server).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from '../scripts/chromium.mjs'
import { buildWith, entryKey, libraryPlaces, pageChunks, splitSizes, staticClosure } from './build.mjs'
import { launchBrowser, measureSwitch, openRoute, repeatVisit } from './browser.mjs'
import { CHROME_FLAGS, lighthouseMedians, median } from './lighthouse.mjs'
import { extraPages } from './pages.mjs'
import { HEAP_MARGIN, ROUNDS, longShiftRows, measureLongShift } from './longShift.mjs'
import { LIMITS, Table, libraryCell, lighthouseRows, ratio, size, toFloor } from './report.mjs'
import { PORTS, serveWithStandin } from './serve.mjs'
import { measurePhotoCheck, recogniserPlaces } from './photoCheck.mjs'

// The home page as an officer sees it day to day: logged in, the guide overlay already dismissed.
const HOME_SEED = { user: 'xianji', web: { guideIndex: 'true' } }
/**
 * Taps sampled per route-change measurement. The app and the floor both get this value, and the
 * section title prints it, so the two medians rest on the same number of samples.
 */
const SWITCH_TAPS = 20
const LIGHTHOUSE_RUNS = 3
/**
 * CPU slowdown factor for the route-change measurement, the same for app and floor. It is also
 * printed in the section title and written to last.json, so a saved result says under which load
 * it was taken.
 */
const CPU_RATE = 4

const started = Date.now()
const phases = {}
const notes = []
/**
 * Progress goes to stderr, which leaves stdout with the finished report alone: the table, the
 * notes and the run time.
 */
const progress = (text) => console.error(`· ${text}`)
/**
 * Runs one named step and records its milliseconds under that name, for the closing summary line
 * and last.json. A step that throws leaves no entry; its error passes on to the catch at the end
 * of the run.
 */
async function phase(name, work) {
  const at = Date.now()
  progress(`${name}…`)
  const result = await work()
  phases[name] = Date.now() - at
  return result
}

/**
 * The browser is looked up before any directory or server exists, so both failure exits below can
 * leave at once with nothing to clean up. The lookup may fail either by throwing or by returning
 * nothing.
 */
let chromePath = null
try {
  chromePath = findChromium({ install: false })
} catch (error) {
  console.error(`bench: ${error.message}`)
  process.exit(1)
}
if (!chromePath) {
  console.error(
    'bench: Chromium not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  )
  process.exit(1)
}

const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
/**
 * Undo steps for what has been started, used as a stack: each resource pushes its own right after
 * it starts, so a failure halfway undoes exactly what is running.
 */
const cleanups = []
/**
 * Stops the newest resource first, so the browser closes before the servers it talks to. Each step
 * is popped before it runs, so a second call, such as the one in the final block after a signal,
 * does not repeat it. BENCH_KEEP=1 leaves the two builds on disk for inspection.
 */
async function cleanup() {
  while (cleanups.length) await cleanups.pop()()
  if (process.env.BENCH_KEEP === '1') progress(`builds kept in ${work}`)
  else rmSync(work, { recursive: true, force: true })
}
// The servers run detached in process groups of their own, so a Ctrl-C in the terminal does not
// reach them and they have to be stopped here. The exit happens even when the cleanup rejects.
// Because of once, a second signal of the same kind gets Node's default handling and ends the
// process immediately.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => void cleanup().finally(() => process.exit(130)))
}

const STORE_PREFIX = 'velmora.store:'

/**
 * A row's seed as local-storage pairs: container records (prefixed, JSON) and web-view texts. The
 * login row comes from the stand-in, one login per account and run.
 */
function seeder(base) {
  // Login rows by user name, kept as long as the seeder, so rows that share an account cost one
  // login request.
  const rows = new Map()
  return async (seed = {}) => {
    // A copy, because the login row is added to it below. Writing into the seed itself would make
    // the row show up in seed labels and in last.json.
    const store = { ...(seed.store ?? {}) }
    if (seed.user) {
      if (!rows.has(seed.user)) {
        const reply = await fetch(`${base}/api2/Korvex/ajaxLogin`, {
          method: 'POST',
          body: new URLSearchParams({ userName: seed.user, password: '123456', loginType: '0' }),
        })
        const body = await reply.json()
        // The reply's message is what decides here, not the HTTP status. Going on without a login
        // row would measure pages in the wrong state, so the run stops instead.
        if (body.message !== 'ok.')
          throw new Error(`the stand-in refused the login of ${seed.user}: ${JSON.stringify(body)}`)
        rows.set(seed.user, body.result[0])
      }
      store.user = rows.get(seed.user)
    }
    // Store values are written as JSON under the prefix, web texts as plain strings under their
    // bare key. A seed with a user and web { guideIndex: 'true' } gives two pairs:
    // velmora.store:user with the row as JSON, and guideIndex with the text true. A missing seed
    // gives an empty list.
    return [
      ...Object.entries(store).map(([key, value]) => [STORE_PREFIX + key, JSON.stringify(value)]),
      ...Object.entries(seed.web ?? {}).map(([key, text]) => [key, String(text)]),
    ]
  }
}

/**
 * Describes a seed for the table's headings without showing stored values. The home seed reads as
 * its user followed by "guideIndex stored"; parts that are absent drop out in the filter, and an
 * empty result becomes "nothing stored".
 */
const seedLabel = (seed = {}) =>
  [
    seed.user && `user ${seed.user}`,
    ...Object.keys({ ...seed.store, ...seed.web }).map((key) => `${key} stored`),
  ]
    .filter(Boolean)
    .join(', ') || 'nothing stored'

try {
  const app = await phase('app build', () => buildWith({ outDir: join(work, 'app') }))
  const floor = await phase('floor build', () =>
    buildWith({ outDir: join(work, 'floor'), root: join(import.meta.dirname, 'floor') }),
  )

  const appServer = await serveWithStandin(app.outDir, PORTS)
  cleanups.push(async () => appServer.stop())
  // The app's port is taken out of the list, so the floor can only start on a different one.
  const floorServer = await serveWithStandin(
    floor.outDir,
    PORTS.filter((p) => p !== appServer.port),
  )
  cleanups.push(async () => floorServer.stop())
  progress(`app at ${appServer.base}, floor at ${floorServer.base} (the stand-in both)`)
  const entriesFor = seeder(appServer.base)
  // Fetched once, before the browser starts, and reused for each measurement of the logged-in home
  // page, so no login request falls inside a measured phase.
  const homeEntries = await entriesFor(HOME_SEED)

  const browser = await launchBrowser(chromePath)
  cleanups.push(() => browser.close())
  const chromiumVersion = browser.version()

  // The awaits inside the literal run one after another, so the loads do not compete for the
  // machine. The files each load reports become the size figures further down, and its
  // off-loopback requests become a note.
  const loads = await phase('route loads', async () => ({
    start: await openRoute(browser, appServer.base, '/', []),
    index: await openRoute(browser, appServer.base, '/#/Index', homeEntries),
    floor: await openRoute(browser, floorServer.base, '/', []),
  }))

  const extras = await phase('extra pages check', async () => {
    const checked = []
    for (const row of extraPages) {
      const entries = await entriesFor(row.seed)
      const { shown } = await openRoute(browser, appServer.base, `/#${row.route}`, entries)
      // Compared in lower case, so a route that differs only in capitals still counts as reached.
      // A page that lands on another hash, say #/Login, gets the state "went to #/Login"; only
      // rows in the state "built" go on to Lighthouse.
      const askedFor = `#${row.route}`.toLowerCase()
      const state = shown.notBuilt
        ? 'not built yet'
        : shown.hash.toLowerCase() !== askedFor
          ? `went to ${shown.hash}`
          : 'built'
      checked.push({ ...row, entries, shown, state })
    }
    return checked
  })

  const switches = await phase('route change', async () => ({
    app: await measureSwitch(browser, {
      base: appServer.base,
      path: '/#/Index',
      entries: homeEntries,
      from: 'Index',
      to: 'WorkSearch',
      entryText: '业务查询',
      fallbackHash: '#/WorkSearch',
      samples: SWITCH_TAPS,
      cpuRate: CPU_RATE,
    }),
    floor: await measureSwitch(browser, {
      base: floorServer.base,
      path: '/#/',
      entries: [],
      from: 'Home',
      to: 'Next',
      entryText: '下一页',
      fallbackHash: '#/Next',
      samples: SWITCH_TAPS,
      cpuRate: CPU_RATE,
    }),
  }))
  const repeats = await phase('repeat visit', async () => ({
    app: await repeatVisit(browser, appServer.base, '/'),
    floor: await repeatVisit(browser, floorServer.base, '/'),
  }))
  const photoCheck = await phase('photo check', () =>
    measurePhotoCheck(browser, { base: appServer.base, entries: homeEntries, outDir: app.outDir }),
  )
  // Closed before the long shift and Lighthouse, which are given the executable's path and not
  // this browser. The pop drops the browser's undo step, which must therefore still be the last
  // one pushed: a cleanup added after the launch would be dropped in its place.
  await browser.close()
  cleanups.pop()

  const longShift = await phase('long shift', () => measureLongShift(chromePath, appServer.base, entriesFor))

  const lighthouse = await phase('lighthouse', async () => {
    const built = extras.filter((row) => row.state === 'built')
    // The results are taken apart by position, so the order of this list matters: floor, start
    // page, index, then the built extras. The remaining results line up with the built rows by
    // index, which is how each gets its route back below.
    const [floorRuns, start, index, ...rest] = await lighthouseMedians(
      chromePath,
      [
        { url: `${floorServer.base}/` },
        { url: `${appServer.base}/` },
        { url: `${appServer.base}/#/Index`, entries: homeEntries },
        ...built.map((row) => ({ url: `${appServer.base}/#${row.route}`, entries: row.entries })),
      ],
      LIGHTHOUSE_RUNS,
    )
    return {
      floor: floorRuns,
      start,
      index,
      extras: rest.map((result, i) => ({ route: built[i].route, ...result })),
    }
  })

  // Figures.
  const appEntry = staticClosure(app.manifest, entryKey(app.manifest))
  const floorEntry = staticClosure(floor.manifest, entryKey(floor.manifest))
  const sizes = {
    entry: { app: splitSizes(app.outDir, appEntry), floor: splitSizes(floor.outDir, floorEntry) },
    start: splitSizes(app.outDir, loads.start.files),
    index: splitSizes(app.outDir, loads.index.files),
    floorStart: splitSizes(floor.outDir, loads.floor.files),
  }
  // Counts as start code: the static closure of the entry plus whatever "/" and /#/Index really
  // loaded. A library in a lazy chunk is therefore still reported as in the entry when one of
  // those two pages fetches that chunk.
  const startFiles = new Set([...appEntry, ...loads.start.files, ...loads.index.files])
  const libraries = libraryPlaces(app).map((place) => ({
    ...place,
    inEntry: place.chunks.some((file) => startFiles.has(file)),
    sizes: place.chunks.map((file) => ({ file, ...splitSizes(app.outDir, [file]).js })),
  }))
  const pages = pageChunks(app)
  const remote = new Set()

  // Flattens the runs of all measured pages and gives each its page's address, so that a note can
  // say where an error occurred. The set keeps an outside address requested by several runs from
  // being listed twice.
  for (const run of [lighthouse.floor, lighthouse.start, lighthouse.index, ...lighthouse.extras].flatMap(
    (t) => t.runs.map((r) => ({ url: t.url, ...r })),
  )) {
    if (run.error) notes.push(`Lighthouse error on ${run.url}: ${run.error}`)
    for (const address of run.remote) remote.add(address)
  }
  for (const load of Object.values(loads)) for (const address of load.remote) remote.add(address)
  if (remote.size > 0) notes.push(`requests off loopback (they fail offline): ${[...remote].join(', ')}`)
  const shownStart = loads.start.shown
  if (shownStart.notBuilt) notes.push(`"/" shows the not-built page for ${shownStart.name}`)
  if (loads.index.shown.notBuilt) notes.push('/#/Index shows the not-built page')

  // The table.
  const table = new Table()
  table.section(
    'sizes (on the wire / gzip / raw; on the wire: the brotli copy the server sends; kB = 1000 bytes)',
  )
  // Cells in order: label, floor, app, ratio, target text, and whether the target is met. The
  // ratio and the target both use gzip sizes, although the size cells also show wire and raw.
  table.row(
    'entry JS (index.html + static imports)',
    size(sizes.entry.floor.js),
    size(sizes.entry.app.js),
    ratio(sizes.entry.app.js.gzip, sizes.entry.floor.js.gzip),
    ...toFloor(sizes.entry.app.js.gzip, sizes.entry.floor.js.gzip, LIMITS.entryJsToFloor),
  )
  table.row(
    'entry CSS',
    size(sizes.entry.floor.css),
    size(sizes.entry.app.css),
    ratio(sizes.entry.app.css.gzip, sizes.entry.floor.css.gzip),
  )
  for (const [label, loaded] of [
    ['"/" (first start)', sizes.start],
    ['/#/Index', sizes.index],
  ]) {
    // These limits apply to the gzip size of what the page really loaded, lazy chunks included,
    // unlike the entry rows above. Both pages are set beside the floor's single start page.
    for (const [kind, part, limit] of [
      ['JS', 'js', LIMITS.entryJsGzip],
      ['CSS', 'css', LIMITS.entryCssGzip],
    ]) {
      table.row(
        `${kind} loaded by ${label}`,
        size(sizes.floorStart[part]),
        size(loaded[part]),
        ratio(loaded[part].gzip, sizes.floorStart[part].gzip),
        `≤ ${limit / 1000} kB gz`,
        loaded[part].gzip <= limit,
      )
    }
  }

  table.section('heavy libraries (chunk they land in)')
  for (const library of libraries) {
    table.row(
      `  ${library.name}`,
      '',
      libraryCell(library, startFiles, app),
      '',
      'not in entry',
      !library.inEntry,
    )
  }

  const startTargets = { score: LIMITS.score, fcp: LIMITS.fcpToFloor, lcp: LIMITS.lcpToFloor }
  lighthouseRows(table, '"/" (first start, nothing stored)', lighthouse.start, lighthouse.floor, {
    targets: startTargets,
  })
  lighthouseRows(table, `/#/Index (${seedLabel(HOME_SEED)})`, lighthouse.index, lighthouse.floor, {
    targets: startTargets,
  })
  for (const row of extras) {
    const label = `/#${row.route} (${row.subsystem}, ${seedLabel(row.seed)})`
    // Pages that were not built or went elsewhere have no Lighthouse result, so the lookup by
    // route finds nothing and the row gives their state and "skipped".
    const measured = lighthouse.extras.find((e) => e.route === row.route)
    if (measured)
      lighthouseRows(table, label, measured, lighthouse.floor, { targets: { score: LIMITS.pageScore } })
    else table.row(`Lighthouse ${label}`, '', `${row.state}: skipped`)
  }

  table.section(
    `route change (median of ${SWITCH_TAPS}, CPU ${CPU_RATE}× slower): app ${switches.app.how}; floor ${switches.floor.how}`,
  )
  const freshApp = median(switches.app.fresh)
  const freshFloor = median(switches.floor.fresh)
  const repeatApp = median(switches.app.repeated)
  const repeatFloor = median(switches.floor.repeated)
  // Rounds for display only; targets compare the unrounded value. A time of 1000.4 prints as "1000
  // ms" and still misses a limit of 1000.
  const ms = (v) => `${v.toFixed(0)} ms`
  table.row(
    '  first tap after load',
    ms(freshFloor),
    ms(freshApp),
    ratio(freshApp, freshFloor),
    ...toFloor(freshApp, freshFloor, LIMITS.switchToFloor),
  )
  table.row(
    '  repeated, back in between',
    ms(repeatFloor),
    ms(repeatApp),
    ratio(repeatApp, repeatFloor),
    ...toFloor(repeatApp, repeatFloor, LIMITS.switchToFloor),
  )

  table.section(`repeat visit: "/" opened again in a new tab, from the browser's cache (transferred)`)
  const transfer = ({ bytes, requests }) =>
    `${(bytes / 1000).toFixed(1)} kB, ${requests} request${requests === 1 ? '' : 's'}`
  table.row(
    '  first visit',
    transfer(repeats.floor.first),
    transfer(repeats.app.first),
    ratio(repeats.app.first.bytes, repeats.floor.first.bytes),
  )
  // Bytes of the second visit as a fraction of the first: 5000 after 200000 is 0.025, printed as
  // 2.5 %. The target holds the app against its own first visit; the floor's share is shown for
  // comparison.
  const share = (visits) => visits.second.bytes / visits.first.bytes
  const percent = (visits) => `${transfer(visits.second)} (${(100 * share(visits)).toFixed(1)} %)`
  table.row(
    '  second visit (share of the first)',
    percent(repeats.floor),
    percent(repeats.app),
    ratio(repeats.app.second.bytes, repeats.floor.second.bytes),
    `≤ ${LIMITS.repeatToFirst * 100} % of first`,
    share(repeats.app) <= LIMITS.repeatToFirst,
  )

  longShiftRows(table, longShift)

  table.section('photo check: /#/Camera, the plate recogniser in its worker (one thread), a 1280 × 960 photo')
  const recogniser = recogniserPlaces(app.outDir)
  // The length check is needed because every() is true for an empty list, so a recogniser found
  // nowhere would otherwise pass. A file such as assets/worker-Ab12.js matches;
  // assets/entry-Ab12.js does not.
  const onlyWorker = recogniser.length > 0 && recogniser.every((file) => /(^|\/)worker-[^/]*\.js$/.test(file))
  table.row(
    '  recogniser code lands in',
    '',
    recogniser.join(', ') || 'nowhere',
    '',
    'its worker only',
    onlyWorker,
  )
  for (const [label, open] of [
    ['first open', photoCheck.first],
    ['second open (browser cache)', photoCheck.second],
  ]) {
    // Loading the models has a limit on the second open only, when they can come from the browser
    // cache. The first open passes null where a verdict would stand, because it has no target.
    table.row(
      `  ${label}: page opened to models loaded`,
      '',
      ms(open.ready),
      '',
      label === 'first open' ? '' : '≤ 1000 ms',
      label === 'first open' ? null : open.ready <= 1000,
    )
    table.row(
      `  ${label}: photo chosen to plate shown (${open.plate ?? 'none'})`,
      '',
      ms(open.read),
      '',
      '≤ 1000 ms',
      open.read <= 1000,
    )
  }
  table.row('  longest pause between frames while a 4000 × 3000 photo is read', '', ms(photoCheck.pause))
  table.row(
    '  bytes the first open fetches for it (wire / gzip / raw)',
    '',
    size(photoCheck.bytes),
    '',
    `again from the cache: ${(photoCheck.secondWire / 1000).toFixed(1)} kB`,
  )

  table.section('page chunks (lazy: own JS and CSS, and shared chunks they load beyond the entry)')
  for (const page of pages) {
    // Shared scripts and styles are added into one figure, and the cell is left out when that is
    // zero. A page without styles of its own says "no CSS" instead of showing zero sizes.
    const shared = {
      wire: page.shared.js.wire + page.shared.css.wire,
      gzip: page.shared.js.gzip + page.shared.css.gzip,
      raw: page.shared.js.raw + page.shared.css.raw,
    }
    const cells = [`JS ${size(page.own.js)}`, page.own.css.raw ? `CSS ${size(page.own.css)}` : 'no CSS']
    if (shared.raw > 0) cells.push(`shared ${size(shared)}`)
    table.row(`  ${page.subsystem}/${page.page}`, '', cells.join(' · '))
  }

  const totalMs = Date.now() - started
  console.log(table.render())
  for (const note of notes) console.log(`note: ${note}`)
  console.log(
    `run took ${(totalMs / 1000).toFixed(0)} s (${Object.entries(phases)
      .map(([k, v]) => `${k} ${(v / 1000).toFixed(0)} s`)
      .join(', ')})`,
  )

  // The full record of the run, including the settings and limits it was measured under. The
  // extras go in without their local-storage entries, which hold the login row.
  const last = {
    date: new Date().toISOString(),
    durationMs: totalMs,
    phases,
    environment: {
      node: process.version,
      chromium: chromiumVersion,
      chromePath,
      chromeFlags: CHROME_FLAGS,
      appBase: appServer.base,
      floorBase: floorServer.base,
    },
    limits: LIMITS,
    sizes,
    libraries,
    pages,
    lighthouse,
    switches: {
      ...switches,
      medians: {
        appFresh: freshApp,
        floorFresh: freshFloor,
        appRepeated: repeatApp,
        floorRepeated: repeatFloor,
      },
      cpuRate: CPU_RATE,
    },
    repeats,
    extras: extras.map(({ entries: _entries, ...row }) => row),
    longShift: { rounds: ROUNDS, heapMargin: HEAP_MARGIN, pages: longShift },
    photoCheck,
    shown: { start: loads.start.shown, index: loads.index.shown },
    targets: table.targets,
    notes,
  }
  // JSON.stringify would write a Set as an empty object, so sets are turned into arrays first.
  const toJson = (_key, value) => (value instanceof Set ? [...value] : value)
  writeFileSync(join(import.meta.dirname, 'last.json'), `${JSON.stringify(last, toJson, 2)}\n`)
  progress('wrote bench/last.json')
} catch (error) {
  console.error(`bench: ${error instanceof Error ? error.message : error}`)
  // Sets the code instead of calling process.exit, which would end the process before the cleanup
  // below has stopped the servers.
  process.exitCode = 1
} finally {
  await cleanup()
}
