// @vitest-environment node
/// <reference types="node" />
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import * as ort from 'onnxruntime-web/wasm'
import { createPlateReader } from './reader'
import { decodedPhoto, drawnPhotos, photosFolder, testModels } from './testPhotos'

const samples = join(photosFolder, 'samples')
/**
 * The `!` asserts that photos.json lists the name; a missing one would first fail in
 * `decodedPhoto`, when it reads `file` of undefined.
 */
const photo = (name: string) => drawnPhotos(samples).find((drawn) => drawn.name === name)!

describe('the plate reader on the shipped models', () => {
  it('reads a two-row yellow rear plate and a blue plate, and nothing in a photo without one', async () => {
    // The runtime takes its WebAssembly settings when it starts, so this must precede the creation
    // of the reader.
    ort.env.wasm.numThreads = 1
    const reader = await createPlateReader(ort, testModels())
    const read = async (name: string) => {
      const reading = await reader.read(decodedPhoto(samples, photo(name)))
      // A null reading passes through `&&` unchanged, which the last expectation relies on.
      return reading && { plate: reading.plate, colour: reading.colour }
    }
    expect(await read('rear')).toEqual({ plate: '鲁C56789', colour: '黄' })
    expect(await read('blue')).toEqual({ plate: '苏A12345', colour: '蓝' })
    expect(await read('none')).toBeNull()
  }, 60_000)
})
