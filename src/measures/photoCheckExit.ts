/**
 * The way out of the photo check: /Camera's back arrow leads to the query hub, whichever road
 * brought the officer (the hub's "拍照查车", or "再拍一次" and the result page's arrow, which open
 * /Camera as a new step). When the check began at the hub, the arrow goes back to that entry, so the
 * back key then leaves the hub as it would have before; otherwise it opens the hub.
 */
import type { Router } from 'vue-router'

const HUB = 'WorkSearch'
/** The only page of the check that opens /Camera. */
const RESULT_PAGE = 'CameraWrite'

/** The history position of the hub entry the check began at, while it is known. */
let hubPosition: number | null = null

function position(router: Router): number | null {
  const value = router.options.history.state.position
  return typeof value === 'number' ? value : null
}

/** Called as /Camera opens: notes where the check began. */
export function notePhotoCheckEntry(router: Router) {
  const back = router.options.history.state.back
  const from = typeof back === 'string' ? router.resolve(back).name : undefined
  const now = position(router)
  if (from === HUB && now !== null) hubPosition = now - 1
  else if (from !== RESULT_PAGE) hubPosition = null
}

/** /Camera's back arrow. */
export function leavePhotoCheck(router: Router) {
  const now = position(router)
  if (hubPosition !== null && now !== null && hubPosition < now) router.go(hubPosition - now)
  else void router.push({ name: HUB })
}
