/*
 * Checks how a menu answer changes the colour field, first by calling `applyMenuColour` with an
 * index, then through `chooseMenuColour` with the menu mocked to record its buttons and return a
 * queued answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { applyMenuColour, chooseMenuColour, type ColourField } from './plateColourMenu'

const mocks = vi.hoisted(() => ({ answers: [] as (number | null)[], menus: [] as string[][] }))
vi.mock('@/platform/layer', () => ({
  // An empty queue answers null, the same as a dismissed menu.
  menu: async (buttons: string[]) => {
    mocks.menus.push(buttons)
    return mocks.answers.shift() ?? null
  },
}))

beforeEach(() => {
  mocks.answers.length = 0
  mocks.menus.length = 0
})

const HINT = '点击输入车牌颜色'

describe('the plate colour menu', () => {
  // Index 0 is "取消", so colours start at 1: answer 2 reads `MENU_COLOURS[1]`, 黄. Answer 3 reads
  // past the end, gets undefined and leaves the field alone.
  it.each<[string, ColourField, number | null, ColourField]>([
    ['"蓝"', { carcolor: '', text: HINT }, 1, { carcolor: '蓝', text: '蓝' }],
    ['"黄"', { carcolor: '蓝', text: '蓝' }, 2, { carcolor: '黄', text: '黄' }],
    ['"取消"', { carcolor: '黄', text: '黄' }, 0, { carcolor: '', text: HINT }],
    ['a dismissed menu', { carcolor: '黄', text: '黄' }, null, { carcolor: '黄', text: '黄' }],
    ['an index past the menu', { carcolor: '黄', text: '黄' }, 3, { carcolor: '黄', text: '黄' }],
  ])('%s', (_case, field, index, after) => {
    applyMenuColour(field, index, HINT)
    expect(field).toEqual(after)
  })

  it('offers "取消", "蓝", "黄" and sets the colour answered', async () => {
    const field = { carcolor: '', text: HINT }
    mocks.answers.push(2)
    await chooseMenuColour(field, HINT)
    expect(mocks.menus).toEqual([['取消', '蓝', '黄']])
    expect(field).toEqual({ carcolor: '黄', text: '黄' })
  })
})
