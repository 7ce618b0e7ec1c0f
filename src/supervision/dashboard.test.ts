/*
 * Runs useDashboard inside a small mounted component, under fake timers, to check its loading
 * layer, its request cycles and what stops them. The layer, router and user are mocked, and
 * requests stay unanswered until a test resolves them, so the order of replies, clock and
 * unmounting is fully in the test's hands. Timers have to be faked before the page is mounted,
 * because mounting is what sets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Outcome } from '@/shell/services/replies'
import {
  DASHBOARD_LOADING,
  LAYER_MS,
  REDRAW_MS,
  useDashboard,
  type AnyDashboardRequest,
  type Dashboard,
} from './dashboard'

/**
 * The 7 that loading returns is the index close must be called with; clearing the mocks between
 * tests drops their recorded calls but keeps this result.
 */
const layer = vi.hoisted(() => ({
  loading: vi.fn((_text: string, _opts?: object) => 7),
  close: vi.fn(),
  toast: vi.fn(),
}))
const push = vi.hoisted(() => vi.fn())
vi.mock('@/platform/layer', () => layer)
vi.mock('vue-router', () => ({ useRouter: () => ({ push }) }))
// This bianma is the region each fetch is expected to receive.
vi.mock('@/shell/auth/login', () => ({ getUser: () => ({ bianma: '3201' }) }))

type Reply = Outcome<Record<string, unknown>[]>

/** A request whose replies the test hands over one by one. */
function heldRequest(failure: string) {
  // One resolver per fetch in the order sent, so pending[0] answers the first cycle and pending[1]
  // the second.
  const pending: Array<(outcome: Reply) => void> = []
  const applied: Reply[] = []
  const request: AnyDashboardRequest = {
    failure,
    fetch: vi.fn((_areaID: string) => new Promise<Reply>((resolve) => pending.push(resolve))),
    // Records the outcomes that really reached the page; a reply dropped after leaving never shows
    // up here. Returning true is what makes the dashboard show the toast.
    apply: (outcome: Reply) => {
      applied.push(outcome)
      return outcome.kind === 'failed'
    },
  }
  return { request, pending, applied }
}

