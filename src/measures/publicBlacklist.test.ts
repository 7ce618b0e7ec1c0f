/*
 * Checks the month list and the single-entry page of the published blacklist against a faked
 * service, toast, loading indicator and relogin. The fakes write to one shared event log, so a
 * test can assert the order of indicator, toast and relogin as well as the resulting state. Before
 * each test the log is emptied and the service answers with two rows unless the test queues
 * something else. Races are staged by holding a reply's resolver and calling it after a newer load
 * or after the page is left. The router is real but keeps its history in memory, so navigation is
 * read from its current route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import {
  defaultMonth,
  MONTHS,
  publicityDetailRows,
  useBlackList,
  usePublicityEntry,
  YEARS,
} from './publicBlacklist'

/**
 * Hoisted because vi.mock factories are lifted above the imports; an ordinary constant would not
 * be initialised yet when they run.
 */
const mocks = vi.hoisted(() => ({ events: [] as string[], getPublicityShow: vi.fn() }))
vi.mock('@/platform/layer', () => ({ toast: (text: string) => mocks.events.push(`toast ${text}`) }))
// The flag has to be real state: the page hides the indicator only if isLoadingOpen() says it is
// open. A second close therefore logs no extra "loaded", and the exact event lists below rely on
// that.
vi.mock('@/shell/functions', () => {
  let open = false
  return {
    showLoading: (text: string) => {
      open = true
      mocks.events.push(`loading ${text}`)
    },
    isLoadingOpen: () => open,
    hideLoading: () => {
      open = false
      mocks.events.push('loaded')
    },
  }
})
// Pushes /login for real, so a test can tell from the current route whether a refusal was acted
// on.
vi.mock('@/shell/auth/relogin', () => ({
  reloginSilently: async (router: Router) => {
    mocks.events.push('relogin')
    await router.push('/login')
  },
}))
vi.mock('./services/publicity', () => ({ getPublicityShow: mocks.getPublicityShow }))

const Blank = { template: '<div />' }
async function blackRouter(): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['BlackList', 'BlackshowContent', 'WorkSearch', 'login'].map((name) => ({
      path: `/${name}`,
      name,
      component: Blank,
    })),
  })
  // Awaited so that the current route is already BlackList when a test starts; a push still
  // pending could blur the later route checks.
  await router.push('/BlackList')
  return router
}

const ROWS = [{ Gid: 'GS1', GLicPlateNum: '黄苏A6789挂' }, { Gid: 'GS2' }]
const ok = (data: unknown) => ({ kind: 'ok', data })
const REFUSED = {
  kind: 'refused',
  reply: { code: '0001', message: '参数错误', result: [], count: '0' },
  asText: false,
}

beforeEach(() => {
  // Emptied in place, because the mock factories write to this same array through `mocks`.
  mocks.events.length = 0
  // Resetting also drops one-time replies a test queued but did not use, and sets the call count
  // back to zero.
  mocks.getPublicityShow.mockReset()
  mocks.getPublicityShow.mockResolvedValue(ok(ROWS))
})

describe('the default month', () => {
  it.each<[string, Date, string, string]>([
    ['January: December of the year before', new Date(2026, 0, 1), '2025', '12'],
    ['the last day of January too', new Date(2026, 0, 31, 23, 59), '2025', '12'],
    ['February: January, two digits', new Date(2026, 1, 28), '2026', '01'],
    ['November: October', new Date(2025, 10, 15), '2025', '10'],
    ['March 31st: February, not a rolled-over March', new Date(2026, 2, 31), '2026', '02'],
  ])('%s', (_what, today, year, month) => {
    // The day is pinned to 1 when stepping back a month. For March 31st that gives February 1st,
    // so "02"; keeping day 31 would overflow February and land in March again.
    expect(defaultMonth(today)).toEqual({ year, month })
  })

  it('offers the years 2018 to 2100 and the months "01" to "12"', () => {
    // Both ends count: 2100 - 2018 + 1 = 83.
    expect([YEARS.length, YEARS[0], YEARS.at(-1)]).toEqual([83, '2018', '2100'])
    expect(MONTHS.join(' ')).toBe('01 02 03 04 05 06 07 08 09 10 11 12')
  })
})

