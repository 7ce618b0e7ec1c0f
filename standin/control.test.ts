// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { isLoopback, isLoopbackHost } from './control'
import { LOG_BYTES, LOGGED_FIELDS_LIMIT, LOGGED_VALUE_LIMIT } from './state'
import { BIZ, startKit, type Kit } from './testkit'

let kit: Kit
// The tests count sessions, faults and log entries exactly and expect sequence numbers from 1, so
// each one starts with a kit of its own.
beforeEach(async () => {
  kit = await startKit()
})
// Closing the app also ends the real listener that the dropped-connection test opens.
afterEach(async () => {
  await kit.app.close()
})

/**
 * Faults and log entries carry the full path with the service's prefix, whereas `kit.form` is
 * given the part after it.
 */
const LOGIN = `${BIZ}/ajaxLogin`
const goodLogin = { userName: 'shiji', password: '123456', loginType: '0' }
/**
 * Gives back the control's response without checking it. A test that ignores the response learns
 * of a refused fault only through its later expectations.
 */
const addFault = (fault: object) => kit.control('POST', '/faults', fault)

describe('faults', () => {
  // Each row holds a fault without its path, then the status, content type and body it must
  // produce. The rows also pin the defaults: "status" alone means 500, "text" alone gives a
  // gateway error page, and "code" without a message says "失败" with an empty result and the count
  // "0".
  it.each([
    [{ kind: 'status' }, 500, /^text\/html/, (body: string) => expect(body).toContain('500')],
    [{ kind: 'status', status: 502 }, 502, /^text\/html/, (body: string) => expect(body).toContain('502')],
    [
      { kind: 'text' },
      200,
      /^text\/html/,
      (body: string) => expect(body).toBe('<html><body>网关错误</body></html>'),
    ],
    [
      { kind: 'text', body: '<p>维护中</p>' },
      200,
      /^text\/html/,
      (body: string) => expect(body).toBe('<p>维护中</p>'),
    ],
    [
      { kind: 'json', body: '{"code":"0000","message":"ok.","result":[{"a":1}]}' },
      200,
      /^application\/json/,
      (body: string) => expect(JSON.parse(body)).toEqual({ code: '0000', message: 'ok.', result: [{ a: 1 }] }),
    ],
    [
      { kind: 'code', code: '0014' },
      200,
      /^application\/json/,
      (body: string) =>
        expect(JSON.parse(body)).toEqual({ code: '0014', message: '失败', result: [], count: '0' }),
    ],
    [
      { kind: 'code', code: '0005', message: '登录超时' },
      200,
      /^application\/json/,
      (body: string) =>
        expect(JSON.parse(body)).toEqual({ code: '0005', message: '登录超时', result: [], count: '0' }),
    ],
  ])('%j answers %i in place of the real reply', async (fault, status, type, check) => {
    expect((await addFault({ path: LOGIN, ...fault })).statusCode).toBe(200)
    const res = await kit.form('/ajaxLogin', goodLogin)
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toMatch(type)
    check(res.body)
    // The credentials posted are good, so a session here would mean that the real login ran behind
    // the fault.
    expect(kit.app.standin.sessions.size).toBe(0)
  })

  // A fault with a delay and no kind leaves the answer to the real handler, hence the "0000".
  it('delays the real reply', async () => {
    await addFault({ path: LOGIN, delayMs: 150 })
    const started = performance.now()
    const res = await kit.form('/ajaxLogin', goodLogin)
    // The bound lies 10 ms under the delay, because a timer may fire slightly early when measured
    // by `performance.now()`.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140)
    expect(res.json().code).toBe('0000')
  })

  it('delays a fault answer as well', async () => {
    await addFault({ path: LOGIN, kind: 'status', status: 503, delayMs: 120 })
    const started = performance.now()
    expect((await kit.form('/ajaxLogin', goodLogin)).statusCode).toBe(503)
    expect(performance.now() - started).toBeGreaterThanOrEqual(110)
  })

  it('drops the connection without an answer, and still logs the request', async () => {
    await addFault({ path: LOGIN, kind: 'noreply' })
    // An injected request has no connection that could be dropped, so this test listens on a real
    // socket. Port 0 lets the system choose a free one.
    const base = await kit.app.listen({ host: '127.0.0.1', port: 0 })
    await expect(
      fetch(`${base}${LOGIN}`, { method: 'POST', body: new URLSearchParams(goodLogin) }),
    ).rejects.toThrow()
    const log = (await kit.control('GET', '/log')).json()
    expect(log).toHaveLength(1)
    // The form is in the log although no answer was sent, so the body is read before the
    // connection is dropped.
    expect(log[0]).toMatchObject({ method: 'POST', path: LOGIN, form: goodLogin })
    expect(kit.app.standin.sessions.size).toBe(0)
  })

  // With `times: 2` the third login gets through. The used-up fault must also vanish from the list
  // instead of staying there with nothing left to do.
  it('applies `times` matching requests, then lets the real reply through', async () => {
    await addFault({ path: LOGIN, kind: 'status', times: 2 })
    const statuses = []
    // The logins run one after another, since the order of the statuses is what is being checked.
    for (let i = 0; i < 3; i++) statuses.push((await kit.form('/ajaxLogin', goodLogin)).statusCode)
    expect(statuses).toEqual([500, 500, 200])
    expect((await kit.control('GET', '/faults')).json()).toEqual([])
  })

  it('keeps a fault without `times` until cleared', async () => {
    await addFault({ path: LOGIN, kind: 'code', code: '0009' })
    for (let i = 0; i < 4; i++) expect((await kit.form('/ajaxLogin', goodLogin)).json().code).toBe('0009')
    await kit.control('DELETE', '/faults')
    expect((await kit.form('/ajaxLogin', goodLogin)).json().code).toBe('0000')
  })

  // The older fault answers until its `times` run out, and then the next one takes over. With one
  // use each, the three logins see 502, then "0003", then the real reply.
  it('uses faults of one path in the order they were added', async () => {
    await addFault({ path: LOGIN, kind: 'status', status: 502, times: 1 })
    await addFault({ path: LOGIN, kind: 'code', code: '0003', times: 1 })
    expect((await kit.form('/ajaxLogin', goodLogin)).statusCode).toBe(502)
    expect((await kit.form('/ajaxLogin', goodLogin)).json().code).toBe('0003')
    expect((await kit.form('/ajaxLogin', goodLogin)).json().code).toBe('0000')
  })

  // The first fault is for GET and stays in the list while the POST passes it by. It must not hide
  // the second, whose lower-case "post" has to match the request's "POST".
  it('matches the method when one is given, in any case', async () => {
    await addFault({ path: LOGIN, method: 'get', kind: 'status' })
    expect((await kit.form('/ajaxLogin', goodLogin)).statusCode).toBe(200)
    await addFault({ path: LOGIN, method: 'post', kind: 'status', status: 504 })
    expect((await kit.form('/ajaxLogin', goodLogin)).statusCode).toBe(504)
  })

  // The first fault's path is the beginning of the login path. If prefixes matched, that older
  // fault would answer 500, so the 502 shows that whole paths are compared, with "?x=1" left out.
  it('matches the whole path, whatever the query', async () => {
    await addFault({ path: `${BIZ}/ajax`, kind: 'status' })
    await addFault({ path: LOGIN, kind: 'status', status: 502 })
    const res = await kit.inject({
      method: 'POST',
      url: `${LOGIN}?x=1`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(goodLogin).toString(),
    })
    expect(res.statusCode).toBe(502)
  })

  // The three service paths must give the fault's text even where no route exists. The page at "/"
  // and the log control must not: a fault able to answer for the controls could block the very
  // call that clears it.
  it('applies to every service, including paths nothing answers yet, and not elsewhere', async () => {
    for (const path of [
      '/api1/BasicInfoTransService/GetCarInfo',
      '/api3/wxserver/api/xcx',
      '/api4/yg/2026/a.jpg',
      '/',
      '/__standin/log',
    ]) {
      await addFault({ path, kind: 'text', body: 'faulted' })
    }
    for (const url of [
      '/api1/BasicInfoTransService/GetCarInfo?AreaID=32',
      '/api3/wxserver/api/xcx',
      '/api4/yg/2026/a.jpg',
    ]) {
      expect((await kit.inject({ method: 'GET', url })).body).toBe('faulted')
    }
    expect((await kit.inject({ method: 'GET', url: '/' })).body).not.toBe('faulted')
    expect((await kit.control('GET', '/log')).body).not.toBe('faulted')
  })

  // Each fault here breaks one rule of the format. The list is checked as well as the status,
  // because a 400 sent after the fault had been stored would still upset later requests.
  it.each([
    ['no kind and no delay', { path: LOGIN }],
    ['an unknown kind', { path: LOGIN, kind: 'explode' }],
    ['a code fault without a code', { path: LOGIN, kind: 'code' }],
    ['a path without a leading slash', { path: 'api2/Korvex/ajaxLogin', kind: 'status' }],
    ['an unknown field', { path: LOGIN, kind: 'status', when: 'later' }],
    ['zero times', { path: LOGIN, kind: 'status', times: 0 }],
  ])('refuses %s', async (_case, fault) => {
    expect((await addFault(fault)).statusCode).toBe(400)
    expect(kit.app.standin.faults).toEqual([])
  })
})

