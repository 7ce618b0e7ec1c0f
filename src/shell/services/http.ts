import { encodeQuery, withQuery, type FieldValue, type FieldsOf } from './encoding'

/**
 * What came back. JSON and text stay apart: the business back end marks a timed-out login's reply
 * as text, and that mark is how it is recognised.
 */
export type HttpReply =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'text'; status: number; text: string }
  | { kind: 'failed'; reason: 'network' | 'status' | 'unreadable'; status?: number }

export interface RequestOptions {
  headers?: Record<string, string>
  /** Send the web view's credentials for the service's host, across sites too. */
  credentials?: boolean
  /**
   * 'json' (the default) parses a reply marked as JSON and hands any other over as text;
   * 'text' hands every reply over as text.
   */
  expect?: 'json' | 'text'
}

export interface UploadOptions<F extends FieldsOf<F> = Record<string, FieldValue>> extends RequestOptions {
  fileName?: string
  /** Further form parts, sent before the file. */
  fields?: F
}

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'

function isJsonType(contentType: string | null): boolean {
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase()
  return mediaType === 'application/json' || mediaType.endsWith('+json')
}

// No request sets a time limit of its own: the web view's is the only one.
async function send(url: string, init: RequestInit, opts: RequestOptions): Promise<HttpReply> {
  let response: Response
  try {
    const headers = new Headers(init.headers)
    for (const [name, value] of Object.entries(opts.headers ?? {})) headers.set(name, value)
    response = await fetch(url, {
      ...init,
      headers,
      credentials: opts.credentials ? 'include' : 'same-origin',
    })
  } catch {
    return { kind: 'failed', reason: 'network' }
  }
  if (!response.ok) return { kind: 'failed', reason: 'status', status: response.status }

  let text: string
  try {
    text = await response.text()
  } catch {
    // The connection broke while the body was arriving.
    return { kind: 'failed', reason: 'network', status: response.status }
  }
  if (opts.expect === 'text' || !isJsonType(response.headers.get('Content-Type'))) {
    return { kind: 'text', status: response.status, text }
  }
  try {
    return { kind: 'json', status: response.status, body: JSON.parse(text) as unknown }
  } catch {
    return { kind: 'failed', reason: 'unreadable', status: response.status }
  }
}

// Building the request may itself fail (a header value outside Latin-1, say); that is reported
// like a request that got no reply, so callers never need a try.
async function attempt(build: () => [string, RequestInit], opts: RequestOptions): Promise<HttpReply> {
  let request: [string, RequestInit]
  try {
    request = build()
  } catch {
    return { kind: 'failed', reason: 'network' }
  }
  return send(request[0], request[1], opts)
}

/** A POST with the fields form-encoded (UTF-8) in its body. */
export function formPost<F extends FieldsOf<F>>(
  url: string,
  fields: F,
  opts: RequestOptions = {},
): Promise<HttpReply> {
  return attempt(
    () => [url, { method: 'POST', headers: { 'Content-Type': FORM_TYPE }, body: encodeQuery(fields) }],
    opts,
  )
}

/** A GET with the fields in its query string. */
export function getQuery<F extends FieldsOf<F>>(
  url: string,
  fields: F,
  opts: RequestOptions = {},
): Promise<HttpReply> {
  return attempt(() => [withQuery(url, fields), { method: 'GET' }], opts)
}

/** A POST of a multipart form whose part `file` holds the file. */
export function upload<F extends FieldsOf<F>>(
  url: string,
  file: Blob,
  opts: UploadOptions<F> = {},
): Promise<HttpReply> {
  return attempt(() => {
    const form = new FormData()
    for (const [name, value] of Object.entries(opts.fields ?? {}) as [string, FieldValue][]) {
      if (value !== undefined && value !== null) form.append(name, String(value))
    }
    if (opts.fileName === undefined) form.append('file', file)
    else form.append('file', file, opts.fileName)
    // No content type of our own: the multipart boundary is chosen by fetch.
    return [url, { method: 'POST', body: form }]
  }, opts)
}

/** A POST with the fields in its query string, an empty body and the content type of JSON. */
export function queryPost<F extends FieldsOf<F>>(
  url: string,
  fields: F,
  opts: RequestOptions = {},
): Promise<HttpReply> {
  return attempt(
    () => [withQuery(url, fields), { method: 'POST', headers: { 'Content-Type': 'application/json' } }],
    opts,
  )
}
