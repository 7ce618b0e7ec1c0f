/*
 * Mounts the login page on an in-memory router and checks how it treats stored records, its two
 * input modes, the consent box, the code countdown and the back arrow. The login service is
 * replaced by spies, so no request leaves the test. Cases go through mountLogin, which finishes
 * the navigation first, then mounts, then lets pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { storage } from '@/platform/container'
import Login from './Login.vue'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to come from
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const service = vi.hoisted(() => ({ ajaxLogin: vi.fn(), getUserInfo: vi.fn(), getVerifyCode: vi.fn() }))
vi.mock('@/shell/services/login', () => service)

const Blank = { template: '<div />' }

async function mountLogin() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/login', component: Login },
      { path: '/PDF', component: Blank },
    ],
  })
  // Navigating before the mount matters: a router still at its start would begin a navigation of
  // its own when the plugin is installed.
  await router.push('/login')
  const wrapper = mount(Login, { global: { plugins: [router] } })
  await flushPromises()
  return { wrapper, router }
}

describe('the login page', () => {
  beforeEach(() => {
    window.localStorage.clear()
    // Just the interval functions are faked. The other timers stay real, so flushPromises can
    // still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })
  afterEach(() => vi.useRealTimers())

  it('removes both login records on entry', async () => {
    storage.set('user', { token: 't' })
    storage.set('userInfo', { USERNAME: 'shiji' })
    // The control record: it has to survive, which tells removing two keys from clearing the whole
    // storage.
    storage.set('caseId', 'GZ1')
    await mountLogin()
    expect(storage.get('user')).toBeNull()
    expect(storage.get('userInfo')).toBeNull()
    expect(storage.get('caseId')).toBe('GZ1')
  })

  it('shows each mode’s inputs and keeps what was typed in the other', async () => {
    const { wrapper } = await mountLogin()
    const placeholders = () => wrapper.findAll('input').map((i) => i.attributes('placeholder'))
    expect(placeholders()).toEqual(['请 输 入 用 户 名', '请 输 入 密 码'])
    expect(wrapper.find('input[type="password"]').exists()).toBe(true)
    await wrapper.find('input').setValue('shiji')
    await wrapper.find('.login-way').trigger('click')
    expect(placeholders()).toEqual(['请 输 入 手 机 号 码', '请 输 入验 证 码'])
    expect(wrapper.find('.login-way').text()).toBe('用户名登录')
    await wrapper.find('.login-way').trigger('click')
    // Typed text lives in the element's value property, not in its attribute, hence the cast.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('shiji')
  })

  it('labels the submit button with its two spaces and links the agreement', async () => {
    const { wrapper } = await mountLogin()
    expect(wrapper.find('.login-submit').text()).toBe('登  录')
    const link = wrapper.find('.login-agreement')
    expect(link.text()).toBe('《用户协议和隐私政策》')
    expect(link.attributes('href')).toBe('/PDF')
  })

  it('toggles the consent box', async () => {
    const { wrapper } = await mountLogin()
    const tick = wrapper.find('[role="checkbox"]')
    expect(tick.attributes('aria-checked')).toBe('true')
    await tick.trigger('click')
    expect(tick.attributes('aria-checked')).toBe('false')
  })

  it('disables the code button while counting and ends the countdown when the page is left', async () => {
    service.getVerifyCode.mockResolvedValue({ kind: 'ok', data: {} })
    const { wrapper } = await mountLogin()
    await wrapper.find('.login-way').trigger('click')
    await wrapper.find('.login-code').trigger('click')
    await flushPromises()
    expect(wrapper.find('.login-code').text()).toBe('60秒后重新发送')
    // A bare disabled attribute reads as an empty string, so its presence is tested, not its
    // truth.
    expect(wrapper.find('.login-code').attributes('disabled')).toBeDefined()
    // Two one-second ticks take the label from 60 to 58.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(wrapper.find('.login-code').text()).toBe('58秒后重新发送')
    // The count covers fake timers, so 1 is the running countdown and 0 after the unmount proves
    // it was cleared.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('goes to the welcome route from the back arrow', async () => {
    const { wrapper, router } = await mountLogin()
    await wrapper.find('.login-back').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
  })
})