describe('the request log', () => {
  it('records form fields and lower-cased headers', async () => {
    const token = await kit.login('shiji')
    await kit.form('/user/getUserInfo', { note: '备注 a+b=c' }, kit.auth(token))
    const log = (await kit.control('GET', '/log')).json()
    // The login made by `kit.login` is the first entry and the profile request the second. Reading
    // the log through the controls adds none.
    expect(log.map((e: { seq: number }) => e.seq)).toEqual([1, 2])
    expect(log[0]).toMatchObject({ method: 'POST', path: LOGIN, query: {}, form: goodLogin })
    // The value holds a plus sign, an equals sign and a space, all of which have a meaning of
    // their own in a form body and must come back as they were.
    expect(log[1].form).toEqual({ note: '备注 a+b=c' })
    expect(log[1].headers).toMatchObject({ token, client_type: 'APP' })
    expect(Object.keys(log[1].headers).every((name) => name === name.toLowerCase())).toBe(true)
    expect(log[1].contentType).toBe('application/x-www-form-urlencoded;charset=UTF-8')
    // Parsing the time and writing it again gives the same text only if it was already in the full
    // UTC form that `toISOString` produces.
    expect(new Date(log[1].time).toISOString()).toBe(log[1].time)
  })

  it('decodes query values once, keeping "&" and "#" inside a value', async () => {
    const caseId = '苏A&12#3=4'
    // This value is encoded here and again in the URL. The log must show it still encoded once;
    // decoding twice would turn it into the plain name.
    const once = encodeURIComponent('张三 丰')
    await kit.inject({
      method: 'POST',
      url: `${BIZ}/caseInfo/getCaseDetail?caseId=${encodeURIComponent(caseId)}&name=${encodeURIComponent(once)}&page=2`,
      headers: { 'content-type': 'application/json' },
    })
    const [entry] = (await kit.control('GET', '/log')).json()
    expect(entry.path).toBe(`${BIZ}/caseInfo/getCaseDetail`)
    // In `caseId` a "&" decoded too early would split the value in two, and a "#" would cut off
    // the rest of the query.
    expect(entry.query).toEqual({ caseId, name: once, page: '2' })
    // No payload was sent, so the form is null rather than an empty object, while the content type
    // is recorded all the same.
    expect(entry.form).toBeNull()
    expect(entry.contentType).toBe('application/json')
  })

  // Of these four requests just the last is for a service. A path under "/api2" with another
  // application name counts as foreign, just like the start page and the controls.
  it('logs only requests to the services', async () => {
    await kit.inject({ method: 'GET', url: '/' })
    await kit.inject({ method: 'GET', url: '/api2/Other/ajaxLogin' })
    await kit.control('GET', '/faults')
    await kit.inject({ method: 'GET', url: '/api1/BasicInfoTransService/GetCarInfo?AreaID=32' })
    const log = (await kit.control('GET', '/log')).json()
    expect(log.map((e: { path: string }) => e.path)).toEqual(['/api1/BasicInfoTransService/GetCarInfo'])
  })

  it('records the form of a request that a fault answered', async () => {
    await addFault({ path: LOGIN, kind: 'status' })
    await kit.form('/ajaxLogin', goodLogin)
    expect((await kit.control('GET', '/log')).json()[0].form).toEqual(goodLogin)
  })

  // Sends 1500 logins of 60,000 characters, some 90 million in all, so the log has to shorten
  // values and drop old entries. The logins fail with "0001", yet each must still be answered.
  it('keeps the newest entries within its size under a flood, and answers', async () => {
    const long = 'x'.repeat(60_000)
    const posts = 1500
    for (let i = 0; i < posts; i++) {
      const res = await kit.form('/ajaxLogin', { userName: `flood${i}`, password: long, loginType: '0' })
      expect(res.json().code).toBe('0001')
    }
    // Bodies over the limit are refused unread and logged without their form.
    const huge = 'x'.repeat(1024 * 1024)
    // The value alone fills 1 MiB, and the field name in front of it takes the body over that
    // size.
    for (let i = 0; i < 50; i++)
      expect((await kit.form('/ajaxLogin', { password: huge })).statusCode).toBe(413)

    const res = await kit.control('GET', '/log')
    expect(res.statusCode).toBe(200)
    // Counted in bytes, not characters: the "…" that marks a shortened value is one character but
    // three bytes in UTF-8.
    expect(Buffer.byteLength(res.body)).toBeLessThanOrEqual(LOG_BYTES)
    const log: { seq: number; form: Record<string, string> | null }[] = res.json()
    // Refused requests take sequence numbers too, so the newest entry is 1500 + 50 = 1550, and it
    // has no form.
    expect(log.at(-1)?.seq).toBe(posts + 50)
    expect(log.at(-1)?.form).toBeNull()
    // The oldest went first, and those kept follow one another.
    expect(log[0].seq).toBeGreaterThan(1)
    // Compares the numbers with an unbroken run from the first one kept. If that were 1200, the
    // entries would have to read 1200, 1201, 1202 and so on, with no gap where something was
    // dropped from the middle.
    expect(log.map((e) => e.seq)).toEqual(log.map((_, i) => log[0].seq + i))
    // Looks from the end for the newest entry that has a form, passing over the 50 refused ones,
    // and should reach the last login, "flood1499". The list is copied first because `reverse`
    // works in place.
    const lastForm = [...log].reverse().find((e) => e.form !== null)?.form
    expect(lastForm?.userName).toBe(`flood${posts - 1}`)
    // The note gives the length before shortening, so a reader of the log can tell how long the
    // value really was.
    expect(lastForm?.password).toBe(`${long.slice(0, LOGGED_VALUE_LIMIT)}…[60000 chars]`)
  })

  it('keeps the first fields of a form of very many and says how many it left out', async () => {
    const fields = Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`f${i}`, '1']))
    await kit.form('/caseInfo/insertCaseInformation', fields)
    const [entry] = (await kit.control('GET', '/log')).json()
    // One key more than the limit: the extra one is "…", whose value says how many fields were
    // left out. Were the limit 200, it would read "4800 more fields".
    expect(Object.keys(entry.form)).toHaveLength(LOGGED_FIELDS_LIMIT + 1)
    expect(entry.form.f0).toBe('1')
    expect(entry.form['…']).toBe(`${5000 - LOGGED_FIELDS_LIMIT} more fields`)
  })

  it('is emptied on request', async () => {
    await kit.login('shiji')
    await kit.control('DELETE', '/log')
    expect((await kit.control('GET', '/log')).json()).toEqual([])
    // A new login after the clearing shows that the log was emptied and not switched off.
    await kit.login('shiji')
    expect((await kit.control('GET', '/log')).json()).toHaveLength(1)
  })
})

