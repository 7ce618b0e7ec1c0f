/*
 * Mounts the profile page alone, with its profile request, the relogin step and the toast mocked,
 * and checks what each kind of outcome does. A profile fills five labelled rows, a timed-out or
 * refused request leads to relogin, and no reply gives a toast. A reply held back by a test shows
 * the page while it waits, or arrives after the page was unmounted, when it must have no effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { storage } from '@/platform/container'
import type { ProfileOutcome } from '@/shell/services/login'
import MySelf from './MySelf.vue'

const mocks = vi.hoisted(() => ({ getUserInfo: vi.fn(), reloginClearing: vi.fn(), toast: vi.fn() }))
vi.mock('@/shell/services/login', () => ({ getUserInfo: mocks.getUserInfo }))
vi.mock('@/shell/auth/relogin', () => ({ reloginClearing: mocks.reloginClearing }))
vi.mock('@/platform/layer', () => ({ toast: mocks.toast }))

const Blank = { template: '<div />' }
const profile = {
  ROLE_NAME: '市级执法员',
  USERNAME: 'shiji',
  NAME: '李澜平',
  PHONE: '13800000002',
  departName: '澜川市交通运输综合行政执法支队',
}
const LABELS = ['角色：', '用户名：', '姓名：', '手机号：', '所属机构：']

/**
 * The route is settled before mounting. The flush afterwards lets an already resolved profile
 * reach the rows, while a pending one leaves them empty. `rows` is a function so that each call
 * reads the page as it is then, for example before and after a late reply.
 */
async function mountMySelf() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/MySelf', '/personal', '/login'].map((path) => ({ path, component: Blank })),
  })
  await router.push('/MySelf')
  const wrapper = mount(MySelf, { global: { plugins: [router] } })
  await flushPromises()
  const rows = () =>
    wrapper
      .findAll('.van-cell')
      .map((r) => [r.find('.van-cell__title').text(), r.find('.van-cell__value').text()])
  return { wrapper, router, rows }
}

beforeEach(() => {
  vi.clearAllMocks()
  window.localStorage.clear()
})

describe('the profile page', () => {
  // Only 0 and "0" blank the unit. 1, 2 and a missing value all show the department, so the rule
  // is a test for zero in either type, not for a falsy value: `undefined` is falsy and still shows
  // it.
  it.each<[string, unknown, string]>([
    ['a business user', 1, profile.departName],
    ['notInspector 0', 0, ''],
    ['notInspector "0"', '0', ''],
    ['notInspector 2', 2, profile.departName],
    ['no notInspector', undefined, profile.departName],
  ])('fills the rows from a fresh profile; the unit for %s', async (_, notInspector, unit) => {
    storage.set('user', { token: 't', notInspector })
    // An older stored profile with another name. The expected row holds 李澜平, so the reply has to
    // win over what was stored.
    storage.set('userInfo', { ...profile, NAME: '旧名字' })
    mocks.getUserInfo.mockResolvedValue({ kind: 'ok', profile })
    const { rows } = await mountMySelf()
    // With no arguments listed, this requires a call that passed none.
    expect(mocks.getUserInfo).toHaveBeenCalledWith()
    expect(rows()).toEqual([
      ['角色：', '市级执法员'],
      ['用户名：', 'shiji'],
      ['姓名：', '李澜平'],
      ['手机号：', '13800000002'],
      ['所属机构：', unit],
    ])
  })

  it('shows the labels with empty values until the reply arrives', async () => {
    storage.set('user', { token: 't', notInspector: 1 })
    // The promise executor runs as soon as the promise is built, so `answer` is the real resolver
    // before the page mounts. The initial function only gives the variable a value for the type
    // checker.
    let answer: (o: ProfileOutcome) => void = () => undefined
    mocks.getUserInfo.mockReturnValue(new Promise<ProfileOutcome>((resolve) => (answer = resolve)))
    const { rows } = await mountMySelf()
    expect(rows()).toEqual(LABELS.map((label) => [label, '']))
    answer({ kind: 'ok', profile })
    await flushPromises()
    expect(rows()[2]).toEqual(['姓名：', '李澜平'])
  })

  it.each<[string, ProfileOutcome]>([
    ['a timed-out login', { kind: 'timedOut' }],
    [
      'a refused request',
      { kind: 'refused', reply: { code: '0000', message: '失败', result: [], count: '0' }, asText: false },
    ],
  ])('%s leads to the clearing form without a message', async (_, outcome) => {
    storage.set('user', { token: 't', notInspector: 1 })
    mocks.getUserInfo.mockResolvedValue(outcome)
    const { router } = await mountMySelf()
    // The page passes `toast: false` on and must not show a toast of its own either; both halves
    // are checked because `reloginClearing` is a mock here and shows nothing.
    expect(mocks.reloginClearing).toHaveBeenCalledWith(router, { toast: false })
    expect(mocks.toast).not.toHaveBeenCalled()
  })

  it('without a reply shows the busy toast and keeps the rows empty', async () => {
    storage.set('user', { token: 't', notInspector: 1 })
    mocks.getUserInfo.mockResolvedValue({ kind: 'failed' })
    const { rows } = await mountMySelf()
    expect(mocks.toast).toHaveBeenCalledWith('系统繁忙，请稍后再试')
    expect(mocks.reloginClearing).not.toHaveBeenCalled()
    expect(rows()).toEqual(LABELS.map((label) => [label, '']))
  })

  it.each<[string, ProfileOutcome]>([
    ['a timed-out login', { kind: 'timedOut' }],
    ['no reply', { kind: 'failed' }],
  ])('with %s answered after the page was left, does nothing', async (_, outcome) => {
    storage.set('user', { token: 't', notInspector: 1 })
    let answer: (o: ProfileOutcome) => void = () => undefined
    mocks.getUserInfo.mockReturnValue(new Promise<ProfileOutcome>((resolve) => (answer = resolve)))
    const { wrapper } = await mountMySelf()
    // Left before the answer is given. Both outcomes act on a page that is still open, one by
    // relogin and one by toast, so silence here comes from the leaving alone.
    wrapper.unmount()
    answer(outcome)
    await flushPromises()
    expect(mocks.reloginClearing).not.toHaveBeenCalled()
    expect(mocks.toast).not.toHaveBeenCalled()
  })

  it('goes back to /personal from the header', async () => {
    mocks.getUserInfo.mockResolvedValue({ kind: 'failed' })
    const { wrapper, router } = await mountMySelf()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('个人信息')
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/personal')
  })
})
