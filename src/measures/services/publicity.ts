/**
 * The published blacklist of the business back end: "/intf/getPublicityShow.do", a public form
 * post in two forms, the entries of one month or one entry. No request carries the login.
 */
import { business } from '@/shell/services/clients'
import { apiOutcome, type Outcome } from '@/shell/services/replies'

/** One published entry; its fields mean what the same fields of a case mean. */
export interface PublicityRecord {
  Gid?: string
  /** the legal document number */
  GLFLowBookNum?: string
  GLicPlateNum?: string
  GDriverName?: string
  GCarShaft?: string | number
  GRoadTranNum?: string
  GQuaCertifiNo?: string
  GAccTime?: string
  BCarEnterCopm?: string
  GCopyUnit?: string
  GTranGoods?: string
  GStowUnit?: string
  GLFOverWeight?: string
  publicShowTime?: string
}

/** The list asks for at most this many entries and shows them all. */
const SHOW_COUNT = 1000

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The entries of the month `EntryDate` ("YYYY-MM") that match `keywords`, sent also when empty. */
export function getPublicityShow(query: {
  EntryDate: string
  keywords: string
}): Promise<Outcome<PublicityRecord[]>>
/** One entry by its id; null when the reply holds none. */
export function getPublicityShow(query: { Gid: string }): Promise<Outcome<PublicityRecord | null>>
export async function getPublicityShow(
  query: { EntryDate: string; keywords: string } | { Gid: string },
): Promise<Outcome<PublicityRecord[]> | Outcome<PublicityRecord | null>> {
  if ('Gid' in query) {
    const outcome = apiOutcome(
      await business.post('/intf/getPublicityShow.do', { Gid: query.Gid }),
      'message',
    )
    if (outcome.kind !== 'ok') return outcome
    const first = outcome.data.result[0]
    return { kind: 'ok', data: isRecord(first) ? (first as PublicityRecord) : null }
  }
  const outcome = apiOutcome(
    await business.post(`/intf/getPublicityShow.do?showCount=${SHOW_COUNT}`, {
      EntryDate: query.EntryDate,
      keywords: query.keywords,
    }),
    'message',
  )
  if (outcome.kind !== 'ok') return outcome
  return { kind: 'ok', data: outcome.data.result.filter(isRecord) as PublicityRecord[] }
}
