// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CASES, KNOWN_CASES, SEED_PICTURES, type CaseEntry } from '../fixtures/cases'
import { BIZ, startKit, type Kit } from '../testkit'

/**
 * The helpers below read this variable when they are called, so they work only inside a running
 * test. Tables given to `it.each` are built earlier, which is why rows that need the app hold
 * functions instead of values.
 */
let kit: Kit
// Each test gets an app of its own, so cases saved and numbers taken by one test do not shift what
// the next one expects, such as the exact serials in the copy-notice test.
beforeEach(async () => {
  kit = await startKit()
})
afterEach(async () => {
  await kit.app.close()
})

interface Row {
  Gid: string
  HandleStateName: string
  caseTypeName: string
  GLicPlateNum: string
  GCopyUnitId: string
}

/**
 * Logs in and returns the headers the other helpers take as their officer. Tests that need two
 * officers call it twice and keep both sets of headers.
 */
async function as(userName: string) {
  return kit.auth(await kit.login(userName))
}

/**
 * With no fields sent no filter applies, so the plain call gives everything the officer may see.
 */
async function list(headers: Record<string, string>, fields: Record<string, string> = {}) {
  return (await kit.form('/caseInfo/getCaseList.do', fields, headers)).json()
}

/**
 * Reads through the control route, not as an officer, so no reading right limits it. The entry
 * also keeps `unitCode` and `steps`, which lets a test compare it whole with its seed by
 * `toEqual`.
 */
async function stored(gid: string): Promise<CaseEntry> {
  return (await kit.control('GET', `/cases/${gid}`)).json()
}

/**
 * The reply's `result` is a list of one record, or empty when the officer may not see the case.
 */
async function record(headers: Record<string, string>, caseId: string) {
  const url = `${BIZ}/caseInfo/getCaseBasicInfo?caseId=${encodeURIComponent(caseId)}`
  return (await kit.inject({ method: 'GET', url, headers })).json()
}

/**
 * Unit codes nest by prefix: "3201" takes in 320102 and 320105 as well as the city itself. The ids
 * come in the order of the seeds, so tests that compare contents sort both sides.
 */
const gidsUnder = (code: string) => CASES.filter((c) => c.unitCode.startsWith(code)).map((c) => c.Gid)

/** The fields the case form sends for a general case. */
function saveFields(extra: Record<string, string>): Record<string, string> {
  // A complete general case, so a test changes only the field it is about; `extra` is spread last
  // and wins. The default `GCopyUnitId` was never given out: a new case must bring a number from
  // `newNumber`, while an edit may leave it, because a stored case keeps its own.
  return {
    caseType: '1',
    GCopyUnit: '澜川市青岚区运输管理所',
    GCopyUnitId: 'CG32010220250101',
    GInvUnit: '澜川市青岚区交通运输综合行政执法大队',
    GTranPeople: '张青文',
    GAccPeople: '李澜平',
    GAccTime: '2025-06-20',
    GLicPlateNum: '黄苏A12345',
    GRoadTranNum: '320102100001',
    GCarShaft: '6',
    BCarEnterCopm: '澜川青岚运输有限公司',
    GEnterRegist: '澜川市青岚区',
    GQuaCertifiNo: '320102200001',
    GDriverName: '王建国',
    GIssueUnit: '澜川市青岚区运输管理所',
    GStowUnit: '澜川青岚石料有限公司',
    GTranGoods: '碎石',
    GLFLowBookNum: '澜川交执罚〔2025〕201号',
    CarManager: '澜川市青岚区运输管理所',
    IllegalDate: '2025-06-19',
    GLFHead: '澜川青岚石料有限公司',
    GLFCar: '黄苏A12345',
    GLFAddress: '澜川市',
    GLFRoad: 'S341',
    GLFGoods: '碎石',
    GLSeizedPeople: '张青文',
    GLFGoodsWeight: '60.5',
    GLFOverWeight: '11.5',
    GLFIllegalAct: '无',
    HandleState: '0',
    HWZhengGaitzsUrl: '',
    HWZhuangZaiQiYegbdUrl: '',
    HWChaoXianZhangbdUrl: '',
    HWCongYezgzUrl: '',
    HWYunShuzUrl: '',
    HWXingShizUrl: '',
    HWJiaShizUrl: '',
    HWCgaodanUrl: '',
    HWHmdyijiaodanUrl: '',
    ...extra,
  }
}

