/*
 * Checks the logic behind the three kinds of case list, 'input', 'query' and 'copy': the filters
 * sent, what a reply does to rows, toasts and route, and which page a tap opens. The composable
 * runs inside a small mounted component with an in-memory router, so leaving a page can be played
 * through by unmounting it. The request, the toasts and the loading indicator are mocks. The last
 * two write into one shared log, `mocks.events`, and the loading tests compare that log in order.
 * Router, storage and log start afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { storage } from '@/platform/container'
import { installNavigation, routeParams } from '@/shell/router/navigation'
import { BUSY } from '@/shell/texts'
import {
  caseListQuery,
  emptyFilters,
  originLine,
  useCaseList,
  useDropdownChoice,
  type CaseListKind,
} from './caseLists'
import type { CaseSummary } from '../records'

/**
 * The mock factories below are lifted above the imports and refer to this object, so it has to be
 * created through `vi.hoisted` to exist by then.
 */
const mocks = vi.hoisted(() => ({ events: [] as string[], getCaseList: vi.fn() }))
// The two kinds of toast leave different lines, with their duration, so a test can tell which one
// was used and for how long.
vi.mock('@/platform/layer', () => ({
  toast: (text: string, ms?: number) => mocks.events.push(`layer toast ${text} ${ms}`),
  bottomToast: (text: string, ms?: number) => mocks.events.push(`kit toast ${text} bottom ${ms}`),
}))
// The indicator always reports itself open, so code that asks before closing it goes on to close
// it and the call shows up in the log.
vi.mock('@/shell/functions', () => ({
  showLoading: (text: string) => mocks.events.push(`loading ${text}`),
  hideLoading: () => mocks.events.push('hide loading'),
  isLoadingOpen: () => true,
}))
vi.mock('../services/cases', () => ({ getCaseList: mocks.getCaseList }))

const Blank = { template: '<div />' }
let router: Router
let wrapper: VueWrapper | null = null

beforeEach(async () => {
  // Empties the array in place; a new array would have to be put on `mocks` again, and anything
  // still holding the old one would miss it.
  mocks.events.length = 0
  // A reset also drops one-time replies that an earlier test queued but never used, which would
  // otherwise answer the next test's first request.
  mocks.getCaseList.mockReset()
  window.localStorage.clear()
  // A new memory history keeps one test's navigation out of the next. Route names are the paths
  // without their slash, for navigation by name.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      '/start',
      '/CaseInputList',
      '/CaseInput',
      '/CaseContent',
      '/CaseHandling',
      '/CopySend',
      '/login',
    ].map((path) => ({
      path,
      name: path.slice(1),
      component: Blank,
    })),
  })
  installNavigation(router)
  // Two entries are needed: going back from the list must have '/start' to land on.
  await router.push('/start')
  await router.push('/CaseInputList')
})
afterEach(() => {
  // Tests that unmount the page themselves set `wrapper` to null, and some never mount one, hence
  // the optional call.
  wrapper?.unmount()
  wrapper = null
})

/**
 * Mounts a page for one list and returns what the composable gave it. The user is stored before
 * mounting, since setup runs during `mount` and may read it at once. Without `bianma` no user is
 * stored at all, as the storage was just cleared. Call it once per test: `wrapper` remembers only
 * the last page, and only that one is unmounted afterwards.
 */
function start(kind: CaseListKind, bianma?: string) {
  if (bianma !== undefined) storage.set('user', { token: 't', bianma, notInspector: 1 })
  let list!: ReturnType<typeof useCaseList>
  wrapper = mount(
    defineComponent({
      setup() {
        // Setup runs synchronously within `mount`, so `list` is set by the time `start` returns,
        // which the definite assignment above relies on.
        list = useCaseList(kind, router)
        return () => null
      },
    }),
  )
  return list
}

const row = (Gid: string): CaseSummary => ({ Gid, GCopyUnitId: `CG-${Gid}`, HandleStateName: '待提交' })
/**
 * A successful outcome as the service returns it, with a count that fits the rows: `rowsOf('b',
 * 'a')` has a count of 2 and keeps that order.
 */
