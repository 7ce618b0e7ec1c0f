/*
 * The start-page script: the overlay scroll lock for every page, and the back key as soon as the
 * container's native runtime is ready.
 */
import { onReady } from '@/platform/container'
import { installBackKeyRuleOnce } from '@/shell/backKey'
import { ModalHelper } from '@/shell/widgets/modalHelper'

declare global {
  interface Window {
    ModalHelper: typeof ModalHelper
  }
}

window.ModalHelper = ModalHelper
onReady(() => installBackKeyRuleOnce('start'))
