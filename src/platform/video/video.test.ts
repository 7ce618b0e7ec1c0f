/*
 * Runs the stream player with hls.js replaced by a fake class. Each fake instance puts its record
 * into `players`, where the tests see what the player handed over and find the handlers through
 * which they raise errors by hand. `library` decides whether hls.js can run and when its module
 * arrives. Both objects are shared by the tests and set back before each one. What counts as
 * stopped is read from the video element itself: no sources and no address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStreamPlayer } from './index'

type Handler = (event: string, data: { fatal: boolean }) => void
interface Played {
  source: string | null
  media: HTMLVideoElement | null
  destroyed: boolean
  handlers: Map<string, Handler>
}

/**
 * `vi.mock` is moved above the imports, so whatever its factory uses has to be hoisted as well.
 */
const players = vi.hoisted(() => [] as Played[])
const library = vi.hoisted(() => ({ supported: true, release: () => {}, arrived: Promise.resolve() }))
// The factory runs when hls.js is first imported, inside the player's lazy load, so awaiting
// `arrived` keeps that import pending until `release` is called.
vi.mock('hls.js/light', async () => {
  await library.arrived
  class Hls {
    static Events = { MANIFEST_PARSED: 'hlsManifestParsed', ERROR: 'hlsError' }
    /**
     * Read at each call, so a test can switch support off after the module has loaded.
     */
    static isSupported = () => library.supported
    record: Played = { source: null, media: null, destroyed: false, handlers: new Map() }
    constructor() {
      players.push(this.record)
    }
    on(event: string, handler: Handler) {
      this.record.handlers.set(event, handler)
    }
    loadSource(source: string) {
      this.record.source = source
    }
    attachMedia(media: HTMLVideoElement) {
      this.record.media = media
    }
    destroy() {
      this.record.destroyed = true
    }
  }
  return { default: Hls }
})

const STREAM = '/camera/live.m3u8'

/** A video element as the page renders it: one source of the stream. */
function videoElement() {
  const video = document.createElement('video')
  const source = document.createElement('source')
  source.src = STREAM
  source.type = 'application/x-mpegURL'
  video.append(source)
  // `start` calls `catch` on what `play` returns, so the mock has to give a promise.
  vi.spyOn(video, 'play').mockResolvedValue()
  vi.spyOn(video, 'load').mockImplementation(() => {})
  return video
}

/** What the element still holds of a stream. */
const held = (video: HTMLVideoElement) => ({
  sources: video.querySelectorAll('source').length,
  src: video.getAttribute('src'),
})
const EMPTY = { sources: 0, src: null }

/**
 * Waits for pending dynamic imports, then for one timer turn, so that the promise callbacks behind
 * them have run.
 */
async function settled() {
  await vi.dynamicImportSettled()
  await new Promise((resolve) => setTimeout(resolve))
}

function fatal(player: Played, isFatal = true) {
  player.handlers.get('hlsError')?.('hlsError', { fatal: isFatal })
}

beforeEach(() => {
  // Emptied in place, because the fake class pushes into this same array.
  players.length = 0
  library.supported = true
  library.arrived = Promise.resolve()
})

describe('the stream player', () => {
  it('loads hls.js with the first play, not before, and of two quick plays only the later runs', async () => {
    library.arrived = new Promise<void>((resolve) => (library.release = resolve))
    const video = videoElement()
    const player = createStreamPlayer(video)
    await settled()
    expect(players).toHaveLength(0)
    // The first play gets number 1 and the second 2; once the import resolves, the first finds 1
    // !== 2 and returns before making an instance.
    const first = player.play(STREAM)
    const second = player.play(STREAM)
    library.release()
    await Promise.all([first, second])
    expect(players).toHaveLength(1)
    expect(players[0]).toMatchObject({ source: STREAM, media: video, destroyed: false })
  })

  it('makes no player when destroyed before the library arrives', async () => {
    library.arrived = new Promise<void>((resolve) => (library.release = resolve))
    const player = createStreamPlayer(videoElement())
    const playing = player.play(STREAM)
    player.destroy()
    library.release()
    await playing
    expect(players).toHaveLength(0)
  })

  it('destroy takes the whole stream out of the element and aborts its loading', async () => {
    const video = videoElement()
    const player = createStreamPlayer(video)
    await player.play(STREAM)
    // `play` has already called `load` while emptying the element, so the count is cleared to
    // leave only the call made by `destroy`.
    vi.mocked(video.load).mockClear()
    // hls.js itself sets a blob address when it attaches; the fake does not, so it is set by hand.
    video.setAttribute('src', 'blob:stream')
    player.destroy()
    expect(players[0].destroyed).toBe(true)
    expect(held(video)).toEqual(EMPTY)
    expect(video.load).toHaveBeenCalled()
  })

  it.each([
    ['a fatal error', 1, (p: Played) => fatal(p)],
    ['an error the library recovers from', 0, (p: Played) => fatal(p, false)],
  ])('%s of the running play is heard %i time(s)', async (_what, heard, fail) => {
    const onError = vi.fn()
    const video = videoElement()
    const player = createStreamPlayer(video, { onError })
    await player.play(STREAM)
    fail(players[0])
    expect(onError).toHaveBeenCalledTimes(heard)
    expect(players[0].destroyed).toBe(heard === 1)
    if (heard === 1) expect(held(video)).toEqual(EMPTY)
  })

  it('a failure of a replaced play or after destroy is not heard', async () => {
    const onError = vi.fn()
    const player = createStreamPlayer(videoElement(), { onError })
    await player.play(STREAM)
    await player.play(STREAM)
    // This record belongs to play 1 while the current one is 2, so its late error must neither be
    // reported nor stop the running stream.
    fatal(players[0])
    expect(onError).not.toHaveBeenCalled()
    expect(players[1].destroyed).toBe(false)
    player.destroy()
    fatal(players[1])
    expect(onError).not.toHaveBeenCalled()
  })

  it('where hls.js cannot run, the element plays the address, and its error is heard until destroy', async () => {
    library.supported = false
    const onError = vi.fn()
    const video = videoElement()
    const listening = new Set<unknown>()
    // The real methods are bound before the spies replace them; the spies can then pass calls on
    // without calling themselves, and dispatched events still arrive.
    const add = video.addEventListener.bind(video)
    const remove = video.removeEventListener.bind(video)
    vi.spyOn(video, 'addEventListener').mockImplementation((type, listener, options) => {
      listening.add(listener)
      add(type, listener, options)
    })
    vi.spyOn(video, 'removeEventListener').mockImplementation((type, listener, options) => {
      listening.delete(listener)
      remove(type, listener, options)
    })
    const player = createStreamPlayer(video, { onError })
    await player.play(STREAM)
    expect(held(video)).toEqual({ sources: 0, src: STREAM })
    expect(video.play).toHaveBeenCalled()
    video.dispatchEvent(new Event('error'))
    expect(onError).toHaveBeenCalledTimes(1)
    expect(held(video)).toEqual(EMPTY)

    // A play after a failure adds a fresh listener; `destroy` must remove it, so the second error
    // leaves the count at 1 and the set empty.
    await player.play(STREAM)
    player.destroy()
    video.dispatchEvent(new Event('error'))
    expect(onError).toHaveBeenCalledTimes(1)
    expect(held(video)).toEqual(EMPTY)
    expect(listening.size).toBe(0)
  })
})
