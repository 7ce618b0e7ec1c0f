/*
 * Checks when a chart component asks for the chart library, draws, resizes and destroys its chart,
 * with each thing it waits for released by hand. A test mounts the component, calls painted() to
 * run the callbacks queued for the first frame, then loaded() to hand over the fake view, and
 * flushes promises so the component can act on it. The fake views, the queue and the observer
 * callback are shared by the tests, so the lists are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ChartArea from './ChartArea.vue'
import type { ChartOption } from './index'
import { keptOption } from './kept'

/**
 * Vitest moves vi.mock above the imports, so what the mock factories use is made in vi.hoisted to
 * exist by then.
 */
const views = vi.hoisted(
  () =>
    [] as Array<{
      draw: ReturnType<typeof vi.fn>
      resize: ReturnType<typeof vi.fn>
      destroy: ReturnType<typeof vi.fn>
    }>,
)
/**
 * Resolves the chart asked for last; until one is asked for, calling it does nothing.
 */
let loaded: () => void = () => {}
vi.mock('./index', () => ({
  createChart: () =>
    new Promise((resolve) => {
      const view = { draw: vi.fn(), resize: vi.fn(), destroy: vi.fn() }
      // Recorded when the chart is asked for, not when it arrives, so the length of views counts
      // requests and views[0] can be inspected before loaded().
      views.push(view)
      loaded = () => resolve(view)
    }),
}))

// The page's first frame, painted when a test says so.
const waiting = vi.hoisted(() => [] as Array<() => void>)
vi.mock('@/shell/afterFirstPaint', () => ({ afterFirstPaint: (start: () => void) => waiting.push(start) }))
async function painted() {
  // splice(0) empties the queue before the first callback runs, so none runs twice and one queued
  // meanwhile waits for the next painted().
  for (const start of waiting.splice(0)) start()
  await flushPromises()
}

/**
 * The callback of the observer made last. disconnect() sets it back to null, which lets a test see
 * that the component stopped observing.
 */
let observed: (() => void) | null = null
beforeEach(() => {
  views.length = 0
  waiting.length = 0
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        observed = callback
      }
      observe() {}
      disconnect() {
        observed = null
      }
    },
  )
})
afterEach(() => vi.unstubAllGlobals())

const first: ChartOption = { series: [{ type: 'bar', data: [1, 2] }] }
const empty: ChartOption = { series: [{ type: 'bar', data: [] }] }

describe('a chart', () => {
  it('draws the latest option set once the library is there, each new one after, and keeps it', async () => {
    const wrapper = mount(ChartArea, { props: { name: '图', option: null } })
    // The option set changes before the library is there, so just one draw is expected, with the
    // newer set.
    await wrapper.setProps({ option: first })
    await painted()
    loaded()
    await flushPromises()
    const [view] = views
    expect(view.draw.mock.calls).toEqual([[first]])
    await wrapper.setProps({ option: empty })
    expect(view.draw.mock.calls).toEqual([[first], [empty]])
    const host = wrapper.get('[data-chart="图"]').element
    // toBe asks for the very object that was passed in, not an equal copy.
    expect(keptOption(host)).toBe(empty)
    wrapper.unmount()
  })

  it('draws nothing without an option set', async () => {
    const wrapper = mount(ChartArea, { props: { name: '图', option: null } })
    await painted()
    loaded()
    await flushPromises()
    expect(views[0].draw).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('follows a change of its size, not the first report of the size it was drawn at, and goes with the page', async () => {
    const wrapper = mount(ChartArea, { props: { name: '图', option: first } })
    const host = wrapper.get('[data-chart="图"]').element
    // jsdom does no layout, so the width is set by hand; configurable allows the second call to
    // redefine it.
    const sized = (width: number) =>
      Object.defineProperty(host, 'clientWidth', { value: width, configurable: true })
    sized(360)
    await painted()
    loaded()
    await flushPromises()
    // Reports 360, the width the chart was drawn at, so no resize may follow. Of the two reports
    // at 412 below, the first is a change and the second is not, which makes one resize.
    observed?.()
    expect(views[0].resize).not.toHaveBeenCalled()
    sized(412)
    observed?.()
    observed?.()
    expect(views[0].resize).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    expect(views[0].destroy).toHaveBeenCalledTimes(1)
    expect(observed).toBeNull()
  })

  it('asks for the chart library only once the page has painted its first frame', async () => {
    const wrapper = mount(ChartArea, { props: { name: '图', option: first } })
    await flushPromises()
    expect(views).toHaveLength(0)
    await painted()
    expect(views).toHaveLength(1)
    wrapper.unmount()
  })

  it('a page left before its first frame asks for no chart library', async () => {
    const wrapper = mount(ChartArea, { props: { name: '图', option: first } })
    wrapper.unmount()
    // The mocked queue has no way to withdraw a callback, so one queued before the unmount still
    // runs here and must ask for nothing.
    await painted()
    expect(views).toHaveLength(0)
  })

  it('a page left before the library came leaves no chart behind', async () => {
    const wrapper = mount(ChartArea, { props: { name: '图', option: first } })
    await painted()
    wrapper.unmount()
    // The request was already made when the page was left, so the view still arrives and has to be
    // destroyed undrawn.
    loaded()
    await flushPromises()
    expect(views[0].destroy).toHaveBeenCalledTimes(1)
    expect(views[0].draw).not.toHaveBeenCalled()
  })
})
