import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { IncomingMessage } from 'node:http'
import { articleRefusal } from './articles/reply'
import { caseControls } from './business/caseControls'
import { copyNoticeControls } from './business/copyNotices'
import { publicityControls } from './business/publicityControls'
import { apiRefusal, BODY_LIMIT, formOf, isFormType, pathOf, queryOf } from './reply'
import { FAULT_KINDS, stateOf, type Fault, type LogEntry } from './state'

const DEFAULT_GATEWAY_PAGE = '<html><body>网关错误</body></html>'

/**
 * Keyed by the raw request, which both hooks see, and weak so that an entry is not held here once
 * its request is gone.
 */
const entries = new WeakMap<IncomingMessage, LogEntry>()

function headersOf(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value
  }
  return headers
}

/**
 * Falls back to the path as sent when an escape is malformed: '/a%20b' gives '/a b', but '/a%'
 * makes decodeURIComponent throw and comes back unchanged.
 */
function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

/** Reads a form body that no parser will see because a fault answers first. */
async function readRawForm(request: FastifyRequest): Promise<Record<string, string> | null> {
  if (!isFormType(request.headers['content-type'])) return null
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of request.raw as AsyncIterable<Buffer | string>) {
    const buffer = typeof chunk === 'string' ? Buffer.from(chunk) : chunk
    size += buffer.length
    if (size > BODY_LIMIT) return null
    chunks.push(buffer)
  }
  return Object.fromEntries(new URLSearchParams(Buffer.concat(chunks).toString('utf8')))
}

/** What a refusal fault answers: the article service's own refusal there, a back-end code elsewhere. */
function refusalOf(fault: Fault, path: string, articleMount: string | undefined): unknown {
  // The slash keeps a mount from matching a longer name: with '/x', '/x/1' matches and '/xy' does
  // not.
  if (articleMount !== undefined && path.startsWith(`${articleMount}/`)) return articleRefusal()
  return apiRefusal(fault.code ?? '', fault.message ?? '失败')
}

async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  articleMount: string | undefined,
): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs)
  if (fault.kind === 'delay') return false
  const entry = entries.get(request.raw)
  if (entry) stateOf(request).logForm(entry, await readRawForm(request))
  switch (fault.kind) {
    case 'noreply':
      reply.hijack()
      request.raw.socket.destroy()
      break
    case 'status': {
      const status = fault.status ?? 500
      await reply
        .code(status)
        .type('text/html; charset=utf-8')
        .send(`<html><body><h1>${status}</h1></body></html>`)
      break
    }
    case 'text':
      await reply.type('text/html; charset=utf-8').send(fault.body ?? DEFAULT_GATEWAY_PAGE)
      break
    case 'json':
      await reply.type('application/json; charset=utf-8').send(fault.body ?? '{}')
      break
    case 'code':
      await reply.send(refusalOf(fault, pathOf(request.url), articleMount))
      break
  }
  return true
}

/**
 * Logs every request to a service and lets a test's faults answer in its place. Installed on
 * the root so that paths no service answers yet are logged and can fail too.
 */
export function watchServices(app: FastifyInstance, mounts: readonly string[], articleMount?: string): void {
  const isService = (path: string) => mounts.some((m) => path === m || path.startsWith(`${m}/`))

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url)
    if (!isService(path)) return
    const state = stateOf(request)
    const contentType = request.headers['content-type'] ?? null
    entries.set(
      request.raw,
      state.record({
        method: request.method,
        path,
        query: queryOf(request),
        form: null,
        headers: headersOf(request),
        contentType,
      }),
    )
    const fault = state.takeFault(request.method, [path, decodedPath(path)], queryOf(request).method)
    if (fault && (await applyFault(fault, request, reply, articleMount))) return reply
  })

  app.addHook('preHandler', async (request) => {
    const entry = entries.get(request.raw)
    if (entry && isFormType(request.headers['content-type']) && typeof request.body === 'object') {
      stateOf(request).logForm(entry, formOf(request))
    }
  })
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address
  return v4.startsWith('127.') || address === '::1'
}

