import { storage } from '@/platform/container'
import { ISCOMPANY_KEY } from '@/shell/storageKeys'
import type { SourceCompanyRecord } from '@/shell/services/sourceCompanies'

/**
 * The source companies of the region last fetched by the home page, every row as received.
 * Nothing removes them: they outlive a logout until the home page fetches again.
 */

export function keepCompanies(companies: SourceCompanyRecord[]) {
  storage.set(ISCOMPANY_KEY, companies)
}
