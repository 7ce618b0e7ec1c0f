/*
 * Checks the paged list: which rows it holds, whether its footer shows, and what each load
 * reports. A first-page load starts a query and further loads extend it, all working on one
 * mutable list object, so the order of calls in each test matters. Replies come either from an
 * in-memory service that answers at once or from a request held open until the test settles it.
 * The held kind lets loads overlap, which is how the tests show that a load is refused while
 * another runs and that a reply to a replaced query is dropped as stale.
 */
import { describe, expect, it } from 'vitest'
import {
  clearList,
  createPagedList,
  loadFirstPage,
  loadFurtherPage,
  type PageFetch,
  type PageFields,
  type PagedList,
} from './paging'
import type { LookupOutcome, Rows } from '@/shell/services/basicInfo'

interface Row {
  n: number
  query: string
}

/** A service holding `size` matches for a query; it answers from the first row, as the real one. */
function service(size: number, query = 'a') {
  // Keeps the paging fields of each request in order, so a test can check what was asked and also
  // that nothing was.
  const asked: PageFields[] = []
  const all = Array.from({ length: size }, (_, n): Row => ({ n, query }))
  const fetch: PageFetch<Row> = async (fields) => {
    asked.push(fields)
    // `Page` plays no part in the slice: with 34 matches, `Limit` '20' gives rows 0 to 19 and '40'
    // gives all 34, while `total` stays 34.
    return {
      kind: 'ok',
      data: { total: size, rows: all.slice(0, Number(fields.Limit)), countMissing: false },
    }
  }
  return { asked, fetch }
}

/** A request whose reply the test hands over when it likes. */
function held() {
  // Does nothing until `fetch` runs and puts the promise's own resolver here, so the load must
  // start before the test answers it.
  let settle: (o: LookupOutcome<Rows<Row>>) => void = () => undefined
  const fetch: PageFetch<Row> = () => new Promise((resolve) => (settle = resolve))
  // The wrapper reads `settle` when called; returning `settle` itself would hand out the initial
  // no-op.
  return { fetch, answer: (o: LookupOutcome<Rows<Row>>) => settle(o) }
}

