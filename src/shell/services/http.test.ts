// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formPost, getQuery, queryPost, upload, type HttpReply, type RequestOptions } from './http'

/**
 * A constant without a query string, so the tests can expect `withQuery` to join the first field
 * with "?".
 */
const URL_ = 'http://svc.test/Korvex/caseInfo/getCaseList.do'

/**
 * Replaces the global `fetch` with a stub and returns it, so that a test can read the recorded
 * arguments. A new Response is built inside the stub on each call, because a response body can be
 * read only once.
 */
function answer(body: BodyInit | null, init: ResponseInit = {}) {
  const fetchStub = vi.fn(async () => new Response(body, init))
  vi.stubGlobal('fetch', fetchStub)
  return fetchStub
}

/**
 * The charset parameter is part of the mark on purpose: the reply counts as JSON only if
 * everything after the ";" is cut off before the media type is compared.
 */
function json(body: string, status = 200) {
  return answer(body, { status, headers: { 'Content-Type': 'application/json;charset=UTF-8' } })
}

/** The request as it left, rebuilt from the arguments fetch was called with. */
function sent(fetchStub: ReturnType<typeof answer>): { request: Request; init: RequestInit } {
  // Reads the first call only, so a test that sends twice still sees its first request here. The
  // stub declares no parameters, which types its calls as empty tuples; hence the cast through
  // `unknown`.
  const [url, init] = fetchStub.mock.calls[0] as unknown as [string, RequestInit]
  // Building a real Request applies the platform's own rules, such as adding the multipart
  // boundary. `init` is handed back as well because a Request fills in defaults, which would hide
  // whether an option was passed at all.
  return { request: new Request(url, init), init }
}

// Puts the real `fetch` back, so a stub can't leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('reading the reply', () => {
  // The mark decides, not the body: the type is cut at ";", trimmed and lower-cased, then has to
  // equal "application/json" or end in "+json". "text/json" meets neither condition, so its body
  // stays text although it would parse.
  it.each([
    ['application/json', '{"code":"0000"}', { kind: 'json', status: 200, body: { code: '0000' } }],
    ['application/json;charset=UTF-8', '[1,2]', { kind: 'json', status: 200, body: [1, 2] }],
    ['APPLICATION/JSON', '"ok."', { kind: 'json', status: 200, body: 'ok.' }],
    ['application/problem+json', '{"a":1}', { kind: 'json', status: 200, body: { a: 1 } }],
    // A timed-out login is told apart from a valid one by this mark alone.
    ['text/html;charset=UTF-8', '{"code":"0005"}', { kind: 'text', status: 200, text: '{"code":"0005"}' }],
    ['text/plain', 'jsonpCallback({})', { kind: 'text', status: 200, text: 'jsonpCallback({})' }],
    ['text/json', '{"a":1}', { kind: 'text', status: 200, text: '{"a":1}' }],
  ])('a reply marked %s is %o', async (contentType, body, expected) => {
    answer(body, { headers: { 'Content-Type': contentType } })
    expect(await getQuery(URL_, {})).toEqual(expected)
  })

  // `expect: 'text'` is tested before the content type, so the body never reaches JSON.parse.
  // Without the option this wrapped body would come back as unreadable.
  it('hands a JSON reply over as text when text is expected', async () => {
    json('jsonpCallback({"a":1})')
    expect(await getQuery(URL_, {}, { expect: 'text' })).toEqual({
      kind: 'text',
      status: 200,
      text: 'jsonpCallback({"a":1})',
    })
  })

  // JSON.parse throws on each of these, the empty body included. The status stays in the result,
  // since a reply did arrive.
  it.each(['', 'not json', '{"code":"0000"', '<html>'])(
    'a reply marked JSON holding %j is unreadable',
    async (body) => {
      json(body)
      expect(await getQuery(URL_, {})).toEqual({ kind: 'failed', reason: 'unreadable', status: 200 })
    },
  )

  // `response.ok` holds for 200 to 299 only and is tested before the body is read, so a body with
  // a success code can't turn an error status into a success. The stub follows no redirect, which
  // is why 301 arrives as a status.
  it.each([301, 401, 404, 500, 503])('status %i fails, whatever the body says', async (status) => {
    json('{"code":"0000","message":"ok."}', status)
    expect(await formPost(URL_, {})).toEqual({ kind: 'failed', reason: 'status', status })
  })

  it('a request that gets no reply fails at the network level', async () => {
    // A rejected promise is how `fetch` reports that no reply came. There is no response to take a
    // status from, so the expected result carries none.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    expect(await formPost(URL_, { a: 1 })).toEqual({ kind: 'failed', reason: 'network' })
  })

  it('a body broken off while arriving fails at the network level', async () => {
    // The headers and status 200 are already there when the stream errors, so `fetch` resolves and
    // it is `response.text()` that rejects. That is why this network failure keeps its status,
    // unlike the one above.
    const broken = new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"code":'))
        controller.error(new Error('connection reset'))
      },
    })
    answer(broken, { headers: { 'Content-Type': 'application/json' } })
    expect(await getQuery(URL_, {})).toEqual({ kind: 'failed', reason: 'network', status: 200 })
  })

  it('a request that cannot be built fails without reaching fetch or throwing', async () => {
    const fetchStub = json('{}')
    // A header value may hold characters up to U+00FF only, so `headers.set` throws on this token.
    // That happens inside the `try` of `send`, before `fetch` is called.
    expect(await getQuery(URL_, {}, { headers: { token: '令牌' } })).toEqual({
      kind: 'failed',
      reason: 'network',
    })
    // The stub would have answered with valid JSON, so this shows that the failure came from
    // building the request.
    expect(fetchStub).not.toHaveBeenCalled()
  })
})

