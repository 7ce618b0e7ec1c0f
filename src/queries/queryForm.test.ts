/*
 * Drives the search form of the three paged queries against a faked `fetch` and a faked layer.
 * Each test opens a router at the form's route, runs `useQueryForm` inside a page and then works
 * through `values`, `submitForm` or `mounted`. The outcome is read from the requests sent, the
 * calls on `layer`, the stored query and the current route. The last group holds the reply back
 * until the page has been left.
 */
import { describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/container'
import { BUSY, NOTHING_FOUND, REQUIRED, SEARCHING } from '@/shell/texts'
import {
  appRouter,
  here,
  installService,
  QUERIES,
  register,
  service,
  type AnyQuery,
  type Answer,
} from './pagedQueryFakes'
import { practitionerQuery, sourceEnterpriseQuery, transportQuery } from './pagedQueries'
import { useQueryForm } from './queryForm'
import { inPage } from '@/testing/inPage'

/**
 * `vi.mock` is lifted above the imports, so its factory needs an object that `vi.hoisted` has made
 * earlier still. The 7 that `loading` returns is the handle `close` must be given later.
 */
const layer = vi.hoisted(() => ({ msg: vi.fn(), toast: vi.fn(), loading: vi.fn(() => 7), close: vi.fn() }))
vi.mock('@/platform/layer', () => layer)

// Its `beforeEach` also clears the calls on `layer`, so the comparisons of whole call lists see
// one test only.
installService()

describe('the query forms', () => {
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
    // The form sends no `Limit`, so the register answers with all 3 rows and a `TotalCount` of 3.
    service.answer = register(3)
    const router = await appRouter(query.form.route)
    const form = inPage(() => useQueryForm(query, router)).result
    Object.assign(form.values, typed)
    await form.submitForm()

    // Pairs in an array pin the order of the fields as well as the blank ones; comparing plain
    // objects would ignore the order.
    expect(service.sent).toEqual([{ method, fields }])
    expect(layer.loading).toHaveBeenCalledWith(SEARCHING)
    expect(layer.close).toHaveBeenCalledWith(7)
    // `isPrecise` and the area field are sent but not stored, while blank fields are stored as
    // empty strings.
    expect(JSON.parse(storage.get<string>(query.storageKey) ?? 'null')).toEqual(
      Object.fromEntries(fields.filter(([name]) => !['isPrecise', 'AreaId', 'AreaID'].includes(name))),
    )
    expect(here(router)).toBe(query.list.route)
  })

  it.each(QUERIES)('the %s form asks nothing while every field is blank', async (_, query) => {
    const router = await appRouter(query.form.route)
    const form = inPage(() => useQueryForm(query, router)).result
    // One plain and one full-width space: `trim` strips both, so the input counts as blank.
    for (const input of query.form.inputs) form.values[input.key] = ' 　'
    await form.submitForm()
    expect(layer.msg).toHaveBeenCalledWith(REQUIRED)
    expect(service.sent).toEqual([])
    expect(layer.loading).not.toHaveBeenCalled()
  })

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
    service.answer = () => reply
    const router = await appRouter(query.form.route)
    const form = inPage(() => useQueryForm(query, router)).result
    // `name` has to be an input of each query used here; otherwise `submitForm` would stop at
    // `REQUIRED` and send nothing.
    form.values.name = '石料'
    await form.submitForm()

    expect(layer.close).toHaveBeenCalledWith(7)
    expect(here(router)).toBe(expected === 'list' ? query.list.route : query.form.route)
    expect(storage.get(query.storageKey) !== null).toBe(expected === 'list')
    // Comparing the whole call list also rules out a second message, or a message next to the
    // toast.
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
    const router = await appRouter(query.form.route)
    // `useQueryForm` only returns `mounted`, so the test calls it itself.
    inPage(() => useQueryForm(query, router)).result.mounted()
    expect(storage.get(query.storageKey)).toBe(forgets ? null : '{}')
  })

  it.each<[string, Answer]>([
    ['matches', { TotalCount: 2, Result: [{}, {}] }],
    ['nothing found', { TotalCount: 0, Result: [] }],
    ['no reply', 'noreply'],
  ])('a form left while it asks: a late reply of %s says nothing and opens nothing', async (_, reply) => {
    let answer!: () => void
    // The promise's executor runs at once, so `answer` is set before anything can call it.
    const held = new Promise<void>((resolve) => (answer = resolve))
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        await held
        if (reply === 'noreply') throw new TypeError('Failed to fetch')
        return new Response(JSON.stringify(reply), { headers: { 'Content-Type': 'application/json' } })
      }),
    )
    const router = await appRouter(practitionerQuery.form.route)
    const page = inPage(() => useQueryForm(practitionerQuery, router))
    page.result.values.name = '张'
    // Not awaited here: the search cannot finish before `answer()` is called further down.
    const asked = page.result.submitForm()
    // The page must be left before the reply is released, or this would be an ordinary search.
    await router.push({ name: 'WorkSearch' })
    page.leave()
    answer()
    await asked

    // The loading layer closes even though the page that opened it is gone.
    expect(layer.close).toHaveBeenCalledWith(7)
    expect(here(router)).toBe('WorkSearch')
    // Matters most for the reply with matches: `submitForm` has to stop before it stores the
    // fields and pushes the list's route.
    expect(storage.get(practitionerQuery.storageKey)).toBeNull()
    expect([...layer.msg.mock.calls, ...layer.toast.mock.calls]).toEqual([])
  })
})
