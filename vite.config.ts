import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin } from 'vite'
import { contentPolicy } from './widget/contentPolicy.ts'

/**
 * Every start opens the welcome route first; its page is fetched alongside the entry instead of
 * after it (it still runs only when the route is entered).
 */
function preloadStartRoute(pageFile: string): Plugin {
  return {
    name: 'preload-start-route',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(pageFile),
        )
        if (!chunk || chunk.type !== 'chunk') return []
        const css = [...(chunk.viteMetadata?.importedCss ?? [])]
        const entries = new Set(
          Object.values(ctx.bundle ?? {})
            .filter((c) => c.type === 'chunk' && c.isEntry)
            .map((c) => c.fileName),
        )
        const scripts = [chunk.fileName, ...chunk.imports.filter((file) => !entries.has(file))]
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
          ...css.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: `./${file}` },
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
 */
function inlineIconFontOnly(): Plugin {
  return {
    name: 'inline-icon-font-only',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      return { code: code.replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/, ''), map: null }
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
    preloadStartRoute('src/shell/pages/Welcome.vue'),
    contentSecurityPolicy(),
    inlineIconFontOnly(),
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
