import { storage } from '@/platform/container'
import { regionAccess } from '@/shell/auth/access'
import { getUser, type LoginUser } from '@/shell/auth/login'
import { ISCOMPANY_KEY } from '@/shell/storageKeys'

/** Which entries of the statistics menu show. */
export interface StatisticsEntries {
  /** "源头采集" */
  YTCJS: boolean
  /** "治超案件" */
  ZCAJS: boolean
  /** "综合分析" */
  ZHFXS: boolean
}

/**
 * `companies` is what the home page stored under `Iscompany`: "源头采集" hides only for a stored
 * empty list, so a region without source companies offers no empty dashboard, while a list the
 * home page could not fetch hides nothing.
 */
export function statisticsEntries(user: LoginUser | null, companies: unknown): StatisticsEntries {
  return {
    YTCJS: !(Array.isArray(companies) && companies.length === 0),
    ZCAJS: true,
    ZHFXS: regionAccess(user?.bianma).comprehensiveAnalysis,
  }
}

/** The entries for the stored login and source companies, decided once per visit. */
export function storedStatisticsEntries(): StatisticsEntries {
  return statisticsEntries(getUser(), storage.get(ISCOMPANY_KEY))
}
