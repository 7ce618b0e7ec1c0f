// The two servers on loopback, both the stand-in of `npm start`: one serving the app's build, one the
// floor's, so both are sent with the same compression and caching.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer as createNetServer } from 'node:net'
import { join } from 'node:path'
import { projectRoot } from './build.mjs'

export const PORTS = [4290, 4291, 4292, 4293, 4294, 4295, 4296, 4297, 4298, 4299]
const HOST = '127.0.0.1'

/**
 * Binds a throwaway listener and closes it again, so the answer holds only for that moment.
 * Another process can take the port before the child binds it, which is why serveWithStandin also
 * looks for EADDRINUSE.
 */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createNetServer()
    probe.once('error', () => resolve(false))
    probe.listen({ host: HOST, port, exclusive: true }, () => probe.close(() => resolve(true)))
  })
}

/** Fails unless the page served at `/` is byte for byte the index.html of our own build. */
export async function assertServesOurs(base, outDir) {
  const expected = readFileSync(join(outDir, 'index.html'), 'utf8')
  const reply = await fetch(`${base}/`)
  const body = await reply.text()
  if (!reply.ok || body !== expected) {
    throw new Error(`${base}/ does not serve the build in ${outDir}: another process may hold the port`)
  }
}

/**
 * Returns false both when the child has ended and when `ms` run out. A child still running has
 * null in both exitCode and signalCode.
 */
async function waitForStart(child, base, ms) {
  const deadline = Date.now() + ms
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) return false
    try {
      const reply = await fetch(`${base}/`)
      if (reply.ok) return true
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  return false
}

/** The stand-in serving `outDir`, on the first free port of `ports`; stop() ends its process group. */
export async function serveWithStandin(outDir, ports) {
  for (const port of ports) {
    if (!(await portIsFree(port))) continue
    // `detached` makes the child the leader of its own process group, so stop() can signal the
    // negative pid and reach npx and the processes it started, not npx alone.
    const child = spawn('npx', ['tsx', 'standin/main.ts'], {
      cwd: projectRoot,
      env: { ...process.env, PORT: String(port), DIST: outDir, STANDIN_LOG: '0' },
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    })
    let errors = ''
    child.stderr.on('data', (chunk) => (errors += chunk))
    const base = `http://${HOST}:${port}`
    const stop = () => {
      if (child.exitCode === null && child.signalCode === null) {
        try {
          process.kill(-child.pid, 'SIGTERM')
        } catch {
          // already gone
        }
      }
    }
    if (!(await waitForStart(child, base, 30_000))) {
      stop()
      // The port was taken between the probe and the child's own bind, so the next one is tried.
      // Any other failed start throws with what the child wrote to stderr.
      if (/EADDRINUSE/.test(errors)) continue
      throw new Error(`the stand-in did not start on port ${port}:\n${errors}`)
    }
    try {
      // waitForStart accepts an ok reply from whatever answers on the port, so the page itself is
      // compared before the base is handed out.
      await assertServesOurs(base, outDir)
    } catch (error) {
      stop()
      throw error
    }
    return { base, port, stop }
  }
  throw new Error(`no free port among ${ports.join(', ')} for the stand-in`)
}
