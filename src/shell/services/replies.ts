import type { HttpReply } from './http'
import { parsedJson } from '../jsonText'

/** The reply of the business back end. */
export interface ApiReply<R = unknown> {
  /** "0000" success, "0005" login timed out, "0014" locked by another department, "0015" already done. */
  code: string
  /** "ok." on success. */
  message: string
  /** The records; a single record or plain value comes first. */
  result: R[]
  /** The number of records in decimal digits. */
  count: string
}

/** The reply of the basic-information service. */
export interface BasicInfoReply<R = unknown> {
  TotalCount: number
  Result: R[]
}

/** The reply of the article service. */
export interface ArticleReply<C = unknown, S = unknown> {
  ok: boolean
  content: C
  supplement?: S
}

/** What a service function hands a page. */
export type Outcome<T> =
  | { kind: 'ok'; data: T }
  /** A reply that is not a success by its endpoint's test. */
  | { kind: 'refused'; reply: ApiReply; asText: boolean }
  /** No reply, an error status or an unreadable reply. */
  | { kind: 'failed' }

export const OK_MESSAGE = 'ok.'
export const OK_CODE = '0000'
export const TIMED_OUT_CODE = '0005'

/** The success test an endpoint applies: `message` is "ok." or `code` is "0000". */
export type SuccessTest = 'message' | 'code'

type JsonObject = Record<string, unknown>

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}


/** The body of a JSON reply, or of a text reply that parses as JSON; undefined otherwise. */
function jsonOf(r: HttpReply): unknown {
  if (r.kind === 'json') return r.body
  if (r.kind === 'text') return parsedJson(r.text)
  return undefined
}

function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : ''
}

function isTextLike(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number'
}

/**
 * An `ApiReply` from a JSON reply, or from a text reply that parses as one (`asText`); null when
 * the reply failed or is not such an object. An object that has neither a `code` nor a `message`
 * is not taken for a reply: nothing could be decided from it.
 */
export function readApiReply(r: HttpReply): { reply: ApiReply; asText: boolean } | null {
  const body = jsonOf(r)
  if (!isObject(body) || !(isTextLike(body.code) || isTextLike(body.message))) return null
  return {
    reply: {
      code: asText(body.code),
      message: asText(body.message),
      result: Array.isArray(body.result) ? (body.result as unknown[]) : [],
      count: asText(body.count),
    },
    asText: r.kind === 'text',
  }
}

/** The text-reply form of the timed-out login, which "/user/getUserInfo" answers. */
export function isTimedOut(r: { reply: ApiReply; asText: boolean }): boolean {
  return r.asText && r.reply.code === TIMED_OUT_CODE
}

function passes(reply: ApiReply, test: SuccessTest): boolean {
  return test === 'message' ? reply.message === OK_MESSAGE : reply.code === OK_CODE
}

export function apiOutcome(r: HttpReply, test: SuccessTest): Outcome<ApiReply> {
  const read = readApiReply(r)
  if (read === null) return { kind: 'failed' }
  // A timed-out login never counts as a success, whatever else the text says.
  if (!isTimedOut(read) && passes(read.reply, test)) return { kind: 'ok', data: read.reply }
  return { kind: 'refused', reply: read.reply, asText: read.asText }
}

function readCount(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return 0
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return null
}

/**
 * A `BasicInfoReply`; a `TotalCount` of 0, empty or absent means no matches, whatever `Result`
 * holds. Null when the reply failed, is not an object or its count is not a number.
 */
export function readBasicInfoReply<R>(r: HttpReply): BasicInfoReply<R> | null {
  const body = jsonOf(r)
  if (!isObject(body)) return null
  const total = readCount(body.TotalCount)
  if (total === null) return null
  if (total === 0) return { TotalCount: 0, Result: [] }
  return { TotalCount: total, Result: Array.isArray(body.Result) ? (body.Result as R[]) : [] }
}

const OWNER_WRAPPER = 'jsonpCallback('

/**
 * The owner record of an owner lookup's text reply: the JSON between "jsonpCallback(" and the last
 * ")", parsed and never run. An empty record means nothing matched. Null for a reply that cannot
 * be read so; callers treat it as a failed request.
 */
export function readOwnerTextReply<R>(r: HttpReply): { found: true; record: R } | { found: false } | null {
  if (r.kind !== 'text') return null
  // A text that is not a wrapped record, or whose record does not parse, names no owner, as an
  // empty record does.
  const start = r.text.indexOf(OWNER_WRAPPER)
  const end = r.text.lastIndexOf(')')
  if (start < 0 || end < start + OWNER_WRAPPER.length) return { found: false }
  const record = parsedJson(r.text.slice(start + OWNER_WRAPPER.length, end))
  if (!isObject(record) || Object.keys(record).length === 0) return { found: false }
  return { found: true, record: record as R }
}

/** An `ArticleReply`; null when the reply failed or has no boolean `ok`. */
export function readArticleReply<C, S>(r: HttpReply): ArticleReply<C, S> | null {
  const body = jsonOf(r)
  if (!isObject(body) || typeof body.ok !== 'boolean') return null
  const reply: ArticleReply<C, S> = { ok: body.ok, content: body.content as C }
  if ('supplement' in body) reply.supplement = body.supplement as S
  return reply
}
