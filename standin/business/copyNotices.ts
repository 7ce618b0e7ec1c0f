import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { isAreaUnit } from '../fixtures/areas'
import { CASE_STATE_NAMES, departmentOf } from '../fixtures/cases'
import { apiRefusal, apiReply, formOf } from '../reply'
import { stateOf } from '../state'
import { localTime } from '../clock'
import { mayReadCase, mayWriteRegister, NOT_ALLOWED } from './access'
import { addStep, caseStore, findCase } from './caseStore'
import { requireSession } from './session'

/*
 * The copy notice of a case: the officer names, per party of the case, the unit that is to act on
 * it. Only a case waiting for its notice takes one, and then waits for the units' feedback.
 */

const LABELS: Record<string, string> = { '1': '源头企业', '2': '货运车辆', '3': '运输企业', '4': '从业人员' }
const TO_NOTIFY = 2
const TO_FEED_BACK = 3
const PAIR_FIELD = /^(subject|department)(.*)$/

export interface CopyNotice {
  /** the party's label and its unit, by party number */
  pairs: { subject: string; department: string; kind: string }[]
  by: string
  at: string
}

function noticesOf(request: FastifyRequest): Map<string, CopyNotice[]> {
  return stateOf(request).slot('copyNotices', () => new Map<string, CopyNotice[]>())
}

/** The pairs of a notice in the order sent, or why they cannot be taken. */
function readPairs(form: Record<string, string>): CopyNotice['pairs'] | string {
  const kinds: string[] = []
  for (const name of Object.keys(form)) {
    const match = PAIR_FIELD.exec(name)
    if (!match) continue
    if (!(match[2] in LABELS)) return `未知的抄告对象：${name}`
    if (!kinds.includes(match[2])) kinds.push(match[2])
  }
  if (kinds.length === 0) return '请选择抄告单位'
  const pairs: CopyNotice['pairs'] = []
  for (const kind of kinds) {
    const subject = form[`subject${kind}`]
    const department = (form[`department${kind}`] ?? '').trim()
    if (subject !== LABELS[kind]) return `抄告对象有误：subject${kind}`
    if (department === '') return `抄告单位不能为空：department${kind}`
    if (!isAreaUnit(department)) return `抄告单位不存在：department${kind}`
    pairs.push({ kind, subject, department })
  }
  return pairs
}

export const copyNotices: FastifyPluginAsync = async (app) => {
  app.post('/caseInfo/sendCaseInformation', async (request, reply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    const form = formOf(request)
    const store = caseStore(request)
    const entry = form.caseId === undefined ? undefined : findCase(store, form.caseId)
    if (!entry || !mayReadCase(user, entry)) return apiRefusal('0001', '案件不存在')
    if (!mayWriteRegister(user)) return NOT_ALLOWED
    if (entry.HandleState !== TO_NOTIFY)
      return apiRefusal('0001', `案件${CASE_STATE_NAMES[entry.HandleState]}，不能发送抄告`)
    const pairs = readPairs(form)
    if (typeof pairs === 'string') return apiRefusal('0001', pairs)

    const now = stateOf(request).now()
    const notices = noticesOf(request)
    notices.set(entry.Gid, [...(notices.get(entry.Gid) ?? []), { pairs, by: user.name, at: localTime(now) }])
    addStep(entry, TO_FEED_BACK, now, { name: user.name, department: departmentOf(user.bianma) })
    return apiReply([])
  })
}

/** Controls for the notices, under /__standin/copyNotices: the notices kept for a case. */
export const copyNoticeControls: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { gid: string } }>(
    '/:gid',
    async (request) => noticesOf(request).get(request.params.gid) ?? [],
  )
}
