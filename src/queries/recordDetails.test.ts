/*
 * Checks how a record's value becomes text for a card or details row, and that the
 * transport-operator details may show one field under two labels.
 */
import { describe, expect, it } from 'vitest'
import { transportQuery } from './pagedQueries'
import { shownValue } from './recordDetails'

describe('the details', () => {
  // The boolean is the line's `date` flag: with it the time is cut off, without it the value is
  // only turned into text.
  it.each<[string, string | number | undefined, boolean, string]>([
    ['a date by its date part', '2019-05-01 00:00:00', true, '2019-05-01'],
    ['an absent date as empty', undefined, true, ''],
    ['a number as received', 120000, false, '120000'],
    ['a text whole', '澜川市 青岚区', false, '澜川市 青岚区'],
  ])('show %s', (_, value, date, shown) => {
    expect(shownValue({ v: value }, { field: 'v', date })).toBe(shown)
  })

  it('of a transport operator show its state twice, as "业户状态" and "企业状态"', () => {
    const rows = transportQuery.details.rows
    const states = rows.filter((r) => r.field === 'YeHuZhuangTai').map((r) => r.label)
    expect(states).toEqual(['业户状态', '企业状态'])
    // The fifteen rows include both state rows.
    expect(rows).toHaveLength(15)
  })
})
