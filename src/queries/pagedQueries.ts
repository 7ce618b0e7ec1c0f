/**
 * The three paged queries of the basic-information service: practitioners, transport operators
 * and source enterprises. Each is a form, a cached result list and a details page; they differ
 * only in the data below (fields, labels, routes, storage key, lookup). The behaviour is written
 * once: the stored query in `storedQueries.ts`, the form in `queryForm.ts`, the list in
 * `resultList.ts`, the details in `recordDetails.ts`.
 */
import { homeRegionCode } from '@/shell/settings'
import { HEAD_LIST_KEY, PEOPLE_LIST_KEY, TRANS_LIST_KEY } from '@/shell/storageKeys'
import type { PageFields } from './paging'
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
