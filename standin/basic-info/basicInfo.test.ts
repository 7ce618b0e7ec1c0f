// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MOUNTS } from '../server'
import { startKit, type Kit } from '../testkit'
import {
  DRIVERS,
  KNOWN,
  SOURCE_ENTERPRISE_RECORDS,
  TRANSPORT_COMPANIES,
  TRUCKS,
  withIdCheck,
} from '../fixtures/basicInfo'
import { SOURCE_ENTERPRISES, UNITS } from '../fixtures/regions'

let kit: Kit
// A new server for each test, closed again by the hook below.
beforeEach(async () => {
  kit = await startKit()
})
afterEach(async () => {
  await kit.app.close()
})

/** A lookup as the app sends it: every value percent-encoded, in the order given. */
function lookup(method: string, fields: Record<string, string>) {
  // Encoding each key and value keeps `&`, `#`, `+` and `=` inside a value from being read as
  // query syntax.
  const query = Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return kit.inject({ method: 'GET', url: `${MOUNTS.api1}/BasicInfoTransService/${method}?${query}` })
}

/**
 * For the lookups that answer a JSON list with a total. The owner lookups send a script instead
 * and would fail the content-type check here.
 */
async function rows(method: string, fields: Record<string, string>) {
  const res = await lookup(method, fields)
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toMatch(/^application\/json/)
  return res.json() as { TotalCount: number; Result: Record<string, unknown>[] }
}

/**
 * Becomes part of a character class in the plate pattern, so a character such as `]` or `-` must
 * not be added unescaped.
 */
const PROVINCES = '京津沪冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤川青藏琼宁渝'

describe('the registers', () => {
  it('hold valid, distinct plates: over 100 yellow, some blue, a few from other provinces', () => {
    // Seven characters: province, letter, four letters or digits, and a last one that may also be
    // 挂. 苏A12345 splits into 苏, A, 1234 and 5.
    const plate = new RegExp(`^[${PROVINCES}][A-Z][A-Z0-9]{4}[A-Z0-9挂]$`)
    for (const t of TRUCKS) expect(t.ChePaiHao).toMatch(plate)
    // Colour and plate together form the key, because a yellow and a blue vehicle may carry the
    // same plate, as the known truck and its blue twin do.
    expect(new Set(TRUCKS.map((t) => t.ChePaiYanSe + t.ChePaiHao)).size).toBe(TRUCKS.length)
    expect(TRUCKS.filter((t) => t.ChePaiYanSe === '黄色').length).toBeGreaterThan(100)
    expect(TRUCKS.filter((t) => t.ChePaiYanSe === '蓝色').length).toBeGreaterThan(0)
    expect(TRUCKS.filter((t) => !t.ChePaiHao.startsWith('苏')).length).toBeGreaterThan(0)
    // Comparing with a one-element list proves that exactly one vehicle has no operator, and that
    // it is the known one.
    expect(TRUCKS.filter((t) => t.ownerNo === null)).toEqual([KNOWN.ownerless])
    const companies = new Set(TRANSPORT_COMPANIES.map((c) => c.BianHao))
    // Every other vehicle must name an operator that exists, or the owner lookups would have
    // nothing to join it to.
    for (const t of TRUCKS) if (t.ownerNo !== null) expect(companies.has(t.ownerNo)).toBe(true)
  })

  // Regional filtering works on `unitCode`, so a code outside UNITS would put a record where no
  // listed region finds it.
  it('put every record in a unit of the province', () => {
    const codes = new Set(UNITS.map((u) => u.code))
    for (const entry of [...TRUCKS, ...TRANSPORT_COMPANIES, ...SOURCE_ENTERPRISE_RECORDS, ...DRIVERS]) {
      expect(codes.has(entry.unitCode)).toBe(true)
    }
  })

  it('hold 14 transport operators and the province source enterprises with their regions and cargo', () => {
    expect(TRANSPORT_COMPANIES).toHaveLength(14)
    // The comparison includes order: the records must follow SOURCE_ENTERPRISES entry by entry,
    // not merely hold the same ones.
    expect(
      SOURCE_ENTERPRISE_RECORDS.map((e) => ({
        name: e.QiYeMingCheng,
        regionCode: e.unitCode,
        cargo: e.HuoWuZhongLei,
      })),
    ).toEqual(SOURCE_ENTERPRISES)
  })

  it('give practitioners distinct 18-character identity numbers with their check character', () => {
    expect(new Set(DRIVERS.map((d) => d.ShenFenZheng)).size).toBe(DRIVERS.length)
    // The first 17 characters are digits and the last is a digit or X. Computing the last one
    // again from the first 17 must give back the whole number.
    for (const d of DRIVERS) {
      expect(d.ShenFenZheng).toMatch(/^\d{17}[\dX]$/)
      expect(withIdCheck(d.ShenFenZheng.slice(0, 17))).toBe(d.ShenFenZheng)
    }
    // The check of a published example number, to prove the check itself.
    expect(withIdCheck('11010519491231002')).toBe('11010519491231002X')
    // Paging the practitioners named 王 needs more than three pages of ten, which this fixture
    // count provides.
    expect(DRIVERS.filter((d) => d.XingMing.startsWith('王')).length).toBeGreaterThan(30)
  })
})

