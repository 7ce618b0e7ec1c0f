/*
 * Checks with fake timers that turns asked for together are handed out one per timer task.
 */
import { describe, expect, it, vi } from 'vitest'
import { turnOfOwn } from './index'

describe('the turns charts are made in', () => {
  it('come one timer task after the other, in the order asked for', async () => {
    vi.useFakeTimers()
    try {
      const came: string[] = []
      const turns = ['a', 'b', 'c'].map((name) => turnOfOwn().then(() => came.push(name)))
      // Fires the timer of 'a' alone: that of 'b' is set once 'a' has resolved, so each further
      // run adds one name.
      await vi.runOnlyPendingTimersAsync()
      const after: string[][] = []
      for (let i = 0; i < 3; i++) {
        after.push([...came])
        await vi.runOnlyPendingTimersAsync()
      }
      await Promise.all(turns)
      expect(after).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c']])
    } finally {
      vi.useRealTimers()
    }
  })
})
