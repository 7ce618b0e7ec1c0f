/*
 * Runs `parsedJson` over a table of inputs: valid JSON gives its value, null included, while a
 * cut-off, empty or non-string input gives undefined rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import { parsedJson } from './jsonText'

describe('reading a JSON text', () => {
  it.each<[string, unknown, unknown]>([
    ['an object', '{"name":"王","n":1}', { name: '王', n: 1 }],
    ['a list', '[1,"2"]', [1, '2']],
    ['the text null', 'null', null],
    ['a cut-off text', '{"name":', undefined],
    ['an empty text', '', undefined],
    ['no text', null, undefined],
    ['a stored object, not its text', { name: '王' }, undefined],
  ])('%s', (_, text, value) => {
    expect(parsedJson(text)).toEqual(value)
  })
})
