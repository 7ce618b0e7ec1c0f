/*
 * Checks the city filter on a small hand-made list and on the built-in one, then checks the
 * built-in list itself. The two belong together: filterCities walks the letters A to Z and takes
 * the first group for each, so a repeated or odd letter in the data would silently hide cities.
 */
import { describe, expect, it } from 'vitest'
import type { CityGroup } from './cities'
import { cityGroups } from './cities'
import { filterCities } from './citySearch'

const g = (name: string, ...cities: string[]): CityGroup => ({
  name,
  cities: cities.map((city) => ({ name: city })),
})

/**
 * Deliberately irregular: letters out of order, an empty Z and a second N, so that sorting,
 * dropping and first-match each have something to act on.
 */
const groups: CityGroup[] = [
  g('N', '南京市', '南通市', '宁波市'),
  g('B', '北京市', '蚌埠市'),
  g('Z'),
  g('N', '南宁市'),
  g('S', '苏州市', 'Sanya'),
]

describe('the city filter', () => {
  it.each([
    [
      'the empty text keeps every group with cities, in letter order',
      '',
      [
        ['B', ['北京市', '蚌埠市']],
        ['N', ['南京市', '南通市', '宁波市']],
        ['S', ['苏州市', 'Sanya']],
      ],
    ],
    [
      'one character matches wherever it stands in a name',
      '京',
      [
        ['B', ['北京市']],
        ['N', ['南京市']],
      ],
    ],
    ['a character in the middle of a name', '通', [['N', ['南通市']]]],
    ['letters are compared as typed', 'sanya', []],
    ['the same letters in their case match', 'San', [['S', ['Sanya']]]],
    ['a text no name contains leaves nothing', '巴黎', []],
  ])('%s', (_case, text, expected) => {
    expect(filterCities(groups, text).map((group) => [group.name, group.cities])).toEqual(expected)
  })

  // "南宁市" stands only in the second N group. The first N group has no name containing "南宁", so the
  // result is empty rather than a fallback to the second.
  it('takes the first of two groups that carry the same letter', () => {
    expect(filterCities(groups, '南宁')).toEqual([])
  })

  it('shows every group again once the text is cleared', () => {
    const all = filterCities(cityGroups, '')
    expect(filterCities(cityGroups, '不存在的城市')).toEqual([])
    expect(filterCities(cityGroups, '')).toEqual(all)
    // Holds only while the built-in groups are already in letter order and none is empty.
    expect(all.map((group) => group.name)).toEqual(cityGroups.map((group) => group.name))
    expect(all.flatMap((group) => group.cities)).toHaveLength(
      cityGroups.flatMap((group) => group.cities).length,
    )
  })
})

describe('the built-in city list', () => {
  it('lists each letter once, in order, each with cities, and no city twice', () => {
    const letters = cityGroups.map((group) => group.name)
    expect(letters).toEqual([...letters].sort())
    expect(new Set(letters).size).toBe(letters.length)
    expect(letters.every((letter) => /^[A-Z]$/.test(letter))).toBe(true)
    expect(cityGroups.every((group) => group.cities.length > 0)).toBe(true)
    const names = cityGroups.flatMap((group) => group.cities.map((city) => city.name))
    expect(new Set(names).size).toBe(names.length)
  })
})
