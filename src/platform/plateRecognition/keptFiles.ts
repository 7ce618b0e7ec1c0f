/**
 * The recogniser's files, kept in the browser's cache storage once fetched. A phone's HTTP cache
 * keeps no file of their size, so without it each start of the app would fetch some 16 MB again.
 * Their names carry their content's hash, so a kept file never goes stale; the files of an earlier
 * build are let go when a new build's are asked for. Without cache storage (a page that is not
 * a secure context) the files are fetched each time.
 */
const STORE = 'plate-recogniser'

async function fetched(address: string): Promise<Response> {
  const reply = await fetch(address)
  if (!reply.ok) throw new Error(`${address}: ${reply.status}`)
  return reply
}

async function openStore(keep: string[]): Promise<Cache | null> {
  if (typeof caches === 'undefined') return null
  try {
    const store = await caches.open(STORE)
    for (const request of await store.keys()) if (!keep.includes(request.url)) await store.delete(request)
    return store
  } catch {
    return null
  }
}

/** The files at `addresses` (whole addresses), from the store where it holds them. */
export async function keptFiles(addresses: string[]): Promise<Response[]> {
  const store = await openStore(addresses)
  return Promise.all(
    addresses.map(async (address) => {
      const kept = await store?.match(address).catch(() => undefined)
      if (kept) return kept
      const reply = await fetched(address)
      await store?.put(address, reply.clone()).catch(() => undefined)
      return reply
    }),
  )
}
