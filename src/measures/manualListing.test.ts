import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { SubjectKind } from './registerRecords'
import { findSubject, useManualListing } from './manualListing'
import { inPage } from '@/testing/inPage'

/**
 * Vitest moves `vi.mock` calls above the imports, so the array their factories write to has to be
 * hoisted with them.
 */
const mocks = vi.hoisted(() => ({ events: [] as string[] }))
vi.mock('@/platform/layer', () => ({ toast: (text: string) => mocks.events.push(`toast ${text}`) }))
vi.mock('@/shell/functions', () => ({ showSuccess: (text: string) => mocks.events.push(`success ${text}`) }))
// The page passes this `bianma` on as the region code of its lookups.
vi.mock('@/shell/auth/login', () => ({ getUser: () => ({ bianma: '320102', token: 't' }) }))
vi.mock('@/shell/auth/relogin', () => ({
  TIMED_OUT: '超时请重新登录',
  reloginWithToast: async () => {
    mocks.events.push('relogin')
  },
}))

/** What the two services answer, by path end; a missing answer is a request that gets no reply. */
let answers: Record<string, () => Response | Promise<Response>>
let fetchStub: ReturnType<typeof vi.fn>

/**
 * A response body can be read only once, so the helpers below return functions that build a new
 * reply for each request.
 */
const json = (body: object) =>
  new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })
/**
 * The count follows the rows given: `rows()` answers a total of 0, which `findSubject` turns into
 * null data.
 */
const rows =
  (...result: object[]) =>
  () =>
    json({ TotalCount: result.length, Result: result })
const code = (value: string) => () =>
  json({ code: value, message: value === '0000' ? 'ok.' : '失败', result: [] })

beforeEach(() => {
  mocks.events.length = 0
  answers = {}
  // A path with no entry in `answers` throws the TypeError a real fetch gives when the network
  // fails, so leaving an answer out is how a test gets the busy toast.
  fetchStub = vi.fn(async (url: string) => {
    const path = new URL(url, 'http://app.test').pathname
    const found = Object.entries(answers).find(([end]) => path.endsWith(end))
    if (!found) throw new TypeError('Failed to fetch')
    return found[1]()
  })
  vi.stubGlobal('fetch', fetchStub)
})
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Fields come from the body when there is one and from the query string otherwise. They stay a
 * list of pairs, so the expectations also fix their order and would reveal a repeated field.
 */
function requests() {
  return fetchStub.mock.calls.map(([url, init]) => {
    const parsed = new URL(url as string, 'http://app.test')
    const body = (init as RequestInit | undefined)?.body
    return {
      endpoint: parsed.pathname.split('/').at(-1),
      fields: body ? [...new URLSearchParams(String(body))] : [...parsed.searchParams],
    }
  })
}

describe('the lookup of each kind', () => {
  const scope: [string, string][] = [
    ['isPrecise', '1'],
    ['AreaID', '320102'],
  ]
  // An empty box must be missing from the fields altogether, while a box of two spaces is sent as
  // it is. For the plate, "黄苏A01001" is split into "黄" and "苏A01001".
  it.each<[string, SubjectKind, string, string, string, [string, string][]]>([
    [
      'a source enterprise by name',
      1,
      '澜川北山石料开采有限公司',
      '',
      'GetSoureComInfo',
      [['QiYeMingCheng', '澜川北山石料开采有限公司']],
    ],
    [
      'a source enterprise by certificate',
      1,
      '',
      'KC320102',
      'GetSoureComInfo',
      [['ZhengJianHao', 'KC320102']],
    ],
    [
      'a vehicle: the first character is the colour, the rest the plate',
      2,
      '黄苏A01001',
      '320102100021',
      'GetTruckInfo',
      [
        ['ChePaiYanSe', '黄'],
        ['ChePaiHao', '苏A01001'],
        ['DaoLuYunShuZheng', '320102100021'],
      ],
    ],
    [
      'a vehicle by certificate',
      2,
      '',
      '320102100021',
      'GetTruckInfo',
      [['DaoLuYunShuZheng', '320102100021']],
    ],
    [
      'a transport enterprise, a box of spaces sent as typed',
      3,
      '澜川青岚运输有限公司',
      '  ',
      'GetTransCompanyInfo',
      [
        ['MingCheng', '澜川青岚运输有限公司'],
        ['XuKeZhengHao', '  '],
      ],
    ],
    [
      'a practitioner by name and certificate',
      4,
      '王立新',
      'CY3201',
      'GetDriverInfo',
      [
        ['XingMing', '王立新'],
        ['CongYeZiGeZheng', 'CY3201'],
      ],
    ],
  ])('%s', async (_case, kind, name, number, endpoint, fields) => {
    // No rows are enough here, since only the request is checked.
    answers[endpoint] = rows()
    await findSubject(kind, name, number, '320102')
    expect(requests()).toEqual([{ endpoint, fields: [...scope, ...fields] }])
  })

  it('takes the first row as the subject, with its kind; no count is no subject', async () => {
    answers.GetDriverInfo = rows({ XingMing: '王立新' }, { XingMing: '王立新', ZhuZhi: '别处' })
    expect(await findSubject(4, '王立新', '', '320102')).toEqual({
      kind: 'ok',
      data: { subject: 4, record: { XingMing: '王立新' } },
    })
    // The total decides, not the rows: one row under a count of 0 is still no subject.
    answers.GetDriverInfo = () => json({ TotalCount: 0, Result: [{ XingMing: '王立新' }] })
    expect(await findSubject(4, '王立新', '', '320102')).toEqual({ kind: 'ok', data: null })
  })
})