describe('the request forms', () => {
  it('a form post carries the fields form-encoded in UTF-8 in its body', async () => {
    const fetchStub = json('{}')
    await formPost(URL_, { caseId: 'GZ&01#2', GLicPlateNum: '黄苏A12345', page: 1 })
    const { request } = sent(fetchStub)
    expect(request.method).toBe('POST')
    expect(request.url).toBe(URL_)
    // Request gives a string body a text/plain type when none is set, so this value has to come
    // from `formPost` itself.
    expect(request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=UTF-8')
    expect(await request.text()).toBe('caseId=GZ%2601%232&GLicPlateNum=%E9%BB%84%E8%8B%8FA12345&page=1')
  })

  it('a get carries the fields in its query string and no body', async () => {
    const fetchStub = json('{}')
    // The null field has to vanish together with its name; the expected address below has neither
    // "none=" nor a trailing "&".
    await getQuery(URL_, { caseId: 'GZ&01', none: null })
    const { request } = sent(fetchStub)
    expect(request.method).toBe('GET')
    expect(request.url).toBe(`${URL_}?caseId=GZ%2601`)
    expect(request.body).toBeNull()
  })

  it('a query post carries the fields in its query string, an empty body and the JSON content type', async () => {
    const fetchStub = json('{}')
    await queryPost(URL_, { UnitNumber: '3205', page: 2 })
    const { request } = sent(fetchStub)
    expect(request.method).toBe('POST')
    expect(request.url).toBe(`${URL_}?UnitNumber=3205&page=2`)
    expect(request.headers.get('Content-Type')).toBe('application/json')
    // `queryPost` passes no body, and reading a request without one gives the empty string.
    expect(await request.text()).toBe('')
  })

  it('an upload is a multipart form with the file in the part `file`', async () => {
    const fetchStub = json('{"code":"0000","result":["2024/05/a.jpg"]}')
    // The byte 0xff never occurs in valid UTF-8, so a detour through text would alter the content.
    // The comparison at the end is therefore made byte by byte.
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })
    await upload(URL_, picture, { fileName: 'evidence.jpg', fields: { caseId: 'GZ01', skip: undefined } })
    const { request } = sent(fetchStub)
    expect(request.method).toBe('POST')
    expect(request.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/)
    const form = await request.formData()
    // The order counts here: the fields are appended before the file. `skip` is undefined and must
    // leave no part, not one holding the text "undefined".
    expect([...form.keys()]).toEqual(['caseId', 'file'])
    expect(form.get('caseId')).toBe('GZ01')
    const file = form.get('file') as File
    expect(file.name).toBe('evidence.jpg')
    expect(file.type).toBe('image/jpeg')
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff])
  })

  it('an upload without a file name still sends the part `file`', async () => {
    const fetchStub = json('{}')
    await upload(URL_, new Blob(['x']))
    const form = await sent(fetchStub).request.formData()
    expect([...form.keys()]).toEqual(['file'])
  })

  it('passes the given headers along with its own', async () => {
    const fetchStub = json('{}')
    await formPost(URL_, {}, { headers: { token: 't-1', CLIENT_TYPE: 'APP' } })
    const { request } = sent(fetchStub)
    expect(request.headers.get('token')).toBe('t-1')
    expect(request.headers.get('CLIENT_TYPE')).toBe('APP')
    expect(request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=UTF-8')
  })

  // Gives the four senders one signature with empty fields, so that the table below varies nothing
  // but the options.
  const forms: [string, (opts: RequestOptions) => Promise<HttpReply>][] = [
    ['form post', (opts) => formPost(URL_, {}, opts)],
    ['get', (opts) => getQuery(URL_, {}, opts)],
    ['query post', (opts) => queryPost(URL_, {}, opts)],
    ['upload', (opts) => upload(URL_, new Blob(['x']), opts)],
  ]
  // Crosses 4 senders with 3 option sets, 12 cases in all. An absent `credentials` has to behave
  // like `false`.
  it.each(
    forms.flatMap(
      ([name, send]) =>
        [
          [name, send, { credentials: true }, 'include'],
          [name, send, { credentials: false }, 'same-origin'],
          [name, send, {}, 'same-origin'],
        ] as const,
    ),
  )('a %s with %o sends credentials %s', async (_, send, opts, credentials) => {
    const fetchStub = json('{}')
    await send(opts)
    expect(sent(fetchStub).init.credentials).toBe(credentials)
  })

  it('sets no time limit of its own', async () => {
    const fetchStub = json('{}')
    await formPost(URL_, {})
    // Has to be read from `init`: a Request always has a signal of its own, so `request.signal`
    // could not show that none was passed.
    expect(sent(fetchStub).init.signal).toBeUndefined()
  })
})
