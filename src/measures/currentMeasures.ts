/**
 * What the lists of the measures in force now (locks on /UnlockCar, listed control on /Tubulation)
 * share beyond the register list: the reason popup of their releases, and how a release's reply
 * is answered.
 */
import { ref } from 'vue'
import type { Router } from 'vue-router'
import { toast } from '@/platform/layer'
import { hideLoading } from '@/shell/functions'
import { usePageLife } from '@/shell/pageLife'
import { oneAtATime } from '@/shell/sending'
import { ModalHelper } from '@/shell/widgets/modalHelper'
import type { RegisterRecord } from './registerRecords'
import { answerWrite, tellVerdict, type WriteHooks, type WriteOperation } from './registerReplies'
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
  const life = usePageLife()

  function openPopup(which: RegisterRecord) {
    row.value = which
    popShow.value = true
    ModalHelper.afterOpen()
  }

  function causeHide() {
    popShow.value = false
    ModalHelper.beforeClose()
  }

  life.onLeave(() => {
    if (popShow.value) causeHide()
  })

  /** A reason of blanks, or a release that succeeded: the box starts empty again. */
  function forgetReason() {
    reason.value = ''
  }

  return { popShow, row, reason, openPopup, causeHide, forgetReason, ticket: life.ticket }
}

export type ReasonPopup = ReturnType<typeof useReasonPopup>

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
    tellVerdict(op, result)
    return
  }
  hideLoading()
  await answerWrite(op, result, hooks)
}

/** What one list's release does differently. */
export interface Release {
  op: WriteOperation
  /** The toast that asks again for a reason of blanks. */
  noReason: string
  router: Router
  /** Fetches the list again. */
  refetch: () => unknown
  /**
   * Opens the indicator and sends the release of `row` for the reason typed; null when nothing was
   * released (it has said why itself, or the page was left).
   */
  send(
    row: RegisterRecord,
    cause: string,
    holds: () => boolean,
    popup: ReasonPopup,
  ): Promise<WriteResult | null>
}

/**
 * The reason popup with its "确定" (`doReason`): a reason of blanks is asked for again; otherwise
 * the kept row is released and the reply answered, the popup closed by it and the reason forgotten
 * after a success. A tap while a release runs is ignored, since the reason stays in the box after
 * "确定". Call in a page's setup.
 */
export function useRelease(release: Release) {
  const popup = useReasonPopup()

  const doReason = oneAtATime(async (text: string) => {
    if (text.trim() === '') {
      toast(release.noReason)
      popup.forgetReason()
      return
    }
    const row = popup.row.value
    if (row === null) return
    const holds = popup.ticket()
    const result = await release.send(row, text, holds, popup)
    if (result === null) return
    await answerRelease(release.op, result, holds, {
      router: release.router,
      closePopup: popup.causeHide,
      refetch: release.refetch,
      done: popup.forgetReason,
    })
  })

  return { ...popup, doReason }
}
