/*
 * Mounts the location page on a fake map module and follows what becomes of the city and the map
 * it is given. The fake records the cities centred on and counts destroyed maps, so a map left
 * behind shows up as a missing count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import GetLocation from './GetLocation.vue'

const map = vi.hoisted(() => ({
  city: null as string | null,
  centred: [] as string[],
  destroyed: 0,
}))

vi.mock('@/platform/map', () => ({
  currentCity: () => Promise.resolve(map.city),
  createMap: () =>
    Promise.resolve({
      centerOnCity: (name: string) => {
        map.centred.push(name)
        return true
      },
      destroy: () => map.destroyed++,
    }),
}))

describe('the location trial', () => {
  afterEach(() => {
    map.city = null
    map.centred = []
    map.destroyed = 0
    // Puts the real `alert` back, so that no test sees another's stub.
    vi.unstubAllGlobals()
  })

  it('centres the map on the city found and names it once per display', async () => {
    map.city = '南京市'
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    const first = mount(GetLocation)
    await flushPromises()
    expect(map.centred).toEqual(['南京市'])
    expect(alert.mock.calls).toEqual([['当前定位城市:南京市']])
    first.unmount()
    expect(map.destroyed).toBe(1)
    // A fresh mount counts as a new display, so the city is named a second time.
    mount(GetLocation)
    await flushPromises()
    expect(alert).toHaveBeenCalledTimes(2)
  })

  it('shows no alert when no city is found', async () => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    mount(GetLocation)
    await flushPromises()
    expect(alert).not.toHaveBeenCalled()
    expect(map.centred).toEqual([])
  })

  it('drops a map that arrives after the page was left', async () => {
    map.city = '南京市'
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    // Unmounts before the mocked promises have settled, so the map arrives at a page that is gone.
    // It must still be destroyed, and no alert may follow.
    mount(GetLocation).unmount()
    await flushPromises()
    expect(map.destroyed).toBe(1)
    expect(alert).not.toHaveBeenCalled()
  })
})
