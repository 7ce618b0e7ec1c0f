/*
 * Runs the listing release from the typed reason to the answered reply, using the real popup and
 * reply handling and replacing the toasts, the indicator, the relogin and the endpoint. The
 * replacements and `refetch` write to one `events` list, so an expected array checks both what
 * happened and in which order. `release` opens the popup on a row and adds `confirm`; a test that
 * expects a request sets the endpoint's reply before confirming.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useListingRelease } from './listingList'
import { inPage } from '@/testing/inPage'
import type { RegisterRecord } from './registerRecords'

/**
 * Created through `vi.hoisted` because the mock factories below are hoisted too and would
 * otherwise run before this constant exists.
 */
const mocks = vi.hoisted(() => ({
  events: [] as string[],
  relieveLockOrManage: vi.fn(),
}))
vi.mock('@/platform/layer', () => ({ toast: (text: string) => mocks.events.push(`toast ${text}`) }))
vi.mock('@/shell/functions', () => ({
  showSuccess: (text: string) => mocks.events.push(`success ${text}`),
  showLoading: (text: string) => mocks.events.push(`loading ${text}`),
  hideLoading: () => mocks.events.push('loaded'),
}))
vi.mock('@/shell/auth/relogin', () => ({
  TIMED_OUT: '超时请重新登录',
  reloginWithToast: async () => {
    mocks.events.push('relogin')
  },
}))
vi.mock('./services/registerEndpoints', () => ({ relieveLockOrManage: mocks.relieveLockOrManage }))

// A practitioner's listing: no kind needs a lookup before its release.
const ROW: RegisterRecord = { ID: '1014', Flag: '列管', TName: '从业人员', BHmc: '王建国' }

async function release() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['Tubulation', 'login'].map((name) => ({ path: `/${name}`, name, component: {} })),
  })
  await router.push('/Tubulation')
  const refetch = vi.fn(() => mocks.events.push('refetch'))
  const popup = inPage(() => useListingRelease(router, refetch)).result
  popup.openPopup(ROW)
  /** The officer types `text` and taps "确定". */
  const confirm = (text: string) => {
    // `doReason` judges and sends only its argument; the box is filled as well so that a test can
    // see whether the reason was kept or forgotten.
    popup.reason.value = text
    return popup.doReason(text)
  }
  return { ...popup, confirm }
}

beforeEach(() => {
  mocks.events.length = 0
  // Also drops the reply set by the previous test.
  mocks.relieveLockOrManage.mockReset()
})

describe('the release of a listing', () => {
  it('asks again for a reason of blanks and sends nothing', async () => {
    const popup = await release()
    await popup.confirm('  ')
    expect(mocks.events).toEqual(['toast 请输入解除列管原因'])
    expect(popup.reason.value).toBe('')
    expect(popup.popShow.value).toBe(true)
    expect(mocks.relieveLockOrManage).not.toHaveBeenCalled()
  })

  // Columns: the case, the endpoint's reply, the events after 'loaded', and the reason left in the
  // box.
  it.each([
    ['"0000"', { kind: 'done' }, ['success 操作成功', 'refetch'], ''],
    [
      '"0015"',
      { kind: 'refused', code: '0015' },
      ['toast 主体已解除列管，请勿重复操作', 'refetch'],
      '整改到位',
    ],
    [
      '"0014"',
      { kind: 'refused', code: '0014' },
      ['toast 主体为其他部门锁定，没有解除权限', 'refetch'],
      '整改到位',
    ],
    [
      'another code',
      { kind: 'refused', code: '0010' },
      ['toast 系统繁忙，请稍后再试', 'refetch'],
      '整改到位',
    ],
    ['"0005"', { kind: 'refused', code: '0005' }, ['relogin'], '整改到位'],
  ])(
    'sends the row and reason alone; on %s closes the popup, the reason kept but after a success',
    async (_case, result, after, kept) => {
      mocks.relieveLockOrManage.mockResolvedValue(result)
      const popup = await release()
      await popup.confirm('整改到位')
      expect(popup.reason.value).toBe(kept)
      expect(mocks.relieveLockOrManage).toHaveBeenCalledWith({
        msg: 'RelieveBlack',
        id: '1014',
        cause: '整改到位',
      })
      // For "0015" the whole list is 'loading 解除中....', 'loaded', the toast, 'refetch'.
      expect(mocks.events).toEqual(['loading 解除中....', 'loaded', ...after])
      expect(popup.popShow.value).toBe(false)
    },
  )

  it('without a reply keeps the popup open and fetches nothing', async () => {
    // The toast is the same as for an unlisted refusal code, but here the popup stays open and no
    // 'refetch' follows.
    mocks.relieveLockOrManage.mockResolvedValue({ kind: 'failed' })
    const popup = await release()
    await popup.confirm('整改到位')
    expect(mocks.events).toEqual(['loading 解除中....', 'loaded', 'toast 系统繁忙，请稍后再试'])
    expect(popup.popShow.value).toBe(true)
    expect(popup.reason.value).toBe('整改到位')
  })
})
