/*
 * Takes the joint-punishment query from the typed form to the record page: the checks that refuse
 * it, the request and its possible answers, the stored rows, and the list and record built from
 * them. The router is a real one over memory history, while the message layer and the credit
 * service are mocked. Layer calls and alerts write to one shared event log, so a test can assert
 * their exact order and that nothing else was shown. The log, the service mock and local storage
 * are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { storage } from '@/platform/container'
import { LOGOUT_LIST_KEY } from '@/shell/storageKeys'
import { installNavigation, go } from '@/shell/router/navigation'
import {
  CREDIT_DETAILS,
  createSectionValues,
  creditDate,
  creditRefusal,
  entityOfMsgKey,
  logoutContentRows,
  useLogoutList,
  useNunionInput,
  type CreditEntity,
  type SectionValues,
} from './jointPunishment'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories use must be created
 * in `vi.hoisted` to exist by then.
 */
const mocks = vi.hoisted(() => ({ events: [] as string[], queryPublishList: vi.fn() }))
vi.mock('@/platform/layer', () => ({
  msg: (text: string) => mocks.events.push(`msg ${text}`),
  // The index 4 is arbitrary but fixed: a later "close 4" in the log shows that the form closed
  // the very layer it had opened.
  loading: (text: string) => (mocks.events.push(`loading ${text}`), 4),
  close: (index: number) => mocks.events.push(`close ${index}`),
}))
vi.mock('./services/credit', () => ({ queryPublishList: mocks.queryPublishList }))

const Blank = { template: '<div />' }
/**
 * Builds a router standing on the form page. The tests look only at route names and queries, so
 * one blank component serves all three routes.
 */
async function creditRouter(): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['NunionInput', 'LogoutList', 'LogoutContent'].map((name) => ({
      path: `/${name}`,
      name,
      component: Blank,
    })),
  })
  installNavigation(router)
  await router.push('/NunionInput')
  return router
}

/**
 * Only the given kind's section is filled; the others keep the empty strings of
 * `createSectionValues`.
 */
function filled(entity: CreditEntity, typed: Record<string, string>): SectionValues {
  const values = createSectionValues()
  Object.assign(values[entity], typed)
  return values
}

// `mockReset` also drops the configured answers, so a reply set up in one test cannot serve the
// next.
beforeEach(() => {
  window.localStorage.clear()
  mocks.events.length = 0
  mocks.queryPublishList.mockReset()
})

describe('the form checks, in order', () => {
  // The identity check goes by length alone, so these two differ in what matters: 17 characters
  // are refused and 18 pass.
  const ID_17 = '32010219820315001'
  const ID_18 = '320102198203150017'
  // Each row gives the case name, the kind, the typed fields and the expected message, null
  // meaning the query may go. Length is counted in code points: "苏A12345" has 7 and is refused,
  // "黄苏A6789挂" has 8 and passes.
  it.each<[string, CreditEntity | null, Record<string, string>, string | null]>([
    ['no kind', null, {}, '请选择涉案主体'],
    ['nothing typed', 3, {}, '必填一项内容'],
    ['blanks only', 1, { PlateNumber: '   ', TruckLicenseNumber: ' ' }, '必填一项内容'],
    ['a plate of 7 characters', 1, { PlateNumber: '苏A12345' }, '请输入正确的车牌号'],
    ['a plate of 8 characters, a Chinese one counting one', 1, { PlateNumber: '黄苏A6789挂' }, null],
    ['the certificate alone, no plate check', 1, { TruckLicenseNumber: '320102100001' }, null],
    [
      'a person with 17 identity digits',
      2,
      { PersonName: '王建国', PersonIDCard: ID_17 },
      '请输入正确的身份证号',
    ],
    ['a person with 18', 2, { PersonIDCard: ID_18 }, null],
    ['other behaviour with 17', 4, { PersonIDCard: ID_17 }, '请输入正确的身份证号'],
    ['an enterprise, whose credit code has no length check', 3, { UniqueCreditCode: '9132' }, null],
  ])('%s', (_what, entity, typed, refusal) => {
    // With no kind there is no section to fill, so 3 stands in; the missing kind is refused before
    // any value is read.
    expect(creditRefusal(entity, filled(entity ?? 3, typed))).toBe(refusal)
  })

  // Kinds 2 and 4 both have a `PersonName` field, but each section holds its own copy, so the name
  // typed under 2 leaves 4 empty.
  it('checks only the chosen kind: a section left filled does not count for another', () => {
    const values = filled(2, { PersonName: '王建国' })
    expect(creditRefusal(4, values)).toBe('必填一项内容')
  })
})

