// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api2 } from '@/shell/settings'
import { ajaxLogin, checkLogin, getUserInfo, getVerifyCode } from './login'

/**
 * Vitest moves `vi.mock` above the imports, so what its factory uses must be created by
 * `vi.hoisted`. The user sits in a holder object because `getUser` reads it at call time;
 * assigning `login.user` therefore takes effect at once.
 */
const login = vi.hoisted(() => ({ user: { token: 'tok-9' } as { token?: string } | null }))
vi.mock('@/shell/auth/login', () => ({ getUser: () => login.user }))

/**
 * The three things a request can meet: a reply with a body, marked as JSON unless `type` says
 * otherwise, no reply at all, or an error status.
 */
type Answer = { body: string; type?: string } | 'network' | { status: number }

/**
 * Read when `fetch` is called, not when the stub is made. A test must set it before it sends and
 * may change it between two sends.
 */
let answer: Answer
let fetchStub: ReturnType<typeof vi.fn>

// A new stub for each test keeps `calls[0]` in `sent` pointing at that test's own first request.
beforeEach(() => {
  login.user = { token: 'tok-9' }
  fetchStub = vi.fn(async () => {
    if (answer === 'network') throw new TypeError('Failed to fetch')
    // `in` works on objects alone, so the 'network' string has to be ruled out on the line before.
    if ('status' in answer) return new Response('<h1>502</h1>', { status: answer.status })
    return new Response(answer.body, { headers: { 'Content-Type': answer.type ?? 'application/json' } })
  })
  vi.stubGlobal('fetch', fetchStub)
})

afterEach(() => vi.unstubAllGlobals())

/**
 * Request accepts no relative address in Node, so the address is resolved against a base that
 * matters for nothing else. The tests compare the returned `url`, which is the one `fetch` was
 * given.
 */
function sent() {
  const [url, init] = fetchStub.mock.calls[0] as [string, RequestInit]
  return { url, init, request: new Request(new URL(url, 'http://app.test'), init) }
}

/**
 * The given fields are spread last and override the defaults. `reply({})` is thus a success
 * without a row, by the message as well as by the code.
 */
const reply = (fields: object) => ({
  body: JSON.stringify({ code: '0000', message: 'ok.', result: [], count: '0', ...fields }),
})
/**
 * `extra` shows that the row is passed on whole instead of being copied field by field.
 */
const row = { token: 'tok-1', bianma: '3201', notInspector: 1, extra: 'kept' }
const profile = { USERNAME: 'shiji', NAME: '李澜平', departName: '澜川市交通运输综合行政执法支队' }
/**
 * The code alone doesn't make this a timed-out login; the text/plain mark is needed too. The same
 * code marked as JSON is a plain refusal in the tests below.
 */
const timedOutText = {
  body: '{"code":"0005","message":"登录超时","result":[],"count":"0"}',
  type: 'text/plain',
}

describe('ajaxLogin', () => {
  // The outer spaces travel as %20, so nothing is trimmed, and "&" and "=" inside the password
  // can't split it into further fields. `loginType` 0 is sent because only null and undefined are
  // dropped, and the code keeps its leading zero because it is a string.
  it.each([
    [
      'user name',
      { userName: ' shiji ', password: 'a&b=c', loginType: 0 } as const,
      'userName=%20shiji%20&password=a%26b%3Dc&loginType=0',
    ],
    [
      'phone',
      { phone: '13800000002', verifyCode: '042817', loginType: 1 } as const,
      'phone=13800000002&verifyCode=042817&loginType=1',
    ],
  ])('sends the %s fields as typed, form-encoded, without login headers', async (_, fields, body) => {
    answer = reply({ result: [row] })
    await ajaxLogin(fields)
    const { url, request } = sent()
    expect(url).toBe(`${api2}/ajaxLogin`)
    expect(request.method).toBe('POST')
    expect(await request.text()).toBe(body)
    // A stored token exists at this point, set by `beforeEach`. Its absence here shows that the
    // login request leaves it out, not that there was none.
    expect(request.headers.get('token')).toBeNull()
    expect(request.headers.get('CLIENT_TYPE')).toBeNull()
  })

  // The message test decides between success and refusal, then `result[0]` has to be an object.
  // With an empty list it is undefined, so even a success with code "0000" ends as failed.
  it.each<[string, Answer, Awaited<ReturnType<typeof ajaxLogin>>]>([
    [
      'a success gives the whole first row',
      reply({ result: [row, { token: 'other' }] }),
      { kind: 'ok', data: row },
    ],
    [
      'another message is a refusal',
      reply({ code: '0001', message: '用户名或密码错误' }),
      {
        kind: 'refused',
        reply: { code: '0001', message: '用户名或密码错误', result: [], count: '0' },
        asText: false,
      },
    ],
    ['a success without a row cannot be used', reply({ result: [] }), { kind: 'failed' }],
    ['no reply', 'network', { kind: 'failed' }],
    ['an error status', { status: 502 }, { kind: 'failed' }],
  ])('%s', async (_, given, expected) => {
    answer = given
    expect(await ajaxLogin({ userName: 'shiji', password: '123456', loginType: 0 })).toEqual(expected)
  })
})

