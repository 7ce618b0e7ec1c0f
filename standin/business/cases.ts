/*
 * Serves the officers' case records: single cases and their steps, filtered lists, the message
 * poll, copy-notice numbers and the saving of the entry form. Each handler takes its officer from
 * `requireSession` and then works on the shared case store, where `visible` and `readable` hide
 * what lies outside his region. Entering a case takes two calls in order:
 * "/caseInfo/getCaseNumber" gives out a number, and "/caseInfo/insertCaseInformation" accepts it
 * once from the same unit. The save makes all its checks before it changes anything, then fills a
 * found or blank entry through `writeFields` and `addStep`.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Account } from '../fixtures/accounts'
import {
  BLACKLIST_FACT_FIELDS,
  CASE_PARTY_FIELDS,
  CASE_STATE_NAMES,
  CASE_TEXT_FIELDS,
  CASE_TYPE_NAMES,
  departmentOf,
  EVIDENCE_FIELDS,
  GENERAL_FACT_FIELDS,
  type CaseEntry,
  type CaseTextField,
} from '../fixtures/cases'
import { apiRefusal, apiReply, formOf, queryOf } from '../reply'
import { stateOf } from '../state'
import {
  addStep,
  byLatest,
  caseStore,
  findCase,
  isUnusedNumber,
  nextCaseNumber,
  nextGid,
  recordOf,
  summaryOf,
  useNumber,
  type CaseStore,
} from './caseStore'
import { caseEditRefusal, mayCreateCase, mayReadCase, withinRegion } from './access'
import { isKeptPicture } from './evidence'
import { requireSession } from './session'

const FAILED = '0001'
/** A new case's copy-notice number must be one "/caseInfo/getCaseNumber" gave the unit, unused. */
export const NUMBER_REFUSED = '抄告单编号无效，请重新获取'
/** A case sent for review (`HandleState` 1) must be complete; a saved one (0) may stay partial. */
export const INCOMPLETE = '案件信息不完整，不能提交'
/** Evidence fields hold only the paths the upload gave out. */
export const PICTURE_REFUSED = '证据图片无效，请重新上传'
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** The cases of "/caseInfo/getCaseList.do": each filter applies only when it is sent. */
export function filterCases(cases: readonly CaseEntry[], fields: Record<string, string>): CaseEntry[] {
  const keywords = (fields.keywords ?? '').trim()
  // An unknown state name becomes -1, which fits no state, so "待反馈,x" gives {3, -1} and finds the
  // cases in state 3. A `caseStatus` sent empty also becomes -1 and finds nothing, unlike one left
  // out.
  const states =
    fields.caseStatus === undefined
      ? null
      : new Set(
          fields.caseStatus
            .split(',')
            .map((name) => (CASE_STATE_NAMES as readonly string[]).indexOf(name.trim())),
        )
  const type = fields.caseType
  // A date in another shape counts as not sent. The fixed "YYYY-MM-DD" width is what lets the
  // comparisons below work on plain text.
  const start = DATE.test(fields.startTime ?? '') ? fields.startTime : null
  const end = DATE.test(fields.endTime ?? '') ? fields.endTime : null
  return cases.filter((c) => {
    if (states && !states.has(c.HandleState)) return false
    // Type 1 is the general case and every other value counts as the second type, as in
    // `caseTypeNameOf`. A type name that is neither of the two finds nothing.
    if (type !== undefined) {
      if (type === CASE_TYPE_NAMES[1] && c.caseType !== 1) return false
      if (type === CASE_TYPE_NAMES[2] && c.caseType === 1) return false
      if (type !== CASE_TYPE_NAMES[1] && type !== CASE_TYPE_NAMES[2]) return false
    }
    // Cases are dated by their receipt.
    const day = c.GAccTime.slice(0, 10)
    // Both ends are inclusive. A draft without a receipt date has an empty day, which sorts before
    // any date: a start drops it, an end alone keeps it.
    if (start && day < start) return false
    if (end && day > end) return false
    if (keywords === '') return true
    return [c.GCopyUnitId, c.GLicPlateNum, c.GDriverName, c.BCarEnterCopm, c.GStowUnit, c.GInvUnit].some(
      (v) => v.includes(keywords),
    )
  })
}

/**
 * `filter` makes a new array, so the sort leaves the store's own order alone.
 */
function visible(store: CaseStore, user: Account): CaseEntry[] {
  return store.cases.filter((c) => mayReadCase(user, c)).sort(byLatest)
}

/**
 * An unknown id and a case outside the region both give undefined, so the lookups built on this
 * answer the same for either.
 */
