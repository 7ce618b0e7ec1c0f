import { closeDialog, showConfirmDialog, type DialogOptions } from 'vant/es/dialog'
import 'vant/es/dialog/style'
import { openLayer } from './layerStack'

/**
 * Shows the confirmation dialog; resolves to true on its confirm button, false otherwise (its
 * cancel button, or the back key).
 */
export function openConfirm(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    const answer = (confirmed: boolean) => {
      release()
      resolve(confirmed)
    }
    const release = openLayer(() => {
      closeDialog()
      answer(false)
    })
    // The dialog answers Escape and Enter itself while it holds the focus; such a key is its own
    // and is not also the back key. (The options are the dialog's props, its listeners among them.)
    const ownKey = (event: KeyboardEvent) => event.preventDefault()
    showConfirmDialog({ message, onKeydown: ownKey } as DialogOptions).then(
      () => answer(true),
      () => answer(false),
    )
  })
}
