/*
 * Drives the list component with synthetic touch and scroll events and reads the result from its
 * root classes, the inner element's transform and the calls to the host's callbacks. The test DOM
 * does no layout, so scroll position and heights are replaced by values the tests control. Both
 * callbacks receive a completion function, which the helpers queue so that a test decides when a
 * refresh or a load ends. Until then the list has to hold its busy state and start no second call.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PullRefreshList from './PullRefreshList.vue'

type Completion = (done: () => void) => void

/** Heights as a phone would lay them out: the footer has none while hidden. */
function layOut(w: VueWrapper, heights: { inner: number; visible: number; head: number; footer: number }) {
  // The getters read the heights at the moment the component asks, and they can only be defined
  // once the list is mounted and its elements exist.
  const define = (el: Element, name: string, get: () => number) =>
    Object.defineProperty(el, name, { configurable: true, get })
  define(w.find('.pull-refresh-list__inner').element, 'offsetHeight', () => heights.inner)
  define(w.element, 'clientHeight', () => heights.visible)
  define(w.find('.pull-refresh-list__head').element, 'offsetHeight', () => heights.head)
  const footer = w.find('.pull-refresh-list__footer').element as HTMLElement
  // The display style is checked on each read, so toggling the footer prop changes the measured
  // height without laying out again.
  define(footer, 'offsetHeight', () => (footer.style.display === 'none' ? 0 : heights.footer))
}

function list(props: Record<string, unknown> = {}) {
  const w = mount(PullRefreshList, {
    props,
    slots: {
      default: () => h('p', { class: 'row' }, '一行'),
      'pull-refresh': () => h('span', { class: 'armed-tip' }, '松开刷新'),
    },
    global: { stubs: { VanLoading: true } },
  })
  // An own property shadows the element's scrollTop, so any value is kept without clamping to a
  // content height. It starts at 0, which means a new list is at its top and ready to be pulled.
  let scrollTop = 0
  Object.defineProperty(w.element, 'scrollTop', {
    configurable: true,
    get: () => scrollTop,
    set: (v: number) => (scrollTop = v),
  })
  return { w, scrollTo: (top: number) => (scrollTop = top) }
}

function touch(w: VueWrapper, type: 'touchstart' | 'touchmove' | 'touchend', pageY: number): Event {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // in the tests that check it.
  const event = new Event(type, { bubbles: true, cancelable: true })
  // At touchend no finger is left on the screen, so touches is empty and the last position is
  // found only in changedTouches.
  const points = type === 'touchend' ? [] : [{ pageY }]
  Object.defineProperty(event, 'touches', { value: points })
  Object.defineProperty(event, 'changedTouches', { value: [{ pageY }] })
  w.element.dispatchEvent(event)
  return event
}

/** A whole pull of `travel` pixels from the top, released at its end. */
async function pull(w: VueWrapper, travel: number, from = 200) {
  touch(w, 'touchstart', from)
  touch(w, 'touchmove', from + travel)
  // Vue applies class and style changes in the next tick, so the state during the pull can only be
  // read after this wait and before the release.
  await nextTick()
  const during = { classes: w.classes(), transform: shift(w) }
  touch(w, 'touchend', from + travel)
  await nextTick()
  return during
}

const shift = (w: VueWrapper) => {
  const m = /translate3d\(0, ([\d.]+)px, 0\)/.exec(
    w.find('.pull-refresh-list__inner').attributes('style') ?? '',
  )
  // NaN equals no expected number, so a missing or negative transform fails the assertion instead
  // of passing as 0.
  return m ? Number(m[1]) : NaN
}

function refresher() {
  // Completions are taken oldest first, and finishing with none pending does nothing.
  const dones: (() => void)[] = []
  const onRefresh = vi.fn<Completion>((done) => dones.push(done))
  return { onRefresh, finish: () => dones.shift()?.() }
}

