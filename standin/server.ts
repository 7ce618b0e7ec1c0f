import { existsSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { articles } from './articles'
import { basicInfo } from './basic-info'
import { camera, CAMERA_MOUNT } from './camera'
import { business } from './business'
import { controls, watchServices } from './control'
import { pictures } from './pictures'
import { EVIDENCE_LIMIT } from './business/evidence'
import { BODY_LIMIT, BODY_TOO_LARGE } from './reply'
import { StandinState } from './state'

export { apiRefusal, apiReply, formOf, queryOf, type ApiReply } from './reply'
export { requireSession, sessionOf } from './business/session'
export { stateOf, type StandinState } from './state'

/** Where each service lives; the app's base addresses default to these same-origin paths. */
export const MOUNTS = {
  api1: '/api1',
  api2: '/api2/Korvex',
  api3: '/api3/wxserver',
  api4: '/api4/yg',
} as const

export interface ServerOptions {
  /** the built app to serve at /; null or a missing folder serves a hint instead */
  distDir?: string | null
  /** the test controls at /__standin */
  controls?: boolean
  logger?: boolean
  /** the clock for code lifetimes and log times */
  now?: () => number
  /** where text-message codes go; the console by default */
  announce?: (line: string) => void
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: BODY_LIMIT })
  app.decorate('standin', new StandinState(opts.now))

  // A body over its route's limit is answered before it is read, in the back end's reply form.
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    if (error.statusCode === 413) return reply.code(413).send(BODY_TOO_LARGE)
    throw error
  })
  // The multipart parser leaves its body to the upload, which reads it only when it runs.
  app.addHook('preParsing', async (request, _reply, payload) => {
    const type = request.headers['content-type']?.split(';')[0].trim().toLowerCase()
    if (
      type === 'multipart/form-data' &&
      Number(request.headers['content-length']) > request.routeOptions.bodyLimit
    )
      throw Object.assign(new Error('Request body is too large'), { statusCode: 413 })
    return payload
  })

  // Query posts arrive as application/json with nothing in the body.
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString()
    if (text.trim() === '') done(null, undefined)
    else json(request, text, done)
  })
  // Every reply, of the app and of the services: no type guessing, and no framing by another site.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('X-Frame-Options', 'SAMEORIGIN')
    reply.header('Content-Security-Policy', "frame-ancestors 'self'")
    return payload
  })
  await app.register(formbody)
  // A body sent without its length is held to one picture and a few small fields as it arrives.
  await app.register(multipart, {
    limits: { fileSize: EVIDENCE_LIMIT, files: 1, fieldSize: BODY_LIMIT, parts: 16 },
  })

  watchServices(app, [...Object.values(MOUNTS), CAMERA_MOUNT], MOUNTS.api3)
  if (opts.controls) await app.register(controls, { prefix: '/__standin' })

  await app.register(basicInfo, { prefix: MOUNTS.api1 })
  await app.register(business, {
    prefix: MOUNTS.api2,
    announce: opts.announce ?? ((line) => console.log(line)),
  })
  await app.register(articles, { prefix: MOUNTS.api3 })
  await app.register(pictures, { prefix: MOUNTS.api4 })
  await app.register(camera, { prefix: CAMERA_MOUNT })

  const distDir = opts.distDir
  if (distDir && existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', index: 'index.html' })
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          `Velmora stand-in: no built app in ${distDir ?? '(none given)'}; run \`npm run build\` first.\n`,
        ),
    )
  }
  return app
}
