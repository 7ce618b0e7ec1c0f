// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api2 } from '@/shell/settings'
import { getDepartment, listAllArea } from './areas'

// Runs the two area reads against a replaced global fetch and compares the recorded request and
// the parsed outcome. A case sets its reply with answer, calls the service, then reads the request
// back through sent. That order matters, because answer installs a fresh stub and the earlier
// calls go with the old one. Vitest lifts the mock above the imports, so the services load with a
// login whose token is 't-9', the value the header checks compare with.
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

/**
 * Reads the first recorded call, so the service must have run since the last answer. A request
 * without a body gives null fields, while an empty form gives an empty list; the tree request
 * expects the latter.
 */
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
 * The extra fields are spread last, so a case overrides just the part of the envelope it is about.
 */
const reply = (extra: object) =>
  JSON.stringify({ code: '0000', message: 'ok.', result: [], count: '0', ...extra })

describe('the area tree', () => {
  it('is posted without fields, with the login headers', async () => {
    answer('[]')
    await listAllArea()
    expect(sent()).toEqual({
      url: `${api2}/intf/listAllArea.do`,
      method: 'POST',
      token: 't-9',
      client: 'APP',
      fields: [],
    })
  })

  // An unusable body is still 'ok' with null data; 'failed' is left for the error status, even
  // though its body '[]' would parse as a list. In the first row the string 'x' is dropped because
  // it is no record, and the numeric code 3201 stays a number. An init of {} lets Response label
  // the string as text/plain, so the list has to be parsed from text.
  it.each<[string, string, ResponseInit, unknown]>([
    [
      'a list, read as nodes',
      JSON.stringify([
        { code: '32', name: '德拉维克省', notes: [{ code: 3201, name: '澜川市', notes: [] }, 'x'] },
      ]),
      { headers: JSON_TYPE },
      {
        kind: 'ok',
        data: [{ code: '32', name: '德拉维克省', notes: [{ code: 3201, name: '澜川市', notes: [] }] }],
      },
    ],
    [
      'a list marked as text',
      '[{"code":"33","name":"云岭省"}]',
      {},
      { kind: 'ok', data: [{ code: '33', name: '云岭省' }] },
    ],
    [
      'the envelope of a timed-out login',
      reply({ code: '0005', message: '登录超时' }),
      { headers: JSON_TYPE },
      { kind: 'ok', data: null },
    ],
    ['a gateway page', '<html></html>', {}, { kind: 'ok', data: null }],
    ['an error status', '[]', { status: 502, headers: JSON_TYPE }, { kind: 'failed' }],
  ])('reads %s', async (_what, body, init, outcome) => {
    answer(body, init)
    expect(await listAllArea()).toEqual(outcome)
  })
})

describe('the unit of an area', () => {
  it('is asked for by the code with the login headers', async () => {
    answer(reply({ result: [{ NAME: '澜川市交通运输综合行政执法支队' }], count: '1' }))
    expect(await getDepartment('3201')).toEqual({ kind: 'ok', data: '澜川市交通运输综合行政执法支队' })
    expect(sent()).toMatchObject({
      url: `${api2}/department/getDepartment?deptNum=3201`,
      method: 'GET',
      token: 't-9',
    })
  })

  // An empty result and a row lacking NAME both end as an empty name, which getDepartment turns
  // into null. The third row is refused because success is judged by message.
  it.each<[string, object, unknown]>([
    ['"ok." without a row', {}, { kind: 'ok', data: null }],
    [
      '"ok." with a row without a name',
      { result: [{ CODE: '3201' }], count: '1' },
      { kind: 'ok', data: null },
    ],
    ['another message', { code: '0001', message: '区域不存在' }, { kind: 'refused', asText: false }],
  ])('reads %s', async (_what, extra, outcome) => {
    answer(reply(extra))
    expect(await getDepartment('3201')).toMatchObject(outcome as object)
  })
})
