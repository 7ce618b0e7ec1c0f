/*
 * Runs the home page inside the real App and route table, with the layer, map and service modules
 * replaced by mocks. The mocks for toasts, the loading indicator and the back-key rule write to
 * one shared event log, so a test can check both what happened and in which order. `mountHome`
 * opens the page, `visit` leaves it and returns to it, and the small readers look up the page's
 * current text. Many cases rest on the page being kept while another route shows, so that a return
 * must refresh some parts without creating the page or fetching again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import App from '@/shell/App.vue'
import { storage, webStorage } from '@/platform/container'
import { go, installNavigation } from '@/shell/router/navigation'
import { routeTable } from '@/shell/router/table'
import Index from './Index.vue'

/**
 * The `vi.mock` factories are lifted above the imports, so the object they close over has to be
 * lifted with them; a plain const would not be initialised yet when a factory first needs it.
 */
const mocks = vi.hoisted(() => ({
  events: [] as string[],
  currentCity: vi.fn(),
  postSourceCompanies: vi.fn(),
  ok: <T>(data: T) => ({ kind: 'ok' as const, data }),
}))
vi.mock('@/platform/layer', () => ({ toast: (text: string) => mocks.events.push(`toast ${text}`) }))
vi.mock('@/shell/functions', () => ({
  showLoading: (text: string) => mocks.events.push(`loading ${text}`),
  hideLoading: () => mocks.events.push('hide loading'),
}))
vi.mock('@/shell/backKey', () => ({
  installBackKeyRuleOnce: (form: string) => mocks.events.push(`back key ${form}`),
}))
vi.mock('@/platform/map', () => ({ currentCity: mocks.currentCity }))
vi.mock('@/shell/services/sourceCompanies', () => ({ postSourceCompanies: mocks.postSourceCompanies }))
vi.mock('@/shell/services/articles', () => ({
  getSwipers: async () => mocks.ok([{ imageUrl: '/b1.svg' }, { imageUrl: '/b2.svg' }]),
  getArticles: async () =>
    mocks.ok([
      {
        id: 1001,
        articletitle: '德拉维克省启动春季治超专项行动',
        url: '/a.svg',
        updatetime: '2026-03-01 16:20:00',
      },
      { id: 1002, articletitle: '澜川市查处超限运输案件', url: '/b.svg', updatetime: '2026-02-28 10:05:00' },
    ]),
  getVideos: async () => mocks.ok([{ title: '德拉维克治超在行动', url: '/v.mp4', thumb: '/p.svg' }]),
}))

const Plain = { template: '<div class="plain" />' }

/**
 * The navigation hooks go in before the first push, so that push already sets the route
 * parameters, and the push is finished before mounting, so App renders Index at once. The login
 * guard is not installed here, which lets the tests open /Index or /WorkSearch without a stored
 * user. Routes other than Index get a plain div.
 */
async function mountHome(): Promise<{ router: Router; wrapper: ReturnType<typeof mount> }> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: routeTable.map((r) => ({
      path: r.path,
      name: r.name,
      meta: { ...r.meta },
      component: r.name === 'Index' ? Index : Plain,
    })),
  })
  installNavigation(router)
  await router.push('/Index')
  const wrapper = mount(App, { global: { plugins: [router], stubs: { PicturePreview: true } } })
  await flushPromises()
  return { router, wrapper }
}

async function visit(router: Router, path: string) {
  await router.push(path)
  await flushPromises()
}

const home = (wrapper: ReturnType<typeof mount>) => wrapper.get('[data-page="Index"]')
const entryLabels = (wrapper: ReturnType<typeof mount>) =>
  home(wrapper)
    .findAll('.entry-label')
    .map((e) => e.text())
const footEntries = (wrapper: ReturnType<typeof mount>) =>
  home(wrapper)
    .findAll('.foot-label')
    .map((e) => e.text())

// The guide counts as finished by default, which keeps its overlay out of the other tests; the
// guide test removes this key before mounting. The event log is emptied in place because the mocks
// hold on to that same array.
beforeEach(() => {
  mocks.events.length = 0
  mocks.currentCity.mockResolvedValue(null)
  mocks.postSourceCompanies.mockResolvedValue(mocks.ok([]))
  webStorage.set('guideIndex', 'true')
})
afterEach(() => {
  vi.clearAllMocks()
  window.localStorage.clear()
})

