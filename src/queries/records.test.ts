/*
 * Pins `datePart`: it keeps the text before the first space, so a leading space leaves nothing,
 * and absent values become empty.
 */
import { describe, expect, it } from 'vitest'
import { datePart } from './records'

describe('datePart', () => {
  it.each([
    ['2019-05-16 00:00:00', '2019-05-16'],
    ['2019-05-16', '2019-05-16'],
    ['2019-05-16 ', '2019-05-16'],
    [' 2019-05-16', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [2019, '2019'],
  ])('shows %j as %j', (value, shown) => {
    expect(datePart(value)).toBe(shown)
  })
})
