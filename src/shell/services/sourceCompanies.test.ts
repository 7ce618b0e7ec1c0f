// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api2 } from '@/shell/settings'
import { getSourceCompanies, postSourceCompanies } from './sourceCompanies'

// Vitest hoists this mock above the imports, so `authHeaders` in the clients module reads the
// token "tk" from it.
vi.mock('@/shell/auth/login', () => ({ getUser: () => ({ token: 'tk' }) }))

let fetchStub: ReturnType<typeof vi.fn>
const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })
const companies = [
  { CompName: '松溪北塘石料有限公司', Longitude: '', Latitude: '', poundCount: 0, Pounds: [] },
]

beforeEach(() => {
  // A new Response for each call, since a body can be read only once.
  fetchStub = vi.fn(async () => json({ code: '0000', message: 'ok.', result: companies, count: '1' }))
  vi.stubGlobal('fetch', fetchStub)
})
afterEach(() => vi.unstubAllGlobals())

function sent() {
  // The stub is made anew before each test, so call 0 is the test's own first request.
  const [url, init] = fetchStub.mock.calls[0] as [string, RequestInit]
  return { url, init, headers: new Headers(init.headers) }
}

describe('the source-company requests', () => {
  it("the home page's is a form post of the region with the login headers", async () => {
    expect(await postSourceCompanies('3201')).toEqual({ kind: 'ok', data: companies })
    const { url, init, headers } = sent()
    expect(url).toBe(`${api2}/intf/getSourceCompany`)
    expect(init.method).toBe('POST')
    expect(init.body).toBe('regionalCode=3201')
    expect(headers.get('token')).toBe('tk')
    expect(headers.get('CLIENT_TYPE')).toBe('APP')
  })

  it.each(['', '石料 建材&'])(
    "the weighbridge page's is a get that always carries keyWords (%j)",
    async (keyWords) => {
      await getSourceCompanies('32', keyWords)
      const { url, init, headers } = sent()
      expect(init.method).toBe('GET')
      // `encodeQuery` leaves out only null and undefined, so the empty text still travels as
      // "keyWords=". In the other case the space becomes "%20" and "&" becomes "%26", which keeps
      // the value one field.
      expect(url).toBe(
        `${api2}/intf/getSourceCompany?regionalCode=32&keyWords=${encodeURIComponent(keyWords)}`,
      )
      expect(headers.get('token')).toBe('tk')
    },
  )

  // The home page's request tests `message` and the weighbridge page's tests `code`, so code
  // "0001" with "ok." is ok for the first and refused for the second.
  it.each([
    ['message "ok." without code 0000', { code: '0001', message: 'ok.', result: companies }, 'ok', 'refused'],
    [
      'code 0000 without message "ok."',
      { code: '0000', message: '成功', result: companies },
      'refused',
      'ok',
    ],
  ])('each caller applies its own test: %s', async (_case, body, home, weighbridge) => {
    fetchStub.mockImplementation(async () => json(body))
    expect((await postSourceCompanies('32')).kind).toBe(home)
    expect((await getSourceCompanies('32', '')).kind).toBe(weighbridge)
  })

  it('a request without a reply fails', async () => {
    // `send` catches the rejection and answers a failed reply, which `apiOutcome` turns into a
    // bare "failed" without the reason.
    fetchStub.mockRejectedValue(new TypeError('Failed to fetch'))
    expect(await postSourceCompanies('32')).toEqual({ kind: 'failed' })
  })
})
