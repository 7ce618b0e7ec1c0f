import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin } from 'vite'
import { compressedCopies } from './build/compressedCopies.ts'
import { iconCharacters, iconsNotKept, keptIconsCss } from './build/iconFont.ts'
import { KEPT_ICONS } from './build/keptIcons.ts'
import { contentPolicy } from './widget/contentPolicy.ts'

/*
 * Every start opens the welcome route first and almost every start forwards to the home page. Their
 * code, with everything it imports beyond the entry, is built into one chunk ("start") that the start
 * page fetches alongside the entry: one request more at start, none after it, and an entry no larger
 * than the bare stack and the route table. Each page still runs only when its route is entered.
 */
const START_PAGES = ['src/shell/pages/Welcome.vue', 'src/shell/pages/Index.vue']
const ENTRY = 'widget/app.ts'
const here = (file: string) => fileURLToPath(new URL(`./${file}`, import.meta.url))

type ModuleInfoOf = (id: string) => { importedIds: readonly string[] } | null

/** The modules `roots` import statically, themselves included. */
function staticGraph(roots: string[], infoOf: ModuleInfoOf): Set<string> {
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

interface ChunkingContext {
  getModuleInfo: ModuleInfoOf
}

/**
 * Names "start" the modules of the start pages that the entry does not hold, and "entry" the entry's
 * own, which keeps them in one file beside the start chunk. Exact because every component of the UI
 * kit is imported from its own module (see `kitComponent`), never through the kit's index, which
 * names them all.
 */
function startChunk() {
  let cached: { context: ChunkingContext; entry: Set<string>; start: Set<string> } | null = null
  return (id: string, context: ChunkingContext) => {
    if (cached?.context !== context) {
      const infoOf: ModuleInfoOf = (m) => context.getModuleInfo(m)
      const entry = staticGraph([here(ENTRY)], infoOf)
      const pages = staticGraph(START_PAGES.map(here), infoOf)
      cached = { context, entry, start: new Set([...pages].filter((m) => !entry.has(m))) }
    }
    return cached.entry.has(id) ? 'entry' : cached.start.has(id) ? 'start' : null
  }
}

/** The kit's components, each from its own module rather than from the kit's index. */
const kitResolver = VantResolver()
function kitComponent(name: string) {
  const found = kitResolver.resolve(name)
  if (!found || typeof found === 'string' || !found.sideEffects) return found
  const style = String(found.sideEffects)
  return { ...found, from: style.replace(/\/style\/index$/, '') }
}

/** Links the start chunk, and whatever it imports beyond the entry, into the start page's head. */
function preloadStartChunk(): Plugin {
  return {
    name: 'preload-start-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = new Map(
          Object.values(ctx.bundle ?? {}).flatMap((c) =>
            c.type === 'chunk' ? [[c.fileName, c] as const] : [],
          ),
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
        for (const chunk of chunks.values())
          if (chunk.name === 'start' && !chunk.isEntry) visit(chunk.fileName)
        return [
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
          ...[...css].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

/**
 * The built start page carries its Content-Security-Policy, made from the service addresses of the
 * build. Not in development, where Vite's own client needs inline code and its socket.
 */
function contentSecurityPolicy(): Plugin {
  let env: Record<string, string> = {}
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  }
}

/**
 * The UI kit's icon font is inline; its second source, a copy on a third-party server, would only
 * be fetched from there on every start (and is refused by the content policy), so it is left out.
 * In a build, the font and the icon rules keep only the icons the app shows, and the build fails
 * when its code can show one more (see build/iconFont.ts).
 */
function iconFont(): Plugin {
  let building = false
  let known: string[] | null = null
  return {
    name: 'icon-font',
    configResolved(config) {
      building = config.command === 'build'
    },
    async transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const css = code.replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/, '')
      if (!building) return { code: css, map: null }
      known = [...iconCharacters(css).keys()]
      return { code: await keptIconsCss(css, KEPT_ICONS), map: null }
    },
    generateBundle(_options, bundle) {
      if (!known) return
      const code = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file.code] : []))
      const missing = iconsNotKept(code, known, KEPT_ICONS)
      if (missing.length > 0)
        this.error(`icons shown but not kept in build/keptIcons.ts: ${missing.join(', ')}`)
    },
  }
}

const standin = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8080'}`

export default defineConfig({
  root: fileURLToPath(new URL('./widget', import.meta.url)),
  base: './',
  publicDir: 'public',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [
    // Every component is written with `setup`: the runtime leaves out its support for options.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [kitComponent], dts: false }),
    preloadStartChunk(),
    contentSecurityPolicy(),
    iconFont(),
    compressedCopies(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // The plate recogniser's worker imports ONNX Runtime, which loads its WebAssembly as a module.
  worker: { format: 'es' },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    rolldownOptions: {
      output: {
        // Only the modules named, not the entry's modules they import too.
        codeSplitting: {
          groups: [{ debugName: 'start', name: startChunk(), includeDependenciesRecursively: false }],
        },
      },
    },
  },
  server: {
    proxy: {
      '/api1': standin,
      '/api2': standin,
      '/api3': standin,
      '/api4': standin,
      '/__standin': standin,
    },
  },
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['src/**/*.test.ts', 'widget/**/*.test.ts', 'standin/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/testSetup.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
    server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
  },
})
