// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { KNOWN_LOCKS, REGISTER } from '../fixtures/register'
import { CASES } from '../fixtures/cases'
import { TRUCKS } from '../fixtures/basicInfo'
import { startKit, type Kit } from '../testkit'

/**
 * Started anew for each test. Several tests lock the same plate or release the same row, which
 * works only while each begins with an untouched register.
 */
let kit: Kit
beforeEach(async () => {
  kit = await startKit()
})
afterEach(async () => {
  await kit.app.close()
})

/**
 * Logs in once and returns a function that posts with that login's headers. Those headers stay
 * fixed, so a test that expires the login or resets the server has to call this again.
 */
async function as(userName: string) {
  const headers = kit.auth(await kit.login(userName))
  return (path: string, fields: Record<string, string>) =>
    kit.form(path, fields, headers).then((r) => r.json())
}

/**
 * A complete, valid vehicle lock; the refusal tests override one field of it. The handler decides
 * on msg, subject, cause and ChePaiHao and does not read the other two fields.
 */
const lockOf = (ChePaiHao: string, cause = '强行冲卡') => ({
  msg: 'lock',
  subject: '2',
  cause,
  BianHao: 'CL10000004',
  JiGouBianHao: 'JGYH3201020001',
  ChePaiHao,
})
/**
 * The matching release. The row is found by its id alone within the locks, so no plate is sent.
 */
const unlock = (id: string, cause = '已接受处理') => ({
  msg: 'RelieveLock',
  id,
  cause,
  BianHao: 'CL1',
  JiGouBianHao: 'JG1',
})
const current = { dataType: 'lock', subjectStatus: '锁定' }

describe('the register fixtures', () => {
  it('take their subjects from the vehicles and their case rows from the cases', () => {
    // The register names a vehicle by the first character of its plate colour followed by the
    // plate, as in "黄苏A12345", so the set is built in the same form.
    const plates = new Set(TRUCKS.map((t) => t.ChePaiYanSe[0] + t.ChePaiHao))
    for (const row of REGISTER) {
      if (row.TName === '货运车辆') expect(plates.has(row.BHmc), row.BHmc).toBe(true)
      if (row.Gid !== '')
        expect(
          CASES.some((c) => c.Gid === row.Gid),
          row.Gid,
        ).toBe(true)
      // A row is manual exactly when it has no case behind it, and this holds in both directions.
      expect(row.IsArtificial === '手动').toBe(row.Gid === '')
    }
    // A release looks a row up by ID and takes the first match, so a duplicate would leave the
    // later row out of reach.
    expect(new Set(REGISTER.map((r) => r.ID)).size).toBe(REGISTER.length)
  })
})

describe('reading the register', () => {
  it('gives every officer the current locks of every unit, newest first', async () => {
    const post = await as('xianji')
    const body = await post('/black/getBlacklist', current)
    expect(body.message).toBe('ok.')
    // The count travels as a string, not as a number.
    expect(body.count).toBe(String(body.result.length))
    const ids = body.result.map((r: { ID: string }) => r.ID)
    // The asker is one county officer, yet rows made by other units must appear too: reading is
    // not limited by unit.
    for (const known of [KNOWN_LOCKS.ownCase, KNOWN_LOCKS.cityCase, KNOWN_LOCKS.specialCase])
      expect(ids).toContain(known.ID)
    expect(ids).not.toContain(KNOWN_LOCKS.released.ID)
    const times = body.result.map((r: { Time: string }) => r.Time)
    // Sorting as text gives the order in time, because the times are fixed-width with the year
    // first.
    expect(times).toEqual([...times].sort().reverse())
    // The exact key list also proves that the internal dataType and unitCode are not sent out.
    expect(Object.keys(body.result[0]).sort()).toEqual(
      ['BHmc', 'Cause', 'Flag', 'Gid', 'ID', 'IsArtificial', 'Operator', 'TName', 'Time'].sort(),
    )
  })

  // Each case pairs the posted fields with a predicate that should pick the same rows from the
  // unfiltered list. The end date counts in full: "2025-05-30 23:59:59" sorts before "2025-05-31",
  // so it passes.
  it.each([
    ['the kind', { subjectType: '运输企业' }, (r: Row) => r.TName === '运输企业'],
    ['a keyword in the subject', { keywords: '苏AD' }, (r: Row) => r.BHmc.includes('苏AD')],
    [
      'a date range, both ends included',
      { startTime: '2025-04-28', endTime: '2025-05-30' },
      (r: Row) => r.Time >= '2025-04-28' && r.Time < '2025-05-31',
    ],
  ])('filters by %s', async (_case, fields, test) => {
    const post = await as('xianji')
    const all = (await post('/black/getBlacklist', current)).result as Row[]
    const body = await post('/black/getBlacklist', { ...current, ...fields })
    // Without this, a filter that finds nothing would pass whenever the predicate finds nothing
    // either.
    expect(body.result.length).toBeGreaterThan(0)
    // Compares whole lists, so filtering must also keep the newest-first order.
    expect(body.result).toEqual(all.filter(test))
  })

  it('gives both states without subjectStatus, and the history of one vehicle', async () => {
    const post = await as('xianji')
    const both = (await post('/black/getBlacklist', { dataType: 'lock' })).result as Row[]
    expect(new Set(both.map((r) => r.Flag))).toEqual(new Set(['锁定', '解除锁定']))
    const history = await post('/black/getCarLockHistory', { subjectName: '黄苏A12345' })
    // The released lock comes first, being the newer of the two. A history shows a vehicle's rows
    // in both states.
    expect(history.result.map((r: Row) => r.ID)).toEqual([KNOWN_LOCKS.released.ID, KNOWN_LOCKS.ownCase.ID])
    // The same vehicle asked in the other register gives only that register's rows.
    const listings = await post('/black/getManageHistory', { subjectName: '黄苏A12345' })
    expect(listings.result.map((r: Row) => r.Flag)).toEqual(['解除列管'])
  })
})