describe('the query', () => {
  const ROWS = [{ PersonName: '王建国', UpdateTime: 1743480000000 }]

  // Calls the form outside a component: `getCurrentInstance()` is null there, so no unmount hook
  // is registered and every reply counts as arriving on a visible page.
  async function form(entity: CreditEntity, typed: Record<string, string>, alerts: string[] = []) {
    const router = await creditRouter()
    const page = useNunionInput(router, (text) => {
      // The blocking alert holds everything until it is dismissed.
      mocks.events.push(`alert ${text}`)
      alerts.push(text)
    })
    page.entity.value = entity
    Object.assign(page.values[entity], typed)
    return { router, page }
  }

  it('stores the rows and opens the list with the query as msgKey', async () => {
    mocks.queryPublishList.mockResolvedValue({ kind: 'ok', data: ROWS })
    const { router, page } = await form(2, { PersonName: '王建国' })
    await page.submitForm()
    // Every field of the kind is sent, the untouched ones as empty strings. Only the name is
    // encoded: three characters of three UTF-8 bytes each give nine escapes.
    const query = {
      entity: 2,
      PersonName: '%E7%8E%8B%E5%BB%BA%E5%9B%BD',
      PersonIDCard: '',
      DriverLicenseNumber: '',
    }
    expect(mocks.queryPublishList).toHaveBeenCalledWith(query)
    expect(storage.get(LOGOUT_LIST_KEY)).toEqual(ROWS)
    expect(router.currentRoute.value.name).toBe('LogoutList')
    expect(JSON.parse(String(router.currentRoute.value.query.msgKey))).toEqual(query)
    expect(mocks.events).toEqual(['loading 查询中,请稍候...', 'close 4'])
  })

  // An empty success and a refusal share one ending in `submitForm`; only a reply with at least
  // one row leaves the form.
  it.each<[string, unknown]>([
    ['"0000" without rows', { kind: 'ok', data: [] }],
    [
      'another code',
      { kind: 'refused', reply: { code: '0001', message: '', result: [], count: '0' }, asText: false },
    ],
  ])('answers %s with the short message and keeps the form', async (_what, reply) => {
    // Rows of an earlier query are planted to show that they are gone afterwards, even though this
    // query found nothing.
    storage.set(LOGOUT_LIST_KEY, ROWS)
    mocks.queryPublishList.mockResolvedValue(reply)
    const { router, page } = await form(3, { EnterpriseName: '德拉维克' })
    await page.submitForm()
    expect(mocks.events).toEqual([
      'loading 查询中,请稍候...',
      'close 4',
      'msg 无相关信息，请检查输入内容是否正确',
    ])
    expect(storage.get(LOGOUT_LIST_KEY)).toBeNull()
    expect(router.currentRoute.value.name).toBe('NunionInput')
    expect(page.values[3].EnterpriseName).toBe('德拉维克')
  })

  it('on no reply shows the blocking alert, then closes the loading layer; the values stay', async () => {
    mocks.queryPublishList.mockResolvedValue({ kind: 'failed' })
    // This plate has 8 characters; a shorter one would be refused before the request and never
    // reach the failure.
    const { page } = await form(1, { PlateNumber: '黄苏A12345' })
    await page.submitForm()
    expect(mocks.events).toEqual(['loading 查询中,请稍候...', 'alert 请求失败', 'close 4'])
    expect(page.values[1].PlateNumber).toBe('黄苏A12345')
  })

  // The stored rows are removed before the checks run, so even a refused form clears them. No
  // loading entry appears because the refusal returns first.
  it('a refused form removes the last rows and sends nothing', async () => {
    storage.set(LOGOUT_LIST_KEY, ROWS)
    const { page } = await form(1, { PlateNumber: '苏A12345' })
    await page.submitForm()
    expect(mocks.events).toEqual(['msg 请输入正确的车牌号'])
    expect(storage.get(LOGOUT_LIST_KEY)).toBeNull()
    expect(mocks.queryPublishList).not.toHaveBeenCalled()
  })

  it('starts no second query until the first is handled', async () => {
    // Keeps the first request pending until the test calls `answer`.
    let answer: (value: unknown) => void = () => {}
    mocks.queryPublishList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const { page } = await form(3, { EnterpriseName: '运输' })
    // Not awaited: the call runs synchronously up to the request, so the busy flag is already set
    // when the second submit arrives and returns at once.
    const first = page.submitForm()
    await page.submitForm()
    expect(mocks.queryPublishList).toHaveBeenCalledTimes(1)
    answer({ kind: 'ok', data: [] })
    await first
    // The first query has ended and released the flag, so this submit goes out and brings the
    // count to two.
    mocks.queryPublishList.mockResolvedValue({ kind: 'ok', data: [] })
    await page.submitForm()
    expect(mocks.queryPublishList).toHaveBeenCalledTimes(2)
  })

  // Clearing the kind leaves the typed values alone, so choosing the same label again brings "运输"
  // back.
  it('"取消" in the kind picker leaves no kind, and the query then asks for one', async () => {
    const { page } = await form(3, { EnterpriseName: '运输' })
    page.clearKind()
    await page.submitForm()
    expect(mocks.events).toEqual(['msg 请选择涉案主体'])
    page.chooseKind('失信企业')
    expect(page.entity.value).toBe(3)
    expect(page.values[3].EnterpriseName).toBe('运输')
  })
})

