export type FieldValue = string | number | boolean | null | undefined

/** Request fields under the services' own names; null and undefined fields are not sent. */
export type Fields = Record<string, FieldValue>

/**
 * Any record type whose values are field values, interfaces included (an interface has no index
 * signature, so it would not pass as `Fields`).
 */
export type FieldsOf<F> = { [K in keyof F]: FieldValue }

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

// encodeURIComponent throws on a lone surrogate; such a character travels as U+FFFD instead, as
// the browser's own form encoding does.
function wellFormed(value: string): string {
  return value.replace(LONE_SURROGATE, '\uFFFD')
}

/** `a=1&b=2`, every name and value percent-encoded as UTF-8, in the order given. */
export function encodeQuery<F extends FieldsOf<F>>(fields: F): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(fields) as [string, FieldValue][]) {
    if (value === undefined || value === null) continue
    pairs.push(`${encodeURIComponent(wellFormed(name))}=${encodeURIComponent(wellFormed(String(value)))}`)
  }
  return pairs.join('&')
}

/**
 * The first of the two encodings of a name-like field of the case and joint-punishment queries:
 * the value encoded as a whole address would be. The back end decodes these fields twice, so
 * the reserved characters ("&", "=", "#", "/" and the like) stay as they are here and are encoded
 * only by `encodeQuery`; "%" is encoded, so that a value holding it survives both decodings.
 */
export function encodeAsAddress(value: string): string {
  // encodeURI already encodes "[" and "]", which are reserved only inside a host.
  return encodeURI(wellFormed(value))
}

/** The address with the fields appended to its query string. */
export function withQuery<F extends FieldsOf<F>>(url: string, fields: F): string {
  const query = encodeQuery(fields)
  if (query === '') return url
  const joiner = !url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&'
  return url + joiner + query
}
