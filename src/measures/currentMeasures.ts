/**
 * What the lists of the measures in force now (locks on /UnlockCar, listed control on /Tubulation)
 * share beyond the register list: the loading indicator of their operations and the reason popup.
 */
import { ref } from 'vue'
import { hideLoading, showLoading } from '@/shell/functions'
import { ModalHelper } from '@/shell/widgets/modalHelper'
import type { RegisterRecord } from './registerRecords'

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
