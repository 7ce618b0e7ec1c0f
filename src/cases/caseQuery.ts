/**
 * The case queries, officers' and public twins: the form that finds the cases of one party, the
 * list of what it found and a case's details.
 */
import { reactive, ref } from 'vue'
import type { Router } from 'vue-router'
import { bottomToast, msg, toast } from '@/platform/layer'
import { reloginSilently } from '@/shell/auth/relogin'
import { usePageLife } from '@/shell/pageLife'
import { go, routeParams } from '@/shell/router/navigation'
import { EXAMPLE_PLATE, isColouredPlate } from '@/shell/plates'
import { encodeAsAddress } from '@/shell/services/encoding'
import { BUSY, BUSY_SHORT, LOADING_TEXT, SEARCHING } from '@/shell/texts'
import {
  CASE_QUERY_ENTITY_NAMES,
  caseStateName,
  caseTypeName,
  type CaseQueryEntity,
  type CaseQueryRow,
  type CaseRecord,
} from './records'
import { displayCaseInfoByGid, queryCaseList, type Asker, type CaseQueryParams } from './services/caseQuery'
import { parsedJson } from '@/shell/jsonText'

export type { Asker } from './services/caseQuery'

export type QueryField =
  | 'GStowUnit'
  | 'BCarEnterCopm'
  | 'GLicPlateNum'
  | 'GRoadTranNum'
  | 'GDriverName'
  | 'GDriverCard'
  | 'GQuaCertifiNo'

export interface QueryInput {
  field: QueryField
  label: string
  placeholder: string
}

const input = (field: QueryField, label: string, placeholder = '请输入'): QueryInput => ({
  field,
  label,
  placeholder,
})

/** The inputs of each party kind, in the order shown and sent. */
export const KIND_INPUTS: Record<CaseQueryEntity, readonly QueryInput[]> = {
  4: [input('GStowUnit', '源头企业名称：')],
  3: [input('BCarEnterCopm', '运输企业名称：')],
  1: [
    input('GLicPlateNum', '车牌号：', `请输入（${EXAMPLE_PLATE}）`),
    input('GRoadTranNum', '道路运输证号：'),
  ],
  2: [
    input('GDriverName', '姓名：'),
    input('GDriverCard', '身份证号：'),
    input('GQuaCertifiNo', '从业资格证号：'),
  ],
}

/** The picker's order, which is not the order of the numbers. */
export const KIND_ORDER: readonly CaseQueryEntity[] = [4, 3, 1, 2]
export const KIND_NAMES: readonly string[] = KIND_ORDER.map((entity) => CASE_QUERY_ENTITY_NAMES[entity])

/** The fields the back end decodes twice, so the page encodes them once first. */
const ENCODED_FIRST: ReadonlySet<QueryField> = new Set([
  'GStowUnit',
  'BCarEnterCopm',
  'GLicPlateNum',
  'GDriverName',
])

export const NO_KIND = '请选择涉案主体'
export const NO_INPUT = '请输入内容'
export const BAD_PLATE = '请输入正确的车牌号'
export const BAD_IDENTITY = '请输入正确的身份证号'
export const NO_MATCH = '无相关信息，请检查输入内容是否正确'
export const NO_ROWS = '无相关信息'

export type QueryTexts = Record<QueryField, string>

export function emptyTexts(): QueryTexts {
  return {
    GStowUnit: '',
    BCarEnterCopm: '',
    GLicPlateNum: '',
    GRoadTranNum: '',
    GDriverName: '',
    GDriverCard: '',
    GQuaCertifiNo: '',
  }
}

export function entityOfName(name: string): CaseQueryEntity | null {
  return KIND_ORDER.find((entity) => CASE_QUERY_ENTITY_NAMES[entity] === name) ?? null
}

const length = (text: string) => Array.from(text).length

/** The parameters of the chosen kind, or the message that stops the query. */
export function checkQuery(
  kindName: string,
  texts: QueryTexts,
): { params: CaseQueryParams } | { message: string } {
  const entity = entityOfName(kindName)
  if (entity === null) return { message: NO_KIND }
  const inputs = KIND_INPUTS[entity]
  if (!inputs.some(({ field }) => /\S/.test(texts[field]))) return { message: NO_INPUT }
  if (entity === 1 && texts.GLicPlateNum !== '' && !isColouredPlate(texts.GLicPlateNum))
    return { message: BAD_PLATE }
  if (entity === 2 && texts.GDriverCard !== '' && length(texts.GDriverCard) !== 18)
    return { message: BAD_IDENTITY }
  const params: CaseQueryParams = { entity }
  for (const { field } of inputs)
    params[field] = ENCODED_FIRST.has(field) ? encodeAsAddress(texts[field]) : texts[field]
  return { params }
}

/**
 * The query a list was handed in `fxdata`: `entity` and the fields of that kind only, so that a
 * crafted address cannot add fields of its own; null for anything that is no such query.
 */
