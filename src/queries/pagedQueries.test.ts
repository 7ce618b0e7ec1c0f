/*
 * Runs the practitioner, transport-operator and source-enterprise queries through form, result
 * list and details. Requests end in a stubbed `fetch`: `sent` records them in order and `answer`
 * decides the reply, while a memory router and mocked layer functions show where the user lands
 * and what is displayed. A form hands its query to the list through storage, so the list tests
 * write that entry themselves and skip the form. Storage, mocks and back flags are reset before
 * each test, because the tests depend on a clean start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { storage, webStorage } from '@/platform/container'
import { installNavigation, getIsBack, routeParams, setIsBack } from '@/shell/router/navigation'
import { BUSY } from '@/shell/texts'
import {
  backFromDetails,
  blacklistedEnterprise,
  NOTHING_FOUND,
  practitionerQuery,
  REQUIRED,
  SEARCHING,
  shownValue,
  sourceEnterpriseQuery,
  storedQuery,
  transportQuery,
  usePagedResultList,
  useQueryForm,
  type PagedQuery,
} from './pagedQueries'

/**
 * Mock factories are moved above the imports, so the object they return has to be created in a
 * hoisted block as well. `loading` returns 7, which lets the tests check that exactly this index
 * reaches `close`.
 */
const layer = vi.hoisted(() => ({ msg: vi.fn(), toast: vi.fn(), loading: vi.fn(() => 7), close: vi.fn() }))
vi.mock('@/platform/layer', () => layer)

// The three queries differ in their record types; the tables here hold them side by side.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyQuery = PagedQuery<string, any>
const QUERIES: Array<[string, AnyQuery]> = [
  ['practitioner', practitionerQuery],
  ['transport-operator', transportQuery],
  ['source-enterprise', sourceEnterpriseQuery],
]

/** What the stand-in service answers a request with: a reply body, or no reply at all. */
type Answer = Record<string, unknown> | 'noreply'
/**
 * Read anew on each request, so a test can change the service's behaviour between two pages.
 */
let answer: (fields: Record<string, string>) => Answer
/**
 * Fields are kept as pairs rather than as an object, so that their order can be checked too.
 */
let sent: Array<{ method: string; fields: [string, string][] }>

beforeEach(() => {
  sent = []
  answer = () => ({ TotalCount: 0, Result: [] })
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // The base address only makes a relative address parsable. The last part of the path is
      // recorded as the method.
      const parsed = new URL(url, 'http://app.test')
      const fields = [...parsed.searchParams]
      sent.push({ method: parsed.pathname.split('/').pop() ?? '', fields })
      const body = answer(Object.fromEntries(fields))
      // A rejected `fetch` with a TypeError is how the browser reports that no reply came.
      if (body === 'noreply') throw new TypeError('Failed to fetch')
      return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })
    }),
  )
  // Clears the recorded calls but keeps the implementations, so `loading` still returns 7.
  vi.clearAllMocks()
  window.localStorage.clear()
  // Lowered for all three lists, so that a flag raised in one test cannot make a list in the next
  // keep its rows.
  for (const [, query] of QUERIES) setIsBack(query.list.route, false)
})
afterEach(() => vi.unstubAllGlobals())

/** A register of `size` matches that answers from its first row, `Limit` rows at most. */
function register(size: number) {
  // Rows carry their number `n`, which makes gaps and repeats visible. `Page` is ignored: a
  // `Limit` of 20 from 34 matches gives rows 0 to 19, and a request without `Limit`, as the forms
  // send it, gives them all.
  const all = Array.from({ length: size }, (_, n) => ({ XingMing: `王${n}`, n }))
  return (fields: Record<string, string>): Answer => ({
    TotalCount: size,
    Result: fields.Limit === undefined ? all : all.slice(0, Number(fields.Limit)),
  })
}

