/*
 * Checks that `scaledSize` keeps photos within 1280 pixels as they are and shrinks larger ones in
 * proportion.
 */
import { describe, expect, it } from 'vitest'
import { scaledSize } from './photo'

describe('scaledSize', () => {
  // For the strip the ratio is 0.128, so its height of 2 becomes 0.256, rounds to 0 and is raised
  // to 1.
  it.each([
    ['a small photo keeps its size', 800, 600, 800, 600],
    ['exactly the limit stays', 1280, 720, 1280, 720],
    ['a wide photo comes down to 1280 across', 4000, 3000, 1280, 960],
    ['a tall photo comes down to 1280 high', 3024, 4032, 960, 1280],
    ['a thin strip keeps at least one pixel', 10000, 2, 1280, 1],
  ])('%s', (_name, width, height, w, h) => {
    expect(scaledSize(width, height)).toEqual({ width: w, height: h })
  })
})