const numbers = (list: PagedList<Row>) => list.rows.map((r) => r.n)
/**
 * Leaves out `to`: `range(10, 13)` gives 10, 11 and 12.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)
const failed: LookupOutcome<Rows<Row>> = { kind: 'failed' }

describe('the first page', () => {
  // The footer follows the fullness of the page, not the total: exactly 10 matches still show it,
  // while 7 do not.
  it.each([
    [7, 'rows', range(0, 7), false],
    [10, 'rows', range(0, 10), true],
    [34, 'rows', range(0, 10), true],
    [0, 'empty', [], false],
  ])('of %i matches is %s, showing %j with the footer %s', async (size, result, shown, footer) => {
    const list = createPagedList<Row>()
    const { asked, fetch } = service(size)
    expect(await loadFirstPage(list, fetch)).toBe(result)
    expect(asked).toEqual([{ Limit: '10', Page: '1' }])
    expect(numbers(list)).toEqual(shown)
    expect(list.footer).toBe(footer)
    expect(list.counter).toBe(1)
  })

  it('that fails leaves the rows empty and hides the footer', async () => {
    const list = createPagedList<Row>()
    // Fills the list first, so the empty rows below show that the failed load removed them.
    await loadFirstPage(list, service(30).fetch)
    expect(await loadFirstPage(list, async () => failed)).toBe('failed')
    expect(list.rows).toEqual([])
    expect(list.footer).toBe(false)
  })

  it('without rows though counted adds nothing, and the list asks no further page', async () => {
    const list = createPagedList<Row>()
    // A count of 5 without rows still reports 'rows'; 'empty' is the result for the zero-match
    // case in the table above.
    const result = await loadFirstPage(list, async () => ({
      kind: 'ok',
      data: { total: 5, rows: [], countMissing: false },
    }))
    expect(result).toBe('rows')
    expect(list.rows).toEqual([])
    expect(list.footer).toBe(false)
  })
})

describe('further pages', () => {
  it('ask Limit 10 × n with Page 1 and append rows 10(n − 1) to 10n − 1 until the reply runs short', async () => {
    const list = createPagedList<Row>()
    const { asked, fetch } = service(34)
    await loadFirstPage(list, fetch)
    // Pages 2 to 4 ask for 20, 30 and 40 rows. The last reply holds 34, so only rows 30 to 33 are
    // new and the footer goes away.
    for (let page = 2; page <= 4; page++) expect(await loadFurtherPage(list, fetch)).toBe('rows')
    expect(asked.map((f) => f.Limit)).toEqual(['10', '20', '30', '40'])
    expect(asked.every((f) => f.Page === '1')).toBe(true)
    expect(numbers(list)).toEqual(range(0, 34))
    // `pageEnd` is the end of the requested window, 40, not the number of rows held, 34.
    expect(list).toMatchObject({ counter: 4, pageStart: 30, pageEnd: 40, footer: false })
    expect(await loadFurtherPage(list, fetch)).toBe('none')
    expect(asked).toHaveLength(4)
  })

  // With 14 matches the second page adds four rows and ends the list; with 20 it is exactly full,
  // so the footer stays although nothing is left.
  it.each([
    [14, range(0, 14), false],
    [20, range(0, 20), true],
    [25, range(0, 20), true],
  ])('after a first page of ten, %i matches show %j with the footer %s', async (size, shown, footer) => {
    const list = createPagedList<Row>()
    const { fetch } = service(size)
    await loadFirstPage(list, fetch)
    await loadFurtherPage(list, fetch)
    expect(numbers(list)).toEqual(shown)
    expect(list.footer).toBe(footer)
  })

  it('are never asked after a first page of fewer than ten', async () => {
    const list = createPagedList<Row>()
    const { asked, fetch } = service(7)
    await loadFirstPage(list, fetch)
    expect(await loadFurtherPage(list, fetch)).toBe('none')
    expect(asked).toHaveLength(1)
  })

  it('add nothing when the reply has no rows, and hide the footer', async () => {
    const list = createPagedList<Row>()
    await loadFirstPage(list, service(30).fetch)
    const result = await loadFurtherPage(list, async () => ({
      kind: 'ok',
      data: { total: 30, rows: [], countMissing: false },
    }))
    expect(result).toBe('rows')
    expect(numbers(list)).toEqual(range(0, 10))
    expect(list.footer).toBe(false)
  })

  it('that fail add nothing, keep the footer, and the next pull asks for the same page again', async () => {
    const list = createPagedList<Row>()
    const { asked, fetch } = service(30)
    await loadFirstPage(list, fetch)
    await loadFurtherPage(list, fetch)
    expect(await loadFurtherPage(list, async () => failed)).toBe('failed')
    expect(numbers(list)).toEqual(range(0, 20))
    // The failed third page leaves the counter at 2, which is why the next pull asks for `Limit`
    // 30 and not 40.
    expect(list).toMatchObject({ counter: 2, pageStart: 10, pageEnd: 20, footer: true })

    expect(await loadFurtherPage(list, fetch)).toBe('rows')
    expect(asked.at(-1)).toEqual({ Limit: '30', Page: '1' })
    expect(numbers(list)).toEqual(range(0, 30))
  })

  it('are not asked while the first page or another page is on its way', async () => {
    const list = createPagedList<Row>()
    const first = held()
    // Not awaited yet: this promise cannot settle before `first.answer` is called, so awaiting it
    // here would hang the test.
    const loading = loadFirstPage(list, first.fetch)
    // This service goes only to the two loads expected to be refused; the held replies are built
    // from separate ones. An empty `asked` at the end therefore proves that neither refused load
    // sent a request.
    const { asked, fetch } = service(30)
    expect(await loadFurtherPage(list, fetch)).toBe('none')
    first.answer(await service(30).fetch({ Limit: '10', Page: '1' }))
    await loading

    const second = held()
    const further = loadFurtherPage(list, second.fetch)
    expect(await loadFurtherPage(list, fetch)).toBe('none')
    second.answer(await service(30).fetch({ Limit: '20', Page: '1' }))
    expect(await further).toBe('rows')
    expect(asked).toEqual([])
    expect(numbers(list)).toEqual(range(0, 20))
  })
})

describe('a replaced query', () => {
  it('drops a further page that comes back after the new query started', async () => {
    const list = createPagedList<Row>()
    await loadFirstPage(list, service(30, 'old').fetch)
    const late = held()
    const further = loadFurtherPage(list, late.fetch)

    // The new first page finishes while the old further page is still open, so the old reply
    // arrives last.
    await loadFirstPage(list, service(3, 'new').fetch)
    late.answer(await service(30, 'old').fetch({ Limit: '20', Page: '1' }))
    expect(await further).toBe('stale')
    // Compares `query` as well as `n`, because both queries number their rows from 0.
    expect(list.rows).toEqual(range(0, 3).map((n) => ({ n, query: 'new' })))
    expect(list).toMatchObject({ counter: 1, footer: false })
  })

  it('drops a failed further page of the old query without moving the new counter', async () => {
    const list = createPagedList<Row>()
    await loadFirstPage(list, service(30, 'old').fetch)
    const late = held()
    const further = loadFurtherPage(list, late.fetch)
    await loadFirstPage(list, service(30, 'new').fetch)
    // Moves the new query on to page 2, so a late failure that stepped the counter back would show
    // as 1.
    await loadFurtherPage(list, service(30, 'new').fetch)
    late.answer(failed)
    expect(await further).toBe('stale')
    expect(list).toMatchObject({ counter: 2, pageEnd: 20, footer: true })
  })

  it('drops a first page that arrives after the next query’s first page', async () => {
    const list = createPagedList<Row>()
    const slow = held()
    const old = loadFirstPage(list, slow.fetch)
    await loadFirstPage(list, service(12, 'new').fetch)
    slow.answer(await service(30, 'old').fetch({ Limit: '10', Page: '1' }))
    expect(await old).toBe('stale')
    expect(list.rows.every((r) => r.query === 'new')).toBe(true)
    expect(list.footer).toBe(true)
  })

  it('drops what arrives after the list was emptied for want of a stored query', async () => {
    const list = createPagedList<Row>()
    const slow = held()
    const old = loadFirstPage(list, slow.fetch)
    // Clearing also outdates the open request: its ten rows must not refill the list, and the
    // counter stays at 0 instead of the 1 of a loaded first page.
    clearList(list)
    slow.answer(await service(30).fetch({ Limit: '10', Page: '1' }))
    expect(await old).toBe('stale')
    expect(list).toMatchObject({ rows: [], footer: false, counter: 0 })
  })
})
