/**
 * The joint-punishment records of the business back end: "/intf/queryPublishList", a public get.
 * No request carries the login.
 */
import { business } from '@/shell/services/clients'
import { apiOutcome, type Outcome } from '@/shell/services/replies'

/** The kind of subject asked for, as the query field `entity`. */
export type CreditEntity = 1 | 2 | 3 | 4

/** A published record of a dishonest subject; the fields a kind does not use may be absent. */
export interface CreditRecord {
  /** a coloured plate */
  PlateNumber?: string
  TruckLicenseNumber?: string
  PersonName?: string
  PersonIDCard?: string
  DriverLicenseNumber?: string
  /** the number of violations */
  Number?: string | number
  IllegalDate?: string
  PublishBookNumber?: string
  /** milliseconds, as a number or in digits */
  PublishDate?: string | number
  PublishMoney?: string | number
  PublishUnit?: string
  DepartmentName?: string
  /** the publication date: milliseconds, as a number or in digits */
  UpdateTime?: string | number
  EnterpriseName?: string
  UniqueCreditCode?: string
  RegistNumber?: string
  EtpLicenseNumber?: string
  LegalAgent?: string
  LegalAgentIDCard?: string
  TruckCount?: string | number
  IllegalTruckCount?: string | number
  CreditType?: string
}

/**
 * The query fields, `entity` first and then the kind's fields in order, every one sent. The
 * name fields (`EnterpriseName`, `PlateNumber`, `PersonName`) come already encoded once.
 */
export type CreditQuery = { entity: CreditEntity } & Record<string, string | number>

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The matching records; a success is `code` "0000". */
export async function queryPublishList(query: CreditQuery): Promise<Outcome<CreditRecord[]>> {
  const outcome = apiOutcome(
    await business.get('/intf/queryPublishList', query, {
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    }),
    'code',
  )
  if (outcome.kind !== 'ok') return outcome
  return { kind: 'ok', data: outcome.data.result.filter(isRecord) as CreditRecord[] }
}
