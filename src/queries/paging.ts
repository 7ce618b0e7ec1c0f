/**
 * The paged result lists of the practitioner, transport-operator and source-enterprise queries.
 *
 * The service is always asked from its first row: page n asks `Limit` 10 × n with `Page` 1 and
 * the list appends rows 10(n − 1) to 10n − 1 of the reply. The list's fields are plain data, so a
 * page may hold them in `reactive()`; these functions change them in place.
 */
import type { LookupOutcome, Rows } from '@/shell/services/basicInfo'

export const PAGE_SIZE = 10

/** The paging fields of one request, under the service's names. */
export interface PageFields {
  Limit: string
  Page: string
}

export interface PagedList<R> {
  /** Pages of ten shown so far; 1 after the first page. */
  counter: number
  /** The first row and one past the last row that the last further page added. */
  pageStart: number
  pageEnd: number
  /** The rows shown, in the service's order. */
  rows: R[]
  /** The load-more footer ("加载中...") shows; hidden, the list is complete and asks no more. */
  footer: boolean
  /**
   * Raised by every new query. A request carries the value it was sent under, and a reply that
   * comes back under an older one belongs to a query the officer has replaced: it is dropped.
   */
  generation: number
  /** The page on its way, if any. */
  loading: 'first' | 'further' | null
}

/** What a request was sent under; handed back with its reply. */
export interface PageTicket {
  generation: number
  fields: PageFields
  /** Rows of the reply that are new to the list. */
  pageStart: number
  pageEnd: number
  /** The counter and range before the request, restored when a further page fails. */
  before: { counter: number; pageStart: number; pageEnd: number }
}

/** What became of a reply. */
export type PageResult =
  /** Rows were taken (a first page with matches, a further page that arrived). */
  | 'rows'
  /** A first page without matches (`TotalCount` 0, empty or absent): the rows stay empty. */
  | 'empty'
  /** No reply, or an unreadable one. */
  | 'failed'
  /** The reply of a replaced query, dropped unseen. */
  | 'stale'

export function createPagedList<R>(): PagedList<R> {
  return { counter: 0, pageStart: 0, pageEnd: 0, rows: [], footer: false, generation: 0, loading: null }
}

function ticketOf<R>(list: PagedList<R>, before: PageTicket['before']): PageTicket {
  return {
    generation: list.generation,
    fields: { Limit: String(list.pageEnd), Page: '1' },
    pageStart: list.pageStart,
    pageEnd: list.pageEnd,
    before,
  }
}

/** Empties the list for a showing without a stored query; replies still on their way are dropped. */
export function clearList<R>(list: PagedList<R>): void {
  list.generation++
  list.counter = 0
  list.pageStart = 0
  list.pageEnd = 0
  list.rows = []
  list.footer = false
  list.loading = null
}

/** Starts the list again for the stored query: counter 1, no rows, footer shown. */
export function startFirstPage<R>(list: PagedList<R>): PageTicket {
  clearList(list)
  list.counter = 1
  list.pageEnd = PAGE_SIZE
  list.footer = true
  list.loading = 'first'
  return ticketOf(list, { counter: 1, pageStart: 0, pageEnd: PAGE_SIZE })
}

/** Whether the reply of `ticket` is the one the list waits for; if so, the list stops loading. */
function arrived<R>(list: PagedList<R>, ticket: PageTicket): boolean {
  if (ticket.generation !== list.generation) return false
  list.loading = null
  return true
}

/** Takes the first page's reply: its rows, with the footer kept when a full page came. */
export function takeFirstPage<R>(
  list: PagedList<R>,
  ticket: PageTicket,
  outcome: LookupOutcome<Rows<R>>,
): PageResult {
  if (!arrived(list, ticket)) return 'stale'
  if (outcome.kind === 'failed' || outcome.data.total === 0) {
    list.rows = []
    list.footer = false
    return outcome.kind === 'failed' ? 'failed' : 'empty'
  }
  list.rows = [...outcome.data.rows]
  list.footer = outcome.data.rows.length >= PAGE_SIZE
  return 'rows'
}

/**
 * Counts the next page and returns what to ask for it; null when nothing is to be asked: the list
 * is complete (footer hidden) or a page is still on its way.
 */
export function startFurtherPage<R>(list: PagedList<R>): PageTicket | null {
  if (!list.footer || list.loading !== null) return null
  const before = { counter: list.counter, pageStart: list.pageStart, pageEnd: list.pageEnd }
  list.counter++
  list.pageEnd = PAGE_SIZE * list.counter
  list.pageStart = list.pageEnd - PAGE_SIZE
  list.loading = 'further'
  return ticketOf(list, before)
}

/**
 * Takes a further page's reply: appends its new rows, and keeps the footer only when the reply
 * reached the page's end. A failed page adds nothing and leaves the footer; the counter goes back,
 * so that the next scroll to the end asks for the same page again.
 */
export function takeFurtherPage<R>(
  list: PagedList<R>,
  ticket: PageTicket,
  outcome: LookupOutcome<Rows<R>>,
): PageResult {
  if (!arrived(list, ticket)) return 'stale'
  if (outcome.kind === 'failed') {
    list.counter = ticket.before.counter
    list.pageStart = ticket.before.pageStart
    list.pageEnd = ticket.before.pageEnd
    return 'failed'
  }
  const reply = outcome.data.rows
  list.rows.push(...reply.slice(ticket.pageStart, ticket.pageEnd))
  list.footer = reply.length >= ticket.pageEnd
  return 'rows'
}

/** One request of the list: the stored query with these paging fields. */
export type PageFetch<R> = (fields: PageFields) => Promise<LookupOutcome<Rows<R>>>

/** Starts the list again and loads its first page. */
export async function loadFirstPage<R>(list: PagedList<R>, fetch: PageFetch<R>): Promise<PageResult> {
  const ticket = startFirstPage(list)
  return takeFirstPage(list, ticket, await fetch(ticket.fields))
}

/**
 * Loads the next page, for the pull-refresh list's `onInfinite`; the caller calls the completion
 * callback whatever the result, 'none' (nothing asked) included.
 */
export async function loadFurtherPage<R>(
  list: PagedList<R>,
  fetch: PageFetch<R>,
): Promise<PageResult | 'none'> {
  const ticket = startFurtherPage(list)
  if (ticket === null) return 'none'
  return takeFurtherPage(list, ticket, await fetch(ticket.fields))
}
