// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api2, api4 } from '@/shell/settings'
import { pictureUrl } from './pictures'

describe('pictureUrl', () => {
  it.each([
    ['api2', 'upload/2024/05/a.jpg', `${api2}/upload/2024/05/a.jpg`],
    ['api4', 'upload/2024/05/a.jpg', `${api4}/upload/2024/05/a.jpg`],
    ['api4', '/upload/b.jpg', `${api4}/upload/b.jpg`],
  ] as const)('%s with %s → %s', (base, path, expected) => {
    expect(pictureUrl(base, path)).toBe(expected)
  })

  // The pattern is tested on the path as given, before the leading "/" is dropped:
  // "//evil.example/x.png" cut to "/evil.example/x.png" would no longer hold "//". "" and "/"
  // match nothing in the pattern and are refused because the path left is empty.
  it.each([
    '',
    '/',
    '../../__standin/log',
    'upload/../../__standin/log',
    'upload/%2e%2e/%2E%2E/__standin/log',
    '//evil.example/x.png',
    '///evil.example/x.png',
    'upload//x.png',
    '\\evil.example\\x.png',
    '/\\evil.example/x.png',
    'javascript:alert(1)',
    'https://evil.example/x.png',
    'data:image/png;base64,AAAA',
    'upload/a.png?token=1',
    'upload/a.png#x',
    'upload/a\n.png',
    'upload/a b.png',
  ])('answers no address for the hostile path %j', (path) => {
    expect(pictureUrl('api2', path)).toBeNull()
    expect(pictureUrl('api4', path)).toBeNull()
  })

  it('keeps every address it gives under the picture address', () => {
    for (const path of ['a.png', 'upload/evidence/x-1_2.jpg', '/upload/证据/图.png']) {
      // The base address lets a relative `api2` such as "/api2/Korvex" parse. A null answer
      // becomes about:blank, whose origin is "null", so the next check fails.
      const address = new URL(pictureUrl('api2', path) ?? 'about:blank', 'http://app.example/')
      expect(address.origin).toBe('http://app.example')
      // The closing "/" keeps a mere name prefix, "/api2/Korvex2" say, from passing.
      expect(address.pathname.startsWith(new URL(`${api2}/`, 'http://app.example/').pathname)).toBe(true)
      expect(address.search + address.hash).toBe('')
    }
  })
})
