/*
 * Starts the server on the loopback address from environment settings and closes it on SIGINT or
 * SIGTERM; a port that is not a whole number from 0 to 65535 ends the process with code 2 before
 * the server is built.
 */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { buildServer } from './server'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.PORT || process.env.STANDIN_PORT || 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[stand-in] PORT must be a port number, not ${process.env.PORT || process.env.STANDIN_PORT}`)
  process.exit(2)
}

// An empty DIST serves no build, for when Vite serves the app itself.
const dist = process.env.DIST ?? 'dist'
const app = await buildServer({
  distDir: dist === '' ? null : resolve(root, dist),
  controls: process.env.STANDIN_CONTROLS !== '0',
  logger: process.env.STANDIN_LOG === '1',
})
await app.listen({ host: '127.0.0.1', port })
// Port 0 lets the system pick a free port, so the number is read back from the listening server.
console.log(`Velmora stand-in at http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
