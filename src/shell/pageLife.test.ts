/* eslint-disable vue/one-component-per-file -- a page and the page shown instead of it */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { clearShown, functions, shown } from '@/testing/layerLog'
import { usePageLife, type PageLife } from './pageLife'

// The log is loaded with `import()` because `vi.mock` is moved above the static imports. It is the
// same module instance, so the `shown` imported above is the list both mocks write to.
vi.mock('@/platform/layer', () => import('@/testing/layerLog').then((log) => log.layer))
vi.mock('@/shell/functions', () => import('@/testing/layerLog').then((log) => log.functions))

/** A cached page; `leave()` shows another page in its place, `unmount()` takes both away. */
function host() {
  // Set while `mount` runs the page's setup. Setup runs once for a cached page, so the same life
  // serves it before and after it is away.
  let life!: PageLife
  const Page = defineComponent({
    setup() {
      life = usePageLife()
      return () => h('div')
    },
  })
  const Other = defineComponent({ render: () => h('p') })
  const shownPage = ref(true)
  // Under `KeepAlive`, swapping the page for the other one deactivates it instead of unmounting
  // it; only unmounting the wrapper ends it.
  const wrapper = mount(
    defineComponent({ render: () => h(KeepAlive, null, [shownPage.value ? h(Page) : h(Other)]) }),
  )
  const show = async (page: boolean) => {
    shownPage.value = page
    // Vue applies the swap asynchronously; after this wait the page's deactivation hook has run.
    await nextTick()
  }
  return { life: () => life, show, unmount: () => wrapper.unmount() }
}

/**
 * `usePageLife` hooks the same cleanup to both ways out, so each test in the group runs once for
 * either.
 */
const LEAVINGS = [
  { way: 'deactivated (cached)', leave: (page: ReturnType<typeof host>) => page.show(false) },
  { way: 'unmounted', leave: async (page: ReturnType<typeof host>) => page.unmount() },
]

beforeEach(() => {
  clearShown()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('a page life', () => {
  it('lets a ticket hold until the page is left, also when a cached page comes back', async () => {
    const page = host()
    const before = page.life().ticket()
    expect(before()).toBe(true)
    await page.show(false)
    expect(before()).toBe(false)
    await page.show(true)
    // A ticket remembers the visit number it was taken at. Leaving raises that from 0 to 1 and
    // coming back doesn't lower it, so the old ticket stays lapsed while a new one holds.
    expect(before()).toBe(false)
    expect(page.life().ticket()()).toBe(true)
  })

  it('lets only the latest run of a search hold, of each kind apart when kinds are named', async () => {
    const page = host()
    const first = page.life().latest()
    const second = page.life().latest()
    const firstOf2 = page.life().latest(2)
    const of3 = page.life().latest(3)
    const secondOf2 = page.life().latest(2)
    // Runs are counted per kind, with the unnamed ones sharing a kind of their own. The unnamed
    // count reaches 2, so `first`, which holds run 1, lapses; kind 2 does the same, and kind 3 has
    // had a single run.
    expect([first(), second(), firstOf2(), secondOf2(), of3()]).toEqual([false, true, false, true, true])
    await page.show(false)
    expect([second(), secondOf2(), of3()]).toEqual([false, false, false])
  })

  describe.each(LEAVINGS)('when the page is $way', ({ leave }) => {
    it('lapses its tickets', async () => {
      const page = host()
      const ticket = page.life().ticket()
      const latest = page.life().latest()
      await leave(page)
      expect([ticket(), latest()]).toEqual([false, false])
    })

    it('clears its timers, and runs those that came due before', async () => {
      const page = host()
      const steps: string[] = []
      page.life().after(100, () => steps.push('early'))
      page.life().after(500, () => steps.push('late'))
      page.life().every(200, () => steps.push('tick'))
      // By 250 ms the timer at 100 and the tick at 200 have run. The tick due at 400 and the timer
      // due at 500 are cleared on leaving, so the 2000 ms that follow add nothing.
      vi.advanceTimersByTime(250)
      await leave(page)
      vi.advanceTimersByTime(2000)
      expect(steps).toEqual(['early', 'tick'])
    })

    it('closes the indicator it opened, and what it handed to onLeave, once', async () => {
      const page = host()
      const closed: string[] = []
      page.life().showLoading('加载中....')
      page.life().onLeave(() => closed.push('popup'))
      await leave(page)
      // For the cached page this is a second departure, which must find the indicator forgotten
      // and the list of closers empty. After an unmount the swap renders nothing.
      await page.show(true)
      await page.show(false)
      expect(shown).toEqual(['loading 加载中....', 'loaded'])
      expect(closed).toEqual(['popup'])
      expect(page.life().indicatorOpen()).toBe(false)
    })
  })

  it('closes a loading layer it opened when it is left', async () => {
    const page = host()
    page.life().loading('查询中...')
    page.unmount()
    expect(shown).toEqual(['loading layer 查询中...', 'close layer'])
  })

  it('leaves alone an indicator that was closed before it is left', async () => {
    const page = host()
    page.life().showLoading('加载中....')
    page.life().closeIndicator()
    // The first call forgot the indicator, so this one does nothing.
    page.life().closeIndicator()
    page.life().showLoading('加载中....')
    // The router closes the page's indicators as it leaves; a toast shown since must stay.
    functions.hideLoading()
    // Emptied in place, since the mocks keep writing to this same array.
    shown.length = 0
    page.unmount()
    // On leaving, the life sees that the modal indicator is no longer open and forgets it without
    // hiding it again.
    expect(shown).toEqual([])
  })

  it('closes what it handed to onLeave at once when asked, and not again when left', async () => {
    const page = host()
    const closed: string[] = []
    const closeNow = page.life().onLeave(() => closed.push('panel'))
    closeNow()
    // Closing takes the function out of the set and runs it only if it was still there, so neither
    // this call nor the unmount runs it again.
    closeNow()
    page.unmount()
    expect(closed).toEqual(['panel'])
  })

  it('ends the tickets taken so far when asked, and keeps the page', () => {
    const page = host()
    const before = page.life().ticket()
    const latest = page.life().latest()
    // Dropping only raises the visit number, so tickets taken before lapse and the one taken next
    // holds.
    page.life().drop()
    expect([before(), latest(), page.life().ticket()()]).toEqual([false, false, true])
  })

  it('stops a timer or an interval when asked, before the page is left', () => {
    const page = host()
    const steps: string[] = []
    const stopTick = page.life().every(100, () => steps.push('tick'))
    const cancel = page.life().after(300, () => steps.push('late'))
    // Ticks at 100 and 200 ms have run; the next tick and the late step are both due at 300, and
    // both are stopped in time.
    vi.advanceTimersByTime(250)
    stopTick()
    cancel()
    vi.advanceTimersByTime(1000)
    expect(steps).toEqual(['tick', 'tick'])
  })

  it('runs an action one at a time and says when it runs', async () => {
    const page = host()
    const calls: string[] = []
    let finish!: () => void
    const send = page.life().oneAtATime(async (what: string) => {
      calls.push(what)
      await new Promise<void>((resolve) => (finish = resolve))
    })
    const first = send('first')
    expect(send.busy.value).toBe(true)
    // Ignored, so it resolves at once; had it run, this line would wait forever for a `finish`
    // that comes later.
    await send('second')
    finish()
    await first
    expect(send.busy.value).toBe(false)
    const third = send('third')
    // Relies on the action starting within the call itself: `finish` must already belong to the
    // third run, or `third` would never settle.
    finish()
    await third
    expect(calls).toEqual(['first', 'third'])
  })
})
