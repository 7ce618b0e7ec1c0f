/*
 * Checks that a lookup's reply stays tied to the field value read when it was asked, and that
 * blank input asks nothing.
 */
import { describe, expect, it } from 'vitest'
import { isTyped, whileUnchanged } from './lookups'

describe('the lookup rule', () => {
  it('holds while the field keeps the value asked for, and not once it was changed', () => {
    const field = { value: '黄苏A12345' }
    const same = whileUnchanged(() => field.value)
    expect(same()).toBe(true)
    field.value = '黄苏AD8821'
    expect(same()).toBe(false)
    // Values are compared, not changes counted, so typing the earlier value again makes the check
    // hold once more.
    field.value = '黄苏A12345'
    expect(same()).toBe(true)
  })

  it.each([
    ['', false],
    ['   ', false],
    ['320102200001', true],
  ])('%j is worth a lookup: %s', (value, expected) => {
    expect(isTyped(value)).toBe(expected)
  })
})
