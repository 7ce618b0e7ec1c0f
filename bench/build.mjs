// Production builds with the project's own Vite configuration, and what ends up in which file.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

export const projectRoot = resolve(import.meta.dirname, '..')
const configFile = join(projectRoot, 'vite.config.ts')

/** Libraries that must stay out of the entry, and how their modules are recognised. */
export const HEAVY_LIBRARIES = [
  { name: 'ECharts', packages: ['echarts', 'zrender'] },
  { name: 'Leaflet', packages: ['leaflet'] },
  { name: 'hls.js', packages: ['hls.js'] },
  { name: 'DOMPurify', packages: ['dompurify'] },
  { name: 'jsqr', packages: ['jsqr'] },
]

/**
 * Builds with vite.config.ts (root overridden for the floor) into outDir. The recorder only reads
 * the bundle, so the output is what `vite build` makes.
 */
export async function buildWith({ outDir, root }) {
  const modulesByFile = new Map()
  const recorder = {
    name: 'bench-recorder',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk')
          modulesByFile.set(item.fileName, item.moduleIds ?? Object.keys(item.modules ?? {}))
      }
    },
  }
  const started = Date.now()
  await build({
    configFile,
    ...(root ? { root } : {}),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
    plugins: [recorder],
  })
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
  return { outDir, manifest, modulesByFile, buildMs: Date.now() - started }
}

/**
 * A built file's size: raw, gzipped, and on the wire: what the server sends a browser that takes
 * brotli (the build's brotli copy beside the file, or the file itself when it has none).
 */
export function sizeOf(outDir, file) {
  const content = readFileSync(join(outDir, file))
  const copy = join(outDir, `${file}.br`)
  return {
    raw: content.length,
    gzip: gzipSync(content).length,
    wire: existsSync(copy) ? statSync(copy).size : content.length,
  }
}

function sum(outDir, files) {
  const total = { raw: 0, gzip: 0, wire: 0, files: [...files] }
  for (const file of files) {
    const size = sizeOf(outDir, file)
    total.raw += size.raw
    total.gzip += size.gzip
    total.wire += size.wire
  }
  return total
}

export function splitSizes(outDir, files) {
  const list = [...files]
  return {
    js: sum(
      outDir,
      list.filter((f) => f.endsWith('.js')),
    ),
    css: sum(
      outDir,
      list.filter((f) => f.endsWith('.css')),
    ),
  }
}

/** The files a manifest entry loads before it runs: itself, its static imports and their CSS. */
export function staticClosure(manifest, key) {
  const files = new Set()
  const seen = new Set()
  const visit = (k) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    const entry = manifest[k]
    files.add(entry.file)
    for (const css of entry.css ?? []) files.add(css)
    for (const imported of entry.imports ?? []) visit(imported)
  }
  visit(key)
  return files
}

export function entryKey(manifest) {
  const key = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!key) throw new Error('the build has no entry in its manifest')
  return key
}

/** Each page's lazy chunk: its own JS and CSS, and the shared chunks it pulls in beyond the entry. */
export function pageChunks(built) {
  const { manifest, outDir } = built
  const entryFiles = staticClosure(manifest, entryKey(manifest))
  const pages = []
  for (const [key, entry] of Object.entries(manifest)) {
    const match = /(?:^|\/)src\/([^/]+)\/pages\/([^/]+)\.vue$/.exec(entry.src ?? key)
    if (!entry.isDynamicEntry || !match) continue
    const own = splitSizes(outDir, [entry.file, ...(entry.css ?? [])])
    const shared = [...staticClosure(manifest, key)].filter(
      (f) => !entryFiles.has(f) && f !== entry.file && !(entry.css ?? []).includes(f),
    )
    pages.push({
      subsystem: match[1],
      page: match[2],
      file: entry.file,
      own,
      shared: splitSizes(outDir, shared),
    })
  }
  return pages.sort((a, b) => a.subsystem.localeCompare(b.subsystem) || a.page.localeCompare(b.page))
}

/** Where each heavy library's modules landed: chunk files, or none when nothing imports it yet. */
export function libraryPlaces(built) {
  return HEAVY_LIBRARIES.map((library) => {
    const needles = library.packages.map((p) => `/node_modules/${p}/`)
    const chunks = []
    for (const [file, moduleIds] of built.modulesByFile) {
      if (moduleIds.some((id) => needles.some((n) => id.replaceAll('\\', '/').includes(n)))) chunks.push(file)
    }
    return { name: library.name, chunks }
  })
}