/**
 * Without a `Gid` in `extra` this asks for a new case, with one it edits that case.
 */
async function save(headers: Record<string, string>, extra: Record<string, string>) {
  return (await kit.form('/caseInfo/insertCaseInformation', saveFields(extra), headers)).json()
}

/** A copy-notice number given out to the officer's unit. */
async function newNumber(headers: Record<string, string>): Promise<string> {
  // An officer who may not enter cases gets an empty `result`. The throw stops the test here,
  // where the cause is plain, instead of at a later save.
  const number = (await kit.form('/caseInfo/getCaseNumber', {}, headers)).json().result[0]
  if (typeof number !== 'string') throw new Error('no copy-notice number')
  return number
}

describe('saving a case', () => {
  it.each([
    ['0', '待提交'],
    ['1', '待审核'],
  ])('a new case saved with HandleState %s is listed as %s with a number of its own', async (state, name) => {
    // The number is unique to the new case, so using it as the keyword must find exactly one row,
    // whatever else the unit has.
    const xianji = await as('xianji')
    const number = await newNumber(xianji)
    expect(await save(xianji, { HandleState: state, GCopyUnitId: number })).toMatchObject({ message: 'ok.' })
    const rows: Row[] = (await list(xianji, { keywords: number })).result
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ HandleStateName: name, caseTypeName: '一般案件' })
    // New ids start above serial 100 and above the unit's highest seeded serial, so they must not
    // meet a seeded id.
    expect(CASES.map((c) => c.Gid)).not.toContain(rows[0].Gid)
    const read = (await record(xianji, rows[0].Gid)).result[0]
    // Both dates were sent as plain days. The receipt date gains " 00:00:00.0" and `GLFDate` is
    // built from `IllegalDate` with " 00:00:00"; the two endings differ on purpose in what is
    // expected here.
    expect(read).toMatchObject({
      HandleState: Number(state),
      GAccTime: '2025-06-20 00:00:00.0',
      GLFDate: '2025-06-19 00:00:00',
    })
  })

  // State 1 asks for a complete case, so both facts of type 2 are sent. The general facts that
  // `saveFields` also sends do not matter to that check.
  it('overwrites a rejected case of the own unit, keeping its number and leaving out the other type', async () => {
    const xianji = await as('xianji')
    const gid = KNOWN_CASES.rejected.Gid
    // The receipt time goes back exactly as it was stored. Only a bare date gets a time of day
    // added, so a full one must come through unchanged and not grow at each save.
    const reply = await save(xianji, {
      Gid: gid,
      caseType: '2',
      GCopyUnitId: 'CG-TYPED',
      GAccTime: KNOWN_CASES.rejected.GAccTime,
      IllegalActs: '多次超限',
      BTranSugLBNum: '列入黑名单',
      HandleState: '1',
      HWZhengGaitzsUrl: SEED_PICTURES.weighing,
    })
    expect(reply.message).toBe('ok.')
    const after = await stored(gid)
    // The typed number "CG-TYPED" is ignored since the case already has one, and `GLFDate` is
    // emptied because only type 1 derives it from `IllegalDate`.
    expect(after).toMatchObject({
      HandleState: 1,
      caseType: 2,
      GCopyUnitId: KNOWN_CASES.rejected.GCopyUnitId,
      GAccTime: KNOWN_CASES.rejected.GAccTime,
      IllegalActs: '多次超限',
      HWZhengGaitzsUrl: SEED_PICTURES.weighing,
      HWZhuangZaiQiYegbdUrl: '',
      GLFDate: '',
    })
    // Steps are put in at the front, so the save just made is step 0, under the name of the
    // logged-in account.
    expect(after.steps[0]).toMatchObject({ Status: '1', StatusName: '待审核', LastUserName: '张青文' })
    expect((await record(xianji, gid)).result[0].caseTypeName).toBe('黑名单案件')
  })

  // The first two rows fail on the state of the case, the next three on its unit, and the last
  // three on an unknown id, state or type.
  it.each([
    ['xianji', 'a case waiting for review', { Gid: KNOWN_CASES.toReview.Gid }],
    ['xianji', 'a case waiting for its copy notice', { Gid: KNOWN_CASES.toNotify.Gid }],
    ['xianji', 'a case of another county', { Gid: KNOWN_CASES.otherCounty.Gid }],
    ['shengji', 'a case of a unit below', { Gid: KNOWN_CASES.toSubmit.Gid }],
    ['shiji', 'a case of a county of the city', { Gid: KNOWN_CASES.rejected.Gid }],
    ['xianji', 'a case that does not exist', { Gid: 'AJ0000000000' }],
    ['xianji', 'a state other than 0 or 1', { Gid: KNOWN_CASES.toSubmit.Gid, HandleState: '2' }],
    ['xianji', 'a type other than 1 or 2', { Gid: KNOWN_CASES.toSubmit.Gid, caseType: '3' }],
  ])('%s may not save %s', async (userName, _what, extra) => {
    const headers = await as(userName)
    const before = CASES.find((c) => c.Gid === extra.Gid)
    // The changed driver's name would make a write that slipped through visible when the stored
    // case is compared with its seed.
    const reply = await save(headers, { ...extra, GDriverName: '改过的名字' })
    expect(reply.message).not.toBe('ok.')
    expect(reply.message).not.toBe('')
    // The unknown id has no seed to compare with, so for that row the refusal alone is checked.
    if (before) expect(await stored(before.Gid)).toEqual(before)
  })

  it.each([
    ['shiji', false],
    ['chaxun', false],
    ['xianji', true],
    ['shengji', true],
    ['teshu', true],
  ])('%s may enter a new case: %s', async (userName, allowed) => {
    const headers = await as(userName)
    // Asking for a number without the right to enter cases is not an error: the message is still
    // "ok.", but `result` is empty and `count` is "0".
    const number = (await kit.form('/caseInfo/getCaseNumber', {}, headers)).json()
    expect(number.message).toBe('ok.')
    expect(number.count !== '0').toBe(allowed)
    // Where no number came back the empty text is sent. The save tests the right to enter cases
    // before it looks at the number, so both halves of the test depend on the same right.
    const reply = await save(headers, { GCopyUnitId: number.result[0] ?? '' })
    expect(reply.message === 'ok.').toBe(allowed)
  })

  it("edits the own unit's case to submit, on the city level too", async () => {
    const shiji = await as('shiji')
    // This officer may not enter new cases but may edit his own unit's. State 0 matters here: the
    // fields for type 2 are missing from `saveFields`, and state 1 would be refused as incomplete.
    const reply = await save(shiji, { Gid: KNOWN_CASES.cityRejected.Gid, caseType: '2', HandleState: '0' })
    expect(reply.message).toBe('ok.')
    expect((await stored(KNOWN_CASES.cityRejected.Gid)).HandleState).toBe(0)
  })

  it('refuses a new case without a copy-notice number', async () => {
    // Two blanks count as no number, because the text is trimmed before it is tested.
    const reply = await save(await as('xianji'), { GCopyUnitId: '  ' })
    expect(reply.message).not.toBe('ok.')
    // The list still has exactly as many rows as the unit has seeds, so nothing was entered.
    expect((await list(await as('xianji'))).result).toHaveLength(gidsUnder('320102').length)
  })
})

