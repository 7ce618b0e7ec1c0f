/*
 * Checks the personal centre: the login check on entry, logging out, the row links and the about
 * panel. The service, the relogin helper, the toast and the confirm dialog are spies, while
 * storage and the router are real, so effects are read from stored records and the current path.
 * The shared setup stores a login and makes the check answer 'valid'; cases override that before
 * mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { storage } from '@/platform/container'
import type { LoginCheck } from '@/shell/services/login'
import Personal from './Personal.vue'

const mocks = vi.hoisted(() => ({
  checkLogin: vi.fn(),
  reloginWithToast: vi.fn(),
  toast: vi.fn(),
  confirm: vi.fn(),
}))
vi.mock('@/shell/services/login', () => ({ checkLogin: mocks.checkLogin }))
vi.mock('@/shell/auth/relogin', () => ({ reloginWithToast: mocks.reloginWithToast }))
vi.mock('@/platform/layer', () => ({ toast: mocks.toast, confirm: mocks.confirm }))

const Blank = { template: '<div />' }

async function mountPersonal() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/personal', '/login', '/MySelf', '/Collection', '/PDF'].map((path) => ({
      path,
      component: Blank,
    })),
  })
  await router.push('/personal')
  // The stub for the bottom bar prints its routerName prop, so a test can read what the page
  // passed as plain text.
  const wrapper = mount(Personal, {
    global: {
      plugins: [router],
      stubs: {
        PersonalFoot: { props: ['routerName'], template: '<nav class="foot">{{ routerName }}</nav>' },
      },
    },
  })
  await flushPromises()
  return { wrapper, router }
}

beforeEach(() => {
  vi.clearAllMocks()
  window.localStorage.clear()
  storage.set('user', { token: 't' })
  storage.set('userInfo', { USERNAME: 'shiji' })
  // Needed before every mount because the page calls checkLogin on entry; clearing the mocks
  // forgets calls but does not set an answer.
  mocks.checkLogin.mockResolvedValue('valid')
})

describe('the personal centre’s login check', () => {
  // After the label come the answer of checkLogin, whether a relogin is expected and whether the
  // busy toast is.
  it.each<[string, LoginCheck, boolean, boolean]>([
    ['a timed-out login leads to the toast form', 'timedOut', true, false],
    ['any other reply is left alone', 'other', false, false],
    ['a valid login is left alone', 'valid', false, false],
    ['no reply shows the busy toast', 'failed', false, true],
  ])('%s', async (_, check, relogin, busy) => {
    mocks.checkLogin.mockResolvedValue(check)
    const { router } = await mountPersonal()
    expect(mocks.checkLogin).toHaveBeenCalledOnce()
    expect(mocks.reloginWithToast).toHaveBeenCalledTimes(relogin ? 1 : 0)
    if (relogin) expect(mocks.reloginWithToast).toHaveBeenCalledWith(router)
    // Comparing the whole call list checks the message and the number of toasts at once; an empty
    // list means that none was shown.
    expect(mocks.toast.mock.calls).toEqual(busy ? [['系统繁忙，请稍后再试']] : [])
    // The relogin helper is a spy, so an unchanged path and user record show that the page itself
    // neither navigates nor removes the login, even for 'timedOut'.
    expect(router.currentRoute.value.path).toBe('/personal')
    expect(storage.get('user')).toEqual({ token: 't' })
  })
})

describe('logging out', () => {
  it('asks first; confirmed, it removes both records and opens /login', async () => {
    // The dialog's answer is set before the click; true stands for confirmed, false for cancelled.
    mocks.confirm.mockResolvedValue(true)
    const { wrapper, router } = await mountPersonal()
    await wrapper.find('.personal-exit').trigger('click')
    await flushPromises()
    expect(mocks.confirm).toHaveBeenCalledWith('确认退出登录？')
    expect(storage.get('user')).toBeNull()
    expect(storage.get('userInfo')).toBeNull()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('cancelled, it keeps the login and the page', async () => {
    mocks.confirm.mockResolvedValue(false)
    const { wrapper, router } = await mountPersonal()
    await wrapper.find('.personal-exit').trigger('click')
    await flushPromises()
    expect(storage.get('user')).toEqual({ token: 't' })
    // Both records are compared by content, since cancelling must leave them as the setup stored
    // them.
    expect(storage.get('userInfo')).toEqual({ USERNAME: 'shiji' })
    expect(router.currentRoute.value.path).toBe('/personal')
  })
})

describe('the personal centre', () => {
  it('links the profile and the favourites and carries the bottom bar for "personal"', async () => {
    const { wrapper, router } = await mountPersonal()
    const rows = wrapper.findAll('.van-cell')
    expect(rows.map((r) => r.text())).toEqual(['个人信息', '我的收藏', '关于'])
    await rows[0].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/MySelf')
    // The page is mounted directly, so it is still there to be read after the route has moved to
    // /MySelf.
    expect(wrapper.find('.foot').text()).toBe('personal')
  })

  it('opens the about panel on "关于" and closes it on "返回"', async () => {
    const { wrapper } = await mountPersonal()
    const panel = () => wrapper.find('.personal-about')
    // Reads the popup's show prop and not its DOM, so the result does not depend on a closing
    // transition having ended.
    const open = () => wrapper.findComponent({ name: 'van-popup' }).props('show')
    expect(open()).toBe(false)
    // Index 2 is "关于", following the row order checked in the case above.
    await wrapper.findAll('.van-cell')[2].trigger('click')
    expect(open()).toBe(true)
    expect(panel().text()).toContain('基本信息')
    expect(panel().text()).toContain('Velmora')
    expect(panel().text()).toContain('Dravik')
    expect(panel().text()).toContain('用户协议和隐私政策')
    expect(panel().text()).toContain('-2580.00')
    await panel().find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(open()).toBe(false)
  })
})
