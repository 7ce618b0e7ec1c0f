import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { storage } from '@/platform/container'
import CommonSearch from './pages/CommonSearch.vue'
import WorkSearch from './pages/WorkSearch.vue'
import { workSearchFlags } from './workSearch'

const mocks = vi.hoisted(() => ({ scan: vi.fn(), toasts: [] as string[] }))
vi.mock('@/platform/container', async (original) => ({
  ...(await original<typeof import('@/platform/container')>()),
  scan: mocks.scan,
}))
vi.mock('@/platform/layer', () => ({ toast: (text: string) => mocks.toasts.push(text) }))

const OFFICER = { token: 't', bianma: '320102', notInspector: 1 }

const Blank = { template: '<div />' }
const PATHS = [
  '/Index',
  '/WorkSearch',
  '/CommonSearch',
  '/login',
  '/ScanContent',
  '/Camera',
  '/BlackList',
  '/HeadStream',
  '/PeopleSearch',
  '/Car',
  '/Transport',
  '/NcaseInput',
  '/NunionInput',
  '/NewCaseInput',
  '/Unchain',
  '/Tubu',
  '/personal',
  '/Message',
  '/',
]

async function mountPage(page: typeof WorkSearch | typeof CommonSearch, path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: PATHS.map((p) => ({
      path: p,
      name: p === '/ScanContent' ? 'ScanContent' : undefined,
      component: Blank,
    })),
  })
  await router.push(path)
  const wrapper = mount(page, { global: { plugins: [router] }, attachTo: document.body })
  return { router, wrapper }
}

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']

/** The entries of a part of the page, each as label and link target (null when not a link). */
function entries(wrapper: Wrapper, selector: string) {
  return wrapper
    .get(selector)
    .findAll('.entry-grid__entry')
    .map((e) => [e.text(), e.attributes('href') ?? null])
}

const sectionTitles = (wrapper: Wrapper) =>
  wrapper.findAll('[data-section]').map((s) => s.attributes('data-section'))

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.clearAllMocks()
  mocks.toasts.length = 0
  window.localStorage.clear()
})

