/**
 * The one rule of actions that send: a tap while the action's request runs is ignored, so that a
 * double tap sends once. `busy` says whether it runs (a button disabled meanwhile).
 */
import { readonly, ref, type Ref } from 'vue'

export interface OneAtATime<A extends unknown[]> {
  (...args: A): Promise<void>
  readonly busy: Readonly<Ref<boolean>>
}

export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<unknown>): OneAtATime<A> {
  const running = ref(false)
  const run = async (...args: A): Promise<void> => {
    if (running.value) return
    running.value = true
    try {
      await action(...args)
    } finally {
      running.value = false
    }
  }
  return Object.assign(run, { busy: readonly(running) })
}
