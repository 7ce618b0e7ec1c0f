// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api2 } from '@/shell/settings'
import { chartRows, firstRow } from '../dashboard'
import { getDataCollectionAmount, getPoundInfo, getSourceDeviceStatus } from './statistics'

vi.mock('@/shell/auth/login', () => ({ getUser: () => ({ token: 'tk' }) }))

afterEach(() => vi.unstubAllGlobals())

/**
 * Takes a function rather than a finished response, because the body of a `Response` can be read
 * only once; each call gets a fresh one. The stub is returned so that a test can inspect the
 * calls.
 */
function answer(response: () => Response) {
  const stub = vi.fn(async () => response())
  vi.stubGlobal('fetch', stub)
  return stub
}
const json =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
const row = { TodayCount: 12 }

describe('a statistics request', () => {
  it('is a get of the region with the login headers', async () => {
    const stub = answer(json({ code: '0000', message: 'ok.', result: [row], count: '1' }))
    await getDataCollectionAmount('3201')
    const [url, init] = stub.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe(`${api2}/intf/getDataCollectionAmount?regionalCode=3201`)
    // `fetch` uses GET when no method is given, so a missing method passes as well.
    expect(init.method ?? 'GET').toBe('GET')
    expect(new Headers(init.headers).get('token')).toBe('tk')
    expect(new Headers(init.headers).get('CLIENT_TYPE')).toBe('APP')
  })

  // The number 101 is sent as plain text in the query, and the space in "BD 1" must be encoded as
  // %20.
  it.each([
    ['poundId', () => getPoundInfo(101), `${api2}/intf/getPoundInfo?poundId=101`],
    [
      'poundNumber',
      () => getSourceDeviceStatus('BD 1'),
      `${api2}/intf/getSourceDeviceStatus?poundNumber=BD%201`,
    ],
  ])('of a weighbridge sends its %s', async (_field, ask, url) => {
    const stub = answer(json({ code: '0000', message: 'ok.', result: [], count: '0' }))
    await ask()
    expect((stub.mock.calls[0] as unknown[])[0]).toBe(url)
  })
})

// What tiles (one row) and list charts (rows) make of each kind of reply: rows to fill, and whether
// the group's toast shows.
describe('the reply rules', () => {
  // Columns after the name: the reply, the rows and failure flag expected from `chartRows`, then
  // the row and failure flag expected from `firstRow`. The two part ways on a success without
  // rows, which is fine for a list but a failure for tiles. A refusal yields nothing and no
  // failure in both, even when its JSON is labelled as HTML, whereas a real HTML page or status
  // 502 fails in both, the latter despite its code "0000".
  it.each([
    [
      '"0000" with a row',
      json({ code: '0000', message: 'ok.', result: [row], count: '1' }),
      [row],
      false,
      row,
      false,
    ],
    [
      '"0000" without a row',
      json({ code: '0000', message: 'ok.', result: [], count: '0' }),
      [],
      false,
      undefined,
      true,
    ],
    [
      'another code',
      json({ code: '0001', message: '失败', result: [row], count: '1' }),
      [],
      false,
      undefined,
      false,
    ],
    [
      '"0005"',
      json({ code: '0005', message: '登录超时', result: [], count: '0' }),
      [],
      false,
      undefined,
      false,
    ],
    [
      '"0005" marked as text',
      () => new Response('{"code":"0005"}', { headers: { 'Content-Type': 'text/html' } }),
      [],
      false,
      undefined,
      false,
    ],
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch')) as never, [], true, undefined, true],
    [
      'an error status',
      json({ code: '0000', message: 'ok.', result: [row] }, 502),
      [],
      true,
      undefined,
      true,
    ],
    [
      'an HTML page',
      () => new Response('<html>网关错误</html>', { headers: { 'Content-Type': 'text/html' } }),
      [],
      true,
      undefined,
      true,
    ],
  ])('%s', async (_case, response, rows, chartFailed, first, tilesFailed) => {
    // The cast covers the row without a reply, whose function returns a rejected promise; the
    // async stub passes that on as a rejected `fetch`.
    answer(response as () => Response)
    // A single outcome goes through both readers, so any difference between them comes from their
    // own rules and not from the request.
    const outcome = await getDataCollectionAmount('32')
    expect(chartRows(outcome)).toEqual({ rows, failed: chartFailed })
    expect(firstRow(outcome)).toEqual({ row: first, failed: tilesFailed })
  })
})
