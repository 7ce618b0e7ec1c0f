import { afterEach, describe, expect, it, vi } from 'vitest'
import { onBackKey, storage, webStorage } from './container'

// Clears both storages at once, as the container's one also lives in localStorage, under prefixed
// keys.
afterEach(() => window.localStorage.clear())

describe('the container storage', () => {
  it.each([
    ['a record', { token: 't', bianma: '32', notInspector: 1 }],
    ['a list', [{ a: 1 }, { a: 2 }]],
    ['a text', '3201'],
    ['a number', 7],
    ['a flag', true],
  ])('returns %s in the form stored', (_kind, value) => {
    storage.set('k', value)
    // Values pass through JSON, so a record comes back equal but as a new object.
    expect(storage.get('k')).toEqual(value)
  })

  it('reads a missing key as nothing and removes keys', () => {
    expect(storage.get('missing')).toBeNull()
    storage.set('k', 'v')
    storage.remove('k')
    expect(storage.get('k')).toBeNull()
  })

  it('is kept apart from the web view storage of texts', () => {
    // The same key on both sides: without the prefix the second set would overwrite the first.
    storage.set('guideIndex', 'container')
    webStorage.set('guideIndex', '1')
    expect(webStorage.get('guideIndex')).toBe('1')
    expect(storage.get('guideIndex')).toBe('container')
  })
})

describe('the back key', () => {
  it('delivers each press once, to the handler installed last', () => {
    const first = vi.fn()
    const second = vi.fn()
    const offFirst = onBackKey(first)
    const offSecond = onBackKey(second)
    document.dispatchEvent(new Event('backbutton'))
    expect(second).toHaveBeenCalledTimes(1)
    expect(first).not.toHaveBeenCalled()
    offSecond()
    // With the second handler removed, the press falls to the first. Escape takes the same path as
    // the 'backbutton' event.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(first).toHaveBeenCalledTimes(1)
    offFirst()
  })

  it.each([
    ['a key no layer answered', false, 1],
    ['a key a layer answered itself (a dialog cancelling itself)', true, 0],
  ])('Escape as %s is the back key %i times', (_case, answered, times) => {
    const handler = vi.fn()
    const off = onBackKey(handler)
    const dialog = document.createElement('div')
    // While the event bubbles, this listener runs before the one on the document, which skips an
    // Escape already marked as prevented.
    dialog.addEventListener('keydown', (event) => {
      if (answered) event.preventDefault()
    })
    document.body.append(dialog)
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    expect(handler).toHaveBeenCalledTimes(times)
    dialog.remove()
    off()
  })
})
