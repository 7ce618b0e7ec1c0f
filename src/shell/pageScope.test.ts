/* eslint-disable vue/one-component-per-file -- a page and the page shown instead of it */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { usePageScope, type PageScope } from './pageScope'

/**
 * `KeepAlive` makes hiding the page deactivate it instead of unmounting it, so both ways of
 * leaving can be tested. `scope` is set during the synchronous mount, before it is returned.
 */
function host() {
  let scope!: PageScope
  const Page = defineComponent({
    setup() {
      scope = usePageScope()
      return () => h('div')
    },
  })
  const Other = defineComponent({ render: () => h('p') })
  const shown = ref(true)
  const wrapper = mount(
    defineComponent({ render: () => h(KeepAlive, null, [shown.value ? h(Page) : h(Other)]) }),
  )
  return { scope: () => scope, shown, wrapper }
}

describe('the page scope', () => {
  it('lets a ticket hold until the page is left, also when a cached page comes back', async () => {
    const { scope, shown } = host()
    const before = scope().ticket()
    expect(before()).toBe(true)
    shown.value = false
    await nextTick()
    expect(before()).toBe(false)
    shown.value = true
    await nextTick()
    // Coming back does not undo the leave: the ticket remembers visit 0 while the scope now stands
    // at 1. A new ticket takes 1 and holds.
    expect(before()).toBe(false)
    expect(scope().ticket()()).toBe(true)
  })

  it('lets only the latest run of a search hold', () => {
    const { scope } = host()
    const first = scope().latest()
    const second = scope().latest()
    // Both belong to the same visit; the first fails because it was run 1 and `runs` is now 2.
    expect([first(), second()]).toEqual([false, true])
  })

  it('ends every ticket when the page is unmounted', () => {
    const { scope, wrapper } = host()
    const ticket = scope().ticket()
    wrapper.unmount()
    expect(ticket()).toBe(false)
  })
})
