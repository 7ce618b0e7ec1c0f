import { closeWindow, onBackKey, quit } from '@/platform/container'
import { closeTopLayer } from '@/platform/layerStack'
import { isLoadingOpen } from './functions'
import { ModalHelper } from './widgets/modalHelper'

export const SECOND_PRESS_MS = 1000

export type BackKeyForm = 'home' | 'start'

/**
 * The back key: the first press goes back one step and is remembered for a second; a second press
 * within it leaves the application. The home form closes the window; the start-page form first
 * releases an overlay's scroll lock and quits through the native runtime.
 */
export function installBackKeyRule(form: BackKeyForm): () => void {
  let firstPress: number | null = null
  return onBackKey(() => {
    // An open layer is closed, and the page stays; but under the modal loading indicator nothing of
    // the page is within reach, and the press leaves it, its layers with it.
    if (!isLoadingOpen() && closeTopLayer()) return
    if (form === 'start') ModalHelper.beforeClose()
    if (firstPress === null) {
      firstPress = Date.now()
      window.history.back()
      window.setTimeout(() => {
        firstPress = null
      }, SECOND_PRESS_MS)
      return
    }
    if (form === 'start') quit()
    else closeWindow()
  })
}

const installed = new Set<BackKeyForm>()

/** Installs a form once for the run; a later call for the same form does nothing. */
export function installBackKeyRuleOnce(form: BackKeyForm) {
  if (installed.has(form)) return
  installed.add(form)
  installBackKeyRule(form)
}
