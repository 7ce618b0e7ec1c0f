/*
 * Serves the list, history, manual entry and release routes of one register that lives in a slot
 * of the request's state. Control runs the same way in the handlers: the session first, then for
 * the two writers the right to write, then the fields, and last the register itself. The writers
 * push onto or change the very rows that the readers filter, so an entry shows up in later lists.
 * Readers answer through `newestFirst` and `published`, which work on copies and leave the stored
 * rows alone.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { MANUAL, REGISTER, STATES, type RegisterEntry, type RegisterKind } from '../fixtures/register'
import { apiRefusal, apiReply, formOf } from '../reply'
import { localTime } from '../clock'
import { stateOf } from '../state'
import { mayReleaseRow, mayWriteRegister, NOT_ALLOWED } from './access'
import { requireSession } from './session'

/*
 * The register of control measures under "/black/": one row per measure, released in place. Every
 * officer reads the whole register; only the unit that made a row may release it, and the officers
 * of a province or an ordinary city unit, who see no register controls, or who may only look
 * things up, may not write at all.
 */

const SUBJECTS: Record<string, string> = {
  '1': '源头企业',
  '2': '货运车辆',
  '3': '运输企业',
  '4': '从业人员',
}
/** The field that names the subject of a manual row, by subject number. */
const SUBJECT_FIELD: Record<string, string> = {
  '1': 'QiYeMingCheng',
  '2': 'ChePaiHao',
  '3': 'YeHuMingCheng',
  '4': 'XingMing',
}

const BAD_REQUEST = (what: string) => apiRefusal('0001', what)

interface Register {
  rows: RegisterEntry[]
  nextId: number
}

/**
 * The seed is cloned deeply because a release changes rows in place, which would otherwise alter
 * `REGISTER` itself. With 20 seeded rows the first new row gets the ID "1021".
 */
function registerOf(request: FastifyRequest): Register {
  return stateOf(request).slot<Register>('register', () => ({
    rows: structuredClone([...REGISTER]),
    nextId: 1001 + REGISTER.length,
  }))
}

/**
 * Leaves the kind and the making unit's code out of a copy, while the stored row keeps both for
 * filtering and for the release check.
 */
function published(entry: RegisterEntry) {
  const { dataType: _kind, unitCode: _unit, ...row } = entry
  return row
}

/**
 * Times are "YYYY-MM-DD HH:MM:SS", so comparing them as text orders them by moment. Rows of the
 * same second keep their stored order, the earlier entry first.
 */
function newestFirst(rows: RegisterEntry[]): RegisterEntry[] {
  return [...rows].sort((a, b) => b.Time.localeCompare(a.Time))
}

function kindOf(value: string | undefined): RegisterKind | null {
  return value === 'lock' || value === 'lieguan' ? value : null
}

/**
 * Turns a missing or blank field into null, which `matches` takes as "no filter".
 */
function filled(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? ''
  return trimmed === '' ? null : trimmed
}

/**
 * A row must pass all the filters that were filled in. Both day bounds are inclusive: an end of
 * "2026-03-02" keeps a row of "2026-03-02 16:30:00", as just the first ten characters are
 * compared.
 */
function matches(entry: RegisterEntry, fields: Record<string, string>): boolean {
  const status = filled(fields.subjectStatus)
  const type = filled(fields.subjectType)
  const keywords = filled(fields.keywords)
  const start = filled(fields.startTime)
  const end = filled(fields.endTime)
  const day = entry.Time.slice(0, 10)
  return (
    (status === null || entry.Flag === status) &&
    (type === null || entry.TName === type) &&
    (keywords === null || [entry.BHmc, entry.Operator, entry.Cause].some((v) => v.includes(keywords))) &&
    (start === null || day >= start) &&
    (end === null || day <= end)
  )
}

