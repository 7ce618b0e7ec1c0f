// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api2 } from '@/shell/settings'
import {
  caseSaveFields,
  caseStepForApp,
  getCaseBasicInfo,
  getCaseList,
  getCaseListForApp,
  getCaseNumber,
  getCaseOperateLog,
  insertCaseInformation,
  uploadEvidence,
  type CaseSave,
} from './cases'

// Vitest lifts this call above the imports, so `./cases` and what it loads already see the
// replaced login. The token 't-1' is what the tests below look for in the `token` header.
vi.mock('@/shell/auth/login', () => ({ getUser: () => ({ token: 't-1' }) }))

let fetchStub: ReturnType<typeof vi.fn>

/**
 * Stubs `fetch` and keeps the stub for `sent()`. The Response is built inside the function because
 * a body can be read only once, and the list tests make two requests against one answer. A string
 * goes out as it is, anything else as JSON. A given `init` replaces the default whole, so rows
 * with an error status name their own content type; passing undefined brings the JSON default
 * back.
 */
function answer(body: unknown, init: ResponseInit = { headers: { 'Content-Type': 'application/json' } }) {
  fetchStub = vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), init))
  vi.stubGlobal('fetch', fetchStub)
}

/**
 * `count` is text by default and follows the rows: two rows give '2'. Tests pass it by hand to
 * make it contradict `result`, as in one row with a count of '0'.
 */
const ok = (result: unknown[], count = String(result.length)) => ({
  code: '0000',
  message: 'ok.',
  result,
  count,
})

// An empty success is enough for tests that look only at the request. The stub is new before each
// test, so its first call belongs to the test that is running.
beforeEach(() => answer(ok([])))
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Takes the first call of the current stub apart, so a request must have been made or the
 * destructuring throws. The host only lets a relative address be parsed and is never checked.
 * Query and form come back as lists of pairs, which makes the comparisons sensitive to order and
 * to repeated names. A body that is no string, such as FormData, gives an empty form.
 */
function sent() {
  const [url, init] = fetchStub.mock.calls[0] as [string, RequestInit]
  const parsed = new URL(url, 'http://app.test')
  const headers = new Headers(init.headers)
  return {
    method: init.method,
    path: parsed.pathname,
    query: [...parsed.searchParams],
    body: init.body,
    form: typeof init.body === 'string' ? [...new URLSearchParams(init.body)] : [],
    headers,
    credentials: init.credentials,
  }
}

/**
 * Only the path of `api2` is kept, so the expected paths hold whether it is a relative or a full
 * address.
 */
const base = new URL(api2, 'http://app.test').pathname

