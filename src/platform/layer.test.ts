/*
 * Opens the bottom menu, the confirmation dialog and the toasts, then looks for them in the
 * document by the UI kit's class names. Menu and confirmation return promises that settle on a
 * tap, so a test keeps the promise, waits for the element, clicks it and awaits the answer last.
 * Toasts are judged by their text and by whether they are hidden.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { bottomToast, confirm, menu, toast } from './layer'

/** The sheet's items, once its code has loaded and it is on screen. */
async function shownSheet() {
  // waitFor runs the callback again while it throws, up to its time limit.
  await vi.waitFor(() => {
    if (!document.querySelector('.van-action-sheet')) throw new Error('no sheet yet')
  })
  return [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the bottom menu', () => {
  // Index 0 is an answer like the others, distinct from the null of a dismissed menu, so a caller
  // must not test the result for truthiness.
  it.each([0, 1, 2])('answers the index of button %i when it is tapped', async (tapped) => {
    const answer = menu(['取消', '蓝', '黄'], '')
    const items = await shownSheet()
    expect(items.map((item) => item.textContent)).toEqual(['取消', '蓝', '黄'])
    items[tapped].click()
    expect(await answer).toBe(tapped)
  })

  it('answers null when dismissed by its cancel button', async () => {
    const answer = menu(['拍照'])
    await shownSheet()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    expect(await answer).toBeNull()
  })
})

describe('the confirmation dialog', () => {
  // The UI kit keeps one dialog for the application, so both answers are asked of the same one.
  it('answers true on its confirm button and false on its cancel button', async () => {
    for (const [selector, answer] of [
      ['.van-dialog__confirm', true],
      ['.van-dialog__cancel', false],
    ] as const) {
      const asked = confirm('确认退出登录？')
      await vi.waitFor(() => {
        const dialog = document.querySelector<HTMLElement>('.van-dialog')
        // On the second pass the dialog from the first is still in the document but hidden, so its
        // presence alone doesn't show that it has opened.
        if (!dialog || dialog.style.display === 'none') throw new Error('no dialog yet')
      })
      expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确认退出登录？')
      document.querySelector<HTMLElement>(selector)!.click()
      expect(await asked).toBe(answer)
      // The next pass must not start while this dialog is still closing, or its wait would take
      // the old one for the new.
      await vi.waitFor(() =>
        expect(document.querySelector<HTMLElement>('.van-dialog')?.style.display).toBe('none'),
      )
    }
  })
})

describe('the bottom toast', () => {
  it('stands at the bottom without icon for the time it is given', async () => {
    vi.useFakeTimers()
    bottomToast('无相关信息', 3000)
    await nextTick()
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) =>
      el.textContent?.includes('无相关信息'),
    )
    expect(shown).toHaveLength(1)
    expect(shown[0].classList).toContain('van-toast--bottom')
    expect(shown[0].querySelector('.van-toast__icon')).toBeNull()
    // 2900 ms is just short of the 3000 given, and 200 more make 3100, just past it.
    vi.advanceTimersByTime(2900)
    await nextTick()
    expect(shown[0].style.display).not.toBe('none')
    vi.advanceTimersByTime(200)
    await vi.waitFor(() => expect(shown[0].style.display).toBe('none'))
    vi.useRealTimers()
  })
})

describe('messages in a row', () => {
  it('show the second in place of the first instead of drawing it over it', async () => {
    toast('请选择涉案主体')
    toast('请选择车牌颜色')
    await vi.waitFor(() => {
      // A toast that has gone may linger hidden in the document, so just the visible ones count.
      const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
        (t) => t.style.display !== 'none',
      )
      expect(shown.map((t) => t.textContent?.trim())).toEqual(['请选择车牌颜色'])
    })
  })
})