const rowsOf = (...gids: string[]) => ({ kind: 'ok', data: { count: gids.length, rows: gids.map(row) } })

describe('the filters sent', () => {
  // The input and copy lists have fixed states, and a state chosen in the filters must not replace
  // them; only the query list passes it on. '全部' stands for no filter and is never sent as a
  // value. Keywords keep their blanks, and an end date before the start is passed on unchanged.
  it.each<[string, CaseListKind, Partial<ReturnType<typeof emptyFilters>>, object]>([
    ['nothing set on the input list', 'input', {}, { caseStatus: ['待提交', '已驳回'] }],
    ['nothing set on the query list', 'query', {}, {}],
    [
      'everything set, an end before the start',
      'input',
      { keywords: ' 苏A ', caseType: '一般案件', startTime: '2025-05-01', endTime: '2025-04-01' },
      {
        caseStatus: ['待提交', '已驳回'],
        keywords: ' 苏A ',
        caseType: '一般案件',
        startTime: '2025-05-01',
        endTime: '2025-04-01',
      },
    ],
    ['the type "全部"', 'input', { caseType: '全部' }, { caseStatus: ['待提交', '已驳回'] }],
    [
      'a state on the input list, which keeps its own',
      'input',
      { caseStatus: '待审核' },
      { caseStatus: ['待提交', '已驳回'] },
    ],
    [
      'a state and a type',
      'query',
      { caseStatus: '已办结', caseType: '黑名单案件' },
      { caseStatus: '已办结', caseType: '黑名单案件' },
    ],
    ['the state "全部"', 'query', { caseStatus: '全部' }, {}],
    ['nothing set on the copy-notice list', 'copy', {}, { caseStatus: '待抄告' }],
    [
      'only a start date on the copy-notice list',
      'copy',
      { startTime: '2025-05-01' },
      { caseStatus: '待抄告', startTime: '2025-05-01' },
    ],
    [
      'a state and "全部" on the copy-notice list, which keeps its own',
      'copy',
      { caseStatus: '待审核', caseType: '全部', keywords: '苏A' },
      { caseStatus: '待抄告', keywords: '苏A' },
    ],
  ])('%s', (_what, kind, set, expected) => {
    const query = caseListQuery(kind, { ...emptyFilters(), ...set })
    // A filter left undefined is not sent, so those keys are taken out and the comparison shows
    // just what goes to the service.
    const sent = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined))
    expect(sent).toEqual(expected)
  })
})

describe('the drop-downs of the case query', () => {
  // Marking leaves both the tab and the confirmed value alone until `confirm()`. A confirmed '全部'
  // shows as itself on the tab and not as the title.
  it('applies a marked choice only on "确定", and a cancelled one on a later "确定"', () => {
    const dropdown = useDropdownChoice('案件类型')
    dropdown.mark('黑名单案件')
    expect(dropdown.tab()).toBe('案件类型')
    expect(dropdown.state.confirmed).toBe('')
    dropdown.confirm()
    expect(dropdown.tab()).toBe('黑名单案件')
    dropdown.mark('全部')
    dropdown.confirm()
    expect(dropdown.tab()).toBe('全部')
  })

  it('shows its title again when "确定" is tapped with nothing marked', () => {
    const dropdown = useDropdownChoice('案件状态')
    // With nothing marked, confirming leaves an empty choice, and the tab falls back to the title
    // it was created with.
    dropdown.confirm()
    expect(dropdown.tab()).toBe('案件状态')
  })
})

describe('the texts and dates', () => {
  it('parts origin and type by a bar with a no-break space and a blank each side', () => {
    // The expected text spells the no-break spaces as escapes because they look like ordinary
    // blanks in an editor. HTML folds runs of ordinary blanks into one, but not these.
    expect(originLine({ Gid: 'a', dataSourceType: 'APP录入', caseTypeName: '一般案件' })).toBe(
      'APP录入\u00a0 | \u00a0一般案件',
    )
  })
})