describe('the month page', () => {
  const january = () => new Date(2026, 0, 10)

  it('asks for the default month with the search as typed, empty included, and shows the rows', async () => {
    const page = useBlackList(await blackRouter(), january)
    await page.getBlackList()
    expect(mocks.getPublicityShow).toHaveBeenCalledWith({ EntryDate: '2025-12', keywords: '' })
    expect(page.rows.value).toEqual(ROWS)
    expect(mocks.events).toEqual(['loading 加载中....', 'loaded'])
  })

  it.each<[string, unknown, string[], number, boolean, string]>([
    ['"ok." without rows shows the empty state', ok([]), ['toast 无相关信息'], 0, true, 'BlackList'],
    [
      'no reply keeps the rows shown',
      { kind: 'failed' },
      ['toast 系统繁忙，请稍后再试'],
      2,
      false,
      'BlackList',
    ],
    ['another message goes to /login silently', REFUSED, ['relogin'], 2, false, 'login'],
  ])('%s, the indicator closed first', async (_what, second, after, count, empty, route) => {
    const router = await blackRouter()
    const page = useBlackList(router, january)
    await page.getBlackList()
    // Drops the first load's "loading" and "loaded", leaving only what the second load does.
    mocks.events.length = 0
    mocks.getPublicityShow.mockResolvedValue(second)
    await page.confirmMonth('11')
    expect(mocks.getPublicityShow).toHaveBeenLastCalledWith({ EntryDate: '2025-11', keywords: '' })
    expect(mocks.events).toEqual(['loading 加载中....', 'loaded', ...after])
    // A failed or refused reply returns before the rows are assigned, so the 2 rows of the first
    // load remain; only an "ok" reply with an empty list brings the count to 0.
    expect(page.rows.value).toHaveLength(count)
    expect(page.empty.value).toBe(empty)
    expect(router.currentRoute.value.name).toBe(route)
  })

  it('a month with entries after an empty one shows the list again', async () => {
    const page = useBlackList(await blackRouter(), january)
    // Used up by the first load; the confirmYear load below falls back to the two default rows.
    mocks.getPublicityShow.mockResolvedValueOnce(ok([]))
    await page.getBlackList()
    expect(page.empty.value).toBe(true)
    await page.confirmYear('2024')
    expect(mocks.getPublicityShow).toHaveBeenLastCalledWith({ EntryDate: '2024-12', keywords: '' })
    expect(page.empty.value).toBe(false)
  })

  it('applies only the answer of the latest load', async () => {
    const page = useBlackList(await blackRouter(), january)
    let first: (value: unknown) => void = () => {}
    // The promise executor runs at once, so `first` already holds the resolver when the load
    // starts.
    mocks.getPublicityShow.mockReturnValueOnce(new Promise((resolve) => (first = resolve)))
    const slow = page.getBlackList()
    mocks.getPublicityShow.mockResolvedValueOnce(ok([ROWS[1]]))
    await page.confirmMonth('10')
    // The older request is answered last. Its rows must be dropped, or the list would show
    // December's entries under month 10.
    first(ok(ROWS))
    await slow
    expect(page.rows.value).toEqual([ROWS[1]])
  })

  it('after its back arrow starts afresh when shown again, but not when back from a detail', async () => {
    const router = await blackRouter()
    const page = useBlackList(router, january)
    page.keywords.value = '王'
    await page.confirmYear('2024')
    // Back from a detail: as left, no request.
    page.left()
    const asked = mocks.getPublicityShow.mock.calls.length
    expect(page.showAgain('BlackshowContent')).toBe(true)
    expect(mocks.getPublicityShow.mock.calls.length).toBe(asked)
    // Shown again after the back key, not marked: as left too.
    page.left()
    expect(page.showAgain('Index')).toBe(true)
    expect([page.year.value, page.keywords.value]).toEqual(['2024', '王'])

    await page.BlackBack()
    expect(router.currentRoute.value.name).toBe('WorkSearch')
    page.left()
    // The mark set by BlackBack survives left() and is used up here: the defaults are restored
    // before the new request is built.
    expect(page.showAgain('WorkSearch')).toBe(false)
    expect([page.year.value, page.month.value, page.keywords.value]).toEqual(['2025', '12', ''])
    // No wait is needed, since getBlackList calls the service before its first await.
    expect(mocks.getPublicityShow).toHaveBeenLastCalledWith({ EntryDate: '2025-12', keywords: '' })
  })

  it('after its back arrow, a detail reached through the history still brings it back as left', async () => {
    const page = useBlackList(await blackRouter(), january)
    await page.confirmYear('2023')
    await page.BlackBack()
    page.left()
    // Coming from the detail clears the mark, which is why the later showing from WorkSearch also
    // returns true instead of resetting to 2025-12.
    expect(page.showAgain('BlackshowContent')).toBe(true)
    expect(page.year.value).toBe('2023')
    page.left()
    expect(page.showAgain('WorkSearch')).toBe(true)
  })

  it('a load still running when the page is left closes its indicator and answers nothing', async () => {
    const router = await blackRouter()
    const page = useBlackList(router, january)
    let answer: (value: unknown) => void = () => {}
    mocks.getPublicityShow.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const load = page.getBlackList()
    page.left()
    // A refusal is the telling reply here: if it were still applied, "relogin" would be logged and
    // the route would change to login.
    answer(REFUSED)
    await load
    expect(mocks.events).toEqual(['loading 加载中....', 'loaded'])
    expect(router.currentRoute.value.name).toBe('BlackList')
  })

  it('left during a load by the back key, it asks again for its month and search when shown again', async () => {
    const page = useBlackList(await blackRouter(), january)
    await page.getBlackList()
    page.keywords.value = '苏A'
    let answer: (value: unknown) => void = () => {}
    mocks.getPublicityShow.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const load = page.confirmMonth('10')
    // Leaving while the request is pending records that the load was cut short; month 10 and the
    // search text stay in place for the repeat.
    page.left()
    answer(ok([ROWS[1]]))
    await load
    mocks.getPublicityShow.mockResolvedValueOnce(ok([ROWS[0]]))
    expect(page.showAgain('WorkSearch')).toBe(false)
    // showAgain does not hand back the promise of its reload, so the rows have to be polled for.
    await vi.waitFor(() => expect(page.rows.value).toEqual([ROWS[0]]))
    expect(mocks.getPublicityShow).toHaveBeenLastCalledWith({ EntryDate: '2025-10', keywords: '苏A' })
    // One each for the first load, the month change and the repeat.
    expect(mocks.events.filter((e) => e.startsWith('loading'))).toHaveLength(3)
    // Answered, it stays as left the next time.
    page.left()
    const asked = mocks.getPublicityShow.mock.calls.length
    // The cut-short note was cleared by the previous showing and the repeat has finished, so
    // nothing calls for another request.
    expect(page.showAgain('WorkSearch')).toBe(true)
    expect(mocks.getPublicityShow.mock.calls.length).toBe(asked)
  })
})

