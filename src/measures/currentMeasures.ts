/**
 * The lists of the measures in force now (locks on /UnlockCar, listed control on /Tubulation):
 * the fetch with the page's search and filter, the row links and the reason popup.
 */
import { ref } from 'vue'
import type { Router } from 'vue-router'
import { storage } from '@/platform/container'
import { toast } from '@/platform/layer'
import { reloginWithToast } from '@/shell/auth/relogin'
import { hideLoading, showLoading } from '@/shell/functions'
import { go } from '@/shell/router/navigation'
import { CASE_ID_KEY } from '@/shell/storageKeys'
import { BUSY, LOADING_TEXT, NO_ROWS } from '@/shell/texts'
import { ModalHelper } from '@/shell/widgets/modalHelper'
import { currentStatus, type RegisterKind, type RegisterRecord } from './registerRecords'
import { useRegisterFilter } from './registerFilter'
import { getBlacklist } from './services/registerEndpoints'

let indicatorOpen = false

/** Opens the modal loading indicator, which blocks the screen: one operation runs at a time. */
export function openIndicator(text: string) {
  showLoading(text)
  indicatorOpen = true
}

export function closeIndicator() {
  if (!indicatorOpen) return
  indicatorOpen = false
  hideLoading()
}

export function useCurrentMeasures(kind: RegisterKind, router: Router) {
  const search = ref('')
  const filters = useRegisterFilter()
  const rows = ref<RegisterRecord[]>([])
  /** The empty state in place of the list. */
  const empty = ref(false)

  async function getList() {
    openIndicator(LOADING_TEXT)
    const outcome = await getBlacklist({
      dataType: kind,
      subjectStatus: currentStatus(kind),
      subjectType: filters.filter.subjectType,
      keywords: search.value,
      startTime: filters.filter.startTime,
      endTime: filters.filter.endTime,
    })
    closeIndicator()
    if (outcome.kind === 'failed') {
      toast(BUSY)
      return
    }
    if (outcome.kind === 'refused') {
      await reloginWithToast(router)
      return
    }
    rows.value = outcome.data.rows
    empty.value = outcome.data.rows.length === 0
    if (empty.value) toast(NO_ROWS)
  }

  function openCase(row: RegisterRecord) {
    storage.set(CASE_ID_KEY, row.Gid)
    return router.push({ name: 'CaseContent' })
  }

  function openDetail(row: RegisterRecord, routeName: 'UnchainContent' | 'TubuContent') {
    return go(router, { name: routeName }, { data: row })
  }

  /** The head bar's back arrow. */
  function goBack() {
    closeIndicator()
    return router.push('/WorkBusiness')
  }

  return { search, ...filters, rows, empty, getList, openCase, openDetail, goBack }
}

/** The reason popup: which row is being released, and the scroll lock around the overlay. */
export function useReasonPopup() {
  const popShow = ref(false)
  const row = ref<RegisterRecord | null>(null)

  function openPopup(which: RegisterRecord) {
    row.value = which
    popShow.value = true
    ModalHelper.afterOpen()
  }

  function causeHide() {
    popShow.value = false
    ModalHelper.beforeClose()
  }

  return { popShow, row, openPopup, causeHide }
}
