/** The listed-control list /Tubulation: its region-ruled controls and the release of a listing. */
import type { Router } from 'vue-router'
import { regionAccess } from '@/shell/auth/access'
import { getUser } from '@/shell/auth/login'
import { showLoading } from '@/shell/functions'
import { useRelease } from './currentMeasures'
import { LISTED_CONTROL_LIST, useRegisterList } from './registerLists'
import { relieveLockOrManage } from './services/registerEndpoints'

export const POP_TITLE = '解除列管原因'
export const POP_PLACEHOLDER = '这里输入解除列管原因'
export const NO_REASON = '请输入解除列管原因'
export const RELEASING = '解除中....'

/** The release of the row kept by the popup: no lookup, any kind. `refetch` fetches the list again. */
export function useListingRelease(router: Router, refetch: () => unknown) {
  return useRelease({
    op: 'releaseListing',
    noReason: NO_REASON,
    router,
    refetch,
    send(row, cause) {
      showLoading(RELEASING)
      return relieveLockOrManage({ msg: 'RelieveBlack', id: row.ID, cause })
    },
  })
}

export function useListingList(router: Router) {
  const list = useRegisterList(LISTED_CONTROL_LIST, router)
  /**
   * The release icon of every row and the button "手 动 列 管" (shown by the rule alone: the soft
   * keyboard does not hide it).
   */
  const registerControls = regionAccess(getUser()?.bianma).registerControls
  const release = useListingRelease(router, list.getList)

  function openManualListing() {
    return router.push('/ManualTube')
  }

  return { list, ...release, registerControls, openManualListing }
}
