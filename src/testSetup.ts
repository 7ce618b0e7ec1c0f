import { afterAll } from 'vitest'

// UI-kit components measure themselves in timers of up to 300 ms after mounting; let those run while
// the test document still exists, rather than after the environment is torn down.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 400)))