describe('sessions and codes under control', () => {
  // Reads the code of the profile call, "0000" for a live session and "0005" for an expired one.
  // The timed-out answer is sent as plain text holding JSON, so the body is parsed here directly.
  const profileCode = async (token: string) =>
    JSON.parse((await kit.form('/user/getUserInfo', {}, kit.auth(token))).body).code

  // One user is logged in twice, so that a version ending just one of the two sessions would fail,
  // and the other user's session shows that nobody else is affected.
  it('expires all sessions of a user, and only theirs', async () => {
    const [a, b, other] = [await kit.login('shiji'), await kit.login('shiji'), await kit.login('xianji')]
    expect((await kit.control('POST', '/expire', { userName: 'shiji' })).json()).toMatchObject({ expired: 2 })
    expect([await profileCode(a), await profileCode(b), await profileCode(other)]).toEqual([
      '0005',
      '0005',
      '0000',
    ])
  })

  // Both sessions belong to the same user, so the token alone must decide which one ends.
  it('expires one session by its token', async () => {
    const [a, b] = [await kit.login('teshu'), await kit.login('teshu')]
    expect((await kit.control('POST', '/expire', { token: a })).json()).toMatchObject({ expired: 1 })
    expect([await profileCode(a), await profileCode(b)]).toEqual(['0005', '0000'])
  })

  it('refuses an expiry that names nobody', async () => {
    expect((await kit.control('POST', '/expire', {})).statusCode).toBe(400)
  })

  // Before a code is sent the phone answers 404. Using the code to log in must not remove it from
  // this control, and a phone that was sent none still answers 404.
  it('tells the last code sent to a phone, also after it was used', async () => {
    expect((await kit.control('GET', '/sms?phone=13800000001')).statusCode).toBe(404)
    const code = await kit.smsCode('13800000001')
    await kit.form('/ajaxLogin', { phone: '13800000001', verifyCode: code, loginType: '1' })
    expect((await kit.control('GET', '/sms?phone=13800000001')).json()).toEqual({
      phone: '13800000001',
      code,
    })
    expect((await kit.control('GET', '/sms?phone=13800000002')).statusCode).toBe(404)
  })

  it('reset forgets sessions, codes, faults and log, and reseeds the accounts', async () => {
    const token = await kit.login('shiji')
    const code = await kit.smsCode('13800000002')
    await addFault({ path: `${BIZ}/user/getUserInfo`, kind: 'status', times: 5 })
    // Changes an account object of the running state itself, so the reset has to build the
    // accounts anew and not merely empty the sessions and lists.
    kit.app.standin.accounts[0].password = 'changed'

    expect((await kit.control('POST', '/reset')).statusCode).toBe(200)

    // Has to come before the calls below, as those are service requests and fill the log again.
    expect((await kit.control('GET', '/log')).json()).toEqual([])
    // Also shows that the fault is gone: it had five uses left on this path and would have
    // answered with an HTML page, on which `JSON.parse` throws.
    expect(await profileCode(token)).toBe('0005')
    expect(
      (await kit.form('/ajaxLogin', { phone: '13800000002', verifyCode: code, loginType: '1' })).json().code,
    ).toBe('0001')
    expect((await kit.control('GET', '/sms?phone=13800000002')).statusCode).toBe(404)
    expect((await kit.form('/ajaxLogin', { ...goodLogin, userName: 'shengji' })).json().code).toBe('0000')
    // Three service requests have followed the reset, the profile call and two logins, and
    // numbering starts again at 1. The question for the last code went to the controls and is not
    // counted.
    expect((await kit.control('GET', '/log')).json().map((e: { seq: number }) => e.seq)).toEqual([1, 2, 3])
  })
})

