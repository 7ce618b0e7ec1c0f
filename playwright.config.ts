import { defineConfig, devices } from '@playwright/test'

/**
 * The same port reaches the base address, the readiness check and the server's own environment, so
 * they cannot drift apart.
 */
const port = Number(process.env.E2E_PORT ?? 4180)
/**
 * Left undefined, Playwright uses its own browser.
 */
const chromium = process.env.CHROMIUM_PATH

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx standin/main.ts',
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), DIST: process.env.E2E_DIST ?? 'dist' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
