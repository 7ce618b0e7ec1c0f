/*
 * Pins the access rules with tables of cases: a unit code goes through regionAccess, a user record
 * through businessAccess, isBusinessUser and showsUnit. All four are called directly with plain
 * values, so no login has to be stored and the cases do not depend on order. Number and text forms
 * of notInspector stand side by side because both must give the same answer.
 */
import { describe, expect, it } from 'vitest'
import { businessAccess, isBusinessUser, regionAccess, showsUnit } from './access'

describe('the region access rule', () => {
  it.each([
    ['a province code', '32', { registerControls: false, manualEntry: true, comprehensiveAnalysis: true }],
    ['a city code', '3201', { registerControls: false, manualEntry: false, comprehensiveAnalysis: true }],
    ['a county code', '320102', { registerControls: true, manualEntry: true, comprehensiveAnalysis: false }],
    ['a special unit', '3299', { registerControls: true, manualEntry: true, comprehensiveAnalysis: false }],
    [
      'the other special unit',
      '3298',
      { registerControls: true, manualEntry: true, comprehensiveAnalysis: false },
    ],
    [
      'a three-digit code',
      '320',
      { registerControls: true, manualEntry: true, comprehensiveAnalysis: false },
    ],
    ['no code', undefined, { registerControls: true, manualEntry: true, comprehensiveAnalysis: false }],
  ])('%s (%s)', (_case, bianma, expected) => {
    // toMatchObject ignores the extra p in the result. "3299" is as long as the city code "3201",
    // so only the special unit list gives it register controls; undefined becomes "", whose length
    // 0 counts as below city level.
    expect(regionAccess(bianma)).toMatchObject(expected)
  })
})

describe('the business access rule', () => {
  it.each([
    ['no user', null, true, false],
    ['notInspector 1', { notInspector: 1 }, true, true],
    ['notInspector "1"', { notInspector: '1' }, true, true],
    ['notInspector 0', { notInspector: 0 }, false, false],
    ['notInspector "0"', { notInspector: '0' }, false, false],
    ['notInspector 2', { notInspector: 2 }, false, false],
    ['no notInspector field', {}, false, false],
  ])('%s', (_case, user, fullRow, opensBusiness) => {
    const access = businessAccess(user)
    expect(access.fullRow).toBe(fullRow)
    expect(access.showsMessages).toBe(fullRow)
    // A missing user is the one case where the two differ: full row, but no business menu.
    expect(access.opensBusiness).toBe(opensBusiness)
    expect(isBusinessUser(user)).toBe(opensBusiness)
  })

  it.each([
    [{ notInspector: 0 }, false],
    [{ notInspector: '0' }, false],
    [{ notInspector: 1 }, true],
    [{ notInspector: 2 }, true],
  ])('shows the unit on the profile for %o: %s', (user, shown) => {
    expect(showsUnit(user)).toBe(shown)
  })
})
