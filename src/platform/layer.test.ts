import { afterEach, describe, expect, it, vi } from 'vitest'
import { menu } from './layer'

/** The sheet's items, once its code has loaded and it is on screen. */
async function shownSheet() {
  await vi.waitFor(() => {
    if (!document.querySelector('.van-action-sheet')) throw new Error('no sheet yet')
  })
  return [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the bottom menu', () => {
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
