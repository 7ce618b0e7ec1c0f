/**
 * The start page's Content-Security-Policy, built with the app from the same service addresses:
 * scripts only from the app's own origin, so that no injected script runs.
 */
import { serviceAddresses, type ServiceEnv } from '../src/shell/serviceAddresses.ts'

/** A base address as a policy source: its own origin is 'self'; another keeps its path. */
function source(address: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? `${address}/` : "'self'"
}

const unique = (sources: string[]) => [...new Set(sources)].join(' ')

export function contentPolicy(env: ServiceEnv): string {
  const { api1, api2, api3, api4 } = serviceAddresses(env)
  const directives: Record<string, string> = {
    'default-src': "'self'",
    // The plate recogniser's runtime compiles its WebAssembly; nothing else may be compiled.
    'script-src': "'self' 'wasm-unsafe-eval'",
    // The UI kit and the map set styles inline.
    'style-src': "'self' 'unsafe-inline'",
    // The UI kit's icon font is inline.
    'font-src': "'self' data:",
    'connect-src': unique(["'self'", ...[api1, api2, api3, api4].map(source)]),
    // Evidence pictures come from the picture server and the business back end (which stores
    // them), the news pictures and video posters from the article service.
    // A photo just taken is shown from its own blob address before it is sent.
    'img-src': unique(["'self'", 'data:', 'blob:', ...[api4, api2, api3].map(source)]),
    // The article service's videos; a live stream plays through a media source of the page.
    'media-src': unique(["'self'", 'blob:', source(api3)]),
    'worker-src': "'self' blob:",
    // The weighbridge video is a page of its own camera server.
    'frame-src': 'http: https:',
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
  }
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ')
}
