// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { EVIDENCE_BODY_LIMIT, EVIDENCE_LIMIT } from './business/evidence'
import { BODY_LIMIT } from './reply'
import { apiReply, queryOf } from './server'
import { BIZ, startKit } from './testkit'

// The temporary folder holds the smallest build these tests need, an index.html and one asset, and
// is shared by them. They read it without changing it, so their order does not matter.
describe('the built app', () => {
  let dist: string
  beforeAll(async () => {
    // mkdtemp adds a random suffix, so test runs at the same time do not write into each other's
    // folder.
    dist = await mkdtemp(join(tmpdir(), 'velmora-dist-'))
    await mkdir(join(dist, 'assets'))
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>Velmora</title>')
    await writeFile(join(dist, 'assets', 'app.js'), 'console.log(1)')
  })
  afterAll(async () => {
    await rm(dist, { recursive: true, force: true })
  })

  it('serves index.html at / and the assets beside it', async () => {
    const kit = await startKit({ distDir: dist })
    try {
      const index = await kit.inject({ method: 'GET', url: '/' })
      expect(index.statusCode).toBe(200)
      expect(index.headers['content-type']).toMatch(/^text\/html/)
      expect(index.body).toContain('<title>Velmora</title>')
      const asset = await kit.inject({ method: 'GET', url: '/assets/app.js' })
      expect(asset.body).toBe('console.log(1)')
      // An unknown asset has to fail rather than fall back to index.html, or a browser would be
      // handed HTML where it asked for a script.
      expect((await kit.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404)
      // the services still answer next to the static files
      expect((await kit.form('/intf/getVerifyCode', { phone: '13800000001' })).json().code).toBe('0000')
    } finally {
      await kit.app.close()
    }
  })

  // The folders are given as functions because this table is built while the tests are collected,
  // before beforeAll has set `dist`. Calling join(dist, 'assets') here directly would throw on
  // undefined. The assets folder exists but holds no index.html, which makes it the case without a
  // build.
  it.each([
    ['a folder without a build', () => join(dist, 'assets')],
    ['no folder', () => null],
  ])('tells to build the app when given %s', async (_case, distDir) => {
    const kit = await startKit({ distDir: distDir() })
    try {
      const res = await kit.inject({ method: 'GET', url: '/' })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/plain/)
      expect(res.body).toContain('npm run build')
    } finally {
      await kit.app.close()
    }
  })
})

describe('query posts', () => {
  it('accepts an empty JSON body and reads the fields from the query', async () => {
    const kit = await startKit()
    // The probe route echoes what queryOf reads. It has to be added before the first inject,
    // because Fastify refuses new routes once it has started.
    kit.app.post(`${BIZ}/probe/list`, async (request) => apiReply([queryOf(request)]))
    try {
      // Three forms of an empty body: no payload at all, one of zero length, and one of blanks.
      // For undefined the spread below leaves the key out altogether.
      for (const payload of [undefined, '', '  ']) {
        const res = await kit.inject({
          method: 'POST',
          url: `${BIZ}/probe/list?UnitNumber=3201&name=${encodeURIComponent('李 四&')}`,
          headers: { 'content-type': 'application/json;charset=UTF-8' },
          ...(payload === undefined ? {} : { payload }),
        })
        expect(res.statusCode).toBe(200)
        // The name travels with its & encoded as %26, so the & does not split the query, and one
        // decoding gives back '李 四&'.
        expect(res.json().result).toEqual([{ UnitNumber: '3201', name: '李 四&' }])
      }
      // Leniency ends at blank bodies: JSON that is cut off must still be refused as malformed.
      const broken = await kit.inject({
        method: 'POST',
        url: `${BIZ}/probe/list`,
        headers: { 'content-type': 'application/json' },
        payload: '{"a":',
      })
      expect(broken.statusCode).toBe(400)
    } finally {
      await kit.app.close()
    }
  })
})