export function readFxdata(fxdata: unknown): CaseQueryParams | null {
  const value = parsedJson(fxdata)
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  const entity = Number(typeof record.entity === 'string' ? record.entity.trim() || 'x' : record.entity)
  if (entity !== 1 && entity !== 2 && entity !== 3 && entity !== 4) return null
  const params: CaseQueryParams = { entity }
  for (const { field } of KIND_INPUTS[entity]) {
    const text = record[field]
    params[field] = typeof text === 'string' || typeof text === 'number' ? String(text) : ''
  }
  return params
}

const ROUTES = {
  officer: { form: 'NewCaseInput', list: 'NewCaseList', detail: 'NewCaseContent' },
  visitor: { form: 'NcaseInput', list: 'NcaseList', detail: 'NcaseContent' },
} as const satisfies Record<Asker, Record<string, string>>

export function twinRoutes(asker: Asker) {
  return ROUTES[asker]
}

export function useCaseQueryForm(asker: Asker, router: Router) {
  const kind = ref('')
  const texts = reactive(emptyTexts())
  const pickerShown = ref(false)
  const life = usePageLife()

  function shownInputs(): readonly QueryInput[] {
    const entity = entityOfName(kind.value)
    return entity === null ? [] : KIND_INPUTS[entity]
  }

  const query = life.oneAtATime(async () => {
    const checked = checkQuery(kind.value, texts)
    if ('message' in checked) {
      msg(checked.message, 2000)
      return
    }
    const holds = life.ticket()
    life.loading(SEARCHING)
    const outcome = await queryCaseList(checked.params, asker)
    if (!holds()) return
    life.closeIndicator()
    if (outcome.kind === 'ok' && outcome.data.length > 0) {
      await router.push({ name: ROUTES[asker].list, query: { fxdata: JSON.stringify(checked.params) } })
    } else if (outcome.kind === 'ok') {
      bottomToast(NO_MATCH, 3000)
    } else {
      // A refused reply is no "no match": the form tells the service is busy and keeps the texts.
      toast(BUSY, 2000)
    }
  })

  return { kind, texts, pickerShown, shownInputs, query }
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The list of a twin: asks again exactly what its form asked, as `fxdata` hands it over. */
export function useCaseQueryList(asker: Asker, router: Router, fxdata: unknown) {
  const rows = ref<CaseQueryRow[]>([])
  /**
   * Under the empty picture once a reply left the list empty: "无相关信息" when the service found
   * nothing, no text when it could not be asked; null while there is no answer, or rows.
   */
  const emptyText = ref<string | null>(null)
  const life = usePageLife()

  async function load() {
    const params = readFxdata(fxdata)
    if (params === null) return
    const holds = life.ticket()
    life.showLoading(LOADING_TEXT)
    const outcome = await queryCaseList(params, asker)
    if (!holds()) return
    life.closeIndicator()
    if (outcome.kind === 'ok' && outcome.data.length > 0) {
      rows.value = outcome.data
      return
    }
    if (outcome.kind === 'ok') bottomToast(NO_ROWS, 3000)
    else toast(BUSY, 2000)
    emptyText.value = outcome.kind === 'ok' ? NO_ROWS : ''
  }

  function openDetail(row: CaseQueryRow) {
    void go(router, { name: ROUTES[asker].detail }, { data: row.gid })
  }

  function openProgress(row: CaseQueryRow) {
    void go(router, { name: 'CaseHandling' }, { gid: row.gid, GCopyUnitId: row.GCopyUnitId })
  }

  return { rows, emptyText, load, openDetail, openProgress }
}

/** "案件类型：" and "案件状态：" of a found case, from its codes; both empty while there is no case. */
export function labelLines(record: CaseRecord | null) {
  return [
    { label: '案件类型：', value: record === null ? '' : caseTypeName(record.caseType) },
    { label: '案件状态：', value: record === null ? '' : caseStateName(record.HandleState) },
  ]
}

/** "人员车辆信息" of the public details. */
export function partyLines(record: CaseRecord) {
  return [
    { label: '姓名：', value: text(record.GDriverName) },
    { label: '车牌号码：', value: text(record.GLicPlateNum) },
    { label: '车辆轴数：', value: text(record.GCarShaft) },
  ]
}

export function useCaseQueryDetail(asker: Asker, router: Router) {
  const gid = text(routeParams().data)
  /** null until a reply brings the case, and after one that holds none */
  const record = ref<CaseRecord | null>(null)
  const life = usePageLife()

  async function load() {
    const holds = life.ticket()
    life.showLoading(LOADING_TEXT)
    const outcome = await displayCaseInfoByGid(gid, asker)
    if (!holds()) return
    life.closeIndicator()
    if (outcome.kind === 'ok') record.value = outcome.data
    else if (outcome.kind === 'failed') toast(BUSY_SHORT, 2000)
    else if (asker === 'officer') await reloginSilently(router)
  }

  function back() {
    life.closeIndicator()
    router.back()
  }

  return { record, load, back }
}
