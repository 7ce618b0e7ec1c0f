/*
 * Types on the plate keyboard by clicking keys by their label, then reads back the slots, the key
 * face and the `getCarNum` events. The first key is a province, after which the face changes to
 * letters and digits; 完成 hands the text over and lowers the panel. The helpers search the wrapper
 * anew at every call, because a change of face replaces the keys.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import CarKey from './CarKey.vue'

function keyboard() {
  return mount(CarKey)
}

const rows = (w: VueWrapper) =>
  w.findAll('.car-key-keys').map((r) =>
    r
      .findAll('button')
      .map((b) => b.text())
      .join(' '),
  )
/**
 * Only the face now drawn is searched: a label of the other face gives undefined, and `press` then
 * throws.
 */
const key = (w: VueWrapper, text: string) =>
  w.findAll('.car-key-panel button').find((b) => b.text() === text)!
const shown = (w: VueWrapper) => w.find('.car-key-slots').text()
const isUp = (w: VueWrapper) => w.find('.car-key-panel').classes('is-up')

async function press(w: VueWrapper, ...texts: string[]) {
  // Each click is awaited so that the face is redrawn before the next key is looked up; "A" exists
  // only once "苏" has brought up the letters.
  for (const text of texts) await key(w, text).trigger('click')
}

describe('CarKey', () => {
  it('shows the hint until its row is tapped, then the slots and the panel', async () => {
    const w = keyboard()
    expect(w.find('.car-key-row').text()).toBe('点击添加车牌号')
    expect(isUp(w)).toBe(false)
    await w.find('.car-key-row').trigger('click')
    expect(w.find('.car-key-row').text()).toBe('')
    expect(w.findAll('.car-key-slot')).toHaveLength(7)
    expect(isUp(w)).toBe(true)
  })

  it('has the province face first and the letter-and-digit face after it, row by row', async () => {
    const w = keyboard()
    expect(rows(w)).toEqual([
      '京 津 沪 冀 豫 云 辽 黑',
      '湘 皖 鲁 新 苏 浙 赣 鄂',
      '桂 甘 晋 蒙 陕 吉 闽 贵',
      '粤 川 青 藏 琼 宁 渝 使',
      '领 警 学 港 澳',
    ])
    // The row was not tapped here: the keys answer while the panel is still down.
    await press(w, '苏')
    expect(rows(w)).toEqual([
      '1 2 3 4 5 6 7 8 9 0',
      'Q W E R T Y U I O P',
      'A S D F G H J K L Z',
      'X C V B N M 挂 删除 完成',
    ])
  })

  it('draws the digits disabled at position 2, so a tap on one types nothing', async () => {
    const w = keyboard()
    await w.find('.car-key-row').trigger('click')
    await press(w, '苏')
    const disabled = w.findAll('.car-key-panel button').filter((b) => b.attributes('disabled') !== undefined)
    expect(disabled.map((b) => b.text()).join('')).toBe('1234567890')
    // `trigger` sends no event to a disabled button, so this "1" is lost and 挂 takes position 2.
    // The next "1" then goes to position 3, where the digits are enabled.
    await press(w, '1', '挂')
    expect(shown(w)).toBe('苏挂')
    await press(w, '1')
    expect(shown(w)).toBe('苏挂1')
    expect(w.findAll('.car-key-panel button[disabled]')).toHaveLength(0)
  })

  it('hands the joined text over with 完成 and puts the panel down', async () => {
    const w = keyboard()
    await w.find('.car-key-row').trigger('click')
    await press(w, '苏', 'A', '1', '2', '3', '4', '5', '完成')
    expect(w.emitted('getCarNum')).toEqual([['苏A12345']])
    expect(isUp(w)).toBe(false)
  })

  it('lets its host call completeClick, before any key too', async () => {
    const w = keyboard()
    const exposed = w.vm as unknown as { completeClick: () => void }
    exposed.completeClick()
    await w.find('.car-key-row').trigger('click')
    await press(w, '鲁', 'Q')
    exposed.completeClick()
    // A direct call is not awaited as a click is, so the redraw has to be waited for before the
    // panel's class is read.
    await nextTick()
    // The call made before any key hands over an empty text.
    expect(w.emitted('getCarNum')).toEqual([[''], ['鲁Q']])
    expect(isUp(w)).toBe(false)
  })

  it('goes down with the province face when 删除 steps back to position 1, and a tap brings it up again', async () => {
    const w = keyboard()
    await w.find('.car-key-row').trigger('click')
    await press(w, '苏', 'A', '删除', '删除')
    expect(isUp(w)).toBe(false)
    expect(w.find('.car-key-panel').attributes('data-face')).toBe('txt')
    // The first 删除 removes "A"; the second only steps back to position 1 and leaves "苏" standing
    // until the next key, "京", replaces it.
    expect(shown(w)).toBe('苏')
    await w.find('.car-key-row').trigger('click')
    expect(isUp(w)).toBe(true)
    await press(w, '京')
    expect(shown(w)).toBe('京')
  })

  it('starts from a plate it is given, which a later one replaces and keys go on from', async () => {
    const w = mount(CarKey, { props: { plate: '苏A1234' } })
    expect(shown(w)).toBe('苏A1234')
    await w.find('.car-key-row').trigger('click')
    expect(w.find('.car-key-panel').attributes('data-face')).toBe('num')
    // The six characters given fill positions 1 to 6, so "5" completes the plate at position 7.
    await press(w, '5', '完成')
    expect(w.emitted('getCarNum')).toEqual([['苏A12345']])
    await w.setProps({ plate: '鲁Q' })
    expect(shown(w)).toBe('鲁Q')
    await w.find('.car-key-row').trigger('click')
    // "鲁Q" has two characters, so two steps back reach position 1 and its province face.
    await press(w, '删除', '删除')
    expect(w.find('.car-key-panel').attributes('data-face')).toBe('txt')
  })

  it('shows the hint without a plate to start from', () => {
    expect(
      mount(CarKey, { props: { plate: null } })
        .find('.car-key-row')
        .text(),
    ).toBe('点击添加车牌号')
  })
})
