/**
 * The area tree and the unit ("department") of an area, on the business back end. Both carry the
 * login's headers.
 */
import { business } from '@/shell/services/clients'
import type { HttpReply } from '@/shell/services/http'
import { apiOutcome, type Outcome } from '@/shell/services/replies'
import { parsedJson } from '@/shell/jsonText'

const AUTH = { auth: true } as const

/** One node of the area tree: a province with its cities, a city with its counties. */
export interface AreaNode {
  /** the region code; 0 (number or text) stands for the entry "全部" */
  code: string | number
  name: string
  /** the child nodes; absent or empty when there are none */
  notes?: AreaNode[]
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The nodes of a list, each with a code and a name as text; anything else in it is left out. */
function nodesOf(list: unknown[]): AreaNode[] {
  return list.filter(isRecord).map((raw) => {
    const node: AreaNode = {
      code: typeof raw.code === 'number' ? raw.code : asText(raw.code),
      name: asText(raw.name),
    }
    if (Array.isArray(raw.notes)) node.notes = nodesOf(raw.notes)
    return node
  })
}

// The tree comes without the usual envelope; a reply marked as text may still hold it.
function bodyOf(r: HttpReply): unknown {
  if (r.kind === 'json') return r.body
  return r.kind === 'text' ? parsedJson(r.text) : undefined
}

/**
 * "/intf/listAllArea.do": the provinces with their cities and counties, in the order received.
 * A reply that is not a list (a timed-out login, say) is no tree: null.
 */
export async function listAllArea(): Promise<Outcome<AreaNode[] | null>> {
  const r = await business.post('/intf/listAllArea.do', {}, AUTH)
  if (r.kind === 'failed') return { kind: 'failed' }
  const body = bodyOf(r)
  return { kind: 'ok', data: Array.isArray(body) ? nodesOf(body) : null }
}

/** "/department/getDepartment": the name of the unit of an area; null when the reply names none. */
export async function getDepartment(deptNum: string): Promise<Outcome<string | null>> {
  const outcome = apiOutcome(await business.get('/department/getDepartment', { deptNum }, AUTH), 'message')
  if (outcome.kind !== 'ok') return outcome
  const first = outcome.data.result[0]
  const name = isRecord(first) ? asText(first.NAME) : ''
  return { kind: 'ok', data: name === '' ? null : name }
}
