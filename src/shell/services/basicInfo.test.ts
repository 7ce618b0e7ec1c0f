// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api1 } from '@/shell/settings'
import {
  firstRow,
  getDriverInfo,
  getSoureComInfo,
  getTransCompanyInfo,
  getTruckInfo,
  getYeHuInfoByCarBH,
  getYeHuInfoByCarNum,
  getYeHuInfoByYSZ,
  type LookupOutcome,
} from './basicInfo'

// A stored login, to show that its token still never reaches this service.
vi.mock('@/shell/auth/login', () => ({ getUser: () => ({ token: 't-1' }) }))

/**
 * Replaced on each call of `answer`, so `sent` reads the requests of the latest stub only.
 */
let fetchStub: ReturnType<typeof vi.fn>

/**
 * Makes fetch reply with this text. A given `init` replaces the default as a whole, so a case that
 * sets a status has to repeat the content type. Calling it inside a test overrides the reply set
 * before the test, and the new stub starts with no recorded calls.
 */
function answer(body: string, init: ResponseInit = { headers: { 'Content-Type': 'application/json' } }) {
  fetchStub = vi.fn(async () => new Response(body, init))
  vi.stubGlobal('fetch', fetchStub)
}

// An empty result is enough for the request cases, which look only at what was sent.
beforeEach(() => answer('{"TotalCount":0}'))
// Takes away every stubbed global, the jsonpCallback probe further down as well as fetch.
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Takes the first request apart. The base passed to URL is needed because a relative address does
 * not parse alone. `fields` holds the decoded pairs in the order sent, and `rawQuery` the still
 * encoded text without its question mark. `path` leaves out the origin, so comparing it with api1
 * works while api1 is a bare path.
 */
function sent() {
  const [url, init] = fetchStub.mock.calls[0] as [string, RequestInit]
  const parsed = new URL(url, 'http://app.test')
  return {
    url,
    init,
    path: parsed.pathname,
    fields: [...parsed.searchParams],
    rawQuery: parsed.search.slice(1),
  }
}

/**
 * Each of these characters would damage a query if sent raw: "&" starts a new field, "#" cuts off
 * the rest as a fragment, and "+" is read back as a blank.
 */
const NAME = '德拉维克&#+=物流 有限公司'

