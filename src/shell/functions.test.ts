/*
 * Opens the loading indicator in each of its forms, finds it in the document by its Vant classes,
 * and checks position, spinner and text before hideLoading closes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant/es/toast'
import { hideLoading, showLoading } from './functions'

describe('the loading indicator', () => {
  afterEach(() => closeToast(true))

  const visible = (el: HTMLElement) => el.style.display !== 'none'

  // The undefined place must fall back to the bottom form, hence the same expectations.
  it.each([
    ['the shared form', undefined, 'van-toast--bottom', 'van-loading--spinner'],
    ['the bottom form', 'bottom' as const, 'van-toast--bottom', 'van-loading--spinner'],
    ['the form a page opens itself', 'middle' as const, 'van-toast--middle', 'van-loading--circular'],
  ])('%s stands where it should and closes with hideLoading', async (_form, place, position, spinner) => {
    // Toasts of earlier cases may still be in the document, so only elements absent before the
    // call count as opened.
    const before = new Set(document.querySelectorAll('.van-toast--loading'))
    showLoading('加载中....', place)
    await nextTick()
    const opened = [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].filter(
      (el) => !before.has(el),
    )
    expect(opened).toHaveLength(1)
    const [indicator] = opened
    expect(visible(indicator)).toBe(true)
    expect(indicator.classList).toContain(position)
    expect(indicator.querySelector('.van-loading')?.classList).toContain(spinner)
    expect(indicator.textContent).toContain('加载中....')

    hideLoading()
    // Hiding does not take effect synchronously, so the check is repeated until it holds.
    await vi.waitFor(() => expect(visible(indicator)).toBe(false))
  })
})
