/*
 * Runs the keyboard's functions on a plain state object, with no component mounted. A test brings
 * the state to a position by typing keys, applies deletions, further keys or a change of slot
 * count, and compares the text with the position, face and digit lock. The functions change the
 * state in place, so each step continues from the one before and the order of calls matters.
 */
import { describe, expect, it } from 'vitest'
import {
  Updown,
  btnWordClick,
  clearClick,
  createCarKeyState,
  isKeyEnabled,
  plateText,
  setNewEnergy,
  startWith,
  type CarKeyState,
} from './plateKeyboard'

/**
 * Raises the panel and presses the keys in turn on the given state, or on a fresh seven-slot one,
 * and returns that same object, changed.
 */
function typed(keys: string[], state = createCarKeyState()): CarKeyState {
  Updown(state)
  for (const key of keys) btnWordClick(state, key)
  return state
}

/**
 * Picks the fields that must move together: position 1 goes with the province face, position 2
 * with disabled digits, later positions with neither.
 */
const where = (s: CarKeyState) => ({
  text: plateText(s),
  key: s.key,
  keyboard: s.keyboard,
  isDisable: s.isDisable,
})

describe('typing a plate', () => {
  it('starts at the province slot with the province face and the panel down', () => {
    expect({ ...where(createCarKeyState()), isUp: false }).toEqual({
      text: '',
      key: 1,
      keyboard: 'txt',
      isDisable: false,
      isUp: false,
    })
  })

  // Six and seven characters both give key 7, since the position stops at the last slot; the text
  // tells whether that slot is filled.
  it.each([
    [['苏'], { text: '苏', key: 2, keyboard: 'num', isDisable: true }],
    [['苏', 'A'], { text: '苏A', key: 3, keyboard: 'num', isDisable: false }],
    [['苏', 'A', '1', '2', '3', '4'], { text: '苏A1234', key: 7, keyboard: 'num', isDisable: false }],
    [['苏', 'A', '1', '2', '3', '4', '5'], { text: '苏A12345', key: 7, keyboard: 'num', isDisable: false }],
    // An eighth key replaces the seventh character.
    [
      ['苏', 'A', '1', '2', '3', '4', '5', '6'],
      { text: '苏A12346', key: 7, keyboard: 'num', isDisable: false },
    ],
    [['京', 'I', 'O', '6', '7', '8', '挂'], { text: '京IO678挂', key: 7, keyboard: 'num', isDisable: false }],
  ])('%j gives %o', (keys, expected) => {
    const state = typed(keys)
    expect(where(state)).toEqual(expected)
    expect(state.isUp).toBe(true)
  })

  // I, O and 挂 stay enabled at position 2 because the lock covers the digit row and checks nothing
  // else about the plate's form.
  it('disables the digits at position 2 only', () => {
    const second = typed(['苏'])
    expect(['1', '0'].map((d) => isKeyEnabled(second, d))).toEqual([false, false])
    expect(['A', 'I', 'O', '挂'].map((k) => isKeyEnabled(second, k))).toEqual([true, true, true, true])
    const third = typed(['苏', 'A'])
    expect(['1', '0', 'Q', '挂'].map((k) => isKeyEnabled(third, k))).toEqual([true, true, true, true])
  })
})

describe('删除', () => {
  // On a full plate the position still stands on the filled seventh slot, so the first deletion
  // already removes a character. The sixth clears A, reaches position 1 and lowers the panel.
  it('from a full plate clears the last character and steps back, six times down to the province', () => {
    const state = typed(['苏', 'A', '1', '2', '3', '4', '5'])
    const steps = []
    for (let i = 0; i < 6; i++) {
      clearClick(state)
      steps.push([plateText(state), state.key, state.keyboard, state.isDisable, state.isUp])
    }
    expect(steps).toEqual([
      ['苏A1234', 6, 'num', false, true],
      ['苏A123', 5, 'num', false, true],
      ['苏A12', 4, 'num', false, true],
      ['苏A1', 3, 'num', false, true],
      ['苏A', 2, 'num', true, true],
      ['苏', 1, 'txt', false, false],
    ])
  })

  // After three keys the position is 4, an empty slot: the first deletion clears nothing visible
  // and moves to 3, the second removes the 1 and moves to 2.
  it('in the middle of a plate first only steps back, then clears', () => {
    const state = typed(['苏', 'A', '1'])
    clearClick(state)
    expect(where(state)).toEqual({ text: '苏A1', key: 3, keyboard: 'num', isDisable: false })
    clearClick(state)
    expect(where(state)).toEqual({ text: '苏A', key: 2, keyboard: 'num', isDisable: true })
  })

  it('leaves the province character until a province key replaces it', () => {
    const state = typed(['苏', 'A'])
    clearClick(state)
    clearClick(state)
    expect(where(state)).toEqual({ text: '苏', key: 1, keyboard: 'txt', isDisable: false })
    Updown(state)
    btnWordClick(state, '京')
    expect(where(state)).toEqual({ text: '京', key: 2, keyboard: 'num', isDisable: true })
  })

  // From position 5 two deletions remove the 2 and stop at position 3, which still holds the 1;
  // the next key, 9, overwrites it.
  it('after stepping back over a replaced character keeps typing from there', () => {
    const state = typed(['苏', 'A', '1', '2'])
    clearClick(state)
    clearClick(state)
    btnWordClick(state, '9')
    expect(where(state)).toEqual({ text: '苏A9', key: 4, keyboard: 'num', isDisable: false })
  })
})

describe('a new-energy plate', () => {
  it('takes six signs after the letter, and a ninth key replaces the eighth character', () => {
    const state = typed(['浙', 'B', 'D', '1', '2', '3', '4', '5'], createCarKeyState(true))
    expect(where(state)).toEqual({ text: '浙BD12345', key: 8, keyboard: 'num', isDisable: false })
    btnWordClick(state, '6')
    expect(plateText(state)).toBe('浙BD12346')
  })

  it.each<[string, boolean, string]>([
    ['eight characters given from outside in eight slots', true, '浙BD12345'],
    ['the first seven of them in seven', false, '浙BD1234'],
  ])('starts with %s', (_what, newEnergy, text) => {
    const state = createCarKeyState(newEnergy)
    startWith(state, '浙BD12345')
    expect(plateText(state)).toBe(text)
  })

  // Dropping to seven slots erases the 5 and moves the position from 8 to 7, so 9 replaces the 4.
  // Back at eight slots the filled seventh sends the position on to 8, and the key 8 is added
  // instead of replacing the 9.
  it('loses the eighth character when the row goes back to seven slots, and types on in the seventh, then the eighth', () => {
    const state = typed(['浙', 'B', 'D', '1', '2', '3', '4', '5'], createCarKeyState(true))
    setNewEnergy(state, false)
    expect(where(state)).toEqual({ text: '浙BD1234', key: 7, keyboard: 'num', isDisable: false })
    btnWordClick(state, '9')
    expect(plateText(state)).toBe('浙BD1239')
    setNewEnergy(state, true)
    btnWordClick(state, '8')
    expect(plateText(state)).toBe('浙BD12398')
  })
})
