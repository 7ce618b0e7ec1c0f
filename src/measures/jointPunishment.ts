/**
 * The joint-punishment query: the form /NunionInput, the result list /LogoutList and the record
 * /LogoutContent. The query is public and sends no login.
 */
import { reactive, ref } from 'vue'
import type { Router } from 'vue-router'
import { storage } from '@/platform/container'
import { msg } from '@/platform/layer'
import { REQUIRED, SEARCHING } from '@/shell/texts'
import { timestamp_to_time } from '@/shell/dates'
import { usePageLife } from '@/shell/pageLife'
import { go, routeParams } from '@/shell/router/navigation'
import { EXAMPLE_PLATE } from '@/shell/plates'
import { encodeAsAddress } from '@/shell/services/encoding'
import { LOGOUT_LIST_KEY } from '@/shell/storageKeys'
import type { CardLine } from '@/queries/widgets/ResultCard.vue'
import { queryPublishList, type CreditEntity, type CreditQuery, type CreditRecord } from './services/credit'
import { parsedJson } from '@/shell/jsonText'

export type { CreditEntity, CreditRecord }

export const NEED_KIND = '请选择涉案主体'
export const BAD_PLATE = '请输入正确的车牌号'
export const BAD_ID_CARD = '请输入正确的身份证号'
export const NOTHING = '无相关信息，请检查输入内容是否正确'
export const REQUEST_FAILED = '请求失败'

/** The kinds in the order the picker offers them. */
export const CREDIT_KINDS: readonly { entity: CreditEntity; label: string }[] = [
  { entity: 3, label: '失信企业' },
  { entity: 1, label: '失信车辆' },
  { entity: 2, label: '失信人员' },
  { entity: 4, label: '其他失信行为' },
]

export function kindLabel(entity: CreditEntity | null): string {
  return CREDIT_KINDS.find((k) => k.entity === entity)?.label ?? ''
}

export function kindOfLabel(label: string | number): CreditEntity | null {
  return CREDIT_KINDS.find((k) => k.label === String(label))?.entity ?? null
}

type CreditField = keyof CreditRecord & string

export interface CreditInput {
  field: CreditField
  label: string
  placeholder: string
}

const INPUT = '请输入'

/** Each kind's rows, in the order their fields are sent after `entity`. */
export const CREDIT_SECTIONS: Record<CreditEntity, readonly CreditInput[]> = {
  3: [
    { field: 'EnterpriseName', label: '企业名称：', placeholder: INPUT },
    { field: 'UniqueCreditCode', label: '社会信用代码：', placeholder: '请输入统一社会信用代码' },
  ],
  1: [
    { field: 'PlateNumber', label: '车牌号：', placeholder: `${INPUT}（例：${EXAMPLE_PLATE}）` },
    { field: 'TruckLicenseNumber', label: '道路运输证号：', placeholder: INPUT },
  ],
  2: [
    { field: 'PersonName', label: '驾驶员姓名：', placeholder: INPUT },
    { field: 'PersonIDCard', label: '身份证号：', placeholder: INPUT },
    { field: 'DriverLicenseNumber', label: '从业资格证号：', placeholder: INPUT },
  ],
  4: [
    { field: 'PersonName', label: '当事人姓名：', placeholder: INPUT },
    { field: 'PersonIDCard', label: '身份证号：', placeholder: INPUT },
  ],
}

/** The fields that travel encoded twice: the page encodes them once itself. */
const NAME_FIELDS: readonly CreditField[] = ['EnterpriseName', 'PlateNumber', 'PersonName']

export type SectionValues = Record<CreditEntity, Record<string, string>>

export function createSectionValues(): SectionValues {
  const values = {} as SectionValues
  for (const [entity, inputs] of Object.entries(CREDIT_SECTIONS))
    values[Number(entity) as CreditEntity] = Object.fromEntries(inputs.map((i) => [i.field, '']))
  return values
}

/**
 * The query of a kind's typed values: `entity`, then every field of the kind, as typed (not
 * trimmed), the names encoded once; null when none holds a character other than white space.
 */
export function creditQuery(entity: CreditEntity, values: Record<string, string>): CreditQuery | null {
  const inputs = CREDIT_SECTIONS[entity]
  if (inputs.every((input) => (values[input.field] ?? '').trim() === '')) return null
  const query: CreditQuery = { entity }
  for (const { field } of inputs) {
    const value = values[field] ?? ''
    query[field] = NAME_FIELDS.includes(field) ? encodeAsAddress(value) : value
  }
  return query
}

const length = (text: string) => Array.from(text).length

