/** Kept queries, handed-over records and some replies travel as JSON texts; this reads one without throwing. */

/** The value a JSON text holds; undefined for anything else: no text, or a text that is not JSON. */
export function parsedJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}