function readable(store: CaseStore, user: Account, gid: string | undefined): CaseEntry | undefined {
  const entry = gid === undefined ? undefined : findCase(store, gid)
  return entry && mayReadCase(user, entry) ? entry : undefined
}

/** The facts the form gathers for each case type. */
const FACT_FIELDS: Record<number, readonly CaseTextField[]> = {
  1: GENERAL_FACT_FIELDS,
  2: BLACKLIST_FACT_FIELDS,
}

/**
 * The first field a case sent for review lacks: the form's own rule, every party field and every
 * fact of the case's type holding more than white space (the pictures are optional).
 */
export function firstBlank(form: Record<string, string>, caseType: number): string | null {
  // Party fields come before facts, so a form lacking both reports the party field. A type without
  // an entry in `FACT_FIELDS` is checked for the party fields alone.
  const wanted = [...CASE_PARTY_FIELDS, ...(FACT_FIELDS[caseType] ?? [])]
  return wanted.find((name) => (form[name] ?? '').trim() === '') ?? null
}

/** A date chosen on the form is kept with the time of day the back end adds. */
function receiptTime(value: string): string {
  // Only a bare date is extended: "YYYY-MM-DD" becomes "YYYY-MM-DD 00:00:00.0". A value that
  // already carries a time is left as it is, so saving a case again does not add a second one.
  return DATE.test(value) ? `${value} 00:00:00.0` : value
}

/** Writes what the form sent over the case: the record becomes what was sent. */
function writeFields(entry: CaseEntry, form: Record<string, string>, caseType: number) {
  // A field missing from the form is emptied, not kept, so an edit has to send the whole record.
  // The copy-notice number is the exception: once set, it stays whatever the form says.
  for (const name of CASE_TEXT_FIELDS) {
    if (name === 'GCopyUnitId' && entry.GCopyUnitId !== '') continue
    entry[name] = form[name] ?? ''
  }
  entry.caseType = caseType
  // Both dates are worked out from the entry, so these lines must follow the loop. `GLFDate` is
  // rebuilt on each save and is emptied when the case is not of type 1.
  entry.GAccTime = receiptTime(entry.GAccTime)
  entry.GLFDate = caseType === 1 && entry.IllegalDate !== '' ? `${entry.IllegalDate} 00:00:00` : ''
}

function blankCase(gid: string, unitCode: string, user: Account): CaseEntry {
  // The cast hides missing fields from the type checker, so the lines below must supply them. Type
  // 2 and state 0 are placeholders that `writeFields` and `addStep` replace before the case enters
  // the store.
  const entry = { unitCode, Gid: gid, caseType: 2, HandleState: 0, GLFDate: '' } as CaseEntry
  for (const name of CASE_TEXT_FIELDS) entry[name] = ''
  entry.GFTPeopleName = user.name
  entry.AssessorName = ''
  entry.dataSourceType = 'APP录入'
  entry.steps = []
  return entry
}

