/* eslint-disable vue/one-component-per-file -- a page and the page shown instead of it */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { closeTopLayer, layerSwitch, openLayer, trackLayer, useLayer } from './layerStack'

// The stack is one module-level array, so a layer left open by one test would be closed first in
// the next. The loop ends even when a close does nothing, because the entry is popped before its
// close runs.
afterEach(() => {
  while (closeTopLayer()) {
    /* each test leaves the stack empty */
  }
})

describe('the layer stack', () => {
  it('closes the layer opened last first, each by its own close, then reports none open', () => {
    const closed: string[] = []
    for (const name of ['sheet', 'picker', 'dialog']) openLayer(() => closed.push(name))
    expect([closeTopLayer(), closeTopLayer(), closeTopLayer(), closeTopLayer()]).toEqual([
      true,
      true,
      true,
      false,
    ])
    expect(closed).toEqual(['dialog', 'picker', 'sheet'])
  })

  it('forgets a released layer, wherever it stood, and a second release does nothing', () => {
    const closed: string[] = []
    openLayer(() => closed.push('panel'))
    const releasePicker = openLayer(() => closed.push('picker'))
    openLayer(() => closed.push('dialog'))
    // Taken out of the middle, index 1 of three. The second release finds index -1 and must stop
    // there, since splice(-1, 1) would take off the dialog.
    releasePicker()
    releasePicker()
    while (closeTopLayer()) {
      /* close them all */
    }
    expect(closed).toEqual(['dialog', 'panel'])
  })

  it("takes no other layer off when a layer's own release follows the key's close", () => {
    const below = vi.fn()
    openLayer(below)
    // Declared first so that the close can call the release openLayer has yet to return. When it
    // runs, its entry is already popped and nothing is left to take off.
    let release = () => {}
    release = openLayer(() => release())
    expect(closeTopLayer()).toBe(true)
    expect(below).not.toHaveBeenCalled()
    expect(closeTopLayer()).toBe(true)
    expect(below).toHaveBeenCalledTimes(1)
  })

  it('holds a switched layer once, however often it is told it shows', () => {
    const close = vi.fn()
    const layer = layerSwitch(close)
    layer(true)
    layer(true)
    expect(closeTopLayer()).toBe(true)
    expect(closeTopLayer()).toBe(false)
    // The key's close did not tell the switch, which still holds its old release. Until it hears
    // false, a further true puts nothing on the stack.
    layer(false)
    layer(true)
    expect(closeTopLayer()).toBe(true)
    expect(close).toHaveBeenCalledTimes(2)
  })

  it('follows a watched flag: on top while it holds, gone when it drops or the watch stops', () => {
    const state = reactive({ show: false })
    const stop = trackLayer(
      () => state.show,
      () => (state.show = false),
    )
    expect(closeTopLayer()).toBe(false)
    // The watch flushes synchronously, so the layer stands in the stack before the next line,
    // without waiting for a tick.
    state.show = true
    expect(closeTopLayer()).toBe(true)
    expect(state.show).toBe(false)
    state.show = true
    state.show = false
    expect(closeTopLayer()).toBe(false)
    state.show = true
    stop()
    expect(closeTopLayer()).toBe(false)
    // Stopping releases the entry without calling its close, so the flag keeps its value.
    expect(state.show).toBe(true)
  })
})

/** A page holding one layer, cached: `onScreen` false shows another page instead. */
function cachedPage() {
  const shown = ref(true)
  const onScreen = ref(true)
  const Page = defineComponent({
    setup() {
      useLayer(shown, () => (shown.value = false))
      return () => h('div')
    },
  })
  const Other = defineComponent({ render: () => h('p') })
  const wrapper = mount(
    defineComponent({ render: () => h(KeepAlive, null, [onScreen.value ? h(Page) : h(Other)]) }),
  )
  return { shown, onScreen, wrapper }
}

describe("a page's layer", () => {
  it('stands in the stack while shown and goes with its page', () => {
    const { shown, wrapper } = cachedPage()
    // KeepAlive also runs the activated hook on the first mount; the layer tracked in setup is
    // kept then, not added twice.
    expect(closeTopLayer()).toBe(true)
    expect(shown.value).toBe(false)
    shown.value = true
    wrapper.unmount()
    expect(closeTopLayer()).toBe(false)
  })

  it('leaves the stack when its cached page is left, and is back on top when the page is shown again', async () => {
    const { shown, onScreen } = cachedPage()
    onScreen.value = false
    await nextTick()
    expect(closeTopLayer()).toBe(false)
    expect(shown.value).toBe(true)

    const below = vi.fn()
    // Opened while the page is away. Coming back tracks the flag afresh, which pushes the page's
    // layer above this one.
    openLayer(below)
    onScreen.value = true
    await nextTick()
    expect(closeTopLayer()).toBe(true)
    expect(shown.value).toBe(false)
    expect(below).not.toHaveBeenCalled()
  })
})
