/**
 * Plate recognition on the phone: the models run in a worker of their own, started when the photo
 * check is opened and kept while the app runs, so that the page stays responsive and the second
 * photo is read without loading anything again.
 */
import { recogniserFiles } from './assets'
import type { FromWorker, ToWorker } from './messages'
import type { PlateReading } from './plateText'

export type { PlateColour, PlateReading } from './plateText'

interface Waiting {
  resolve(reading: PlateReading | null): void
  reject(error: Error): void
}

let worker: Worker | null = null
let loaded: Promise<void> | null = null
let settleLoad: { resolve(): void; reject(error: Error): void } | null = null
const waiting = new Map<number, Waiting>()
let lastId = 0

function answer(message: FromWorker) {
  if (message.kind === 'loaded') settleLoad?.resolve()
  else if (message.kind === 'notLoaded') settleLoad?.reject(new Error(message.reason))
  else {
    const asked = waiting.get(message.id)
    waiting.delete(message.id)
    if (message.kind === 'read') asked?.resolve(message.reading)
    else asked?.reject(new Error(message.reason))
  }
}

/** A worker that broke is let go with everything it was asked: the next photo starts a new one. */
function broken(error: Error) {
  settleLoad?.reject(error)
  for (const asked of waiting.values()) asked.reject(error)
  waiting.clear()
  worker?.terminate()
  worker = null
  loaded = null
}

function post(message: ToWorker) {
  worker?.postMessage(message)
}

/** Loads the models, once; a failed load is tried again by the next call. */
export function prepareRecogniser(): Promise<void> {
  if (loaded) return loaded
  if (!worker) {
    worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = (event: MessageEvent<FromWorker>) => answer(event.data)
    worker.onerror = (event) => {
      event.preventDefault()
      broken(new Error(event.message || 'recogniser worker failed'))
    }
  }
  loaded = new Promise<void>((resolve, reject) => {
    settleLoad = { resolve, reject }
  }).finally(() => (settleLoad = null))
  loaded.catch(() => (loaded = null))
  post({ kind: 'load', files: recogniserFiles(import.meta.url) })
  return loaded
}

/**
 * The plate in a photo, with its colour, how sure the recogniser is and where it is; null when
 * the photo shows none. Rejects when the models cannot be loaded or the photo cannot be read.
 */
export async function recognisePlate(photo: Blob): Promise<PlateReading | null> {
  await prepareRecogniser()
  const id = ++lastId
  return new Promise<PlateReading | null>((resolve, reject) => {
    waiting.set(id, { resolve, reject })
    post({ kind: 'read', id, photo })
  })
}
