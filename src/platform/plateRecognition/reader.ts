/**
 * The plate reader: PaddleOCR's text detection and recognition models on ONNX Runtime, then the
 * plate picked from the lines read and its colour from the pixels. The same code runs in the
 * page's worker and in Node.
 */
import { PaddleOcrService } from 'paddleocr'
import { plateColour, type Pixels } from './plateColour'
import { enlarged } from './pixels'
import { pickPlate, plateCharacters, type Box, type PlateReading, type RecognisedLine } from './plateText'

type OrtModule = NonNullable<NonNullable<ConstructorParameters<typeof PaddleOcrService>[0]>['ort']>

export interface PlateModels {
  detection: ArrayBuffer
  recognition: ArrayBuffer
  /** The recognition model's characters, one a line. */
  dictionary: string
}

export type PlateReader = {
  /** The lines of text read in the photo. */
  lines(pixels: Pixels): Promise<RecognisedLine[]>
  /** The plate in the photo; null when none is read. */
  read(pixels: Pixels): Promise<PlateReading | null>
}

/** The dictionary's characters and the space the model reads after them. */
function characters(dictionary: string): string[] {
  return [...dictionary.split(/\r?\n/).filter((line) => line !== ''), ' ']
}

/** A line with as many letters and digits as a plate's tail, or the upper row of a two-row plate. */
function mayBePlate(line: RecognisedLine): boolean {
  return plateCharacters(line.text).length >= 2 && line.box.width > line.box.height
}

/** The line's box with a margin around it (a row above or below it), inside the photo. */
function around(box: Box, pixels: Pixels): Box {
  const x = Math.max(0, Math.floor(box.x - box.height * 1.5))
  const y = Math.max(0, Math.floor(box.y - box.height * 1.5))
  return {
    x,
    y,
    width: Math.min(pixels.width, Math.ceil(box.x + box.width + box.height * 1.5)) - x,
    height: Math.min(pixels.height, Math.ceil(box.y + box.height * 2.5)) - y,
  }
}

function placedBack(box: Box, area: Box, scale: number): Box {
  return {
    x: area.x + box.x / scale,
    y: area.y + box.y / scale,
    width: box.width / scale,
    height: box.height / scale,
  }
}

/** `ort` is ONNX Runtime's module (its WebAssembly build, in a browser and in Node alike). */
export async function createPlateReader(ort: object, models: PlateModels): Promise<PlateReader> {
  const ocr = await PaddleOcrService.createInstance({
    // The runtime's own types name more forms of model than the library's narrower ones.
    ort: ort as OrtModule,
    detection: { modelBuffer: models.detection },
    recognition: { modelBuffer: models.recognition, charactersDictionary: characters(models.dictionary) },
  })
  async function lines(pixels: Pixels): Promise<RecognisedLine[]> {
    const data = pixels.data instanceof Uint8Array ? pixels.data : new Uint8Array(pixels.data.buffer)
    const input = { width: pixels.width, height: pixels.height, data }
    const results = await ocr.recognize(input)
    return results.map(({ text, box, confidence }) => ({
      text,
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      confidence,
    }))
  }
  return {
    lines,
    async read(pixels) {
      const colourIn = (box: Box) => plateColour(pixels, box)
      const found = await lines(pixels)
      const reading = pickPlate(found, colourIn)
      if (reading !== null) return reading
      // A small or blurred plate often loses its province character: its line is read again,
      // enlarged, on its own.
      for (const line of found.filter(mayBePlate).slice(0, 3)) {
        const area = around(line.box, pixels)
        const scale = Math.min(4, Math.max(1.5, 112 / line.box.height))
        const again = await lines(enlarged(pixels, area, scale))
        const placed = again.map((l) => ({ ...l, box: placedBack(l.box, area, scale) }))
        const second = pickPlate(placed, colourIn)
        if (second !== null) return second
      }
      return null
    },
  }
}
