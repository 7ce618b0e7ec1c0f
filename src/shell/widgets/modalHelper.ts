/**
 * The scroll lock of overlays: while an overlay is open the page body is fixed (the start page's
 * `dialog-open` rule) and shifted up by the offset it had, so the page behind does not move.
 */
let keptOffset: number | null = null

export const ModalHelper = {
  afterOpen() {
    keptOffset = document.scrollingElement?.scrollTop ?? window.scrollY
    document.body.classList.add('dialog-open')
    document.body.style.top = `${-keptOffset}px`
  },
  beforeClose() {
    document.body.classList.remove('dialog-open')
    const target = keptOffset ?? 0
    if (document.scrollingElement) document.scrollingElement.scrollTop = target
    window.scrollTo(0, target)
  },
  /** True while an overlay holds the lock. */
  isHeld(): boolean {
    return document.body.classList.contains('dialog-open')
  },
}
