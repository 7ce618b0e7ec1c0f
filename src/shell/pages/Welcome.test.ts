/*
 * Runs the welcome page inside a real router view and checks whether it forwards to /Index or
 * stays with its slides and privacy popup. The stored WL value decides which, so cases set it
 * before calling start. That helper returns spies on replace and push, because how the page leaves
 * matters as much as where it goes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { storage, webStorage } from '@/platform/container'
import { ModalHelper } from '../widgets/modalHelper'
import Welcome from './Welcome.vue'

const Home = defineComponent({ template: '<p>home</p>' })

async function start() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Welcome', component: Welcome },
      { path: '/Index', name: 'Index', component: Home },
      { path: '/PDF', name: 'PDF', component: Home },
    ],
  })
  // Both spies must be in place before the mount, since the page may forward while it is being set
  // up.
  const replace = vi.spyOn(router, 'replace')
  const push = vi.spyOn(router, 'push')
  await router.push('/')
  // Drops the helper's own push to '/', so a later not.toHaveBeenCalled speaks for the page alone.
  push.mockClear()
  const wrapper = mount(
    { template: '<router-view />' },
    { global: { plugins: [router] }, attachTo: document.body },
  )
  await flushPromises()
  return { router, wrapper, replace, push }
}

describe('the welcome page', () => {
  afterEach(() => {
    window.localStorage.clear()
    // Wrappers are attached to the body and not unmounted, so leftover markup would otherwise be
    // found by the next case's queries.
    document.body.innerHTML = ''
  })

  // Presence counts, not truth: a stored '', 0 or false forwards just as true does.
  it.each([true, '', 0, false, 'yes'])(
    'forwards to the home page at once, replacing itself, when WL holds %j',
    async (value) => {
      storage.set('WL', value)
      const { router, wrapper, replace, push } = await start()
      expect(router.currentRoute.value.path).toBe('/Index')
      expect(replace).toHaveBeenCalledWith('/Index')
      expect(push).not.toHaveBeenCalled()
      expect(wrapper.find('.welcome-swipe').exists()).toBe(false)
      expect(document.body.textContent).not.toContain('我知道了')
    },
  )

  it('shows the three slides under the privacy popup on a first start', async () => {
    const { router, wrapper } = await start()
    expect(router.currentRoute.value.path).toBe('/')
    expect(wrapper.findAll('.welcome-slide')).toHaveLength(3)
    expect(document.body.textContent).toContain('我知道了')
    // Accepts the link with or without a hash, so the check holds for either kind of router
    // history.
    expect(document.body.querySelector('a[href="#/PDF"], a[href="/PDF"]')?.textContent).toBe(
      '《用户协议和隐私政策》',
    )
  })

  it('"我知道了" stores the acknowledgement, hides the popup and returns to the kept offset', async () => {
    const beforeClose = vi.spyOn(ModalHelper, 'beforeClose')
    const { router } = await start()
    const button = [...document.body.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('我知道了'),
    )
    button?.click()
    await flushPromises()
    expect(webStorage.get('IndexPrivacy')).toBe('true')
    expect(beforeClose).toHaveBeenCalledTimes(1)
    expect(document.querySelector<HTMLElement>('.privacy-popup')?.style.display).toBe('none')
    // Acknowledging the popup is separate from starting: WL stays unset and the page stays open.
    expect(storage.get('WL')).toBeNull()
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('"立 即 体 验" stores WL and replaces the welcome entry with the home page', async () => {
    const { router, wrapper, replace, push } = await start()
    await wrapper.find('.welcome-start').trigger('click')
    await flushPromises()
    expect(storage.get('WL')).toBe(true)
    expect(replace).toHaveBeenCalledWith('/Index')
    // Replacing keeps the welcome page out of the history, so going back does not return to it.
    expect(push).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/Index')
  })
})