const COMPANY = { YeHuMingCheng: '澜川青岚运输有限公司', XuKeZhengHao: '320102000001', SuoShuZhan: '青岚站' }
const TRUCK = { ChePaiHao: '苏A01001', ChePaiYanSe: '黄色', DaoLuYunShuZheng: '320102100021', BianHao: 'CL1' }

/**
 * The list is visited before the form so that the history has an entry to go back to after a
 * successful listing. The form is created outside a component, so no unmount hook is registered.
 */
async function page() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['Tubulation', 'ManualTube', 'login'].map((name) => ({ path: `/${name}`, name, component: {} })),
  })
  await router.push('/Tubulation')
  await router.push('/ManualTube')
  return { router, form: useManualListing(router) }
}

async function withCompany() {
  const p = await page()
  answers.GetTransCompanyInfo = rows(COMPANY)
  Object.assign(p.form.form, { kind: '运输企业', name: '澜川青岚运输有限公司' })
  await p.form.checkResult()
  mocks.events.length = 0
  // `mockClear` drops the recorded calls but keeps the implementation, so later requests are still
  // answered.
  fetchStub.mockClear()
  return p
}

describe('"查询"', () => {
  it.each([
    ['no kind', '', '澜川', '', '请选择主体'],
    ['"全部"', '全部', '澜川', '', '请选择主体'],
    ['both boxes blank', '运输企业', ' ', '  ', '主体名称和证件号码必填一项'],
  ])('stops at %s and asks nothing', async (_case, kind, name, number, text) => {
    const { form } = await page()
    Object.assign(form.form, { kind, name, number })
    await form.checkResult()
    expect(mocks.events).toEqual([`toast ${text}`])
    expect(fetchStub).not.toHaveBeenCalled()
  })

  // The driver lookup is really sent and comes back empty or failed, yet the company found earlier
  // stays, because only a found subject replaces it.
  it.each([
    ['nothing found', rows(), '无相关信息'],
    ['no reply', undefined, '系统繁忙，请稍后再试'],
  ])('keeps the section shown before on %s', async (_case, answer, text) => {
    const { form } = await withCompany()
    Object.assign(form.form, { kind: '从业人员', name: '无此人' })
    if (answer) answers.GetDriverInfo = answer
    await form.checkResult()
    expect(mocks.events).toEqual([`toast ${text}`])
    expect(form.found.value).toEqual({ subject: 3, record: COMPANY })
    expect(form.lines.value[0]).toEqual({ label: '公司名称：', value: '澜川青岚运输有限公司' })
  })

  // The record says "黄色" where the section shows the single character: "黄" and "苏A01001" give
  // "黄苏A01001".
  it("shows a vehicle by its record's colour and plate, empty without a colour", async () => {
    const { form } = await page()
    answers.GetTruckInfo = rows(TRUCK)
    Object.assign(form.form, { kind: '货运车辆', name: '黄苏A01001' })
    await form.checkResult()
    expect(form.lines.value[0]).toEqual({ label: '车牌号码：', value: '黄苏A01001' })
    answers.GetTruckInfo = rows({ ...TRUCK, ChePaiYanSe: '' })
    await form.checkResult()
    expect(form.lines.value[0]).toEqual({ label: '车牌号码：', value: '' })
  })
})

