/**
 * The recogniser's worker: it loads the models once and keeps them while the app runs, and reads
 * each photo it is sent, decoded and scaled down here so that the page never waits for it.
 */
import * as ort from 'onnxruntime-web/wasm'
import { scaledSize } from '../photo'
import { keptFiles } from './keptFiles'
import type { FromWorker, ToWorker } from './messages'
import { createPlateReader, type PlateReader } from './reader'

/** The longest side a photo is read at: a plate of a far truck still has pixels enough. */
const READ_MAX_SIDE = 1600

const scope = self as unknown as {
  postMessage(message: FromWorker): void
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null
}

let reader: Promise<PlateReader> | null = null

async function load(files: Extract<ToWorker, { kind: 'load' }>['files']): Promise<PlateReader> {
  const [detection, recognition, dictionary, runtime] = await keptFiles([
    files.detection,
    files.recognition,
    files.dictionary,
    files.runtimeBinary,
  ])
  // One thread: threads would need the whole app isolated from other origins.
  ort.env.wasm.numThreads = 1
  ort.env.wasm.proxy = false
  // The runtime's warnings (an unknown processor, say) are no news to the officer.
  ort.env.logLevel = 'error'
  ort.env.wasm.wasmPaths = { mjs: files.runtimeScript, wasm: files.runtimeBinary }
  ort.env.wasm.wasmBinary = await runtime.arrayBuffer()
  return createPlateReader(ort, {
    detection: await detection.arrayBuffer(),
    recognition: await recognition.arrayBuffer(),
    dictionary: await dictionary.text(),
  })
}

/** The photo's pixels, its longest side at most `READ_MAX_SIDE`. */
async function pixelsOf(photo: Blob) {
  const bitmap = await createImageBitmap(photo)
  const { width, height } = scaledSize(bitmap.width, bitmap.height, READ_MAX_SIDE)
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('no canvas')
  context.drawImage(bitmap, 0, 0, width, height)
  bitmap.close()
  return context.getImageData(0, 0, width, height)
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

scope.onmessage = async ({ data }) => {
  if (data.kind === 'load') {
    reader ??= load(data.files)
    reader.then(
      () => scope.postMessage({ kind: 'loaded' }),
      (error: unknown) => {
        reader = null
        scope.postMessage({ kind: 'notLoaded', reason: reason(error) })
      },
    )
    return
  }
  try {
    if (!reader) throw new Error('models not loaded')
    const read = await reader
    const reading = await read.read(await pixelsOf(data.photo))
    scope.postMessage({ kind: 'read', id: data.id, reading })
  } catch (error) {
    scope.postMessage({ kind: 'notRead', id: data.id, reason: reason(error) })
  }
}
