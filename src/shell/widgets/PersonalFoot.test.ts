/*
 * Checks which entries the bottom bar shows, which one it highlights and where its icons lead. The
 * shown entries depend on the stored user and the highlight on the routerName prop, while clicks
 * are judged by the path of a real in-memory router. The last test keeps the bar inside a cached
 * page and changes the user while that page is hidden.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { storage } from '@/platform/container'
import PersonalFoot from './PersonalFoot.vue'

const Blank = { template: '<div />' }

async function mountFoot(routerName: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/Index', '/Message', '/login', '/personal'].map((path) => ({ path, component: Blank })),
  })
  // None of the clicks tested below leads to /Index, so a path that is still /Index afterwards
  // means that the click did nothing.
  await router.push('/Index')
  const wrapper = mount(PersonalFoot, { props: { routerName }, global: { plugins: [router] } })
  return { router, wrapper }
}

const labels = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.foot-label').map((e) => e.text())

// The cached-page test expects to start without a stored user, and a record left by an earlier
// case would break it.
afterEach(() => window.localStorage.clear())

describe('the bottom bar', () => {
  it.each([
    ['index', '首页'],
    ['message', '消息'],
    ['personal', '我的'],
    ['CommonSearch', null],
  ])('routerName %s highlights %s', async (routerName, highlighted) => {
    const { wrapper } = await mountFoot(routerName)
    const current = wrapper.findAll('.foot-current').map((e) => e.get('.foot-label').text())
    expect(current).toEqual(highlighted === null ? [] : [highlighted])
  })

  // A visitor does see the message entry but is sent to /login. Only notInspector 0 removes the
  // entry, and the number 1 and the text "1" count the same.
  it.each([
    ['a visitor', null, ['首页', '消息', '我的'], '/login'],
    ['a business user', { notInspector: 1 }, ['首页', '消息', '我的'], '/Message'],
    ['a business user given as text', { notInspector: '1' }, ['首页', '消息', '我的'], '/Message'],
    ['a query officer', { notInspector: 0 }, ['首页', '我的'], null],
  ])('%s sees %j', async (_who, user, shown, messageTarget) => {
    // Stored before mounting, because the labels are read right after it.
    if (user) storage.set('user', user)
    const { router, wrapper } = await mountFoot('index')
    expect(labels(wrapper)).toEqual(shown)
    if (messageTarget) {
      await wrapper.get('[aria-label="消息"]').trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.path).toBe(messageTarget)
    }
  })

  it.each([
    ['首页', '/'],
    ['我的', '/personal'],
  ])('the icon of %s opens %s; its label does not respond', async (label, path) => {
    const { router, wrapper } = await mountFoot('index')
    const entry = wrapper.findAll('.foot-entry').find((e) => e.get('.foot-label').text() === label)!
    // The label is clicked first: once the icon has navigated away, an unresponsive label could no
    // longer be told from the path.
    await entry.get('.foot-label').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/Index')
    await entry.get('.foot-icon').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
  })

  it('decides again each time its cached page is shown', async () => {
    const Page = {
      name: 'Page',
      components: { PersonalFoot },
      template: '<PersonalFoot router-name="index" />',
    }
    // KeepAlive deactivates the page instead of unmounting it, so showing it again reuses the same
    // instance and its setup does not run a second time. The bar has to read the user again on
    // activation to pass.
    const Shell = {
      components: { Page },
      props: { showPage: Boolean },
      template: '<KeepAlive><Page v-if="showPage" /><p v-else /></KeepAlive>',
    }
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: Blank }] })
    const wrapper = mount(Shell, { props: { showPage: true }, global: { plugins: [router] } })
    expect(labels(wrapper)).toContain('消息')
    await wrapper.setProps({ showPage: false })
    storage.set('user', { notInspector: 0 })
    await wrapper.setProps({ showPage: true })
    expect(labels(wrapper)).toEqual(['首页', '我的'])
  })
})