describe('the refusals of a new case', () => {
  // Compared with `toEqual`, so every row must get this whole reply and not just some failure.
  const REFUSED = { code: '0001', message: '抄告单编号无效，请重新获取', result: [], count: '0' }

  // Each row is a function because most of these numbers belong to a situation that must first be
  // set up in the running app, partly with another officer's login.
  it.each<[string, (xianji: Record<string, string>) => Promise<string>]>([
    ['a number never given out', async () => 'CG32010220250101'],
    ["another unit's case's number", async () => KNOWN_CASES.otherCounty.GCopyUnitId],
    ["the own unit's existing case's number", async () => KNOWN_CASES.toSubmit.GCopyUnitId],
    ['a number given out to another unit', async () => newNumber(await as('teshu'))],
    [
      'a number already used by a new case',
      async (xianji) => {
        // The first save takes the number out of the unit's unused ones, so the test's own save is
        // the second use and must fail.
        const number = await newNumber(xianji)
        expect(await save(xianji, { GCopyUnitId: number })).toMatchObject({ code: '0000' })
        return number
      },
    ],
  ])('refuses %s and enters nothing', async (_what, numberFor) => {
    const xianji = await as('xianji')
    const number = await numberFor(xianji)
    // Counted after `numberFor` has run, since the last row enters a case of its own. Counting
    // earlier would make that row fail by one.
    const before = (await list(xianji)).result.length
    expect(await save(xianji, { GCopyUnitId: number })).toEqual(REFUSED)
    expect((await list(xianji)).result).toHaveLength(before)
  })

  // Unused numbers are kept as a set per unit, not just the latest one. So the first stays valid
  // after the second is given out, and each leaves the set when a case takes it.
  it('takes a number given out earlier, once, while later ones are given out', async () => {
    const xianji = await as('xianji')
    const first = await newNumber(xianji)
    const second = await newNumber(xianji)
    expect(await save(xianji, { GCopyUnitId: first })).toMatchObject({ code: '0000' })
    expect(await save(xianji, { GCopyUnitId: second })).toMatchObject({ code: '0000' })
    expect(await save(xianji, { GCopyUnitId: first })).toEqual(REFUSED)
  })
})

