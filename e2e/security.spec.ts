/*
 * Checks in the browser that an injected inline script is refused, and that replies carry headers
 * against type guessing and foreign framing.
 */
import { expect, test } from './support'

test('an inline script injected into the page does not run', async ({ page, policyViolations }) => {
  await page.goto('/')
  await expect(page.locator('#app > [data-page]')).toHaveCount(1)
  const outcome = await page.evaluate(
    () =>
      new Promise<{ refused: string | null; ran: boolean }>((resolve) => {
        const w = window as { __injected?: boolean }
        let refused: string | null = null
        // Listening starts before the script is added, so its refusal cannot be missed.
        document.addEventListener('securitypolicyviolation', (e) => (refused = e.effectiveDirective))
        const script = document.createElement('script')
        script.textContent = 'window.__injected = true'
        document.body.append(script)
        setTimeout(() => resolve({ refused, ran: w.__injected === true }), 300)
      }),
  )
  expect(outcome).toEqual({ refused: 'script-src-elem', ran: false })
  // The one violation is the one this test made.
  expect(policyViolations).toHaveLength(1)
  // Emptied in place, so other holders of this array no longer see the expected violation.
  policyViolations.length = 0
})

test('the app and the services answer with no type guessing and no framing by another site', async ({
  page,
  request,
  baseURL,
}) => {
  for (const path of ['/', '/api2/Korvex/user/getUserInfo', '/api1/none']) {
    const reply = await request.get(path)
    expect(reply.headers()['x-content-type-options'], path).toBe('nosniff')
    expect(reply.headers()['x-frame-options'], path).toBe('SAMEORIGIN')
  }

  // The foreign site is answered by the test itself, without a network.
  await page.route('http://other.example/', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<iframe src="${baseURL}/"></iframe>` }),
  )
  await page.goto('http://other.example/')
  const framed = page.frames().find((f) => f !== page.mainFrame())
  // A frame still at about:blank has no #app either, so the count below means something just after
  // the frame has moved on.
  await expect.poll(() => framed?.url()).not.toBe('about:blank')
  await expect(page.frameLocator('iframe').locator('#app')).toHaveCount(0)
})
