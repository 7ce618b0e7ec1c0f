import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './map.css'
import markerIcon from 'leaflet/dist/images/marker-icon.png'
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png'
import markerShadow from 'leaflet/dist/images/marker-shadow.png'
import type {
  InfoWindow,
  LngLat,
  MapControls,
  MapView,
  MarkerIcon,
  MarkerOptions,
  Place,
  PlaceSuggestion,
} from './index'
import { layerSwitch } from '../layerStack'
import { search, suggest } from './places'
import { searchTextOf } from './index'

// Leaflet finds its default marker pictures by a path guessed from its style sheet; these are
// bundled with the application instead.
L.Icon.Default.mergeOptions({ iconUrl: markerIcon, iconRetinaUrl: markerIcon2x, shadowUrl: markerShadow })
// The default icon's own method puts the guessed path in front of each picture address. With it
// gone, the lookup falls through to the plain icon's method, which takes the bundled addresses as
// they are.
delete (L.Icon.Default.prototype as { _getIconUrl?: unknown })._getIconUrl

/** A background drawn on the device: a grid in the given colours, no remote tile. */
function gridBackground(fill: string, line: string) {
  // Leaflet calls `createTile` for each square it needs and places the returned element itself, so
  // panning and zooming work as with remote tiles.
  const Grid = L.GridLayer.extend({
    createTile() {
      const tile = document.createElement('canvas')
      const size = this.getTileSize() as L.Point
      tile.width = size.x
      tile.height = size.y
      const context = tile.getContext('2d')
      if (context) {
        context.fillStyle = fill
        context.fillRect(0, 0, size.x, size.y)
        context.strokeStyle = line
        // The half-pixel inset centres the one-pixel line on whole pixels and keeps it inside the
        // tile: at a size of 256 it runs from 0.5 to 255.5.
        context.strokeRect(0.5, 0.5, size.x - 1, size.y - 1)
      }
      // Without a drawing context the tile is still handed back, only blank.
      return tile
    },
  })
  return new Grid() as L.GridLayer
}

/**
 * An empty template counts like a missing one and gives the local grid.
 */
function background(template: string | undefined, fill: string, line: string): L.Layer {
  return template ? L.tileLayer(template, { maxZoom: 19 }) : gridBackground(fill, line)
}

/**
 * Leaflet takes the latitude first; points pass through here so that the two numbers are not
 * swapped.
 */
const latLng = (p: LngLat) => L.latLng(p.lat, p.lng)

/** The window's text, put in as text: nothing in it is read as markup. */
function windowContent(w: InfoWindow): HTMLElement {
  const box = document.createElement('div')
  box.className = 'map-info-window'
  box.style.width = `${w.width}px`
  box.style.height = `${w.height}px`
  const title = document.createElement('p')
  title.className = 'map-info-window__title'
  title.textContent = w.title
  const content = document.createElement('p')
  content.className = 'map-info-window__content'
  content.textContent = w.content
  box.append(title, content)
  return box
}

/**
 * A marker whose box is the picture's pin, shaped as a drop: the whole picture is drawn around it
 * but lets every tap through, so only the pin catches one.
 */
function pinIcon(picture: MarkerIcon, pin: NonNullable<MarkerIcon['pin']>): L.DivIcon {
  const img = document.createElement('img')
  img.className = 'map-pin__picture'
  img.src = picture.url
  img.alt = ''
  img.draggable = false
  Object.assign(img.style, {
    left: `${-pin.left}px`,
    top: `${-pin.top}px`,
    width: `${picture.width}px`,
    height: `${picture.height}px`,
  })
  return L.divIcon({
    className: 'map-pin',
    html: img,
    iconSize: [pin.width, pin.height],
    iconAnchor: [picture.width / 2 - pin.left, picture.height - pin.top],
    popupAnchor: [0, -picture.height],
  })
}

/** How long the device may take to say where it is. */
const LOCATE_MS = 10000

/**
 * The button that centres the map on the device, marking where it is. A position that comes after
 * the map was destroyed (its page left) is dropped, its failure too.
 */
function locateControl(
  map: L.Map,
  overlays: L.LayerGroup,
  offset: NonNullable<MapControls['locate']>,
  gone: () => boolean,
) {
  let hereMarker: L.Marker | null = null
  const Locate = L.Control.extend({
    onAdd() {
      const button = L.DomUtil.create('a', 'leaflet-bar map-locate') as HTMLAnchorElement
      button.href = '#'
      button.setAttribute('role', 'button')
      button.setAttribute('aria-label', '定位')
      button.style.marginRight = `${offset.right}px`
      button.style.marginBottom = `${offset.bottom}px`
      L.DomEvent.disableClickPropagation(button)
      L.DomEvent.on(button, 'click', (event) => {
        L.DomEvent.preventDefault(event)
        if (!navigator.geolocation) {
          offset.unavailable?.()
          return
        }
        navigator.geolocation.getCurrentPosition(
          (position) => {
            if (gone()) return
            const here = L.latLng(position.coords.latitude, position.coords.longitude)
            map.setView(here, Math.max(map.getZoom(), 15))
            if (hereMarker && overlays.hasLayer(hereMarker)) hereMarker.setLatLng(here)
            else hereMarker = L.marker(here).addTo(overlays)
          },
          () => {
            if (!gone()) offset.unavailable?.()
          },
          { timeout: LOCATE_MS },
        )
      })
      return button
    },
  })
  return new Locate({ position: 'bottomright' })
}

