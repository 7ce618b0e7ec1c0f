// @vitest-environment node
/// <reference types="node" />
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { colourOfHue, meanHue, plateColour, type Pixels } from './plateColour'
import { pickPlate, type Box, type PlateColour, type RecognisedLine } from './plateText'
import { decodedPhoto, drawnPhotos, photosFolder } from './testPhotos'

const samples = join(photosFolder, 'samples')
/**
 * The recognised lines are stored by photo name, so these tests run the picking and the colour
 * reading without the models.
 */
const linesRead = JSON.parse(readFileSync(join(samples, 'lines.json'), 'utf8')) as Record<
  string,
  RecognisedLine[]
>

describe('the plate and its colour in the lines read from the sample photos', () => {
  it.each(drawnPhotos(samples).map((photo) => [photo.name, photo] as const))('%s', (name, photo) => {
    const pixels = decodedPhoto(samples, photo)
    const reading = pickPlate(linesRead[name], (box) => plateColour(pixels, box))
    // A null reading stays null, to match photos without a plate; confidence and box are left out
    // of the comparison.
    expect(reading && { plate: reading.plate, colour: reading.colour }).toEqual(
      photo.plate === null ? null : { plate: photo.plate, colour: photo.colour },
    )
  })
})

const box = (x: number, y: number, width = 140, height = 40): Box => ({ x, y, width, height })
/**
 * By default a line sits in one fixed box with high confidence, so a case names only what it is
 * about.
 */
const line = (text: string, at: Box = box(100, 100), confidence = 0.95): RecognisedLine => ({
  text,
  box: at,
  confidence,
})
/**
 * Answers the same colour whatever box is asked about, which lets a case set the number of signs
 * directly: six for green, five otherwise.
 */
const coloured = (colour: PlateColour | null) => () => colour

describe('picking the plate from the lines read', () => {
  // Each row holds a title, the lines read, the colour reported and the plate expected. In the
  // joined pair the upper row spans x 120 to 180 and the lower 100 to 200, an overlap of 60; moved
  // to x 400, the lower row no longer overlaps and nothing is joined.
  it.each<[string, RecognisedLine[], PlateColour | null, string | null]>([
    ['drops the middle dot', [line('苏A·12345')], '黄', '苏A12345'],
    ['drops separators and spaces', [line('苏 A-12 345')], '蓝', '苏A12345'],
    ['reads I and O after the letter as 1 and 0', [line('苏AI23O5')], '黄', '苏A12305'],
    ['reads small letters as capitals', [line('苏a·1234b')], '蓝', '苏A1234B'],
    ['finds the plate inside a longer line', [line('车牌 京B·88888 欢迎')], '蓝', '京B88888'],
    ['reads six signs on a green plate', [line('浙B·D12345')], '绿', '浙BD12345'],
    ['reads five on a plate of another colour, whatever follows', [line('浙B·123456')], '黄', '浙B12345'],
    ['reads nothing in a green plate of five signs', [line('浙B·12345')], '绿', null],
    ['reads nothing without a province', [line('B·12345')], '黄', null],
    ['reads nothing with a digit after the province', [line('苏1·12345')], '黄', null],
    ['reads nothing in four signs', [line('苏A·1234')], '黄', null],
    ['reads nothing in other text', [line('重型半挂牵引车'), line('限载 49 吨')], null, null],
    [
      'joins the two rows of a rear plate',
      [line('鲁C', box(120, 100, 60, 20)), line('56789', box(100, 124, 100, 30))],
      '黄',
      '鲁C56789',
    ],
    [
      'joins no rows that do not stand one above the other',
      [line('鲁C', box(120, 100, 60, 20)), line('56789', box(400, 124, 100, 30))],
      '黄',
      null,
    ],
    [
      'takes the line read with more confidence',
      [line('苏A·11111', box(0, 0), 0.6), line('苏A·22222', box(0, 200), 0.97)],
      '黄',
      '苏A22222',
    ],
  ])('%s', (_what, lines, colour, plate) => {
    expect(pickPlate(lines, coloured(colour))?.plate ?? null).toBe(plate)
  })

  it('gives the colour of the box it read the plate in, and the two rows as one box', () => {
    // Records the boxes whose colour is asked for. Neither row makes a plate alone, so one
    // candidate, the joined one, is expected.
    const asked: Box[] = []
    const reading = pickPlate(
      [line('鲁C', box(120, 100, 60, 20), 0.9), line('56789', box(100, 124, 100, 30), 0.8)],
      (at) => (asked.push(at), '黄'),
    )
    // The joined box runs from x 100 to 200 and from y 100 to 154, the lower row's bottom edge;
    // the confidence is the lower of 0.9 and 0.8.
    expect(reading).toEqual({ plate: '鲁C56789', colour: '黄', confidence: 0.8, box: box(100, 100, 100, 54) })
    expect(asked).toEqual([box(100, 100, 100, 54)])
  })
})

