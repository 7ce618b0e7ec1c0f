import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyPluginAsync } from 'fastify'

/** Where the camera cloud's stand-in lives, apart from the four services. */
export const CAMERA_MOUNT = '/camera'

const STREAM = join(fileURLToPath(new URL('.', import.meta.url)), 'stream')

/** The one live stream: its playlist and two segments, made by make-stream.sh. */
const FILES: Record<string, string> = {
  'live.m3u8': 'application/vnd.apple.mpegurl',
  'live0.m2ts': 'video/mp2t',
  'live1.m2ts': 'video/mp2t',
}

/** A camera cloud serving one source enterprise's live stream as HLS. */
export const camera: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string } }>('/:file', async (request, reply) => {
    const { file } = request.params
    const type = Object.hasOwn(FILES, file) ? FILES[file] : undefined
    if (type === undefined) return reply.callNotFound()
    return reply.type(type).send(await readFile(join(STREAM, file)))
  })
}
