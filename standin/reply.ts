import type { FastifyRequest } from 'fastify'

/** The reply of the business back end. */
export interface ApiReply {
  code: string
  message: string
  result: unknown[]
  count: string
}

export const OK_CODE = '0000'
export const OK_MESSAGE = 'ok.'
export const TIMED_OUT_CODE = '0005'
export const TIMED_OUT_MESSAGE = '登录超时，请重新登录'

/** A success; `extra` may set `count` for a page of a longer list. */
export function apiReply(result: unknown[], extra?: Partial<ApiReply>): ApiReply {
  return { code: OK_CODE, message: OK_MESSAGE, result, count: String(result.length), ...extra }
}

export function apiRefusal(code: string, message: string): ApiReply {
  return { code, message, result: [], count: '0' }
}

/**
 * The largest form or JSON body a service takes, with room to spare for the longest case; a
 * longer one is answered 413 with `BODY_TOO_LARGE` before it is read.
 */
export const BODY_LIMIT = 64 * 1024
export const BODY_TOO_LARGE = apiRefusal('0001', '提交的内容超过限制')

export function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/** Query fields, decoded once, the last of a repeated name winning. */
export function queryOf(request: FastifyRequest): Record<string, string> {
  const q = request.url.indexOf('?')
  return q < 0 ? {} : Object.fromEntries(new URLSearchParams(request.url.slice(q + 1)))
}

export function isFormType(contentType: string | undefined): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/x-www-form-urlencoded'
}

/**
 * The form-encoded fields of the body, or an empty record when the body was not a form:
 * a request sent the wrong way then reads as one that lacks its fields.
 */
export function formOf(request: FastifyRequest): Record<string, string> {
  const body = request.body
  if (!isFormType(request.headers['content-type']) || typeof body !== 'object' || body === null) return {}
  const fields: Record<string, string> = {}
  for (const [name, value] of Object.entries(body)) {
    if (typeof value === 'string') fields[name] = value
    else if (Array.isArray(value) && value.length > 0) fields[name] = String(value[value.length - 1])
  }
  return fields
}