export const cases: FastifyPluginAsync = async (app) => {
  app.get('/caseInfo/getCaseBasicInfo', async (request, reply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    const entry = readable(caseStore(request), user, queryOf(request).caseId)
    return apiReply(entry ? [recordOf(entry)] : [])
  })

  app.post('/caseInfo/getCaseBasicInfo', async (request, reply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    const carNum = formOf(request).carNum ?? ''
    // The plate must match whole, and an empty one finds nothing instead of the cases without a
    // plate.
    const rows = visible(caseStore(request), user).filter((c) => carNum !== '' && c.GLicPlateNum === carNum)
    return apiReply(rows.map(summaryOf))
  })

  app.get('/caseInfo/getCaseOperateLog', async (request, reply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    const entry = readable(caseStore(request), user, queryOf(request).caseId)
    const rows = (entry?.steps ?? []).map((s) => ({
      OperateTime: s.OperateTime,
      StatusName: s.StatusName,
      LastUserName: s.LastUserName,
    }))
    return apiReply(rows)
  })

  app.get('/caseInfo/caseStepForApp', async (request, reply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    const entry = readable(caseStore(request), user, queryOf(request).Gid)
    const rows = (entry?.steps ?? []).map((s) => ({
      Status: s.Status,
      StatusName: s.StatusName,
      OperateTime: s.OperateTime,
      LastDepartmentName: s.LastDepartmentName,
      Opinion: s.Opinion,
    }))
    return apiReply(rows)
  })

  app.post('/caseInfo/getCaseNumber', async (request, reply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    if (!mayCreateCase(user)) return apiReply([], { count: '0' })
    // Each call uses up a serial, even if the officer then drops the form.
    return apiReply([nextCaseNumber(caseStore(request), user.bianma)])
  })

  app.post('/caseInfo/insertCaseInformation', async (request, reply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    const form = formOf(request)
    // The form sends text, so state and type are compared as '0', '1' and '2' here and turned into
    // numbers only once they are known to be valid.
    const state = form.HandleState
    if (state !== '0' && state !== '1') return apiRefusal(FAILED, '案件状态有误')
    if (form.caseType !== '1' && form.caseType !== '2') return apiRefusal(FAILED, '案件类型有误')
    if (state === '1' && firstBlank(form, Number(form.caseType)) !== null)
      return apiRefusal(FAILED, INCOMPLETE)
    const store = caseStore(request)
    // A picture the case already holds stays acceptable after the store has dropped its bytes.
    const held = form.Gid === undefined ? undefined : findCase(store, form.Gid)
    const evidenceOk = EVIDENCE_FIELDS.every((name) => {
      const path = form[name] ?? ''
      return isKeptPicture(request, path) || (held !== undefined && held[name] === path)
    })
    if (!evidenceOk) return apiRefusal(FAILED, PICTURE_REFUSED)

    let entry: CaseEntry
    if (form.Gid !== undefined) {
      const found = findCase(store, form.Gid)
      if (!found) return apiRefusal(FAILED, '案件不存在')
      // Passes only a case of the officer's own unit in state 0 or 5, so a case sent for review
      // cannot be saved again while it stays in state 1.
      const refusal = caseEditRefusal(user, found)
      if (refusal) return apiRefusal(FAILED, refusal)
      entry = found
    } else {
      if (!mayCreateCase(user)) return apiRefusal(FAILED, '无权录入案件')
      if ((form.GCopyUnitId ?? '').trim() === '') return apiRefusal(FAILED, '抄告单编号不能为空')
      // The number is compared exactly as sent, without trimming, and against those given to this
      // officer's unit.
      if (!isUnusedNumber(store, user.bianma, form.GCopyUnitId)) return apiRefusal(FAILED, NUMBER_REFUSED)
      // The id is drawn after the last check, so a refused form uses up no serial. The number is
      // set before `writeFields`, which then leaves it alone.
      entry = blankCase(nextGid(store, user.bianma), user.bianma, user)
      entry.GCopyUnitId = form.GCopyUnitId
    }
    writeFields(entry, form, Number(form.caseType))
    // Sets `HandleState` and puts the step first in the list. Saving a draft again adds another
    // step although the state remains 0.
    addStep(entry, Number(state), stateOf(request).now(), {
      name: user.name,
      department: departmentOf(user.bianma),
    })
    // An edited case is the store's own object and has been changed in place; only a new one must
    // be added. No `await` stands between the number check and this point, so two requests cannot
    // both use one number.
    if (form.Gid === undefined) {
      useNumber(store, user.bianma, entry.GCopyUnitId)
      store.cases.push(entry)
    }
    return apiReply([])
  })

  app.post('/caseInfo/getCaseList.do', async (request, reply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    return apiReply(filterCases(visible(caseStore(request), user), formOf(request)).map(summaryOf))
  })

  /*
   * The message page appends what each poll brings, so every officer is sent a case again only
   * when it has moved to another state since he last got it.
   */
  app.post('/caseInfo/getCaseListForApp', async (request, reply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    const { UnitNumber: unit = '', excludeHandleState: exclude } = queryOf(request)
    // The asked unit must be the officer's own or one below it; a wider one gets an empty list,
    // not a refusal.
    if (unit === '' || !withinRegion(user, unit)) return apiReply([])
    const store = caseStore(request)
    // A list is known by officer and excluded state. Leaving the exclusion out and sending it
    // empty share one key, as both exclude nothing.
    const listKey = `${user.userName}|${exclude ?? ''}`
    const delivered = store.delivered.get(listKey) ?? new Set<string>()
    store.delivered.set(listKey, delivered)
    const rows = store.cases
      .filter((c) => c.unitCode.startsWith(unit) && String(c.HandleState) !== exclude)
      .sort(byLatest)
      .filter((c) => {
        // The state is part of the key: a case delivered in state 1 is held back on the next poll
        // but passes once it reaches state 2. Marking happens while filtering, so the reply must
        // carry every row that passes.
        const key = `${c.Gid}|${c.HandleState}`
        if (delivered.has(key)) return false
        delivered.add(key)
        return true
      })
    return apiReply(rows.map(summaryOf))
  })
}
