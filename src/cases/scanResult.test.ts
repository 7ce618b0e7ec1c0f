/*
 * Table test of splitOperateTime: the part before the space is the date, the next the time, and an
 * absent part becomes an empty string.
 */
import { describe, expect, it } from 'vitest'
import { splitOperateTime } from './scanResult'

describe('the time column of the log', () => {
  it.each<[unknown, [string, string]]>([
    ['2025-03-04 09:15:00', ['2025-03-04', '09:15:00']],
    ['2025-03-04 09:15:00 东八区', ['2025-03-04', '09:15:00']],
    ['2025-03-04', ['2025-03-04', '']],
    ['', ['', '']],
    [undefined, ['', '']],
  ])('%j', (time, parts) => {
    expect(splitOperateTime(time)).toEqual(parts)
  })
})