describe('GetTruckInfo', () => {
  // Sends the short colour 黄 although the records hold 黄色, so every region case also relies on the
  // comparison by first character.
  const byPlate = (AreaID: string, ChePaiHao: string) =>
    rows('GetTruckInfo', { isPrecise: '1', AreaID, ChePaiYanSe: '黄', ChePaiHao })

  // Region codes nest by prefix: 32 is the province, 3201 a city and 320102 a county. The known
  // truck is found at all three levels but not in the neighbouring county 320105, and the vehicle
  // without an operator only under 32 and 3202. An empty AreaID finds nothing rather than
  // everything.
  it.each([
    ['32', KNOWN.truck.ChePaiHao, 1],
    ['32', KNOWN.ownerless.ChePaiHao, 1],
    ['3201', KNOWN.truck.ChePaiHao, 1],
    ['3201', KNOWN.ownerless.ChePaiHao, 0],
    ['320102', KNOWN.truck.ChePaiHao, 1],
    ['320105', KNOWN.truck.ChePaiHao, 0],
    ['3202', KNOWN.ownerless.ChePaiHao, 1],
    ['3299', KNOWN.truck.ChePaiHao, 0],
    ['', KNOWN.truck.ChePaiHao, 0],
  ])('answers AreaID %j with the vehicles of that region (%s: %i)', async (area, plate, total) => {
    const body = await byPlate(area, plate)
    expect(body.TotalCount).toBe(total)
    expect(body.Result).toHaveLength(total)
  })

  // The spelling `AreaId` leaves a vehicle query without a scope, and without a scope the answer
  // is empty. The practitioner lookup below accepts both spellings.
  it('is scoped only by AreaID spelled so', async () => {
    const body = await rows('GetTruckInfo', {
      isPrecise: '1',
      AreaId: '32',
      ChePaiHao: KNOWN.truck.ChePaiHao,
    })
    expect(body).toEqual({ TotalCount: 0, Result: [] })
  })

  // Without a colour, both vehicles with this plate come back, and the yellow one must be first
  // because the lists are compared in order.
  it.each([
    ['no colour', undefined, [KNOWN.truck.BianHao, KNOWN.blueTwin.BianHao]],
    ['黄', '黄', [KNOWN.truck.BianHao]],
    ['黄色', '黄色', [KNOWN.truck.BianHao]],
    ['蓝', '蓝', [KNOWN.blueTwin.BianHao]],
  ])('compares the colour by its first character (%s)', async (_, colour, numbers) => {
    const fields: Record<string, string> = { isPrecise: '1', AreaID: '32', ChePaiHao: '苏A12345' }
    // The field is left out altogether in the first case, so that it tests a missing colour and
    // not a blank one.
    if (colour) fields.ChePaiYanSe = colour
    const body = await rows('GetTruckInfo', fields)
    expect(body.Result.map((r) => r.BianHao)).toEqual(numbers)
  })

  it('matches whole values when precise and parts of them otherwise', async () => {
    // One character short of 苏A12345: too little for a whole match, enough for a partial one.
    const part = { AreaID: '32', ChePaiYanSe: '黄', ChePaiHao: '苏A1234' }
    expect((await rows('GetTruckInfo', { isPrecise: '1', ...part })).TotalCount).toBe(0)
    const partial = await rows('GetTruckInfo', { isPrecise: '0', ...part })
    // Other plates may contain the same part, so the test asks only that the known one is among
    // the results.
    expect(partial.Result.map((r) => r.ChePaiHao)).toContain('苏A12345')
  })

  it('finds a vehicle by its certificate under either name, and the blank fields do not filter', async () => {
    // Both field names must reach the same certificate number. The empty plate sent along would
    // exclude every vehicle if blanks were compared.
    for (const name of ['YunShuZheng', 'DaoLuYunShuZheng']) {
      const body = await rows('GetTruckInfo', {
        isPrecise: '1',
        AreaID: '32',
        ChePaiHao: '',
        [name]: KNOWN.truck.DaoLuYunShuZheng,
      })
      expect(body.Result.map((r) => r.BianHao)).toEqual([KNOWN.truck.BianHao])
    }
    // A value of spaces counts as blank as well, so only the plate filters here and both vehicles
    // carrying it are found.
    const spaced = await rows('GetTruckInfo', {
      isPrecise: '1',
      AreaID: '32',
      ChePaiHao: '苏A12345',
      YunShuZheng: '  ',
    })
    expect(spaced.TotalCount).toBe(2)
  })

  it('finds the vehicles of an operator by its name', async () => {
    const body = await rows('GetTruckInfo', {
      isPrecise: '1',
      AreaID: '32',
      MingCheng: KNOWN.owner.YeHuMingCheng,
    })
    const numbers = body.Result.map((r) => r.BianHao)
    // The truck and the trailer belong to this operator. The blue twin shares the truck's plate
    // but not its operator, so it must be absent.
    expect(numbers).toContain(KNOWN.truck.BianHao)
    expect(numbers).toContain(KNOWN.trailer.BianHao)
    expect(numbers).not.toContain(KNOWN.blueTwin.BianHao)
  })

  it('answers the vehicle query with at most its Limit of rows, and the whole count', async () => {
    // TotalCount has to be the number of matches before the cut to 100 rows; counting the rows
    // sent would give exactly 100 and fail.
    const body = await rows('GetTruckInfo', { isPrecise: '1', Limit: '100', AreaID: '32', ChePaiYanSe: '黄' })
    expect(body.TotalCount).toBeGreaterThan(100)
    expect(body.Result).toHaveLength(100)
    expect(body.Result.every((r) => r.ChePaiYanSe === '黄色')).toBe(true)
  })

  it('sends the record fields and keeps the register fields to itself', async () => {
    const [row] = (await byPlate('32', KNOWN.truck.ChePaiHao)).Result
    // Sorting both sides makes the order of fields irrelevant, but the set is exact: an internal
    // field such as `unitCode` or `ownerNo` in the row would fail the test.
    expect(Object.keys(row).sort()).toEqual(
      [
        'BianHao',
        'JiGouBianHao',
        'ChePaiHao',
        'ChePaiYanSe',
        'SuoShuZhan',
        'DaoLuYunShuZheng',
        'CheLiangLeiXing',
        'CheLiangLeiBie',
        'CheJiaHao',
        'FaDongJiHao',
        'NianShenNianDu',
        'CheLiangZhuangTai',
        'FaZhengRiQi',
      ].sort(),
    )
    expect(row).toMatchObject({
      ChePaiHao: '苏A12345',
      ChePaiYanSe: '黄色',
      DaoLuYunShuZheng: '320102100001',
    })
  })
})

