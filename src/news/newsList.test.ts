/*
 * Drives the news list pull by pull against a fake column and checks which pages are asked for and
 * what the list holds afterwards. `loadNextPage` changes the list it is given and resolves to a
 * word such as 'rows', 'none' or 'failed', so the tests compare that result, the list's state and
 * the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import type { ArticleItem } from '@/shell/services/articles'
import type { Outcome } from '@/shell/services/replies'
import { createNewsList, loadNextPage, type NewsFetch } from './newsList'

/** A column of `total` articles with the service's paging; `failing` pages get no reply. */
function column(total: number, failing = new Set<number>()) {
  const asked: [number, number][] = []
  const fetch: NewsFetch = async (page, limit) => {
    // Recorded before the failure check, so a page that fails still counts as asked for.
    asked.push([page, limit])
    if (failing.has(page)) return { kind: 'failed' }
    const rows: ArticleItem[] = []
    // Page 3 of 25 rows at ten a page runs i from 20 to 24 and gives five rows, 1021 to 1025; a
    // page past the end gives an empty one.
    for (let i = (page - 1) * limit; i < Math.min(total, page * limit); i++) rows.push({ id: 1001 + i })
    return { kind: 'ok', data: rows }
  }
  return { fetch, asked }
}

const ids = (rows: ArticleItem[]) => rows.map((r) => r.id)

describe('the news list', () => {
  it('adds ten rows a page and ends after a page under ten', async () => {
    const { fetch, asked } = column(25)
    const list = createNewsList()
    const shown: number[] = []
    for (let pull = 0; pull < 4; pull++) {
      await loadNextPage(list, fetch)
      shown.push(list.newList.length)
    }
    // The third page brings five rows and ends the list, so the fourth pull sends no request.
    expect(shown).toEqual([10, 20, 25, 25])
    expect(asked).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
    expect(ids(list.newList)).toEqual(Array.from({ length: 25 }, (_, i) => 1001 + i))
    expect(list.allLoaded).toBe(true)
  })

  it('ends after an empty page when the column holds a multiple of ten', async () => {
    const { fetch, asked } = column(20)
    const list = createNewsList()
    for (let pull = 0; pull < 4; pull++) await loadNextPage(list, fetch)
    expect(list.newList).toHaveLength(20)
    // Page 2 is full and cannot show that the column has ended; the empty page 3 does, and the
    // fourth pull asks for nothing.
    expect(asked.map(([page]) => page)).toEqual([1, 2, 3])
  })

  it('ignores a pull while a page is on its way', async () => {
    let release: (o: Outcome<ArticleItem[]>) => void = () => undefined
    const asked: number[] = []
    const held: NewsFetch = (page) => {
      asked.push(page)
      return new Promise((resolve) => (release = resolve))
    }
    const list = createNewsList()
    const first = loadNextPage(list, held)
    // The first call is deliberately not awaited, so its page is still pending when this pull
    // returns 'none'.
    expect(await loadNextPage(list, held)).toBe('none')
    release({ kind: 'ok', data: Array.from({ length: 10 }, (_, i) => ({ id: i })) })
    expect(await first).toBe('rows')
    expect(asked).toEqual([1])
    expect(list.newList).toHaveLength(10)
  })

  it('changes nothing when a page fails, and asks for it again at the next pull', async () => {
    const failing = new Set([2])
    const { fetch, asked } = column(25, failing)
    const list = createNewsList()
    await loadNextPage(list, fetch)
    expect(await loadNextPage(list, fetch)).toBe('failed')
    // `pageNo` still names the failed page and `loading` is off again; without both, the next pull
    // could not repeat page 2.
    expect(list).toMatchObject({ searchCondition: { pageNo: 2 }, allLoaded: false, loading: false })
    expect(list.newList).toHaveLength(10)
    // `column` reads this same set on each request, so page 2 succeeds from here on.
    failing.clear()
    await loadNextPage(list, fetch)
    expect(asked.map(([page]) => page)).toEqual([1, 2, 2])
    expect(list.newList).toHaveLength(20)
  })
})
