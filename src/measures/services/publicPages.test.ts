// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api2 } from '@/shell/settings'
import { creditQuery } from '../jointPunishment'
import { queryPublishList } from './credit'
import { getPublicityShow } from './publicity'

// Covers the two reads that go out without the login: the published blacklist and the
// joint-punishment records. Both run against a stubbed fetch; beforeEach installs an empty
// successful reply, a case may replace it through answer, and sent then takes the request apart.
// The mocked login does hold a token, so a missing token header shows that the request left it out
// and not that there was none to send.
vi.mock('@/shell/auth/login', () => ({ getUser: () => ({ token: 't-9' }) }))

let fetchStub: ReturnType<typeof vi.fn>

/**
 * A string goes out as it is, so a case can answer with a page; other values are serialised as
 * JSON.
 */
function answer(body: unknown, init: ResponseInit = { headers: { 'Content-Type': 'application/json' } }) {
  fetchStub = vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), init))
  vi.stubGlobal('fetch', fetchStub)
}
/**
 * The count follows the rows given, so it agrees with result unless a case overrides it through
 * extra.
 */
const reply = (result: unknown[], extra: object = {}) => ({
  code: '0000',
  message: 'ok.',
  result,
  count: String(result.length),
  ...extra,
})

// Cases that look just at the request rely on this default reply; without it sent would have no
// stub to read.
beforeEach(() => answer(reply([])))
afterEach(() => vi.unstubAllGlobals())

/**
 * The form is null when the body is not a string, as for a get. The headers are returned whole
 * because the two groups check different ones.
 */
function sent() {
  const [url, init] = fetchStub.mock.calls[0] as [string, RequestInit]
  const headers = new Headers(init.headers)
  return {
    url: String(url),
    method: init.method,
    headers,
    form: typeof init.body === 'string' ? [...new URLSearchParams(init.body)] : null,
  }
}

describe('the published blacklist requests', () => {
  it('asks for a month with showCount in the address and the search sent even when empty, without the login', async () => {
    await getPublicityShow({ EntryDate: '2025-12', keywords: '' })
    const request = sent()
    expect(request.method).toBe('POST')
    // showCount travels in the address while the filters travel in the form, so the two are
    // checked apart. The empty keywords must still appear as a pair.
    expect(request.url).toBe(`${api2}/intf/getPublicityShow.do?showCount=1000`)
    expect(request.form).toEqual([
      ['EntryDate', '2025-12'],
      ['keywords', ''],
    ])
    expect(request.headers.get('token')).toBeNull()
    expect(request.headers.get('CLIENT_TYPE')).toBeNull()
  })

  it('asks for one entry by Gid alone, without a query', async () => {
    // The Gid holds a space to show that it survives form encoding: sent decodes the body and must
    // get the same text back.
    await getPublicityShow({ Gid: 'GS202512 01' })
    expect(sent().url).toBe(`${api2}/intf/getPublicityShow.do`)
    expect(sent().form).toEqual([['Gid', 'GS202512 01']])
  })

  // A month reply is judged by message. No rows give an empty list, not null, and an HTML page
  // counts as failed, not as refused.
  it.each<[string, unknown, object]>([
    ['rows', reply([{ Gid: 'a' }, { Gid: 'b' }]), { kind: 'ok', data: [{ Gid: 'a' }, { Gid: 'b' }] }],
    ['"ok." without rows', reply([]), { kind: 'ok', data: [] }],
    ['another message', reply([], { message: '参数错误', code: '0001' }), { kind: 'refused' }],
    ['an HTML page', '<html></html>', { kind: 'failed' }],
  ])('reads a month reply with %s', async (_what, body, expected) => {
    // The content type follows the body: a string is served as HTML and an object as JSON.
    answer(body, { headers: { 'Content-Type': typeof body === 'string' ? 'text/html' : 'application/json' } })
    expect(await getPublicityShow({ EntryDate: '2025-12', keywords: '' })).toMatchObject(expected)
  })

  // The single entry is the first element of result, or null. The plain value 'a' is not a record,
  // so it too becomes null and is not passed on as an entry.
  it.each<[string, unknown, object]>([
    ['a row', reply([{ Gid: 'a' }]), { kind: 'ok', data: { Gid: 'a' } }],
    ['no row', reply([]), { kind: 'ok', data: null }],
    ['a plain value', reply(['a']), { kind: 'ok', data: null }],
  ])('reads an entry reply with %s', async (_what, body, expected) => {
    answer(body)
    expect(await getPublicityShow({ Gid: 'a' })).toEqual(expected)
  })
})

