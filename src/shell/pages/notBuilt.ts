let created = 0

/** A serial number for each created page instance, so a cached page can be told from a new one. */
export function nextInstance() {
  return ++created
}
