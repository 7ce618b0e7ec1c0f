/*
 * Checks that the video page creates its stream player only on a tap, once, and destroys it on
 * leaving. The library is replaced by a class that records its instances in `players`, and its
 * module waits for `library.release()`, so a test can tap or leave the page first. After the
 * release, the dynamic import and the pending promises have to settle before `players` is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { memoryRouter } from '@/testing/router'
import SourceVideo from './SourceVideo.vue'

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs these objects.
 */
const players = vi.hoisted(() => [] as Array<{ destroyed: boolean; source: string | null }>)
const library = vi.hoisted(() => ({ release: () => {}, arrived: Promise.resolve() }))
vi.mock('hls.js/light', async () => {
  await library.arrived
  class Hls {
    static Events = { MANIFEST_PARSED: 'manifestParsed' }
    static isSupported = () => true
    record = { destroyed: false, source: null as string | null }
    constructor() {
      players.push(this.record)
    }
    on() {}
    loadSource(source: string) {
      this.record.source = source
    }
    attachMedia() {}
    destroy() {
      this.record.destroyed = true
    }
  }
  return { default: Hls }
})

async function open() {
  const router = await memoryRouter(['SourceVideo', 'HeadSupervise'], 'SourceVideo')
  return mount(SourceVideo, { global: { plugins: [router], stubs: { VanNavBar: true } } })
}

beforeEach(() => {
  // Emptied in place, since the mocked class holds on to this same array.
  players.length = 0
  library.arrived = new Promise<void>((resolve) => (library.release = resolve))
})

describe('the source video page', () => {
  it('loads the stream library with the tap, and two quick taps make one player', async () => {
    const wrapper = await open()
    await flushPromises()
    expect(players).toHaveLength(0)
    const get = wrapper.get('.source-video__get')
    await get.trigger('click')
    // The second tap comes before the release, so the page can't yet rely on an existing player to
    // ignore it.
    await get.trigger('click')
    library.release()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(players).toHaveLength(1)
    expect(players[0]).toMatchObject({ destroyed: false })
    expect(players[0].source).toBeTruthy()
    wrapper.unmount()
    expect(players[0].destroyed).toBe(true)
  })

  it('makes no player when the page is left before the library arrives', async () => {
    const wrapper = await open()
    await wrapper.get('.source-video__get').trigger('click')
    wrapper.unmount()
    library.release()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(players).toHaveLength(0)
  })
})
