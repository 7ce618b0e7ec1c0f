/*
 * Renders the list of vehicles and companies under listed control for officers of different units
 * and checks the request, the row texts and which actions are offered. The unit code stored before
 * mounting decides what the page shows, while the endpoint answers with the same two rows each
 * time. The release request is replaced as well, so nothing reaches a server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { storage } from '@/platform/container'
import { USER_KEY } from '@/shell/storageKeys'
import type { RegisterRecord } from '../registerRecords'
import Tubulation from './Tubulation.vue'

const mocks = vi.hoisted(() => ({ getBlacklist: vi.fn() }))
vi.mock('../services/registerEndpoints', () => ({
  getBlacklist: mocks.getBlacklist,
  relieveLockOrManage: vi.fn(),
}))
vi.mock('@/platform/layer', () => ({ toast: vi.fn() }))
vi.mock('@/shell/functions', () => ({ showSuccess: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const ROWS: RegisterRecord[] = [
  {
    ID: '1011',
    Flag: '列管',
    TName: '货运车辆',
    BHmc: '黄苏A01005',
    IsArtificial: '手动',
    Time: '2025-05-16 10:12:00',
  },
  {
    ID: '1012',
    Flag: '列管',
    TName: '运输企业',
    BHmc: '澜川顺达物流运输有限公司',
    IsArtificial: '案件',
    Gid: 'AJ1',
  },
]

async function mountAs(bianma: string) {
  // The login is stored before the page is mounted, so the unit code is there from the first
  // render.
  storage.set(USER_KEY, { token: 't', bianma })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['Tubulation', 'ManualTube', 'WorkBusiness'].map((name) => ({
      path: `/${name}`,
      name,
      component: {},
    })),
  })
  await router.push('/Tubulation')
  const wrapper = mount(Tubulation, { global: { plugins: [router] }, attachTo: document.body })
  // The list arrives through a promise; without this wait the tests would look at a page with no
  // rows.
  await flushPromises()
  return { wrapper, router }
}

beforeEach(() => {
  window.localStorage.clear()
  mocks.getBlacklist.mockReset()
  // The count is text in this reply, as the register endpoint delivers it, and agrees with the two
  // rows.
  mocks.getBlacklist.mockResolvedValue({ kind: 'ok', data: { count: '2', rows: ROWS } })
})

describe('the listed-control list', () => {
  it('asks for the listings in force and labels them as listings', async () => {
    const { wrapper } = await mountAs('320102')
    expect(mocks.getBlacklist).toHaveBeenCalledWith(
      expect.objectContaining({ dataType: 'lieguan', subjectStatus: '列管' }),
    )
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('列管')
    const rows = wrapper.findAll('.register-row')
    expect(rows[0].text()).toContain('列管/解除时间：2025-05-16 10:12:00')
    expect(rows[0].text()).toContain('列管类型：手动')
    // The first row was made by hand and has no Gid, the second comes from a case and has one:
    // hence false, then true.
    expect(rows.map((r) => r.find('[data-action="case"]').exists())).toEqual([false, true])
    wrapper.unmount()
  })

  // Length alone does not decide: 3298 and 3201 both have four digits, yet the first may release
  // and the second may not.
  it.each([
    ['a county unit', '320102', true],
    ['a special unit', '3298', true],
    ['a city unit', '3201', false],
    ['the province', '32', false],
  ])('%s sees the release icons and "手 动 列 管": %s', async (_case, bianma, shown) => {
    const { wrapper, router } = await mountAs(bianma)
    // One icon for each of the two rows, or none at all.
    expect(wrapper.findAll('[data-action="release"]')).toHaveLength(shown ? 2 : 0)
    const button = wrapper.find('.measures-in-force__bottom button')
    // Here the button is absent from the page when it is not offered, so its existence is tested,
    // not its visibility.
    expect(button.exists()).toBe(shown)
    if (shown) {
      await button.trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.name).toBe('ManualTube')
    }
    wrapper.unmount()
  })
})