describe('getVerifyCode', () => {
  it('sends the phone as typed and reports a refusal apart from a failure', async () => {
    // No row comes back and the outcome is still ok: unlike `ajaxLogin`, `getVerifyCode` doesn't
    // look into `result`.
    answer = reply({})
    expect((await getVerifyCode('1380000000x')).kind).toBe('ok')
    // `sent` reads the first recorded call, so this checks the first number even though the same
    // stub serves the two later sends.
    expect(await sent().request.text()).toBe('phone=1380000000x')
    answer = reply({ code: '0002', message: '手机号未注册' })
    expect((await getVerifyCode('13800000009')).kind).toBe('refused')
    answer = 'network'
    expect((await getVerifyCode('13800000009')).kind).toBe('failed')
  })
})

describe('getUserInfo', () => {
  it('posts no fields with the stored token, the client type and credentials', async () => {
    answer = reply({ result: [profile] })
    await getUserInfo()
    const { url, init, request } = sent()
    expect(url).toBe(`${api2}/user/getUserInfo`)
    expect(request.method).toBe('POST')
    expect(await request.text()).toBe('')
    expect(request.headers.get('token')).toBe('tok-9')
    expect(request.headers.get('CLIENT_TYPE')).toBe('APP')
    expect(init.credentials).toBe('include')
  })

  // Two choices meet here: the test passed in decides success, while the text mark decides whether
  // a "0005" is a timed-out login or a refusal. A refused reply is handed over in its normal form,
  // so the body without `result` and `count` arrives with an empty list and an empty string. A
  // page that doesn't parse is failed, not refused.
  it.each<[string, 'message' | 'code', Answer, Awaited<ReturnType<typeof getUserInfo>>]>([
    ['message "ok." is a profile', 'message', reply({ result: [profile] }), { kind: 'ok', profile }],
    [
      'the code test ignores the message',
      'code',
      reply({ message: '成功', result: [profile] }),
      { kind: 'ok', profile },
    ],
    ['a text reply with 0005 is a timed-out login', 'message', timedOutText, { kind: 'timedOut' }],
    ['the same under the code test', 'code', timedOutText, { kind: 'timedOut' }],
    [
      'a JSON reply with 0005 is a plain refusal',
      'message',
      reply({ code: '0005', message: '登录超时' }),
      {
        kind: 'refused',
        reply: { code: '0005', message: '登录超时', result: [], count: '0' },
        asText: false,
      },
    ],
    [
      'a text reply with another code is a plain refusal',
      'code',
      { body: '{"code":"0001","message":"x"}', type: 'text/html' },
      { kind: 'refused', reply: { code: '0001', message: 'x', result: [], count: '' }, asText: true },
    ],
    ['a success without a row cannot be used', 'message', reply({}), { kind: 'failed' }],
    ['a gateway page', 'message', { body: '<html>网关错误</html>', type: 'text/html' }, { kind: 'failed' }],
    ['no reply', 'message', 'network', { kind: 'failed' }],
  ])('%s', async (_, test, given, expected) => {
    answer = given
    expect(await getUserInfo(test)).toEqual(expected)
  })
})

describe('checkLogin', () => {
  // A row makes no difference here, unlike in `getUserInfo`. A JSON "0005" and a text "0000" each
  // have the right code under the wrong mark, so both end as 'other'; a reply that can't be read
  // at all is 'failed'.
  it.each<[string, Answer, string]>([
    ['a JSON 0000 without a row', reply({ message: '' }), 'valid'],
    ['a JSON 0000 with a row', reply({ result: [profile], count: '1' }), 'valid'],
    ['the text reply with 0005', timedOutText, 'timedOut'],
    ['a JSON 0005', reply({ code: '0005', message: '登录超时' }), 'other'],
    ['a text reply with 0000', { body: '{"code":"0000","message":"ok."}', type: 'text/plain' }, 'other'],
    ['an HTML page', { body: '<html>网关错误</html>', type: 'text/html' }, 'failed'],
    ['an error status', { status: 502 }, 'failed'],
    ['no reply', 'network', 'failed'],
  ])('%s → %s', async (_case, given, expected) => {
    answer = given
    expect(await checkLogin()).toBe(expected)
    // The stub records its arguments before it throws or answers, so the request can be checked in
    // the failing cases too.
    const { init } = sent()
    expect(init.credentials).toBe('include')
    expect(new Headers(init.headers).get('token')).toBe('tok-9')
  })
})
