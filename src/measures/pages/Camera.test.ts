/*
 * Mounts the photographing page with an in-memory router and drives its two file inputs, checking
 * their attributes, the photo shown and the text of the plate keyboard. Reading a picture is
 * stubbed to one fixed data URL, while the recogniser is swapped through installPlateRecogniser,
 * so each test decides whether a plate is found.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installPlateRecogniser } from '../plateRecognition'
import Camera from './Camera.vue'

const PHOTO = 'data:image/jpeg;base64,AAAA'
vi.mock('@/platform/photo', () => ({ readPhoto: async () => PHOTO }))
vi.mock('@/platform/layer', () => ({ toast: vi.fn(), msg: vi.fn(), loading: vi.fn(), close: vi.fn() }))

// An installed recogniser outlives the page that used it, and the last test counts on none being
// there.
afterEach(() => installPlateRecogniser(null))

async function mountCamera() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/Camera', name: 'Camera', component: { template: '<div />' } }],
  })
  await router.push('/Camera')
  return mount(Camera, { global: { plugins: [router] }, attachTo: document.body })
}

async function choose(wrapper: Awaited<ReturnType<typeof mountCamera>>, take: 'camera' | 'album') {
  const input = wrapper.find(`input[data-take="${take}"]`)
  // Script cannot put a plain array into an input's files, so an own property shadows the built-in
  // getter; configurable lets the same input be given another file later.
  Object.defineProperty(input.element, 'files', { value: [new File(['x'], 'truck.jpg')], configurable: true })
  await input.trigger('change')
  await flushPromises()
}

describe('the photographing page', () => {
  it('opens the rear camera with one input and the album with the other', async () => {
    const wrapper = await mountCamera()
    const camera = wrapper.find('input[data-take="camera"]')
    const album = wrapper.find('input[data-take="album"]')
    expect([camera.attributes('accept'), camera.attributes('capture')]).toEqual(['image/*', 'environment'])
    // A missing attribute reads as undefined. With capture set, a phone would go to the camera
    // instead of offering stored pictures.
    expect([album.attributes('accept'), album.attributes('capture')]).toEqual(['image/*', undefined])
    wrapper.unmount()
  })

  it('shows the photo at once and starts the plate keyboard from a recognised plate', async () => {
    installPlateRecogniser(async () => '苏A12345')
    const wrapper = await mountCamera()
    await choose(wrapper, 'album')
    expect(wrapper.find('img').attributes('src')).toBe(PHOTO)
    expect(wrapper.find('.car-key-slots').text()).toBe('苏A12345')
    wrapper.unmount()
  })

  it('leaves the keyboard to the officer when nothing is recognised', async () => {
    const wrapper = await mountCamera()
    await choose(wrapper, 'camera')
    expect(wrapper.find('img').attributes('src')).toBe(PHOTO)
    expect(wrapper.find('.car-key-row').text()).toBe('点击添加车牌号')
    wrapper.unmount()
  })
})
