import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test'

export const STORE = 'velmora.store:'

export interface Fault {
  path: string
  method?: string
  /** the article service's operation (query field `method`) the fault aims at */
  operation?: string
  kind?: 'noreply' | 'status' | 'text' | 'json' | 'code' | 'delay'
  status?: number
  body?: string
  code?: string
  message?: string
  delayMs?: number
  times?: number
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  form: Record<string, string> | null
  headers: Record<string, string>
}

/** The stand-in's test controls. */
export function standin(request: APIRequestContext) {
  return {
    reset: async () => expect((await request.post('/__standin/reset', { data: {} })).ok()).toBe(true),
    fault: async (fault: Fault) =>
      expect((await request.post('/__standin/faults', { data: fault })).ok()).toBe(true),
    expire: async (userName: string) =>
      expect((await request.post('/__standin/expire', { data: { userName } })).ok()).toBe(true),
    log: async (): Promise<LoggedRequest[]> => (await request.get('/__standin/log')).json(),
    /** Moves a case as the back office does: reviewed (2), closed (4) or rejected (5). */
    caseState: async (gid: string, state: 2 | 4 | 5) =>
      expect(
        (await request.post(`/__standin/cases/${encodeURIComponent(gid)}/state`, { data: { state } })).ok(),
      ).toBe(true),
    sms: async (phone: string): Promise<string> =>
      (await (await request.get(`/__standin/sms?phone=${phone}`)).json()).code,
  }
}

/** Logs in on the stand-in and returns the login row, as the login page would store it. */
export async function loginRow(request: APIRequestContext, userName: string, password = '123456') {
  const reply = await request.post('/api2/Korvex/ajaxLogin', {
    form: { userName, password, loginType: '0' },
  })
  const body = await reply.json()
  expect(body.message).toBe('ok.')
  return body.result[0] as Record<string, unknown>
}

/** Puts records into the container storage before the application starts. */
export async function seedStorage(page: Page, records: Record<string, unknown>) {
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('velmora.e2e.seeded')) return
      sessionStorage.setItem('velmora.e2e.seeded', '1')
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(prefix + key, JSON.stringify(value))
    },
    { prefix: STORE, entries: records },
  )
}

/** Matches an address whose hash route is exactly `path`. */
export const hashOf = (path: string) => new RegExp(`#${path.replace(/[/]/g, '\\/')}$`)

/** The page of a route, by the name the root view marks it with. */
export const onPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`)

/** The page on screen: the root view marks each page with its route name. */
export function shownPage(page: Page) {
  return page.locator('#app > [data-page]:visible')
}

/** The requests of the log sent to `path`, in the order sent. */
export const asked = (log: LoggedRequest[], path: string) => log.filter((r) => r.path === path)

/** The toasts that show `text`. */
export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Every test starts on a stand-in reset to its fixtures; `control` drives it further. */
/**
 * The application starts after the start page has painted its launch screen: a load (or reload)
 * returns once the launch screen is gone, as an officer's first tap comes after it. A start page
 * that never gets so far (a test's own clock, say) is left to the test after a while.
 */
async function started(page: Page) {
  await page
    .waitForFunction(() => !document.getElementById('launch'), undefined, { timeout: 5_000 })
    .catch(() => undefined)
}

export const test = base.extend<{ control: ReturnType<typeof standin>; policyViolations: string[] }>({
  page: async ({ page }, use) => {
    const goto = page.goto.bind(page)
    const reload = page.reload.bind(page)
    page.goto = async (...args) => {
      const response = await goto(...args)
      await started(page)
      return response
    }
    page.reload = async (...args) => {
      const response = await reload(...args)
      await started(page)
      return response
    }
    await use(page)
  },
  control: [
    async ({ request }, use) => {
      const control = standin(request)
      await control.reset()
      await use(control)
    },
    { auto: true },
  ],
  // Every test runs under the start page's content policy: anything it blocks fails the test.
  policyViolations: [
    async ({ page }, use) => {
      const seen: string[] = []
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) seen.push(message.text())
      })
      await use(seen)
      expect(seen, 'requests or code the content policy blocked').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/**
 * The paths of the requests the page sends, in the order it sends them; the stand-in's log holds
 * them in the order they arrived, which parallel connections may change.
 */
export function issuedPaths(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (r) => paths.push(new URL(r.url()).pathname))
  return paths
}