describe('GetDriverInfo', () => {
  // The defaults include blank fields that must not filter. `extra` is spread last, so a case can
  // override any of them.
  const wang = (extra: Record<string, string>) =>
    rows('GetDriverInfo', {
      isPrecise: '0',
      AreaId: '32',
      XingMing: '王',
      ShenFenZheng: '',
      CongYeZiGeZheng: '',
      ...extra,
    })

  // A list may grow by asking for page 1 again with a larger Limit, which works only if the order
  // of rows is the same for each request.
  it('pages from the first row: Limit 10 × n with Page 1 holds the earlier pages unchanged', async () => {
    const first = await wang({ Limit: '10', Page: '1' })
    const three = await wang({ Limit: '30', Page: '1' })
    const four = await wang({ Limit: '40', Page: '1' })
    const second = await wang({ Limit: '10', Page: '2' })
    expect(first.TotalCount).toBe(34)
    expect(first.Result).toHaveLength(10)
    expect(three.Result.slice(0, 10)).toEqual(first.Result)
    // Rows 10 to 19 of the list of 30 are the second page of 10, so both ways of paging must
    // agree.
    expect(three.Result.slice(10, 20)).toEqual(second.Result)
    // Only 34 rows match, so a Limit of 40 returns them all and does not pad or fail.
    expect(four.Result).toHaveLength(34)
    // Counting distinct identity numbers shows that no practitioner appears twice in the full
    // list.
    expect(new Set(four.Result.map((r) => r.ShenFenZheng)).size).toBe(34)
    // Without Limit and Page every match is returned.
    expect((await wang({})).Result).toHaveLength(34)
  })

  // Filters combine with "and": the surname alone matches 34 people, and adding one identity
  // number leaves 1. A precise search for the surname finds nobody because it is only part of each
  // name, and a query without a region finds nobody at all.
  it.each([
    ['partial name', { isPrecise: '0', AreaId: '32', XingMing: '王' }, 34],
    ['precise surname alone', { isPrecise: '1', AreaID: '32', XingMing: '王' }, 0],
    ['precise full name', { isPrecise: '1', AreaID: '32', XingMing: '王建国' }, 1],
    ['by certificate', { isPrecise: '1', AreaID: '32', CongYeZiGeZheng: KNOWN.driver.CongYeZiGeZheng }, 1],
    ['scope spelled AreaId', { isPrecise: '1', AreaId: '320102', XingMing: '王建国' }, 1],
    ['outside the driver’s city', { isPrecise: '1', AreaID: '3202', XingMing: '王建国' }, 0],
    ['no scope', { isPrecise: '0', XingMing: '王' }, 0],
    [
      'name and identity number together',
      { isPrecise: '0', AreaId: '32', XingMing: '王', ShenFenZheng: KNOWN.driver.ShenFenZheng },
      1,
    ],
  ])('%s', async (_, fields, total) => {
    const body = await rows('GetDriverInfo', fields)
    expect(body.TotalCount).toBe(total)
  })

  it('leaves out the dates a practitioner has none of', async () => {
    const body = await rows('GetDriverInfo', {
      isPrecise: '1',
      AreaID: '32',
      XingMing: KNOWN.undatedDriver.XingMing,
    })
    // The key has to be missing from the JSON; a null value would still count as a property and
    // fail.
    expect(body.Result[0]).not.toHaveProperty('ChuShengNianYue')
    expect(body.Result[0]).toHaveProperty('ShenFenZheng', KNOWN.undatedDriver.ShenFenZheng)
  })
})

