/**
 * What a route asked for as it was entered (its page's first request), kept by the entered
 * location until that page takes it, once. Kept at once, while the request's own code may still be
 * on its way, so that a page set up before it has arrived still finds it.
 */
const openings = new WeakMap<object, Promise<unknown>>()

export function keepOpening(location: object, asked: Promise<unknown>): void {
  openings.set(
    location,
    asked.catch(() => undefined),
  )
}

/** What the route of `location` asked for (undefined when it asked for nothing or failed). */
export function takeOpening(location: object): Promise<unknown> {
  const asked = openings.get(location)
  openings.delete(location)
  return asked ?? Promise.resolve(undefined)
}
