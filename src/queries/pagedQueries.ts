/**
 * The three paged queries of the basic-information service: practitioners, transport operators
 * and source enterprises. Each is a form, a cached result list and a details page; they differ
 * only in the data below (fields, labels, routes, storage key, lookup), and the form and list
 * behaviour is written once.
 */
import { reactive } from 'vue'
import type { NavigationGuardWithThis, Router } from 'vue-router'
import { storage, webStorage } from '@/platform/container'
import { close, loading, msg, toast } from '@/platform/layer'
import { getIsBack, go, routeParams, setIsBack } from '@/shell/router/navigation'
import { HEAD_LIST_KEY, HEADSTREAM_KEY, PEOPLE_LIST_KEY, TRANS_LIST_KEY } from '@/shell/storageKeys'
import { BUSY } from '@/shell/texts'
import { homeRegionCode } from '@/shell/settings'
import {
  clearList,
  createPagedList,
  loadFirstPage,
  loadFurtherPage,
  type PageFields,
  type PagedList,
} from './paging'
import { datePart } from '@/shell/dates'
import {
  getDriverInfo,
  getSoureComInfo,
  getTransCompanyInfo,
  type DriverRecord,
  type LookupOutcome,
  type Rows,
  type SourceEnterpriseRecord,
  type TransportCompanyRecord,
} from '@/shell/services/basicInfo'
import { NOTHING_FOUND, REQUIRED, SEARCHING } from './messages'

export { NOTHING_FOUND, REQUIRED, SEARCHING }

export const SUBMIT_LABEL = '查 询'
export const INPUT_PLACEHOLDER = '请输入'
export const RESULT_TITLE = '查询结果'
export const DETAILS_TITLE = '详细信息'
export const MORE_LABEL = '详情 ＞'

/** A typed value of a form, sent under the service's field name. */
export interface QueryInput<F extends string> {
  /** The form's own name for the value. */
  key: string
  field: F
  label: string
  maxlength?: number
}

/** One label and value of a record, on a list card or the details. */
export interface RecordLine<R> {
  label: string
  field: keyof R & string
  /** A date-time text shown by its date only. */
  date?: boolean
  /** Shown in a smaller type (a long text). */
  small?: boolean
}

/** Where a back arrow leads: one step back in the page history, or a path. */
export type Way = { back: true } | { to: string }

export interface PagedQuery<F extends string, R> {
  /** Container storage: the last query that found something, as a JSON text. */
  storageKey: string
  form: {
    route: string
    title: string
    inputs: readonly QueryInput<F>[]
    /** The form removes the stored query when it opens, so the cached list shows nothing until a new match. */
    forgetsStored: boolean
  }
  list: {
    route: string
    back: Way
    heading: keyof R & string
    lines: readonly RecordLine<R>[]
    /** A first page without matches goes one step back instead of showing an empty list. */
    emptyGoesBack: boolean
  }
  details: { route: string; back: Way; rows: readonly RecordLine<R>[] }
  /** The lookup with the query fields; the list adds its paging, the form sends none. */
  lookup(fields: Record<F, string>, paging?: PageFields): Promise<LookupOutcome<Rows<R>>>
  /** Whether a form reply found something. */
  found(data: Rows<R>): boolean
}

const stepBack: Way = { back: true }

type DriverField = 'XingMing' | 'ShenFenZheng' | 'CongYeZiGeZheng'

export const practitionerQuery: PagedQuery<DriverField, DriverRecord> = {
  storageKey: PEOPLE_LIST_KEY,
  form: {
    route: 'PeopleSearch',
    title: '从业人员查询',
    inputs: [
      { key: 'name', field: 'XingMing', label: '姓名：' },
      { key: 'idcard', field: 'ShenFenZheng', label: '身份证号：', maxlength: 18 },
      { key: 'zgnumber', field: 'CongYeZiGeZheng', label: '从业资格证号：' },
    ],
    forgetsStored: false,
  },
  list: {
    route: 'PeopleList',
    back: stepBack,
    heading: 'XingMing',
    lines: [
      { label: '身份证号：', field: 'ShenFenZheng' },
      { label: '资格证号：', field: 'CongYeZiGeZheng' },
      { label: '发证机构：', field: 'FaZhengJiGou' },
    ],
    emptyGoesBack: false,
  },
  details: {
    route: 'PeopleContent',
    back: stepBack,
    rows: [
      { label: '姓名', field: 'XingMing' },
      { label: '性别', field: 'XingBie' },
      { label: '出生年月', field: 'ChuShengNianYue', date: true },
      { label: '身份证号', field: 'ShenFenZheng' },
      { label: '资格证号', field: 'CongYeZiGeZheng' },
      { label: '资格证类型', field: 'ZiGeZhengLeiXing' },
      { label: '发证日期', field: 'CYZGFaZhengRiQi', date: true },
      { label: '有效日期', field: 'CYZGYouXiaoQiZhi', date: true },
      { label: '初次发证日期', field: 'ChuCiFaZhengShiJian', date: true },
      { label: '住址', field: 'ZhuZhi' },
      { label: '准驾车型', field: 'ZhunJiaCheXing' },
      { label: '所属运管所', field: 'FaZhengJiGou' },
    ],
  },
  // The practitioner lookups of this query spell the scope `AreaId`.
  lookup: (fields, paging) => getDriverInfo({ isPrecise: '0', AreaId: homeRegionCode, ...fields, ...paging }),
  found: (data) => data.total !== 0,
}

