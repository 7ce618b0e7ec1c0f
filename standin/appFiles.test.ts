// @vitest-environment node
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeCompressedCopies } from '../build/compressedCopies'
import { ASKED_AGAIN, cachingOf, KEPT_UNASKED } from './appFiles'
import { startKit, type Kit } from './testkit'

/**
 * The eight characters after the first dash, `Ab3_x-9Z`, hold an underscore and a dash of their
 * own, so the name also tries the less plain part of the hash's alphabet.
 */
const SCRIPT = 'assets/entry-Ab3_x-9Z.js'

describe('the built app as a phone receives it', () => {
  let dist: string
  let kit: Kit
  let script: Buffer
  // The order matters: the compressed copies are made from files already on disk, and the script
  // is read back as bytes for the replies to be compared with.
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'velmora-dist-'))
    await mkdir(join(dist, 'assets'))
    await mkdir(join(dist, 'pictures'))
    // Four hundred nearly equal lines shrink well below half their size, which the length check on
    // compressed replies counts on.
    const lines = Array.from({ length: 400 }, (_, i) => `export const row${i} = "第${i}行";`)
    await writeFile(join(dist, SCRIPT), lines.join('\n'))
    await writeFile(
      join(dist, 'index.html'),
      `<!doctype html><title>Velmora</title>${'<p>启动</p>'.repeat(200)}`,
    )
    await writeFile(join(dist, 'pictures', 'avatar.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    await writeCompressedCopies(dist)
    script = await readFile(join(dist, SCRIPT))
    kit = await startKit({ distDir: dist })
  })
  // The server closes before the folder it serves is deleted.
  afterAll(async () => {
    await kit.app.close()
    await rm(dist, { recursive: true, force: true })
  })

  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  }

  // A row of two columns sends its first as the header, because `accepted` falls back to `_how`.
  // In `br;q=0.5, gzip` the gzip entry has the default weight of 1 and so wins over br.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ["Chromium's list", 'br', 'gzip, deflate, br, zstd'],
    ['gzip before br by weight', 'gzip', 'br;q=0.5, gzip'],
    ['nothing', 'none', undefined],
    ['identity only', 'none', 'identity'],
  ])(
    'asked with %s, a script comes as %s and decodes to the built file',
    async (_how, sent, accepted = _how) => {
      const res = await kit.inject({
        method: 'GET',
        url: `/${SCRIPT}`,
        headers: accepted === undefined ? {} : { 'accept-encoding': accepted },
      })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(sent === 'none' ? undefined : sent)
      expect(res.headers['content-type']).toMatch(/javascript/)
      // Expected of the uncompressed reply too: without this header a cache could hand a brotli
      // body to a client that does not accept one.
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      if (sent !== 'none') expect(res.rawPayload.length).toBeLessThan(script.length / 2)
      expect(decoders[sent](res.rawPayload).equals(script)).toBe(true)
    },
  )

  it('sends the start page compressed at /', async () => {
    const res = await kit.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(
      await readFile(join(dist, 'index.html'), 'utf8'),
    )
  })

  it.each([
    ['the start page', '/', ASKED_AGAIN],
    ['the start page by name', '/index.html', ASKED_AGAIN],
    ['a picture of the package', '/pictures/avatar.svg', ASKED_AGAIN],
    ['a content-named script', `/${SCRIPT}`, KEPT_UNASKED],
  ])('%s carries its caching rule and a validator, compressed or not', async (_what, url, rule) => {
    for (const accepted of ['br', 'gzip', 'identity']) {
      const res = await kit.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['cache-control']).toBe(rule)
      expect(res.headers.etag).toBeTruthy()
      expect(res.headers['last-modified']).toBeTruthy()
      // The ETag goes back with the same encoding it came with, and the answer must be a 304
      // without a body; that is what keeps asking again under `no-cache` cheap.
      const again = await kit.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': accepted, 'if-none-match': String(res.headers.etag) },
      })
      expect(again.statusCode).toBe(304)
      expect(again.rawPayload.length).toBe(0)
    }
  })

  // The files are served under the prefix `/`, so this checks that a service and a control path
  // still reach their own handlers, and that an absent script gives a 404 rather than the start
  // page.
  it('keeps the services and the controls beside the files', async () => {
    expect((await kit.form('/intf/getVerifyCode', { phone: '13800000001' })).json().code).toBe('0000')
    expect((await kit.control('GET', '/log')).statusCode).toBe(200)
    expect((await kit.inject({ method: 'GET', url: '/assets/missing-Ab3_x-9Z.js' })).statusCode).toBe(404)
  })
})

// `entry-AcjAiRMa` ends in eight characters with capitals among them, so it is kept;
// `entry-AcjAiRM` has only seven and misses the pattern. `plate-detector` does have eight after
// its dash, but no capital, digit or underscore.
describe('the caching rule of a built file', () => {
  it.each([
    ['index.html', ASKED_AGAIN],
    ['index.html.br', ASKED_AGAIN],
    ['pictures/icon-car.png', ASKED_AGAIN],
    ['assets/entry-AcjAiRMa.js', KEPT_UNASKED],
    ['assets/BlackContent-Foq-s2SX.js.br', KEPT_UNASKED],
    ['assets/echartsChart-ChxUwKge.js.gz', KEPT_UNASKED],
    ['assets/plate/recogniser-C0ffee42.wasm', KEPT_UNASKED],
    ['assets/ort-wasm-simd-B2x_9qLm.mjs', KEPT_UNASKED],
    // a name, not a hash: a new build may put other content under it
    ['assets/plate-detector.onnx', ASKED_AGAIN],
    ['assets/model.onnx', ASKED_AGAIN],
    ['pictures/entry-AcjAiRMa.js', ASKED_AGAIN],
    ['assets/entry-AcjAiRM.js', ASKED_AGAIN],
  ])('%s: %s', (path, rule) => {
    expect(cachingOf(path)).toBe(rule)
  })
})
