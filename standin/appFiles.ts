import { relative, sep } from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import fastifyStatic from '@fastify/static'

/** How long a browser may keep a file whose name changes with its content: a year, unasked. */
export const KEPT_UNASKED = 'public, max-age=31536000, immutable'
/** Everything else is asked about again on each use; the validators make that a short 304. */
export const ASKED_AGAIN = 'no-cache'

/**
 * A file the build named after its content (`assets/entry-AcjAiRMa.js`), or a compressed copy of
 * one: under assets/, the name ending in a dash and eight characters of the hash's alphabet. A
 * word in lower case there is a name (`plate-detector.onnx`), which a new build may fill anew.
 */
const HASHED = /^assets\/(?:[^/]+\/)*[^/]+-([\w-]{8})\.[a-z0-9]+(?:\.(?:br|gz))?$/i

/** The caching rule of a built file, by its path inside the build folder ("/"-separated). */
export function cachingOf(path: string): string {
  const hash = HASHED.exec(path)?.[1]
  return hash !== undefined && /[A-Z0-9_]/.test(hash) ? KEPT_UNASKED : ASKED_AGAIN
}

export interface AppFilesOptions {
  /** the build folder */
  root: string
}

/**
 * Serves a build folder at / as a web server serves an app: the brotli or gzip copy the browser
 * accepts when the build wrote one beside the file, the file itself otherwise; content-named
 * files cached for a year, the start page and every other file asked about again each time.
 */
export const appFiles: FastifyPluginAsync<AppFilesOptions> = async (app, { root }) => {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders(response, path) {
      response.setHeader('Cache-Control', cachingOf(relative(root, path).split(sep).join('/')))
      response.setHeader('Vary', 'Accept-Encoding')
    },
  })
}
