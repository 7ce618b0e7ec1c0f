import { randomUUID } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { SEED_PICTURES } from '../fixtures/cases'
import { apiRefusal, apiReply } from '../reply'
import { stateOf } from '../state'
import { requireSession } from './session'

export const EVIDENCE_LIMIT = 5 * 1024 * 1024
/** The upload's body: the picture and its multipart framing. */
export const EVIDENCE_BODY_LIMIT = EVIDENCE_LIMIT + 64 * 1024
/** Where the back end keeps evidence pictures, relative to its picture addresses. */
export const EVIDENCE_DIR = 'upload/evidence'

const FAILED = '0001'

interface Picture {
  bytes: Buffer
  type: 'image/png' | 'image/jpeg'
}

// A 1×1 grey picture for the seeded cases.
const SEED_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNYAAAAogCh3I2xzAAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The uploaded pictures are kept in memory up to this many bytes in all; past it the oldest are
 * dropped, so that a long session cannot exhaust the process. The seeded pictures stay.
 */
export const EVIDENCE_STORE_LIMIT = 64 * 1024 * 1024

class PictureStore {
  private readonly seeded = new Map<string, Picture>()
  /** in the order received, the oldest first */
  private readonly uploaded = new Map<string, Picture>()
  private uploadedBytes = 0

  constructor(seeds: Iterable<[string, Picture]>) {
    for (const [path, picture] of seeds) this.seeded.set(path, picture)
  }

  get(path: string): Picture | undefined {
    return this.seeded.get(path) ?? this.uploaded.get(path)
  }

  has(path: string): boolean {
    return this.get(path) !== undefined
  }

  add(path: string, picture: Picture): void {
    this.uploaded.set(path, picture)
    this.uploadedBytes += picture.bytes.length
    for (const [oldest, kept] of this.uploaded) {
      if (this.uploadedBytes <= EVIDENCE_STORE_LIMIT) break
      this.uploaded.delete(oldest)
      this.uploadedBytes -= kept.bytes.length
    }
  }
}

function pictureStore(request: FastifyRequest): PictureStore {
  return stateOf(request).slot(
    'evidencePictures',
    () =>
      new PictureStore(
        Object.values(SEED_PICTURES).map((path) => [path, { bytes: SEED_PNG, type: 'image/png' }]),
      ),
  )
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const JPEG_SIGNATURE = Buffer.from([0xff, 0xd8, 0xff])

/** The kind of picture the bytes hold, by their first bytes; null for anything else. */
export function pictureKind(bytes: Buffer): Picture['type'] | null {
  if (bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) return 'image/png'
  if (bytes.subarray(0, JPEG_SIGNATURE.length).equals(JPEG_SIGNATURE)) return 'image/jpeg'
  return null
}

/**
 * Whether an evidence field may hold the path: empty, or a picture the upload gave out and still
 * keeps. Anything else (an address, a script, a path out of the picture folder) is refused.
 */
export function isKeptPicture(request: FastifyRequest, path: string): boolean {
  return path === '' || pictureStore(request).has(path)
}

type Received = { bytes: Buffer } | { refusal: string }

async function receive(request: FastifyRequest): Promise<Received> {
  if (!request.isMultipart()) return { refusal: '上传失败' }
  try {
    const part = await request.file({ limits: { fileSize: EVIDENCE_LIMIT, files: 1 } })
    if (!part || part.fieldname !== 'file') return { refusal: '上传失败' }
    return { bytes: await part.toBuffer() }
  } catch (error) {
    if (error instanceof request.server.multipartErrors.RequestFileTooLargeError) {
      return { refusal: '图片不能超过5MB' }
    }
    return { refusal: '上传失败' }
  }
}

/**
 * "/caseInfo/uploadEvidence": the picture is judged by its bytes, not by the name or type the
 * client gives, and kept under a name of the back end's own.
 */
export const evidence: FastifyPluginAsync = async (app) => {
  app.post('/caseInfo/uploadEvidence', { bodyLimit: EVIDENCE_BODY_LIMIT }, async (request, reply) => {
    const user = requireSession(request, reply)
    if (!user) return reply
    const received = await receive(request)
    if ('refusal' in received) return apiRefusal(FAILED, received.refusal)
    const type = pictureKind(received.bytes)
    if (!type) return apiRefusal(FAILED, '只能上传PNG或JPEG图片')
    const path = `${EVIDENCE_DIR}/${randomUUID()}.${type === 'image/png' ? 'png' : 'jpg'}`
    pictureStore(request).add(path, { bytes: received.bytes, type })
    return apiReply([path])
  })

  app.get<{ Params: { name: string } }>(`/${EVIDENCE_DIR}/:name`, servePicture)
}

/** A stored picture by its path; pictures are shown by address, so no login is asked. */
export async function servePicture(
  request: FastifyRequest<{ Params: { name: string } }>,
  reply: FastifyReply,
) {
  const picture = pictureStore(request).get(`${EVIDENCE_DIR}/${request.params.name}`)
  if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
  return reply.type(picture.type).header('Cache-Control', 'no-store').send(picture.bytes)
}