describe('the home page', () => {
  it('opens the indicator and the back-key rule when created, and closes the indicator with the banners', async () => {
    const { wrapper } = await mountHome()
    // The first two events are compared by position, so the indicator has to open before the
    // back-key rule is installed. The closing of the indicator is only required to be in the log,
    // at no fixed place.
    expect(mocks.events.slice(0, 2)).toEqual(['loading 加载中....', 'back key home'])
    expect(mocks.events).toContain('hide loading')
    expect(home(wrapper).findAll('.van-swipe-item')).toHaveLength(2)
    expect(home(wrapper).findAll('.new-item')).toHaveLength(2)
    expect(home(wrapper).get('.video-title').text()).toBe('德拉维克治超在行动')
    const video = home(wrapper).get('video')
    expect(video.attributes('poster')).toBe('/p.svg')
    expect(video.get('source').attributes()).toMatchObject({ src: '/v.mp4', type: 'video/mp4' })
    expect(video.attributes()).toHaveProperty('controls')
  })

  it('re-evaluates the entry row and the bar on return, without fetching anything again', async () => {
    const { router, wrapper } = await mountHome()
    expect(entryLabels(wrapper)).toEqual(['业务办理', '业务查询', '源头监管', '分析统计'])
    expect(footEntries(wrapper)).toEqual(['首页', '消息', '我的'])
    expect(mocks.postSourceCompanies).not.toHaveBeenCalled()

    // The login is stored while the page is away, so only the return can pick it up. With
    // notInspector 0 the entry row shrinks from four labels to two and the bar from three to two.
    await visit(router, '/login')
    storage.set('user', { token: 't', bianma: '3201', notInspector: 0 })
    await visit(router, '/Index')
    expect(entryLabels(wrapper)).toEqual(['业务查询', '源头监管'])
    expect(footEntries(wrapper)).toEqual(['首页', '我的'])
    // A login later in the run does not fetch the source companies.
    expect(mocks.postSourceCompanies).not.toHaveBeenCalled()
    // One loading event over both visits shows that the page was kept and not created a second
    // time.
    expect(mocks.events.filter((e) => e.startsWith('loading'))).toHaveLength(1)
  })

  it("fetches the stored officer's source companies once, at creation", async () => {
    // Stored before mounting, because the fetch happens at creation. The list of calls is compared
    // whole, so a second request on the return from /WorkSearch would fail the test just as a
    // wrong `bianma` would.
    storage.set('user', { token: 't', bianma: '320102', notInspector: 1 })
    const { router } = await mountHome()
    await visit(router, '/WorkSearch')
    await visit(router, '/Index')
    expect(mocks.postSourceCompanies.mock.calls).toEqual([['320102']])
  })

  it('"查看更多>>>" opens the news list and a news item its article', async () => {
    const { router, wrapper } = await mountHome()
    await home(wrapper).get('.news-more').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/Leave')
    await visit(router, '/Index')
    expect(home(wrapper).findAll('.new-item')[1].attributes('href')).toBe('/NewDetail/1002')
  })
})

describe('the back-to-top button', () => {
  // Sets the offset first and then sends the event by hand, so that a listener reads the new
  // value.
  function scrollTo(offset: number) {
    document.documentElement.scrollTop = offset
    window.dispatchEvent(new Event('scroll'))
  }
  const shown = (button: Element) => (button as HTMLElement).style.display !== 'none'

  // The offset belongs to the document, which outlives a single test; left at 600, it would start
  // the next page scrolled down.
  afterEach(() => {
    document.documentElement.scrollTop = 0
  })

  it('follows the scroll offset while the page is shown, and not while it is left', async () => {
    const { router, wrapper } = await mountHome()
    // The element itself is held, so its style can still be read after the page is left.
    const button = home(wrapper).get('.back-top').element
    expect(shown(button)).toBe(false)
    const seen: boolean[] = []
    // 199 and 200 pin the limit: the button is hidden at 199 and shown from 200 on. 150 then
    // checks that it hides again, and 600 that it comes back.
    for (const offset of [199, 200, 150, 600]) {
      scrollTo(offset)
      await flushPromises()
      seen.push(shown(button))
    }
    expect(seen).toEqual([false, true, false, true])
    await visit(router, '/WorkSearch')
    scrollTo(0)
    await flushPromises()
    // Still shown although the offset is now 0: the page does not follow scrolling while it is
    // away. The test sends no scroll event on the return, so the page has to read the offset
    // itself when it is shown again.
    expect(shown(button)).toBe(true)
    await visit(router, '/Index')
    expect(shown(button)).toBe(false)
  })
})

describe('the guide overlay', () => {
  it('shows its three steps in turn, swallowing touch moves, and is gone after the third tap', async () => {
    webStorage.remove('guideIndex')
    const { wrapper } = await mountHome()
    const texts: string[] = []
    for (let tap = 0; tap < 3; tap++) {
      // Looked up anew for each tap, so a missing overlay fails at the tap where it vanished.
      const guide = wrapper.get('.guide')
      texts.push(guide.get('.guide-text').text())
      // It must be cancelable: on an event that is not, `preventDefault` has no effect and
      // `defaultPrevented` would stay false.
      const move = new Event('touchmove', { cancelable: true })
      guide.element.dispatchEvent(move)
      expect(move.defaultPrevented).toBe(true)
      await guide.trigger('click')
    }
    expect(texts).toEqual(['这里是首页', '这里是扫一扫', '这里是个人中心'])
    expect(wrapper.find('.guide').exists()).toBe(false)
    // The same value `beforeEach` stores, so finishing the guide leads to the state the next test
    // starts from.
    expect(webStorage.get('guideIndex')).toBe('true')
  })

  it('does not show once it was finished', async () => {
    const { wrapper } = await mountHome()
    expect(wrapper.find('.guide').exists()).toBe(false)
  })
})

describe('the city', () => {
  it("shows the device's city when no city was chosen", async () => {
    mocks.currentCity.mockResolvedValue('澜川市')
    const { wrapper } = await mountHome()
    expect(home(wrapper).get('.head-city-name').text()).toBe('澜川市')
  })

  it('stays empty when the map cannot tell', async () => {
    const { wrapper } = await mountHome()
    expect(home(wrapper).get('.head-city-name').text()).toBe('')
  })

  it('shows the city the picker hands back, and keeps it on a return without one', async () => {
    mocks.currentCity.mockResolvedValue('澜川市')
    const { router, wrapper } = await mountHome()
    await visit(router, '/CitySearch')
    // `go` is used instead of `visit` because the city travels as an in-memory parameter, which a
    // plain push does not hand over. The later return through `visit` brings no `cityName`, and
    // the page must then keep 松溪市 and not fall back to the device's 澜川市.
    await go(router, { name: 'Index' }, { cityName: '松溪市' })
    await flushPromises()
    expect(home(wrapper).get('.head-city-name').text()).toBe('松溪市')
    await visit(router, '/WorkSearch')
    await visit(router, '/Index')
    expect(home(wrapper).get('.head-city-name').text()).toBe('松溪市')
  })
})
