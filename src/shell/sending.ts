/**
 * The one rule of actions that send: a tap while the action's request runs is ignored, so that a
 * double tap sends once.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<unknown>) {
  let running = false
  return async (...args: A): Promise<void> => {
    if (running) return
    running = true
    try {
      await action(...args)
    } finally {
      running = false
    }
  }
}
