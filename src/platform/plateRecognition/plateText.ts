/**
 * Picking a licence plate from the lines the text recogniser read in a photo: a province
 * character, a letter and five letters or digits (six on a green new-energy plate). What a plate
 * does not carry is dropped (separators, the middle dot, spaces); plates use no I and no O, so
 * after the letter they are read as 1 and 0. A two-row plate (the rear of a truck: the province and
 * letter above, five below) is read by joining its two lines.
 */

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** One line of text as the recogniser read it. */
export interface RecognisedLine {
  text: string
  box: Box
  confidence: number
}

export type PlateColour = '蓝' | '黄' | '绿'

/** A plate read from a photo, with the box it was read in. */
export interface PlateReading {
  plate: string
  /** Null when the plate's pixels are of no plate colour. */
  colour: PlateColour | null
  /** The recogniser's mean confidence in the characters read, 0 to 1. */
  confidence: number
  /** In the pixels read: the photo scaled to at most 1600 px on its longest side. */
  box: Box
}

/** The province characters of ordinary plates. */
export const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼'

const PLATE_SIGNS = /[^A-Z0-9]/g

/** The line as plate characters: provinces, letters and digits only, I and O read after the first letter. */
export function plateCharacters(text: string): string {
  const kept = [...text.toUpperCase()].filter((ch) => PROVINCES.includes(ch) || /[A-Z0-9]/.test(ch))
  return kept.join('')
}

function readTail(tail: string): string {
  return tail.replace(/I/g, '1').replace(/O/g, '0').replace(PLATE_SIGNS, '')
}

interface Candidate {
  head: string
  tail: string
  box: Box
  confidence: number
}

/** Province and letter, then the rest of the line's letters and digits. */
function oneRow(line: RecognisedLine): Candidate | null {
  const chars = [...plateCharacters(line.text)]
  for (let i = 0; i + 1 < chars.length; i++) {
    if (!PROVINCES.includes(chars[i]) || !/[A-Z]/.test(chars[i + 1])) continue
    const tail = readTail(chars.slice(i + 2).join(''))
    if (tail.length >= 5)
      return { head: chars[i] + chars[i + 1], tail, box: line.box, confidence: line.confidence }
  }
  return null
}

function union(a: Box, b: Box): Box {
  const x = Math.min(a.x, b.x)
  const y = Math.min(a.y, b.y)
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  }
}

/** The upper row of a two-row plate: its province and letter alone. */
function upperRow(line: RecognisedLine): string | null {
  const chars = [...plateCharacters(line.text)]
  return chars.length === 2 && PROVINCES.includes(chars[0]) && /[A-Z]/.test(chars[1]) ? chars.join('') : null
}

/** The lower row under `upper`: the nearest line below it that overlaps it across, with five signs. */
function lowerRow(upper: RecognisedLine, lines: RecognisedLine[]): RecognisedLine | null {
  const { box } = upper
  const below = lines.filter((line) => {
    if (line === upper || line.box.y < box.y + box.height * 0.5) return false
    if (line.box.y > box.y + box.height * 4) return false
    const overlap = Math.min(box.x + box.width, line.box.x + line.box.width) - Math.max(box.x, line.box.x)
    return overlap > 0 && readTail(plateCharacters(line.text)).length === 5
  })
  below.sort((a, b) => a.box.y - b.box.y)
  return below[0] ?? null
}

function twoRows(lines: RecognisedLine[]): Candidate[] {
  return lines.flatMap((line) => {
    const head = upperRow(line)
    const lower = head === null ? null : lowerRow(line, lines)
    if (head === null || lower === null) return []
    return [
      {
        head,
        tail: readTail(plateCharacters(lower.text)),
        box: union(line.box, lower.box),
        confidence: Math.min(line.confidence, lower.confidence),
      },
    ]
  })
}

/**
 * The plate among the lines, most confident first; `colourIn` names the colour of a box of the
 * photo, which decides between five and six signs. Null when no line reads as a plate.
 */
export function pickPlate(
  lines: RecognisedLine[],
  colourIn: (box: Box) => PlateColour | null,
): PlateReading | null {
  const candidates = [...lines.flatMap((line) => oneRow(line) ?? []), ...twoRows(lines)]
  candidates.sort((a, b) => b.confidence - a.confidence)
  for (const candidate of candidates) {
    const colour = colourIn(candidate.box)
    const signs = colour === '绿' ? 6 : 5
    if (candidate.tail.length < signs) continue
    return {
      plate: candidate.head + candidate.tail.slice(0, signs),
      colour,
      confidence: candidate.confidence,
      box: candidate.box,
    }
  }
  return null
}
