// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api2 } from '@/shell/settings'
import { sendCaseInformation } from './copyNotices'

// Checks the form that sendCaseInformation posts and how it judges the answer, with fetch replaced
// by a stub and the login mocked to a fixed token. A case calls answer before the service and sent
// after it, since sent reads the first call the current stub recorded.
vi.mock('@/shell/auth/login', () => ({ getUser: () => ({ token: 't-9' }) }))

const JSON_TYPE = { 'Content-Type': 'application/json' }
let fetchStub: ReturnType<typeof vi.fn>

function answer(body: string, init: ResponseInit = { headers: JSON_TYPE }) {
  fetchStub = vi.fn(async () => new Response(body, init))
  vi.stubGlobal('fetch', fetchStub)
}
afterEach(() => {
  vi.unstubAllGlobals()
})

function sent() {
  const [url, init] = fetchStub.mock.calls[0] as [string, RequestInit]
  const headers = new Headers(init.headers)
  return {
    url,
    method: init.method,
    token: headers.get('token'),
    client: headers.get('CLIENT_TYPE'),
    fields: init.body === undefined ? null : [...new URLSearchParams(String(init.body))],
  }
}

/**
 * Starts from a successful envelope; a case passes what should differ, and its values win because
 * they are spread last.
 */
const reply = (extra: object) =>
  JSON.stringify({ code: '0000', message: 'ok.', result: [], count: '0', ...extra })

describe('sending a copy notice', () => {
  it('posts the pairs in the order 4, 2, 3, 1 with the labels, then the case, and reads only the message', async () => {
    // An empty code and a result that is no list must not matter, since the outcome rests on
    // message alone.
    answer(reply({ code: '', result: 'x' }))
    const outcome = await sendCaseInformation(
      [
        { kind: 1, department: '源头单位' },
        { kind: 2, department: '车辆单位' },
        { kind: 4, department: '人员单位' },
      ],
      'AJ3201020004',
    )
    expect(outcome).toEqual({ kind: 'ok', data: null })
    // The pairs were passed as 1, 2, 4 and leave as 4, 2, 1: the order comes from COPY_ORDER, and
    // kind 3 has no pair, so it adds no fields. Fields are compared as a list of pairs, which
    // makes their order count.
    expect(sent()).toEqual({
      url: `${api2}/caseInfo/sendCaseInformation`,
      method: 'POST',
      token: 't-9',
      client: 'APP',
      fields: [
        ['subject4', '从业人员'],
        ['department4', '人员单位'],
        ['subject2', '货运车辆'],
        ['department2', '车辆单位'],
        ['subject1', '源头企业'],
        ['department1', '源头单位'],
        ['caseId', 'AJ3201020004'],
      ],
    })
  })

  it('counts any other message as refused', async () => {
    // The code '0000' does not rescue the reply: its message is not "ok.", so it is refused.
    answer(reply({ code: '0000', message: '案件已抄告' }))
    expect((await sendCaseInformation([{ kind: 3, department: '企业单位' }], 'AJ1')).kind).toBe('refused')
  })
})
