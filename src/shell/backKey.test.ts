/*
 * Drives the home form of the back-key rule through simulated key events and checks which of three
 * outcomes follows: a layer closes, history steps back or the window closes. Each test gets a
 * fresh installation, so no remembered press carries over, while the layer stack is shared between
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isClosed } from '@/platform/container'
import { closeTopLayer, openLayer } from '@/platform/layerStack'
import { installBackKeyRule, SECOND_PRESS_MS } from './backKey'
import { hideLoading, showLoading } from './functions'

const press = () => document.dispatchEvent(new Event('backbutton'))

describe('the back key', () => {
  let back: ReturnType<typeof vi.spyOn>
  let uninstall = () => {}

  beforeEach(() => {
    vi.useFakeTimers()
    back = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    uninstall = installBackKeyRule('home')
  })
  afterEach(() => {
    uninstall()
    back.mockRestore()
    vi.useRealTimers()
  })

  it('closes the open layers, the top one first, and stays; with none left it goes back', () => {
    const closed: string[] = []
    const releasePanel = openLayer(() => {
      closed.push('panel')
      // This layer releases itself inside its own close callback, and the next press must still
      // find the stack empty.
      releasePanel()
    })
    openLayer(() => closed.push('date picker'))
    press()
    expect(closed).toEqual(['date picker'])
    press()
    expect(closed).toEqual(['date picker', 'panel'])
    expect(back).not.toHaveBeenCalled()
    press()
    expect(back).toHaveBeenCalledTimes(1)
    expect(closed).toHaveLength(2)
  })

  it('leaves the page under the modal loading indicator, a layer beneath it included', () => {
    const close = vi.fn()
    openLayer(close)
    showLoading('解除中....')
    press()
    hideLoading()
    expect(back).toHaveBeenCalledTimes(1)
    expect(close).not.toHaveBeenCalled()
    // True proves the layer survived the press; the call also takes it off the shared stack.
    expect(closeTopLayer()).toBe(true)
  })

  it('does not count a press that closed a layer as the first of two', () => {
    openLayer(() => {})
    press()
    // At 500 of 1000 ms, a remembered first press would make the next one close the window.
    vi.advanceTimersByTime(SECOND_PRESS_MS / 2)
    press()
    expect(back).toHaveBeenCalledTimes(1)
    expect(isClosed()).toBe(false)
  })
})
