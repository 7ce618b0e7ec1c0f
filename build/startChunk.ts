/*
 * Every start opens the welcome route first and almost every start forwards to the home page. Their
 * code, with everything it imports beyond the entry, is built into one chunk ("start") that the start
 * page fetches alongside the entry: one request more at start, none after it, and an entry no larger
 * than the bare stack and the route table. Each page still runs only when its route is entered.
 */
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

export const START_PAGES = ['src/shell/pages/Welcome.vue', 'src/shell/pages/Index.vue']
export const ENTRY = 'widget/app.ts'
const here = (file: string) => fileURLToPath(new URL(`../${file}`, import.meta.url))

export type ModuleInfoOf = (id: string) => { importedIds: readonly string[] } | null

/** The modules `roots` import statically, themselves included. */
export function staticGraph(roots: string[], infoOf: ModuleInfoOf): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string) => {
    if (seen.has(id)) return
    const info = infoOf(id)
    if (!info) return
    seen.add(id)
    for (const imported of info.importedIds) visit(imported)
  }
  for (const root of roots) visit(root)
  return seen
}

export interface ChunkingContext {
  getModuleInfo: ModuleInfoOf
}

/**
 * Names "start" the modules of the start pages that the entry does not hold, and "entry" the entry's
 * own, which keeps them in one file beside the start chunk. Exact because every component of the UI
 * kit is imported from its own module (see `kitComponent`), never through the kit's index, which
 * names them all.
 */
export function startChunk(entry = here(ENTRY), pages = START_PAGES.map(here)) {
  let cached: { context: ChunkingContext; entry: Set<string>; start: Set<string> } | null = null
  return (id: string, context: ChunkingContext) => {
    if (cached?.context !== context) {
      const infoOf: ModuleInfoOf = (m) => context.getModuleInfo(m)
      const held = staticGraph([entry], infoOf)
      const paged = staticGraph(pages, infoOf)
      cached = { context, entry: held, start: new Set([...paged].filter((m) => !held.has(m))) }
    }
    return cached.entry.has(id) ? 'entry' : cached.start.has(id) ? 'start' : null
  }
}

/** What of the bundle the start page's links are made from. */
export interface BundleChunk {
  type: 'chunk'
  fileName: string
  name: string
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The start chunk and whatever it imports beyond the entry: their scripts and style sheets. */
export function startFiles(bundle: Record<string, BundleChunk | { type: 'asset' }>) {
  const chunks = new Map(
    Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])),
  )
  // The entry and its own imports are linked by the build already.
  const entries = new Set(
    [...chunks.values()].filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]),
  )
  const scripts = new Set<string>()
  const css = new Set<string>()
  const visit = (file: string) => {
    const chunk = chunks.get(file)
    if (!chunk || entries.has(file) || scripts.has(file)) return
    scripts.add(file)
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) css.add(sheet)
    for (const imported of chunk.imports) visit(imported)
  }
  for (const chunk of chunks.values()) if (chunk.name === 'start' && !chunk.isEntry) visit(chunk.fileName)
  return { scripts: [...scripts], css: [...css] }
}

/** Links the start chunk, and whatever it imports beyond the entry, into the start page's head. */
export function preloadStartChunk(): Plugin {
  return {
    name: 'preload-start-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const { scripts, css } = startFiles((ctx.bundle ?? {}) as Parameters<typeof startFiles>[0])
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
          ...css.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
