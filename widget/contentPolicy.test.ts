/*
 * Checks the policy text by splitting it into directives and comparing their source lists, once
 * with no addresses configured and once with four absolute ones. The lists are compared in order,
 * so reordering sources fails too.
 */
import { describe, expect, it } from 'vitest'
import { contentPolicy } from './contentPolicy'

/**
 * "img-src 'self' data:" becomes the key img-src with ["'self'", 'data:']. A directive named twice
 * would keep only its last list.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ')
      return [name, values]
    }),
  )

describe("the start page's content policy", () => {
  it('allows only the own origin for the same-origin service paths', () => {
    const d = directives(contentPolicy({}))
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(d['worker-src']).toEqual(["'self'", 'blob:'])
    // All four services map to 'self' here, and the duplicates collapse into one.
    expect(d['connect-src']).toEqual(["'self'"])
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:'])
    expect(d['style-src']).toEqual(["'self'", "'unsafe-inline'"])
    expect(d['frame-src']).toEqual(['http:', 'https:'])
    expect(d['object-src']).toEqual(["'none'"])
  })

  it('allows the addresses of a deployment, by their paths, and no script from them', () => {
    const d = directives(
      contentPolicy({
        VITE_API1: 'https://basic.example/api/',
        VITE_API2: 'https://biz.example/Korvex',
        VITE_API3: 'https://news.example/wxserver',
        VITE_API4: 'http://pics.example:8081/yg',
      }),
    )
    // Each address ends in exactly one slash, whether configured with it or not: a policy path
    // covers what lies below it only when it ends in a slash.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://basic.example/api/',
      'https://biz.example/Korvex/',
      'https://news.example/wxserver/',
      'http://pics.example:8081/yg/',
    ])
    expect(d['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'http://pics.example:8081/yg/',
      'https://biz.example/Korvex/',
      'https://news.example/wxserver/',
    ])
    expect(d['media-src']).toEqual(["'self'", 'blob:', 'https://news.example/wxserver/'])
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
  })
})
