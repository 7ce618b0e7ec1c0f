/*
 * Tests the weigh-record lookup at three points: rounding weights for display, turning a record
 * into label and value rows, and the request to the basic info service with its reply. The service
 * tests replace the global fetch with a stub, so they can read the address that was sent and
 * choose the body that comes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getSourceData } from '@/shell/services/basicInfo'
import { api1 } from '@/shell/settings'
import { twoDecimals, weighDetailRows } from './weighRecords'

describe('two decimals', () => {
  // In floating point 1.005 * 100 is 100.49999999999999 and would round down to 1.00; the epsilon
  // added beforehand lifts it just over 100.5, hence 1.01. Blank or non-numeric input gives an
  // empty text, while 0 is a real weight.
  it.each([
    [55.3, '55.30'],
    [48, '48.00'],
    ['48', '48.00'],
    [12.857, '12.86'],
    [1.005, '1.01'],
    [0, '0.00'],
    ['', ''],
    ['abc', ''],
    [undefined, ''],
    [null, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(twoDecimals(value)).toBe(shown)
  })
})

describe('the details', () => {
  it('shows the nine rows, the three weights to two decimals', () => {
    expect(
      weighDetailRows({
        ChePaiHao: '黄苏A12345',
        ZhouShu: 6,
        XianZhong: 49,
        ZongZhong: 55.3,
        ChaoZhong: 6.3,
        ChaoXianLv: 12.857,
        ChengZhongShiJian: 't',
        ZhanDianMing: '1号磅',
        FuCheng: '未复称',
      }).map((r) => r.value),
    ).toEqual(['黄苏A12345', '6', '49', '55.30', '6.30', '12.86', 't', '1号磅', '未复称'])
    expect(weighDetailRows(null).every((r) => r.value === '')).toBe(true)
  })
})

describe('GetSourceData', () => {
  let fetchStub: ReturnType<typeof vi.fn>
  beforeEach(() => {
    // Builds a new Response per call, since a body can be read only once.
    fetchStub = vi.fn(
      async () =>
        new Response(JSON.stringify({ TotalCount: 1, Result: [{ ZongZhong: 48 }] }), {
          headers: { 'Content-Type': 'application/json' },
        }),
    )
    vi.stubGlobal('fetch', fetchStub)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('sends the region, the coloured plate and the station, without headers', async () => {
    expect(
      await getSourceData({ AreaID: '320102', ChePaiHao: '黄苏A12345', ZhanDian: '青岚 1号' }),
    ).toMatchObject({
      kind: 'ok',
      data: { total: 1, rows: [{ ZongZhong: 48 }] },
    })
    const [url, init] = fetchStub.mock.calls[0] as [string, RequestInit]
    expect(url).toBe(
      `${api1}/BasicInfoTransService/GetSourceData?AreaID=320102&ChePaiHao=%E9%BB%84%E8%8B%8FA12345&ZhanDian=%E9%9D%92%E5%B2%9A%201%E5%8F%B7`,
    )
    expect([...new Headers(init.headers).keys()]).toEqual([])
  })

  // The total decides, not the rows: with a zero, blank or absent total the row is dropped, so the
  // form can test for a total of 0 alone.
  it.each([
    [{ TotalCount: 0, Result: [{ ZongZhong: 1 }] }],
    [{ TotalCount: '', Result: [{ ZongZhong: 1 }] }],
    [{ Result: [{ ZongZhong: 1 }] }],
  ])('finds nothing in %j', async (body) => {
    fetchStub.mockResolvedValue(
      new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }),
    )
    expect(await getSourceData({ AreaID: '32', ChePaiHao: '黄苏A12345', ZhanDian: '磅' })).toMatchObject({
      kind: 'ok',
      data: { total: 0, rows: [] },
    })
  })
})
