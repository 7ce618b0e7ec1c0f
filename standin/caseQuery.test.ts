// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CASES, KNOWN_CASES } from './fixtures/cases'
import { DRIVERS } from './fixtures/basicInfo'
import { BIZ, startKit, type Kit } from './testkit'

let kit: Kit
beforeEach(async () => {
  kit = await startKit()
})
afterEach(async () => {
  await kit.app.close()
})

/** The address the app sends: name fields encoded once by the page, then every value once more. */
function address(path: string, fields: Record<string, string>, twice: readonly string[] = []) {
  // For a field in `twice`, 德 becomes %E5%BE%B7 and then %25E5%25BE%25B7. encodeURI leaves
  // reserved characters such as & and # alone, so those are escaped by the second pass only.
  const query = Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(twice.includes(k) ? encodeURI(v) : v)}`)
    .join('&')
  return `${BIZ}${path}?${query}`
}

/**
 * Without headers the request has no token and counts as a visitor's.
 */
async function ask(
  fields: Record<string, string>,
  headers: Record<string, string> = {},
  twice: string[] = [],
) {
  return (
    await kit.inject({ method: 'GET', url: address('/intf/queryCaseList', fields, twice), headers })
  ).json()
}

async function officer(userName = 'xianji') {
  return kit.auth(await kit.login(userName))
}

/**
 * Sorted, so the tests compare which cases are found and not their order.
 */
const gids = (reply: { result: { gid: string }[] }) => reply.result.map((r) => r.gid).sort()

describe('the case query', () => {
  it('shows a visitor closed cases only, whatever state he sends', async () => {
    const plate = KNOWN_CASES.closedOfTruck.GLicPlateNum
    // The same plate also has a rejected case, whose state is 5, as the officer's test below
    // shows. If the sent state were followed, '5' would bring that case up.
    for (const HandleState of ['4', '5', '']) {
      const reply = await ask(
        { HandleState, showCount: '500', entity: '1', GLicPlateNum: plate, GRoadTranNum: '' },
        {},
        ['GLicPlateNum'],
      )
      expect(gids(reply)).toEqual([KNOWN_CASES.closedOfTruck.Gid])
      // The list gives state and type as words, while the detail reply gives them as the numbers 4
      // and 1.
      expect(reply.result[0].HandleState).toBe('已办结')
      expect(reply.result[0].caseType).toBe('一般案件')
    }
  })

  it('shows an officer the cases he may read in any state', async () => {
    const plate = KNOWN_CASES.closedOfTruck.GLicPlateNum
    // No HandleState is sent, so the closed and the rejected case both come back.
    const reply = await ask(
      { showCount: '500', entity: '1', GLicPlateNum: plate, GRoadTranNum: '' },
      await officer(),
      ['GLicPlateNum'],
    )
    expect(gids(reply)).toEqual([KNOWN_CASES.rejected.Gid, KNOWN_CASES.closedOfTruck.Gid].sort())
  })

  it('answers an expired login with the timed-out reply', async () => {
    const headers = await officer()
    // The headers were made before the expiry, so the request carries a token that was valid once.
    await kit.control('POST', '/expire', { userName: 'xianji' })
    const reply = await ask({ showCount: '500', entity: '3', BCarEnterCopm: '运输' }, headers, [
      'BCarEnterCopm',
    ])
    expect(reply.message).not.toBe('ok.')
    expect(reply.result).toEqual([])
  })

  // The last value is the number of cases expected. '%E5%' is encoded once only, so after the
  // query is decoded it is still a broken escape; it must match nothing and not make the request
  // fail.
  it.each([
    [
      'a name with reserved characters, encoded twice',
      { entity: '3', BCarEnterCopm: '&#+=' },
      ['BCarEnterCopm'],
      1,
    ],
    ['a Chinese name encoded twice', { entity: '3', BCarEnterCopm: '德拉维克' }, ['BCarEnterCopm'], 1],
    ['a malformed name', { entity: '4', GStowUnit: '%E5%' }, [], 0],
    ['a kind that does not exist', { entity: '9', GStowUnit: '建材' }, ['GStowUnit'], 0],
    ['only blanks', { entity: '4', GStowUnit: '  ' }, ['GStowUnit'], 0],
    ["another kind's field", { entity: '4', GStowUnit: '', BCarEnterCopm: '运输' }, ['BCarEnterCopm'], 0],
  ])('matches %s', async (_what, fields, twice, count) => {
    const reply = await ask({ showCount: '500', ...fields }, await officer('shengji'), twice)
    // Even a search that cannot match answers "ok.", with no rows.
    expect(reply.message).toBe('ok.')
    expect(reply.result).toHaveLength(count)
  })

  it("finds a driver's cases by his identity number and every field sent", async () => {
    const driver = DRIVERS.find((d) => d.XingMing === '王建国')!
    const fields = { entity: '2', GDriverName: '王建国', GDriverCard: driver.ShenFenZheng, GQuaCertifiNo: '' }
    // The expected cases are read from the fixtures by name alone, so this holds only while xianji
    // may read every case of this driver. The empty GQuaCertifiNo must not narrow the search.
    expect(gids(await ask({ showCount: '500', ...fields }, await officer(), ['GDriverName']))).toEqual(
      CASES.filter((c) => c.GDriverName === '王建国')
        .map((c) => c.Gid)
        .sort(),
    )
    // The name still matches, so an empty result shows that the fields are joined by "and".
    const wrong = { ...fields, GDriverCard: '110101199001011234' }
    expect((await ask({ showCount: '500', ...wrong }, await officer(), ['GDriverName'])).result).toEqual([])
  })
})

describe('the case query detail', () => {
  async function detail(gid: string, headers: Record<string, string> = {}) {
    const url = address('/intf/displayCaseInfoByGid', { Gid: gid, showCount: '500' })
    return (await kit.inject({ method: 'GET', url, headers })).json()
  }

  it('gives a visitor a closed case without its pictures, certificate or identity numbers', async () => {
    const reply = await detail(KNOWN_CASES.closedOfTruck.Gid)
    const record = reply.result[0]
    expect(record.HandleState).toBe(4)
    expect(record.caseType).toBe(1)
    expect(record.GLicPlateNum).toBe(KNOWN_CASES.closedOfTruck.GLicPlateNum)
    // Looks at the keys and not the values, so a withheld field fails the test even when it is
    // sent empty.
    expect(Object.keys(record).filter((k) => /^HW|QuaCerti|Card|IssueUnit/.test(k))).toEqual([])
  })

  it('gives a visitor nothing of a case that is not closed, and an officer the whole case', async () => {
    expect((await detail(KNOWN_CASES.rejected.Gid)).result).toEqual([])
    const record = (await detail(KNOWN_CASES.rejected.Gid, await officer())).result[0]
    expect(record.HandleState).toBe(5)
    // A field with the HW prefix, which the visitor's reply above must not have at all.
    expect(record.HWZhengGaitzsUrl).toBeTruthy()
  })
})
