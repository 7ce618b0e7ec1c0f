/*
 * Covers the date helpers in two directions: cutting texts that arrive as date-times, and writing
 * Date values as labels, picker columns and padded parts. Expected values are in local time, and
 * the dates are built from local parts, so the results do not hang on the machine's time zone.
 * Month arguments count from 0, so 2 means March.
 */
import { describe, expect, it } from 'vitest'
import {
  dateColumns,
  dateColumnText,
  datePart,
  dayParts,
  getTime,
  last_month_day,
  pickedDate,
  timePart,
  timestamp_to_time,
  withoutFraction,
} from './dates'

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
    // The cut is at the first blank, so a leading blank leaves an empty text, and a number is
    // turned into text first.
    expect(datePart(value)).toBe(shown)
  })
})

describe('the date and time columns of an operation time', () => {
  it.each([
    ['2025-03-04 09:15:00', '2025-03-04', '09:15:00'],
    ['2025-03-04 09:15:00 东八区', '2025-03-04', '09:15:00'],
    ['2025-03-04', '2025-03-04', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('%j', (value, date, time) => {
    // Text after a second blank is dropped from the time; without any blank the whole value is the
    // date and the time is empty.
    expect([datePart(value), timePart(value)]).toEqual([date, time])
  })
})

describe('withoutFraction', () => {
  it.each([
    ['2025-03-04 00:00:00.0', '2025-03-04 00:00:00'],
    ['2025-03-04 10:20:30.125.9', '2025-03-04 10:20:30'],
    ['2025-03-04', '2025-03-04'],
    [undefined, ''],
  ])('%j reads %j', (value, shown) => {
    expect(withoutFraction(value)).toBe(shown)
  })
})

// The label count is the length of the previous month, today included. From 5 March 2024, February
// gives 29 labels, so the last lies 28 days back, on 6 February. From 31 May, April gives 30 and
// the last is 2 May, still in the same month.
describe('last_month_day', () => {
  it.each([
    ['March of a leap year', new Date(2024, 2, 5), 29, '2024-03-5', '2024-02-6'],
    ['March of another year', new Date(2025, 2, 5), 28, '2025-03-5', '2025-02-6'],
    ['January, back into December', new Date(2025, 0, 2), 31, '2025-01-2', '2024-12-3'],
    ['the 31st after a 30-day month', new Date(2025, 4, 31), 30, '2025-05-31', '2025-05-2'],
    ['October, padded month', new Date(2024, 9, 12), 30, '2024-10-12', '2024-09-13'],
  ])('%s', (_case, today, length, first, last) => {
    const labels = last_month_day(today)
    expect(labels).toHaveLength(length)
    expect(labels[0]).toBe(first)
    expect(labels[labels.length - 1]).toBe(last)
  })

  // Days are unpadded while months are padded, and callers match these labels literally.
  it('goes back one day per label, crossing into the previous month', () => {
    expect(last_month_day(new Date(2024, 2, 2)).slice(0, 4)).toEqual([
      '2024-03-2',
      '2024-03-1',
      '2024-02-29',
      '2024-02-28',
    ])
  })
})

describe('getTime', () => {
  it('pads every part to two digits on a 24-hour clock', () => {
    expect(getTime(new Date(2025, 1, 1, 9, 5, 7))).toBe('2025-02-01 09:05:07')
    expect(getTime(new Date(2025, 11, 31, 23, 59, 59))).toBe('2025-12-31 23:59:59')
  })
})

// Date-time texts without an offset are read as local time, so the day cannot shift.
describe('timestamp_to_time', () => {
  it.each([
    ['milliseconds', new Date(2024, 0, 9, 23, 30).getTime(), '2024-01-09'],
    ['a date text', '2023/11/05 08:00:00', '2023-11-05'],
    ['a date text with dashes and time', '2023-07-01T10:00:00', '2023-07-01'],
  ])('renders %s as YYYY-MM-DD in local time', (_kind, value, expected) => {
    expect(timestamp_to_time(value)).toBe(expected)
  })
})

describe('the date picker', () => {
  it('opens on a day as padded columns and writes what it shows as YYYY-MM-DD', () => {
    expect(dateColumns(new Date(2025, 0, 5))).toEqual(['2025', '01', '05'])
    expect(dateColumns(new Date(2024, 11, 31))).toEqual(['2024', '12', '31'])
    expect(pickedDate(['2025', '6', '9'])).toBe('2025-06-09')
    expect(pickedDate([2025, 12, 1])).toBe('2025-12-01')
    expect(pickedDate(['2025', '03', '02'])).toBe('2025-03-02')
  })

  // The label is rebuilt from value, so the "x" in text is replaced; a type without a unit returns
  // its option unchanged.
  it('labels each column by its value and unit, and leaves other columns as they are', () => {
    const labels = ['year', 'month', 'day'].map(
      (type) => dateColumnText(type, { text: 'x', value: '07' }).text,
    )
    expect(labels).toEqual(['07 年', '07 月', '07 日'])
    expect(dateColumnText('hour', { text: '09', value: '09' })).toEqual({ text: '09', value: '09' })
  })

  it('gives the case facts their year, padded month and day', () => {
    expect(dayParts(new Date(2025, 2, 2))).toEqual({ year: 2025, month: '03', day: '02' })
  })
})
