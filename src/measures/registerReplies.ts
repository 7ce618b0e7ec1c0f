/**
 * What the register writes' replies mean on each page: the one table that the manual forms and
 * the release popups read.
 */
import type { Router } from 'vue-router'
import { toast } from '@/platform/layer'
import { reloginWithToast, TIMED_OUT } from '@/shell/auth/relogin'
import { showSuccess } from '@/shell/functions'
import { OK_CODE, TIMED_OUT_CODE } from '@/shell/services/replies'
import { BUSY, DONE } from '@/shell/texts'
import type { WriteResult } from './services/registerEndpoints'

/** The four write operations: two manual forms and two releases. */
export type WriteOperation = 'manualLock' | 'manualListing' | 'unlock' | 'releaseListing'

export const OTHER_UNIT = '主体为其他部门锁定，没有解除权限'
const ALREADY_CODE = '0015'
const OTHER_UNIT_CODE = '0014'

const ALREADY: Record<WriteOperation, string> = {
  manualLock: '主体已被锁定，请勿重复操作',
  manualListing: '主体已被列管，请勿重复操作',
  unlock: '主体已解除锁定，请勿重复操作',
  releaseListing: '主体已解除列管，请勿重复操作',
}

function isRelease(op: WriteOperation): boolean {
  return op === 'unlock' || op === 'releaseListing'
}

export interface WriteVerdict {
  text: string
  /** Shown by `showSuccess`; otherwise the layer's toast. */
  success: boolean
  /**
   * What follows the message: back one step in the history, the relogin rule in its toast form
   * (whose toast is `text`), the list fetched again, or nothing.
   */
  then: 'back' | 'relogin' | 'refetch' | 'stay'
  /** The release's reason popup closes. */
  closesPopup: boolean
}

export function writeVerdict(op: WriteOperation, result: WriteResult): WriteVerdict {
  const release = isRelease(op)
  if (result.kind === 'failed') return { text: BUSY, success: false, then: 'stay', closesPopup: false }
  const code = result.kind === 'done' ? OK_CODE : result.code
  // Every reply closes a release's popup; only a timed-out login keeps the list from being fetched.
  const after = release ? 'refetch' : 'stay'
  if (code === TIMED_OUT_CODE)
    return { text: TIMED_OUT, success: false, then: 'relogin', closesPopup: release }
  if (code === OK_CODE)
    return { text: DONE, success: true, then: release ? 'refetch' : 'back', closesPopup: release }
  if (code === ALREADY_CODE) return { text: ALREADY[op], success: false, then: after, closesPopup: release }
  if (code === OTHER_UNIT_CODE && release) {
    return { text: OTHER_UNIT, success: false, then: after, closesPopup: true }
  }
  return { text: BUSY, success: false, then: after, closesPopup: release }
}

export interface WriteHooks {
  router: Router
  /** The release popup's close (`causeHide`). */
  closePopup?: () => void
  /** Fetches the list again. */
  refetch?: () => unknown
  /** The write succeeded. */
  done?: () => void
}

/** A write's reply once its page was left: only what became of the write, taking the officer nowhere. */
export function tellVerdict(op: WriteOperation, result: WriteResult): void {
  const verdict = writeVerdict(op, result)
  if (verdict.success) showSuccess(verdict.text)
  else toast(verdict.text)
}

/** Shows what a write's reply means and does what follows it. */
export async function answerWrite(op: WriteOperation, result: WriteResult, hooks: WriteHooks): Promise<void> {
  const verdict = writeVerdict(op, result)
  if (verdict.closesPopup) hooks.closePopup?.()
  if (verdict.then === 'relogin') {
    await reloginWithToast(hooks.router)
    return
  }
  if (verdict.success) {
    hooks.done?.()
    showSuccess(verdict.text)
  } else toast(verdict.text)
  if (verdict.then === 'back') hooks.router.back()
  else if (verdict.then === 'refetch') await hooks.refetch?.()
}
