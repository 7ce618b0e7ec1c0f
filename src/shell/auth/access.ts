import { homeRegionCode, specialUnitCodes } from '@/shell/settings'
import type { LoginUser } from './login'

export { homeRegionCode }

/** 1 as a number or as the text "1" marks a business user. */
export function isBusinessUser(user: LoginUser | null): boolean {
  return user !== null && (user.notInspector === 1 || user.notInspector === '1')
}

/** What the business access rule gives the home page and the bottom bar. */
export function businessAccess(user: LoginUser | null) {
  const full = user === null || isBusinessUser(user)
  return {
    /** The four-entry row ("业务办理" and "分析统计" too) and "消息" in the bottom bar. */
    fullRow: full,
    showsMessages: full,
    /** "业务办理" opens the business menu; otherwise /login. */
    opensBusiness: isBusinessUser(user),
  }
}

/** The profile page leaves the unit empty only for a notInspector of 0. */
export function showsUnit(user: LoginUser | null): boolean {
  return !(user?.notInspector === 0 || user?.notInspector === '0')
}

/**
 * The region access rule. P holds for a unit below the city level or a special unit; province and
 * city officers see the summaries instead of the register controls.
 */
export function regionAccess(bianma: string | null | undefined) {
  const code = String(bianma ?? '')
  const p = (code.length !== 2 && code.length !== 4) || specialUnitCodes.includes(code)
  return {
    p,
    /** Send icon of /CopyWarn, release and manual listing of /Tubulation, unlock and manual lock of /UnlockCar. */
    registerControls: p,
    /** "手 动 录 入" of /CaseInputList. */
    manualEntry: p || code.length === 2,
    /** "综合分析" of /AnalyticStatistics. */
    comprehensiveAnalysis: !p,
  }
}
