// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SMALLEST, writeCompressedCopies } from './compressedCopies'

/**
 * Compressible ASCII text of exactly the given number of bytes. The line is 24 characters long, so
 * 5000 bytes take 209 repeats, 5016 characters, cut back to 5000.
 */
const text = (bytes: number) => 'const plate = "A12345";\n'.repeat(Math.ceil(bytes / 24)).slice(0, bytes)

describe('the compressed copies of a build', () => {
  let dir: string
  let written: string[]
  // Each file singles out one reason. The png and woff2 names hold plain text that would shrink
  // well, so only their extension can rule them out. The noise file passes by name and size, but
  // random bytes do not shrink. The tiny script is one byte under the limit.
  const files: Record<string, string | Buffer> = {
    'index.html': `<!doctype html>${text(3000)}`,
    'assets/entry-AcjAiRMa.js': text(40_000),
    'assets/entry-Bx1.css': text(5000),
    'assets/ort-wasm-simd-B2x_9qLm.mjs': text(8000),
    'assets/recogniser-C0ffee42.wasm': Buffer.concat([Buffer.alloc(6000), Buffer.from(text(6000))]),
    'assets/plate-Dx1_2y3z.onnx': Buffer.alloc(20_000, 7),
    'assets/noise-Ex1_2y3z.bin': randomBytes(20_000),
    'assets/tiny-Fx1_2y3z.js': text(SMALLEST - 1),
    'pictures/banner.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<rect/>'.repeat(400)}</svg>`,
    'pictures/icon-car.png': Buffer.from(text(5000)),
    'assets/font-Gx1_2y3z.woff2': Buffer.from(text(5000)),
    '.vite/manifest.json': text(5000),
  }

  // One run over one directory serves all the cases, which only read from it. Paths are cut to be
  // relative to the directory, so they compare directly with the names above.
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'velmora-copies-'))
    for (const [name, content] of Object.entries(files)) {
      await mkdir(join(dir, name, '..'), { recursive: true })
      await writeFile(join(dir, name), content)
    }
    written = (await writeCompressedCopies(dir)).map((path) => path.slice(dir.length + 1))
  })
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true })
  })

  it.each([
    ['the start page', 'index.html'],
    ['a script', 'assets/entry-AcjAiRMa.js'],
    ['a style sheet', 'assets/entry-Bx1.css'],
    ['a runtime module', 'assets/ort-wasm-simd-B2x_9qLm.mjs'],
    ['a WebAssembly file', 'assets/recogniser-C0ffee42.wasm'],
    ['a model file', 'assets/plate-Dx1_2y3z.onnx'],
    ['a vector picture', 'pictures/banner.svg'],
  ])('%s gets a brotli and a gzip copy that decode to it', async (_what, name) => {
    const original = await readFile(join(dir, name))
    expect(written).toContain(`${name}.br`)
    expect(written).toContain(`${name}.gz`)
    // Decoding has to give back the original bytes, since a browser that accepts the copy receives
    // it in place of the file.
    expect(brotliDecompressSync(await readFile(join(dir, `${name}.br`))).equals(original)).toBe(true)
    expect(gunzipSync(await readFile(join(dir, `${name}.gz`))).equals(original)).toBe(true)
  })

  it.each([
    ['a file smaller than a packet', 'assets/tiny-Fx1_2y3z.js'],
    ['a format compressed already', 'pictures/icon-car.png'],
    ['a font compressed already', 'assets/font-Gx1_2y3z.woff2'],
    ['a file compression does not shrink', 'assets/noise-Ex1_2y3z.bin'],
    ["the build's own records", '.vite/manifest.json'],
  ])('%s gets none', (_what, name) => {
    // Matching by prefix catches a .br and a .gz copy alike, so one stray copy of either kind
    // fails the case.
    expect(written.filter((path) => path.startsWith(name))).toEqual([])
  })
})
