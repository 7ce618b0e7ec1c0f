// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiReply, requireSession } from '../server'
import { BIZ, startKit, type Kit } from '../testkit'

let kit: Kit
beforeEach(async () => {
  kit = await startKit()
})
afterEach(async () => {
  await kit.app.close()
})

/**
 * The complete answer, compared as a whole: the result stays an empty list and the count a string.
 */
const timedOut = { code: '0005', message: '登录超时，请重新登录', result: [], count: '0' }

describe('the token check of later endpoints', () => {
  // Records the accounts that got past the login check. An empty list proves that the rest of the
  // handler did not run, which the reply alone could not show.
  let reached: string[]
  beforeEach(() => {
    reached = []
    // Registered after the outer hook has started the kit, so each test's new server gets its own
    // probe route.
    kit.app.post(`${BIZ}/probe/needsLogin`, async (request, reply) => {
      const user = requireSession(request, reply)
      if (!user) return reply
      reached.push(user.userName)
      return apiReply([{ who: user.userName }])
    })
  })
  const probe = (headers: Record<string, string>) =>
    kit.inject({ method: 'POST', url: `${BIZ}/probe/needsLogin`, headers })

  it('hands the handler the logged-in account', async () => {
    const token = await kit.login('xianji')
    expect((await probe(kit.auth(token))).json()).toEqual({
      code: '0000',
      message: 'ok.',
      result: [{ who: 'xianji' }],
      count: '1',
    })
    expect(reached).toEqual(['xianji'])
  })

  it('answers a missing, unknown or expired login as JSON code 0005 without running the handler', async () => {
    const token = await kit.login('xianji')
    await kit.control('POST', '/expire', { userName: 'xianji' })
    // The last case leaves out CLIENT_TYPE, which is enough to read as logged out before the token
    // is looked up.
    for (const headers of [{}, kit.auth('nope'), kit.auth(token), { token }]) {
      const res = await probe(headers)
      expect(res.headers['content-type']).toMatch(/^application\/json/)
      expect(res.json()).toEqual(timedOut)
    }
    expect(reached).toEqual([])
  })
})
