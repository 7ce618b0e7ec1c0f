/**
 * The one rule of lookups that fill a form from what was typed: a reply applies only while its
 * fields still hold what was asked for, so that a slow reply never puts back an earlier value over
 * what the officer typed since; and an empty field asks nothing.
 */

/** A check that holds while `read()` still gives what it gave when the lookup was asked. */
export function whileUnchanged(read: () => string): () => boolean {
  const asked = read()
  return () => read() === asked
}

/** Whether a typed value is worth a lookup. */
export function isTyped(value: string): boolean {
  return value.trim() !== ''
}
