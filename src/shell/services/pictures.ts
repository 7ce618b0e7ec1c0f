/** The addresses of the pictures the business back end stores; pages show them, nothing is sent. */
import { api2, api4 } from '@/shell/settings'

/**
 * What a stored picture path may hold: a relative path under the picture address, with no way out
 * of it ("..", also percent-encoded), to another host ("//", "\\", a scheme) or into a query or
 * fragment.
 */
const UNSAFE_PATH = /\.\.|\/\/|\\|:|\?|#|%|[\s\u0000-\u001f\u007f]/

/**
 * The address of a picture that the business back end stores, by its relative path (a single
 * leading "/" is dropped); null for a path that could leave the picture address.
 */
export function pictureUrl(base: 'api2' | 'api4', relPath: string): string | null {
  const path = relPath.startsWith('/') ? relPath.slice(1) : relPath
  if (path === '' || UNSAFE_PATH.test(relPath)) return null
  return `${base === 'api2' ? api2 : api4}/${path}`
}
