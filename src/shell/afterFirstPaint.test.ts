/*
 * Steps frame, queued task and fallback separately, using fake timers and a hand-run frame queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint } from './afterFirstPaint'

describe('afterFirstPaint', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts after the first frame, not within it, and only once', () => {
    const frames: (() => void)[] = []
    const start = vi.fn()
    afterFirstPaint(start, { frame: (step) => frames.push(step) })
    // Still below the default fallback of 100 ms, so neither path has fired.
    vi.advanceTimersByTime(50)
    expect(start).not.toHaveBeenCalled()
    frames.shift()?.()
    expect(start).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(start).toHaveBeenCalledTimes(1)
    // The clock reaches 250 ms, past the fallback, whose timer must not start it again.
    vi.advanceTimersByTime(200)
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('starts anyway when no frame is drawn', () => {
    const start = vi.fn()
    // This frame drops its step, leaving only the fallback to call `start`.
    afterFirstPaint(start, { frame: () => undefined, fallbackMs: 100 })
    vi.advanceTimersByTime(99)
    expect(start).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(start).toHaveBeenCalledTimes(1)
  })
})