type TransportField = 'MingCheng' | 'XuKeZhengHao'

export const transportQuery: PagedQuery<TransportField, TransportCompanyRecord> = {
  storageKey: TRANS_LIST_KEY,
  form: {
    route: 'Transport',
    title: '运输企业查询',
    inputs: [
      { key: 'name', field: 'MingCheng', label: '名称：' },
      { key: 'jynumber', field: 'XuKeZhengHao', label: '经营许可证号：' },
    ],
    forgetsStored: true,
  },
  list: {
    route: 'TransportList',
    back: { to: '/Transport' },
    heading: 'YeHuMingCheng',
    lines: [
      { label: '经营许可证号：', field: 'XuKeZhengHao' },
      { label: '法人：', field: 'FaRen' },
      { label: '所属站：', field: 'SuoShuZhan' },
    ],
    emptyGoesBack: false,
  },
  details: {
    route: 'TransportContent',
    back: { to: '/TransportList' },
    rows: [
      { label: '名称', field: 'YeHuMingCheng' },
      { label: '经营许可证号', field: 'XuKeZhengHao' },
      { label: '业户地址', field: 'YeHuDiZhi' },
      { label: '业户编号', field: 'BianHao' },
      { label: '业户状态', field: 'YeHuZhuangTai' },
      { label: '有效期始', field: 'YouXiaoQiShi' },
      { label: '有效期至', field: 'YouXiaoQiZhi' },
      { label: '所属站', field: 'SuoShuZhan' },
      { label: '经济性质', field: 'JingJiXingZhi' },
      { label: '法人', field: 'FaRen' },
      { label: '电话', field: 'DianHua' },
      { label: '发证日期', field: 'FaZhengRiQi', date: true },
      { label: '治超状态', field: 'ZhiChaoZhuangTai' },
      { label: '企业经营范围', field: 'JingYingFanWei', small: true },
      { label: '企业状态', field: 'YeHuZhuangTai' },
    ],
  },
  lookup: (fields, paging) =>
    getTransCompanyInfo({ isPrecise: '0', AreaID: homeRegionCode, ...fields, ...paging }),
  found: (data) => data.total !== 0,
}

type SourceField = 'QiYeMingCheng' | 'HuoWuZhongLei'

/** The nine lines of a source enterprise's details, also shown by the blacklist's details page. */
export const sourceEnterpriseRows: readonly RecordLine<SourceEnterpriseRecord>[] = [
  { label: '名称', field: 'QiYeMingCheng' },
  { label: '证件号', field: 'ZhengJianHao' },
  { label: '货物种类', field: 'HuoWuZhongLei' },
  { label: '年产量', field: 'NianChanLiang' },
  { label: '计量方式', field: 'JiLiangFangShi' },
  { label: '主要供应地', field: 'GongYingDi' },
  { label: '运输路线', field: 'YunShuLuXian' },
  { label: '途径收费站', field: 'ShouFeiZhan' },
  { label: '所属站', field: 'SuoShuZhan' },
]

export const sourceEnterpriseQuery: PagedQuery<SourceField, SourceEnterpriseRecord> = {
  storageKey: HEAD_LIST_KEY,
  form: {
    route: 'HeadStream',
    title: '源头企业查询',
    inputs: [
      { key: 'name', field: 'QiYeMingCheng', label: '企业名称：' },
      { key: 'donestyle', field: 'HuoWuZhongLei', label: '货物种类：' },
    ],
    forgetsStored: false,
  },
  list: {
    route: 'HeadList',
    back: stepBack,
    heading: 'QiYeMingCheng',
    lines: [
      { label: '货物种类：', field: 'HuoWuZhongLei' },
      { label: '年产量：', field: 'NianChanLiang' },
      { label: '所属站：', field: 'SuoShuZhan' },
    ],
    emptyGoesBack: true,
  },
  details: { route: 'HeadContent', back: stepBack, rows: sourceEnterpriseRows },
  // This lookup takes no `isPrecise` here.
  lookup: (fields, paging) => getSoureComInfo({ AreaID: homeRegionCode, ...fields, ...paging }),
  // Unlike the other lookups, a reply without `TotalCount` counts as a match on this form.
  found: (data) => data.total !== 0 || data.countMissing,
}

/** The query fields of the typed values: every field, an empty one as an empty value. */
export function queryFields<F extends string, R>(
  query: PagedQuery<F, R>,
  values: Readonly<Record<string, string>>,
): Record<F, string> {
  const fields = {} as Record<F, string>
  for (const input of query.form.inputs) fields[input.field] = values[input.key] ?? ''
  return fields
}

export function storeQuery<F extends string, R>(query: PagedQuery<F, R>, fields: Record<F, string>): void {
  storage.set(query.storageKey, JSON.stringify(fields))
}

