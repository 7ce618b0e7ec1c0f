/*
 * Walks the scroll lock through one open and repeated closes in a fixed order, because the kept
 * offset lives in the module.
 */
import { describe, expect, it } from 'vitest'
import { ModalHelper } from './modalHelper'

describe('ModalHelper', () => {
  it('locks the body at its offset and returns to the kept offset on every close', () => {
    // Nothing has been opened yet, so the offset falls back to 0.
    ModalHelper.beforeClose()
    expect(window.scrollY).toBe(0)
    document.documentElement.scrollTop = 300
    ModalHelper.afterOpen()
    expect(document.body.classList.contains('dialog-open')).toBe(true)
    expect(document.body.style.top).toBe('-300px')
    document.documentElement.scrollTop = 0
    ModalHelper.beforeClose()
    expect(document.body.classList.contains('dialog-open')).toBe(false)
    expect(document.documentElement.scrollTop).toBe(300)
    document.documentElement.scrollTop = 0
    // Closing does not forget the offset, so 300 is restored again.
    ModalHelper.beforeClose()
    expect(document.documentElement.scrollTop).toBe(300)
  })
})
