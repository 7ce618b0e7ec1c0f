/*
 * Drives the area picker without mounting a component: a small tree goes in through setTree, turn
 * plays the movement of a column, and the columns, values and choice computed from both are read
 * back. Each test makes its own picker, since the tree and the three standing indexes live inside
 * it. The tree has to be set before the turns, because setTree puts the indexes back to 0.
 */
import { describe, expect, it } from 'vitest'
import { areaText, useAreaPicker } from './areaPicker'
import type { AreaNode } from './services/areas'

/**
 * The tree covers the forms a child list can take: filled, empty under 松溪市, and absent under 枫桥市
 * and 无城省. 白鹭区 carries its code as a number, to show that the choice gives it out as text.
 */
const TREE: AreaNode[] = [
  {
    code: '32',
    name: '德拉维克省',
    notes: [
      {
        code: '3201',
        name: '澜川市',
        notes: [
          { code: '320102', name: '青岚区' },
          { code: 320105, name: '白鹭区' },
        ],
      },
      { code: '3202', name: '松溪市', notes: [] },
    ],
  },
  { code: '33', name: '云岭省', notes: [{ code: '3301', name: '枫桥市' }] },
  { code: '34', name: '无城省' },
]

/** The names in the three level columns (the dividers apart). */
function shown(picker: ReturnType<typeof useAreaPicker>) {
  // Without a tree there are no columns, and indexing them would throw, so that case answers
  // first.
  const columns = picker.columns.value
  return columns.length === 0 ? [] : [0, 2, 4].map((i) => columns[i].map((o) => o.text))
}

describe('the area picker', () => {
  it('stands on the first province and "全部" when the tree arrives', () => {
    const picker = useAreaPicker()
    picker.setTree(TREE)
    // Three provinces, a divider, "全部" with two cities, a divider, and no counties, since "全部" in
    // the city column has none below it.
    expect(picker.columns.value.map((c) => c.length)).toEqual([3, 1, 3, 1, 0])
    expect(picker.columns.value[1]).toEqual([{ text: '-', value: '-' }])
    expect(shown(picker)).toEqual([['德拉维克省', '云岭省', '无城省'], ['全部', '澜川市', '松溪市'], []])
    expect(picker.values.value).toEqual([0, '-', 0, '-', 0])
    expect(picker.choice.value).toEqual({ province: '德拉维克省', city: '', county: '', code: '32' })
  })

  // Each turn is [the kit's column index, the entry index]; dividers sit at 1 and 3.
  it.each<[string, [number, number][], string[][] | null, string, string]>([
    ['a city with counties', [[2, 1]], [['全部', '青岚区', '白鹭区']], '3201', '德拉维克省-澜川市'],
    [
      'a county, its code a number',
      [
        [2, 1],
        [4, 2],
      ],
      [['全部', '青岚区', '白鹭区']],
      '320105',
      '德拉维克省-澜川市-白鹭区',
    ],
    [
      '"全部" for the county after a county',
      [
        [2, 1],
        [4, 2],
        [4, 0],
      ],
      null,
      '3201',
      '德拉维克省-澜川市',
    ],
    ['a city whose county list is empty', [[2, 2]], [[]], '3202', '德拉维克省-松溪市'],
    [
      '"全部" for the city after a city',
      [
        [2, 1],
        [2, 0],
      ],
      [[]],
      '32',
      '德拉维克省',
    ],
    [
      'another province, which empties the counties',
      [
        [2, 1],
        [4, 1],
        [0, 1],
      ],
      [['全部', '枫桥市'], []],
      '33',
      '云岭省',
    ],
    [
      'a city of that province without a county list',
      [
        [0, 1],
        [2, 1],
      ],
      [[]],
      '3301',
      '云岭省-枫桥市',
    ],
    ['a province without cities', [[0, 2]], [['全部'], []], '34', '无城省'],
    [
      'a turn of a divider, which changes nothing',
      [
        [2, 1],
        [1, 0],
        [3, 0],
      ],
      null,
      '3201',
      '德拉维克省-澜川市',
    ],
  ])('%s', (_what, turns, lower, code, text) => {
    const picker = useAreaPicker()
    picker.setTree(TREE)
    for (const [column, index] of turns) picker.turn(column, index)
    // The expected lists line up with the lowest levels: one list gives slice(2), the counties,
    // and two give slice(1), the cities and counties. A null leaves the columns unchecked.
    if (lower) expect(shown(picker).slice(3 - lower.length)).toEqual(lower)
    expect(picker.choice.value?.code).toBe(code)
    expect(areaText(picker.choice.value!)).toBe(text)
  })

  it('puts "全部" once at the head of a list, however often it is shown', () => {
    const picker = useAreaPicker()
    picker.setTree(TREE)
    for (const [column, index] of [
      [2, 1],
      [0, 1],
      [0, 0],
      [2, 1],
      [2, 2],
      [2, 1],
    ])
      picker.turn(column, index)
    expect(shown(picker)).toEqual([
      ['德拉维克省', '云岭省', '无城省'],
      ['全部', '澜川市', '松溪市'],
      ['全部', '青岚区', '白鹭区'],
    ])
    // The picker must build new lists, not add to notes; otherwise "全部" would pile up in the tree
    // with every showing.
    expect(TREE[0].notes?.map((n) => n.name)).toEqual(['澜川市', '松溪市'])
  })

  it('takes an entry of code "0" or 0 from the tree for "全部", never for the choice', () => {
    const picker = useAreaPicker()
    picker.setTree([{ code: '32', name: '德拉维克省', notes: [{ code: '0', name: '省本级' }] }])
    // Index 0 is the picker's own "全部", so index 1 is the tree's entry of code "0". It counts as
    // no city, and the code falls back to the province's 32.
    picker.turn(2, 1)
    expect(picker.choice.value).toEqual({ province: '德拉维克省', city: '', county: '', code: '32' })
  })

  it('has no columns and no choice without a tree', () => {
    const picker = useAreaPicker()
    expect(picker.columns.value).toEqual([])
    expect(picker.choice.value).toBeNull()
    picker.setTree(null)
    // A turn without a tree must not throw; it moves an index that points at nothing.
    picker.turn(0, 0)
    expect(picker.columns.value).toEqual([])
    expect(picker.choice.value).toBeNull()
    picker.setTree([])
    expect(picker.choice.value).toBeNull()
  })
})
