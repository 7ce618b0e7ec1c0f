/**
 * What the lists of the measures in force now (locks on /UnlockCar, listed control on /Tubulation)
 * share beyond the register list: the reason popup of their releases, and how a release's reply
 * is answered.
 */
import { onBeforeUnmount, onDeactivated, ref } from 'vue'
import { toast } from '@/platform/layer'
import { hideLoading, showSuccess } from '@/shell/functions'
import { usePageScope } from '@/shell/pageScope'
import { ModalHelper } from '@/shell/widgets/modalHelper'
import type { RegisterRecord } from './registerRecords'
import { answerWrite, writeVerdict, type WriteHooks, type WriteOperation } from './registerReplies'
import type { WriteResult } from './services/registerEndpoints'

/**
 * The reason popup: which row is being released, the reason typed (kept until a release has
 * succeeded, `v-model:reason` of `PopUp`), and the scroll lock around the overlay. Leaving the page
 * with the popup open takes the popup and its lock with it. Call in a page's setup.
 */
export function useReasonPopup() {
  const popShow = ref(false)
  const row = ref<RegisterRecord | null>(null)
  const reason = ref('')
  const scope = usePageScope()

  function openPopup(which: RegisterRecord) {
    row.value = which
    popShow.value = true
    ModalHelper.afterOpen()
  }

  function causeHide() {
    popShow.value = false
    ModalHelper.beforeClose()
  }

  const leave = () => {
    if (popShow.value) causeHide()
  }
  onBeforeUnmount(leave)
  onDeactivated(leave)

  /** A reason of blanks, or a release that succeeded: the box starts empty again. */
  function forgetReason() {
    reason.value = ''
  }

  return { popShow, row, reason, openPopup, causeHide, forgetReason, ticket: scope.ticket }
}

/**
 * A release's reply (the indicator still open): on its page, what every register write does;
 * once the page was left (`holds` lapsed), only what became of the release, taking the officer
 * nowhere.
 */
export async function answerRelease(
  op: WriteOperation,
  result: WriteResult,
  holds: () => boolean,
  hooks: WriteHooks,
): Promise<void> {
  if (!holds()) {
    const verdict = writeVerdict(op, result)
    if (verdict.success) showSuccess(verdict.text)
    else toast(verdict.text)
    return
  }
  hideLoading()
  await answerWrite(op, result, hooks)
}
