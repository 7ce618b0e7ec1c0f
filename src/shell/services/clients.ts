import { getUser } from '@/shell/auth/login'
import { api1, api2, api3, articleColumnId, articleSiteId } from '@/shell/settings'
import { withQuery, type FieldValue, type FieldsOf } from './encoding'
import { formPost, getQuery, queryPost, upload, type HttpReply, type RequestOptions } from './http'

export interface BusinessOptions {
  /** Carry the `token` and `CLIENT_TYPE` headers; every request of a page that needs a login does. */
  auth?: boolean
  /** Send the web view's credentials for the back end's host. */
  credentials?: boolean
  /** Further headers, set over the request form's own (a content type, say). */
  headers?: Record<string, string>
}

type NoFields = Record<string, FieldValue>

// Read at every request, never kept: the login may have changed since the last one.
function authHeaders(): Record<string, string> {
  const token = getUser()?.token
  const headers: Record<string, string> = { CLIENT_TYPE: 'APP' }
  if (typeof token === 'string' || typeof token === 'number') headers.token = String(token)
  return headers
}

function businessOptions(opts: BusinessOptions) {
  const headers = opts.auth ? { ...authHeaders(), ...opts.headers } : opts.headers
  return { headers, credentials: opts.credentials }
}

function under(base: string, path: string): string {
  return path.startsWith('/') ? base + path : `${base}/${path}`
}

/** A request form of the HTTP layer (`formPost`, `getQuery`, `queryPost`). */
type Send = <F extends FieldsOf<F>>(url: string, fields: F, opts?: RequestOptions) => Promise<HttpReply>

/** A business request of that form: the path under the back end, its fields, the business options. */
function businessRequest(send: Send) {
  return <F extends FieldsOf<F> = NoFields>(
    path: string,
    fields?: F,
    opts: BusinessOptions = {},
  ): Promise<HttpReply> => send(under(api2, path), fields ?? {}, businessOptions(opts))
}

/** The business back end; paths as "/caseInfo/getCaseList.do". */
export const business = {
  post: businessRequest(formPost),
  get: businessRequest(getQuery),
  upload<F extends FieldsOf<F> = NoFields>(
    path: string,
    file: Blob,
    opts: BusinessOptions & { fileName?: string; fields?: F } = {},
  ): Promise<HttpReply> {
    return upload(under(api2, path), file, {
      ...businessOptions(opts),
      fileName: opts.fileName,
      fields: opts.fields,
    })
  },
  queryPost: businessRequest(queryPost),
}

function basicInfoUrl(method: string): string {
  return `${api1}/BasicInfoTransService/${method}`
}

/** The basic-information service: gets only, never with headers or credentials. */
export const basicInfo = {
  get<F extends FieldsOf<F>>(method: string, fields: F): Promise<HttpReply> {
    return getQuery(basicInfoUrl(method), fields)
  },
  /** For the owner lookups, whose reply is a "jsonpCallback(...)" text whatever it is marked as. */
  getText<F extends FieldsOf<F>>(method: string, fields: F): Promise<HttpReply> {
    return getQuery(basicInfoUrl(method), fields, { expect: 'text' })
  },
}

export interface ArticleLead {
  /** The article the operation is about. */
  id?: string | number
  /** Name the news column. */
  column?: boolean
}

/** The article service: gets to its one path, never with headers. */
export const articles = {
  get<F extends FieldsOf<F> = NoFields>(
    method: string,
    fields?: F,
    lead: ArticleLead = {},
  ): Promise<HttpReply> {
    // The service reads its query in this order: site, column or article, operation, fields.
    const url = withQuery(`${api3}/api/xcx`, {
      uid: articleSiteId,
      cid: lead.column ? articleColumnId : undefined,
      id: lead.id,
      method,
    })
    return getQuery(url, fields ?? {})
  },
}
