/** The copy notice of a case, sent to the units competent for its parties. */
import { business } from '@/shell/services/clients'
import { apiOutcome, type Outcome } from '@/shell/services/replies'
import type { Gid } from '@/cases/records'
import { SUBJECT_LABELS, type SubjectKind } from '../registerRecords'

/** The order in which the parties go into a copy notice. */
export const COPY_ORDER: readonly SubjectKind[] = [4, 2, 3, 1]

/** One addressee of a copy notice: a party of the case and the unit that is to act on it. */
export interface CopyPair {
  kind: SubjectKind
  /** the unit's name */
  department: string
}

/** The form of a notice: `subjectN` (the party's label) and `departmentN` per pair, then `caseId`. */
export function copyNoticeFields(pairs: readonly CopyPair[], caseId: Gid): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const kind of COPY_ORDER) {
    const pair = pairs.find((p) => p.kind === kind)
    if (!pair) continue
    fields[`subject${kind}`] = SUBJECT_LABELS[kind]
    fields[`department${kind}`] = pair.department
  }
  fields.caseId = caseId
  return fields
}

/** "/caseInfo/sendCaseInformation": sends the notice; only `message` is read. */
export async function sendCaseInformation(pairs: readonly CopyPair[], caseId: Gid): Promise<Outcome<null>> {
  const r = await business.post('/caseInfo/sendCaseInformation', copyNoticeFields(pairs, caseId), {
    auth: true,
  })
  const outcome = apiOutcome(r, 'message')
  return outcome.kind === 'ok' ? { kind: 'ok', data: null } : outcome
}
