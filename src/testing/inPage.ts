/** Runs what a page's setup runs (a `useX()`), in a mounted component, so that its page hooks hold. */
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'

export interface InPage<T> {
  /** What the setup returned. */
  result: T
  /** Leaves the page: unmounts the component. */
  leave: () => void
}

export function inPage<T>(use: () => T): InPage<T> {
  let result!: T
  const wrapper = mount(
    defineComponent({
      setup() {
        result = use()
        return () => null
      },
    }),
  )
  return { result, leave: () => wrapper.unmount() }
}