describe('the requests', () => {
  // The last two columns are the expected query and form pairs. The id 'AJ 1&2' has a blank and an
  // ampersand on purpose: sent unescaped, it would be parsed as two fields instead of one. The
  // filtered list expects its states joined to '待提交,已驳回' and its end date sent even though it lies
  // before the start. An empty array of states must send no `caseStatus` at all, not an empty one.
  it.each<[string, () => Promise<unknown>, string, string, [string, string][], [string, string][]]>([
    [
      'one case',
      () => getCaseBasicInfo({ caseId: 'AJ 1&2' }),
      'GET',
      '/caseInfo/getCaseBasicInfo',
      [['caseId', 'AJ 1&2']],
      [],
    ],
    [
      'the cases of a vehicle',
      () => getCaseBasicInfo({ carNum: '黄苏A12345' }),
      'POST',
      '/caseInfo/getCaseBasicInfo',
      [],
      [['carNum', '黄苏A12345']],
    ],
    [
      'the operation log',
      () => getCaseOperateLog('AJ1'),
      'GET',
      '/caseInfo/getCaseOperateLog',
      [['caseId', 'AJ1']],
      [],
    ],
    ['a case number', () => getCaseNumber(), 'POST', '/caseInfo/getCaseNumber', [], []],
    ['the steps', () => caseStepForApp('AJ1'), 'GET', '/caseInfo/caseStepForApp', [['Gid', 'AJ1']], []],
    ['an unfiltered list', () => getCaseList(), 'POST', '/caseInfo/getCaseList.do', [], []],
    [
      'a filtered list',
      () =>
        getCaseList({
          caseStatus: ['待提交', '已驳回'],
          keywords: '苏A',
          caseType: '一般案件',
          startTime: '2025-05-01',
          endTime: '2025-04-01',
        }),
      'POST',
      '/caseInfo/getCaseList.do',
      [],
      [
        ['keywords', '苏A'],
        ['caseStatus', '待提交,已驳回'],
        ['caseType', '一般案件'],
        ['startTime', '2025-05-01'],
        ['endTime', '2025-04-01'],
      ],
    ],
    [
      'a list of one state',
      () => getCaseList({ caseStatus: '待抄告' }),
      'POST',
      '/caseInfo/getCaseList.do',
      [],
      [['caseStatus', '待抄告']],
    ],
    ['a list of no state', () => getCaseList({ caseStatus: [] }), 'POST', '/caseInfo/getCaseList.do', [], []],
  ])('%s', async (_what, call, method, path, query, form) => {
    await call()
    const request = sent()
    expect(request.method).toBe(method)
    expect(request.path).toBe(base + path)
    expect(request.query).toEqual(query)
    // For the GET rows this also proves that nothing went into the body, just as the empty query
    // of the POST rows proves that nothing went into the address.
    expect(request.form).toEqual(form)
    expect(request.headers.get('token')).toBe('t-1')
    expect(request.headers.get('CLIENT_TYPE')).toBe('APP')
    expect(request.credentials).toBe('same-origin')
  })

  // The vehicle query passes its own content type while the case number leaves it to the client,
  // so the two differ by the charset suffix. The comparison is exact and would catch either one
  // taking over the other's form.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the cases of a vehicle',
      () => getCaseBasicInfo({ carNum: '黄苏A12345' }),
      'application/x-www-form-urlencoded',
    ],
    ['a case number', () => getCaseNumber(), 'application/x-www-form-urlencoded;charset=UTF-8'],
  ])('%s names its content type', async (_what, call, type) => {
    await call()
    expect(sent().headers.get('Content-Type')).toBe(type)
  })

  // The to-do row gives `UnitNumber` first but expects `excludeHandleState` first: the order comes
  // from the service, not from the caller's object. The notice row leaves the filter undefined and
  // expects no trace of it in the query.
  it.each<[string, { excludeHandleState?: '4'; UnitNumber: string }, [string, string][]]>([
    [
      'the to-do list',
      { UnitNumber: '320102', excludeHandleState: '4' },
      [
        ['excludeHandleState', '4'],
        ['UnitNumber', '320102'],
      ],
    ],
    ['the notice list', { UnitNumber: '320102' }, [['UnitNumber', '320102']]],
  ])(
    '%s of the message page posts its fields in the query with credentials',
    async (_what, query, fields) => {
      await getCaseListForApp(query)
      const request = sent()
      expect(request.method).toBe('POST')
      expect(request.path).toBe(`${base}/caseInfo/getCaseListForApp`)
      expect(request.query).toEqual(fields)
      // Accepts a body that is undefined as well as null; the fields must be in the query alone,
      // although the method is POST and the content type is JSON.
      expect(request.body ?? null).toBeNull()
      expect(request.headers.get('content-type')).toBe('application/json')
      expect(request.headers.get('token')).toBe('t-1')
      // Differs from the other requests tested above, which expect 'same-origin', because this
      // call asks for `credentials: true`.
      expect(request.credentials).toBe('include')
    },
  )

  it('uploads the file unchanged as the only part `file`', async () => {
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], '责令整改.jpg', { type: 'image/jpeg' })
    await uploadEvidence(file)
    const request = sent()
    expect(request.path).toBe(`${base}/caseInfo/uploadEvidence`)
    expect(request.headers.get('token')).toBe('t-1')
    const form = request.body as FormData
    // Listing the keys catches an extra part as well as a renamed one, which reading `file` alone
    // would not.
    expect([...form.keys()]).toEqual(['file'])
    const part = form.get('file') as File
    expect(part.name).toBe('责令整改.jpg')
    // Compares the content byte by byte, so a picture that was re-encoded or shortened on the way
    // would fail even with its name intact.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1, 2]))
  })
})

/**
 * The order of the keys matters: the tests spread these entries into the expected form, so it has
 * to match `CASE_PARTY_FIELDS`. A party field added there must be added here at the same place.
 */
const PARTIES = {
  GCopyUnit: '抄告单位',
  GCopyUnitId: 'CG1',
  GInvUnit: '查处单位',
  GTranPeople: '移交人',
  GAccPeople: '接收人',
  GAccTime: '2025-06-20',
  GLicPlateNum: '黄苏A12345',
  GRoadTranNum: '320102100001',
  GCarShaft: '6',
  BCarEnterCopm: '运输企业',
  GEnterRegist: '登记地',
  GQuaCertifiNo: '320102200001',
  GDriverName: '王建国',
  GIssueUnit: '发证单位',
  GStowUnit: '装载单位',
  GTranGoods: '碎石',
  GLFLowBookNum: '案号',
  CarManager: '管理所',
}

/**
 * Keeps the order of the general facts in the service, for the same reason as `PARTIES`.
 */