/** The form's checks, in order: the message that refuses the query, or null when it may go. */
export function creditRefusal(entity: CreditEntity | null, values: SectionValues): string | null {
  if (entity === null) return NEED_KIND
  const own = values[entity]
  if (creditQuery(entity, own) === null) return REQUIRED
  const plate = own.PlateNumber ?? ''
  if (entity === 1 && plate !== '' && length(plate) !== 8) return BAD_PLATE
  const idCard = own.PersonIDCard ?? ''
  if ((entity === 2 || entity === 4) && idCard !== '' && length(idCard) !== 18) return BAD_ID_CARD
  return null
}

/** The form: the chosen kind, each section's values, and "查 询". */
export function useNunionInput(router: Router, alert: (text: string) => void = (text) => window.alert(text)) {
  const entity = ref<CreditEntity | null>(null)
  const values = reactive(createSectionValues()) as SectionValues
  const life = usePageLife()

  function chooseKind(label: string | number) {
    entity.value = kindOfLabel(label)
  }

  function clearKind() {
    entity.value = null
  }

  /** "查 询": a query runs, the next waits until it is handled. */
  const submitForm = life.oneAtATime(async () => {
    storage.remove(LOGOUT_LIST_KEY)
    const refusal = creditRefusal(entity.value, values)
    if (refusal !== null || entity.value === null) {
      msg(refusal ?? NEED_KIND)
      return
    }
    const query = creditQuery(entity.value, values[entity.value])
    if (query === null) return
    const holds = life.ticket()
    life.loading(SEARCHING)
    const outcome = await queryPublishList(query)
    if (!holds()) return
    // The alert blocks until it is dismissed; the loading layer closes after it.
    if (outcome.kind === 'failed') alert(REQUEST_FAILED)
    life.closeIndicator()
    if (outcome.kind === 'failed') return
    if (outcome.kind === 'ok' && outcome.data.length > 0) {
      storage.set(LOGOUT_LIST_KEY, outcome.data)
      await router.push({ name: 'LogoutList', query: { msgKey: JSON.stringify(query) } })
      return
    }
    msg(NOTHING)
  })

  return { entity, values, chooseKind, clearKind, submitForm }
}

/** A publication date as "YYYY-MM-DD": milliseconds as a number or in digits; empty when absent or unreadable. */
export function creditDate(value: string | number | null | undefined): string {
  if (value === undefined || value === null || value === '') return ''
  const time = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  if (Number.isNaN(new Date(time).getTime())) return ''
  return timestamp_to_time(time)
}

interface CreditLine {
  label: string
  field: CreditField
  date?: boolean
  highlight?: boolean
}

/** The cards of the result list, by kind: the title's field and the lines below it. */
export const CREDIT_CARDS: Record<CreditEntity, { title: CreditField; lines: readonly CreditLine[] }> = {
  1: {
    title: 'PlateNumber',
    lines: [
      { label: '公示日期：', field: 'UpdateTime', date: true, highlight: true },
      { label: '道路运输证号：', field: 'TruckLicenseNumber' },
      { label: '驾驶员姓名：', field: 'PersonName' },
      { label: '违法时间：', field: 'IllegalDate' },
    ],
  },
  3: {
    title: 'EnterpriseName',
    lines: [
      { label: '法人：', field: 'LegalAgent' },
      { label: '违法超限运输车辆数量：', field: 'IllegalTruckCount' },
      { label: '上报单位：', field: 'DepartmentName' },
    ],
  },
  2: {
    title: 'PersonName',
    lines: [
      { label: '车辆号码：', field: 'PlateNumber' },
      { label: '道路运输证号：', field: 'TruckLicenseNumber' },
      { label: '违法时间：', field: 'IllegalDate' },
    ],
  },
  4: {
    title: 'PersonName',
    lines: [
      { label: '失信行为类别：', field: 'CreditType' },
      { label: '企业名称：', field: 'EnterpriseName' },
      { label: '法人：', field: 'LegalAgent' },
    ],
  },
}

/** A record's card lines on the result list: each line's label and its value as shown. */
export function creditCardLines(entity: CreditEntity, record: CreditRecord): CardLine[] {
  return CREDIT_CARDS[entity].lines.map((line) => ({
    label: line.label,
    value: creditValue(record, line),
    highlight: line.highlight,
  }))
}

const row = (label: string, field: CreditField, date = false): CreditLine => ({ label, field, date })

