/*
 * Drives `useRegisterList` for the two record kinds with a stubbed global `fetch` and a real
 * router on in-memory history, so the form sent, the rows kept and the route reached can all be
 * checked. The list service itself is not mocked and takes part in what is expected. Toasts and
 * the loading indicator write to one shared event log, whose order is part of the expectations.
 * Before each test the log is emptied and `fetch` answers with one row; a test that needs another
 * answer swaps it in before its own `getList`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { RegisterFilter } from './registerFilter'
import { LISTED_CONTROL_RECORDS, LOCK_RECORDS, useRegisterList, type RegisterListKind } from './registerLists'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the log their factories write to is created
 * with `vi.hoisted` to exist by then.
 */
const mocks = vi.hoisted(() => ({ events: [] as string[] }))
vi.mock('@/platform/layer', () => ({
  toast: (text: string) => mocks.events.push(`toast ${text}`),
  bottomToast: (text: string, ms: number) => mocks.events.push(`bottom toast ${text} ${ms}`),
}))
vi.mock('@/shell/functions', () => {
  let open = false
  return {
    showLoading: (text: string) => {
      open = true
      mocks.events.push(`loading ${text}`)
    },
    hideLoading: () => {
      open = false
      mocks.events.push('loaded')
    },
    isLoadingOpen: () => open,
  }
})
vi.mock('@/shell/auth/login', () => ({ getUser: () => ({ bianma: '3201', token: 't' }) }))

let fetchStub: ReturnType<typeof vi.fn>
/**
 * Builds a new `Response` for every call, because a response body can be read only once.
 */
const reply = (body: object) => async () =>
  new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })
const ROW = { ID: '1016', Flag: '解除列管', TName: '货运车辆', BHmc: '黄苏A12345' }

beforeEach(() => {
  mocks.events.length = 0
  fetchStub = vi.fn(reply({ message: 'ok.', count: '1', result: [ROW] }))
  vi.stubGlobal('fetch', fetchStub)
})
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Each request body as ordered name and value pairs: a field that should have been left out shows
 * up as an extra pair, and a changed order fails too.
 */
const sentForms = () =>
  fetchStub.mock.calls.map(([, init]) => [...new URLSearchParams(String((init as RequestInit).body))])

/**
 * The list is created outside a component, so `getCurrentInstance()` is null, no unmount hook is
 * registered and `left` stays false throughout.
 */
async function records(kind: RegisterListKind) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['WorkSearch', 'Tubu', 'Unchain', 'login'].map((name) => ({
      path: `/${name}`,
      name,
      component: {},
    })),
  })
  // Gives the history an earlier entry, without which `router.back()` would have nowhere to go.
  await router.push('/WorkSearch')
  await router.push(kind === LOCK_RECORDS ? '/Unchain' : '/Tubu')
  return { router, page: useRegisterList(kind, router) }
}

describe('the record filter', () => {
  it('offers "全部" and the two states of its register', () => {
    expect(LOCK_RECORDS.stateFilter?.choices).toEqual(['全部', '锁定', '解除锁定'])
    expect(LISTED_CONTROL_RECORDS.stateFilter?.choices).toEqual(['全部', '列管', '解除列管'])
  })

  // `search` sits beside the filter fields because the page keeps it in a ref of its own. With
  // "全部" as state and '' as kind, only `dataType` is left in the form; the start 2025-06-01 with
  // the end 2025-05-31 is sent unswapped.
  it.each<[string, RegisterListKind, Partial<RegisterFilter> & { search?: string }, [string, string][]]>([
    ['nothing chosen: the register alone', LOCK_RECORDS, {}, [['dataType', 'lock']]],
    [
      '"全部" in both pickers, or a picker emptied by "取消", sends neither',
      LISTED_CONTROL_RECORDS,
      { subjectStatus: '全部', subjectType: '' },
      [['dataType', 'lieguan']],
    ],
    [
      'every field chosen, a start after the end as chosen',
      LISTED_CONTROL_RECORDS,
      {
        search: '青岚',
        startTime: '2025-06-01',
        endTime: '2025-05-31',
        subjectStatus: '解除列管',
        subjectType: '运输企业',
      },
      [
        ['dataType', 'lieguan'],
        ['subjectStatus', '解除列管'],
        ['subjectType', '运输企业'],
        ['keywords', '青岚'],
        ['startTime', '2025-06-01'],
        ['endTime', '2025-05-31'],
      ],
    ],
    [
      'the lock records by state alone',
      LOCK_RECORDS,
      { subjectStatus: '解除锁定' },
      [
        ['dataType', 'lock'],
        ['subjectStatus', '解除锁定'],
      ],
    ],
  ])('%s', async (_case, kind, { search, ...chosen }, form) => {
    const { page } = await records(kind)
    page.search.value = search ?? ''
    Object.assign(page.filter, chosen)
    await page.getList()
    // One expected form in the outer array also proves that `getList` made exactly one request.
    expect(sentForms()).toEqual([form])
  })
})

describe('the record read', () => {
  it('shows the rows of both states under the indicator', async () => {
    const { page } = await records(LISTED_CONTROL_RECORDS)
    await page.getList()
    expect(page.rows.value).toEqual([ROW])
    expect(page.empty.value).toBe(false)
    expect(mocks.events).toEqual(['loading 加载中....', 'loaded'])
  })

  it('no rows: the bottom toast for 3000 ms and the empty state', async () => {
    // `result` still holds a row here, so the empty state has to come from the count of '0'.
    fetchStub.mockImplementation(reply({ message: 'ok.', count: '0', result: [ROW] }))
    const { page } = await records(LOCK_RECORDS)
    await page.getList()
    expect(page.empty.value).toBe(true)
    expect(mocks.events).toEqual(['loading 加载中....', 'loaded', 'bottom toast 无相关信息 3000'])
  })

  it('a reply that is not "ok." goes to /login without a message', async () => {
    // The record kinds have `relogin: 'silent'`, so the route changes while the log holds nothing
    // but the indicator's two entries.
    fetchStub.mockImplementation(reply({ message: '登录超时', code: '0005' }))
    const { page, router } = await records(LOCK_RECORDS)
    await page.getList()
    expect(router.currentRoute.value.name).toBe('login')
    expect(mocks.events).toEqual(['loading 加载中....', 'loaded'])
  })

  it('no reply: "系统繁忙，请稍后再试" and the rows stay', async () => {
    const { page } = await records(LISTED_CONTROL_RECORDS)
    await page.getList()
    // The first read has filled `rows`; the rejected second one returns before `rows` is assigned,
    // which leaves the earlier row in place.
    fetchStub.mockRejectedValue(new TypeError('Failed to fetch'))
    mocks.events.length = 0
    await page.getList()
    expect(page.rows.value).toEqual([ROW])
    expect(mocks.events).toEqual(['loading 加载中....', 'loaded', 'toast 系统繁忙，请稍后再试'])
  })

  it('the back arrow closes the indicator and goes back one step', async () => {
    // A promise that never settles keeps `getList` waiting, so the 'loaded' entry can only come
    // from `goBack`.
    fetchStub.mockImplementation(() => new Promise(() => {}))
    const { page, router } = await records(LOCK_RECORDS)
    void page.getList()
    page.goBack()
    expect(mocks.events).toEqual(['loading 加载中....', 'loaded'])
    // `router.back()` returns nothing to await and the route changes later, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('WorkSearch'))
  })
})
