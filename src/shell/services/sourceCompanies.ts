import { business } from '@/shell/services/clients'
import { apiOutcome, type Outcome } from '@/shell/services/replies'

/** A weighbridge (source point) of a source company. */
export interface SourcePointRecord {
  /** sent as `poundId` */
  id: string | number
  /** sent as `poundNumber` */
  PoundsNumber: string
  /** "1号磅" to "8号磅", the k-th for the k-th weighbridge of the company */
  Referred: string
  [field: string]: unknown
}

/** A source company of a region with its weighbridges, kept as received. */
export interface SourceCompanyRecord {
  CompName: string
  /** the empty text when the company has no position */
  Longitude: string
  Latitude: string
  poundCount: number
  Pounds: SourcePointRecord[]
  [field: string]: unknown
}

const PATH = '/intf/getSourceCompany'

/** The region's companies, as the home page asks for them: a form post, "ok." is success. */
export async function postSourceCompanies(regionalCode: string): Promise<Outcome<SourceCompanyRecord[]>> {
  const outcome = apiOutcome(await business.post(PATH, { regionalCode }, { auth: true }), 'message')
  return outcome.kind === 'ok' ? { kind: 'ok', data: outcome.data.result as SourceCompanyRecord[] } : outcome
}

/**
 * The region's companies whose name matches `keyWords`, as the weighbridge page asks for them: a
 * get, "0000" is success. `keyWords` is always sent, the empty text for no filter.
 */
export async function getSourceCompanies(
  regionalCode: string,
  keyWords: string,
): Promise<Outcome<SourceCompanyRecord[]>> {
  const outcome = apiOutcome(await business.get(PATH, { regionalCode, keyWords }, { auth: true }), 'code')
  return outcome.kind === 'ok' ? { kind: 'ok', data: outcome.data.result as SourceCompanyRecord[] } : outcome
}