const GENERAL = {
  IllegalDate: '2025-06-19',
  GLFHead: '装载单位',
  GLFCar: '黄苏A12345',
  GLFAddress: '地址',
  GLFRoad: '路段',
  GLFGoods: '碎石',
  GLSeizedPeople: '查获人',
  GLFGoodsWeight: '60.5',
  GLFOverWeight: '11.5',
  GLFIllegalAct: '无',
}

/**
 * Written out instead of taken from `EVIDENCE_SLOTS`, so that a slot renamed, dropped or moved
 * there fails a test.
 */
const EVIDENCE_NAMES = [
  'HWZhengGaitzsUrl',
  'HWZhuangZaiQiYegbdUrl',
  'HWChaoXianZhangbdUrl',
  'HWCongYezgzUrl',
  'HWYunShuzUrl',
  'HWXingShizUrl',
  'HWJiaShizUrl',
  'HWCgaodanUrl',
  'HWHmdyijiaodanUrl',
]

describe('saving a case', () => {
  it('sends a new general case in the form order, its facts, the state and nine evidence fields', async () => {
    const save: CaseSave = {
      ...PARTIES,
      caseType: 1,
      facts: GENERAL,
      HandleState: 0,
      evidence: { HWChaoXianZhangbdUrl: 'upload/evidence/a.png' },
    }
    await insertCaseInformation(save)
    const request = sent()
    expect(request.path).toBe(`${base}/caseInfo/insertCaseInformation`)
    expect(request.headers.get('token')).toBe('t-1')
    // The whole form is compared, 1 + 18 + 10 + 1 + 9 = 39 pairs, so an extra field fails too.
    // There is no `Gid`, since a new case has none, and the eight evidence slots without a path
    // are still sent, as empty text.
    expect(request.form).toEqual([
      ['caseType', '1'],
      ...Object.entries(PARTIES),
      ...Object.entries(GENERAL),
      ['HandleState', '0'],
      ...EVIDENCE_NAMES.map((name) => [name, name === 'HWChaoXianZhangbdUrl' ? 'upload/evidence/a.png' : '']),
    ])
  })

  it('sends an edited blacklist case with its Gid and only the blacklist facts', () => {
    // Calls the field builder directly, without a request. The cast to never lets facts of both
    // types through the compiler, which `CaseSave` would otherwise rule out.
    const fields = caseSaveFields({
      ...PARTIES,
      Gid: 'AJ3201020001',
      caseType: 2,
      // What the form still holds of the other type never reaches the back end.
      facts: { IllegalActs: '描述', BTranSugLBNum: '意见', ...GENERAL } as never,
      HandleState: 1,
      evidence: {},
    })
    const names = Object.keys(fields)
    // The first 22 names are the type, the 18 parties, `Gid` and the two blacklist facts. `Gid` is
    // added after the parties, though the object passed in has it before `caseType`.
    expect(names.slice(0, 22)).toEqual([
      'caseType',
      ...Object.keys(PARTIES),
      'Gid',
      'IllegalActs',
      'BTranSugLBNum',
    ])
    // `IllegalDate` was in the facts passed in; it is missing because the builder copies named
    // fields for the type and does not spread the object.
    expect(names).not.toContain('IllegalDate')
    expect(fields).toMatchObject({
      caseType: '2',
      Gid: 'AJ3201020001',
      HandleState: '1',
      IllegalActs: '描述',
    })
  })

  const HTML = { 'Content-Type': 'text/html' }
  // An undefined `init` gives the JSON default with status 200. The unreadable reply also has
  // status 200, so there the body alone makes it a failure, while 413 and 502 differ only by
  // status.
  it.each<[string, unknown, ResponseInit | undefined, string]>([
    ['"ok." is a save', ok([]), undefined, 'ok'],
    [
      'another message is a failed save',
      { code: '0001', message: '案件待审核，不能修改', result: [], count: '0' },
      undefined,
      'refused',
    ],
    ['an unreadable reply is a failure', '<html>网关错误</html>', { headers: HTML }, 'failed'],
    ['a body too large (413) is told apart', '<h1>413</h1>', { status: 413, headers: HTML }, 'tooLarge'],
    ['another error status is a failure', '<h1>502</h1>', { status: 502, headers: HTML }, 'failed'],
  ])('%s', async (_what, body, init, kind) => {
    answer(body, init)
    const outcome = await insertCaseInformation({
      ...PARTIES,
      caseType: 2,
      facts: { IllegalActs: '', BTranSugLBNum: '' },
      HandleState: 0,
      evidence: {},
    })
    expect(outcome.kind).toBe(kind)
  })
})