async function appRouter(at: string): Promise<Router> {
  const Blank = { template: '<div />' }
  const names = QUERIES.flatMap(([, q]) => [q.form.route, q.list.route, q.details.route])
  // The pages are blank because the tests check route names, not what is drawn.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [...names, 'WorkSearch'].map((name) => ({ path: `/${name}`, name, component: Blank })),
  })
  // Installed before the first push, so that it is in place for every navigation of the test.
  installNavigation(router)
  await router.push(`/${at}`)
  return router
}

/**
 * A timer fires after the promise callbacks already waiting, which gives navigations that nobody
 * awaits the time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const here = (router: Router) => router.currentRoute.value.name

describe('the query forms', () => {
  // Each row types into one input and lists the complete request expected, with the untouched
  // fields sent as empty texts.
  it.each<[string, AnyQuery, Record<string, string>, string, [string, string][]]>([
    [
      'practitioner, only the identity card typed: AreaId, all three fields',
      practitionerQuery,
      { idcard: '320102198203150017' },
      'GetDriverInfo',
      [
        ['isPrecise', '0'],
        ['AreaId', '32'],
        ['XingMing', ''],
        ['ShenFenZheng', '320102198203150017'],
        ['CongYeZiGeZheng', ''],
      ],
    ],
    [
      'transport operator, only the licence typed',
      transportQuery,
      { jynumber: '苏交运 3201' },
      'GetTransCompanyInfo',
      [
        ['isPrecise', '0'],
        ['AreaID', '32'],
        ['MingCheng', ''],
        ['XuKeZhengHao', '苏交运 3201'],
      ],
    ],
    [
      'source enterprise, only the goods typed: no isPrecise',
      sourceEnterpriseQuery,
      { donestyle: '石料' },
      'GetSoureComInfo',
      [
        ['AreaID', '32'],
        ['QiYeMingCheng', ''],
        ['HuoWuZhongLei', '石料'],
      ],
    ],
  ])('%s; a match stores the fields and opens the list', async (_, query, typed, method, fields) => {
    answer = register(3)
    const router = await appRouter(query.form.route)
    const form = useQueryForm(query, router)
    // The form's values go by input key, the request by field name: what is typed as `idcard` is
    // sent as `ShenFenZheng`.
    Object.assign(form.values, typed)
    await form.submitForm()

    // One comparison covers three things: a single request was sent, to this method, with the
    // fields in this order.
    expect(sent).toEqual([{ method, fields }])
    expect(layer.loading).toHaveBeenCalledWith(SEARCHING)
    expect(layer.close).toHaveBeenCalledWith(7)
    // The entry holds JSON text with the form's own fields. The fixed ones (`isPrecise` and the
    // area) are left out of it.
    expect(JSON.parse(storage.get<string>(query.storageKey) ?? 'null')).toEqual(
      Object.fromEntries(fields.filter(([name]) => !['isPrecise', 'AreaId', 'AreaID'].includes(name))),
    )
    expect(here(router)).toBe(query.list.route)
  })

  it.each(QUERIES)('the %s form asks nothing while every field is blank', async (_, query) => {
    const router = await appRouter(query.form.route)
    const form = useQueryForm(query, router)
    // An ordinary space followed by a full-width one, as Chinese keyboards type it; both must
    // count as blank.
    for (const input of query.form.inputs) form.values[input.key] = ' 　'
    await form.submitForm()
    expect(layer.msg).toHaveBeenCalledWith(REQUIRED)
    expect(sent).toEqual([])
    expect(layer.loading).not.toHaveBeenCalled()
  })

  // A missing `TotalCount` means nothing found for two of the queries but a match for the source
  // enterprise, where 0 and an empty text still mean nothing found.
  it.each<[string, AnyQuery, Answer, 'list' | 'nothing' | 'busy']>([
    ['practitioner, TotalCount 0', practitionerQuery, { TotalCount: 0, Result: [] }, 'nothing'],
    ['practitioner, no TotalCount', practitionerQuery, { Result: [] }, 'nothing'],
    ['transport operator, no TotalCount', transportQuery, { Result: [] }, 'nothing'],
    ['source enterprise, TotalCount 0', sourceEnterpriseQuery, { TotalCount: 0 }, 'nothing'],
    ['source enterprise, empty TotalCount', sourceEnterpriseQuery, { TotalCount: '' }, 'nothing'],
    ['source enterprise, no TotalCount counts as a match', sourceEnterpriseQuery, { Result: [] }, 'list'],
    ['practitioner, no reply', practitionerQuery, 'noreply', 'busy'],
    ['source enterprise, no reply', sourceEnterpriseQuery, 'noreply', 'busy'],
  ])('%s', async (_, query, reply, expected) => {
    answer = () => reply
    const router = await appRouter(query.form.route)
    const form = useQueryForm(query, router)
    // All three forms have an input with the key `name`; filling it gets past the check for blank
    // fields.
    form.values.name = '石料'
    await form.submitForm()

    // The loading layer has to go in every case, also when no reply came.
    expect(layer.close).toHaveBeenCalledWith(7)
    expect(here(router)).toBe(expected === 'list' ? query.list.route : query.form.route)
    // The query is stored on a match alone, so a failed search leaves no entry for the list to
    // pick up.
    expect(storage.get(query.storageKey) !== null).toBe(expected === 'list')
    // The whole list of calls is compared, which also rules out a second message or one of the
    // wrong kind.
    expect(layer.msg.mock.calls).toEqual(expected === 'nothing' ? [[NOTHING_FOUND]] : [])
    expect(layer.toast.mock.calls).toEqual(expected === 'busy' ? [[BUSY]] : [])
    expect(form.values.name).toBe('石料')
  })

  it.each<[string, AnyQuery, boolean]>([
    ['the transport-operator form forgets', transportQuery, true],
    ['the practitioner form keeps', practitionerQuery, false],
    ['the source-enterprise form keeps', sourceEnterpriseQuery, false],
  ])('opening, %s the stored query', async (_, query, forgets) => {
    storage.set(query.storageKey, '{}')
    // No page component exists here, so the hook that a page would run on mounting is called by
    // hand.
    useQueryForm(query, await appRouter(query.form.route)).mounted()
    expect(storage.get(query.storageKey)).toBe(forgets ? null : '{}')
  })
})

describe('the stored query', () => {
  // The last row traces the clean-up: the absent `ShenFenZheng` becomes an empty text, the number
  // 32 becomes '32', and `Limit`, which is no field of the form, is dropped.
  it.each<[string, unknown, Record<string, string> | null]>([
    ['nothing stored', null, null],
    ['a text that is not JSON', '{XingMing', null],
    ['JSON that is no object', '"王"', null],
    ['an object that is not a text', { XingMing: '王' }, null],
    [
      'the query’s fields, others left behind, a missing one empty',
      JSON.stringify({ XingMing: '王', CongYeZiGeZheng: 32, Limit: '40' }),
      { XingMing: '王', ShenFenZheng: '', CongYeZiGeZheng: '32' },
    ],
  ])('%s', (_, stored, expected) => {
    if (stored !== null) storage.set('peopleList', stored)
    expect(storedQuery(practitionerQuery)).toEqual(expected)
  })
})

/** A cached list as its page runs it: stored query, router, and one showing. */
async function showList(query: AnyQuery, stored: Record<string, string> | null, from = query.form.route) {
  // Without a stored query the entry stays absent, which is how a list opened with no search
  // before it is set up.
  if (stored) storage.set(query.storageKey, JSON.stringify(stored))
  const router = await appRouter(from)
  await router.push({ name: query.list.route })
  const list = usePagedResultList(query, router)
  // Stands for one showing of the page; tests call `show` again for later showings of the same
  // cached list.
  await list.show()
  return { router, ...list }
}

