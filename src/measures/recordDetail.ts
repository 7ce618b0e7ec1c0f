/** The detail pages of the register rows, /UnchainContent and /TubuContent. */
import { routeParams } from '@/shell/router/navigation'
import type { RegisterRecord } from './registerRecords'

/** The row a detail page was opened with (`data`); null without one, as after a reload. */
export function givenRow(): RegisterRecord | null {
  const data = routeParams().data
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as RegisterRecord) : null
}
