// npm start: installs what is missing, builds the application and serves it with the stand-in services.
import { existsSync } from 'node:fs'
import { must } from './run.mjs'

if (!existsSync('node_modules/.bin/vite') || !existsSync('node_modules/.bin/tsx')) {
  await must('npm', ['ci', '--no-audit', '--no-fund'])
}
await must('npx', ['vite', 'build', '--logLevel', 'warn'])
await must('npx', ['tsx', 'standin/main.ts'])
