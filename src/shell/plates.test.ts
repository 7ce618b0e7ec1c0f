/*
 * Checks the plate helpers on one layout: a colour character in front of a seven-character licence
 * plate.
 */
import { describe, expect, it } from 'vitest'
import { colouredPlate, isColouredPlate, plateColourOf, splitColouredPlate } from './plates'

describe('plates', () => {
  it('joins and splits a coloured plate by its first character', () => {
    expect(colouredPlate('黄色', '苏A12345')).toBe('黄苏A12345')
    expect(splitColouredPlate('蓝苏B0K123')).toEqual({ colour: '蓝', plate: '苏B0K123' })
  })

  // Length alone decides: colour plus seven characters makes 8, a bare plate has 7 and one digit
  // too many gives 9.
  it.each([
    ['黄苏A12345', true],
    ['苏A12345', false],
    ['黄苏A123456', false],
    ['', false],
  ])('%s is a coloured plate: %s', (value, expected) => {
    expect(isColouredPlate(value)).toBe(expected)
  })

  it.each([
    ['黄色', '黄'],
    ['蓝', '蓝'],
    ['', ''],
    [null, ''],
  ])('takes the colour character of %s', (text, colour) => {
    expect(plateColourOf(text)).toBe(colour)
  })
})
