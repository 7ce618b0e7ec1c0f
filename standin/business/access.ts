import type { Account } from '../fixtures/accounts'
import { CASE_STATE_NAMES, type CaseEntry } from '../fixtures/cases'
import { apiRefusal } from '../reply'

/*
 * The unit and region rules of the business back end, in one place: the app hides what an officer
 * may not do, and these refuse it when a request does it anyway.
 *
 * Unit codes: two digits for the province, four for a city, six for a county. The two special
 * units have city-length codes but work as the counties do.
 */

/** Units that enter cases and write the register whatever the length of their code. */
export const SPECIAL_UNITS: readonly string[] = ['3298', '3299']

const isSpecial = (code: string) => SPECIAL_UNITS.includes(code)

/** Whether a region or unit code lies within the officer's region: his unit's or one below it. */
export function withinRegion(user: Account, code: string): boolean {
  return user.bianma !== '' && code.startsWith(user.bianma)
}

/** Officers see the cases of their unit and of the units below it. */
export function mayReadCase(user: Account, entry: CaseEntry): boolean {
  return withinRegion(user, entry.unitCode)
}

/**
 * Who may enter a new case: a business user of a county, of the province or of a special unit;
 * the city units only review.
 */
export function mayCreateCase(user: Account): boolean {
  const code = user.bianma
  return user.notInspector === 1 && (code.length !== 4 || isSpecial(code))
}

/** Why the officer may not change the case, or null when he may. */
export function caseEditRefusal(user: Account, entry: CaseEntry): string | null {
  if (user.notInspector !== 1 || entry.unitCode !== user.bianma) return '无权修改其他单位的案件'
  if (entry.HandleState !== 0 && entry.HandleState !== 5)
    return `案件${CASE_STATE_NAMES[entry.HandleState]}，不能修改`
  return null
}

/**
 * The region rule of the register controls and the copy notice's send icon: the units below the
 * city level and the special units; the province and the ordinary city units see summaries instead.
 */
export function hasRegionControls(user: Account): boolean {
  const code = user.bianma
  return (code.length !== 2 && code.length !== 4) || isSpecial(code)
}

/**
 * Who may lock, put under control, release and send copy notices: the business users of a unit
 * with the region controls, as for the cases; an officer who may only look things up writes nothing.
 */
export function mayWriteRegister(user: Account): boolean {
  return user.notInspector === 1 && hasRegionControls(user)
}

/** The refusal of a write the officer may not make. */
export const NOT_ALLOWED = apiRefusal('0010', '没有操作权限')

/** Only the unit that made a register row may release it. */
export function mayReleaseRow(user: Account, row: { unitCode: string }): boolean {
  return row.unitCode === user.bianma
}