function suggestionList(
  input: HTMLInputElement,
  places: readonly Place[],
  onConfirm: (s: PlaceSuggestion) => void,
) {
  const list = document.createElement('ul')
  list.className = 'map-suggestions'
  list.setAttribute('role', 'listbox')
  list.hidden = true
  document.body.appendChild(list)
  let shown: Place[] = []
  // While it shows, the back key closes it first.
  const layer = layerSwitch(() => hide())
  const show = (visible: boolean) => {
    list.hidden = !visible
    layer(visible)
  }
  const hide = () => show(false)

  function place() {
    const box = input.getBoundingClientRect()
    list.style.left = `${box.left + window.scrollX}px`
    list.style.top = `${box.bottom + window.scrollY}px`
    list.style.width = `${box.width}px`
  }

  function pick(p: Place) {
    hide()
    input.value = searchTextOf(p)
    onConfirm(p)
  }

  function update() {
    shown = suggest(input.value, places)
    list.replaceChildren(
      ...shown.map((p) => {
        const item = document.createElement('li')
        item.className = 'map-suggestions__item'
        item.setAttribute('role', 'option')
        const name = document.createElement('span')
        name.className = 'map-suggestions__name'
        name.textContent = p.name ?? p.street ?? p.district ?? p.city ?? p.province ?? ''
        const where = document.createElement('span')
        where.className = 'map-suggestions__where'
        where.textContent = searchTextOf(p)
        item.append(name, where)
        // Before the input loses its focus, which would hide the list.
        item.addEventListener('mousedown', (event) => event.preventDefault())
        item.addEventListener('click', () => pick(p))
        return item
      }),
    )
    show(shown.length > 0)
    if (!list.hidden) place()
  }

  function onKey(event: KeyboardEvent) {
    if (event.key === 'Enter' && shown[0] && !list.hidden) {
      event.preventDefault()
      pick(shown[0])
    }
  }
  input.addEventListener('input', update)
  input.addEventListener('keydown', onKey)
  input.addEventListener('blur', hide)
  return () => {
    input.removeEventListener('input', update)
    input.removeEventListener('keydown', onKey)
    input.removeEventListener('blur', hide)
    hide()
    list.remove()
  }
}

export function createLeafletMap(
  host: HTMLElement,
  view: {
    center: LngLat
    zoom: number
    places: readonly Place[]
    tiles: { normal?: string; hybrid?: string }
  },
): MapView {
  // Every map has its zoom buttons and zooms with the wheel, as the demo page's map always did.
  const map = L.map(host, { attributionControl: false }).setView(latLng(view.center), view.zoom)
  const normal = background(view.tiles.normal, '#eef2f5', '#d5dde3').addTo(map)
  const hybrid = background(view.tiles.hybrid, '#3d4a3f', '#56655a')
  const overlays = L.layerGroup().addTo(map)
  const unbind: (() => void)[] = []
  let destroyed = false
  let popup: L.Popup | null = null

  return {
    // Finding a place by its name needs a remote map service; offline no name is known.
    centerOnCity: () => false,
    centerAndZoom: (at, zoom) => map.setView(latLng(at), zoom),
    addControls(controls: MapControls) {
      if (controls.mapTypes)
        L.control.layers({ 地图: normal, 混合: hybrid }, {}, { collapsed: false }).addTo(map)
      if (controls.locate) locateControl(map, overlays, controls.locate, () => destroyed).addTo(map)
    },
    enableScrollWheelZoom: () => map.scrollWheelZoom.enable(),
    addMarker(at, options: MarkerOptions = {}) {
      const icon = !options.icon
        ? new L.Icon.Default()
        : options.icon.pin
          ? pinIcon(options.icon, options.icon.pin)
          : L.icon({
              iconUrl: options.icon.url,
              iconSize: [options.icon.width, options.icon.height],
              iconAnchor: [options.icon.width / 2, options.icon.height],
              popupAnchor: [0, -options.icon.height],
            })
      const marker = L.marker(latLng(at), { icon }).addTo(overlays)
      if (options.onTap) marker.on('click', options.onTap)
    },
    openInfoWindow(at, w) {
      // One window, moved and refilled: a second one never stands beside the first.
      popup ??= L.popup({ className: 'map-info' })
      popup.options.minWidth = w.width
      popup.options.maxWidth = w.width
      popup.setLatLng(latLng(at)).setContent(windowContent(w))
      if (!map.hasLayer(popup)) popup.openOn(map)
      else popup.update()
    },
    clearOverlays() {
      overlays.clearLayers()
      map.closePopup()
    },
    bindSuggestions(input, onConfirm) {
      const off = suggestionList(input, view.places, onConfirm)
      unbind.push(off)
      return off
    },
    localSearch: async (text) => search(text, view.places).map((p) => p.point),
    destroy() {
      destroyed = true
      for (const off of unbind) off()
      map.remove()
    },
  }
}
