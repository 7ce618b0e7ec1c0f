/*
 * Configures one Vite setup for the dev server, the production build and the Vitest run. The page
 * is rooted in `widget`, while env files, the `@` alias, `dist` and the tests are resolved from
 * this file's own folder, so none of them depends on the working directory. In development the
 * service paths are proxied to one local server, which keeps the page's requests same-origin.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { compressedCopies } from './build/compressedCopies.ts'
import { contentSecurityPolicy } from './build/contentSecurityPolicy.ts'
import { iconFont } from './build/iconFontPlugin.ts'
import { kitComponent } from './build/kitComponent.ts'
import { preloadStartChunk, startChunk } from './build/startChunk.ts'

const standin = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8080'}`

/**
 * `emptyOutDir` is explicit because `dist` lies outside `root`, where Vite does not clear it by
 * default. `test.root` moves back up from `widget`, or the `src`, `standin` and `build` patterns
 * would match nothing.
 */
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
