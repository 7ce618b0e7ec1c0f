/*
 * Checks the file store against an in-memory cache and a fake `fetch` that records each address it
 * is asked for. The tests compare that record with what the cache holds afterwards, which shows
 * whether a reply came from the network or the store. Both globals are stubbed per test and
 * removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keptFiles } from './keptFiles'

/** A cache storage of one store, as the browser keeps it: responses by address. */
function fakeCaches() {
  const kept = new Map<string, Response>()
  const store = {
    keys: async () => [...kept.keys()].map((url) => ({ url })),
    // A response body can be read only once, so a copy is handed out and the kept one stays
    // readable for the next match.
    match: async (url: string) => kept.get(url)?.clone(),
    put: async (url: string, reply: Response) => void kept.set(url, reply),
    delete: async (request: { url: string }) => kept.delete(request.url),
  }
  return { kept, caches: { open: async () => store } }
}

const BASE = 'https://app.example/assets/'
const fetched: string[] = []

beforeEach(() => {
  // Emptied in place, as the `fetch` stub and the tests share this one array.
  fetched.length = 0
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string) => {
      fetched.push(address)
      return address.includes('missing')
        ? new Response('', { status: 404 })
        : new Response(`bytes of ${address}`)
    }),
  )
})
afterEach(() => vi.unstubAllGlobals())

describe("the recogniser's kept files", () => {
  it('fetches a file once and takes it from the store after, and lets go of an earlier build’s files', async () => {
    const { kept, caches } = fakeCaches()
    vi.stubGlobal('caches', caches)
    // This address is not among those asked for below, so opening the store deletes it.
    kept.set(`${BASE}model-OLD.onnx`, new Response('old'))
    const first = await keptFiles([`${BASE}model-A.onnx`, `${BASE}runtime-B.wasm`])
    expect(await Promise.all(first.map((reply) => reply.text()))).toEqual([
      `bytes of ${BASE}model-A.onnx`,
      `bytes of ${BASE}runtime-B.wasm`,
    ])
    const again = await keptFiles([`${BASE}model-A.onnx`, `${BASE}runtime-B.wasm`])
    expect(await again[0].text()).toBe(`bytes of ${BASE}model-A.onnx`)
    expect(fetched).toEqual([`${BASE}model-A.onnx`, `${BASE}runtime-B.wasm`])
    expect([...kept.keys()]).toEqual([`${BASE}model-A.onnx`, `${BASE}runtime-B.wasm`])
  })

  it('fetches each time without cache storage, and fails on a file the server does not have', async () => {
    vi.stubGlobal('caches', undefined)
    await keptFiles([`${BASE}model-A.onnx`])
    await keptFiles([`${BASE}model-A.onnx`])
    expect(fetched).toEqual([`${BASE}model-A.onnx`, `${BASE}model-A.onnx`])
    await expect(keptFiles([`${BASE}missing.onnx`])).rejects.toThrow('404')
  })

  it('keeps no refused reply', async () => {
    const { kept, caches } = fakeCaches()
    vi.stubGlobal('caches', caches)
    // The 404 throws before the reply reaches `put`, so the store stays empty.
    await expect(keptFiles([`${BASE}missing.onnx`])).rejects.toThrow()
    expect(kept.size).toBe(0)
  })
})
