// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api2 } from '@/shell/settings'
import type {
  DriverRecord,
  SourceEnterpriseRecord,
  TransportCompanyRecord,
  TruckRecord,
} from '@/shell/services/basicInfo'
import {
  getBlacklist,
  getCarLockHistory,
  getManageHistory,
  manualLockOrManage,
  relieveLockOrManage,
  type ManualWrite,
} from './registerEndpoints'

// Fixes the wire format of the lock and listing registers: which fields leave, under which names
// and in which order, and how replies are sorted into outcomes. The cases run in groups for the
// reads, the manual writes and the releases, and share one stubbed fetch. beforeEach installs a
// successful empty reply, answer swaps in another, and sent reads the first call of the stub then
// in place. Fields are compared as exact lists of pairs, so an extra, missing or reordered field
// fails a case.
vi.mock('@/shell/auth/login', () => ({ getUser: () => ({ token: 't-9' }) }))

let fetchStub: ReturnType<typeof vi.fn>

function answer(body: string, init: ResponseInit = { headers: { 'Content-Type': 'application/json' } }) {
  fetchStub = vi.fn(async () => new Response(body, init))
  vi.stubGlobal('fetch', fetchStub)
}
/**
 * A successful envelope with no rows; extra is spread last, so a case can replace count or result.
 */
const ok = (extra: object = {}) =>
  JSON.stringify({ code: '0000', message: 'ok.', result: [], count: '0', ...extra })

beforeEach(() => answer(ok()))
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * The body is decoded as a form without a null case, since the requests read here are posts with
 * fields. Decoding also turns numbers into text, so the expected values are strings.
 */
function sent() {
  const [url, init] = fetchStub.mock.calls[0] as [string, RequestInit]
  const headers = new Headers(init.headers)
  return {
    url,
    method: init.method,
    contentType: headers.get('Content-Type'),
    token: headers.get('token'),
    client: headers.get('CLIENT_TYPE'),
    fields: [...new URLSearchParams(String(init.body))],
  }
}

/**
 * The colour here is '黄色', while a plate is sent with the short '黄' in front, so the record also
 * tests that shortening. SuoShuZhan is filled in but appears in neither expected vehicle form.
 */
const TRUCK: TruckRecord = {
  BianHao: 'CL10000001',
  JiGouBianHao: 'JGYH3201020001',
  ChePaiHao: '苏A12345',
  ChePaiYanSe: '黄色',
  DaoLuYunShuZheng: '320102100001',
  CheLiangLeiXing: '重型半挂牵引车',
  CheLiangZhuangTai: '营运',
  FaZhengRiQi: '2016-01-01 00:00:00',
  NianShenNianDu: 2025,
  SuoShuZhan: '澜川市青岚区运输管理所',
}

describe('the register read', () => {
  // An empty filter and the entry "全部" both mean no restriction and are left out of the form. A
  // search of two blanks is not empty, so it is sent untrimmed. The dates go out unchecked: a
  // start of 2025-06-30 with an end of 2025-06-01 is sent unchanged.
  it.each<[string, Parameters<typeof getBlacklist>[0], [string, string][]]>([
    [
      'the lock list with nothing chosen sends the register and its current state alone',
      { dataType: 'lock', subjectStatus: '锁定', subjectType: '', keywords: '', startTime: '', endTime: '' },
      [
        ['dataType', 'lock'],
        ['subjectStatus', '锁定'],
      ],
    ],
    [
      'every filter chosen, in order; a later start date goes as chosen',
      {
        dataType: 'lieguan',
        subjectStatus: '列管',
        subjectType: '运输企业',
        keywords: '澜川&青岚',
        startTime: '2025-06-30',
        endTime: '2025-06-01',
      },
      [
        ['dataType', 'lieguan'],
        ['subjectStatus', '列管'],
        ['subjectType', '运输企业'],
        ['keywords', '澜川&青岚'],
        ['startTime', '2025-06-30'],
        ['endTime', '2025-06-01'],
      ],
    ],
    [
      '"全部" in both pickers leaves state and kind out; a search of blanks goes as typed',
      { dataType: 'lock', subjectStatus: '全部', subjectType: '全部', keywords: '  ' },
      [
        ['dataType', 'lock'],
        ['keywords', '  '],
      ],
    ],
  ])('%s', async (_case, query, fields) => {
    await getBlacklist(query)
    const request = sent()
    expect(request.url).toBe(`${api2}/black/getBlacklist`)
    expect(request.method).toBe('POST')
    expect(request.fields).toEqual(fields)
    expect([request.token, request.client]).toEqual(['t-9', 'APP'])
  })

  // The count decides whether rows are shown: with '0' or '' the row in result is dropped. The
  // count itself is handed back as received, and with a non-zero count the rows keep the order of
  // the reply, 2 before 1.
  it.each([
    ['a count of "0" means no rows, whatever result holds', { count: '0', result: [{ ID: 1 }] }, []],
    ['a count that is not a number means no rows', { count: '', result: [{ ID: 1 }] }, []],
    [
      'a non-zero count shows result as it comes',
      { count: '2', result: [{ ID: 2 }, { ID: 1 }] },
      [{ ID: 2 }, { ID: 1 }],
    ],
  ])('%s', async (_case, reply, rows) => {
    answer(ok(reply))
    expect(await getBlacklist({ dataType: 'lock' })).toEqual({
      kind: 'ok',
      data: { count: reply.count, rows },
    })
  })

  // A reply with another message is 'refused', while a rejected fetch resolves to 'failed' and
  // does not throw, so a caller can tell the two apart without a catch.
  it('tells a reply that is not "ok." from one that never came', async () => {
    answer(JSON.stringify({ code: '0005', message: '登录超时', result: [], count: '0' }))
    expect((await getBlacklist({ dataType: 'lock' })).kind).toBe('refused')
    // This stub rejects, which answer cannot do, so the global is replaced directly. fetchStub
    // still points at the earlier stub, so sent would not see this call.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    )
    expect(await getBlacklist({ dataType: 'lock' })).toEqual({ kind: 'failed' })
  })

  // Both histories take the coloured plate as their single field and return count and rows in the
  // shape of the register read, so one body serves the two paths.
  it.each([
    ['/black/getCarLockHistory', getCarLockHistory],
    ['/black/getManageHistory', getManageHistory],
  ])('%s sends the plate as subjectName as a form and reads the rows the same way', async (path, read) => {
    answer(ok({ count: '1', result: [{ Flag: '锁定' }] }))
    expect(await read('黄苏A12345')).toEqual({ kind: 'ok', data: { count: '1', rows: [{ Flag: '锁定' }] } })
    const request = sent()
    expect(request.url).toBe(api2 + path)
    expect(request.contentType).toBe('application/x-www-form-urlencoded')
    expect([request.token, request.client]).toEqual(['t-9', 'APP'])
    expect(request.fields).toEqual([['subjectName', '黄苏A12345']])
  })
})