describe('the entry page', () => {
  it('posts the Gid of its address and shows the thirteen rows in order', async () => {
    const entry = { GLicPlateNum: '黄苏A6789挂', GCarShaft: 3, publicShowTime: '2025-12-03 09:30:00' }
    mocks.getPublicityShow.mockResolvedValue(ok(entry))
    const page = usePublicityEntry(await blackRouter(), () => 'GS1')
    await page.ShowBlackList()
    expect(mocks.getPublicityShow).toHaveBeenCalledWith({ Gid: 'GS1' })
    const rows = publicityDetailRows(page.entry.value)
    expect(rows.map((r) => r.label)).toEqual([
      '车牌',
      '车辆轴数',
      '驾驶员姓名',
      '道路运输证号',
      '从业资格证号',
      '运输企业名称',
      '违法时间',
      '违法地点',
      '运输货物',
      '源头装载单位',
      '违法信息',
      '法律文书案号',
      '公示时间',
    ])
    // Numbers become text (3 gives '3') and absent fields become '', so the row count does not
    // depend on what the entry carries.
    expect(rows.map((r) => r.value)).toEqual([
      '黄苏A6789挂',
      '3',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '2025-12-03 09:30:00',
    ])
  })

  it.each<[string, unknown, string[]]>([
    ['no entry: "无相关信息" and empty values', ok(null), ['toast 无相关信息']],
    ['no reply: the busy toast', { kind: 'failed' }, ['toast 系统繁忙，请稍后再试']],
    ['another message: /login', REFUSED, ['relogin']],
  ])('%s', async (_what, reply, after) => {
    mocks.getPublicityShow.mockResolvedValue(reply)
    const page = usePublicityEntry(await blackRouter(), () => 'GS9')
    await page.ShowBlackList()
    expect(mocks.events).toEqual(['loading 加载中....', 'loaded', ...after])
    // The entry is still null in all three cases, and a null entry yields empty values rather than
    // an error.
    expect(publicityDetailRows(page.entry.value).every((r) => r.value === '')).toBe(true)
  })

  it('left during its load, its late reply leaves the indicator of the page shown now open', async () => {
    let answer: (value: unknown) => void = () => {}
    mocks.getPublicityShow.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const router = await blackRouter()
    let load: Promise<void> = Promise.resolve()
    // A real component is mounted so that unmounting can end the page's life. setup runs during
    // mount, so `load` is the pending request by the next statement.
    const wrapper = mount(
      defineComponent({
        setup() {
          load = usePublicityEntry(router, () => 'GS1').ShowBlackList()
          return () => null
        },
      }),
    )
    wrapper.unmount()
    // The list, shown again, loads another month under the one indicator.
    const shared = await import('@/shell/functions')
    shared.showLoading('加载中....')
    answer(ok({ Gid: 'GS1' }))
    await load
    // The single "loaded" comes from the unmount; the late reply must not add a second one, which
    // would close the indicator opened for the list.
    expect(mocks.events).toEqual(['loading 加载中....', 'loaded', 'loading 加载中....'])
    expect(shared.isLoadingOpen()).toBe(true)
  })
})