let wrapper: VueWrapper | null = null
function open(requests: AnyDashboardRequest[]): Dashboard {
  let dashboard!: Dashboard
  wrapper = mount(
    defineComponent({
      setup() {
        // Called in setup because it registers mount and unmount hooks; mounting is synchronous,
        // so the variable is set before open returns.
        dashboard = useDashboard(requests)
        return () => h('main')
      },
    }),
  )
  return dashboard
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  // Tests that unmount the page themselves set the wrapper to null, so it is not unmounted a
  // second time here.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('the dashboard frame', () => {
  it('opens a layer that lets taps through and closes it by its index after 3000 ms', () => {
    open([])
    expect(layer.loading).toHaveBeenCalledWith(DASHBOARD_LOADING, { letTapsThrough: true })
    // One millisecond short of the limit, to pin the exact moment of closing.
    vi.advanceTimersByTime(LAYER_MS - 1)
    expect(layer.close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(layer.close).toHaveBeenCalledWith(7)
  })

  it('closes the layer at 3000 ms even when the page was left before', () => {
    open([])
    vi.advanceTimersByTime(1000)
    wrapper!.unmount()
    wrapper = null
    expect(layer.close).not.toHaveBeenCalled()
    // 1000 ms have passed already, so the remaining 2000 reach the limit; the timeout outlives the
    // page on purpose.
    vi.advanceTimersByTime(LAYER_MS - 1000)
    expect(layer.close).toHaveBeenCalledTimes(1)
  })

  it('sends every request at once with the stored region, and again every 180000 ms', () => {
    const a = heldRequest('甲失败')
    const b = heldRequest('乙失败')
    open([a.request, b.request])
    expect(a.request.fetch).toHaveBeenCalledWith('3201')
    expect(b.request.fetch).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(REDRAW_MS - 1)
    expect(a.request.fetch).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(a.request.fetch).toHaveBeenCalledTimes(2)
    expect(b.request.fetch).toHaveBeenCalledTimes(2)
  })

  it('shows one toast per failed request and none for the others', async () => {
    const a = heldRequest('甲失败')
    const b = heldRequest('乙失败')
    open([a.request, b.request])
    a.pending[0]({ kind: 'failed' })
    b.pending[0]({ kind: 'ok', data: [] })
    // Also lets the reply callbacks run. The redraw timer fires too, but the second cycle's
    // requests stay unanswered and add no toast.
    await vi.runOnlyPendingTimersAsync()
    expect(layer.toast.mock.calls).toEqual([['甲失败']])
  })

  it('a request that closes the layer on failure closes it at once, the others do not', async () => {
    const copies = heldRequest('抄告失败')
    const other = heldRequest('其他失败')
    open([{ ...copies.request, closesLayerOnFailure: true }, other.request])
    other.pending[0]({ kind: 'failed' })
    // Lets the reply's callback run without moving the clock, so a close seen here cannot come
    // from the 3000 ms timeout.
    await Promise.resolve()
    await Promise.resolve()
    expect(layer.close).not.toHaveBeenCalled()
    copies.pending[0]({ kind: 'failed' })
    await Promise.resolve()
    await Promise.resolve()
    expect(layer.close).toHaveBeenCalledWith(7)
    // The timeout still fires, but finds the layer closed and must not close it again.
    vi.advanceTimersByTime(LAYER_MS)
    expect(layer.close).toHaveBeenCalledTimes(1)
  })

  it('sends nothing more after the page is left, and drops a late reply', async () => {
    const a = heldRequest('甲失败')
    open([a.request])
    wrapper!.unmount()
    wrapper = null
    a.pending[0]({ kind: 'failed' })
    // Long enough for three more cycles if the interval had survived unmounting.
    vi.advanceTimersByTime(3 * REDRAW_MS)
    await Promise.resolve()
    expect(a.request.fetch).toHaveBeenCalledTimes(1)
    expect(a.applied).toEqual([])
    expect(layer.toast).not.toHaveBeenCalled()
  })

  it('a reply of an earlier cycle still draws, and the later reply wins', async () => {
    const a = heldRequest('甲失败')
    open([a.request])
    vi.advanceTimersByTime(REDRAW_MS)
    // The second cycle is answered first; replies are applied as they arrive, so the first cycle's
    // row, n = 1, is what stays drawn.
    a.pending[1]({ kind: 'ok', data: [{ n: 2 }] })
    a.pending[0]({ kind: 'ok', data: [{ n: 1 }] })
    await Promise.resolve()
    await Promise.resolve()
    expect(a.applied).toEqual([
      { kind: 'ok', data: [{ n: 2 }] },
      { kind: 'ok', data: [{ n: 1 }] },
    ])
  })

  it.each([
    ['the back icon', (d: Dashboard) => d.back(), true],
    ['a control of the page', (d: Dashboard) => d.stop(), false],
  ])('%s stops the redraw', (_way, leave, toMenu) => {
    // Both ways stop the interval, but only the back icon also closes the layer at once and opens
    // the menu.
    const a = heldRequest('甲失败')
    const dashboard = open([a.request])
    leave(dashboard)
    vi.advanceTimersByTime(REDRAW_MS)
    expect(a.request.fetch).toHaveBeenCalledTimes(1)
    if (toMenu) {
      expect(layer.close).toHaveBeenCalledWith(7)
      expect(push).toHaveBeenCalledWith('/AnalyticStatistics')
      vi.advanceTimersByTime(LAYER_MS)
      expect(layer.close).toHaveBeenCalledTimes(1)
    } else {
      expect(push).not.toHaveBeenCalled()
    }
  })
})