/**
 * GongYingDi is filled in here but missing from the expected form, which shows that the write
 * picks named fields and does not pass the record through.
 */
const SOURCE: SourceEnterpriseRecord = {
  QiYeMingCheng: '澜川青岚石料有限公司',
  ZhengJianHao: '91320102MA10000010',
  NianChanLiang: '20万吨',
  HuoWuZhongLei: '碎石',
  SuoShuZhan: '澜川市青岚区运输管理所',
  YunShuLuXian: '澜川—G25—S341—澜川城区',
  GongYingDi: '省内',
}
/**
 * The name holds "& # + =" because these would split or alter a form value if they were not
 * encoded; FaRen is present just to show that it is left out.
 */
const COMPANY: TransportCompanyRecord = {
  YeHuMingCheng: '德拉维克&#+=物流有限公司',
  XuKeZhengHao: '320100000012',
  SuoShuZhan: '澜川市运输管理处',
  JingYingFanWei: '道路普通货物运输',
  YeHuDiZhi: '澜川市滨江路7号',
  YeHuZhuangTai: '营业',
  FaRen: '沈一鸣',
}
/**
 * XingBie is the surplus field of this record and must not reach the form.
 */
const DRIVER: DriverRecord = {
  XingMing: '王建国',
  ShenFenZheng: '320102198203150017',
  CongYeZiGeZheng: '320102200001',
  ZhuZhi: '澜川市青岚区解放路10号',
  ZhunJiaCheXing: 'A2',
  FaZhengJiGou: '澜川市青岚区运输管理所',
  XingBie: '男',
}

