// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BIZ, startKit, type Kit } from './testkit'

/**
 * Started anew for each test, so a date set through the controls in one test does not move the
 * months of another.
 */
let kit: Kit
beforeEach(async () => {
  kit = await startKit()
})
afterEach(async () => {
  await kit.app.close()
})

const SHOW = '/intf/getPublicityShow.do'

/**
 * Asks for up to 1000 rows so that the counts compared below are not cut short. The count travels
 * in the query, the other fields in the form.
 */
async function month(fields: Record<string, string>, headers: Record<string, string> = {}) {
  return (await kit.form(`${SHOW}?showCount=1000`, fields, headers)).json()
}

describe('the published blacklist', () => {
  it('holds entries in the two months before the current one and none before or in it', async () => {
    // The kit's clock stands on 2026-03-02.
    const counts = []
    // The order matters: counts[0] is the current month, counts[1] and counts[2] are the two
    // published ones, and counts[3] is the month just before them.
    for (const EntryDate of ['2026-03', '2026-02', '2026-01', '2025-12'])
      counts.push((await month({ EntryDate, keywords: '' })).result.length)
    expect(counts[0]).toBe(0)
    expect(counts[1]).toBeGreaterThan(counts[2])
    expect(counts[2]).toBeGreaterThan(0)
    expect(counts[3]).toBe(0)
  })

  it('answers a visitor and an officer alike, and matches keywords in plate, driver or document number', async () => {
    const all = (await month({ EntryDate: '2026-02', keywords: '' })).result
    const token = await kit.login('xianji')
    expect((await month({ EntryDate: '2026-02', keywords: '' }, kit.auth(token))).result).toEqual(all)
    // The keywords come from a row the service returned, so the test needs no fixed data. Cutting
    // the first character of the plate shows that part of it is enough to match.
    const first = all[0]
    for (const keywords of [first.GLicPlateNum.slice(1), first.GDriverName, first.GLFLowBookNum]) {
      const rows = (await month({ EntryDate: '2026-02', keywords })).result
      expect(rows.length).toBeGreaterThan(0)
      expect(rows).toContainEqual(first)
    }
    expect((await month({ EntryDate: '2026-02', keywords: '无此车牌' })).result).toEqual([])
  })

  it('keeps to showCount', async () => {
    // Passes only while February holds at least two entries; with fewer, the length would fall
    // short for another reason.
    const reply = await kit.form(`${SHOW}?showCount=2`, { EntryDate: '2026-02', keywords: '' })
    expect(reply.json().result).toHaveLength(2)
  })

  // The bad months are an empty one, one without its leading zero, one without the dash, a
  // thirteenth month and a full date.
  it.each(['', '2026-2', '202602', '2026-13', '2026-02-01'])('refuses the month "%s"', async (EntryDate) => {
    expect(await month({ EntryDate, keywords: '' })).toMatchObject({ code: '0001', message: '参数错误' })
  })

  it('gives one entry by Gid, and none for an unknown one', async () => {
    const [first] = (await month({ EntryDate: '2026-02', keywords: '' })).result
    // A Gid is enough by itself: neither a month nor a count goes with it, and the entry still
    // comes in a list.
    expect((await kit.form(SHOW, { Gid: first.Gid })).json()).toMatchObject({
      message: 'ok.',
      result: [first],
    })
    expect((await kit.form(SHOW, { Gid: 'GS000000' })).json()).toMatchObject({ message: 'ok.', result: [] })
  })

  it('counts its months from the day a test sets, until the next reset', async () => {
    // From 2026-01-15 the two months before are 2025-12 and 2025-11, so December, empty under the
    // kit's own clock, now has entries.
    expect((await kit.control('POST', '/publicity/today', { date: '2026-01-15' })).statusCode).toBe(200)
    expect((await month({ EntryDate: '2025-12', keywords: '' })).result.length).toBeGreaterThan(0)
    expect((await kit.control('POST', '/publicity/today', { date: '2026-1-15' })).statusCode).toBe(400)
    // The reset puts the clock back to March, which leaves December outside the two months again.
    await kit.control('POST', '/reset')
    expect((await month({ EntryDate: '2025-12', keywords: '' })).result).toEqual([])
  })
})

