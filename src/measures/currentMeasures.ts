/**
 * What the lists of the measures in force now (locks on /UnlockCar, listed control on /Tubulation)
 * share beyond the register list: the reason popup of their releases.
 */
import { ref } from 'vue'
import { ModalHelper } from '@/shell/widgets/modalHelper'
import type { RegisterRecord } from './registerRecords'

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
