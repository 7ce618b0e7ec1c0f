/**
 * Scaling pixels without a canvas (the reader also runs in Node): bilinear, RGB out.
 */
import type { Pixels } from './plateColour'
import type { Box } from './plateText'

/** The part `area` of the pixels, scaled by `scale`, as RGB. */
export function enlarged(pixels: Pixels, area: Box, scale: number): Pixels {
  // Three or four values per pixel, told from the array's length; with four, the alpha value is
  // stepped over and never copied.
  const channels = pixels.data.length / (pixels.width * pixels.height) >= 4 ? 4 : 3
  const width = Math.max(1, Math.round(area.width * scale))
  const height = Math.max(1, Math.round(area.height * scale))
  const data = new Uint8Array(width * height * 3)
  const maxX = pixels.width - 1
  const maxY = pixels.height - 1
  for (let y = 0; y < height; y++) {
    // Pixel centres are mapped, not corners: with `scale` 2 and `area.y` 10, row 0 samples 10 +
    // 0.25 - 0.5 = 9.75, so row 9 counts for a quarter and row 10 for three quarters. Clamping
    // repeats the picture's edge pixels where the area reaches past them.
    const sy = Math.min(maxY, Math.max(0, area.y + (y + 0.5) / scale - 0.5))
    const y0 = Math.floor(sy)
    const y1 = Math.min(maxY, y0 + 1)
    const fy = sy - y0
    for (let x = 0; x < width; x++) {
      const sx = Math.min(maxX, Math.max(0, area.x + (x + 0.5) / scale - 0.5))
      const x0 = Math.floor(sx)
      const x1 = Math.min(maxX, x0 + 1)
      const fx = sx - x0
      for (let c = 0; c < 3; c++) {
        const at = (row: number, col: number) => pixels.data[(row * pixels.width + col) * channels + c]
        const top = at(y0, x0) * (1 - fx) + at(y0, x1) * fx
        const bottom = at(y1, x0) * (1 - fx) + at(y1, x1) * fx
        data[(y * width + x) * 3 + c] = Math.round(top * (1 - fy) + bottom * fy)
      }
    }
  }
  return { width, height, data }
}
