/**
 * Our map interface. Pages ask it for the device's city and draw maps through it; which map
 * service stands behind it is decided here alone.
 *
 * This build carries the offline implementation: no remote map service is reachable, so the
 * device's city is not known, maps are drawn by Leaflet over locally drawn backgrounds (or over
 * the tiles of a service named by the settings), and place suggestions and searches run over a
 * place list the page hands in. Leaflet is loaded on the first map, so it stays out of the entry
 * bundle.
 */
import { loadMapCode } from './load'

/** A point in degrees. */
export interface LngLat {
  lng: number
  lat: number
}

/** A place the suggestions and the local search know; the parts it lacks stay empty. */
export interface Place {
  province?: string
  city?: string
  district?: string
  street?: string
  /** the place's own name (a business, a building) */
  name?: string
  point: LngLat
}

/** A confirmed suggestion: the parts of its place, for the page to join. */
export type PlaceSuggestion = Place

export interface MapOptions {
  /** The point in the middle of the map; the whole country when absent. */
  center?: LngLat
  zoom?: number
  /** Where the suggestions and the local search look; a remote service would bring its own. */
  places?: readonly Place[]
  /** Address templates of remote tiles for the normal and the hybrid map; none draws locally. */
  tiles?: { normal?: string; hybrid?: string }
}

/** A marker's own picture: its address and size in pixels; its bottom middle stands on the point. */
export interface MarkerIcon {
  url: string
  width: number
  height: number
  /**
   * The painted pin within the picture, in the picture's pixels: only it catches a tap, so that
   * the picture's clear rest lets taps through to the pins beneath. The whole picture when absent.
   */
  pin?: { left: number; top: number; width: number; height: number }
}

export interface MarkerOptions {
  /** The service's default marker when absent. */
  icon?: MarkerIcon
  onTap?: () => void
}

/** A window over a point, of text only, the given size in pixels. */
export interface InfoWindow {
  title: string
  content: string
  width: number
  height: number
}

/** Controls beside the zoom buttons, which every map has. */
export interface MapControls {
  /** the switch between the normal and the hybrid map */
  mapTypes?: boolean
  /**
   * the button that centres the map on the device (browser geolocation), at the bottom right;
   * `unavailable` is called when the device's position cannot be had
   */
  locate?: { right: number; bottom: number; unavailable?: () => void }
}

/** A map drawn into a page element. */
export interface MapView {
  /** Centres the map on a city given by its name; false when the map does not know the name. */
  centerOnCity(name: string): boolean
  centerAndZoom(at: LngLat, zoom: number): void
  addControls(controls: MapControls): void
  /** Lets the mouse wheel zoom (a remote service may start without it). */
  enableScrollWheelZoom(): void
  addMarker(at: LngLat, options?: MarkerOptions): void
  /** Opens the one window at a point, closing any other. */
  openInfoWindow(at: LngLat, window: InfoWindow): void
  /** Removes every marker and window. */
  clearOverlays(): void
  /** Offers places as the officer types in `input`; `onConfirm` hears the one he picks. Returns the unbinding. */
  bindSuggestions(input: HTMLInputElement, onConfirm: (suggestion: PlaceSuggestion) => void): () => void
  /** The points of the places found for a search text, best first; none when nothing is found. */
  localSearch(text: string): Promise<LngLat[]>
  /** Removes the map from its element; call it when the page is left. */
  destroy(): void
}

const COUNTRY_VIEW = { center: { lng: 104.2, lat: 35.86 }, zoom: 4 }

/**
 * The city of the device, found from its network address, or null when it cannot be found.
 * Offline there is no service to ask, so the answer is null at once.
 */
export function currentCity(): Promise<string | null> {
  return Promise.resolve(null)
}

/** A suggestion's search text: its parts from province to name, without separators, missing ones skipped. */
export function searchTextOf(s: PlaceSuggestion): string {
  return [s.province, s.city, s.district, s.street, s.name]
    .filter((part) => part !== undefined && part !== '')
    .join('')
}

/** Draws a map filling `host`. */
export async function createMap(host: HTMLElement, options: MapOptions = {}): Promise<MapView> {
  const { createLeafletMap } = await loadMapCode()
  return createLeafletMap(host, {
    center: options.center ?? COUNTRY_VIEW.center,
    zoom: options.zoom ?? COUNTRY_VIEW.zoom,
    places: options.places ?? [],
    tiles: options.tiles ?? {},
  })
}