/**
 * Whether the request's `Host` names this machine: "localhost", a 127.x address or "::1", with
 * any port. A page of another site that rebinds its own name to 127.0.0.1 still sends its name.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false
  const name = (
    host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d*$/, '')
  ).toLowerCase()
  return name === 'localhost' || name === '::1' || /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(name)
}

/** Whether the body is declared as JSON; a page of another site cannot send that without asking first. */
function isJsonType(contentType: string | undefined): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json'
}

/** A fault as posted: without a kind it delays. */
type FaultBody = Omit<Fault, 'kind'> & Partial<Pick<Fault, 'kind'>>

const faultProperties = {
  path: { type: 'string', pattern: '^/' },
  method: { type: 'string', minLength: 1 },
  operation: { type: 'string', minLength: 1 },
  kind: { type: 'string', enum: FAULT_KINDS },
  status: { type: 'integer', minimum: 100, maximum: 599 },
  body: { type: 'string' },
  code: { type: 'string' },
  message: { type: 'string' },
  delayMs: { type: 'integer', minimum: 0 },
  times: { type: 'integer', minimum: 1 },
} as const

// propertyNames, not additionalProperties: Fastify strips unknown fields silently, and a
// misspelt `times` must not turn into a fault that never ends.
const faultSchema = {
  type: 'object',
  required: ['path'],
  propertyNames: { enum: Object.keys(faultProperties) },
  properties: faultProperties,
} as const

const expireSchema = {
  type: 'object',
  minProperties: 1,
  propertyNames: { enum: ['userName', 'token'] },
  properties: { userName: { type: 'string' }, token: { type: 'string' } },
} as const

/**
 * Controls for tests, at /__standin; only the machine itself may use them, by a loopback name, and
 * their posts carry JSON, so that no page of another site can read the log (which holds passwords)
 * or reset the services with a plain form.
 */
export const controls: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host)) {
      reply.callNotFound()
      return reply
    }
    if (request.method === 'POST' && !isJsonType(request.headers['content-type'])) {
      await reply.code(415).send({ message: 'the controls take application/json' })
      return reply
    }
  })

  await app.register(caseControls, { prefix: '/cases' })
  await app.register(copyNoticeControls, { prefix: '/copyNotices' })
  await app.register(publicityControls, { prefix: '/publicity' })

  app.post('/reset', async (request) => {
    stateOf(request).reset()
    return { ok: true }
  })

  app.get('/faults', async (request) => stateOf(request).faults)

  app.post<{ Body: FaultBody }>('/faults', { schema: { body: faultSchema } }, async (request, reply) => {
    const { kind, ...rest } = request.body
    if (kind === undefined && rest.delayMs === undefined) {
      return reply.code(400).send({ message: 'a fault needs a kind or a delayMs' })
    }
    if (kind === 'code' && rest.code === undefined) {
      return reply.code(400).send({ message: 'a fault of kind code needs a code' })
    }
    const fault: Fault = { ...rest, kind: kind ?? 'delay' }
    if (fault.method) fault.method = fault.method.toUpperCase()
    stateOf(request).addFault(fault)
    return { ok: true, faults: stateOf(request).faults.length }
  })

  app.delete('/faults', async (request) => {
    stateOf(request).faults = []
    return { ok: true }
  })

  app.post<{ Body: { userName?: string; token?: string } }>(
    '/expire',
    { schema: { body: expireSchema } },
    async (request) => ({ ok: true, expired: stateOf(request).expireSessions(request.body) }),
  )

  app.get('/log', async (request) => stateOf(request).log)

  app.delete('/log', async (request) => {
    stateOf(request).clearLog()
    return { ok: true }
  })

  app.get<{ Querystring: { phone?: string } }>('/sms', async (request, reply) => {
    const phone = queryOf(request).phone ?? ''
    const code = stateOf(request).lastCodes.get(phone)
    if (code === undefined) return reply.code(404).send({ message: `no code was sent to ${phone}` })
    return { phone, code }
  })
}