/**
 * Reduces each recorded request to its `Limit` and `Page`, the two fields that change while
 * scrolling.
 */
const paging = () => sent.map((r) => Object.fromEntries(r.fields)).map(({ Limit, Page }) => [Limit, Page])
/**
 * One scroll to the end of the list. It resolves to the `done` spy, so a test can check that the
 * scroller was released.
 */
const further = (list: { onInfinite: (done: () => void) => Promise<void> }) => {
  const done = vi.fn()
  return list.onInfinite(done).then(() => done)
}

describe('the paged result list', () => {
  it('asks the stored query with Limit 10 × n from Page 1 and appends only the new rows', async () => {
    answer = register(34)
    const list = await showList(practitionerQuery, { XingMing: '王', ShenFenZheng: '', CongYeZiGeZheng: '' })
    expect(sent[0].fields).toEqual([
      ['isPrecise', '0'],
      ['AreaId', '32'],
      ['XingMing', '王'],
      ['ShenFenZheng', ''],
      ['CongYeZiGeZheng', ''],
      ['Limit', '10'],
      ['Page', '1'],
    ])
    // Showing the list gave rows 0 to 9. Three scrolls raise the limit to 20, 30 and 40 and bring
    // the rows to 20, 30 and 34; the fourth finds the list complete and sends nothing.
    for (let n = 0; n < 4; n++) expect(await further(list)).toHaveBeenCalledOnce()
    expect(paging()).toEqual([
      ['10', '1'],
      ['20', '1'],
      ['30', '1'],
      ['40', '1'],
    ])
    // Every answer starts from the first row again, so the replies overlap. Numbers 0 to 33, once
    // each and in order, prove that just the rows beyond those already held were appended.
    expect(list.list.rows.map((r: { n: number }) => r.n)).toEqual(Array.from({ length: 34 }, (_, n) => n))
    expect(list.list.footer).toBe(false)
    // Complete: a further scroll to the end asks nothing but still completes.
    expect(await further(list)).toHaveBeenCalledOnce()
    // Still the four requests from before the extra scroll.
    expect(sent).toHaveLength(4)
  })

  it.each<[number, boolean]>([
    [10, true],
    [7, false],
  ])('a first page of %i rows leaves the footer shown: %s', async (size, footer) => {
    // A full page of ten leaves the footer on although the register holds no more; a short page of
    // seven shows at once that the end is reached.
    answer = register(size)
    const { list } = await showList(transportQuery, { MingCheng: '运输', XuKeZhengHao: '' })
    expect(list.rows).toHaveLength(size)
    expect(list.footer).toBe(footer)
    expect(sent[0].fields).toContainEqual(['AreaID', '32'])
  })

  it('keeps its rows and counter when shown again from its own details, asking nothing', async () => {
    answer = register(34)
    const list = await showList(practitionerQuery, { XingMing: '王', ShenFenZheng: '', CongYeZiGeZheng: '' })
    await further(list)
    await further(list)
    list.headgo(list.list.rows[12])
    // Opening the details starts a navigation that is not awaited here, so it is given time to
    // finish.
    await flush()
    expect(here(list.router)).toBe('PeopleContent')
    // The details receive the very row object of the list, not a copy of it.
    expect(routeParams().data).toBe(list.list.rows[12])

    await list.router.push({ name: 'PeopleList' })
    // The guard is called directly, since the blank pages have none. Coming from `PeopleContent`
    // is what raises the flag.
    backFromDetails(practitionerQuery).call(
      undefined,
      list.router.currentRoute.value,
      { name: 'PeopleContent' } as never,
      () => undefined,
    )
    expect(getIsBack('PeopleList')).toBe(true)
    // True means that the rows were kept. The showing also uses the flag up, so the next one
    // starts again unless the details raise it once more.
    expect(await list.show()).toBe(true)
    expect(getIsBack('PeopleList')).toBe(false)
    expect(list.list.rows).toHaveLength(30)
    expect(list.list.counter).toBe(3)
    // One request from the first showing and two from scrolling; the return added none.
    expect(sent).toHaveLength(3)

    await further(list)
    // Scrolling goes on from the kept counter of 3, so the next limit is 40. The set of 34
    // distinct rows shows that none was added twice.
    expect(paging().at(-1)).toEqual(['40', '1'])
    expect(new Set(list.list.rows).size).toBe(34)
  })

  it('starts again with the new query when shown from anywhere but its details', async () => {
    answer = register(34)
    const list = await showList(practitionerQuery, { XingMing: '王', ShenFenZheng: '', CongYeZiGeZheng: '' })
    await further(list)
    // The stored query changes while the list still holds 20 rows of the old one, as when the user
    // searches again from the form.
    storage.set('peopleList', JSON.stringify({ XingMing: '何', ShenFenZheng: '', CongYeZiGeZheng: '' }))
    answer = () => ({ TotalCount: 1, Result: [{ XingMing: '何平' }] })
    // False means that the list was loaded anew. No flag was raised, so neither the old rows nor
    // the old counter may survive.
    expect(await list.show()).toBe(false)
    expect(list.list.rows).toEqual([{ XingMing: '何平' }])
    expect(list.list.counter).toBe(1)
    expect(Object.fromEntries(sent.at(-1)?.fields ?? [])).toMatchObject({ XingMing: '何', Limit: '10' })
  })

  it('loads on its first showing even with the flag raised', async () => {
    answer = register(3)
    // On a first showing there are no rows to keep, so the raised flag must not stop the loading,
    // yet it is used up all the same.
    setIsBack('HeadList', true)
    const { list } = await showList(sourceEnterpriseQuery, { QiYeMingCheng: '石料', HuoWuZhongLei: '' })
    expect(list.rows).toHaveLength(3)
    expect(getIsBack('HeadList')).toBe(false)
  })

  it('the details flag is raised only when entered from its own details page', async () => {
    // The query's own details page, its form, and the details of another query; the flag is
    // lowered before each so that one case cannot colour the next.
    for (const from of ['TransportContent', 'Transport', 'PeopleContent']) {
      setIsBack('TransportList', false)
      backFromDetails(transportQuery).call(undefined, {} as never, { name: from } as never, () => undefined)
      expect([from, getIsBack('TransportList')]).toEqual([from, from === 'TransportContent'])
    }
  })

  it('shows no rows and asks nothing without a stored query', async () => {
    const { list } = await showList(transportQuery, null)
    expect(list.rows).toEqual([])
    expect(list.footer).toBe(false)
    expect(sent).toEqual([])
  })

  it.each<[string, AnyQuery, boolean]>([
    ['the source-enterprise list goes one step back', sourceEnterpriseQuery, true],
    ['the practitioner list stays, empty', practitionerQuery, false],
    ['the transport-operator list stays, empty', transportQuery, false],
  ])('on a first page without TotalCount, %s', async (_, query, goesBack) => {
    // The reply does carry a row; it is the missing `TotalCount` that makes the list treat the
    // page as empty.
    answer = () => ({ Result: [{ QiYeMingCheng: 'x' }] })
    // One stored object serves all three queries, as it holds a field of each and every query
    // takes just its own.
    const { router, list } = await showList(query, { QiYeMingCheng: 'x', XingMing: 'x', MingCheng: 'x' })
    // The step back runs on its own after `show` has resolved, so the route is checked after a
    // pause.
    await flush()
    expect(list.rows).toEqual([])
    expect(here(router)).toBe(goesBack ? query.form.route : query.list.route)
  })

  it('a first page without reply shows the busy toast and no rows', async () => {
    answer = () => 'noreply'
    const { list } = await showList(practitionerQuery, {
      XingMing: '王',
      ShenFenZheng: '',
      CongYeZiGeZheng: '',
    })
    expect(layer.toast).toHaveBeenCalledWith(BUSY)
    expect(list.rows).toEqual([])
    expect(list.footer).toBe(false)
  })

  it('a further page without reply keeps the rows and footer, completes, and is asked again', async () => {
    const service = register(34)
    answer = service
    const list = await showList(practitionerQuery, { XingMing: '王', ShenFenZheng: '', CongYeZiGeZheng: '' })
    // The service fails only after the first page has arrived, so there are rows and a footer to
    // preserve.
    answer = () => 'noreply'
    expect(await further(list)).toHaveBeenCalledOnce()
    expect(layer.toast).toHaveBeenCalledWith(BUSY)
    expect(list.list.rows).toHaveLength(10)
    expect(list.list.footer).toBe(true)

    answer = service
    await further(list)
    // The failed page does not advance the counter: the next scroll asks for 20 again, not for 30,
    // and so no rows are missed.
    expect(paging()).toEqual([
      ['10', '1'],
      ['20', '1'],
      ['20', '1'],
    ])
    expect(list.list.rows).toHaveLength(20)
  })

  it('a pull to refresh asks nothing and springs back at once', async () => {
    answer = register(3)
    const list = await showList(practitionerQuery, { XingMing: '王', ShenFenZheng: '', CongYeZiGeZheng: '' })
    const done = vi.fn()
    list.onRefresh(done)
    // Released without waiting for anything, since the check follows the call directly.
    expect(done).toHaveBeenCalledOnce()
    // This is the request of the first showing.
    expect(sent).toHaveLength(1)
  })

  it.each<[string, AnyQuery, string]>([
    ['practitioner list goes one step back', practitionerQuery, 'PeopleSearch'],
    ['transport-operator list opens its form', transportQuery, 'Transport'],
    ['source-enterprise list goes one step back', sourceEnterpriseQuery, 'HeadStream'],
  ])('the back arrow of the %s', async (_, query, target) => {
    // The history becomes search menu, list, form, list. One step back from the last list
    // therefore lands on the form, the same page that the transport-operator list opens by name.
    const list = await showList(query, null, 'WorkSearch')
    await list.router.push({ name: query.form.route })
    await list.router.push({ name: query.list.route })
    list.clearlocal()
    await flush()
    expect(here(list.router)).toBe(target)
  })
})

