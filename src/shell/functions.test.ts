import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { getTime, hideLoading, last_month_day, showLoading, timestamp_to_time } from './functions'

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

describe('timestamp_to_time', () => {
  it.each([
    ['milliseconds', new Date(2024, 0, 9, 23, 30).getTime(), '2024-01-09'],
    ['a date text', '2023/11/05 08:00:00', '2023-11-05'],
    ['a date text with dashes and time', '2023-07-01T10:00:00', '2023-07-01'],
  ])('renders %s as YYYY-MM-DD in local time', (_kind, value, expected) => {
    expect(timestamp_to_time(value)).toBe(expected)
  })
})

describe('the loading indicator', () => {
  afterEach(() => closeToast(true))

  const visible = (el: HTMLElement) => el.style.display !== 'none'

  it.each([
    ['the shared form', undefined, 'van-toast--bottom', 'van-loading--spinner'],
    ['the bottom form', 'bottom' as const, 'van-toast--bottom', 'van-loading--spinner'],
    ['the form a page opens itself', 'middle' as const, 'van-toast--middle', 'van-loading--circular'],
  ])('%s stands where it should and closes with hideLoading', async (_form, place, position, spinner) => {
    const before = new Set(document.querySelectorAll('.van-toast--loading'))
    showLoading('加载中....', place)
    await nextTick()
    const opened = [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].filter(
      (el) => !before.has(el),
    )
    expect(opened).toHaveLength(1)
    const [indicator] = opened
    expect(visible(indicator)).toBe(true)
    expect(indicator.classList).toContain(position)
    expect(indicator.querySelector('.van-loading')?.classList).toContain(spinner)
    expect(indicator.textContent).toContain('加载中....')

    hideLoading()
    await vi.waitFor(() => expect(visible(indicator)).toBe(false))
  })
})
