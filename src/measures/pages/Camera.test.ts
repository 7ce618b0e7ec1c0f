/*
 * Mounts the photographing page with the photo reader, the message layer and the plate recogniser
 * replaced, and follows a chosen file from a file input to the picture, the plate slots, the
 * colour and the status line. A test sets the recogniser's answer before it chooses a file,
 * because choosing is what starts the reading. Results are read from the rendered page, so
 * template and logic are checked together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Camera from './Camera.vue'

const PHOTO = 'data:image/jpeg;base64,AAAA'
/**
 * Mock factories are lifted above the imports, so the functions they use must be created in a
 * hoisted block too. This object doubles as the mocked module, which lets a test change the answer
 * the page gets.
 */
const recognition = vi.hoisted(() => ({ recognisePlate: vi.fn(), prepareRecogniser: vi.fn() }))
vi.mock('@/platform/photo', () => ({ readPhoto: async () => PHOTO }))
vi.mock('@/platform/layer', () => ({ toast: vi.fn(), msg: vi.fn(), loading: vi.fn(), close: vi.fn() }))
vi.mock('@/platform/plateRecognition', () => recognition)

beforeEach(() => {
  // Resetting comes first because it also drops the answer set by an earlier test; after it, "no
  // plate read" (null) is the starting point.
  recognition.recognisePlate.mockReset().mockResolvedValue(null)
  recognition.prepareRecogniser.mockReset().mockResolvedValue(undefined)
})

async function mountCamera() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/Camera', name: 'Camera', component: { template: '<div />' } }],
  })
  await router.push('/Camera')
  // The page sits in the real document body, which the tests share, so each test unmounts its page
  // at the end.
  return mount(Camera, { global: { plugins: [router] }, attachTo: document.body })
}

async function choose(wrapper: Awaited<ReturnType<typeof mountCamera>>, take: 'camera' | 'album') {
  const input = wrapper.find(`input[data-take="${take}"]`)
  // A script cannot fill a file input freely, so the list is defined on the element itself;
  // `configurable` lets the same input be given another file later.
  Object.defineProperty(input.element, 'files', { value: [new File(['x'], 'truck.jpg')], configurable: true })
  await input.trigger('change')
  await flushPromises()
}

const chosenColour = (wrapper: Awaited<ReturnType<typeof mountCamera>>) =>
  wrapper.find('.camera__colour.is-chosen').text()

describe('the photographing page', () => {
  it('opens the rear camera with one input and the album with the other', async () => {
    const wrapper = await mountCamera()
    const camera = wrapper.find('input[data-take="camera"]')
    const album = wrapper.find('input[data-take="album"]')
    expect([camera.attributes('accept'), camera.attributes('capture')]).toEqual(['image/*', 'environment'])
    expect([album.attributes('accept'), album.attributes('capture')]).toEqual(['image/*', undefined])
    wrapper.unmount()
  })

  it('loads the recogniser when opened and says so until it is loaded', async () => {
    // The promise is held open so that the loading line can be seen before `loaded` ends it.
    let loaded: () => void = () => {}
    recognition.prepareRecogniser.mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)))
    const wrapper = await mountCamera()
    const line = () => wrapper.find('[data-recognition]')
    expect([line().text(), line().attributes('aria-busy')]).toEqual(['正在加载车牌识别…', 'true'])
    loaded()
    await flushPromises()
    expect([line().text(), line().attributes('aria-busy')]).toEqual(['', 'false'])
    wrapper.unmount()
  })

  it('shows the photo and fills plate and colour with what was recognised, also the same plate again', async () => {
    recognition.recognisePlate.mockResolvedValue({
      plate: '苏A12345',
      colour: '蓝',
      confidence: 0.9,
      box: {},
    })
    const wrapper = await mountCamera()
    expect(chosenColour(wrapper)).toBe('黄')
    await choose(wrapper, 'album')
    expect(wrapper.find('img').attributes('src')).toBe(PHOTO)
    expect(wrapper.find('.car-key-slots').text()).toBe('苏A12345')
    expect(chosenColour(wrapper)).toBe('蓝')
    // Deleting one sign (苏A12345 becomes 苏A1234) makes the next step tell something: without it
    // the slots would look the same whether or not the second, identical reading was taken over.
    await wrapper.find('.car-key-row').trigger('click')
    await wrapper
      .findAll('.car-key-key')
      .find((key) => key.text() === '删除')!
      .trigger('click')
    expect(wrapper.find('.car-key-slots').text()).toBe('苏A1234')
    await choose(wrapper, 'camera')
    expect(wrapper.find('.car-key-slots').text()).toBe('苏A12345')
    wrapper.unmount()
  })

  it('takes the six signs of a green plate, and drops the sixth when the officer chooses another colour', async () => {
    recognition.recognisePlate.mockResolvedValue({
      plate: '浙BD12345',
      colour: '绿',
      confidence: 0.9,
      box: {},
    })
    const wrapper = await mountCamera()
    await choose(wrapper, 'album')
    expect(wrapper.find('.car-key-slots').text()).toBe('浙BD12345')
    // A green plate has six signs after 浙B, the other colours five, so D12345 is cut to D1234.
    await wrapper.find('[data-colour="黄"]').trigger('click')
    expect(wrapper.find('.car-key-slots').text()).toBe('浙BD1234')
    wrapper.unmount()
  })

  it('says in one line that it read nothing and leaves the keyboard to the officer', async () => {
    const wrapper = await mountCamera()
    await choose(wrapper, 'camera')
    expect(wrapper.find('img').attributes('src')).toBe(PHOTO)
    expect(wrapper.find('[data-recognition]').text()).toBe('未识别到车牌，请手动输入车牌号码')
    expect(wrapper.find('.car-key-row').text()).toBe('点击添加车牌号')
    wrapper.unmount()
  })
})