describe('the details', () => {
  // The last row guards the other side of the date rule: this text holds a space too, but without
  // `date` it must not be cut there.
  it.each<[string, string | number | undefined, boolean, string]>([
    ['a date by its date part', '2019-05-01 00:00:00', true, '2019-05-01'],
    ['an absent date as empty', undefined, true, ''],
    ['a number as received', 120000, false, '120000'],
    ['a text whole', '澜川市 青岚区', false, '澜川市 青岚区'],
  ])('show %s', (_, value, date, shown) => {
    expect(shownValue({ v: value }, { field: 'v', date })).toBe(shown)
  })

  it('of a transport operator show its state twice, as "业户状态" and "企业状态"', () => {
    const rows = transportQuery.details.rows
    // Filtered by field, because two rows show the same field under different labels.
    const states = rows.filter((r) => r.field === 'YeHuZhuangTai').map((r) => r.label)
    expect(states).toEqual(['业户状态', '企业状态'])
    // The total counts the state twice, so removing one of the two as a duplicate would fail here.
    expect(rows).toHaveLength(15)
  })

  it.each<[string, string | null, object | null]>([
    ['no entry', null, null],
    ['an entry that is not JSON', '{data', null],
    ['an entry without rows', JSON.stringify({ data: { TotalCount: 0, Result: [] } }), null],
    [
      'the first row of the stored reply',
      JSON.stringify({ data: { TotalCount: 2, Result: [{ QiYeMingCheng: '甲' }, { QiYeMingCheng: '乙' }] } }),
      { QiYeMingCheng: '甲' },
    ],
  ])('of a blacklisted enterprise, from %s', (_, entry, record) => {
    // With null the entry is left absent instead of being written, so a missing entry and an
    // unreadable one are tested apart.
    if (entry !== null) webStorage.set('headstream', entry)
    expect(blacklistedEnterprise()).toEqual(record)
  })
})
