// npm run dev: the stand-in services and Vite's dev server with hot reload, proxying to the stand-in.
import { spawn } from 'node:child_process'

const port = process.env.STANDIN_PORT ?? '8080'
const standin = spawn('npx', ['tsx', 'watch', 'standin/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, DIST: '' },
})
const vite = spawn('npx', ['vite', '--host', '127.0.0.1'], {
  stdio: 'inherit',
  env: { ...process.env, STANDIN_PORT: port },
})
const stop = () => {
  standin.kill()
  vite.kill()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', (code) => {
  standin.kill()
  process.exit(code ?? 0)
})
