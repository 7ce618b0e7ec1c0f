/**
 * Runs `start` once the start page has painted its first frame (the launch screen), so that the
 * application's first render never holds that paint back. A web view that draws no frames (started
 * hidden) runs it after `fallbackMs` all the same.
 */
export function afterFirstPaint(
  start: () => void,
  {
    frame = (step: () => void): unknown => requestAnimationFrame(step),
    later = (step: () => void, ms: number): unknown => setTimeout(step, ms),
    fallbackMs = 100,
  } = {},
): void {
  let started = false
  const once = () => {
    if (started) return
    started = true
    start()
  }
  // A task queued from a frame's callback runs after that frame is painted.
  frame(() => later(once, 0))
  later(once, fallbackMs)
}
