/*
 * Calls the filter composable directly, without a mounted component, and checks what opening,
 * confirming and cancelling a picker leave in the filter fields. Each test makes its own filter
 * object, and its steps build on the values set before them.
 */
import { describe, expect, it } from 'vitest'
import { useRegisterFilter } from './registerFilter'

describe('the register filter', () => {
  it('opens the date picker on today, whatever the field holds, and writes YYYY-MM-DD', () => {
    // `Date` counts months from 0, so month 0 is January, expected as '01', and month 10 below is
    // November, '11'.
    let today = new Date(2025, 0, 5)
    const f = useRegisterFilter(() => today)
    f.openDate('endTime')
    expect(f.datePicker.value).toEqual(['2025', '01', '05'])
    f.confirmDate({ selectedValues: ['2024', '3', '9'] })
    expect(f.filter.endTime).toBe('2024-03-09')
    today = new Date(2025, 10, 30)
    f.openDate('endTime')
    expect(f.datePicker.value).toEqual(['2025', '11', '30'])
    f.cancelDate()
    expect([f.filter.endTime, f.datePicker.shown]).toEqual(['2024-03-09', false])
  })

  it('copies a picked kind or state, and empties the field on "取消"', () => {
    const f = useRegisterFilter()
    f.openChoice('subjectType')
    f.confirmChoice({ selectedValues: ['运输企业'] })
    f.openChoice('subjectStatus')
    f.confirmChoice({ selectedValues: ['解除锁定'] })
    expect([f.filter.subjectType, f.filter.subjectStatus]).toEqual(['运输企业', '解除锁定'])
    f.openChoice('subjectType')
    f.cancelChoice()
    // Only the field whose picker was open is emptied; the state chosen earlier stays.
    expect([f.filter.subjectType, f.filter.subjectStatus, f.choice.value]).toEqual(['', '解除锁定', null])
  })
})
