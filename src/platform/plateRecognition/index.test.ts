/*
 * Exercises the recogniser module against a fake worker, so no model is loaded and the order of
 * messages is fully in the test's hands. Each test imports a fresh copy of the module, lets it
 * create its worker, looks at what was sent, and then plays the worker's part through `answer` or
 * `fail`. A read is sent only once the load has been answered, so a test that skips the `loaded`
 * answer would wait for a read message in vain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FromWorker, ToWorker } from './messages'
import type { PlateReading } from './plateText'

/** A worker that keeps what it is sent; the test answers for it. */
class FakeWorker {
  /**
   * Shared by all instances, so a test can reach a worker that the module created itself; emptied
   * before each test.
   */
  static made: FakeWorker[] = []
  sent: ToWorker[] = []
  terminated = false
  onmessage: ((event: { data: FromWorker }) => void) | null = null
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this)
  }
  postMessage(message: ToWorker) {
    this.sent.push(message)
  }
  terminate() {
    this.terminated = true
  }
  answer(message: FromWorker) {
    this.onmessage?.({ data: message })
  }
  fail() {
    this.onerror?.({ message: 'worker script failed', preventDefault() {} })
  }
}

const READING: PlateReading = {
  plate: '苏A12345',
  colour: '蓝',
  confidence: 0.9,
  box: { x: 0, y: 0, width: 9, height: 3 },
}

/**
 * The module keeps its worker, load promise and last id in module variables. Resetting the
 * registry before importing gives each test its own, which is why ids start at 1 again.
 */
async function recogniser() {
  vi.resetModules()
  return import('./index')
}

beforeEach(() => {
  FakeWorker.made = []
  vi.stubGlobal('Worker', FakeWorker)
})
afterEach(() => vi.unstubAllGlobals())

describe('the plate recogniser', () => {
  it('starts one module worker, loads the models once and reads each photo in it', async () => {
    const { prepareRecogniser, recognisePlate } = await recogniser()
    const loaded = prepareRecogniser()
    const photo = new Blob(['x'])
    const read = recognisePlate(photo)
    const [worker] = FakeWorker.made
    expect(worker.options).toEqual({ type: 'module' })
    expect(worker.sent).toHaveLength(1)
    const [load] = worker.sent
    // Whole addresses: the worker resolves nothing against its own.
    expect(load.kind === 'load' && Object.values(load.files).every((file) => /^[a-z]+:\/\//.test(file))).toBe(
      true,
    )
    worker.answer({ kind: 'loaded' })
    await loaded
    // The read is posted after an `await` on the load, in a later microtask, so it has to be
    // waited for.
    await vi.waitFor(() => expect(worker.sent).toHaveLength(2))
    expect(worker.sent[1]).toEqual({ kind: 'read', id: 1, photo })
    worker.answer({ kind: 'read', id: 1, reading: READING })
    expect(await read).toEqual(READING)
    const again = recognisePlate(photo)
    await vi.waitFor(() => expect(worker.sent).toHaveLength(3))
    worker.answer({ kind: 'read', id: 2, reading: null })
    expect(await again).toBeNull()
    expect(FakeWorker.made).toHaveLength(1)
  })

  it('rejects a photo it cannot read, and tries a failed load again with the next photo', async () => {
    const { recognisePlate } = await recogniser()
    const first = recognisePlate(new Blob(['x']))
    const [worker] = FakeWorker.made
    worker.answer({ kind: 'notLoaded', reason: 'models not found' })
    await expect(first).rejects.toThrow('models not found')
    const second = recognisePlate(new Blob(['y']))
    // The failed load cleared the load promise but kept the worker, so the second photo sends
    // another load to the same one. The first photo failed before taking an id, so the second is
    // read as id 1.
    expect(worker.sent.map((m) => m.kind)).toEqual(['load', 'load'])
    worker.answer({ kind: 'loaded' })
    await vi.waitFor(() => expect(worker.sent).toHaveLength(3))
    worker.answer({ kind: 'notRead', id: 1, reason: 'not a picture' })
    await expect(second).rejects.toThrow('not a picture')
  })

  it('lets a broken worker go with what it was asked, and starts a new one for the next photo', async () => {
    const { prepareRecogniser, recognisePlate } = await recogniser()
    // The comma expression starts the recogniser first and then yields the list, which by then
    // holds the new worker.
    const [worker] = (prepareRecogniser().catch(() => undefined), FakeWorker.made)
    worker.answer({ kind: 'loaded' })
    const asked = recognisePlate(new Blob(['x']))
    await vi.waitFor(() => expect(worker.sent).toHaveLength(2))
    worker.fail()
    await expect(asked).rejects.toThrow('worker script failed')
    expect(worker.terminated).toBe(true)
    void recognisePlate(new Blob(['y'])).catch(() => undefined)
    expect(FakeWorker.made).toHaveLength(2)
  })
})