describe('pull to refresh', () => {
  // The displacement is the travel to the power 0.8, compared with an offset of 40: 100 pixels
  // give about 39.8 and stay below it, 101 give about 40.1 and pass it.
  it.each([
    [100, 'is-pulling', 0],
    [101, 'is-armed', 1],
  ])('a release after %i pixels (%s) starts %i refreshes', async (travel, marker, calls) => {
    const { onRefresh } = refresher()
    const { w } = list({ onRefresh })
    const during = await pull(w, travel)
    expect(during.classes).toContain(marker)
    expect(during.classes).toContain('is-touching')
    expect(during.transform).toBeCloseTo(travel ** 0.8, 5)
    expect(onRefresh).toHaveBeenCalledTimes(calls)
    expect(w.classes()).not.toContain('is-touching')
  })

  it('rests at the offset while refreshing and springs back when the host completes', async () => {
    const { onRefresh, finish } = refresher()
    const { w } = list({ onRefresh })
    await pull(w, 150)
    expect(w.classes()).toContain('is-refreshing')
    // The 150 pixel pull had moved the content about 55 pixels. On release it settles at the
    // offset of 40 and stays there until the host calls done.
    expect(shift(w)).toBe(40)
    finish()
    await nextTick()
    expect(w.classes()).toContain('is-pulling')
    expect(shift(w)).toBe(0)
  })

  it('springs back without a refresh after a short pull', async () => {
    const { w } = list({ onRefresh: refresher().onRefresh })
    await pull(w, 60)
    expect(shift(w)).toBe(0)
    expect(w.classes()).toContain('is-pulling')
  })

  it('during a refresh, a second pull moves the content further and returns to the offset without a second call', async () => {
    const { onRefresh } = refresher()
    const { w } = list({ onRefresh })
    await pull(w, 150)
    const during = await pull(w, 50)
    // The new pull adds to the resting offset: 50 ** 0.8 is about 22.9, so the content stands at
    // about 62.9 until it is released.
    expect(during.transform).toBeCloseTo(50 ** 0.8 + 40, 5)
    expect(during.classes).toContain('is-refreshing')
    expect(shift(w)).toBe(40)
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })

  it('uses its own offset', async () => {
    const { onRefresh } = refresher()
    const { w } = list({ onRefresh, offset: 20 })
    // 45 ** 0.8 is about 21, which is past an offset of 20 but would not reach the 40 used in the
    // other tests.
    await pull(w, 45)
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(shift(w)).toBe(20)
  })

  it('pulls only once the list is at its top, and only by the travel beyond that', async () => {
    const { onRefresh } = refresher()
    const { w, scrollTo } = list({ onRefresh })
    scrollTo(50)
    touch(w, 'touchstart', 200)
    // The finger has moved 100 pixels, but the list is still scrolled by 50, so the movement
    // belongs to scrolling and displaces nothing.
    touch(w, 'touchmove', 300)
    await nextTick()
    expect(shift(w)).toBe(0)
    scrollTo(0)
    const move = touch(w, 'touchmove', 351)
    await nextTick()
    // The finger travelled 351 − 200 = 151 pixels. The 50 the list was scrolled by at the start
    // are taken off, which leaves 101, just enough to arm the refresh.
    expect(shift(w)).toBeCloseTo(101 ** 0.8, 5)
    expect(move.defaultPrevented).toBe(true)
    touch(w, 'touchend', 351)
    // No tick is awaited after the release, so the callback has to run while touchend is being
    // handled.
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })

  it('leaves no displacement when the finger goes back above its start, and lets the browser scroll', async () => {
    const { w } = list({ onRefresh: refresher().onRefresh })
    touch(w, 'touchstart', 200)
    touch(w, 'touchmove', 260)
    const back = touch(w, 'touchmove', 150)
    await nextTick()
    expect(shift(w)).toBe(0)
    // The move ends 50 pixels above its start. It must not be cancelled, or the browser could not
    // scroll the list with the same gesture.
    expect(back.defaultPrevented).toBe(false)
  })

  it('ignores pulls when refreshing is off', async () => {
    const { onRefresh } = refresher()
    const { w } = list({ onRefresh, enableRefresh: false })
    touch(w, 'touchstart', 200)
    const move = touch(w, 'touchmove', 400)
    await nextTick()
    expect(shift(w)).toBe(0)
    expect(move.defaultPrevented).toBe(false)
    touch(w, 'touchend', 400)
    expect(onRefresh).not.toHaveBeenCalled()
  })

  it('shows the host’s tips only in their state', async () => {
    const { w } = list({ onRefresh: refresher().onRefresh })
    // The tip is in the DOM even at rest, so its presence says nothing about the state; the root
    // classes do.
    expect(w.find('.armed-tip').exists()).toBe(true)
    expect(w.classes()).toContain('is-pulling')
    touch(w, 'touchstart', 0)
    touch(w, 'touchmove', 120)
    await nextTick()
    expect(w.classes()).toEqual(expect.arrayContaining(['is-armed', 'is-touching']))
    expect(w.classes()).not.toContain('is-pulling')
  })
})

