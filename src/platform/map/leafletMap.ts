import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { LngLat, MapView } from './index'

/** The background of a map without remote tiles: a light grid, drawn on the device. */
const GridBackground = L.GridLayer.extend({
  createTile() {
    const tile = document.createElement('canvas')
    const size = this.getTileSize() as L.Point
    tile.width = size.x
    tile.height = size.y
    const context = tile.getContext('2d')
    if (context) {
      context.fillStyle = '#eef2f5'
      context.fillRect(0, 0, size.x, size.y)
      context.strokeStyle = '#d5dde3'
      context.strokeRect(0.5, 0.5, size.x - 1, size.y - 1)
    }
    return tile
  },
})

export function createLeafletMap(host: HTMLElement, view: { center: LngLat; zoom: number }): MapView {
  const map = L.map(host, { attributionControl: false }).setView(
    [view.center.lat, view.center.lng],
    view.zoom,
  )
  new GridBackground().addTo(map)
  return {
    // Finding a place by its name needs a remote map service; offline no name is known.
    centerOnCity: () => false,
    destroy: () => map.remove(),
  }
}