/** The stored query, or null when there is none (or it is not a JSON object). */
export function storedQuery<F extends string, R>(query: PagedQuery<F, R>): Record<F, string> | null {
  const text = storage.get<unknown>(query.storageKey)
  if (typeof text !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof parsed !== 'object' || parsed === null) return null
  const stored = parsed as Record<string, unknown>
  const fields = {} as Record<F, string>
  for (const input of query.form.inputs) {
    const value = stored[input.field]
    fields[input.field] = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  }
  return fields
}

/** A record's value as shown: as received, a date by its date part, an absent one empty. */
export function shownValue<R>(
  record: R | null | undefined,
  line: Pick<RecordLine<R>, 'field' | 'date'>,
): string {
  const value = record?.[line.field] as string | number | null | undefined
  if (value === undefined || value === null) return ''
  return line.date ? datePart(value) : String(value)
}

export function follow(router: Router, way: Way): void {
  if ('back' in way) router.back()
  else void router.push(way.to)
}

/** The query form: its typed values and `submitForm`. */
export function useQueryForm<F extends string, R>(query: PagedQuery<F, R>, router: Router) {
  const values = reactive(Object.fromEntries(query.form.inputs.map((input) => [input.key, '']))) as Record<
    string,
    string
  >
  let index: number | null = null

  /** For the page's mounting. */
  function mounted() {
    if (query.form.forgetsStored) storage.remove(query.storageKey)
  }

  async function submitForm() {
    if (query.form.inputs.every((input) => (values[input.key] ?? '').trim() === '')) {
      msg(REQUIRED)
      return
    }
    const fields = queryFields(query, values)
    index = loading(SEARCHING)
    const outcome = await query.lookup(fields)
    close(index)
    index = null
    if (outcome.kind === 'failed') {
      toast(BUSY)
      return
    }
    if (!query.found(outcome.data)) {
      msg(NOTHING_FOUND)
      return
    }
    // The list asks again with its paging; the rows of this reply are not kept.
    storeQuery(query, fields)
    await router.push({ name: query.list.route })
  }

  return { values, submitForm, mounted }
}

/**
 * Marks the list as entered from its own details page, for its `beforeRouteEnter`: the cached
 * list then keeps its rows and scroll instead of starting again.
 */
export function backFromDetails<F extends string, R>(
  query: PagedQuery<F, R>,
): NavigationGuardWithThis<undefined> {
  return (_to, from) => {
    if (from.name === query.details.route) setIsBack(query.list.route, true)
  }
}

/** The cached result list: its rows and the handlers of its page and of the pull-refresh list. */
export function usePagedResultList<F extends string, R>(query: PagedQuery<F, R>, router: Router) {
  const list = reactive(createPagedList<R>()) as PagedList<R>
  let fxdata: Record<F, string> | null = null
  let isFirstEnter = true

  async function getLockList() {
    const fields = fxdata
    if (fields === null) {
      clearList(list)
      return
    }
    const result = await loadFirstPage(list, (paging) => query.lookup(fields, paging))
    if (result === 'failed') toast(BUSY)
    else if (result === 'empty' && query.list.emptyGoesBack) router.back()
  }

  /**
   * Every showing of the cached page, its first one included. True when the list is kept as it
   * was (back from its own details), so that the page puts back its scroll position.
   */
  async function show(): Promise<boolean> {
    fxdata = storedQuery(query)
    const keep = getIsBack(query.list.route) && !isFirstEnter
    setIsBack(query.list.route, false)
    isFirstEnter = false
    if (!keep) await getLockList()
    return keep
  }

  async function onInfinite(done: () => void) {
    const fields = fxdata
    try {
      if (fields === null) return
      const result = await loadFurtherPage(list, (paging) => query.lookup(fields, paging))
      if (result === 'failed') toast(BUSY)
    } finally {
      done()
    }
  }

  // Nothing to reload: the pull head only springs back.
  function onRefresh(done: () => void) {
    done()
  }

  function headgo(row: R) {
    void go(router, { name: query.details.route }, { data: row })
  }

  function clearlocal() {
    follow(router, query.list.back)
  }

  return { list, show, onInfinite, onRefresh, headgo, clearlocal }
}

/** The record a details page was opened with (`data`, set by its list); null without one. */
export function givenRecord<R>(): R | null {
  const data = routeParams().data
  return typeof data === 'object' && data !== null ? (data as R) : null
}

/**
 * The source enterprise of the blacklist's details: the first row of the reply kept in the web
 * view's entry `headstream`; null without an entry or a row.
 */
export function blacklistedEnterprise(): SourceEnterpriseRecord | null {
  const text = webStorage.get(HEADSTREAM_KEY)
  if (text === null) return null
  let entry: unknown
  try {
    entry = JSON.parse(text)
  } catch {
    return null
  }
  const rows = (entry as { data?: { Result?: unknown } } | null)?.data?.Result
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined
  return typeof row === 'object' && row !== null ? (row as SourceEnterpriseRecord) : null
}
