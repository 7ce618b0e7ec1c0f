// The browser tests: a production build served by the stand-in, driven by Playwright in Chromium.
import { requireChromium } from './chromium.mjs'
import { must, run } from './run.mjs'

const chromium = requireChromium()
await must('npx', ['vite', 'build', '--logLevel', 'warn'])
const code = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium })
process.exit(code)
