// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SOURCE_ENTERPRISES } from '../fixtures/regions'
import { BIZ, startKit, type Kit } from '../testkit'

/**
 * Each test logs in on a server of its own, so the login expired in the last test cannot affect
 * another.
 */
let kit: Kit
beforeEach(async () => {
  kit = await startKit()
})
afterEach(async () => {
  await kit.app.close()
})

interface Company {
  CompName: string
  Longitude: string
  Latitude: string
  poundCount: number
  Pounds: Array<{ id: number; PoundsNumber: string; Referred: string }>
}

const PATH = '/intf/getSourceCompany'

/**
 * Logs in and asks as the home page does, with the region code in a form body.
 */
async function posted(userName: string, regionalCode: string) {
  const token = await kit.login(userName)
  return (await kit.form(PATH, { regionalCode }, kit.auth(token))).json()
}

/**
 * Asks as the weighbridge page does. URLSearchParams encodes the Chinese keywords and keeps the
 * blanks around them, which the trimming case relies on.
 */
async function got(userName: string, query: Record<string, string>) {
  const token = await kit.login(userName)
  const url = `${BIZ}${PATH}?${new URLSearchParams(query)}`
  return (await kit.inject({ method: 'GET', url, headers: kit.auth(token) })).json()
}

/**
 * Derives the expected names from the fixtures by code prefix. They are compared as a list, so the
 * answer must keep the fixture order too.
 */
const enterprisesUnder = (code: string) =>
  SOURCE_ENTERPRISES.filter((e) => e.regionCode.startsWith(code)).map((e) => e.name)

describe('the source companies', () => {
  it.each([
    ['shengji', '32'],
    ['shiji', '3201'],
    ['xianji', '320102'],
  ])('%s sees the companies of region %s and the units below it', async (userName, code) => {
    const body = await posted(userName, code)
    expect(body).toMatchObject({ code: '0000', message: 'ok.' })
    expect(body.result.map((c: Company) => c.CompName)).toEqual(enterprisesUnder(code))
    expect(body.count).toBe(String(body.result.length))
  })

  it('the special unit has none', async () => {
    expect((await posted('teshu', '3299')).result).toEqual([])
  })

  it('nobody sees a region above or beside his own', async () => {
    // A region above his own, then one beside it, then an empty code: each gives an empty list
    // rather than an error.
    expect((await posted('xianji', '3201')).result).toEqual([])
    expect((await posted('shiji', '3202')).result).toEqual([])
    expect((await posted('shiji', '')).result).toEqual([])
  })

  it('names the weighbridges "1号磅" onwards, and some companies lack a position or weighbridges', async () => {
    const companies: Company[] = (await posted('shengji', '32')).result
    for (const company of companies) {
      expect(company.poundCount).toBe(company.Pounds.length)
      // The numbering starts again at 1 in each company, so these names repeat between companies;
      // only the ids checked below are unique overall.
      expect(company.Pounds.map((p) => p.Referred)).toEqual(company.Pounds.map((_, k) => `${k + 1}号磅`))
      // A position is either complete or absent: one coordinate without the other fails.
      expect(company.Longitude === '').toBe(company.Latitude === '')
    }
    expect(companies.some((c) => c.Longitude === '')).toBe(true)
    expect(companies.some((c) => c.Pounds.length === 0)).toBe(true)
    expect(Math.max(...companies.map((c) => c.Pounds.length))).toBe(8)
    const ids = companies.flatMap((c) => c.Pounds.map((p) => p.id))
    expect(new Set(ids).size).toBe(ids.length)
  })

  // Blanks around the keyword do not count, so "  建材 " finds the same 10 as "建材". An empty keyword
  // lists all companies, and one without a match is still a success with no rows.
  it.each([
    ['', SOURCE_ENTERPRISES.length],
    ['石料', 7],
    ['建材', 10],
    ['  建材 ', 10],
    ['青岚', 5],
    ['水泥厂', 0],
  ])('the get narrows the list by keyWords %j', async (keyWords, count) => {
    const body = await got('shengji', { regionalCode: '32', keyWords })
    expect(body.code).toBe('0000')
    expect(body.result).toHaveLength(count)
    for (const c of body.result) expect(c.CompName).toContain(keyWords.trim())
  })

  it('the get without keyWords lists them all', async () => {
    expect((await got('shiji', { regionalCode: '3201' })).result.map((c: Company) => c.CompName)).toEqual(
      enterprisesUnder('3201'),
    )
  })

  // The last case sends the right CLIENT_TYPE, so only its unknown token can cause the refusal.
  it.each([
    ['POST', 'without a token', {}],
    ['GET', 'without a token', {}],
    ['POST', 'with an unknown token', { token: 'nope', CLIENT_TYPE: 'APP' }],
  ])('%s %s answers the timed-out login', async (method, _case, headers) => {
    // Sends the request directly, because the helpers above would log in first.
    const res =
      method === 'POST'
        ? await kit.form(PATH, { regionalCode: '32' }, headers)
        : await kit.inject({ method: 'GET', url: `${BIZ}${PATH}?regionalCode=32&keyWords=`, headers })
    expect(res.json()).toEqual({ code: '0005', message: '登录超时，请重新登录', result: [], count: '0' })
  })

  it('an expired login is refused too', async () => {
    const token = await kit.login('shiji')
    await kit.control('POST', '/expire', { userName: 'shiji' })
    // The code asked for is the officer's own region, so the refusal comes from the login and not
    // from the region check.
    expect((await kit.form(PATH, { regionalCode: '3201' }, kit.auth(token))).json().code).toBe('0005')
  })
})
