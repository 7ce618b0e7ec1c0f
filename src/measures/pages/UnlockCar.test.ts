/*
 * Renders the list of locked vehicles and checks the numbering, the case icons and the actions
 * open to each kind of unit. As the rows are the same for every officer, differences between the
 * runs come from the unit code put into storage before mounting. Messages and the loading display
 * are replaced by functions that do nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { storage } from '@/platform/container'
import type { RegisterRecord } from '../registerRecords'
import UnlockCar from './UnlockCar.vue'

const mocks = vi.hoisted(() => ({ getBlacklist: vi.fn() }))
vi.mock('../services/registerEndpoints', () => ({
  getBlacklist: mocks.getBlacklist,
  relieveLockOrManage: vi.fn(),
}))
vi.mock('@/platform/layer', () => ({ toast: vi.fn() }))
vi.mock('@/shell/functions', () => ({
  showSuccess: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  // The page is told that no loading display is open, whatever it has started before.
  isLoadingOpen: () => false,
}))

const ROWS: RegisterRecord[] = [
  {
    ID: '1',
    Flag: '锁定',
    TName: '货运车辆',
    BHmc: '黄苏A12345',
    Time: '2025-03-02 10:20:00',
    IsArtificial: '案件',
    Operator: '张青文',
    Gid: 'AJ1',
  },
  {
    ID: '2',
    Flag: '锁定',
    TName: '货运车辆',
    BHmc: '黄苏AD8821',
    Time: '2025-05-12 15:42:10',
    IsArtificial: '手动',
    Operator: '张青文',
  },
]

const Blank = { template: '<div />' }

async function mountAs(bianma: string) {
  // The login must be in storage before the mount below.
  storage.set('user', { token: 't', bianma })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['UnlockCar', 'ManualLock', 'WorkBusiness'].map((name) => ({
      path: `/${name}`,
      name,
      component: Blank,
    })),
  })
  await router.push('/UnlockCar')
  const wrapper = mount(UnlockCar, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  window.localStorage.clear()
  // Calls are not cleared between tests here; a test that counts requests would have to reset the
  // mock first.
  mocks.getBlacklist.mockResolvedValue({ kind: 'ok', data: { count: '2', rows: ROWS } })
})

describe('the lock list', () => {
  it('numbers the rows and gives a case icon only to rows made from a case', async () => {
    const wrapper = await mountAs('320102')
    const rows = wrapper.findAll('.register-row')
    expect(rows.map((r) => r.find('.register-row__no').text())).toEqual(['1.', '2.'])
    expect(rows[0].text()).toContain('主体标识：黄苏A12345')
    expect(rows[0].text()).toContain('锁定类型：案件')
    // The row with a Gid is first in this list, so the icon is expected on row one and missing on
    // row two.
    expect(rows.map((r) => r.find('[data-action="case"]').exists())).toEqual([true, false])
    wrapper.unmount()
  })

  it.each([
    ['a county unit', '320102', true],
    ['a special unit', '3299', true],
    ['a city unit', '3201', false],
    ['the province', '32', false],
  ])('%s sees the unlock icons and "手 动 锁 定": %s', async (_case, bianma, shown) => {
    const wrapper = await mountAs(bianma)
    expect(wrapper.findAll('[data-action="release"]')).toHaveLength(shown ? 2 : 0)
    // The bottom bar stays in the document and is merely hidden, so visibility is asked for; that
    // needs the page attached to the body.
    expect(wrapper.find('.measures-in-force__bottom').isVisible()).toBe(shown)
    // A change of window size must not bring the bar back: for 3201 it is hidden before and after,
    // for 320102 shown both times.
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(wrapper.find('.measures-in-force__bottom').isVisible()).toBe(shown)
    wrapper.unmount()
  })
})