describe('the requests of each caller', () => {
  // A row holds the title, the call, the service method and the expected fields. The fields are a
  // list of pairs, not an object, so that order, spelling and presence are all compared. An empty
  // or blank value is still sent, while a key the caller leaves out is absent from the query.
  // AreaId and AreaID are different fields here; making them uniform would change what the
  // practitioner list sends.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    [
      'the vehicle query, a blank certificate sent as typed',
      () =>
        getTruckInfo({
          isPrecise: '1',
          Limit: '100',
          AreaID: '32',
          ChePaiYanSe: '黄',
          ChePaiHao: '苏A12345',
          YunShuZheng: '  ',
        }),
      'GetTruckInfo',
      [
        ['isPrecise', '1'],
        ['Limit', '100'],
        ['AreaID', '32'],
        ['ChePaiYanSe', '黄'],
        ['ChePaiHao', '苏A12345'],
        ['YunShuZheng', '  '],
      ],
    ],
    [
      'the vehicle query with a colour only',
      () => getTruckInfo({ isPrecise: '1', Limit: '100', AreaID: '32', ChePaiYanSe: '蓝' }),
      'GetTruckInfo',
      [
        ['isPrecise', '1'],
        ['Limit', '100'],
        ['AreaID', '32'],
        ['ChePaiYanSe', '蓝'],
      ],
    ],
    [
      'the unlock of a transport operator',
      () => getTruckInfo({ isPrecise: '1', AreaID: '32', MingCheng: NAME }),
      'GetTruckInfo',
      [
        ['isPrecise', '1'],
        ['AreaID', '32'],
        ['MingCheng', NAME],
      ],
    ],
    [
      'the manual listing of a vehicle',
      () =>
        getTruckInfo({
          isPrecise: '1',
          AreaID: '320102',
          ChePaiYanSe: '黄',
          ChePaiHao: '苏A12345',
          DaoLuYunShuZheng: '320102100001',
        }),
      'GetTruckInfo',
      [
        ['isPrecise', '1'],
        ['AreaID', '320102'],
        ['ChePaiYanSe', '黄'],
        ['ChePaiHao', '苏A12345'],
        ['DaoLuYunShuZheng', '320102100001'],
      ],
    ],
    [
      'the transport-operator list, a blank name sent empty',
      () =>
        getTransCompanyInfo({
          isPrecise: '0',
          AreaID: '32',
          MingCheng: '',
          XuKeZhengHao: '320102000001',
          Limit: '20',
          Page: '1',
        }),
      'GetTransCompanyInfo',
      [
        ['isPrecise', '0'],
        ['AreaID', '32'],
        ['MingCheng', ''],
        ['XuKeZhengHao', '320102000001'],
        ['Limit', '20'],
        ['Page', '1'],
      ],
    ],
    [
      'the source-enterprise form, without isPrecise',
      () => getSoureComInfo({ AreaID: '32', QiYeMingCheng: '', HuoWuZhongLei: '水泥' }),
      'GetSoureComInfo',
      [
        ['AreaID', '32'],
        ['QiYeMingCheng', ''],
        ['HuoWuZhongLei', '水泥'],
      ],
    ],
    [
      'the public blacklist form',
      () => getSoureComInfo({ Limit: '100', AreaID: '32', QiYeMingCheng: '石料' }),
      'GetSoureComInfo',
      [
        ['Limit', '100'],
        ['AreaID', '32'],
        ['QiYeMingCheng', '石料'],
      ],
    ],
    [
      'the manual listing of a source enterprise',
      () => getSoureComInfo({ isPrecise: '1', AreaID: '3201', ZhengJianHao: '91320102MA10000010' }),
      'GetSoureComInfo',
      [
        ['isPrecise', '1'],
        ['AreaID', '3201'],
        ['ZhengJianHao', '91320102MA10000010'],
      ],
    ],
    [
      'the practitioner list, scope spelled AreaId',
      () =>
        getDriverInfo({
          isPrecise: '0',
          AreaId: '32',
          XingMing: '',
          ShenFenZheng: '320102198203150017',
          CongYeZiGeZheng: '',
          Limit: '10',
          Page: '1',
        }),
      'GetDriverInfo',
      [
        ['isPrecise', '0'],
        ['AreaId', '32'],
        ['XingMing', ''],
        ['ShenFenZheng', '320102198203150017'],
        ['CongYeZiGeZheng', ''],
        ['Limit', '10'],
        ['Page', '1'],
      ],
    ],
    [
      'the case form by certificate, scope spelled AreaID',
      () => getDriverInfo({ isPrecise: '1', AreaID: '32', CongYeZiGeZheng: '320102200001' }),
      'GetDriverInfo',
      [
        ['isPrecise', '1'],
        ['AreaID', '32'],
        ['CongYeZiGeZheng', '320102200001'],
      ],
    ],
    [
      'the vehicle details',
      () => getYeHuInfoByCarBH({ BianHao: 'CL10000001' }),
      'GetYeHuInfoByCarBH',
      [['BianHao', 'CL10000001']],
    ],
    [
      'the case form by plate',
      () => getYeHuInfoByCarNum({ ChePaiHao: '苏A12345', ChePaiYanSe: '黄' }),
      'GetYeHuInfoByCarNum',
      [
        ['ChePaiHao', '苏A12345'],
        ['ChePaiYanSe', '黄'],
      ],
    ],
    [
      'the case form by certificate',
      () => getYeHuInfoByYSZ({ YunShuZheng: '320102100001' }),
      'GetYeHuInfoByYSZ',
      [['YunShuZheng', '320102100001']],
    ],
  ])('%s', async (_, call, method, fields) => {
    await call()
    const { path, fields: got, init } = sent()
    expect(path).toBe(`${api1}/BasicInfoTransService/${method}`)
    // The fields are compared after decoding, so this shows which values arrive, not how they were
    // encoded; the encoding has its own test below.
    expect(got).toEqual(fields)
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    // Credentials may be left unset; only "include", which would send cookies to another origin,
    // is ruled out.
    expect(init.credentials).not.toBe('include')
    const headers = new Headers(init.headers)
    // Headers finds names whatever their letter case, so another spelling of the token header
    // would be caught as well.
    expect(headers.get('token')).toBeNull()
    expect(headers.get('CLIENT_TYPE')).toBeNull()
  })

  it('percent-encodes "& # + =" and blanks, so a typed value stays one value', async () => {
    await getTransCompanyInfo({ isPrecise: '0', AreaID: '32', MingCheng: NAME, XuKeZhengHao: '' })
    const { rawQuery, url } = sent()
    // A raw "#" would end the query there, and the fields after it would never be sent.
    expect(url).not.toContain('#')
    // The closing "&" shows that the next field, the empty licence number, follows the name as a
    // field of its own.
    expect(rawQuery).toContain(`MingCheng=${encodeURIComponent(NAME)}&`)
    // The four characters stand side by side in NAME, so their codes must do so too: "&" is %26,
    // "#" is %23, "+" is %2B and "=" is %3D.
    expect(rawQuery).toContain('%26%23%2B%3D')
    // A blank must be %20; URLSearchParams would have written it as "+".
    expect(rawQuery).toContain('%20')
  })
})

