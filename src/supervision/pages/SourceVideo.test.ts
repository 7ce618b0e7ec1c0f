import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearShown, shown } from '@/testing/layerLog'
import { memoryRouter } from '@/testing/router'
import type { StreamPlayerOptions } from '@/platform/video'
import { sourceVideoUrl } from '@/shell/settings'
import SourceVideo from './SourceVideo.vue'

vi.mock('@/platform/layer', () => import('@/testing/layerLog').then((log) => log.layer))

/**
 * `vi.mock` factories are moved above the imports, so the array they write to has to be hoisted as
 * well.
 */
const players = vi.hoisted(
  () => [] as Array<{ video: HTMLVideoElement; options: StreamPlayerOptions; played: string[]; destroyed: boolean }>,
)
vi.mock('@/platform/video', () => ({
  createStreamPlayer: (video: HTMLVideoElement, options: StreamPlayerOptions) => {
    const record = { video, options, played: [] as string[], destroyed: false }
    players.push(record)
    return {
      play: async (url: string) => void record.played.push(url),
      destroy: () => void (record.destroyed = true),
    }
  },
}))

async function open() {
  const router = await memoryRouter(['SourceVideo', 'HeadSupervise'], 'SourceVideo')
  return mount(SourceVideo, { global: { plugins: [router], stubs: { VanNavBar: true } } })
}

beforeEach(() => {
  // Emptied in place, since the mocked factory keeps pushing to this same array.
  players.length = 0
  clearShown()
})

describe('the source video page', () => {
  it('plays the stream into its element only with "点击获取视频", and says the system is busy when it fails', async () => {
    const wrapper = await open()
    await flushPromises()
    expect(players).toHaveLength(1)
    expect(players[0].video).toBe(wrapper.get('video#myPlayer').element)
    expect(players[0].played).toEqual([])
    await wrapper.get('.source-video__get').trigger('click')
    expect(players[0].played).toEqual([sourceVideoUrl])
    // Calls the page's own error handler directly, as the fake player never fails by itself.
    players[0].options.onError?.()
    expect(shown).toEqual(['toast 系统繁忙，请稍后再试'])
  })

  it('destroys its player when it is left', async () => {
    const wrapper = await open()
    await wrapper.get('.source-video__get').trigger('click')
    wrapper.unmount()
    expect(players[0].destroyed).toBe(true)
  })
})
