/*
 * Pins litSteps: states 0 to 4 light state + 1 steps, state 5 lights one, and an unknown or
 * unreadable state lights none.
 */
import { describe, expect, it } from 'vitest'
import { litSteps } from './caseProgress'

describe('the steps a case lights', () => {
  it.each<[unknown, number]>([
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 4],
    ['3', 4],
    [' 3 ', 4],
    [4, 5],
    [5, 1],
    [6, 0],
    ['x', 0],
    ['', 0],
    [undefined, 0],
    [2.5, 0],
  ])('Status %j lights %i', (status, lit) => {
    expect(litSteps(status)).toBe(lit)
  })
})
