/*
 * Checks that a confirmation settles to the right answer however it closes, and that it leaves no
 * entry on the layer stack the back key works through. The first group calls openConfirm directly,
 * the second goes through confirm and closeConfirm, which load the dialog on demand. Dialog and
 * stack are shared by the tests, so each one ends by closing what is left.
 */
import { closeDialog } from 'vant/es/dialog'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onBackKey } from './container'
import { dismissConfirm, openConfirm } from './confirmDialog'
import { closeConfirm, confirm } from './layer'
import { closeTopLayer } from './layerStack'

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * Raced against an answer, so a confirmation that never settles shows up as 'still waiting' after
 * 100 ms instead of as a test timeout.
 */
const later = (value: string) => new Promise((resolve) => setTimeout(() => resolve(value), 100))

afterEach(async () => {
  // closeTopLayer returns true as long as it had a layer to close, so the loop ends on an empty
  // stack.
  while (closeTopLayer()) {
    /* none left open */
  }
  await settle()
})

describe('the confirmation dialog', () => {
  it.each([
    ['its confirm button', '.van-dialog__confirm', true],
    ['its cancel button', '.van-dialog__cancel', false],
  ])('answers %s, and leaves no layer for the back key', async (_how, selector, confirmed) => {
    const answer = openConfirm('确认退出登录？')
    await settle()
    document.querySelector<HTMLElement>(selector)?.click()
    expect(await answer).toBe(confirmed)
    expect(closeTopLayer()).toBe(false)
  })

  it('is cancelled by the back key', async () => {
    const answer = openConfirm('确认删除此评论？')
    await settle()
    // Closing the layer runs the callback openConfirm registered, which closes the dialog and
    // answers false.
    expect(closeTopLayer()).toBe(true)
    expect(await answer).toBe(false)
    expect(closeTopLayer()).toBe(false)
  })

  // Neither way uses a button or the layer stack, so the answer has to come from the dialog's
  // close event.
  it.each([
    ['a history step (the kit closes its dialogs on popstate)', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['the kit closing it from outside', () => closeDialog()],
  ])('is cancelled by %s, and leaves no layer for the back key', async (_how, closeIt) => {
    const answer = openConfirm('确认退出登录？')
    await settle()
    closeIt()
    expect(await Promise.race([answer, later('still waiting')])).toBe(false)
    expect(closeTopLayer()).toBe(false)
  })

  it('is cancelled and taken off the stack when its page is left', async () => {
    const answer = openConfirm('确认退出登录？')
    await settle()
    dismissConfirm()
    expect(await Promise.race([answer, later('still waiting')])).toBe(false)
    expect(closeTopLayer()).toBe(false)
  })

  it('opened again over itself (a double tap), cancels the first and leaves only the one shown in the stack', async () => {
    const first = openConfirm('确认退出登录？')
    // Opening the second answers the first with false and releases its layer before adding its
    // own. The stack then holds one layer, hence true and later false from closeTopLayer.
    const second = openConfirm('确认退出登录？')
    await settle()
    expect(await Promise.race([first, later('still waiting')])).toBe(false)
    expect(closeTopLayer()).toBe(true)
    expect(await second).toBe(false)
    expect(closeTopLayer()).toBe(false)
  })

  it('cancels itself on Escape while it holds the focus, and that Escape is not also the back key', async () => {
    const back = vi.fn()
    const off = onBackKey(back)
    const answer = openConfirm('确认退出登录？')
    await settle()
    // It must bubble to reach the back key listener on the document, and be cancelable, or
    // preventDefault would leave no mark for that listener to see.
    dialog()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    expect(await answer).toBe(false)
    expect(back).not.toHaveBeenCalled()
    off()
  })
})

describe('a confirmation whose page is left', () => {
  it('answers false while it is open, and leaves no layer', async () => {
    const asked = confirm('确认退出登录？')
    // The dialog's code is loaded on first use, so the test waits until the element exists and is
    // not hidden; a missing one gives undefined, which does not match.
    await vi.waitFor(() => expect(dialog()?.style.display).toBe(''))
    closeConfirm()
    expect(await Promise.race([asked, later('still waiting')])).toBe(false)
    expect(closeTopLayer()).toBe(false)
  })

  it('answers false before the dialog has come, and never opens on the next page', async () => {
    const asked = confirm('确认退出登录？')
    // Runs while confirm still awaits its import. The count of pages left has moved on when the
    // import finishes, so confirm returns false without opening anything.
    closeConfirm()
    expect(await Promise.race([asked, later('still waiting')])).toBe(false)
    await settle()
    expect(closeTopLayer()).toBe(false)
  })
})
