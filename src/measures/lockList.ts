/** The lock list /UnlockCar: its region-ruled controls, the unlock and the manual-lock button. */
import { onBeforeUnmount, onMounted, ref } from 'vue'
import type { Router } from 'vue-router'
import { toast } from '@/platform/layer'
import { regionAccess } from '@/shell/auth/access'
import { getUser } from '@/shell/auth/login'
import { splitColouredPlate } from '@/shell/plates'
import { BUSY } from '@/shell/texts'
import { homeRegionCode } from '@/shell/settings'
import { firstRow, getTruckInfo, type TruckQuery } from '@/shell/services/basicInfo'
import { hideLoading, showLoading } from '@/shell/functions'
import { useRelease } from './currentMeasures'
import { LOCK_LIST, useRegisterList } from './registerLists'
import { SUBJECT_LABELS, type RegisterRecord } from './registerRecords'
import { relieveLockOrManage } from './services/registerEndpoints'

export const POP_TITLE = '解锁原因'
export const POP_PLACEHOLDER = '这里输入解锁原因'
export const NO_REASON = '请输入解锁原因'
export const UNLOCKING = '解锁中....'
export const NO_VEHICLE = '当前车辆不存在'
/** A source enterprise or a practitioner has no lookup here, so the app cannot release its lock. */
export const CANNOT_UNLOCK = '该类主体请在业务系统中解除锁定'

/**
 * The lookup that finds the vehicle behind a lock, within the home region: by colour and plate for
 * a vehicle, by owner name for a transport enterprise. Null for the kinds that have no lookup.
 */
export function unlockLookup(row: RegisterRecord): TruckQuery | null {
  const subject = row.BHmc ?? ''
  if (row.TName === SUBJECT_LABELS[2]) {
    const { colour, plate } = splitColouredPlate(subject)
    return { isPrecise: '1', AreaID: homeRegionCode, ChePaiYanSe: colour, ChePaiHao: plate }
  }
  if (row.TName === SUBJECT_LABELS[3]) return { isPrecise: '1', AreaID: homeRegionCode, MingCheng: subject }
  return null
}

/**
 * The unlock of the row kept by the popup: the vehicle lookup, then the release. `refetch` fetches
 * the list again.
 */
export function useUnlock(router: Router, refetch: () => unknown) {
  const release = useRelease({
    op: 'unlock',
    noReason: NO_REASON,
    router,
    refetch,
    async send(row, cause, holds, popup) {
      const query = unlockLookup(row)
      // Source enterprises and practitioners have no lookup; nothing is sent for them.
      if (query === null) return null
      showLoading(UNLOCKING)
      const lookup = await getTruckInfo(query)
      // Left while the vehicle was looked up: nothing was released, and nothing is said.
      if (!holds()) return null
      if (lookup.kind === 'failed') {
        hideLoading()
        toast(BUSY)
        return null
      }
      const vehicle = lookup.data.total > 0 ? firstRow(lookup.data) : null
      if (vehicle === null) {
        hideLoading()
        toast(NO_VEHICLE)
        if (row.TName === SUBJECT_LABELS[2]) popup.causeHide()
        return null
      }
      return relieveLockOrManage({
        msg: 'RelieveLock',
        id: row.ID,
        cause,
        BianHao: vehicle.BianHao,
        JiGouBianHao: vehicle.JiGouBianHao,
      })
    },
  })

  /** The unlock icon: the reason popup, or for a subject the app cannot release, why not. */
  function openPopup(row: RegisterRecord) {
    if (unlockLookup(row) === null) {
      toast(CANNOT_UNLOCK)
      return
    }
    release.openPopup(row)
  }

  return { ...release, openPopup }
}

export interface Heights {
  /** The window's inner height, which the soft keyboard shortens. */
  window(): number
}

const pageHeights: Heights = { window: () => window.innerHeight }

/**
 * The manual-lock button hides while the soft keyboard is open, seen as a window shorter than it
 * was when the page started. It never shows what the region rule hides.
 */
export function keyboardRule(allowed: boolean, heights: Heights = pageHeights) {
  const shown = ref(allowed)
  const start = heights.window()

  function onResize() {
    shown.value = allowed && heights.window() >= start
  }

  return { shown, onResize }
}

export function useLockList(router: Router) {
  const list = useRegisterList(LOCK_LIST, router)
  /** The unlock icon of every row, and the rule's part of the manual-lock button. */
  const registerControls = regionAccess(getUser()?.bianma).registerControls
  const keyboard = keyboardRule(registerControls)
  const unlock = useUnlock(router, list.getList)

  onMounted(() => window.addEventListener('resize', keyboard.onResize))
  onBeforeUnmount(() => window.removeEventListener('resize', keyboard.onResize))

  function openManualLock() {
    return router.push('/ManualLock')
  }

  return { list, ...unlock, registerControls, buttonShown: keyboard.shown, openManualLock }
}
