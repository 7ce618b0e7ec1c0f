// Finds the Chromium the browser tests drive: CHROMIUM_PATH, or one on PATH. On Debian as root it
// may install the distribution's package; otherwise it says how to get one.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * Tried in this order; the first name found wins.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function onPath() {
  for (const name of NAMES) {
    // command is a shell builtin, so it has to run through sh.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    const path = found.stdout.trim()
    if (found.status === 0 && path) return path
  }
  return null
}

export function findChromium({ install = true } = {}) {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (existsSync(configured)) return configured
    // A wrong setting stops the run instead of quietly falling back to another browser on PATH.
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`)
  }
  const found = onPath()
  if (found) return found
  // getuid does not exist on Windows; the optional call then gives undefined, which counts as not
  // root.
  const isRoot = process.getuid?.() === 0
  if (install && isRoot && existsSync('/etc/debian_version')) {
    console.log('Chromium not found: installing Debian’s chromium package…')
    execFileSync('apt-get', ['update'], { stdio: 'inherit' })
    execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit' })
    // Searches again after the install, so the returned path is one that PATH really resolves.
    const installed = onPath()
    if (installed) return installed
  }
  return null
}

export function requireChromium() {
  const path = findChromium()
  if (!path) {
    console.error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.')
    process.exit(1)
  }
  return path
}

// True only when the script is started directly; an import gets the functions without a search or
// an install.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(requireChromium())
}
