// Reads the plate recognition's test photos with the real models, in Node:
//
//   npx tsx scripts/readPlates.ts samples   the lines read in each sample (samples/lines.json),
//                                           which the picking test starts from
//   npx tsx scripts/readPlates.ts set       the varied set's result table (set/RESULTS.md)
//
// The photos are drawn by scripts/platePhotos.mjs.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import * as ort from 'onnxruntime-web/wasm'
import {
  decodedPhoto,
  drawnPhotos,
  photosFolder,
  testModels,
} from '../src/platform/plateRecognition/testPhotos.ts'
import { createPlateReader } from '../src/platform/plateRecognition/reader.ts'

const which = process.argv[2]
// A missing argument throws here too, before any model is loaded or file written.
if (which !== 'samples' && which !== 'set') throw new Error('name the folder: samples or set')
const folder = join(photosFolder, which)
const photos = drawnPhotos(folder)

// Set before the reader is created, because the runtime reads its thread count once, when its
// WebAssembly starts.
ort.env.wasm.numThreads = 1
const reader = await createPlateReader(ort, testModels())

if (which === 'samples') {
  // Keyed by photo name, so names within a folder must be unique or a later photo replaces an
  // earlier one.
  const lines: Record<string, unknown> = {}
  for (const photo of photos) lines[photo.name] = await reader.lines(decodedPhoto(folder, photo))
  writeFileSync(join(folder, 'lines.json'), `${JSON.stringify(lines, null, 1)}\n`)
} else {
  const rows: string[] = []
  let right = 0
  for (const photo of photos) {
    const pixels = decodedPhoto(folder, photo)
    // The clock starts after the JPEG is decoded, so the ms column covers the reading alone.
    const started = performance.now()
    const reading = await reader.read(pixels)
    const took = Math.round(performance.now() - started)
    // Plate and colour must both match. No reading counts as null, which is right only for a photo
    // drawn without a plate.
    const ok = (reading?.plate ?? null) === photo.plate && (reading?.colour ?? null) === photo.colour
    if (ok) right++
    // Conditions left at their neutral value give an empty string and are filtered out, so a row
    // names only what was applied.
    const drawn = [
      `${photo.width}×${photo.height}`,
      `plate ${photo.plateWidth} px${photo.rows === 2 ? ', two rows' : ''}`,
      photo.angle ? `turned ${photo.angle.toFixed(1)}°` : '',
      photo.skew ? 'slanted' : '',
      photo.blur ? `blur ${photo.blur} px` : '',
      photo.dim !== 1 ? `light ×${photo.dim}` : '',
      photo.noise ? `noise ±${photo.noise}` : '',
      `JPEG ${Math.round(photo.quality * 100)}`,
    ].filter(Boolean)
    // The cells follow the order of the header written below; a plate read without a colour shows
    // "?" before it.
    rows.push(
      `| ${photo.name} | ${photo.colour}${photo.plate} | ${reading ? `${reading.colour ?? '?'}${reading.plate}` : '—'} | ${ok ? 'right' : '**wrong**'} | ${drawn.join(', ')} | ${took} |`,
    )
  }
  // For example, 47 right of 48 gives 97.9.
  const share = ((100 * right) / photos.length).toFixed(1)
  writeFileSync(
    join(folder, 'RESULTS.md'),
    [
      '# The varied set, read in Node',
      '',
      `Made by \`scripts/platePhotos.mjs\`, read by \`npx tsx scripts/readPlates.ts set\` on one thread: ` +
        `**${right} of ${photos.length} right (${share} %)**, plate and colour.`,
      '',
      '| photo | drawn | read | | how it was drawn | ms |',
      '| --- | --- | --- | --- | --- | ---: |',
      ...rows,
      '',
    ].join('\n'),
  )
  console.log(`${right} of ${photos.length} right`)
}
