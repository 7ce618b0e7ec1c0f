/*
 * Runs the weigh-record form with its search, navigation and layer calls mocked, to show that a
 * second submit starts no second search while the first is still opening its list.
 */
import { describe, expect, it, vi } from 'vitest'
import { inPage } from '@/testing/inPage'
import { useHeadDataForm } from './weighRecords'

/**
 * vi.mock factories are moved above the imports, so the functions they use have to be created
 * earlier still.
 */
const mocks = vi.hoisted(() => ({
  getSourceData: vi.fn(),
  go: vi.fn(),
}))
vi.mock('@/platform/layer', () => ({
  toast: vi.fn(),
  msg: vi.fn(),
  loading: () => 1,
  close: vi.fn(),
}))
vi.mock('@/shell/auth/login', () => ({ getUser: () => ({ bianma: '3201' }) }))
vi.mock('@/shell/services/basicInfo', () => ({ getSourceData: mocks.getSourceData }))
vi.mock('@/shell/router/navigation', () => ({ go: mocks.go, routeParams: () => ({}) }))

/**
 * A zero timeout fires after the promise callbacks already queued, so the mocked replies have been
 * handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the weigh-record form', () => {
  it('sends one search for a second "查 询" while the first is opening its list', async () => {
    mocks.getSourceData.mockResolvedValue({ kind: 'ok', data: { total: 1, rows: [{ ChePaiHao: '黄苏A12345' }] } })
    // The list opens slowly: the first search's indicator is closed, its navigation not done.
    mocks.go.mockReturnValue(new Promise(() => {}))
    const { form, submitForm } = inPage(() => useHeadDataForm({} as never, () => {})).result
    Object.assign(form, { carcolor: '黄', carnumber: '苏A12345', roadnumber: '1号磅' })
    void submitForm()
    await settle()
    // Confirms that the first search has reached its navigation, which stays pending, before the
    // second submit is made.
    expect(mocks.go).toHaveBeenCalledTimes(1)
    void submitForm()
    await settle()
    expect(mocks.getSourceData).toHaveBeenCalledTimes(1)
    expect(mocks.go).toHaveBeenCalledTimes(1)
  })
})