describe('loading a list', () => {
  it('shows the rows in the order received and hides the empty picture again', async () => {
    const list = start('input', '320102')
    mocks.getCaseList.mockResolvedValueOnce({ kind: 'ok', data: { count: 0, rows: [] } })
    await list.load()
    expect(list.empty.value).toBe(true)
    mocks.getCaseList.mockResolvedValueOnce(rowsOf('b', 'a'))
    await list.load()
    expect(list.rows.value.map((r) => r.Gid)).toEqual(['b', 'a'])
    expect(list.empty.value).toBe(false)
    // The first load closes the indicator before it tells of no rows. The second finds two rows
    // and adds no toast, so the log ends with the indicator closing.
    expect(mocks.events).toEqual([
      'loading 加载中....',
      'hide loading',
      'layer toast 无相关信息 2000',
      'loading 加载中....',
      'hide loading',
    ])
  })

  // The query list uses the bottom toast for 3000 ms, the other two the layer toast for 2000 ms.
  // The full log is compared, so a second message would fail.
  it.each<[CaseListKind, string]>([
    ['input', 'layer toast 无相关信息 2000'],
    ['copy', 'layer toast 无相关信息 2000'],
    ['query', 'kit toast 无相关信息 bottom 3000'],
  ])('on the %s list tells of no rows with %s', async (kind, told) => {
    const list = start(kind, '320102')
    mocks.getCaseList.mockResolvedValue({ kind: 'ok', data: { count: 0, rows: [] } })
    await list.load()
    expect(mocks.events).toEqual(['loading 加载中....', 'hide loading', told])
  })

  it('keeps the cards and closes the indicator on a network failure', async () => {
    const list = start('input', '320102')
    mocks.getCaseList.mockResolvedValueOnce(rowsOf('a'))
    await list.load()
    // Forgets the events of the successful first load, leaving only those of the failing one to
    // compare.
    mocks.events.length = 0
    mocks.getCaseList.mockResolvedValueOnce({ kind: 'failed' })
    await list.load()
    expect(list.rows.value.map((r) => r.Gid)).toEqual(['a'])
    expect(mocks.events).toEqual(['loading 加载中....', 'hide loading', `layer toast ${BUSY} 2000`])
  })

  // The refusal carries a message of its own, and the log must not show it: the change of page is
  // the only answer.
  it('goes to /login without a message on any other reply', async () => {
    const list = start('query', '320102')
    mocks.getCaseList.mockResolvedValue({
      kind: 'refused',
      reply: { code: '0005', message: '登录超时' },
      asText: false,
    })
    await list.load()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(mocks.events).toEqual(['loading 加载中....', 'hide loading'])
  })

  // The first request gets a promise that stays open and the second is answered at once, so the
  // replies arrive in reverse order. Awaiting `older` at the end gives the late reply its chance
  // to overwrite 'new' before the rows are checked.
  it('lets only the latest request change the list', async () => {
    const list = start('input', '320102')
    let first!: (value: unknown) => void
    mocks.getCaseList.mockReturnValueOnce(new Promise((resolve) => (first = resolve)))
    mocks.getCaseList.mockResolvedValueOnce(rowsOf('new'))
    const older = list.load()
    await list.load()
    first(rowsOf('old'))
    await older
    expect(list.rows.value.map((r) => r.Gid)).toEqual(['new'])
  })

  it('does nothing with a reply that comes after the page is gone', async () => {
    const list = start('input', '320102')
    let reply!: (value: unknown) => void
    mocks.getCaseList.mockReturnValueOnce(new Promise((resolve) => (reply = resolve)))
    const loading = list.load()
    // Leaves by the list's own `back()` and then unmounts, as a page change would. The indicator
    // may be closed only once over both steps.
    list.back()
    wrapper?.unmount()
    wrapper = null
    // A refusal is the telling reply here: on a live page it leads to '/login', so ending on
    // '/start' proves it was ignored.
    reply({ kind: 'refused', reply: {}, asText: false })
    await loading
    // Waits one timer turn, so that a navigation wrongly started by the late reply would have
    // begun before the route is checked.
    await new Promise((resolve) => setTimeout(resolve))
    expect(router.currentRoute.value.path).toBe('/start')
    expect(mocks.events).toEqual(['loading 加载中....', 'hide loading'])
  })

  it('a list left another way (the back key) while it is asked closes its indicator and does nothing with the late reply', async () => {
    const list = start('copy', '320102')
    let reply!: (value: unknown) => void
    mocks.getCaseList.mockReturnValueOnce(new Promise((resolve) => (reply = resolve)))
    const loading = list.load()
    // Here only the unmount happens, without `back()`, so closing the indicator must hang on the
    // component's teardown as well.
    wrapper?.unmount()
    wrapper = null
    reply(rowsOf('late'))
    await loading
    await new Promise((resolve) => setTimeout(resolve))
    expect(mocks.events).toEqual(['loading 加载中....', 'hide loading'])
    expect(list.rows.value).toEqual([])
  })
})

