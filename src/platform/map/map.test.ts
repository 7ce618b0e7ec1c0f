import { afterEach, describe, expect, it } from 'vitest'
import { createMap, currentCity } from './index'

describe('the offline map', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('knows no city of the device', async () => {
    await expect(currentCity()).resolves.toBeNull()
  })

  it('draws a map into its element and removes it again', async () => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const view = await createMap(host)
    expect(host.classList.contains('leaflet-container')).toBe(true)
    expect(host.querySelector('.leaflet-tile-pane')).not.toBeNull()
    expect(view.centerOnCity('南京市')).toBe(false)
    view.destroy()
    expect(host.children).toHaveLength(0)
    // Leaflet refuses an element that still holds a map.
    const again = await createMap(host)
    again.destroy()
  })
})
