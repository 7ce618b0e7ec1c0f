/*
 * Runs the cached result list of the paged queries through its showings, further pages and ways
 * out, with `fetch` and the layer faked. `showList` stores a query, puts the list's route on the
 * router and awaits the first showing; the tests then call the page's handlers by hand. What is
 * kept between showings depends on the list instance and on the back flag of its route, which
 * `backFromDetails` raises and `show` reads and lowers.
 */
import { describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/container'
import { getIsBack, routeParams, setIsBack } from '@/shell/router/navigation'
import { BUSY } from '@/shell/texts'
import { appRouter, flush, here, installService, register, service, type AnyQuery } from './pagedQueryFakes'
import { practitionerQuery, sourceEnterpriseQuery, transportQuery } from './pagedQueries'
import { backFromDetails, usePagedResultList } from './resultList'
import { inPage } from '@/testing/inPage'

const layer = vi.hoisted(() => ({ msg: vi.fn(), toast: vi.fn(), loading: vi.fn(() => 7), close: vi.fn() }))
vi.mock('@/platform/layer', () => layer)

// The back flags are held outside the list instances, so without the reset in its `beforeEach` a
// raised one could reach the next test.
installService()

/** A cached list as its page runs it: stored query, router, and one showing. */
async function showList(query: AnyQuery, stored: Record<string, string> | null, from = query.form.route) {
  // Has to happen before `show`, which reads the stored query anew at every showing.
  if (stored) storage.set(query.storageKey, JSON.stringify(stored))
  const router = await appRouter(from)
  await router.push({ name: query.list.route })
  const list = inPage(() => usePagedResultList(query, router)).result
  await list.show()
  // The handlers lie beside the paged list itself, hence `list.list.rows` where a test keeps the
  // whole result.
  return { router, ...list }
}

const paging = () =>
  service.sent.map((r) => Object.fromEntries(r.fields)).map(({ Limit, Page }) => [Limit, Page])
/**
 * Resolves to the `done` spy, so that a test can check that the pull-refresh list was told to
 * finish even when nothing was asked.
 */
const further = (list: { onInfinite: (done: () => void) => Promise<void> }) => {
  const done = vi.fn()
  return list.onInfinite(done).then(() => done)
}

describe('the paged result list', () => {
  it('asks the stored query with Limit 10 × n from Page 1 and appends only the new rows', async () => {
    service.answer = register(34)
    const list = await showList(practitionerQuery, { XingMing: '王', ShenFenZheng: '', CongYeZiGeZheng: '' })
    expect(service.sent[0].fields).toEqual([
      ['isPrecise', '0'],
      ['AreaId', '32'],
      ['XingMing', '王'],
      ['ShenFenZheng', ''],
      ['CongYeZiGeZheng', ''],
      ['Limit', '10'],
      ['Page', '1'],
    ])
    // The first three calls ask for 20, 30 and 40 rows. The last of these gets 34, fewer than 40,
    // so the footer hides and the fourth call asks nothing.
    for (let n = 0; n < 4; n++) expect(await further(list)).toHaveBeenCalledOnce()
    expect(paging()).toEqual([
      ['10', '1'],
      ['20', '1'],
      ['30', '1'],
      ['40', '1'],
    ])
    // Rows 0 to 33 in order, without gaps or repeats: each reply starts at the first row again,
    // and only its slice from `pageStart` is appended.
    expect(list.list.rows.map((r: { n: number }) => r.n)).toEqual(Array.from({ length: 34 }, (_, n) => n))
    expect(list.list.footer).toBe(false)
    // Complete: a further scroll to the end asks nothing but still completes.
    expect(await further(list)).toHaveBeenCalledOnce()
    expect(service.sent).toHaveLength(4)
  })

  it.each<[number, boolean]>([
    [10, true],
    [7, false],
  ])('a first page of %i rows leaves the footer shown: %s', async (size, footer) => {
    // With exactly 10 matches the footer stays, since a full page cannot tell whether more follow.
    // The next request would get 10 rows again, append none and hide it.
    service.answer = register(size)
    const { list } = await showList(transportQuery, { MingCheng: '运输', XuKeZhengHao: '' })
    expect(list.rows).toHaveLength(size)
    expect(list.footer).toBe(footer)
    expect(service.sent[0].fields).toContainEqual(['AreaID', '32'])
  })

  it('keeps its rows and counter when shown again from its own details, asking nothing', async () => {
    service.answer = register(34)
    const list = await showList(practitionerQuery, { XingMing: '王', ShenFenZheng: '', CongYeZiGeZheng: '' })
    await further(list)
    await further(list)
    list.openDetails(list.list.rows[12])
    // `openDetails` does not return its navigation, so the test waits a turn before reading the
    // route.
    await flush()
    expect(here(list.router)).toBe('PeopleContent')
    expect(routeParams().data).toBe(list.list.rows[12])

    await list.router.push({ name: 'PeopleList' })
    // The guard is called by hand with just what it reads, the name of the route left, and before
    // `show` looks at the flag.
    backFromDetails(practitionerQuery).call(
      undefined,
      list.router.currentRoute.value,
      { name: 'PeopleContent' } as never,
      () => undefined,
    )
    expect(getIsBack('PeopleList')).toBe(true)
    expect(await list.show()).toBe(true)
    // One showing uses the flag up; left raised, it would also keep the rows on a later entry from
    // the form.
    expect(getIsBack('PeopleList')).toBe(false)
    expect(list.list.rows).toHaveLength(30)
    expect(list.list.counter).toBe(3)
    expect(service.sent).toHaveLength(3)

    await further(list)
    expect(paging().at(-1)).toEqual(['40', '1'])
    // Every reply is parsed into new objects, so a row appended twice would count twice and push
    // the size past 34.
    expect(new Set(list.list.rows).size).toBe(34)
  })

  it('starts again with the new query when shown from anywhere but its details', async () => {
    service.answer = register(34)
    const list = await showList(practitionerQuery, { XingMing: '王', ShenFenZheng: '', CongYeZiGeZheng: '' })
    await further(list)
    storage.set('peopleList', JSON.stringify({ XingMing: '何', ShenFenZheng: '', CongYeZiGeZheng: '' }))
    service.answer = () => ({ TotalCount: 1, Result: [{ XingMing: '何平' }] })
    // The flag is down, so this second showing of the same instance reads the changed query and
    // replaces its 20 rows.
    expect(await list.show()).toBe(false)
    expect(list.list.rows).toEqual([{ XingMing: '何平' }])
    expect(list.list.counter).toBe(1)
    expect(Object.fromEntries(service.sent.at(-1)?.fields ?? [])).toMatchObject({
      XingMing: '何',
      Limit: '10',
    })
  })

  it('loads on its first showing even with the flag raised', async () => {
    service.answer = register(3)
    // A new instance has no rows to keep, so `isFirstEnter` outweighs the flag; otherwise the list
    // would stay empty.
    setIsBack('HeadList', true)
    const { list } = await showList(sourceEnterpriseQuery, { QiYeMingCheng: '石料', HuoWuZhongLei: '' })
    expect(list.rows).toHaveLength(3)
    expect(getIsBack('HeadList')).toBe(false)
  })

  it('the details flag is raised only when entered from its own details page', async () => {
    for (const from of ['TransportContent', 'Transport', 'PeopleContent']) {
      // Lowered on each pass because the guard only ever raises the flag.
      setIsBack('TransportList', false)
      backFromDetails(transportQuery).call(undefined, {} as never, { name: from } as never, () => undefined)
      // The route name is compared along with the flag so that a failure shows which origin caused
      // it.
      expect([from, getIsBack('TransportList')]).toEqual([from, from === 'TransportContent'])
    }
  })

  it('shows no rows and asks nothing without a stored query', async () => {
    const { list } = await showList(transportQuery, null)
    expect(list.rows).toEqual([])
    expect(list.footer).toBe(false)
    expect(service.sent).toEqual([])
  })

  it.each<[string, AnyQuery, boolean]>([
    ['the source-enterprise list goes one step back', sourceEnterpriseQuery, true],
    ['the practitioner list stays, empty', practitionerQuery, false],
    ['the transport-operator list stays, empty', transportQuery, false],
  ])('on a first page without TotalCount, %s', async (_, query, goesBack) => {
    // The reply does carry a row, but without `TotalCount` the first page counts as empty and the
    // row is not shown.
    service.answer = () => ({ Result: [{ QiYeMingCheng: 'x' }] })
    // One object holds a field name of each query, so the same stored value serves all three
    // cases.
    const { router, list } = await showList(query, { QiYeMingCheng: 'x', XingMing: 'x', MingCheng: 'x' })
    await flush()
    expect(list.rows).toEqual([])
    expect(here(router)).toBe(goesBack ? query.form.route : query.list.route)
  })

  it.each<[string, 'empty' | 'noreply']>([
    ['an empty first page does not step back', 'empty'],
    ['a first page without reply shows no toast', 'noreply'],
  ])('a list left while its first page is asked: %s', async (_, reply) => {
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    service.answer = () => (reply === 'empty' ? { Result: [] } : 'noreply')
    const stub = vi.mocked(fetch)
    // Taken before the stub is changed; read inside the new implementation, it would be that
    // implementation itself and call itself without end.
    const asks = stub.getMockImplementation() as typeof fetch
    stub.mockImplementation(async (...args) => {
      await held
      return asks(...args)
    })
    storage.set(sourceEnterpriseQuery.storageKey, JSON.stringify({ QiYeMingCheng: 'x' }))
    // `WorkSearch` lies below the form in the history, so a wrong second step back would end there
    // instead of on the form.
    const router = await appRouter('WorkSearch')
    await router.push({ name: sourceEnterpriseQuery.form.route })
    await router.push({ name: sourceEnterpriseQuery.list.route })
    const page = inPage(() => usePagedResultList(sourceEnterpriseQuery, router))
    // Left pending, since the request waits on `held` until the page is gone.
    const shown = page.result.show()
    await router.back()
    await flush()
    page.leave()
    answer()
    await shown
    await flush()

    expect(here(router)).toBe(sourceEnterpriseQuery.form.route)
    expect(layer.toast).not.toHaveBeenCalled()
  })

  it('a first page without reply shows the busy toast and no rows', async () => {
    service.answer = () => 'noreply'
    const { list } = await showList(practitionerQuery, {
      XingMing: '王',
      ShenFenZheng: '',
      CongYeZiGeZheng: '',
    })
    expect(layer.toast).toHaveBeenCalledWith(BUSY)
    expect(list.rows).toEqual([])
    // Unlike a failed further page, a failed first page hides the footer, so scrolling to the end
    // does not ask again.
    expect(list.footer).toBe(false)
  })

  it('a further page without reply keeps the rows and footer, completes, and is asked again', async () => {
    const answers = register(34)
    service.answer = answers
    const list = await showList(practitionerQuery, { XingMing: '王', ShenFenZheng: '', CongYeZiGeZheng: '' })
    service.answer = () => 'noreply'
    expect(await further(list)).toHaveBeenCalledOnce()
    expect(layer.toast).toHaveBeenCalledWith(BUSY)
    expect(list.list.rows).toHaveLength(10)
    expect(list.list.footer).toBe(true)

    service.answer = answers
    await further(list)
    // The failed page puts the counter back from 2 to 1, so the next call asks for 20 rows again
    // instead of skipping to 30.
    expect(paging()).toEqual([
      ['10', '1'],
      ['20', '1'],
      ['20', '1'],
    ])
    expect(list.list.rows).toHaveLength(20)
  })

  it('a pull to refresh asks nothing and springs back at once', async () => {
    service.answer = register(3)
    const list = await showList(practitionerQuery, { XingMing: '王', ShenFenZheng: '', CongYeZiGeZheng: '' })
    const done = vi.fn()
    list.onRefresh(done)
    expect(done).toHaveBeenCalledOnce()
    // The one request is that of the first showing.
    expect(service.sent).toHaveLength(1)
  })

  it.each<[string, AnyQuery, string]>([
    ['practitioner list goes one step back', practitionerQuery, 'PeopleSearch'],
    ['transport-operator list opens its form', transportQuery, 'Transport'],
    ['source-enterprise list goes one step back', sourceEnterpriseQuery, 'HeadStream'],
  ])('the back arrow of the %s', async (_, query, target) => {
    // Without a stored query the list asks nothing, so no empty first page can step back by
    // itself. The pushes below put the form directly under the list in the history.
    const list = await showList(query, null, 'WorkSearch')
    await list.router.push({ name: query.form.route })
    await list.router.push({ name: query.list.route })
    list.leave()
    await flush()
    expect(here(list.router)).toBe(target)
  })
})
