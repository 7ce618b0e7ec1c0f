/**
 * The register records /Unchain and /Tubu: the history of one register, rows of both states,
 * filtered by state as well; and the row handed to their detail pages.
 */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import type { Router } from 'vue-router'
import { showToast } from 'vant'
import { toast } from '@/platform/layer'
import { reloginSilently } from '@/shell/auth/relogin'
import { go, routeParams } from '@/shell/router/navigation'
import { BUSY } from '@/shell/services/replies'
import { closeIndicator, LOADING, NOTHING, openIndicator } from './currentMeasures'
import { ALL, REGISTER_STATES, type RegisterKind, type RegisterRecord } from './register'
import { useRegisterFilter, type RegisterFilter } from './registerFilter'
import { getBlacklist, type BlacklistQuery } from './services/register'

/** The record pages' state picker: "全部" (no filter), then the register's two states. */
export function stateOptions(kind: RegisterKind): readonly string[] {
  return [ALL, ...REGISTER_STATES[kind]]
}

/**
 * The read of a record page: its register, and the search text and filter values as they stand.
 * The service leaves out what is empty and "全部".
 */
export function recordQuery(kind: RegisterKind, search: string, filter: RegisterFilter): BlacklistQuery {
  return {
    dataType: kind,
    subjectStatus: filter.subjectStatus,
    subjectType: filter.subjectType,
    keywords: search,
    startTime: filter.startTime,
    endTime: filter.endTime,
  }
}

const EMPTY_TOAST_MS = 3000

export function useRegisterRecords(kind: RegisterKind, router: Router, today?: () => Date) {
  const search = ref('')
  const filters = useRegisterFilter(today)
  const rows = ref<RegisterRecord[]>([])
  /** The empty state in place of the list. */
  const empty = ref(false)
  // Only the latest read may change the page, and none after the page is gone.
  let ticket = 0
  let left = false
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      left = true
    })
  }

  async function getList() {
    const mine = ++ticket
    openIndicator(LOADING)
    const outcome = await getBlacklist(recordQuery(kind, search.value, filters.filter))
    // A later read owns the indicator; a page left behind leaves it to nobody.
    if (mine === ticket || left) closeIndicator()
    if (mine !== ticket || left) return
    if (outcome.kind === 'failed') {
      toast(BUSY)
      return
    }
    if (outcome.kind === 'refused') {
      await reloginSilently(router)
      return
    }
    rows.value = outcome.data.rows
    empty.value = outcome.data.rows.length === 0
    if (empty.value) showToast({ message: NOTHING, position: 'bottom', duration: EMPTY_TOAST_MS })
  }

  /** The panel's "确定": closes it and fetches with the values chosen. */
  function applyFilter() {
    filters.panelShown.value = false
    return getList()
  }

  function openDetail(row: RegisterRecord) {
    return go(router, { name: kind === 'lock' ? 'UnchainContent' : 'TubuContent' }, { data: row })
  }

  /** The head bar's back arrow: the indicator closes, the history goes back one step. */
  function goBack() {
    closeIndicator()
    router.back()
  }

  return { search, ...filters, rows, empty, getList, applyFilter, openDetail, goBack }
}

/** The row a detail page was opened with (`data`); null without one, as after a reload. */
export function givenRow(): RegisterRecord | null {
  const data = routeParams().data
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as RegisterRecord) : null
}