describe('the refusal of an incomplete case sent for review', () => {
  const INCOMPLETE = { code: '0001', message: '案件信息不完整，不能提交', result: [], count: '0' }
  // This case is in the officer's own unit and in an editable state, so incompleteness is the only
  // ground for refusing it.
  const editable = KNOWN_CASES.toSubmit

  // These functions return the whole form, not additions to it. The first row therefore really
  // lacks its fields, and the rows with blanks show that white space does not count as content.
  it.each<[string, () => Record<string, string>]>([
    ['only the type, the state and the id', () => ({ caseType: '1', HandleState: '1', Gid: editable.Gid })],
    [
      'a general case without its road',
      () => saveFields({ HandleState: '1', Gid: editable.Gid, GLFRoad: ' ' }),
    ],
    ['a party field of blanks', () => saveFields({ HandleState: '1', Gid: editable.Gid, GDriverName: '  ' })],
    [
      'a blacklist case without its suggestion',
      () => saveFields({ HandleState: '1', Gid: editable.Gid, caseType: '2', IllegalActs: '多次超限' }),
    ],
  ])('refuses %s and leaves the case as it was', async (_what, fields) => {
    const xianji = await as('xianji')
    // Posted directly, because `save` would fill the missing fields from its defaults.
    const reply = await kit.form('/caseInfo/insertCaseInformation', fields(), xianji)
    expect(reply.json()).toEqual(INCOMPLETE)
    expect(await stored(editable.Gid)).toEqual(editable)
  })

  it('refuses a new incomplete case sent for review and enters nothing, but keeps a partial save', async () => {
    const xianji = await as('xianji')
    const number = await newNumber(xianji)
    const before = (await list(xianji)).result.length
    // The completeness check comes before the number is taken, so this refusal must not use the
    // number up.
    expect(await save(xianji, { HandleState: '1', GCopyUnitId: number, GStowUnit: '' })).toEqual(INCOMPLETE)
    expect((await list(xianji)).result).toHaveLength(before)
    // The number is still the unit's to use, and a save to continue later may lack fields.
    expect(await save(xianji, { HandleState: '0', GCopyUnitId: number, GStowUnit: '' })).toMatchObject({
      code: '0000',
    })
    // Three fields are enough for state 0. Every text field not sent is then stored empty, except
    // the case's own number.
    const partial = { caseType: '1', HandleState: '0', Gid: editable.Gid }
    expect((await kit.form('/caseInfo/insertCaseInformation', partial, xianji)).json()).toMatchObject({
      code: '0000',
    })
  })
})