describe('"列管"', () => {
  // The picker says practitioner by the time of the listing, but subject 3 and the company's
  // fields are sent, because the listing reads the subject found and not the form.
  it('lists the subject found with its own kind, also after another kind is picked, and goes back on "0000"', async () => {
    const { form, router } = await withCompany()
    form.form.kind = '从业人员'
    form.form.reason = '所属车辆多次违法超限运输'
    answers.manualLockOrManage = code('0000')
    await form.doLieguan()
    expect(requests()).toEqual([
      {
        endpoint: 'manualLockOrManage',
        fields: [
          ['msg', 'LieGuan'],
          ['subject', '3'],
          ['cause', '所属车辆多次违法超限运输'],
          ['YeHuMingCheng', '澜川青岚运输有限公司'],
          ['XuKeZhengHao', '320102000001'],
          ['SuoShuZhan', '青岚站'],
        ],
      },
    ])
    expect(mocks.events).toEqual(['success 操作成功'])
    // The navigation can finish after `doLieguan` has resolved, so the route is waited for.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('Tubulation'))
  })

  // In the first case the truck has a colour, so only the blank reason can stop it. In the second,
  // JSON leaves out the undefined colour and the record arrives without that field.
  it.each([
    ['a blank reason', TRUCK, '   ', '请填写列管原因'],
    [
      'a vehicle record without a plate colour',
      { ...TRUCK, ChePaiYanSe: undefined },
      '重点监管',
      '车辆信息不完整，无法列管',
    ],
  ])('sends nothing for %s', async (_case, truck, reason, text) => {
    const { form } = await page()
    answers.GetTruckInfo = rows(truck)
    Object.assign(form.form, { kind: '货运车辆', number: '320102100021', reason })
    await form.checkResult()
    // Forgets the lookup's request, so that the last check counts the listing alone.
    fetchStub.mockClear()
    await form.doLieguan()
    expect(mocks.events).toEqual([`toast ${text}`])
    expect(fetchStub).not.toHaveBeenCalled()
  })

  it.each([
    ['"0015"', code('0015'), '主体已被列管，请勿重复操作'],
    ['"0014"', code('0014'), '系统繁忙，请稍后再试'],
    ['no reply', undefined, '系统繁忙，请稍后再试'],
  ])('on %s stays with the form and the section as they were', async (_case, answer, text) => {
    const { form, router } = await withCompany()
    form.form.reason = '重点监管'
    if (answer) answers.manualLockOrManage = answer
    await form.doLieguan()
    expect(mocks.events).toEqual([`toast ${text}`])
    expect(router.currentRoute.value.name).toBe('ManualTube')
    expect(form.form).toEqual({
      kind: '运输企业',
      name: '澜川青岚运输有限公司',
      number: '',
      reason: '重点监管',
    })
    expect(form.found.value).toEqual({ subject: 3, record: COMPANY })
  })

  it('"0005" is the relogin in its toast form', async () => {
    const { form } = await withCompany()
    form.form.reason = '重点监管'
    answers.manualLockOrManage = code('0005')
    await form.doLieguan()
    expect(mocks.events).toEqual(['relogin'])
  })

  it.each([
    ['"0000"', '0000', 'success 操作成功'],
    ['"0015"', '0015', 'toast 主体已被列管，请勿重复操作'],
  ])(
    'answered with %s after the page was left, says what became of it and goes nowhere',
    async (_case, value, told) => {
      const { router } = await page()
      const listing = inPage(() => useManualListing(router))
      answers.GetTransCompanyInfo = rows(COMPANY)
      Object.assign(listing.result.form, {
        kind: '运输企业',
        name: '澜川青岚运输有限公司',
        reason: '重点监管',
      })
      await listing.result.checkResult()
      let reply: (r: Response) => void = () => {}
      answers.manualLockOrManage = () => new Promise<Response>((resolve) => (reply = resolve))
      const listed = listing.result.doLieguan()
      await vi.waitFor(() => expect(requests().map((r) => r.endpoint)).toContain('manualLockOrManage'))
      await router.push('/Tubulation')
      listing.leave()
      await router.push('/login')
      reply(code(value)())
      await listed
      expect(mocks.events).toEqual([told])
      expect(router.currentRoute.value.name).toBe('login')
    },
  )

  // The first reply is held back by keeping its resolver. Waiting for the first fetch ensures that
  // `reply` is set and the listing is under way before the second tap. Once the reply is in, a
  // third tap sends again, which shows that the block ends with the request. "0015" is used
  // because it leaves the form and the subject in place for that third tap.
  it('a second tap while the listing is under way sends nothing more', async () => {
    const { form } = await withCompany()
    form.form.reason = '重点监管'
    let reply: (r: Response) => void = () => {}
    answers.manualLockOrManage = () => new Promise<Response>((resolve) => (reply = resolve))
    const first = form.doLieguan()
    await vi.waitFor(() => expect(fetchStub).toHaveBeenCalledTimes(1))
    await form.doLieguan()
    reply(code('0015')())
    await first
    expect(fetchStub).toHaveBeenCalledTimes(1)
    answers.manualLockOrManage = code('0015')
    await form.doLieguan()
    expect(fetchStub).toHaveBeenCalledTimes(2)
  })
})
