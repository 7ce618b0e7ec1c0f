// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { KNOWN_CASES } from '../fixtures/cases'
import { BIZ, startKit, type Kit } from '../testkit'

/**
 * Each test gets a newly started kit because sending a notice changes the case. The refusals below
 * expect state 2 again after an earlier test has moved the same case to 3.
 */
let kit: Kit
beforeEach(async () => {
  kit = await startKit()
})
afterEach(async () => {
  await kit.app.close()
})

/**
 * Logs the named officer in and returns the headers for his requests. Every call is a login of its
 * own.
 */
async function as(userName: string) {
  return kit.auth(await kit.login(userName))
}

const TO_NOTIFY = KNOWN_CASES.toNotify.Gid
/**
 * A request that succeeds for `xianji`. The refusals below reuse it with another officer or with
 * changed fields. The digit ties a subject to its unit and comes back as the pair's `kind`.
 */
const GOOD = { subject4: '从业人员', department4: '澜川市青岚区交通运输综合行政执法大队', caseId: TO_NOTIFY }

/**
 * Returns the parsed body, since refusals are told by `code` and `message`. Empty headers stand
 * for a request without a login.
 */
async function send(headers: Record<string, string>, fields: Record<string, string>) {
  return (await kit.form('/caseInfo/sendCaseInformation', fields, headers)).json()
}

async function department(headers: Record<string, string>, deptNum: string) {
  return (
    await kit.inject({ method: 'GET', url: `${BIZ}/department/getDepartment?deptNum=${deptNum}`, headers })
  ).json()
}

describe('the area tree and the units', () => {
  it('answers the bare tree of the provinces, behind the login', async () => {
    // Mapping the body directly works only because this route answers a bare array, without the
    // usual envelope.
    const tree = (await kit.form('/intf/listAllArea.do', {}, await as('xianji'))).json()
    expect(tree.map((p: { name: string }) => p.name)).toEqual(['德拉维克省', '云岭省'])
    // `toEqual` also fails on extra fields, so this catches a fixture's `department` slipping into
    // the tree. Areas without children carry no `notes`.
    expect(tree[0].notes[0]).toEqual({
      code: '3201',
      name: '澜川市',
      notes: [
        { code: '320102', name: '青岚区' },
        { code: '320105', name: '白鹭区' },
      ],
    })
    expect(tree[1].notes).toEqual([{ code: '3301', name: '枫桥市' }])
    expect((await kit.form('/intf/listAllArea.do', {})).json()).toMatchObject({ code: '0005' })
  })

  // One area of each level, and a city of the other province: a county officer may ask for units
  // outside his own region.
  it.each([
    ['32', '德拉维克省交通运输综合行政执法监督局'],
    ['3201', '澜川市交通运输综合行政执法支队'],
    ['320102', '澜川市青岚区交通运输综合行政执法大队'],
    ['3301', '枫桥市交通运输综合行政执法支队'],
  ])('names the unit of %s', async (code, name) => {
    // An array in `toMatchObject` must match in length too, so exactly one row is expected.
    const reply = await department(await as('xianji'), code)
    expect(reply).toMatchObject({ message: 'ok.', result: [{ NAME: name }] })
  })

  it('answers 白鹭区 without a row and an unknown code with another message', async () => {
    const xianji = await as('xianji')
    // A known area without a unit is a success with no rows, while an unknown code is refused. The
    // caller tells them apart by `message`.
    expect(await department(xianji, '320105')).toMatchObject({ message: 'ok.', result: [] })
    expect((await department(xianji, '0')).message).not.toBe('ok.')
  })
})

