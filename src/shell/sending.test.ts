/*
 * Checks that calls made during a run are dropped, not queued, and that the lock opens after
 * success and failure alike.
 */
import { describe, expect, it } from 'vitest'
import { oneAtATime } from './sending'

describe('an action that sends', () => {
  it('ignores calls while it runs and runs again once it has ended, also after a failure', async () => {
    const calls: string[] = []
    let finish!: () => void
    const send = oneAtATime(async (what: string) => {
      calls.push(what)
      if (what === 'fails') throw new Error('no reply')
      await new Promise<void>((resolve) => (finish = resolve))
    })
    const first = send('first')
    await send('second')
    finish()
    await first
    await expect(send('fails')).rejects.toThrow('no reply')
    const third = send('third')
    // The action runs synchronously up to its promise, so `finish` already belongs to the third
    // call.
    finish()
    await third
    expect(calls).toEqual(['first', 'fails', 'third'])
  })
})
