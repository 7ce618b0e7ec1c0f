// The printed table: one row a figure, the floor beside the app, the ratio, and the target if any.
import { basename } from 'node:path'

export const LIMITS = {
  entryJsGzip: 75_000,
  entryCssGzip: 40_000,
  // The entry's JS (gzip) beside the floor's.
  entryJsToFloor: 1.15,
  // "/" and /#/Index.
  score: 98,
  fcpToFloor: 1.15,
  lcpToFloor: 1.15,
  // Every other measured page.
  pageScore: 95,
  // The start page opened again from the browser's cache: its bytes on the wire beside the first visit's.
  repeatToFirst: 0.05,
  cls: 0.02,
  // Route change, first tap after load and repeated, beside the floor's.
  switchToFloor: 1.5,
}

const kB = (bytes) => (bytes / 1000).toFixed(1)
/** On the wire / gzip / raw; the wire is left out for a figure that has none. */
export const size = (s) =>
  s ? `${s.wire === undefined ? '' : `${kB(s.wire)} / `}${kB(s.gzip)} / ${kB(s.raw)} kB` : ''
const seconds = (ms) => (ms === null || ms === undefined ? '—' : `${(ms / 1000).toFixed(2)} s`)
const millis = (ms) => (ms === null || ms === undefined ? '—' : `${Math.round(ms)} ms`)
const fixed = (digits) => (v) => (v === null || v === undefined ? '—' : v.toFixed(digits))
const FORMAT = { score: fixed(0), fcp: seconds, lcp: seconds, tbt: millis, cls: fixed(3) }

export function ratio(app, floor) {
  if (typeof app !== 'number' || typeof floor !== 'number' || floor === 0) return '—'
  return (app / floor).toFixed(2)
}

/** CJK characters take two columns in a terminal. */
function width(text) {
  let w = 0
  for (const ch of text)
    w +=
      /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(
        ch,
      )
        ? 2
        : 1
  return w
}
const pad = (text, n) => text + ' '.repeat(Math.max(0, n - width(text)))

export class Table {
  rows = []
  targets = []

  section(title) {
    this.rows.push({ section: title })
  }

  row(figure, floor = '', app = '', ratioText = '', target = '', met = null) {
    this.rows.push({
      cells: [figure, floor, app, ratioText, target, met === null ? '' : met ? 'met' : 'MISSED'],
    })
    if (met !== null) this.targets.push({ figure, target, met })
  }

  render() {
    const header = ['figure', 'floor', 'app', 'app/floor', 'target', '']
    const all = [header, ...this.rows.filter((r) => r.cells).map((r) => r.cells)]
    const widths = header.map((_, i) => Math.max(...all.map((cells) => width(cells[i]))))
    const line = (cells) =>
      cells
        .map((c, i) => pad(c, widths[i]))
        .join('  ')
        .trimEnd()
    const rule = '-'.repeat(widths.reduce((a, b) => a + b + 2, -2))
    const out = [line(header), rule]
    for (const r of this.rows) out.push(r.section ? `${r.section}` : line(r.cells))
    const missed = this.targets.filter((t) => !t.met).length
    out.push(rule, `targets: ${this.targets.length - missed} met, ${missed} missed`)
    return out.join('\n')
  }
}

/** A target on the app's figure as a multiple of the floor's: the target's text and whether it is met. */
export function toFloor(app, floor, limit) {
  return [`≤ ${limit} × floor`, typeof app === 'number' && typeof floor === 'number' && app <= limit * floor]
}

/**
 * One page's Lighthouse figures beside the floor's. `targets`: `score` (the least score), `fcp` and
 * `lcp` (the most, as multiples of the floor's); CLS always has its target.
 */
export function lighthouseRows(table, label, app, floor, { targets }) {
  table.section(`Lighthouse ${label}, median of ${app.runs.length}`)
  for (const metric of ['score', 'fcp', 'lcp', 'tbt', 'cls']) {
    const a = app.medians[metric]
    const f = floor.medians[metric]
    let target = ''
    let met = null
    if (metric === 'score' && targets.score)
      [target, met] = [`≥ ${targets.score}`, a !== null && a >= targets.score]
    if (metric === 'cls') [target, met] = [`≤ ${LIMITS.cls}`, a !== null && a <= LIMITS.cls]
    if ((metric === 'fcp' || metric === 'lcp') && targets[metric])
      [target, met] = toFloor(a, f, targets[metric])
    table.row(`  ${metric.toUpperCase()}`, FORMAT[metric](f), FORMAT[metric](a), ratio(a, f), target, met)
  }
}

export function libraryCell(place, startFiles, built) {
  if (place.chunks.length === 0) return 'not bundled yet'
  return place.chunks
    .map((file) => {
      const entry = Object.values(built.manifest).find((e) => e.file === file)
      const kind = startFiles.has(file) ? 'IN ENTRY' : entry?.isDynamicEntry ? 'lazy' : 'shared'
      return `${basename(file)} (${kind})`
    })
    .join(', ')
}