describe('access to the controls', () => {
  // The whole 127 block counts, also when written as an IPv6-mapped address. "1270.0.0.1" is there
  // because it begins with the digits 127 and would pass a comparison that forgot the dot. A
  // missing address is not loopback.
  it.each([
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.1.2.3', false],
    ['192.168.1.5', false],
    ['::ffff:10.0.0.1', false],
    ['fe80::1', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected)
  })

  it('answers another machine with 404 and leaves the state alone', async () => {
    await kit.login('shiji')
    for (const [method, url] of [
      ['POST', '/__standin/reset'],
      ['GET', '/__standin/log'],
      ['DELETE', '/__standin/log'],
      ['GET', '/__standin/sms?phone=13800000001'],
    ] as const) {
      const res = await kit.inject({ method, url, remoteAddress: '10.1.2.3' })
      expect(res.statusCode).toBe(404)
    }
    const fault = await kit.inject({
      method: 'POST',
      url: '/__standin/faults',
      remoteAddress: '10.1.2.3',
      payload: { path: LOGIN, kind: 'status' },
    })
    expect(fault.statusCode).toBe(404)
    expect(kit.app.standin.faults).toEqual([])
    expect(kit.app.standin.sessions.size).toBe(1)
    expect(kit.app.standin.log).toHaveLength(1)
  })

  it.each([
    ['localhost', true],
    ['localhost:4182', true],
    ['LOCALHOST:80', true],
    ['127.0.0.1:4182', true],
    ['127.1.2.3', true],
    ['[::1]:4182', true],
    ['evil.example', false],
    ['evil.example:4182', false],
    ['127.0.0.1.evil.example', false],
    ['localhost.evil.example:4182', false],
    ['127.0.0.256', false],
    ['10.0.0.1:4182', false],
    ['[fe80::1]:4182', false],
    ['', false],
    [undefined, false],
  ])('the Host %j names this machine: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected)
  })

  // The rows test two separate conditions. The reset by a foreign Host is sent as JSON, so its 404
  // can come from the name alone. The other posts leave the Host to the kit and must fail with 415
  // for their type: form, text and multipart bodies are what a browser posts to another site
  // without asking it first, which it does before sending JSON.
  it.each<
    [
      string,
      { method: 'GET' | 'POST'; url: string; headers: Record<string, string>; payload?: string },
      number,
    ]
  >([
    [
      'the log asked by a rebound name',
      { method: 'GET', url: '/__standin/log', headers: { host: 'evil.example:4182' } },
      404,
    ],
    [
      'a reset by a rebound name',
      {
        method: 'POST',
        url: '/__standin/reset',
        headers: { host: 'evil.example', 'content-type': 'application/json' },
        payload: '{}',
      },
      404,
    ],
    [
      'a reset posted as a plain form',
      {
        method: 'POST',
        url: '/__standin/reset',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'a=1',
      },
      415,
    ],
    [
      'a reset posted as text',
      { method: 'POST', url: '/__standin/reset', headers: { 'content-type': 'text/plain' }, payload: '{}' },
      415,
    ],
    [
      'a reset posted as multipart',
      {
        method: 'POST',
        url: '/__standin/reset',
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
        payload: '--x--',
      },
      415,
    ],
    ['a reset posted with no type', { method: 'POST', url: '/__standin/reset', headers: {} }, 415],
    [
      'a fault posted as text',
      {
        method: 'POST',
        url: '/__standin/faults',
        headers: { 'content-type': 'text/plain' },
        payload: JSON.stringify({ path: LOGIN, kind: 'status' }),
      },
      415,
    ],
    [
      'an expiry posted as a form',
      {
        method: 'POST',
        url: '/__standin/expire',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'userName=shiji',
      },
      415,
    ],
  ])('refuses %s and leaves the state alone', async (_what, request, status) => {
    await kit.login('shiji')
    // A fault on a path that no row asks for, so that a reset or an added fault would change the
    // count without this one affecting any answer.
    await kit.control('POST', '/faults', { path: '/api1/none', kind: 'status' })
    const res = await kit.inject(request)
    expect(res.statusCode).toBe(status)
    // The login's form is in the log under this user name, so a refusal that leaked the log would
    // show it.
    expect(res.body).not.toContain('shiji')
    expect(kit.app.standin.sessions.size).toBe(1)
    expect(kit.app.standin.faults).toHaveLength(1)
    expect(kit.app.standin.log).toHaveLength(1)
  })

  // The counterpart of the refusals above: both spellings of this machine, with a port, are let
  // through, and a charset after the JSON type does no harm.
  it('answers the test by a loopback name, with JSON posts', async () => {
    await kit.login('shiji')
    const log = await kit.inject({
      method: 'GET',
      url: '/__standin/log',
      headers: { host: '127.0.0.1:4182' },
    })
    expect(log.json()).toHaveLength(1)
    const reset = await kit.inject({
      method: 'POST',
      url: '/__standin/reset',
      headers: { host: 'localhost:4182', 'content-type': 'application/json; charset=utf-8' },
      payload: '{}',
    })
    expect(reset.json()).toEqual({ ok: true })
    expect(kit.app.standin.sessions.size).toBe(0)
  })

  it('has no controls when they are turned off', async () => {
    // This second app is not the one `afterEach` closes, so the test closes it itself, in
    // `finally` so that a failed expectation does not leave it open.
    const quiet = await startKit({ controls: false })
    try {
      expect((await quiet.control('POST', '/reset')).statusCode).toBe(404)
      expect((await quiet.control('GET', '/log')).statusCode).toBe(404)
    } finally {
      await quiet.app.close()
    }
  })
})
