/*
 * Checks that reading a stored query back tolerates any content: whatever is not JSON text of an
 * object gives null.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform/container'
import { practitionerQuery } from './pagedQueries'
import { storedQuery } from './storedQueries'

describe('the stored query', () => {
  // In the last row the number 32 becomes text, `Limit` is dropped as no field of the form, and
  // the missing `ShenFenZheng` comes back empty.
  it.each<[string, unknown, Record<string, string> | null]>([
    ['nothing stored', null, null],
    ['a text that is not JSON', '{XingMing', null],
    ['JSON that is no object', '"王"', null],
    ['an object that is not a text', { XingMing: '王' }, null],
    [
      'the query’s fields, others left behind, a missing one empty',
      JSON.stringify({ XingMing: '王', CongYeZiGeZheng: 32, Limit: '40' }),
      { XingMing: '王', ShenFenZheng: '', CongYeZiGeZheng: '32' },
    ],
  ])('%s', (_, stored, expected) => {
    if (stored !== null) storage.set('peopleList', stored)
    expect(storedQuery(practitionerQuery)).toEqual(expected)
  })
})
