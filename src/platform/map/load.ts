/**
 * The map's own code (Leaflet and our drawing over it), fetched and run without drawing a map, so
 * that a page that shows a map at once can ask for it together with its own code.
 */
export const loadMapCode = () => import('./leafletMap')
