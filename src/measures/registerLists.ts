/**
 * The register lists: the measures in force now (locks on /UnlockCar, listed control on
 * /Tubulation) and the records of both registers (/Unchain, /Tubu). They are one page made four
 * ways: a kind below says what differs (titles, labels, the state filter, which controls show,
 * what a refused or an empty reply does), and `useRegisterList` and the widgets of
 * `widgets/RegisterList.vue` do the rest.
 */
import { inject, provide, ref, type InjectionKey } from 'vue'
import type { Router } from 'vue-router'
import { storage } from '@/platform/container'
import { bottomToast, toast } from '@/platform/layer'
import { reloginSilently, reloginWithToast } from '@/shell/auth/relogin'
import { usePageLife } from '@/shell/pageLife'
import { go } from '@/shell/router/navigation'
import { CASE_ID_KEY } from '@/shell/storageKeys'
import { ALL, BUSY, LOADING_TEXT, NO_ROWS } from '@/shell/texts'
import { hideLoading, isLoadingOpen } from '@/shell/functions'
import { REGISTER_STATES, currentStatus, type RegisterKind, type RegisterRecord } from './registerRecords'
import { useRegisterFilter } from './registerFilter'
import { getBlacklist } from './services/registerEndpoints'

export type DetailRoute = 'UnchainContent' | 'TubuContent'

export interface RegisterListKind {
  /** `dataType` of the list request. */
  dataType: RegisterKind
  /** The title of the page and of its filter panel. */
  title: string
  /** A row's label of its `Time`. */
  timeLabel: string
  /** A row's label of `IsArtificial`; the record pages show no such line. */
  madeLabel?: string
  /**
   * The record pages' state filter. Without one the list always asks the register's current state
   * (the measures in force now).
   */
  stateFilter?: { label: string; choices: readonly string[] }
  /** The route of a row's detail. */
  detailRoute: DetailRoute
  /** A tap anywhere on a row opens its detail; otherwise only its detail icon does. */
  rowOpensDetail: boolean
  /** The lists of the measures in force: a row made from a case links to it, and may be released. */
  current: boolean
  /** The release icon of a row, on the lists of the measures in force. */
  releaseIcon?: string
  /** Where the head bar's back arrow leads: a path, or one step back. */
  back: string | null
  /** "无相关信息": the layer service's toast (2000 ms) or the UI kit's bottom toast (3000 ms). */
  noRows: 'toast' | 'bottom'
  /** A reply that is not "ok.": the relogin rule's toast form or its silent form. */
  relogin: 'toast' | 'silent'
}

export const LOCK_LIST: RegisterListKind = {
  dataType: 'lock',
  title: '锁定',
  timeLabel: '锁定/解除时间：',
  madeLabel: '锁定类型：',
  releaseIcon: 'lock',
  detailRoute: 'UnchainContent',
  rowOpensDetail: false,
  current: true,
  back: '/WorkBusiness',
  noRows: 'toast',
  relogin: 'toast',
}

export const LISTED_CONTROL_LIST: RegisterListKind = {
  ...LOCK_LIST,
  dataType: 'lieguan',
  title: '列管',
  timeLabel: '列管/解除时间：',
  madeLabel: '列管类型：',
  detailRoute: 'TubuContent',
}

export const LOCK_RECORDS: RegisterListKind = {
  dataType: 'lock',
  title: '解锁车记录',
  timeLabel: '锁定/解除时间：',
  stateFilter: { label: '锁定状态：', choices: [ALL, ...REGISTER_STATES.lock] },
  detailRoute: 'UnchainContent',
  rowOpensDetail: false,
  current: false,
  back: null,
  noRows: 'bottom',
  relogin: 'silent',
}

export const LISTED_CONTROL_RECORDS: RegisterListKind = {
  ...LOCK_RECORDS,
  dataType: 'lieguan',
  title: '列管记录',
  timeLabel: '列管/解除时间：',
  stateFilter: { label: '列管状态：', choices: [ALL, ...REGISTER_STATES.lieguan] },
  detailRoute: 'TubuContent',
  rowOpensDetail: true,
}

/** A register list: the fetch with the page's search and filter, and the row links. */
export function useRegisterList(kind: RegisterListKind, router: Router) {
  const search = ref('')
  const filters = useRegisterFilter()
  const rows = ref<RegisterRecord[]>([])
  /** The empty state in place of the list. */
  const empty = ref(false)
  const life = usePageLife()
  // Left while a fetch runs (the back key too): its indicator goes with the page, its reply changes nothing.
  const shown = life.ticket()

  async function getList() {
    if (!shown()) return
    // A later search makes this one's reply moot; the later one closes the indicator.
    const current = life.latest()
    life.showLoading(LOADING_TEXT)
    const outcome = await getBlacklist({
      dataType: kind.dataType,
      subjectStatus: kind.stateFilter ? filters.filter.subjectStatus : currentStatus(kind.dataType),
      subjectType: filters.filter.subjectType,
      keywords: search.value,
      startTime: filters.filter.startTime,
      endTime: filters.filter.endTime,
    })
    if (!current()) return
    life.closeIndicator()
    if (outcome.kind === 'failed') {
      toast(BUSY)
      return
    }
    if (outcome.kind === 'refused') {
      await (kind.relogin === 'toast' ? reloginWithToast(router) : reloginSilently(router))
      return
    }
    rows.value = outcome.data.rows
    empty.value = outcome.data.rows.length === 0
    if (!empty.value) return
    if (kind.noRows === 'toast') toast(NO_ROWS)
    else bottomToast(NO_ROWS, 3000)
  }

  function openCase(row: RegisterRecord) {
    storage.set(CASE_ID_KEY, row.Gid)
    return router.push({ name: 'CaseContent' })
  }

  function openDetail(row: RegisterRecord) {
    return go(router, { name: kind.detailRoute }, { data: row })
  }

  /** The head bar's back arrow: it first closes the loading indicator. */
  function goBack() {
    if (isLoadingOpen()) hideLoading()
    if (kind.back === null) router.back()
    else return router.push(kind.back)
  }

  return { search, ...filters, rows, empty, getList, openCase, openDetail, goBack }
}

export type RegisterList = ReturnType<typeof useRegisterList> & { kind: RegisterListKind }

const LIST: InjectionKey<RegisterList> = Symbol('register list')

/** Hands the page's list to the widgets of `widgets/RegisterList.vue`. */
export function provideRegisterList(kind: RegisterListKind, list: ReturnType<typeof useRegisterList>) {
  provide(LIST, { ...list, kind })
}

export function injectRegisterList(): RegisterList {
  const list = inject(LIST)
  if (!list) throw new Error('A register list widget is used outside a register list page.')
  return list
}
