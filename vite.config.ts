import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const standin = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8080'}`

export default defineConfig({
  root: fileURLToPath(new URL('./widget', import.meta.url)),
  base: './',
  publicDir: 'public',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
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