export const register: FastifyPluginAsync = async (app) => {
  app.post('/black/getBlacklist', async (request, reply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    const fields = formOf(request)
    const kind = kindOf(fields.dataType)
    if (kind === null) return BAD_REQUEST('数据类型错误')
    const rows = registerOf(request).rows.filter((e) => e.dataType === kind && matches(e, fields))
    return apiReply(newestFirst(rows).map(published))
  })

  // Builds the handler for one kind. The subject must equal the row's name exactly, and an empty
  // subject gives no rows rather than all of them.
  const history = (kind: RegisterKind) => async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    const subject = formOf(request).subjectName ?? ''
    const rows = registerOf(request).rows.filter(
      (e) => e.dataType === kind && subject !== '' && e.BHmc === subject,
    )
    return apiReply(newestFirst(rows).map(published))
  }
  app.post('/black/getCarLockHistory', history('lock'))
  app.post('/black/getManageHistory', history('lieguan'))

  app.post('/black/manualLockOrManage', async (request, reply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    if (!mayWriteRegister(user)) return NOT_ALLOWED
    const fields = formOf(request)
    const kind: RegisterKind | null =
      fields.msg === 'lock' ? 'lock' : fields.msg === 'LieGuan' ? 'lieguan' : null
    if (kind === null) return BAD_REQUEST('操作类型错误')
    const subject = fields.subject ?? ''
    // `Object.hasOwn` keeps inherited names such as "constructor" from passing as a subject. A
    // lock is accepted for subject "2" alone, the vehicles.
    if (!Object.hasOwn(SUBJECTS, subject) || (kind === 'lock' && subject !== '2'))
      return BAD_REQUEST('主体类型错误')
    const cause = fields.cause ?? ''
    if (cause.trim() === '') return BAD_REQUEST('原因不能为空')
    const name = fields[SUBJECT_FIELD[subject]] ?? ''
    if (name.trim() === '') return BAD_REQUEST('主体标识不能为空')

    const register = registerOf(request)
    const states = STATES[kind]
    const TName = SUBJECTS[subject]
    // Rows already released do not count, so a subject can be locked again and gains a second row.
    // The kinds are independent too: a lock does not stand in the way of "lieguan".
    const active = register.rows.some(
      (e) => e.dataType === kind && e.TName === TName && e.BHmc === name && e.Flag === states.current,
    )
    if (active) return apiRefusal('0015', kind === 'lock' ? '主体已被锁定' : '主体已被列管')

    const entry: RegisterEntry = {
      dataType: kind,
      unitCode: user.bianma,
      ID: String(register.nextId++),
      Gid: '',
      Flag: states.current,
      TName,
      BHmc: name,
      Time: localTime(stateOf(request).now()),
      IsArtificial: MANUAL,
      Operator: user.name,
      Cause: cause,
    }
    register.rows.push(entry)
    return apiReply([])
  })

  app.post('/black/relieveLockOrManage', async (request, reply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    if (!mayWriteRegister(user)) return NOT_ALLOWED
    const fields = formOf(request)
    const kind: RegisterKind | null =
      fields.msg === 'RelieveLock' ? 'lock' : fields.msg === 'RelieveBlack' ? 'lieguan' : null
    if (kind === null) return BAD_REQUEST('操作类型错误')
    const cause = fields.cause ?? ''
    if (cause.trim() === '') return BAD_REQUEST('原因不能为空')
    const entry = registerOf(request).rows.find((e) => e.dataType === kind && e.ID === fields.id)
    if (!entry) return BAD_REQUEST('记录不存在')
    const states = STATES[kind]
    // The state is checked before the right to release, so a row already released answers the same
    // to officers of any unit.
    if (entry.Flag !== states.current)
      return apiRefusal('0015', kind === 'lock' ? '主体已解除锁定' : '主体已解除列管')
    if (!mayReleaseRow(user, entry)) return apiRefusal('0014', '主体为其他部门锁定，没有解除权限')

    // The release overwrites the time, officer and cause of the entry, and the row then sorts by
    // its release time. `unitCode` and `ID` stay as they were.
    entry.Flag = states.released
    entry.Time = localTime(stateOf(request).now())
    entry.Operator = user.name
    entry.Cause = cause
    return apiReply([])
  })
}