describe('the manual writes send the found record under the service names, in order', () => {
  // A lock takes its colour from the form, so '蓝' wins over the record's '黄色' and the plate
  // '蓝苏A12345' goes last. A listing takes the colour from the record, giving '黄苏A12345' right
  // after the cause. BianHao and JiGouBianHao belong to the lock form alone. The numeric year 2025
  // arrives as '2025'.
  it.each<[string, ManualWrite, [string, string][]]>([
    [
      'a lock: subject 2, the vehicle numbers, and the colour on the form before the plate',
      { msg: 'lock', cause: '冲卡', colour: '蓝', vehicle: TRUCK },
      [
        ['msg', 'lock'],
        ['subject', '2'],
        ['cause', '冲卡'],
        ['BianHao', 'CL10000001'],
        ['JiGouBianHao', 'JGYH3201020001'],
        ['CheLiangLeiXing', '重型半挂牵引车'],
        ['FaZhengRiQi', '2016-01-01 00:00:00'],
        ['DaoLuYunShuZheng', '320102100001'],
        ['CheLiangZhuangTai', '营运'],
        ['NianShenNianDu', '2025'],
        ['ChePaiHao', '蓝苏A12345'],
      ],
    ],
    [
      'a listed source enterprise',
      { msg: 'LieGuan', subject: 1, cause: '违规装载', record: SOURCE },
      [
        ['msg', 'LieGuan'],
        ['subject', '1'],
        ['cause', '违规装载'],
        ['QiYeMingCheng', '澜川青岚石料有限公司'],
        ['ZhengJianHao', '91320102MA10000010'],
        ['NianChanLiang', '20万吨'],
        ['HuoWuZhongLei', '碎石'],
        ['SuoShuZhan', '澜川市青岚区运输管理所'],
        ['YunShuLuXian', '澜川—G25—S341—澜川城区'],
      ],
    ],
    [
      'a listed vehicle: the colour from the record, and no vehicle numbers',
      { msg: 'LieGuan', subject: 2, cause: '重点监管', record: TRUCK },
      [
        ['msg', 'LieGuan'],
        ['subject', '2'],
        ['cause', '重点监管'],
        ['ChePaiHao', '黄苏A12345'],
        ['CheLiangLeiXing', '重型半挂牵引车'],
        ['FaZhengRiQi', '2016-01-01 00:00:00'],
        ['DaoLuYunShuZheng', '320102100001'],
        ['CheLiangZhuangTai', '营运'],
        ['NianShenNianDu', '2025'],
      ],
    ],
    [
      'a listed transport enterprise, its name whole',
      { msg: 'LieGuan', subject: 3, cause: '多次违法', record: COMPANY },
      [
        ['msg', 'LieGuan'],
        ['subject', '3'],
        ['cause', '多次违法'],
        ['YeHuMingCheng', '德拉维克&#+=物流有限公司'],
        ['XuKeZhengHao', '320100000012'],
        ['SuoShuZhan', '澜川市运输管理处'],
        ['JingYingFanWei', '道路普通货物运输'],
        ['YeHuDiZhi', '澜川市滨江路7号'],
        ['YeHuZhuangTai', '营业'],
      ],
    ],
    [
      'a listed practitioner',
      { msg: 'LieGuan', subject: 4, cause: '超限驾驶', record: DRIVER },
      [
        ['msg', 'LieGuan'],
        ['subject', '4'],
        ['cause', '超限驾驶'],
        ['XingMing', '王建国'],
        ['ShenFenZheng', '320102198203150017'],
        ['CongYeZiGeZheng', '320102200001'],
        ['ZhuZhi', '澜川市青岚区解放路10号'],
        ['ZhunJiaCheXing', 'A2'],
        ['FaZhengJiGou', '澜川市青岚区运输管理所'],
      ],
    ],
  ])('%s', async (_case, write, fields) => {
    await manualLockOrManage(write)
    const request = sent()
    expect(request.url).toBe(`${api2}/black/manualLockOrManage`)
    // This compares the whole list, so a record field that should stay behind fails the case as
    // surely as a missing one.
    expect(request.fields).toEqual(fields)
    expect([request.token, request.client]).toEqual(['t-9', 'APP'])
  })
})

describe('the releases', () => {
  it('an unlock names the vehicle its lookup found; a listing release sends id and cause only', async () => {
    // The id may be a number or text; 1001 goes out as '1001'. The two vehicle numbers follow the
    // cause.
    await relieveLockOrManage({
      msg: 'RelieveLock',
      id: 1001,
      cause: '已处理',
      BianHao: 'CL1',
      JiGouBianHao: 'JG1',
    })
    expect(sent().fields).toEqual([
      ['msg', 'RelieveLock'],
      ['id', '1001'],
      ['cause', '已处理'],
      ['BianHao', 'CL1'],
      ['JiGouBianHao', 'JG1'],
    ])
    // A fresh stub is needed before the second call: sent reads the first recorded call, which
    // would otherwise still be the unlock.
    answer(ok())
    await relieveLockOrManage({ msg: 'RelieveBlack', id: '1011', cause: '整改到位' })
    expect(sent().url).toBe(`${api2}/black/relieveLockOrManage`)
    expect(sent().fields).toEqual([
      ['msg', 'RelieveBlack'],
      ['id', '1011'],
      ['cause', '整改到位'],
    ])
  })

  // Releases are judged by code, not by message: "ok." with '0015' is refused. The refused outcome
  // carries the code, so the caller can tell '0014' from '0015'. The third body lacks result and
  // count and is still refused, not failed.
  it.each([
    ['"0000" is done', ok(), { kind: 'done' }],
    [
      'another code is refused with it',
      JSON.stringify({ code: '0014', message: '无权', result: [], count: '0' }),
      { kind: 'refused', code: '0014' },
    ],
    [
      '"ok." with another code is still refused',
      JSON.stringify({ code: '0015', message: 'ok.' }),
      { kind: 'refused', code: '0015' },
    ],
    ['a page that is no reply has failed', '<html>网关错误</html>', { kind: 'failed' }],
  ])('%s', async (_case, body, result) => {
    // A body that starts with "<" is served as HTML, so the page row meets the client as a gateway
    // error page would.
    answer(body, { headers: { 'Content-Type': body.startsWith('<') ? 'text/html' : 'application/json' } })
    // The exact comparison also shows that 'done' and 'failed' carry nothing beyond their kind.
    expect(await relieveLockOrManage({ msg: 'RelieveBlack', id: 1, cause: 'x' })).toEqual(result)
  })
})
