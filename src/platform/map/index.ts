/**
 * Our map interface. Pages ask it for the device's city and draw maps through it; which map
 * service stands behind it is decided here alone.
 *
 * This build carries the offline implementation: no remote map service is reachable, so the
 * device's city is not known, and maps are drawn by Leaflet over a locally drawn grid without
 * remote tiles. Leaflet is loaded on the first map, so it stays out of the entry bundle.
 */

/** A point in degrees. */
export interface LngLat {
  lng: number
  lat: number
}

export interface MapOptions {
  /** The point in the middle of the map; the whole country when absent. */
  center?: LngLat
  zoom?: number
}

/** A map drawn into a page element. */
export interface MapView {
  /** Centres the map on a city given by its name; false when the map does not know the name. */
  centerOnCity(name: string): boolean
  /** Removes the map from its element; call it when the page is left. */
  destroy(): void
}

const COUNTRY_VIEW: Required<MapOptions> = { center: { lng: 104.2, lat: 35.86 }, zoom: 4 }

/**
 * The city of the device, found from its network address, or null when it cannot be found.
 * Offline there is no service to ask, so the answer is null at once.
 */
export function currentCity(): Promise<string | null> {
  return Promise.resolve(null)
}

/** Draws a map filling `host`. */
export async function createMap(host: HTMLElement, options: MapOptions = {}): Promise<MapView> {
  const { createLeafletMap } = await import('./leafletMap')
  return createLeafletMap(host, { ...COUNTRY_VIEW, ...options })
}