describe('the evidence a case holds', () => {
  const REFUSED = { code: '0001', message: '证据图片无效，请重新上传', result: [], count: '0' }
  const editable = KNOWN_CASES.toSubmit

  // A path must match a kept picture exactly. The rows cover other addresses, paths with dot
  // segments, a well-formed path that no upload gave out, and a real one with a query or a leading
  // slash added.
  it.each([
    'javascript:alert(1)',
    '//evil.example/x.png',
    'https://evil.example/x.png',
    '../../__standin/log',
    'upload/evidence/../../__standin/log',
    'upload/evidence/never-uploaded.png',
    `${SEED_PICTURES.notice}?x=1`,
    `/${SEED_PICTURES.notice}`,
  ])('refuses %s in an evidence field of a new or an edited case', async (path) => {
    const xianji = await as('xianji')
    const number = await newNumber(xianji)
    const before = (await list(xianji)).result.length
    // The number is valid and the state is 0, so the picture is the only thing that can be
    // refused.
    expect(await save(xianji, { GCopyUnitId: number, HWCgaodanUrl: path })).toEqual(REFUSED)
    // The edit uses a different evidence field from the new case, to show that the check is not
    // tied to one field.
    expect(await save(xianji, { Gid: editable.Gid, HWYunShuzUrl: path })).toEqual(REFUSED)
    expect((await list(xianji)).result).toHaveLength(before)
    expect(await stored(editable.Gid)).toEqual(editable)
  })

  it('keeps the paths the upload gave out, and empty fields', async () => {
    const xianji = await as('xianji')
    // The same text must stand in the body and in the content type: each part opens with "--"
    // before it, and the last line also has "--" after it.
    const boundary = '----velmora-test'
    // Joined as buffers, not as one string, because a byte such as 0x89 would turn into two bytes
    // when text is encoded as UTF-8.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const uploaded = await kit.inject({
      method: 'POST',
      url: `${BIZ}/caseInfo/uploadEvidence`,
      headers: { ...xianji, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    const path: string = uploaded.json().result[0]
    // One path comes from an upload made in this test and one from the seeds; both count as kept.
    // The remaining evidence fields are sent empty and must be accepted too.
    const reply = await save(xianji, {
      Gid: editable.Gid,
      HWCgaodanUrl: path,
      HWXingShizUrl: SEED_PICTURES.notice,
    })
    expect(reply).toMatchObject({ code: '0000' })
    expect(await stored(editable.Gid)).toMatchObject({
      HWCgaodanUrl: path,
      HWXingShizUrl: SEED_PICTURES.notice,
      HWJiaShizUrl: '',
    })
  })
})

describe('copy-notice numbers', () => {
  it('gives each request a new number of the unit, after the seeded ones', async () => {
    const xianji = await as('xianji')
    const first = (await kit.form('/caseInfo/getCaseNumber', {}, xianji)).json()
    const second = (await kit.form('/caseInfo/getCaseNumber', {}, xianji)).json()
    expect(first).toMatchObject({ message: 'ok.', count: '1' })
    // The counter starts at the highest last four digits among the unit's seeded numbers. Here
    // that is 7, so the requests give 0008 and 0009, though neither was saved in a case.
    expect(first.result[0]).toBe('CG32010220250008')
    expect(second.result[0]).toBe('CG32010220250009')
    const teshu = (await kit.form('/caseInfo/getCaseNumber', {}, await as('teshu'))).json()
    // Each unit counts for itself: the two requests above do not move this one, which goes from 2
    // to 3.
    expect(teshu.result[0]).toBe('CG32990020250003')
  })
})

describe('the case list', () => {
  it.each([
    ['xianji', '320102'],
    ['shiji', '3201'],
    ['teshu', '3299'],
    ['shengji', '32'],
  ])('%s sees the cases of unit %s and below, latest operation first', async (userName, code) => {
    const body = await list(await as(userName))
    expect(body.message).toBe('ok.')
    const gids = body.result.map((r: Row) => r.Gid)
    // Both sides are sorted, so this line tests which cases are listed, and the order is tested
    // separately below.
    expect([...gids].sort()).toEqual(gidsUnder(code).sort())
    expect(body.count).toBe(String(gids.length))
    // Compares the times and not the ids, so two cases with the same latest time may stand in
    // either order.
    const latest = gids.map((g: string) => CASES.find((c) => c.Gid === g)?.steps[0].OperateTime)
    expect(latest).toEqual([...latest].sort().reverse())
  })

  // Expected ids for the officer's own unit, taken from the seeds. It runs while the tests are
  // being collected, which works because it needs no app.
  const of = (test: (c: CaseEntry) => boolean) =>
    CASES.filter((c) => c.unitCode.startsWith('320102') && test(c))
      .map((c) => c.Gid)
      .sort()

  // Several states are joined by a comma and mean either of them: "待提交,已驳回" selects states 0 and
  // 5. An unknown state finds nothing instead of being ignored, keywords are trimmed, and both
  // date limits include their own day.
  it.each<[string, Record<string, string>, string[]]>([
    ['one state', { caseStatus: '待审核' }, of((c) => c.HandleState === 1)],
    [
      'states to submit or rejected',
      { caseStatus: '待提交,已驳回' },
      of((c) => [0, 5].includes(c.HandleState)),
    ],
    ['an unknown state', { caseStatus: '未知' }, []],
    ['the general type', { caseType: '一般案件' }, of((c) => c.caseType === 1)],
    ['the blacklist type', { caseType: '黑名单案件' }, of((c) => c.caseType !== 1)],
    ['a plate', { keywords: '黄苏A12345' }, of((c) => c.GLicPlateNum === '黄苏A12345')],
    ['a driver', { keywords: ' 王建国 ' }, of((c) => c.GDriverName === '王建国')],
    ['a start date', { startTime: '2025-05-01' }, of((c) => c.GAccTime >= '2025-05-01')],
    ['an end date', { endTime: '2025-04-19' }, of((c) => c.GAccTime.slice(0, 10) <= '2025-04-19')],
    ['an end before the start', { startTime: '2025-05-01', endTime: '2025-04-01' }, []],
    [
      'all at once',
      {
        keywords: '青岚',
        caseStatus: '待提交,已驳回',
        caseType: '一般案件',
        startTime: '2025-03-01',
        endTime: '2025-06-30',
      },
      of((c) => [0, 5].includes(c.HandleState) && c.caseType === 1 && c.GAccTime >= '2025-03-01'),
    ],
  ])('narrows by %s', async (_what, fields, expected) => {
    const body = await list(await as('xianji'), fields)
    expect(body.result.map((r: Row) => r.Gid).sort()).toEqual(expected)
    expect(body.count).toBe(String(expected.length))
  })

  it('names states and types on its rows', async () => {
    // The case's own number serves as keyword, so exactly one row is expected and it can be
    // compared directly.
    const rows: Row[] = (await list(await as('xianji'), { keywords: KNOWN_CASES.rejected.GCopyUnitId }))
      .result
    expect(rows).toEqual([
      expect.objectContaining({
        Gid: KNOWN_CASES.rejected.Gid,
        HandleStateName: '已驳回',
        caseTypeName: '一般案件',
        GLicPlateNum: '黄苏A12345',
        dataSourceType: 'APP录入',
      }),
    ])
  })
})

describe('one case and its history', () => {
  it('reads a case the officer may see, and an empty result for any other', async () => {
    const xianji = await as('xianji')
    const own = await record(xianji, KNOWN_CASES.rejected.Gid)
    expect(own).toMatchObject({ message: 'ok.', count: '1' })
    expect(own.result[0]).toMatchObject({
      Gid: KNOWN_CASES.rejected.Gid,
      caseTypeName: '一般案件',
      HandleState: 5,
    })
    // `recordOf` leaves the unit code and the steps out of what it returns.
    expect(own.result[0]).not.toHaveProperty('unitCode')
    // A case outside the officer's reach is answered just like one that does not exist, so the
    // reply does not reveal that it is there.
    for (const gid of [KNOWN_CASES.otherCounty.Gid, KNOWN_CASES.specialRejected.Gid, 'AJ0000000000']) {
      expect(await record(xianji, gid)).toMatchObject({ message: 'ok.', result: [], count: '0' })
    }
  })

  it("lists a vehicle's cases by its coloured plate", async () => {
    // An officer at the province level sees every unit below, so the expected ids come from all
    // the seeds. The plate must match in full, with the colour in front.
    const rows: Row[] = (
      await kit.form('/caseInfo/getCaseBasicInfo', { carNum: '黄苏A12345' }, await as('shengji'))
    ).json().result
    expect(rows.map((r) => r.Gid).sort()).toEqual(
      CASES.filter((c) => c.GLicPlateNum === '黄苏A12345')
        .map((c) => c.Gid)
        .sort(),
    )
    // A plate with no cases is a normal empty result, not a refusal.
    const none = (
      await kit.form('/caseInfo/getCaseBasicInfo', { carNum: '黄苏B99999' }, await as('shengji'))
    ).json()
    expect(none).toMatchObject({ message: 'ok.', count: '0', result: [] })
  })

  it('moves a case by the controls and shows the move in its steps and log', async () => {
    const xianji = await as('xianji')
    const gid = KNOWN_CASES.toReview.Gid
    expect(
      (await kit.control('POST', `/cases/${gid}/state`, { state: 5, opinion: '请补充' })).statusCode,
    ).toBe(200)
    const steps = (
      await kit.inject({ method: 'GET', url: `${BIZ}/caseInfo/caseStepForApp?Gid=${gid}`, headers: xianji })
    ).json()
    // The seed's own step count can serve as the base because the store works on a deep copy, so
    // the move does not touch `KNOWN_CASES`.
    expect(steps.count).toBe(String(KNOWN_CASES.toReview.steps.length + 1))
    expect(steps.result[0]).toMatchObject({ Status: '5', StatusName: '已驳回', Opinion: '请补充' })
    // The log takes the id as `caseId`, the step list above as `Gid`. Both read the same steps,
    // but the log returns fewer fields.
    const log = (
      await kit.inject({
        method: 'GET',
        url: `${BIZ}/caseInfo/getCaseOperateLog?caseId=${gid}`,
        headers: xianji,
      })
    ).json()
    expect(log.result[0]).toMatchObject({ StatusName: '已驳回', LastUserName: '王省安' })
    // Rejected, it may be edited again.
    expect((await save(xianji, { Gid: gid, HandleState: '1' })).message).toBe('ok.')
  })

  // The first two moves are allowed from the state the case is in and the last two are not: a case
  // must be waiting for review before it can go to 2, and a closed one cannot be rejected. The
  // "%#" in the title is the row's index.
  it.each<[string, number, number, number]>([
    ['review', KNOWN_CASES.toReview.HandleState, 2, 200],
    ['closing', KNOWN_CASES.toNotify.HandleState, 4, 200],
    ['review of a case to submit', KNOWN_CASES.toSubmit.HandleState, 2, 409],
    ['rejection of a closed case', KNOWN_CASES.closedOfTruck.HandleState, 5, 409],
  ])('the %s control answers %#', async (_what, from, to, status) => {
    // Takes the unit's first seed in that state, which need not be the known case that supplied
    // the state number.
    const entry = CASES.find((c) => c.unitCode === '320102' && c.HandleState === from)
    if (!entry) throw new Error(`no case in state ${from}`)
    const res = await kit.control('POST', `/cases/${entry.Gid}/state`, { state: to })
    expect(res.statusCode).toBe(status)
    // After a 409 the case must still be in the state it came from.
    expect((await stored(entry.Gid)).HandleState).toBe(status === 200 ? to : from)
  })

  it('refuses a state the controls do not set, and an unknown case', async () => {
    // The three failures have codes of their own: 400 for a state the controls do not offer, 404
    // for an unknown case, and 409, tested above, for a move the present state does not allow.
    expect(
      (await kit.control('POST', `/cases/${KNOWN_CASES.toReview.Gid}/state`, { state: 3 })).statusCode,
    ).toBe(400)
    expect((await kit.control('POST', '/cases/AJ0000000000/state', { state: 2 })).statusCode).toBe(404)
    expect((await kit.control('GET', '/cases/AJ0000000000')).statusCode).toBe(404)
  })

  it('starts afresh on reset', async () => {
    await kit.control('POST', `/cases/${KNOWN_CASES.toReview.Gid}/state`, { state: 2 })
    await kit.control('POST', '/reset')
    // The whole entry is compared, so the step that the move added must be gone as well as the
    // state.
    expect(await stored(KNOWN_CASES.toReview.Gid)).toEqual(KNOWN_CASES.toReview)
  })
})

describe('the message lists', () => {
  // A POST whose parameters stand in the URL: the route reads the query, and no body is sent.
  async function forApp(headers: Record<string, string>, query: string) {
    return (
      await kit.inject({
        method: 'POST',
        url: `${BIZ}/caseInfo/getCaseListForApp?${query}`,
        headers: { ...headers, 'content-type': 'application/json' },
      })
    ).json()
  }

  it('delivers each case once per state, closed ones left out of the to-do list', async () => {
    const xianji = await as('xianji')
    const todo = await forApp(xianji, 'excludeHandleState=4&UnitNumber=320102')
    expect(todo.result.map((r: Row) => r.Gid).sort()).toEqual(
      CASES.filter((c) => c.unitCode === '320102' && c.HandleState !== 4)
        .map((c) => c.Gid)
        .sort(),
    )
    expect(todo.result[0]).toHaveProperty('SendTime')
    // The same poll again is empty, because each case was noted with its state at the first
    // delivery.
    expect(await forApp(xianji, 'excludeHandleState=4&UnitNumber=320102')).toMatchObject({
      message: 'ok.',
      count: '0',
    })
    // Without `excludeHandleState` this is another list with its own record of deliveries, so
    // everything comes again, closed cases included.
    expect((await forApp(xianji, 'UnitNumber=320102')).result).toHaveLength(gidsUnder('320102').length)

    // The case was delivered in state 1. In state 2 it counts as not yet delivered, so it alone
    // comes back.
    await kit.control('POST', `/cases/${KNOWN_CASES.toReview.Gid}/state`, { state: 2 })
    const next = await forApp(xianji, 'excludeHandleState=4&UnitNumber=320102')
    expect(next.result).toEqual([
      expect.objectContaining({ Gid: KNOWN_CASES.toReview.Gid, HandleStateName: '待抄告' }),
    ])
  })

  it('has nothing for a unit above or beside the officer', async () => {
    const xianji = await as('xianji')
    // "3201" is wider than the officer's 320102 and "320105" is a neighbour. Both give an empty
    // list and not an error.
    expect((await forApp(xianji, 'UnitNumber=3201')).result).toEqual([])
    expect((await forApp(xianji, 'UnitNumber=320105')).result).toEqual([])
  })
})

describe('the login', () => {
  // The login is checked before anything else, so rows with an incomplete case or no upload at all
  // still get the answer about the login.
  it.each<[string, string, string]>([
    ['GET', '/caseInfo/getCaseBasicInfo?caseId=AJ3201020001', ''],
    ['POST', '/caseInfo/getCaseBasicInfo', 'carNum=x'],
    ['GET', '/caseInfo/getCaseOperateLog?caseId=AJ3201020001', ''],
    ['POST', '/caseInfo/getCaseNumber', ''],
    ['POST', '/caseInfo/insertCaseInformation', 'caseType=1&HandleState=0'],
    ['POST', '/caseInfo/uploadEvidence', ''],
    ['POST', '/caseInfo/getCaseList.do', ''],
    ['POST', '/caseInfo/getCaseListForApp?UnitNumber=320102', ''],
    ['GET', '/caseInfo/caseStepForApp?Gid=AJ3201020001', ''],
  ])('%s %s answers the timed-out login to an expired token', async (method, path, payload) => {
    const headers = await as('xianji')
    // Expired after logging in, so the headers were valid when they were made and only the expiry
    // can explain the reply.
    await kit.control('POST', '/expire', { userName: 'xianji' })
    const res = await kit.inject({
      method: method as 'GET' | 'POST',
      url: `${BIZ}${path}`,
      headers: {
        ...headers,
        ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      ...(method === 'POST' ? { payload } : {}),
    })
    expect(res.json()).toMatchObject({ code: '0005', result: [] })
  })
})
