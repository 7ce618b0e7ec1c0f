import { webStorage } from '@/platform/container'
import { parsedJson } from '@/shell/jsonText'
import type { SourceEnterpriseRecord } from '@/shell/services/basicInfo'
import { HEADSTREAM_KEY } from '@/shell/storageKeys'

/**
 * The source enterprise of the blacklist's details: the first row of the reply kept in the web
 * view's entry `headstream`; null without an entry or a row.
 */
export function blacklistedEnterprise(): SourceEnterpriseRecord | null {
  const entry = parsedJson(webStorage.get(HEADSTREAM_KEY))
  const rows = (entry as { data?: { Result?: unknown } } | null)?.data?.Result
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined
  return typeof row === 'object' && row !== null ? (row as SourceEnterpriseRecord) : null
}
