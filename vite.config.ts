import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin } from 'vite'

/**
 * Every start opens the welcome route first and almost every start forwards to the home page: their
 * pages are fetched alongside the entry instead of after it (each still runs only when its route is
 * entered), and the entry stays as small as the bare stack.
 */
function preloadStartRoutes(pageFiles: string[]): Plugin {
  return {
    name: 'preload-start-route',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (c) => c.type === 'chunk' && pageFiles.some((file) => c.facadeModuleId?.endsWith(file)),
        )
        const entries = new Set(
          Object.values(ctx.bundle ?? {})
            .filter((c) => c.type === 'chunk' && c.isEntry)
            .map((c) => c.fileName),
        )
        const scripts = new Set<string>()
        const css = new Set<string>()
        for (const chunk of chunks) {
          if (chunk.type !== 'chunk') continue
          for (const file of [chunk.fileName, ...chunk.imports]) if (!entries.has(file)) scripts.add(file)
          for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
        }
        return [
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
          ...[...css].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: `./${file}` },
            injectTo: 'head' as const,
          })),
        ]
      },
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
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    preloadStartRoutes(['src/shell/pages/Welcome.vue', 'src/shell/pages/Index.vue']),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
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
    include: ['src/**/*.test.ts', 'widget/**/*.test.ts', 'standin/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/testSetup.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
    server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
  },
})