/** The record's rows on /LogoutContent, by kind. */
export const CREDIT_DETAILS: Record<CreditEntity, readonly CreditLine[]> = {
  1: [
    row('车牌号', 'PlateNumber'),
    row('道路运输证号', 'TruckLicenseNumber'),
    row('违章次数', 'Number'),
    row('驾驶员姓名', 'PersonName'),
    row('身份证号', 'PersonIDCard'),
    row('违法时间', 'IllegalDate'),
    row('行政处罚决定书文号', 'PublishBookNumber'),
    row('行政处罚决定日期', 'PublishDate', true),
    row('处罚金额（元）', 'PublishMoney'),
    row('执法机构名称', 'PublishUnit'),
    row('上报单位', 'DepartmentName'),
    row('公示日期', 'UpdateTime', true),
  ],
  2: [
    row('驾驶员姓名', 'PersonName'),
    row('身份证号', 'PersonIDCard'),
    row('从业资格证号', 'DriverLicenseNumber'),
    row('违章次数', 'Number'),
    row('车牌号', 'PlateNumber'),
    row('道路运输证号', 'TruckLicenseNumber'),
    row('违法时间', 'IllegalDate'),
    row('行政处罚决定书文号', 'PublishBookNumber'),
    row('行政处罚决定日期', 'PublishDate', true),
    row('处罚金额（元）', 'PublishMoney'),
    row('执法机构名称', 'PublishUnit'),
    row('上报单位', 'DepartmentName'),
    row('公示时间', 'UpdateTime', true),
  ],
  3: [
    row('企业名称', 'EnterpriseName'),
    row('统一社会信用代码', 'UniqueCreditCode'),
    row('工商注册号', 'RegistNumber'),
    row('道路运输经营许可证号', 'EtpLicenseNumber'),
    row('法定代表人', 'LegalAgent'),
    row('身份证号', 'LegalAgentIDCard'),
    row('货运车辆总数', 'TruckCount'),
    row('违法超限运输车辆数量', 'IllegalTruckCount'),
    row('上报单位', 'DepartmentName'),
    row('公示时间', 'UpdateTime', true),
  ],
  4: [
    row('失信行为类别', 'CreditType'),
    row('当事人姓名', 'PersonName'),
    row('身份证号', 'PersonIDCard'),
    row('企业名称', 'EnterpriseName'),
    row('统一社会信用代码', 'UniqueCreditCode'),
    row('工商注册号', 'RegistNumber'),
    row('法定代表人', 'LegalAgent'),
    row('法人身份证号', 'LegalAgentIDCard'),
    row('上报单位', 'DepartmentName'),
    row('公示时间', 'UpdateTime', true),
  ],
}

/** A record's value as shown: as received, a date as "YYYY-MM-DD", an absent one empty. */
export function creditValue(record: CreditRecord | null, line: Pick<CreditLine, 'field' | 'date'>): string {
  const value = record?.[line.field]
  if (line.date) return creditDate(value)
  return value === undefined || value === null ? '' : String(value)
}

export function isCreditEntity(value: unknown): value is CreditEntity {
  return value === 1 || value === 2 || value === 3 || value === 4
}

/** The kind of the result list's `msgKey` (the query as JSON text); null without a readable one. */
export function entityOfMsgKey(msgKey: unknown): CreditEntity | null {
  const parsed = parsedJson(msgKey)
  const entity =
    typeof parsed === 'object' && parsed !== null ? Number((parsed as { entity?: unknown }).entity) : NaN
  return isCreditEntity(entity) ? entity : null
}

/** The rows under `LogoutList`; none when it is absent or not a list. */
export function storedCredits(): CreditRecord[] {
  const rows = storage.get<unknown>(LOGOUT_LIST_KEY)
  return Array.isArray(rows)
    ? (rows.filter((r) => typeof r === 'object' && r !== null && !Array.isArray(r)) as CreditRecord[])
    : []
}

/** The result list: no cards without a kind or rows; a card opens its record. */
export function useLogoutList(router: Router, msgKey: unknown) {
  const entity = entityOfMsgKey(msgKey)
  const rows = entity === null ? [] : storedCredits()
  function openRecord(record: CreditRecord) {
    if (entity !== null)
      void go(router, { name: 'LogoutContent', query: { id: String(entity) } }, { data: record })
  }
  return { entity, rows, openRecord }
}

/** The record handed to /LogoutContent and its rows by the kind in `id`; none without a kind. */
export function logoutContentRows(id: unknown): { label: string; value: string }[] {
  const entity = Number(id)
  if (!isCreditEntity(entity)) return []
  const data = routeParams().data
  const record = typeof data === 'object' && data !== null ? (data as CreditRecord) : null
  return CREDIT_DETAILS[entity].map((line) => ({ label: line.label, value: creditValue(record, line) }))
}
