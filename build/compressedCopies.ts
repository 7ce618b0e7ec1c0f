import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** Formats that are compressed already: another layer of compression only costs the phone time. */
const ALREADY_COMPRESSED = new Set([
  'png',
  'jpg',
  'jpeg',
  'gif',
  'webp',
  'avif',
  'ico',
  'woff',
  'woff2',
  'mp4',
  'webm',
  'm2ts',
  'mp3',
  'm4a',
  'ogg',
  'zip',
  'gz',
  'br',
  'zst',
  'pdf',
])

/** Below this a file travels in its first packet anyway. */
export const SMALLEST = 1024
/** A copy is kept only when it saves at least this share of the file. */
const LEAST_SAVING = 0.05

const extensionOf = (name: string) => /\.([^./]+)$/.exec(name)?.[1]?.toLowerCase() ?? ''

/** Whether a built file of this name and size gets compressed copies beside it. */
export function worthCompressing(name: string, size: number): boolean {
  return size >= SMALLEST && !ALREADY_COMPRESSED.has(extensionOf(name))
}

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    // The build's own records (.vite/manifest.json) are not served.
    if (entry.name.startsWith('.')) continue
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* filesUnder(path)
    else if (entry.isFile()) yield path
  }
}

/** Writes `<file>.br` and `<file>.gz` beside each file of `dir` worth it; returns the copies written. */
export async function writeCompressedCopies(dir: string): Promise<string[]> {
  const written: string[] = []
  const work: Promise<void>[] = []
  for await (const file of filesUnder(dir)) {
    if (!worthCompressing(file, (await stat(file)).size)) continue
    work.push(
      readFile(file).then(async (content) => {
        const copies = await Promise.all([
          brotli(content, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          }).then((data) => ({ data, path: `${file}.br` })),
          gzipped(content, { level: constants.Z_BEST_COMPRESSION }).then((data) => ({
            data,
            path: `${file}.gz`,
          })),
        ])
        for (const copy of copies) {
          if (copy.data.length > content.length * (1 - LEAST_SAVING)) continue
          await writeFile(copy.path, copy.data)
          written.push(copy.path)
        }
      }),
    )
  }
  await Promise.all(work)
  return written.sort()
}

/**
 * A brotli and a gzip copy beside every built file that compression pays for (the start page,
 * scripts, styles, vector pictures, and any runtime or model file whose format is not compressed
 * already), for a server that sends the copy the browser accepts instead of compressing each time.
 */
export function compressedCopies(): Plugin {
  let outDir = ''
  return {
    name: 'compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle(error?: Error) {
      if (error) return
      await writeCompressedCopies(outDir)
    },
  }
}
