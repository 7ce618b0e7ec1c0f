import { closeDialog, showConfirmDialog, type DialogOptions } from 'vant/es/dialog'
import 'vant/es/dialog/style'
import { openLayer } from './layerStack'

// The kit shows one confirmation dialog at a time: a second one takes the first one's place.
let answerShown: ((confirmed: boolean) => void) | null = null

/**
 * Shows the confirmation dialog; resolves to true on its confirm button, false however else it
 * closes (its cancel button, the back key, the kit closing it on a history step, or another
 * confirmation taking its place, as a double tap opens one).
 */
export function openConfirm(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false
    const answer = (confirmed: boolean) => {
      if (answered) return
      answered = true
      if (answerShown === answer) answerShown = null
      release()
      resolve(confirmed)
    }
    answerShown?.(false)
    answerShown = answer
    const release = openLayer(() => {
      closeDialog()
      answer(false)
    })
    // The dialog answers Escape and Enter itself while it holds the focus; such a key is its own
    // and is not also the back key. Its buttons say what they are before it closes; a close that
    // no button made (the kit closes its dialogs on popstate) is a cancel. (The options are the
    // dialog's props, its listeners among them.)
    const ownKey = (event: KeyboardEvent) => event.preventDefault()
    showConfirmDialog({
      message,
      onKeydown: ownKey,
      onConfirm: () => answer(true),
      onCancel: () => answer(false),
      onClose: () => answer(false),
    } as DialogOptions)
      // The kit's own answer comes after its buttons' events: nothing is left for it to settle.
      .catch(() => undefined)
  })
}

/** Closes the confirmation shown, if any, as cancelled: the page that asked has been left. */
export function dismissConfirm(): void {
  if (!answerShown) return
  closeDialog()
  answerShown(false)
}
