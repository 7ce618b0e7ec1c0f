/** The source map /HeadMap: the deployment's source points and a place search. */
import { toast } from '@/platform/layer'
import {
  createMap,
  searchTextOf,
  type MapView,
  type MarkerIcon,
  type Place,
  type PlaceSuggestion,
} from '@/platform/map'
import { mapCenter, mapMarker, mapTiles, mapTilesHybrid } from '@/shell/settings'
import data from './data/sourceMap.json'

/** A source point of the deployment's list: `y` is the longitude, `x` the latitude. */
export interface SourcePoint {
  y: number
  x: number
  title: string
  addr: string
}

/** The deployment's 58 points and the places the offline search knows, from one data file. */
export const SOURCE_POINTS: readonly SourcePoint[] = data.points
export const PLACES: readonly Place[] = data.places

export const MAP_ZOOM = 12
export const FOUND_ZOOM = 18
/** The marker picture, 300 × 157, with its pin (80 px wide, its tip on the point) in the middle. */
export const POINT_ICON: MarkerIcon = {
  url: mapMarker,
  width: 300,
  height: 157,
  // the drop of the pin with its white outline
  pin: { left: 108, top: 16, width: 84, height: 141 },
}

/** Said when the locate button cannot have the device's position. */
export const NO_POSITION = '无法获取当前位置'

export function pointWindow(p: SourcePoint) {
  return { title: `源头点：${p.title}`, content: `地址：${p.addr}`, width: 250, height: 100 }
}

/**
 * Draws the map into `host` with its controls, the centre marker and every source point, and
 * binds the place search to `input`. Null when the map cannot be drawn, or the page was left
 * while it was being drawn (`holds`, the page's ticket, no longer holds).
 */
export async function drawSourceMap(host: HTMLElement, input: HTMLInputElement, holds: () => boolean) {
  let map: MapView
  try {
    map = await createMap(host, {
      center: mapCenter,
      zoom: MAP_ZOOM,
      places: PLACES,
      tiles: { normal: mapTiles, hybrid: mapTilesHybrid },
    })
  } catch {
    return null
  }
  if (!holds()) {
    map.destroy()
    return null
  }
  map.addControls({
    mapTypes: true,
    locate: { right: 10, bottom: 90, unavailable: () => toast(NO_POSITION) },
  })
  map.addMarker(mapCenter)
  map.enableScrollWheelZoom()
  for (const p of SOURCE_POINTS) {
    const at = { lng: p.y, lat: p.x }
    map.addMarker(at, { icon: POINT_ICON, onTap: () => map.openInfoWindow(at, pointWindow(p)) })
  }
  map.bindSuggestions(input, (s) => void showFound(map, s))
  return map
}

/** A confirmed suggestion: the map is cleared and shows the first place found, if any. */
export async function showFound(map: MapView, s: PlaceSuggestion) {
  map.clearOverlays()
  const [first] = await map.localSearch(searchTextOf(s))
  if (!first) return
  map.centerAndZoom(first, FOUND_ZOOM)
  map.addMarker(first)
}
