// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api1, api2, api3, articleColumnId, articleSiteId } from '@/shell/settings'
import { articles, basicInfo, business } from './clients'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * by then. Tests change `user` on the one shared object.
 */
const login = vi.hoisted(() => ({ user: { token: 't-1' } as { token?: string } | null }))
// Reads `login.user` at each call rather than capturing it, so a test can switch or remove the
// login between two requests.
vi.mock('@/shell/auth/login', () => ({ getUser: () => login.user }))

let fetchStub: ReturnType<typeof vi.fn>

beforeEach(() => {
  login.user = { token: 't-1' }
  // Builds a new Response for each call, since a body can be read only once and some tests send
  // several requests.
  fetchStub = vi.fn(
    async () => new Response('{"code":"0000"}', { headers: { 'Content-Type': 'application/json' } }),
  )
  vi.stubGlobal('fetch', fetchStub)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Rebuilds a real Request from the arguments of the given fetch call, so that headers and body are
 * read as the platform would send them. The base address only serves to make a relative url valid;
 * `url` is returned just as the client passed it. `init` is returned as well because a Request
 * fills in defaults, which would hide an option the client left out.
 */
function sent(call = 0): { request: Request; init: RequestInit; url: string } {
  const [url, init] = fetchStub.mock.calls[call] as [string, RequestInit]
  return { request: new Request(new URL(url, 'http://app.test'), init), init, url }
}

describe('business', () => {
  it.each([
    ['post', () => business.post('/black/getBlacklist', { page: 1 }, { auth: true })],
    ['get', () => business.get('/black/getBlacklist', { page: 1 }, { auth: true })],
    ['queryPost', () => business.queryPost('/black/getBlacklist', { page: 1 }, { auth: true })],
    ['upload', () => business.upload('/black/getBlacklist', new Blob(['x']), { auth: true })],
  ])('%s with auth carries the stored token and the client type', async (_, send) => {
    await send()
    const { request, url } = sent()
    // Only the start is compared, because `get` and `queryPost` put `page=1` behind the path while
    // the other two do not.
    expect(url.startsWith(`${api2}/black/getBlacklist`)).toBe(true)
    expect(request.headers.get('token')).toBe('t-1')
    expect(request.headers.get('CLIENT_TYPE')).toBe('APP')
  })

  it('reads the token when each request is made', async () => {
    await business.post('/caseInfo/getCaseList.do', {}, { auth: true })
    // Changed after the first request has finished: a client that kept the token from the first
    // call would send `t-1` twice.
    login.user = { token: 't-2' }
    await business.post('/caseInfo/getCaseList.do', {}, { auth: true })
    expect(sent(0).request.headers.get('token')).toBe('t-1')
    expect(sent(1).request.headers.get('token')).toBe('t-2')
  })

  it('sends no headers of its own for the public pages and the login', async () => {
    // A login is stored at this point, so the missing headers below come from leaving out `auth`,
    // not from a lack of a token.
    await business.post('/ajaxLogin', { username: 'zhang', password: 'p' })
    const { request } = sent()
    expect(request.headers.get('token')).toBeNull()
    expect(request.headers.get('CLIENT_TYPE')).toBeNull()
    expect(await request.text()).toBe('username=zhang&password=p')
  })

  it('sends the client type without a token when no login is stored', async () => {
    login.user = null
    await business.post('/user/getUserInfo', {}, { auth: true })
    const { request } = sent()
    expect(request.headers.get('token')).toBeNull()
    expect(request.headers.get('CLIENT_TYPE')).toBe('APP')
  })

  it.each([
    ['beside the login headers', { auth: true }, 't-1', 'APP'],
    ['alone', {}, null, null],
  ])('a content type of the caller replaces the form post default, %s', async (_, opts, token, client) => {
    const type = 'application/x-www-form-urlencoded'
    await business.post(
      '/black/getCarLockHistory',
      { subjectName: '黄苏A12345' },
      {
        ...opts,
        headers: { 'Content-Type': type },
      },
    )
    const { request } = sent()
    // The exact comparison also catches a default sent beside the caller's type: Headers joins two
    // values of one name with a comma, which would not equal `type`.
    expect(request.headers.get('Content-Type')).toBe(type)
    expect([request.headers.get('token'), request.headers.get('CLIENT_TYPE')]).toEqual([token, client])
  })

  it.each([
    [{ auth: true, credentials: true }, 'include'],
    [{ auth: true }, 'same-origin'],
  ])('with %o sends credentials %s', async (opts, credentials) => {
    await business.post('/user/getUserInfo', {}, opts)
    // Taken from `init`, not from the rebuilt Request, which would report `same-origin` even if
    // the client had set nothing.
    expect(sent().init.credentials).toBe(credentials)
  })

  it('puts the fields where each request form wants them', async () => {
    // The `&` in the value must arrive as `%26`, giving `caseId=GZ%261`; unescaped, it would end
    // the field after `GZ` and start another one.
    await business.get('/intf/displayCaseInfoByGid', { caseId: 'GZ&1' })
    await business.queryPost('/caseInfo/getNoticeList', { UnitNumber: '3205' })
    await business.upload('/caseInfo/uploadImg', new Blob(['x'], { type: 'image/jpeg' }), {
      fileName: 'a.jpg',
      fields: { caseId: 'GZ1' },
    })
    expect(sent(0).url).toBe(`${api2}/intf/displayCaseInfoByGid?caseId=GZ%261`)
    expect(sent(1).url).toBe(`${api2}/caseInfo/getNoticeList?UnitNumber=3205`)
    expect(sent(1).request.method).toBe('POST')
    // Parsing the body back as a form shows that the extra fields travel beside the file, which
    // goes under the name `file`.
    const form = await sent(2).request.formData()
    expect(form.get('caseId')).toBe('GZ1')
    expect((form.get('file') as File).name).toBe('a.jpg')
  })

  it('takes the fields as a typed interface', async () => {
    interface LockQuery {
      GLicPlateNum: string
      reason?: string
    }
    // An interface has no index signature, so the client's field type must accept one without a
    // cast. `reason` is not set, and the body holds the plate alone.
    const query: LockQuery = { GLicPlateNum: '黄苏A12345' }
    await business.post('/black/manualLockOrManage', query, { auth: true })
    expect(await sent().request.text()).toBe('GLicPlateNum=%E9%BB%84%E8%8B%8FA12345')
  })
})

describe('basicInfo', () => {
  it('gets from the service path with the fields in the query and no headers or credentials', async () => {
    await basicInfo.get('GetTruckInfo', { ChePaiHao: '苏A12345', ChePaiYanSe: '黄', AreaID: '32' })
    const { request, init, url } = sent()
    expect(request.method).toBe('GET')
    expect(url).toBe(
      `${api1}/BasicInfoTransService/GetTruckInfo?ChePaiHao=%E8%8B%8FA12345&ChePaiYanSe=%E9%BB%84&AreaID=32`,
    )
    // An empty list rules out a content type too, not only the login headers, although a login is
    // stored.
    expect([...request.headers.keys()]).toEqual([])
    expect(init.credentials).toBe('same-origin')
  })

  it('hands an owner lookup over as text even when it is marked as JSON', async () => {
    // Replaces the reply for one call only. The body is no valid JSON despite its header, so a
    // client that trusted the content type could not return this text unchanged.
    fetchStub.mockResolvedValueOnce(
      new Response('jsonpCallback({})', { headers: { 'Content-Type': 'application/json' } }),
    )
    expect(await basicInfo.getText('GetYeHuInfoByCarNum', { CarNum: '苏A12345' })).toEqual({
      kind: 'text',
      status: 200,
      text: 'jsonpCallback({})',
    })
  })
})

describe('articles', () => {
  // Each row gives the whole query string, so the order counts as well: `uid`, then `cid` or `id`
  // if there is one, then `method`, then the fields. The space in `u 1` must become `%20`, not a
  // plus sign.
  it.each([
    [
      'the news column',
      () => articles.get('getArticles', { page: 1, userId: 'u 1' }, { column: true }),
      `uid=${articleSiteId}&cid=${articleColumnId}&method=getArticles&page=1&userId=u%201`,
    ],
    [
      'an article',
      () => articles.get('addArticleComment', { content: '好&快#', name: '张三' }, { id: 42 }),
      `uid=${articleSiteId}&id=42&method=addArticleComment&content=%E5%A5%BD%26%E5%BF%AB%23&name=%E5%BC%A0%E4%B8%89`,
    ],
    ['neither', () => articles.get('getSwipers'), `uid=${articleSiteId}&method=getSwipers`],
  ])('names the site, then %s, then the operation and its fields', async (_, send, query) => {
    await send()
    const { url, request } = sent()
    expect(url).toBe(`${api3}/api/xcx?${query}`)
    expect(request.method).toBe('GET')
    // The stored login must not reach this service, even though `beforeEach` has set a token.
    expect(request.headers.get('token')).toBeNull()
  })
})