describe('GetTransCompanyInfo', () => {
  // Sent raw, `&` would end the value and `#` would cut off the rest of the URL, so this passes
  // only when both sides handle the encoding.
  it('finds a name holding "& # + =" when each value is percent-encoded', async () => {
    const body = await rows('GetTransCompanyInfo', {
      isPrecise: '0',
      AreaID: '32',
      MingCheng: '&#+=',
      XuKeZhengHao: '',
    })
    expect(body.Result.map((r) => r.YeHuMingCheng)).toEqual(['德拉维克&#+=物流有限公司'])
  })

  it('reads an unencoded "+" as a blank, as any server does', async () => {
    const res = await kit.inject({
      method: 'GET',
      url: `${MOUNTS.api1}/BasicInfoTransService/GetTransCompanyInfo?isPrecise=1&AreaID=32&MingCheng=${encodeURIComponent('德拉维克&#')}+=`,
    })
    expect(res.json().TotalCount).toBe(0)
  })

  // The second request asks for 20 rows from the start, not for page 2. It returns the 10 rows
  // already known plus the 2 remaining ones, 12 in all.
  it('pages the twelve operators with "运输" in their name as 10 and 2', async () => {
    const query = { isPrecise: '0', AreaID: '32', MingCheng: '运输', XuKeZhengHao: '', Page: '1' }
    const first = await rows('GetTransCompanyInfo', { ...query, Limit: '10' })
    const second = await rows('GetTransCompanyInfo', { ...query, Limit: '20' })
    expect(first.TotalCount).toBe(12)
    expect(first.Result).toHaveLength(10)
    expect(second.Result).toHaveLength(12)
    expect(second.Result.every((r) => String(r.YeHuMingCheng).includes('运输'))).toBe(true)
  })

  it('matches the licence number whole when precise', async () => {
    // The first eight characters of a real licence number, so a partial search must find at least
    // its holder and a precise one must find nothing.
    const fields = { AreaID: '32', XuKeZhengHao: KNOWN.owner.XuKeZhengHao.slice(0, 8) }
    expect((await rows('GetTransCompanyInfo', { isPrecise: '1', ...fields })).TotalCount).toBe(0)
    expect((await rows('GetTransCompanyInfo', { isPrecise: '0', ...fields })).TotalCount).toBeGreaterThan(0)
  })
})