describe('the list and the record', () => {
  // The kind passes through `Number`, so the text "4" is accepted, while 7 fails the range check
  // and broken JSON is caught; both give null.
  it.each<[string, unknown, CreditEntity | null]>([
    ['a query of vehicles', JSON.stringify({ entity: 1, PlateNumber: '' }), 1],
    ['entity in digits', JSON.stringify({ entity: '4' }), 4],
    ['no msgKey', undefined, null],
    ['not JSON', '{entity', null],
    ['an entity outside 1 to 4', JSON.stringify({ entity: 7 }), null],
  ])('reads the kind of %s', (_what, msgKey, entity) => {
    expect(entityOfMsgKey(msgKey)).toBe(entity)
  })

  it('shows no cards without a kind, whatever is stored', async () => {
    storage.set(LOGOUT_LIST_KEY, [{ PersonName: '王建国' }])
    expect(useLogoutList(await creditRouter(), undefined).rows).toEqual([])
    expect(useLogoutList(await creditRouter(), JSON.stringify({ entity: 2 })).rows).toHaveLength(1)
  })

  // 1743480000000 is 04:00 UTC on 1 April 2025, which is noon in China. Text made of digits is
  // converted to a number first; "soon" gives an invalid date and so an empty string.
  it.each<[string, unknown, string]>([
    ['milliseconds as a number', 1743480000000, '2025-04-01'],
    ['milliseconds in digits', '1743480000000', '2025-04-01'],
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['unreadable', 'soon', ''],
  ])('shows a date given as %s', (_what, value, shown) => {
    expect(creditDate(value as string | number | undefined)).toBe(shown)
  })

  it.each<[CreditEntity, number]>([
    [1, 12],
    [2, 13],
    [3, 10],
    [4, 10],
  ])('opens a record of kind %i with its %i rows, dates as "YYYY-MM-DD"', async (entity, count) => {
    const router = await creditRouter()
    // One date comes as digits and the other as a number, so both accepted forms pass through the
    // record page.
    const record = { PersonName: '王建国', PublishDate: '1742443200000', UpdateTime: 1743480000000 }
    storage.set(LOGOUT_LIST_KEY, [record])
    useLogoutList(router, JSON.stringify({ entity })).openRecord(record)
    // `openRecord` does not return its navigation promise, so the test has to poll until the route
    // changes. The rows can be read only after that, as the record travels with the navigation.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('LogoutContent'))
    expect(router.currentRoute.value.query.id).toBe(String(entity))
    const rows = logoutContentRows(router.currentRoute.value.query.id)
    expect(rows).toHaveLength(count)
    expect(CREDIT_DETAILS[entity]).toHaveLength(count)
    // Each kind ends with the `UpdateTime` row, whereas a penalty decision date is listed for
    // kinds 1 and 2 alone.
    expect(rows.at(-1)?.value).toBe('2025-04-01')
    if (entity <= 2) expect(rows.find((r) => r.label === '行政处罚决定日期')?.value).toBe('2025-03-20')
  })

  it('shows no rows for an unknown kind', async () => {
    const router = await creditRouter()
    // A record is handed over here, so the empty result comes from the id alone.
    await go(router, { name: 'LogoutContent', query: { id: '9' } }, { data: { PersonName: '王建国' } })
    expect(logoutContentRows('9')).toEqual([])
  })
})