type Row = {
  ID: string
  Flag: string
  TName: string
  BHmc: string
  Time: string
  Operator: string
  Cause: string
}

describe('writing the register', () => {
  it('adds a manual lock, refuses a second one for the same vehicle, and lists it', async () => {
    const post = await as('xianji')
    expect(await post('/black/manualLockOrManage', lockOf('黄苏A01003'))).toMatchObject({ code: '0000' })
    // Another reason does not make it another lock; the kind, the subject and the current state
    // decide.
    expect(await post('/black/manualLockOrManage', lockOf('黄苏A01003', '再次'))).toMatchObject({
      code: '0015',
    })
    const [row] = (await post('/black/getBlacklist', { ...current, keywords: '黄苏A01003' })).result
    expect(row).toMatchObject({
      Flag: '锁定',
      TName: '货运车辆',
      IsArtificial: '手动',
      Operator: '张青文',
      Cause: '强行冲卡',
      Gid: '',
    })
    // The same vehicle may still be listed: the registers are apart.
    const listing = { msg: 'LieGuan', subject: '2', cause: '重点监管', ChePaiHao: '黄苏A01003' }
    expect(await post('/black/manualLockOrManage', listing)).toMatchObject({ code: '0000' })
  })

  it('releases a row in place, once', async () => {
    // Moves the clock on, since the release stamps the row with the current time and the test
    // expects a Time unlike the fixture's.
    kit.advance(60_000)
    const post = await as('xianji')
    const id = KNOWN_LOCKS.ownCase.ID
    expect(await post('/black/relieveLockOrManage', unlock(id, '卸载完毕'))).toMatchObject({ code: '0000' })
    expect(await post('/black/relieveLockOrManage', unlock(id))).toMatchObject({ code: '0015' })
    const rows = (await post('/black/getBlacklist', { dataType: 'lock' })).result as Row[]
    // Filters rather than finds, to show that the release changed the row and did not add a second
    // one with the same ID.
    const released = rows.filter((r) => r.ID === id)
    expect(released).toHaveLength(1)
    expect(released[0]).toMatchObject({
      Flag: '解除锁定',
      Operator: '张青文',
      Cause: '卸载完毕',
      BHmc: '黄苏A12345',
    })
    expect(released[0].Time).not.toBe(KNOWN_LOCKS.ownCase.Time)
    expect(released[0].Time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('lets only the unit that made a row release it', async () => {
    const xianji = await as('xianji')
    const teshu = await as('teshu')
    expect(await xianji('/black/relieveLockOrManage', unlock(KNOWN_LOCKS.cityCase.ID))).toMatchObject({
      code: '0014',
    })
    expect(await xianji('/black/relieveLockOrManage', unlock(KNOWN_LOCKS.specialCase.ID))).toMatchObject({
      code: '0014',
    })
    // The county was refused the same row just before, so its success here shows that the refusal
    // left it locked.
    expect(await teshu('/black/relieveLockOrManage', unlock(KNOWN_LOCKS.specialCase.ID))).toMatchObject({
      code: '0000',
    })
    // Once released, the row is reported as released to everyone.
    expect(await xianji('/black/relieveLockOrManage', unlock(KNOWN_LOCKS.specialCase.ID))).toMatchObject({
      code: '0015',
    })
  })

  it.each([
    ['the province', 'shengji'],
    ['a city', 'shiji'],
    ['a query-only officer of a county', 'xianchaxun'],
  ])('refuses every write of %s, whose officers see no register controls', async (_case, userName) => {
    const post = await as(userName)
    for (const [path, fields] of [
      ['/black/manualLockOrManage', lockOf('黄苏A01003')],
      ['/black/relieveLockOrManage', unlock(KNOWN_LOCKS.ownCase.ID)],
      ['/black/relieveLockOrManage', unlock(KNOWN_LOCKS.cityCase.ID)],
    ] as const) {
      // These requests are well formed, so the code can only come from the permission check, which
      // runs before the fields are read.
      expect(await post(path, fields), path).toMatchObject({ code: '0010', message: '没有操作权限' })
    }
    // Reading stays open to these officers, so the same login can confirm that the locks still
    // stand and none was added.
    const still = (await post('/black/getBlacklist', current)).result as Row[]
    expect(still.some((r) => r.ID === KNOWN_LOCKS.ownCase.ID)).toBe(true)
    expect(still.some((r) => r.ID === KNOWN_LOCKS.cityCase.ID)).toBe(true)
    expect(still.some((r) => r.BHmc === '黄苏A01003')).toBe(false)
  })

  // Each case spoils one field of a valid lock, so the refusal can be traced to that field.
  it.each([
    ['a lock of another kind than a vehicle', lockOf('黄苏A01003'), { subject: '3' }],
    ['a message in another letter case', lockOf('黄苏A01003'), { msg: 'Lock' }],
    ['a reason of blanks', lockOf('黄苏A01003'), { cause: '  ' }],
    ['no plate', lockOf('黄苏A01003'), { ChePaiHao: '' }],
  ])('refuses %s', async (_case, fields, change) => {
    const post = await as('xianji')
    const body = await post('/black/manualLockOrManage', { ...fields, ...change })
    expect(body.code).not.toBe('0000')
    // "0015" would mean that the request got past the field checks and was stopped only as a
    // duplicate.
    expect(body.code).not.toBe('0015')
  })

  it("refuses a release with the other register's message, or a reason of blanks", async () => {
    const post = await as('xianji')
    const id = KNOWN_LOCKS.ownCase.ID
    // "RelieveBlack" searches the other register, where the ID of a lock is not found. The second
    // request has the right message but a blank reason.
    for (const fields of [{ msg: 'RelieveBlack', id, cause: '已处理' }, unlock(id, ' ')]) {
      const body = await post('/black/relieveLockOrManage', fields)
      // Neither success nor a verdict on the row's owner or state: the request has to fail as
      // malformed.
      expect(body.code).not.toMatch(/^(0000|0014|0015)$/)
    }
    const still = (await post('/black/getBlacklist', current)).result as Row[]
    expect(still.some((r) => r.ID === id)).toBe(true)
  })

  it('answers an expired login with "0005" on every endpoint, and changes nothing', async () => {
    const token = await kit.login('xianji')
    // Ends the session on the server while the test keeps the token and goes on sending it.
    await kit.control('POST', '/expire', { userName: 'xianji' })
    for (const [path, fields] of [
      ['/black/getBlacklist', current],
      ['/black/getCarLockHistory', { subjectName: '黄苏A12345' }],
      ['/black/manualLockOrManage', lockOf('黄苏A01003')],
      ['/black/relieveLockOrManage', unlock(KNOWN_LOCKS.ownCase.ID)],
    ] as const) {
      const body = (await kit.form(path, fields, kit.auth(token))).json()
      expect(body.code, path).toBe('0005')
    }
    // A new login is needed to look at the register, as the old token no longer opens it.
    const post = await as('xianji')
    const rows = (await post('/black/getBlacklist', current)).result as Row[]
    expect(rows.some((r) => r.ID === KNOWN_LOCKS.ownCase.ID)).toBe(true)
  })

  it('starts afresh after a reset', async () => {
    const post = await as('xianji')
    await post('/black/relieveLockOrManage', unlock(KNOWN_LOCKS.ownCase.ID))
    await kit.control('POST', '/reset')
    const again = await as('xianji')
    // Without the reset this second release would answer "0015".
    expect(await again('/black/relieveLockOrManage', unlock(KNOWN_LOCKS.ownCase.ID))).toMatchObject({
      code: '0000',
    })
  })
})