describe('the joint-punishment request', () => {
  /** The query string as it left, pairs in order, each value decoded once as the service does. */
  const pairs = (url: string) => [...new URLSearchParams(url.slice(url.indexOf('?') + 1))]

  // Names are encoded once by creditQuery and again when the address is built, and pairs undoes
  // just the second step, so the expected names are still encoded once. For example '100%' becomes
  // '100%25', travels as '100%2525' and is read here as '100%25'. The first step leaves "& # + ="
  // alone. Identity and certificate numbers skip it, which is why the space in the card number of
  // the last row shows up plain.
  it.each<[string, Parameters<typeof creditQuery>, [string, string][]]>([
    [
      'a vehicle by its certificate only: the empty plate sent, "黄" encoded twice when typed',
      [1, { PlateNumber: '', TruckLicenseNumber: '320102100001' }],
      [
        ['entity', '1'],
        ['PlateNumber', ''],
        ['TruckLicenseNumber', '320102100001'],
      ],
    ],
    [
      'a vehicle by its plate',
      [1, { PlateNumber: '黄苏A12345', TruckLicenseNumber: '' }],
      [
        ['entity', '1'],
        ['PlateNumber', '%E9%BB%84%E8%8B%8FA12345'],
        ['TruckLicenseNumber', ''],
      ],
    ],
    [
      'a person, the name with its spaces kept',
      [2, { PersonName: ' 王建国 ', PersonIDCard: '', DriverLicenseNumber: '320102200001' }],
      [
        ['entity', '2'],
        ['PersonName', '%20%E7%8E%8B%E5%BB%BA%E5%9B%BD%20'],
        ['PersonIDCard', ''],
        ['DriverLicenseNumber', '320102200001'],
      ],
    ],
    [
      'an enterprise whose name holds "& # + =", left as they are the first time',
      [3, { EnterpriseName: '德拉维克&#+=物流', UniqueCreditCode: '' }],
      [
        ['entity', '3'],
        ['EnterpriseName', '%E5%BE%B7%E6%8B%89%E7%BB%B4%E5%85%8B&#+=%E7%89%A9%E6%B5%81'],
        ['UniqueCreditCode', ''],
      ],
    ],
    [
      'an enterprise whose name holds "%", encoded twice',
      [3, { EnterpriseName: '100%', UniqueCreditCode: '' }],
      [
        ['entity', '3'],
        ['EnterpriseName', '100%25'],
        ['UniqueCreditCode', ''],
      ],
    ],
    [
      'other behaviour, the identity card sent once',
      [4, { PersonName: '李强', PersonIDCard: '3201021990010100 7' }],
      [
        ['entity', '4'],
        ['PersonName', '%E6%9D%8E%E5%BC%BA'],
        ['PersonIDCard', '3201021990010100 7'],
      ],
    ],
  ])('%s', async (_what, [entity, values], expected) => {
    await queryPublishList(creditQuery(entity, values)!)
    const request = sent()
    expect(request.method).toBe('GET')
    expect(request.url.startsWith(`${api2}/intf/queryPublishList?`)).toBe(true)
    expect(pairs(request.url)).toEqual(expected)
    expect(request.headers.get('Content-Type')).toBe('application/json;charset=UTF-8')
    // The content type is passed as an extra header, and adding it must not bring the login's
    // token along.
    expect(request.headers.get('token')).toBeNull()
  })

  // Looks at the raw address, because decoding would hide a broken separator. 'A&#%' is first
  // 'A&#%25' and then 'A%26%23%2525'; a bare "&" would end the value early and a bare "#" would
  // cut off the rest of the query.
  it('puts "&", "#" and "%" of a name in the address encoded, so the query string stays whole', async () => {
    await queryPublishList(creditQuery(3, { EnterpriseName: 'A&#%', UniqueCreditCode: '' })!)
    expect(sent().url).toContain('EnterpriseName=A%26%23%2525&UniqueCreditCode=')
  })

  // This service judges by code, unlike the blacklist above: the last row says "ok." and even
  // carries a record, yet '0001' makes it refused.
  it.each<[string, unknown, object]>([
    ['"0000" with rows', reply([{ PersonName: '王建国' }]), { kind: 'ok', data: [{ PersonName: '王建国' }] }],
    ['"0000" without rows', reply([]), { kind: 'ok', data: [] }],
    [
      'another code',
      reply([{ PersonName: '王建国' }], { code: '0001', message: 'ok.' }),
      { kind: 'refused' },
    ],
  ])('reads a reply with %s by its code', async (_what, body, expected) => {
    answer(body)
    expect(
      await queryPublishList({ entity: 2, PersonName: 'x', PersonIDCard: '', DriverLicenseNumber: '' }),
    ).toMatchObject(expected)
  })
})