describe('reading the replies', () => {
  const record = { Gid: 'AJ1', caseTypeName: '一般案件', HandleState: 0 }

  // The case is taken from the first row alone, and a first entry that is no object counts as no
  // record. A refusal hands the reply on whole, so the caller can still show its message.
  it.each<[string, unknown, unknown]>([
    ['the first row', ok([record, { Gid: 'AJ2' }]), { kind: 'ok', data: record }],
    ['no record for an empty result', ok([]), { kind: 'ok', data: null }],
    ['no record for a plain value', ok(['AJ1']), { kind: 'ok', data: null }],
    [
      'a refusal for another message',
      { code: '0005', message: '登录超时，请重新登录', result: [], count: '0' },
      {
        kind: 'refused',
        reply: { code: '0005', message: '登录超时，请重新登录', result: [], count: '0' },
        asText: false,
      },
    ],
  ])('one case: %s', async (_what, body, outcome) => {
    answer(body)
    expect(await getCaseBasicInfo({ caseId: 'AJ1' })).toEqual(outcome)
  })

  it('one case: a network failure', async () => {
    // Stubs `fetch` past `answer`, so `sent()` would not see this call. The rejection must come
    // back as an outcome and not be thrown at the caller.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    expect(await getCaseBasicInfo({ caseId: 'AJ1' })).toEqual({ kind: 'failed' })
  })

  // A count of zero wins over the rows, whether it arrives as text or as a number. A missing count
  // falls back to the number of rows, here 1.
  it.each<[string, unknown, unknown]>([
    [
      'rows in the order received',
      ok([{ Gid: 'b' }, { Gid: 'a' }], '2'),
      { count: 2, rows: [{ Gid: 'b' }, { Gid: 'a' }] },
    ],
    ['no rows for a count of "0", whatever result holds', ok([{ Gid: 'a' }], '0'), { count: 0, rows: [] }],
    ['no rows for a count of 0 as a number', { ...ok([{ Gid: 'a' }]), count: 0 }, { count: 0, rows: [] }],
    [
      'the rows when the count is missing',
      { code: '0000', message: 'ok.', result: [{ Gid: 'a' }] },
      { count: 1, rows: [{ Gid: 'a' }] },
    ],
  ])('a list: %s', async (_what, body, data) => {
    answer(body)
    expect(await getCaseList()).toEqual({ kind: 'ok', data })
    // Both calls share the same reading of rows and counts, so one table covers them.
    expect(await caseStepForApp('AJ1')).toEqual({ kind: 'ok', data })
  })

  // The third row holds 'CG1' but a count of '0', and the count decides. The fourth has a count of
  // '1' but an empty value, which gives null too, so callers need to test only for null.
  it.each<[string, unknown, string | null]>([
    ['the number', ok(['CG32010220250008']), 'CG32010220250008'],
    ['a number sent as digits', ok([3201022025]), '3201022025'],
    ['no number for a count of 0', ok(['CG1'], '0'), null],
    ['no number for an empty value', ok([''], '1'), null],
  ])('a case number: %s', async (_what, body, number) => {
    answer(body)
    expect(await getCaseNumber()).toEqual({ kind: 'ok', data: number })
  })

  // The optional last column is the status, 200 when left out. A 413 is 'refused' here, whereas
  // saving a case reports it as 'tooLarge'.
  it.each<[string, unknown, string, number?]>([
    ['the stored path', ok(['upload/evidence/x.png']), 'ok'],
    ['"ok." without a path is a failed upload', ok([]), 'refused'],
    [
      'another message is a failed upload',
      { code: '0001', message: '只能上传PNG或JPEG图片', result: [], count: '0' },
      'refused',
    ],
    ['a picture too large for the back end (413) is a failed upload', '<h1>413</h1>', 'refused', 413],
    ['another error status is no reply', '<h1>502</h1>', 'failed', 502],
  ])('an upload: %s', async (_what, body, kind, status = 200) => {
    answer(body, status === 200 ? undefined : { status, headers: { 'Content-Type': 'text/html' } })
    const outcome = await uploadEvidence(new Blob([new Uint8Array([0x89])]))
    expect(outcome.kind).toBe(kind)
    // The check narrows the type so that `data` can be read. It cannot hide a wrong outcome,
    // because the kind was compared just before.
    if (outcome.kind === 'ok') expect(outcome.data).toBe('upload/evidence/x.png')
  })

  it('the operation log keeps its rows, latest first as sent', async () => {
    const rows = [{ StatusName: '待审核' }, { StatusName: '待提交' }]
    answer(ok(rows))
    // The log comes back as a bare array without a count, and nothing sorts it: the order is the
    // one received.
    expect(await getCaseOperateLog('AJ1')).toEqual({ kind: 'ok', data: rows })
  })
})
