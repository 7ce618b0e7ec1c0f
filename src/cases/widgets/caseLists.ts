/**
 * The three case lists: the cases to submit or rejected (/CaseInputList), the case query
 * (/CaseList) and the cases waiting for their copy notice (/CopyWarn). Each loads on every opening
 * and on each search; what differs is told by `kind`.
 */
import { reactive, ref } from 'vue'
import type { Router } from 'vue-router'
import { storage } from '@/platform/container'
import { bottomToast, toast } from '@/platform/layer'
import { getUser } from '@/shell/auth/login'
import { regionAccess } from '@/shell/auth/access'
import { reloginSilently } from '@/shell/auth/relogin'
import { usePageLife } from '@/shell/pageLife'
import { go } from '@/shell/router/navigation'
import { CASE_ID_KEY } from '@/shell/storageKeys'
import { ALL, BUSY, LOADING_TEXT, NO_ROWS } from '@/shell/texts'
import {
  CASE_STATE_NAMES,
  CASE_TYPE_NAMES,
  caseStateByName,
  caseTypeByName,
  type CaseStateName,
  type CaseSummary,
  type CaseTypeName,
} from '../records'
import { getCaseList, type CaseListQuery } from '../services/cases'

export type CaseListKind = 'input' | 'query' | 'copy'

export const STATE_TAB = '案件状态'
export const TYPE_TAB = '案件类型'

/** The states /CaseInputList always lists. */
export const INPUT_STATES: readonly CaseStateName[] = ['待提交', '已驳回']
/** The state /CopyWarn always lists. */
export const COPY_STATE: CaseStateName = '待抄告'
export const STATE_CHOICES: readonly string[] = [...CASE_STATE_NAMES, ALL]
export const TYPE_CHOICES: readonly string[] = [CASE_TYPE_NAMES[1], CASE_TYPE_NAMES[2], ALL]

export interface CaseListFilters {
  keywords: string
  /** "YYYY-MM-DD", or empty */
  startTime: string
  endTime: string
  /** a type name, "全部" or empty */
  caseType: string
  /** /CaseList only: a state name, "全部" or empty */
  caseStatus: string
}

export function emptyFilters(): CaseListFilters {
  return { keywords: '', startTime: '', endTime: '', caseType: '', caseStatus: '' }
}

function typeFilter(name: string): CaseTypeName | undefined {
  return caseTypeByName(name) === null ? undefined : (name as CaseTypeName)
}

function stateFilter(name: string): CaseStateName | undefined {
  return caseStateByName(name) === null ? undefined : (name as CaseStateName)
}

/** What a list sends: each filter only when it is set; "全部" is no filter. */
export function caseListQuery(kind: CaseListKind, filters: CaseListFilters): CaseListQuery {
  return {
    keywords: filters.keywords !== '' ? filters.keywords : undefined,
    caseStatus:
      kind === 'input' ? INPUT_STATES : kind === 'copy' ? COPY_STATE : stateFilter(filters.caseStatus),
    caseType: typeFilter(filters.caseType),
    startTime: filters.startTime !== '' ? filters.startTime : undefined,
    endTime: filters.endTime !== '' ? filters.endTime : undefined,
  }
}

/** The last line of a card: the origin and the type, apart by a bar. */
export function originLine(row: CaseSummary): string {
  return `${row.dataSourceType ?? ''}\u00a0 | \u00a0${row.caseTypeName ?? ''}`
}

/**
 * A drop-down of /CaseList: a tapped choice is only marked; "确定" applies the marked one (none
 * brings the tab back to its title), "取消" leaves it marked for a later "确定".
 */
export function useDropdownChoice(title: string) {
  const state = reactive({ marked: '', confirmed: '' })
  return {
    state,
    mark(choice: string) {
      state.marked = choice
    },
    confirm() {
      state.confirmed = state.marked
    },
    /** What the tab shows. */
    tab(): string {
      return state.confirmed === '' ? title : state.confirmed
    },
  }
}

export function useCaseList(kind: CaseListKind, router: Router) {
  const filters = reactive(emptyFilters())
  const rows = ref<CaseSummary[]>([])
  const empty = ref(false)
  // Worked out once, when the page is created.
  const access = regionAccess(getUser()?.bianma)
  const manualEntry = kind === 'input' && access.manualEntry
  /** The send icon of /CopyWarn. */
  const sends = kind === 'copy' && access.registerControls
  // Only the latest request may change the page, and none after it is gone.
  const life = usePageLife()

  function noRows() {
    if (kind !== 'query') toast(NO_ROWS, 2000)
    else bottomToast(NO_ROWS, 3000)
  }

  async function load() {
    const current = life.latest()
    life.showLoading(LOADING_TEXT)
    const outcome = await getCaseList(caseListQuery(kind, filters))
    if (!current()) return
    life.closeIndicator()
    if (outcome.kind === 'failed') {
      toast(BUSY, 2000)
    } else if (outcome.kind === 'refused') {
      await reloginSilently(router)
    } else if (outcome.data.count === 0) {
      rows.value = []
      empty.value = true
      noRows()
    } else {
      rows.value = outcome.data.rows
      empty.value = false
    }
  }

  function back() {
    life.closeIndicator()
    router.back()
  }

  /** The detail icon: the case form on /CaseInputList, the case detail on the others. */
  function openDetail(row: CaseSummary) {
    storage.set(CASE_ID_KEY, row.Gid)
    if (kind === 'input') void go(router, { name: 'CaseInput' }, { caseId: row.Gid })
    else void go(router, { name: 'CaseContent' })
  }

  function openProgress(row: CaseSummary) {
    void go(router, { name: 'CaseHandling' }, { gid: row.Gid, GCopyUnitId: row.GCopyUnitId })
  }

  function enterNew() {
    void go(router, { name: 'CaseInput' })
  }

  /** The send icon: the copy-notice form of the case. */
  function openSend(row: CaseSummary) {
    storage.set(CASE_ID_KEY, row.Gid)
    void go(router, { name: 'CopySend' })
  }

  return {
    filters,
    rows,
    empty,
    manualEntry,
    sends,
    load,
    back,
    openDetail,
    openProgress,
    enterNew,
    openSend,
  }
}