describe('reading the rows', () => {
  const a = { BianHao: 'CL1', ChePaiHao: '苏A12345' }
  const b = { BianHao: 'CL2', ChePaiHao: '苏A12346' }

  // The count decides, not the rows. A count of 0 or an empty text gives no rows even when the
  // reply carries some, and "1" is read as the number 1. A missing count also gives 0, but sets
  // `countMissing` so a caller can tell it from a real zero. A count of 3 without Result keeps the
  // total of 3 beside an empty list, so `total` must not be taken for the number of rows. Text
  // such as "many", or a reply that is a bare list, fails.
  it.each<[string, string, LookupOutcome<unknown>]>([
    [
      'rows',
      JSON.stringify({ TotalCount: 2, Result: [a, b] }),
      { kind: 'ok', data: { total: 2, rows: [a, b], countMissing: false } },
    ],
    [
      'a count given as text',
      JSON.stringify({ TotalCount: '1', Result: [a] }),
      { kind: 'ok', data: { total: 1, rows: [a], countMissing: false } },
    ],
    [
      'a count of 0 without Result',
      JSON.stringify({ TotalCount: 0 }),
      { kind: 'ok', data: { total: 0, rows: [], countMissing: false } },
    ],
    [
      'a count of 0 beside rows',
      JSON.stringify({ TotalCount: 0, Result: [a] }),
      { kind: 'ok', data: { total: 0, rows: [], countMissing: false } },
    ],
    [
      'an empty count',
      JSON.stringify({ TotalCount: '', Result: [a] }),
      { kind: 'ok', data: { total: 0, rows: [], countMissing: false } },
    ],
    [
      'no count at all',
      JSON.stringify({ Result: [a] }),
      { kind: 'ok', data: { total: 0, rows: [], countMissing: true } },
    ],
    [
      'a count without Result',
      JSON.stringify({ TotalCount: 3 }),
      { kind: 'ok', data: { total: 3, rows: [], countMissing: false } },
    ],
    ['a count that is no number', JSON.stringify({ TotalCount: 'many', Result: [a] }), { kind: 'failed' }],
    ['a bare list', JSON.stringify([a]), { kind: 'failed' }],
  ])('reads %s', async (_, body, expected) => {
    answer(body)
    expect(await getTruckInfo({ isPrecise: '1', AreaID: '32' })).toEqual(expected)
  })

  // The set-up is a function because the table is built before any test runs; it has to install
  // its stub inside the test, after beforeEach has put in the default one. The 502 case carries a
  // well-formed body, so the status alone must make it fail.
  it.each<[string, () => void]>([
    [
      'an error status',
      () =>
        answer('{"TotalCount":1,"Result":[]}', {
          status: 502,
          headers: { 'Content-Type': 'application/json' },
        }),
    ],
    [
      'a gateway page instead of JSON',
      () => answer('<html>网关错误</html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
    [
      'JSON that does not parse',
      () => answer('{"TotalCount":', { headers: { 'Content-Type': 'application/json' } }),
    ],
    [
      'no reply',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => Promise.reject(new TypeError('offline'))),
        ),
    ],
  ])('takes %s for a failed lookup', async (_, setUp) => {
    setUp()
    // The lookup resolves to a failed outcome in all four cases instead of rejecting.
    expect(await getDriverInfo({ isPrecise: '0', AreaId: '32', XingMing: '王' })).toEqual({ kind: 'failed' })
  })

  it('hands the first row to the callers that take one, and null without rows', () => {
    // toBe asks for the same object, so a copy of the row would not pass.
    expect(firstRow({ total: 2, rows: [a, b], countMissing: false })).toBe(a)
    expect(firstRow({ total: 0, rows: [], countMissing: false })).toBeNull()
  })
})