describe('sending a copy notice', () => {
  it('keeps the pairs with the case, which then waits for feedback, with a step by the officer', async () => {
    const fields = { ...GOOD, subject2: '货运车辆', department2: '澜川市交通运输综合行政执法支队' }
    expect(await send(await as('xianji'), fields)).toMatchObject({ message: 'ok.' })
    // Read through the control route, so the check sees the stored case and not just the reply.
    // The newest step comes first, hence `steps[0]`.
    const entry = (await kit.control('GET', `/cases/${TO_NOTIFY}`)).json()
    expect(entry.HandleState).toBe(3)
    expect(entry.steps[0]).toMatchObject({ Status: '3', StatusName: '待反馈', LastUserName: '张青文' })
    const notices = (await kit.control('GET', `/copyNotices/${TO_NOTIFY}`)).json()
    // The order of the pairs counts here: kind 4 before kind 2, as the fields were sent. The
    // second send below then fails because the case has left state 2.
    expect(notices).toMatchObject([
      {
        by: '张青文',
        pairs: [
          { kind: '4', subject: '从业人员', department: GOOD.department4 },
          { kind: '2', subject: '货运车辆', department: '澜川市交通运输综合行政执法支队' },
        ],
      },
    ])
    // It waits for its notice no longer.
    expect((await send(await as('xianji'), GOOD)).message).not.toBe('ok.')
  })

  it('refuses an officer who may only look things up as his other writes are refused', async () => {
    const xianchaxun = await as('xianchaxun')
    const lock = await kit.form(
      '/black/manualLockOrManage',
      { msg: 'lock', subject: '2', ChePaiHao: '黄苏A99999', cause: '超限' },
      xianchaxun,
    )
    // One expected refusal for both writes, so the two routes cannot drift apart in code or
    // wording.
    const refusal = { code: '0010', message: '没有操作权限' }
    expect(lock.json()).toMatchObject(refusal)
    expect(await send(xianchaxun, GOOD)).toMatchObject(refusal)
  })

  // Each row holds the reason shown in the test's name, the officer and the fields. Rows with
  // plain `GOOD` vary only the officer; the others send `xianji` with a faulty request. City and
  // province officers can read the case under `mayReadCase`, so their rows show that reading does
  // not include sending.
  it.each<[string, string, Record<string, string>]>([
    ["an officer of the case's own county who may only look things up", 'xianchaxun', GOOD],
    ['a unit no area of the tree has', 'xianji', { ...GOOD, department4: '冒名单位' }],
    [
      'a unit that differs from a known one by a space inside',
      'xianji',
      { ...GOOD, department4: '澜川市 交通运输综合行政执法支队' },
    ],
    ['a city officer, who may read the case', 'shiji', GOOD],
    ['a province officer', 'shengji', GOOD],
    ['a special unit, which may not read the case', 'teshu', GOOD],
    ['a case of another county', 'xianji', { ...GOOD, caseId: 'AJ3201050002' }],
    ['a case that does not wait for its notice', 'xianji', { ...GOOD, caseId: KNOWN_CASES.toReview.Gid }],
    ['no case', 'xianji', { subject4: GOOD.subject4, department4: GOOD.department4 }],
    ['no pair', 'xianji', { caseId: TO_NOTIFY }],
    ['a subject under the label of another', 'xianji', { ...GOOD, subject4: '货运车辆' }],
    ['a blank unit', 'xianji', { ...GOOD, department4: '  ' }],
    ['a subject without its unit', 'xianji', { ...GOOD, subject1: '源头企业' }],
    ['a party number that does not exist', 'xianji', { ...GOOD, subject5: '其他', department5: '单位' }],
  ])('refuses %s and leaves the case', async (_what, userName, fields) => {
    const reply = await send(await as(userName), fields)
    expect(reply.message).not.toBe('ok.')
    expect(reply.code).not.toBe('0000')
    // A refusal must leave nothing half done: the state is still 2 and no notice is stored. This
    // looks at the `TO_NOTIFY` case even in the rows that name another case or none.
    expect((await kit.control('GET', `/cases/${TO_NOTIFY}`)).json().HandleState).toBe(2)
    expect((await kit.control('GET', `/copyNotices/${TO_NOTIFY}`)).json()).toEqual([])
  })

  it('answers the timed-out login without a token', async () => {
    // The fields are valid, so only the login is missing. The code is '0005', which differs from
    // the '0010' given to an officer without the right.
    expect(await send({}, GOOD)).toMatchObject({ code: '0005' })
  })
})
