/*
 * Tests the blacklist query in two steps: first the pure rule that decides which name is looked
 * up, then the whole submit with a memory router and a mocked service. The mocked layer functions
 * write into one shared list of events, so a test can check the order of loading, closing and
 * messages as well as their texts. That list, the service mock and the local storage are emptied
 * before each test, because they outlive a single one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { storage } from '@/platform/container'
import { homeRegionCode } from '@/shell/settings'
import { createBlacklistValues, sourceName, useNblackInput } from './blacklistQuery'

/**
 * Vitest moves vi.mock above the imports, so what its factories use has to be created through
 * vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({ events: [] as string[], getSoureComInfo: vi.fn() }))
vi.mock('@/platform/layer', () => ({
  msg: (text: string) => mocks.events.push(`msg ${text}`),
  toast: (text: string) => mocks.events.push(`toast ${text}`),
  // The comma expression records the call and returns 2 as the layer's index. A later "close 2"
  // thus proves that the form closed the layer it had opened.
  loading: (text: string) => (mocks.events.push(`loading ${text}`), 2),
  close: (index: number) => mocks.events.push(`close ${index}`),
}))
vi.mock('@/shell/services/basicInfo', () => ({ getSoureComInfo: mocks.getSoureComInfo }))

beforeEach(() => {
  window.localStorage.clear()
  mocks.events.length = 0
  // mockReset also drops the reply a test has set, so a forgotten one cannot answer the next test.
  mocks.getSoureComInfo.mockReset()
})

describe('which name is looked up', () => {
  it.each<[string, string | null, Record<string, string>, string | null]>([
    ['a source enterprise name', '源头企业', { QiYeMingCheng: ' 石料 ' }, ' 石料 '],
    ['blanks', '源头企业', { QiYeMingCheng: '  ' }, null],
    ['no kind', null, { QiYeMingCheng: '石料' }, null],
    [
      'a name left from the source enterprise under another kind',
      '运输企业',
      { QiYeMingCheng: '石料' },
      null,
    ],
    [
      'another kind with its own fields',
      '货运车辆',
      { plate: '黄苏A12345', certificate: '320102100001' },
      null,
    ],
  ])('%s', (_what, kind, typed, name) => {
    // The typed fields are laid over a full set of empty ones, as the form holds them. The first
    // case expects ' 石料 ' back with its blanks: trimming decides whether there is a name but does
    // not change it.
    expect(sourceName(kind, { ...createBlacklistValues(), ...typed })).toBe(name)
  })
})

describe('the query', () => {
  // Calling the composable outside a component works because it registers its unmount hook only
  // when there is a current instance. Both named routes must exist, since a push to an unknown
  // name fails.
  async function form(name: string) {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['NblackInput', 'HeadList'].map((n) => ({
        path: `/${n}`,
        name: n,
        component: { template: '<div />' },
      })),
    })
    await router.push('/NblackInput')
    const page = useNblackInput(router)
    page.kind.value = '源头企业'
    page.values.QiYeMingCheng = name
    return { router, page }
  }
  // A missing count is a flag beside the total, so rows(0, true) and rows(0) differ although both
  // have the total 0.
  const rows = (total: number, countMissing = false) => ({
    kind: 'ok',
    data: { total, rows: [], countMissing },
  })

  it('looks the name up in the home region and opens the source-enterprise list with it stored', async () => {
    mocks.getSoureComInfo.mockResolvedValue(rows(3))
    const { router, page } = await form('石料')
    await page.submitForm()
    expect(mocks.getSoureComInfo).toHaveBeenCalledWith({
      Limit: '100',
      AreaID: homeRegionCode,
      QiYeMingCheng: '石料',
    })
    expect(JSON.parse(storage.get<string>('headList')!)).toEqual({ QiYeMingCheng: '石料', HuoWuZhongLei: '' })
    expect(router.currentRoute.value.name).toBe('HeadList')
    expect(mocks.events).toEqual(['loading 查询中,请稍候...', 'close 2'])
  })

  it.each<[string, unknown, string]>([
    ['a count of 0', rows(0), 'msg 没有找到您要的内容'],
    ['no count at all', rows(0, true), 'msg 没有找到您要的内容'],
    ['no reply', { kind: 'failed' }, 'toast 系统繁忙，请稍后再试'],
  ])('stays on %s', async (_what, reply, message) => {
    mocks.getSoureComInfo.mockResolvedValue(reply)
    const { router, page } = await form('石料')
    await page.submitForm()
    // The loading layer closes before the message appears, so the two do not stand together.
    expect(mocks.events).toEqual(['loading 查询中,请稍候...', 'close 2', message])
    expect(storage.get('headList')).toBeNull()
    expect(router.currentRoute.value.name).toBe('NblackInput')
    expect(page.values.QiYeMingCheng).toBe('石料')
  })

  it('refuses another kind with "必填一项内容" and sends nothing', async () => {
    const { page } = await form('石料')
    // The name stays filled while the kind changes, so the refusal comes from the kind alone and
    // is made before any loading layer opens.
    page.kind.value = '从业人员'
    await page.submitForm()
    expect(mocks.events).toEqual(['msg 必填一项内容'])
    expect(mocks.getSoureComInfo).not.toHaveBeenCalled()
  })
})
