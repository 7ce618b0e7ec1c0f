/*
 * Checks the query encoders from the receiving side: fixed examples pin the exact encoded text,
 * and fast-check properties decode generated strings again to show nothing is lost. encodeQuery
 * encodes each name and value once, and withQuery joins its result to an address. encodeAsAddress
 * is a milder pass applied to a value beforehand, so such a value is encoded twice and must be
 * decoded twice.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { encodeAsAddress, encodeQuery, withQuery } from './encoding'

/** What a server reading the query string gets: its names and values, in order. */
function received(query: string): [string, string][] {
  // URLSearchParams undoes one level of percent-encoding and reads "+" as a space, so a plus sent
  // bare would come back changed.
  return [...new URLSearchParams(query).entries()]
}

describe('encodeQuery', () => {
  it.each([
    ['an ampersand', 'GZ2024&001'],
    ['a hash', 'GZ2024#001'],
    ['an equals sign and a plus', 'a=b+c'],
    ['a question mark and a percent sign', '50%?'],
    ['spaces', ' 苏E 12345 '],
  ])('keeps a case id holding %s whole as the one value of its field', (_, caseId) => {
    expect(received(encodeQuery({ caseId, page: 1 }))).toEqual([
      ['caseId', caseId],
      ['page', '1'],
    ])
  })

  it('sends a coloured plate as UTF-8 percent-encoded text', () => {
    expect(encodeQuery({ GLicPlateNum: '黄苏A12345' })).toBe('GLicPlateNum=%E9%BB%84%E8%8B%8FA12345')
  })

  it('leaves out null and undefined fields but sends false, 0 and empty text, in the order given', () => {
    expect(encodeQuery({ b: 2, gone: undefined, a: 'x', none: null, flag: false, zero: 0, empty: '' })).toBe(
      'b=2&a=x&flag=false&zero=0&empty=',
    )
  })

  // encodeURIComponent throws on half a surrogate pair; %EF%BF%BD is U+FFFD in UTF-8.
  it('sends a lone surrogate as U+FFFD instead of failing', () => {
    expect(encodeQuery({ name: 'a\uD800b' })).toBe('name=a%EF%BF%BDb')
  })

  it('hands every value to the server unchanged', () => {
    const name = fc.string({ unit: 'binary', minLength: 1 })
    // Names are kept unique because an object holds one value per name. The expectation comes from
    // the object, not from pairs, since integer-like names move to the front.
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.tuple(name, fc.string({ unit: 'binary' })), { selector: ([n]) => n }),
        (pairs) => {
          const fields = Object.fromEntries(pairs)
          expect(received(encodeQuery(fields))).toEqual(Object.entries(fields))
        },
      ),
    )
  })
})

describe('encodeAsAddress', () => {
  it.each([
    ['reserved characters stay', "&=+#?/:@;,$!*'()", "&=+#?/:@;,$!*'()"],
    ['square brackets are encoded', '[1]', '%5B1%5D'],
    ['a percent sign is encoded', '100%', '100%25'],
    ['spaces are encoded', 'a b', 'a%20b'],
    ['Chinese is encoded as UTF-8', '张三', '%E5%BC%A0%E4%B8%89'],
  ])('%s', (_, value, encoded) => {
    expect(encodeAsAddress(value)).toBe(encoded)
  })

  // "张" first becomes %E5%BC%A0, whose percent signs then become %25. "&" passes the first step as
  // it is and is encoded once, as %26.
  it('makes a name-like field travel encoded twice', () => {
    expect(encodeQuery({ GPartyName: encodeAsAddress('张三 & 李四#1') })).toBe(
      'GPartyName=%25E5%25BC%25A0%25E4%25B8%2589%2520%26%2520%25E6%259D%258E%25E5%259B%259B%231',
    )
  })

  it('gives the back end the original name after its second decoding', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (name) => {
        // received() removes the outer encoding; decodeURIComponent then removes the inner one.
        const [[, once]] = received(encodeQuery({ name: encodeAsAddress(name) }))
        expect(decodeURIComponent(once)).toBe(name)
      }),
    )
  })
})

// The joint depends on how the address ends: "?" without a query, "&" after one, nothing after a
// trailing "?" or "&". With no field to send, the address stays as it was.
describe('withQuery', () => {
  it.each([
    ['/intf/queryCaseList', { page: 1 }, '/intf/queryCaseList?page=1'],
    ['/api/xcx?uid=s', { method: 'getVideos' }, '/api/xcx?uid=s&method=getVideos'],
    ['/a?', { x: 'y' }, '/a?x=y'],
    ['/a?b=1&', { x: 'y' }, '/a?b=1&x=y'],
    ['/a', {}, '/a'],
    ['/a', { x: undefined, y: null }, '/a'],
  ])('%s with %o → %s', (url, fields, expected) => {
    expect(withQuery(url, fields)).toBe(expected)
  })
})