/** The query as the app sends it: the names encoded once by the page, then once more. */
function publishQuery(fields: Record<string, string>, names: readonly string[] = []) {
  // Names listed are encoded here and again by URLSearchParams: '王' becomes '%E7%8E%8B' and then
  // '%25E7%258E%258B'. Fields not listed are encoded once.
  const once = Object.fromEntries(
    Object.entries(fields).map(([k, v]) => [k, names.includes(k) ? encodeURI(v) : v]),
  )
  return `${BIZ}/intf/queryPublishList?${new URLSearchParams(once)}`
}

async function published(url: string, headers: Record<string, string> = {}) {
  return (await kit.inject({ method: 'GET', url, headers })).json()
}

describe('the joint-punishment records', () => {
  // Each row gives the fields, the names of those to encode twice, and the number of records
  // expected. In the enterprise row encodeURI leaves '&#+=' as they are, so only the second
  // encoding keeps them from splitting the query.
  it.each<[string, Record<string, string>, string[], number]>([
    [
      'a vehicle by its plate',
      { entity: '1', PlateNumber: '黄苏A12345', TruckLicenseNumber: '' },
      ['PlateNumber'],
      1,
    ],
    [
      'vehicles by part of a plate',
      { entity: '1', PlateNumber: '苏A', TruckLicenseNumber: '' },
      ['PlateNumber'],
      2,
    ],
    [
      'a person by name and identity card',
      { entity: '2', PersonName: '王建国', PersonIDCard: '320102198203150017', DriverLicenseNumber: '' },
      ['PersonName'],
      1,
    ],
    [
      'an enterprise with reserved characters',
      { entity: '3', EnterpriseName: '德拉维克&#+=物流', UniqueCreditCode: '' },
      ['EnterpriseName'],
      1,
    ],
    ['other behaviour by name', { entity: '4', PersonName: '李强', PersonIDCard: '' }, ['PersonName'], 1],
    ['a field that matches nothing', { entity: '1', PlateNumber: '', TruckLicenseNumber: '000' }, [], 0],
  ])('finds %s', async (_what, fields, names, count) => {
    const body = await published(publishQuery(fields, names))
    expect(body.code).toBe('0000')
    expect(body.result).toHaveLength(count)
    for (const row of body.result) expect(typeof row.UpdateTime).toBe('number')
  })

  it('answers a visitor and an officer alike', async () => {
    const url = publishQuery({ entity: '3', EnterpriseName: '运输', UniqueCreditCode: '' }, [
      'EnterpriseName',
    ])
    // The same URL is asked with and without a token, and the whole bodies must be equal, not just
    // the counts.
    const token = await kit.login('xianji')
    expect(await published(url, kit.auth(token))).toEqual(await published(url))
  })

  // Without a list of names publishQuery encodes once, which is what the two rows on single
  // encoding rely on. In the last row '%25E5%25' decodes to '%E5%', and that cannot be decoded a
  // second time.
  it.each<[string, string]>([
    ['an entity outside 1 to 4', publishQuery({ entity: '5' })],
    ['no entity', publishQuery({})],
    ['a name encoded once', publishQuery({ entity: '2', PersonName: '王建国', PersonIDCard: '' })],
    ['a name with a space encoded once', publishQuery({ entity: '2', PersonName: 'A B', PersonIDCard: '' })],
    [
      'a name that does not decode',
      `${BIZ}/intf/queryPublishList?entity=3&EnterpriseName=%25E5%25&UniqueCreditCode=`,
    ],
  ])('refuses %s with code "0001"', async (_what, url) => {
    expect(await published(url)).toMatchObject({ code: '0001' })
  })

  it('keeps a "%" that came encoded twice', async () => {
    // '100%' becomes '100%25' and then '100%2525', so two decodings give back '100%'. The empty
    // result with '0000' shows that the name was accepted and matched nothing, not refused as
    // malformed.
    const body = await published(
      publishQuery({ entity: '3', EnterpriseName: '100%', UniqueCreditCode: '' }, ['EnterpriseName']),
    )
    expect(body).toMatchObject({ code: '0000', result: [] })
  })
})