/** A plate of one colour with characters of another, filling the whole picture. */
function plate(ground: number[], text: number[], width = 60, height = 20): Pixels {
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Strokes two pixels wide in every six, on rows 5 to 14, so the ground keeps most of the
      // picture.
      const rgb = x % 6 < 2 && y > 4 && y < 15 ? text : ground
      data.set([...rgb, 255], (y * width + x) * 4)
    }
  return { width, height, data }
}
const whole = box(0, 0, 60, 20)
/**
 * Scaling the three values alike keeps the hue, rounding aside, but shrinks the chroma: at 0.35
 * the yellow becomes 86, 69, 0 and the blue 4, 23, 63. Their chromas, 86 and 59, still pass the
 * grey limit of 24.
 */
const dim = (rgb: number[], light: number) => rgb.map((value) => Math.round(value * light))

describe("a plate's colour from its pixels", () => {
  it.each<[string, Pixels, PlateColour | null]>([
    ['yellow with black characters', plate([245, 196, 0], [17, 17, 17]), '黄'],
    ['blue with white characters', plate([11, 67, 181], [255, 255, 255]), '蓝'],
    ['green with black characters', plate([53, 178, 106], [17, 17, 17]), '绿'],
    ['yellow in dim light', plate(dim([245, 196, 0], 0.35), dim([17, 17, 17], 0.35)), '黄'],
    ['blue in dim light', plate(dim([11, 67, 181], 0.35), dim([255, 255, 255], 0.35)), '蓝'],
    ['none on grey', plate([128, 128, 128], [20, 20, 20]), null],
    ['none on red', plate([200, 30, 40], [255, 255, 255]), null],
  ])('%s', (_what, pixels, colour) => {
    expect(plateColour(pixels, whole)).toBe(colour)
  })

  it('takes the hue of the plate, not of the few strongly coloured pixels around its characters', () => {
    // Mostly pale yellow ground, a few pixels of saturated blue: weighted by chroma, the ground still wins.
    const pixels = plate([230, 200, 90], [20, 60, 200])
    // The sampled middle holds 416 ground pixels of chroma 140 and 160 blue ones of chroma 180.
    // That weighs 58240 against 28800 in nearly opposite directions, so the mean stays near the
    // ground's hue of 47 degrees.
    expect(colourOfHue(meanHue(pixels, whole))).toBe('黄')
  })

  it('reads RGB pixels as well as RGBA', () => {
    const rgba = plate([11, 67, 181], [255, 255, 255])
    // Dropping every fourth value removes the alpha, leaving three values per pixel for `meanHue`
    // to detect.
    const rgb = { ...rgba, data: rgba.data.filter((_value, i) => i % 4 !== 3) }
    expect(meanHue(rgb, whole)).toBeCloseTo(meanHue(rgba, whole)!, 6)
  })
})
