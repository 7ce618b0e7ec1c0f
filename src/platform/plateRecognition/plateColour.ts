/**
 * A plate's colour from the photo's pixels inside its box: the circular mean hue of the chromatic
 * pixels, each weighted by its chroma, so that the black or white characters and the dull pixels
 * of a dark photo count for little and the plate's ground decides.
 */
import type { Box, PlateColour } from './plateText'

/** Pixels as a decoder gives them: rows of RGB or RGBA values. */
export interface Pixels {
  width: number
  height: number
  data: Uint8Array | Uint8ClampedArray
}

/** Below this chroma (0 to 255) a pixel is grey: characters, frame, shadow. */
const GREY = 24

/** The mean hue in degrees (0 to 360) of the chromatic pixels in the box; null when none is. */
export function meanHue(pixels: Pixels, box: Box): number | null {
  const channels = pixels.data.length / (pixels.width * pixels.height) >= 4 ? 4 : 3
  // The middle of the box: the detected line may reach past the plate at its edges.
  const left = Math.max(0, Math.floor(box.x + box.width * 0.1))
  const right = Math.min(pixels.width, Math.ceil(box.x + box.width * 0.9))
  const top = Math.max(0, Math.floor(box.y + box.height * 0.2))
  const bottom = Math.min(pixels.height, Math.ceil(box.y + box.height * 0.8))
  const step = Math.max(1, Math.floor(Math.sqrt(((right - left) * (bottom - top)) / 20000)))
  let sumX = 0
  let sumY = 0
  let weight = 0
  for (let y = top; y < bottom; y += step) {
    for (let x = left; x < right; x += step) {
      const at = (y * pixels.width + x) * channels
      const r = pixels.data[at]
      const g = pixels.data[at + 1]
      const b = pixels.data[at + 2]
      const max = Math.max(r, g, b)
      const chroma = max - Math.min(r, g, b)
      if (chroma < GREY) continue
      const hue = hueOf(r, g, b, max, chroma)
      sumX += chroma * Math.cos(hue)
      sumY += chroma * Math.sin(hue)
      weight += chroma
    }
  }
  if (weight === 0) return null
  const degrees = (Math.atan2(sumY, sumX) * 180) / Math.PI
  return degrees < 0 ? degrees + 360 : degrees
}

/** The hue in radians of a pixel of the given maximum and chroma. */
function hueOf(r: number, g: number, b: number, max: number, chroma: number): number {
  const sector =
    max === r ? ((g - b) / chroma + 6) % 6 : max === g ? (b - r) / chroma + 2 : (r - g) / chroma + 4
  return (sector * Math.PI) / 3
}

/** The plate colour of a hue: yellow, green or blue; null for the reds and purples no plate has. */
export function colourOfHue(hue: number | null): PlateColour | null {
  if (hue === null) return null
  if (hue >= 25 && hue < 75) return '黄'
  if (hue >= 75 && hue < 170) return '绿'
  if (hue >= 170 && hue < 265) return '蓝'
  return null
}

export function plateColour(pixels: Pixels, box: Box): PlateColour | null {
  return colourOfHue(meanHue(pixels, box))
}