describe('bodies larger than a service takes', () => {
  // `bytes` is the size of the file content alone: four leading bytes plus bytes - 4 of filler, so
  // it must be at least 4. The boundary lines and part headers come on top, which is why a part of
  // exactly BODY_LIMIT already makes a body over that limit.
  const multipart = (part: string, bytes: number) => {
    const boundary = '----velmora-test'
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="${part}"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`
    return {
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([
        Buffer.from(head),
        Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
        Buffer.alloc(bytes - 4, 7),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    }
  }
  const form = (fields: Record<string, string>) => ({
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    payload: new URLSearchParams(fields).toString(),
  })
  // The limit counts encoded bytes, not characters. One 超 is three bytes in UTF-8 and nine once
  // percent-encoded, so 8000 of them take 72000 bytes, over the 65536 of BODY_LIMIT, while the
  // 5000 used further down take 45000 and fit.
  const caseText = (chars: number) =>
    form({ Gid: 'AJ3201020001', caseType: '1', IllegalActs: '超'.repeat(chars) })

  // The cases near the limit exceed it by their framing alone: `password=` adds 9 bytes to
  // BODY_LIMIT, and the JSON wrapper `{"a":""}` adds 8.
  it.each<[string, string, { headers: Record<string, string>; payload: string | Buffer }]>([
    ['a login of 1 MB', '/ajaxLogin', form({ userName: 'shiji', password: 'x'.repeat(1024 * 1024) })],
    ['a form just over the limit', '/ajaxLogin', form({ password: 'x'.repeat(BODY_LIMIT) })],
    ['a case whose text is too long', '/caseInfo/insertCaseInformation', caseText(8000)],
    [
      'a JSON body',
      '/caseInfo/getCaseListForApp',
      {
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ a: 'x'.repeat(BODY_LIMIT) }),
      },
    ],
    ['a picture over the upload', '/caseInfo/uploadEvidence', multipart('file', EVIDENCE_BODY_LIMIT)],
    ['a multipart body sent elsewhere', '/ajaxLogin', multipart('file', BODY_LIMIT)],
  ])('answers %s with 413 in the reply form of the back end', async (_what, path, body) => {
    const kit = await startKit()
    try {
      const token = await kit.login('xianji')
      const res = await kit.inject({
        method: 'POST',
        url: `${BIZ}${path}`,
        headers: { ...kit.auth(token), ...body.headers },
        payload: body.payload,
      })
      expect(res.statusCode).toBe(413)
      expect(res.headers['content-type']).toMatch(/^application\/json/)
      // Spelled out instead of comparing with BODY_TOO_LARGE, so a change to that constant shows
      // up here. The count is a string, as in every reply of this form.
      expect(res.json()).toEqual({ code: '0001', message: '提交的内容超过限制', result: [], count: '0' })
    } finally {
      await kit.app.close()
    }
  })

  // The counterpart of the refusals above: it guards against limits set so low that legitimate
  // input fails. The picture stays 1024 bytes under EVIDENCE_LIMIT.
  it('takes a case text of several thousand characters and a picture of nearly 5 MB', async () => {
    const kit = await startKit()
    try {
      const auth = kit.auth(await kit.login('xianji'))
      const post = (path: string, body: { headers: Record<string, string>; payload: string | Buffer }) =>
        kit.inject({
          method: 'POST',
          url: `${BIZ}${path}`,
          headers: { ...auth, ...body.headers },
          payload: body.payload,
        })
      const saved = await post('/caseInfo/insertCaseInformation', caseText(5000))
      expect(saved.statusCode).toBe(200)
      const uploaded = await post('/caseInfo/uploadEvidence', multipart('file', EVIDENCE_LIMIT - 1024))
      expect(uploaded.json()).toMatchObject({ message: 'ok.', count: '1' })
    } finally {
      await kit.app.close()
    }
  })
})

describe('the command', () => {
  it('listens on loopback, says where, and leaves the controls out when told', async () => {
    // One level above this test's folder, so the tsx binary and the script path resolve wherever
    // the tests are started from.
    const root = fileURLToPath(new URL('..', import.meta.url))
    // Port 0 lets the system pick a free port, which the test then learns from the printed line.
    // The DIST folder that does not exist makes / answer with the build hint even on a machine
    // that has a build.
    const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['standin/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', STANDIN_CONTROLS: '0', DIST: 'no-such-dist' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    try {
      // Output may arrive in pieces, so it is gathered until a newline completes the first line. A
      // child that exits before that rejects at once instead of leaving the test to time out; an
      // exit after the line has no effect, as the promise is already settled.
      const line = await new Promise<string>((resolve, reject) => {
        let out = ''
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString()
          if (out.includes('\n')) resolve(out.split('\n')[0])
        })
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)))
      })
      const match = /^Velmora stand-in at http:\/\/127\.0\.0\.1:(\d+)\/$/.exec(line)
      expect(match).not.toBeNull()
      const base = `http://127.0.0.1:${match?.[1]}`
      expect(await (await fetch(`${base}/`)).text()).toContain('npm run build')
      expect((await fetch(`${base}/__standin/log`)).status).toBe(404)
      // Given URLSearchParams as the body, fetch sets the form content type itself.
      const login = await fetch(`${base}${BIZ}/ajaxLogin`, {
        method: 'POST',
        body: new URLSearchParams({ userName: 'xianji', password: '123456', loginType: '0' }),
      })
      expect((await login.json()).result[0].userName).toBe('xianji')
    } finally {
      // Runs after a failed expectation too, so no server process outlives the test.
      child.kill('SIGTERM')
    }
  }, 20_000)
})

describe('resource slots', () => {
  it('seed on first use and seed afresh after a reset', async () => {
    const { StandinState } = await import('./state')
    const state = new StandinState()
    let seeded = 0
    // The counter tells one seeding from the next, and each call builds a new array, so the pushed
    // 3 cannot leak into a later seed. The first call stores n 1 and the push changes that stored
    // object; the second returns it without seeding; after the reset the seed runs again and gives
    // n 2 with the plain rows.
    const seed = () => ({ n: ++seeded, rows: [1, 2] })
    state.slot('things', seed).rows.push(3)
    expect(state.slot('things', seed)).toEqual({ n: 1, rows: [1, 2, 3] })
    state.reset()
    expect(state.slot('things', seed)).toEqual({ n: 2, rows: [1, 2] })
  })
})