describe('load more', () => {
  // With these heights the furthest scroll position is 1000 + 32 − 500 = 532, but the component's
  // own sum reaches 0 left at 468.
  const heights = { inner: 1000, visible: 500, head: 32, footer: 30 }

  function loader(props: Record<string, unknown> = {}) {
    const dones: (() => void)[] = []
    const onInfinite = vi.fn<Completion>((done) => dones.push(done))
    const made = list({ onRefresh: refresher().onRefresh, onInfinite, ...props })
    layOut(made.w, heights)
    // Moves the position before firing the event, since the handler reads scrollTop when it runs.
    const scroll = async (top: number) => {
      made.scrollTo(top)
      await made.w.trigger('scroll')
    }
    return { ...made, onInfinite, scroll, finish: () => dones.shift()?.() }
  }

  it('asks for more once the rest to scroll is less than the footer, and not again until completed', async () => {
    const { onInfinite, scroll, finish } = loader()
    await scroll(430) // 1000 − 500 − 430 − 32 = 38 left
    expect(onInfinite).not.toHaveBeenCalled()
    await scroll(440) // 28 left
    expect(onInfinite).toHaveBeenCalledTimes(1)
    // Nothing is left to scroll here, yet the pending load blocks another call until finish
    // releases it.
    await scroll(468)
    expect(onInfinite).toHaveBeenCalledTimes(1)
    finish()
    await scroll(468)
    expect(onInfinite).toHaveBeenCalledTimes(2)
  })

  it('asks nothing while the host hides the footer', async () => {
    const { w, onInfinite, scroll } = loader({ footer: false })
    expect(w.find('.pull-refresh-list__footer').attributes('style')).toContain('display: none')
    // A hidden footer measures 0, and the 0 pixels left at 468 are not less than that, so the
    // condition cannot hold.
    await scroll(468)
    expect(onInfinite).not.toHaveBeenCalled()
    await w.setProps({ footer: true })
    await scroll(468)
    expect(onInfinite).toHaveBeenCalledTimes(1)
  })

  it('asks nothing when load-more is off', async () => {
    const { onInfinite, scroll } = loader({ enableInfinite: false })
    await scroll(468)
    expect(onInfinite).not.toHaveBeenCalled()
  })

  it('counts the head only when refreshing is given', async () => {
    const { onInfinite, scroll } = loader({ onRefresh: undefined })
    await scroll(440) // 1000 − 500 − 440 = 60 left
    expect(onInfinite).not.toHaveBeenCalled()
    // 1000 − 500 − 475 = 25 left, now below the footer's 30. With the head's 32 subtracted, 440
    // would already have been enough.
    await scroll(475)
    expect(onInfinite).toHaveBeenCalledTimes(1)
  })

  it('shows the host’s rows and the footer “加载中...”', () => {
    const { w } = loader()
    expect(w.find('.row').text()).toBe('一行')
    expect(w.find('.pull-refresh-list__footer').text()).toBe('加载中...')
  })
})
