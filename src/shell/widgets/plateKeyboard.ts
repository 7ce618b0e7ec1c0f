/**
 * The licence-plate keyboard's state and key handling. It only collects characters: it checks no
 * length, order or form, and the host decides what to do with the text it gets.
 */

/** "txt" the province face, "num" the letter-and-digit face. */
export type Face = 'txt' | 'num'

export const PROVINCE_ROWS: readonly (readonly string[])[] = [
  ['京', '津', '沪', '冀', '豫', '云', '辽', '黑'],
  ['湘', '皖', '鲁', '新', '苏', '浙', '赣', '鄂'],
  ['桂', '甘', '晋', '蒙', '陕', '吉', '闽', '贵'],
  ['粤', '川', '青', '藏', '琼', '宁', '渝', '使'],
  ['领', '警', '学', '港', '澳'],
]

/** Row 1 of the letter-and-digit face: the keys disabled at position 2. */
export const DIGIT_ROW: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']

export const LETTER_ROWS: readonly (readonly string[])[] = [
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L', 'Z'],
]

/** Row 4, followed by "删除" and "完成". */
export const BOTTOM_ROW: readonly string[] = ['X', 'C', 'V', 'B', 'N', 'M', '挂']

export const DELETE_TEXT = '删除'
export const COMPLETE_TEXT = '完成'
export const HINT_TEXT = '点击添加车牌号'

/** The seven slots, position 1 to 7, and an eighth for the six signs of a green new-energy plate. */
export const SLOTS = [
  'areaName',
  'areaLetter',
  'numOne',
  'numTwo',
  'numThree',
  'numFour',
  'numFive',
  'numSix',
] as const
export type Slot = (typeof SLOTS)[number]
const PLATE_SLOTS = 7
const NEW_ENERGY_SLOTS = 8

export type CarKeyState = Record<Slot, string> & {
  /** The position, 1 to 7, that the next key fills. */
  key: number
  keyboard: Face
  /** The digit keys are disabled (position 2). */
  isDisable: boolean
  /** The panel is up. */
  isUp: boolean
  /** The row has been tapped: it shows the slots instead of the hint. */
  tapped: boolean
  /** How many slots the row has: 7, or 8 for a new-energy plate. */
  length: number
}

/** The slots in use. */
export function slotsOf(state: CarKeyState): readonly Slot[] {
  return SLOTS.slice(0, state.length)
}

export function createCarKeyState(newEnergy = false): CarKeyState {
  return {
    areaName: '',
    areaLetter: '',
    numOne: '',
    numTwo: '',
    numThree: '',
    numFour: '',
    numFive: '',
    numSix: '',
    key: 1,
    keyboard: 'txt',
    isDisable: false,
    isUp: false,
    tapped: false,
    length: newEnergy ? NEW_ENERGY_SLOTS : PLATE_SLOTS,
  }
}

/**
 * Gives the row an eighth slot for a new-energy plate (the next key fills it when the seventh is
 * filled), or takes it away with what it held (the next key then fills the seventh).
 */
export function setNewEnergy(state: CarKeyState, newEnergy: boolean): void {
  state.length = newEnergy ? NEW_ENERGY_SLOTS : PLATE_SLOTS
  for (const slot of SLOTS.slice(state.length)) state[slot] = ''
  if (state.key > state.length) enter(state, state.length)
  else if (state.key === state.length - 1 && state[SLOTS[state.key - 1]] !== '') enter(state, state.length)
}

function enter(state: CarKeyState, position: number): void {
  state.key = position
  state.keyboard = position === 1 ? 'txt' : 'num'
  state.isDisable = position === 2
}

/** A tap on the row: the slots show instead of the hint and the panel comes up. */
export function Updown(state: CarKeyState): void {
  state.tapped = true
  state.isUp = true
}

/**
 * Fills the slots with a plate given from outside (a recognised plate): its first seven
 * characters, the row showing them and the next key going after the last one, as if typed.
 */
export function startWith(state: CarKeyState, plate: string): void {
  const slots = slotsOf(state)
  const chars = Array.from(plate).slice(0, slots.length)
  slots.forEach((slot, i) => (state[slot] = chars[i] ?? ''))
  state.tapped = chars.length > 0
  enter(state, Math.min(chars.length + 1, slots.length))
}

/** A character key of either face: fills the current slot and moves on; at the last it stays. */
export function btnWordClick(state: CarKeyState, char: string): void {
  state[SLOTS[state.key - 1]] = char
  if (state.key < state.length) enter(state, state.key + 1)
}

/**
 * "删除": clears the current slot and steps back one. Back at position 1 the province face is
 * selected and the panel goes down; the province character stays until a province key replaces it.
 */
export function clearClick(state: CarKeyState): void {
  if (state.key <= 1) return
  state[SLOTS[state.key - 1]] = ''
  enter(state, state.key - 1)
  if (state.key === 1) state.isUp = false
}

/** The slots joined in order; empty slots add nothing, so 0 to 7 characters (8 on a new-energy plate). */
export function plateText(state: CarKeyState): string {
  return slotsOf(state)
    .map((slot) => state[slot])
    .join('')
}

/** Whether a key of the letter-and-digit face can be tapped now. */
export function isKeyEnabled(state: CarKeyState, char: string): boolean {
  return !(state.isDisable && DIGIT_ROW.includes(char))
}