describe('GetSoureComInfo', () => {
  // No `isPrecise` is sent, and parts of names still match, so partial matching applies when the
  // field is missing. The counts for 建材 shrink with the region: 10 in the province, 3 in city 3202
  // and 2 in county 320105.
  it.each([
    ['石料', '32', 7],
    ['建材', '32', 10],
    ['建材', '3202', 3],
    ['建材', '320105', 2],
  ])('finds the enterprises named with %s in region %s: %i', async (name, AreaID, total) => {
    const body = await rows('GetSoureComInfo', { AreaID, QiYeMingCheng: name, HuoWuZhongLei: '' })
    expect(body.TotalCount).toBe(total)
    expect(body.Result.every((r) => String(r.QiYeMingCheng).includes(name))).toBe(true)
  })

  // The edge case where the total equals the page size: a full page does not mean that more rows
  // follow, and asking for 20 must give the same number again.
  it('fills exactly one page of ten for "建材", and the next page asks for nothing new', async () => {
    const query = { AreaID: '32', QiYeMingCheng: '建材', HuoWuZhongLei: '', Page: '1' }
    expect((await rows('GetSoureComInfo', { ...query, Limit: '10' })).Result).toHaveLength(10)
    expect((await rows('GetSoureComInfo', { ...query, Limit: '20' })).Result).toHaveLength(10)
  })

  it('matches goods and certificate, whole when precise', async () => {
    // The blank enterprise name does not filter, so the four results come from the goods alone.
    expect(
      (await rows('GetSoureComInfo', { AreaID: '32', QiYeMingCheng: '', HuoWuZhongLei: '水泥' })).TotalCount,
    ).toBe(4)
    const certificate = SOURCE_ENTERPRISE_RECORDS[0].ZhengJianHao
    // A whole certificate number with precise matching singles out one enterprise, the first of
    // the records.
    const precise = await rows('GetSoureComInfo', { isPrecise: '1', AreaID: '32', ZhengJianHao: certificate })
    expect(precise.Result.map((r) => r.QiYeMingCheng)).toEqual(['澜川青岚石料有限公司'])
  })
})