describe('what the hub shows', () => {
  it.each([
    [
      'an officer',
      true,
      { fonone: true, fontwo: true, YDLinfo: true, blackNO: false, unions: false, Ncase: false },
    ],
    [
      'a visitor',
      false,
      { fonone: false, fontwo: false, YDLinfo: false, blackNO: true, unions: true, Ncase: true },
    ],
  ])('for %s', (_who, withUser, flags) => {
    expect(workSearchFlags(withUser)).toEqual(flags)
  })

  it('gives an officer the top row, the four queries and the case section', async () => {
    storage.set('user', OFFICER)
    const { wrapper } = await mountPage(WorkSearch, '/WorkSearch')
    expect(entries(wrapper, '.work-search__top')).toEqual([
      ['扫一扫', null],
      ['拍照查车', '/Camera'],
      ['黑名单', '/BlackList'],
    ])
    expect(wrapper.find('.work-search__banner').exists()).toBe(false)
    expect(sectionTitles(wrapper)).toEqual(['基础信息', '案件信息'])
    expect(entries(wrapper, '[data-section="基础信息"]')).toEqual([
      ['源头企业', '/HeadStream'],
      ['从业人员', '/PeopleSearch'],
      ['营运车辆', '/Car'],
      ['运输企业', '/Transport'],
    ])
    expect(entries(wrapper, '[data-section="案件信息"]')).toEqual([
      ['案件查询', '/NewCaseInput'],
      ['解锁车记录', '/Unchain'],
      ['列管记录', '/Tubu'],
      ['联合惩戒', '/NunionInput'],
    ])
  })

  it.each([
    ['no login', undefined],
    ['an empty login', ''],
  ])('with %s gives the banner and one section with the public case query, no scan', async (_case, user) => {
    if (user !== undefined) storage.set('user', user)
    const { wrapper } = await mountPage(WorkSearch, '/WorkSearch')
    expect(wrapper.find('.work-search__banner').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('扫一扫')
    expect(sectionTitles(wrapper)).toEqual(['基础信息'])
    expect(entries(wrapper, '[data-section="基础信息"]')).toEqual([
      ['案件查询', '/NcaseInput'],
      ['黑名单', '/BlackList'],
      ['联合惩戒', '/NunionInput'],
    ])
  })

  it('counts any stored value as a login', async () => {
    storage.set('user', 'x')
    const { wrapper } = await mountPage(WorkSearch, '/WorkSearch')
    expect(sectionTitles(wrapper)).toEqual(['基础信息', '案件信息'])
  })
})

describe('the sections', () => {
  const toggle = (wrapper: Wrapper, section: string, label: string) =>
    wrapper
      .get(`[data-section="${section}"]`)
      .findAll('.work-search__toggle')
      .find((t) => t.text() === label)!
  const state = (wrapper: Wrapper, section: string) => {
    const s = wrapper.get(`[data-section="${section}"]`)
    return {
      entries: s.get('.entry-grid').isVisible(),
      shown: s
        .findAll('.work-search__toggle')
        .filter((t) => t.isVisible())
        .map((t) => t.text()),
    }
  }

  it('collapse and open one at a time, and start open on every visit', async () => {
    storage.set('user', OFFICER)
    const { wrapper } = await mountPage(WorkSearch, '/WorkSearch')
    const open = { entries: true, shown: ['收起'] }
    const closed = { entries: false, shown: ['展开'] }
    expect([state(wrapper, '基础信息'), state(wrapper, '案件信息')]).toEqual([open, open])

    await toggle(wrapper, '基础信息', '收起').trigger('click')
    expect([state(wrapper, '基础信息'), state(wrapper, '案件信息')]).toEqual([closed, open])
    await toggle(wrapper, '案件信息', '收起').trigger('click')
    await toggle(wrapper, '基础信息', '展开').trigger('click')
    expect([state(wrapper, '基础信息'), state(wrapper, '案件信息')]).toEqual([open, closed])

    wrapper.unmount()
    const again = (await mountPage(WorkSearch, '/WorkSearch')).wrapper
    expect([state(again, '基础信息'), state(again, '案件信息')]).toEqual([open, open])
  })
})

describe('the scan', () => {
  it.each(['GA-2026&no=7', 'not a case id'])(
    'stores %j unchanged under caseId and opens the scan result',
    async (text) => {
      storage.set('user', OFFICER)
      mocks.scan.mockResolvedValue(text)
      const { router, wrapper } = await mountPage(WorkSearch, '/WorkSearch')
      await wrapper.get('button.entry-grid__entry').trigger('click')
      await flushPromises()
      expect(storage.get('caseId')).toBe(text)
      expect(router.currentRoute.value.path).toBe('/ScanContent')
    },
  )

  it('says "扫描失败" when nothing was scanned, stores nothing and stays', async () => {
    storage.set('user', OFFICER)
    mocks.scan.mockResolvedValue(null)
    const { router, wrapper } = await mountPage(WorkSearch, '/WorkSearch')
    await wrapper.get('button.entry-grid__entry').trigger('click')
    await flushPromises()
    expect(mocks.toasts).toEqual(['扫描失败'])
    expect(storage.get('caseId')).toBeNull()
    expect(router.currentRoute.value.path).toBe('/WorkSearch')
  })
})

describe('the public query menu', () => {
  it('links the four queries and highlights no entry of the bottom bar', async () => {
    const { wrapper } = await mountPage(CommonSearch, '/CommonSearch')
    expect(entries(wrapper, '.common-search__entries')).toEqual([
      ['源头企业', '/HeadStream'],
      ['从业人员', '/PeopleSearch'],
      ['营运车辆', '/Car'],
      ['运输企业', '/Transport'],
    ])
    expect(wrapper.findAll('.foot-entry').length).toBeGreaterThan(0)
    expect(wrapper.findAll('.foot-current')).toHaveLength(0)
  })
})
