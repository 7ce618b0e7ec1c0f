// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startKit, type Kit } from './testkit'

let kit: Kit
beforeEach(async () => {
  kit = await startKit()
})
afterEach(async () => {
  await kit.app.close()
})

describe('the camera stand-in', () => {
  it('serves the playlist and its two segments', async () => {
    const playlist = await kit.inject({ method: 'GET', url: '/camera/live.m3u8' })
    expect(playlist.headers['content-type']).toBe('application/vnd.apple.mpegurl')
    // Picks the segment names out of the playlist, leaving its tag lines and blank lines aside.
    const segments = playlist.body.split('\n').filter((line) => line.endsWith('.m2ts'))
    expect(segments).toEqual(['live0.m2ts', 'live1.m2ts'])
    // The segments are asked for by the names the playlist gives, so the playlist and the served
    // files must agree.
    for (const segment of segments) {
      const res = await kit.inject({ method: 'GET', url: `/camera/${segment}` })
      expect(res.headers['content-type']).toBe('video/mp2t')
      // MPEG transport stream packets start with the sync byte.
      expect(res.rawPayload[0]).toBe(0x47)
    }
  })

  // Only names in the served table are answered. The encoded slash keeps "..%2Fserver.ts" a single
  // path parameter, which is no name in that table either.
  it.each(['/camera/live2.m2ts', '/camera/index.ts', '/camera/..%2Fserver.ts', '/camera/make-stream.sh'])(
    'has nothing at %s',
    async (url) => {
      expect((await kit.inject({ method: 'GET', url })).statusCode).toBe(404)
    },
  )
})
