// The printed table: one row a figure, the floor beside the app, the ratio, and the target if any.
import { basename } from 'node:path'

export const LIMITS = { entryJsGzip: 75_000, entryCssGzip: 40_000, score: 98, cls: 0.02, lcpToFloor: 1.15 }

const kB = (bytes) => (bytes / 1000).toFixed(1)
export const size = (s) => (s ? `${kB(s.gzip)} / ${kB(s.raw)} kB` : '')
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

export function lighthouseRows(table, label, app, floor, { targets }) {
  table.section(`Lighthouse ${label}, median of ${app.runs.length}`)
  for (const metric of ['score', 'fcp', 'lcp', 'tbt', 'cls']) {
    const a = app.medians[metric]
    const f = floor.medians[metric]
    let target = ''
    let met = null
    if (metric === 'score' && targets.score)
      [target, met] = [`≥ ${LIMITS.score}`, a !== null && a >= LIMITS.score]
    if (metric === 'cls') [target, met] = [`≤ ${LIMITS.cls}`, a !== null && a <= LIMITS.cls]
    if (metric === 'lcp' && targets.lcp) {
      ;[target, met] = [
        `≤ ${LIMITS.lcpToFloor} × floor`,
        a !== null && f !== null && a <= LIMITS.lcpToFloor * f,
      ]
    }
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