describe('the owner lookups', () => {
  // These lookups answer with a call to `jsonpCallback` as JavaScript, so the JSON has to be taken
  // out of the parentheses before it can be parsed.
  async function owner(method: string, fields: Record<string, string>) {
    const res = await lookup(method, fields)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/javascript/)
    // The greedy group runs to the last closing parenthesis, so parentheses inside a value do not
    // cut it short, and the `s` flag lets it cross line breaks.
    const match = /^jsonpCallback\((.*)\)$/s.exec(res.body)
    expect(match).not.toBeNull()
    return JSON.parse(match![1]) as Record<string, unknown>
  }

  // One flat record that joins fields of the operator with those of the vehicle. It is compared
  // whole, so an extra or missing field fails.
  const knownOwner = {
    YeHuMingCheng: '澜川青岚运输有限公司',
    FaRen: '周海涛',
    ChePaiYanSe: '黄色',
    ChePaiHao: '苏A12345',
    YunShuZheng: '320102100001',
    JingYingFanWei: '道路普通货物运输',
    YeHuDiZhi: '澜川市青岚区长宁路88号',
    SuoShuZhan: '澜川市青岚区运输管理所',
  }

  // Three different keys lead to the same vehicle: its number, its plate with colour, and its
  // certificate. The colour is asked for as 黄 and answered as 黄色.
  it.each([
    ['GetYeHuInfoByCarBH', { BianHao: KNOWN.truck.BianHao }],
    ['GetYeHuInfoByCarNum', { ChePaiHao: '苏A12345', ChePaiYanSe: '黄' }],
    ['GetYeHuInfoByYSZ', { YunShuZheng: KNOWN.truck.DaoLuYunShuZheng }],
  ])('%s answers the operator with the vehicle', async (method, fields) => {
    expect(await owner(method, fields)).toEqual(knownOwner)
  })

  // The plate alone would be ambiguous. With 蓝 the answer must be the other operator, not the
  // first vehicle that has the plate.
  it('tells the two vehicles with one plate apart by colour', async () => {
    expect(await owner('GetYeHuInfoByCarNum', { ChePaiHao: '苏A12345', ChePaiYanSe: '蓝' })).toMatchObject({
      YeHuMingCheng: '澜川市恒通运输集团有限公司',
      ChePaiYanSe: '蓝色',
    })
  })

  // A miss is still a 200 answer with the callback around an empty object, which the helper checks
  // on the way. Part of a certificate counts as a miss, so these lookups compare whole values.
  it.each([
    ['a vehicle without an operator', 'GetYeHuInfoByCarBH', { BianHao: KNOWN.ownerless.BianHao }],
    ['an unknown number', 'GetYeHuInfoByCarBH', { BianHao: 'CL00000000' }],
    ['no number', 'GetYeHuInfoByCarBH', {}],
    ['a plate in the wrong colour', 'GetYeHuInfoByCarNum', { ChePaiHao: '苏B99999', ChePaiYanSe: '蓝' }],
    ['part of a certificate', 'GetYeHuInfoByYSZ', { YunShuZheng: '320102' }],
  ])('answers an empty record for %s', async (_, method, fields) => {
    expect(await owner(method, fields)).toEqual({})
  })
})

describe('GetSourceData', () => {
  // The plate is sent with its colour character in front, as in 黄苏A12345, because this lookup has
  // no separate colour field.
  const weighings = async (AreaID: string, ChePaiHao: string, ZhanDian: string) =>
    rows('GetSourceData', { AreaID, ChePaiHao, ZhanDian })

  // The station filter matches parts of names, and 磅 occurs in each expected name, so it stands
  // for every weighbridge. Widening the region from 320102 to 32 adds the weighing at 白鹭区. The
  // plate without its colour finds nothing, and neither does a blank region.
  it.each([
    [
      'a county, by a part of the weighbridge name',
      '320102',
      '黄苏A12345',
      '青岚',
      ['澜川青岚石料有限公司1号磅', '澜川青岚建材有限公司2号磅'],
    ],
    [
      'the province, every weighbridge',
      '32',
      '黄苏A12345',
      '磅',
      ['澜川青岚石料有限公司1号磅', '澜川青岚建材有限公司2号磅', '白鹭区金石石料有限公司1号磅'],
    ],
    ['another county', '320105', '黄苏A12345', '青岚', []],
    ['the plate without its colour', '32', '苏A12345', '磅', []],
    ['the other colour', '32', '蓝苏A12345', '松溪', ['松溪北塘石料有限公司1号磅']],
    ['no region', '', '黄苏A12345', '磅', []],
  ])('finds the weighings of %s', async (_case, area, plate, station, names) => {
    const reply = await weighings(area, plate, station)
    // The names are compared in order, so the sequence of the weighings is part of what is
    // checked.
    expect(reply.Result.map((r) => r.ZhanDianMing)).toEqual(names)
    expect(reply.TotalCount).toBe(names.length)
  })

  it('sends the weights as numbers, without the unit of the record', async () => {
    const [first, second] = (await weighings('320102', '黄苏A12345', '青岚')).Result
    // The figures of the first weighing fit together: 55.3 against a limit of 49 is 6.3 too much,
    // and 6.3 / 49 is 12.857 percent.
    expect(first).toMatchObject({ ZongZhong: 55.3, ChaoXianLv: 12.857, XianZhong: 49, ZhouShu: 6 })
    // A strict comparison with the number 48, which text such as "48" would fail.
    expect(second.ZongZhong).toBe(48)
    expect(first).not.toHaveProperty('unitCode')
  })
})