describe('reading an owner reply', () => {
  // A successful lookup that found nobody. Owner replies that cannot be read end here too, unlike
  // the row lookups above, where an unreadable body is a failure.
  const NO_OWNER: LookupOutcome<unknown> = { kind: 'ok', data: null }
  const owner = {
    YeHuMingCheng: '澜川青岚运输有限公司',
    FaRen: '周海涛',
    ChePaiYanSe: '黄色',
    ChePaiHao: '苏A12345',
  }

  // A row holds the title, the body, its content type and the expected outcome. The wrapper
  // decides, not the content type: the same wrapped record is read whether it is marked as script,
  // JSON or plain text, and bare JSON marked as JSON gives no owner. An empty record and a wrapped
  // list both come out as null, so a caller that gets data has a record with something in it.
  it.each<[string, string, string, LookupOutcome<unknown>]>([
    ['a record', `jsonpCallback(${JSON.stringify(owner)})`, 'text/javascript', { kind: 'ok', data: owner }],
    [
      'a record marked as JSON',
      `jsonpCallback(${JSON.stringify(owner)})`,
      'application/json',
      { kind: 'ok', data: owner },
    ],
    [
      'a record with a line break after it',
      `jsonpCallback(${JSON.stringify(owner)})\n`,
      'text/plain',
      { kind: 'ok', data: owner },
    ],
    ['an empty record: no match', 'jsonpCallback({})', 'text/javascript', { kind: 'ok', data: null }],
    ['a wrapper cut short: no owner', 'jsonpCallback({"YeHuMingCheng":"澜', 'text/javascript', NO_OWNER],
    ['JSON without the wrapper: no owner', JSON.stringify(owner), 'application/json', NO_OWNER],
    ['a wrapped list: no owner', 'jsonpCallback([1])', 'text/javascript', NO_OWNER],
    ['a gateway page: no owner', '<html>网关错误</html>', 'text/html', NO_OWNER],
  ])('reads %s', async (_, body, type, expected) => {
    answer(body, { headers: { 'Content-Type': type } })
    expect(await getYeHuInfoByCarBH({ BianHao: 'CL10000001' })).toEqual(expected)
  })

  it('never runs the text it reads', async () => {
    const probe = vi.fn()
    // Running the reply as script would call this global, so a single call recorded here would
    // betray it.
    vi.stubGlobal('jsonpCallback', probe)
    // The first wrapper alone would hold a readable record. With a second call after it the body
    // is no longer one wrapped record, and the expected answer is no owner, not the record with
    // "x".
    answer('jsonpCallback({"YeHuMingCheng":"x"});jsonpCallback({})', {
      headers: { 'Content-Type': 'text/javascript' },
    })
    expect(await getYeHuInfoByYSZ({ YunShuZheng: '1' })).toEqual(NO_OWNER)
    expect(probe).not.toHaveBeenCalled()
  })

  it('takes an error status for a failed lookup', async () => {
    // With a good status this very body means "no match"; the 500 has to turn it into a failure,
    // so that a broken service is not shown as a vehicle without an owner.
    answer('jsonpCallback({})', { status: 500, headers: { 'Content-Type': 'text/javascript' } })
    expect(await getYeHuInfoByCarNum({ ChePaiHao: '苏A12345', ChePaiYanSe: '黄' })).toEqual({
      kind: 'failed',
    })
  })
})