describe('what the list opens', () => {
  it('the input list edits the case on the form, with the id in storage and in the route', async () => {
    const list = start('input', '320102')
    list.openDetail(row('AJ1'))
    // Opening returns before the router has finished, so the test polls until the path has
    // changed.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/CaseInput'))
    expect(routeParams()).toEqual({ caseId: 'AJ1' })
    expect(storage.get('caseId')).toBe('AJ1')
  })

  it('the query list opens the case detail with the id in storage', async () => {
    const list = start('query', '320102')
    list.openDetail(row('AJ2'))
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/CaseContent'))
    // Unlike the input list, the id travels only in storage, and the route parameters stay empty.
    expect(routeParams()).toEqual({})
    expect(storage.get('caseId')).toBe('AJ2')
  })

  it('the copy-notice list opens the case detail, and the send icon the form, with the id in storage', async () => {
    const list = start('copy', '320102')
    list.openDetail(row('AJ4'))
    // The first navigation has to finish before the second starts. The storage then holds 'AJ5',
    // which shows that opening the form replaces the 'AJ4' left by the detail.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/CaseContent'))
    list.openSend(row('AJ5'))
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/CopySend'))
    expect(routeParams()).toEqual({})
    expect(storage.get('caseId')).toBe('AJ5')
  })

  // On the copy list '32' and '3201' hide the icon, yet '3299' and '3298' show it despite having
  // four digits like '3201'. Other lengths and a missing user show it too. The input list never
  // has it: '320102' gives true on the one and false on the other.
  it.each<[string | undefined, CaseListKind, boolean]>([
    ['32', 'copy', false],
    ['3201', 'copy', false],
    ['3299', 'copy', true],
    ['3298', 'copy', true],
    ['320102', 'copy', true],
    ['320', 'copy', true],
    [undefined, 'copy', true],
    ['320102', 'input', false],
  ])('the send icon for bianma %j on the %s list: %s', (bianma, kind, shown) => {
    expect(start(kind, bianma).sends).toBe(shown)
  })

  it('the progress icon hands over the id and the number', async () => {
    const list = start('query', '320102')
    list.openProgress(row('AJ3'))
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/CaseHandling'))
    // Both values go through the route; the number 'CG-AJ3' comes from the row that was tapped, so
    // no further request is needed for it.
    expect(routeParams()).toEqual({ gid: 'AJ3', GCopyUnitId: 'CG-AJ3' })
  })

  it('"手 动 录 入" opens an empty form', async () => {
    const list = start('input', '320102')
    list.enterNew()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/CaseInput'))
    // Empty parameters set this apart from editing, where the same form receives a `caseId`.
    expect(routeParams()).toEqual({})
  })

  // The rule differs from that of the send icon: '32' allows manual entry although it hides the
  // icon, and among the input rows only '3201' is turned down. The query list does not offer it
  // even for '320102'.
  it.each<[string | undefined, CaseListKind, boolean]>([
    ['32', 'input', true],
    ['320', 'input', true],
    ['320102', 'input', true],
    ['3299', 'input', true],
    ['3298', 'input', true],
    ['3201', 'input', false],
    ['320102', 'query', false],
  ])('"手 动 录 入" for bianma %j on the %s list: %s', (bianma, kind, shown) => {
    expect(start(kind, bianma).manualEntry).toBe(shown)
  })
})
