// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { KNOWN_CASES } from '../fixtures/cases'
import { EVIDENCE_STORE_LIMIT } from './evidence'
import { BIZ, startKit, type Kit } from '../testkit'

let kit: Kit
beforeEach(async () => {
  kit = await startKit()
})
afterEach(async () => {
  // Closing here rather than inside the tests means the app is shut down even when an expectation
  // has failed.
  await kit.app.close()
})

/**
 * Opens a new session for the account and returns the request headers that carry its token, ready
 * to hand to `upload` or `kit.form`.
 */
async function as(userName: string) {
  return kit.auth(await kit.login(userName))
}

describe('evidence pictures', () => {
  // Not a decodable picture: the eight signature bytes are enough, because `pictureKind` compares
  // only the start of the data.
  const PNG = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.from('rest'),
  ])
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('rest')])

  // Sends one file as a hand-built multipart body and returns the parsed reply, whether accepted
  // or refused. The defaults describe a valid PNG upload, so a test overrides just the part it
  // wants to be wrong.
  async function upload(
    headers: Record<string, string>,
    bytes: Buffer,
    opts: { part?: string; fileName?: string; type?: string } = {},
  ) {
    // In the body each delimiter is this value with two more dashes in front, and the last one has
    // two behind as well; without that ending the part would be incomplete.
    const boundary = '----velmora-test'
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="${opts.part ?? 'file'}"; ` +
      `filename="${opts.fileName ?? 'photo.png'}"\r\nContent-Type: ${opts.type ?? 'image/png'}\r\n\r\n`
    // Joined as buffers, since passing the picture through a string would alter bytes that are not
    // valid text.
    const payload = Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)])
    const res = await kit.inject({
      method: 'POST',
      url: `${BIZ}/caseInfo/uploadEvidence`,
      headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    return res.json()
  }

  // Every row is sent with the type image/png and a .png name, so the .jpg endings show that the
  // bytes decide.
  it.each([
    ['a PNG', PNG, '.png'],
    ['a JPEG named as a PNG', JPEG, '.jpg'],
    ['a photo of 4 MB', Buffer.concat([JPEG, Buffer.alloc(4 * 1024 * 1024, 7)]), '.jpg'],
  ])(
    'keeps %s under a name of its own and serves it at both picture addresses',
    async (_what, bytes, ending) => {
      const body = await upload(await as('xianji'), bytes, { fileName: '../../etc/passwd.png' })
      expect(body).toMatchObject({ message: 'ok.', count: '1' })
      const path: string = body.result[0]
      // The name sent along contains `../`; the whole path is matched so that no piece of it can
      // survive in the stored one.
      expect(path).toMatch(/^upload\/evidence\/[0-9a-f-]{36}\.(png|jpg)$/)
      expect(path.endsWith(ending)).toBe(true)
      for (const base of [BIZ, '/api4/yg']) {
        const res = await kit.inject({ method: 'GET', url: `${base}/${path}` })
        expect(res.statusCode).toBe(200)
        expect(res.rawPayload.equals(bytes)).toBe(true)
      }
    },
  )

  // The rows fail at different steps: the first three match no signature, the fourth passes the
  // size limit by the 12 bytes of `PNG`, and the last is a good picture under a field name other
  // than `file`.
  it.each<[string, Buffer, { part?: string; type?: string }]>([
    ['a GIF sent as a PNG', Buffer.from('GIF89a-----'), {}],
    ['a text', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), { type: 'image/svg+xml' }],
    ['an empty file', Buffer.alloc(0), {}],
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), {}],
    ['a picture in another part', PNG, { part: 'picture' }],
  ])('refuses %s', async (_what, bytes, opts) => {
    const body = await upload(await as('xianji'), bytes, opts)
    expect(body.message).not.toBe('ok.')
    expect(body.result).toEqual([])
  })

  it('serves the seeded pictures and nothing by a made-up name', async () => {
    const path = KNOWN_CASES.rejected.HWZhengGaitzsUrl
    expect((await kit.inject({ method: 'GET', url: `/api4/yg/${path}` })).headers['content-type']).toBe(
      'image/png',
    )
    expect((await kit.inject({ method: 'GET', url: `${BIZ}/upload/evidence/none.png` })).statusCode).toBe(404)
  })

  it('keeps the newest pictures within its memory limit and drops the oldest first', async () => {
    const headers = await as('xianji')
    // Just under the upload limit for one file, so each photo is accepted and only the limit of
    // the whole store comes into play.
    const size = 5 * 1024 * 1024 - 1024
    const saveWith = async (path: string) =>
      (
        await kit.form(
          '/caseInfo/insertCaseInformation',
          { Gid: KNOWN_CASES.toSubmit.Gid, caseType: '1', HandleState: '0', HWCgaodanUrl: path },
          headers,
        )
      ).json()
    // Saved in the case while the store still has it; being the oldest upload, it is also the
    // first to be dropped later.
    const first: string = (await upload(headers, PNG)).result[0]
    expect(await saveWith(first)).toMatchObject({ code: '0000' })
    const paths: string[] = []
    // Twenty photos of almost 5 MB, as a long day of cases brings.
    const count = 20
    for (let i = 0; i < count; i++) {
      // The fill value differs per photo, while the length is exactly `size`, which the sums below
      // rely on.
      const bytes = Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length, i)])
      paths.push((await upload(headers, bytes)).result[0])
    }
    // One number per photo in upload order: its length if still served, 0 if dropped.
    const served = []
    for (const path of paths) {
      const res = await kit.inject({ method: 'GET', url: `${BIZ}/${path}` })
      served.push(res.statusCode === 200 ? res.rawPayload.length : 0)
    }
    const kept = served.filter((n) => n > 0)
    expect(kept.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(EVIDENCE_STORE_LIMIT)
    // 67108864 / 5241856 is about 12.8, so 12 photos stay and the first 8 of the 20 are gone.
    expect(kept.length).toBe(Math.floor(EVIDENCE_STORE_LIMIT / size))
    // The dropped ones are the oldest, the newest is always kept, and the seeded ones stay.
    expect(served.slice(0, count - kept.length).every((n) => n === 0)).toBe(true)
    expect(served.at(-1)).toBe(size)
    const seeded = await kit.inject({
      method: 'GET',
      url: `/api4/yg/${KNOWN_CASES.rejected.HWZhengGaitzsUrl}`,
    })
    expect(seeded.statusCode).toBe(200)
    // A case keeps the path of a dropped picture it holds; a dropped one it does not hold is refused.
    expect((await kit.inject({ method: 'GET', url: `${BIZ}/${first}` })).statusCode).toBe(404)
    expect(await saveWith(first)).toMatchObject({ code: '0000' })
    expect(await saveWith(paths[0])).toMatchObject({ code: '0001' })
  })
})
