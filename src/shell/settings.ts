/** Settings fixed at build time; the application reads no configuration of its own at run time. */

function baseAddress(value: string | undefined, fallback: string): string {
  return (value ?? fallback).replace(/\/+$/, '')
}

function codeList(value: string | undefined, fallback: readonly string[]): readonly string[] {
  if (value === undefined) return fallback
  return value
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '')
}

/** The basic-information service. */
export const api1 = baseAddress(import.meta.env.VITE_API1, '/api1')
/** The business back end, up to and including its context path. */
export const api2 = baseAddress(import.meta.env.VITE_API2, '/api2/Korvex')
/** The article service. */
export const api3 = baseAddress(import.meta.env.VITE_API3, '/api3/wxserver')
/** The picture file server. */
export const api4 = baseAddress(import.meta.env.VITE_API4, '/api4/yg')

/** The province of the deployment, two digits. */
export const homeRegionCode = import.meta.env.VITE_HOME_REGION ?? '32'
/** The plate character of the home province, the one its plates carry after the colour. */
export const homePlateProvince = import.meta.env.VITE_HOME_PLATE ?? '苏'
/** The two unit codes that the region rule treats apart. */
export const specialUnitCodes = codeList(import.meta.env.VITE_SPECIAL_UNITS, ['3298', '3299'])

/** The article service's site identifier (`uid`) and news column (`cid`). */
export const articleSiteId = import.meta.env.VITE_ARTICLE_UID ?? 'velmora'
export const articleColumnId = import.meta.env.VITE_ARTICLE_CID ?? 'news'

/** The source video page: the enterprise named above the stream, and the stream (an HLS playlist). */
export const sourceVideoName = import.meta.env.VITE_SOURCE_VIDEO_NAME ?? '澜川青岚石料有限公司'
export const sourceVideoUrl = import.meta.env.VITE_SOURCE_VIDEO_URL ?? '/camera/live.m3u8'

function point(value: string | undefined, fallback: { lng: number; lat: number }) {
  const [lng, lat] = (value ?? '').split(',').map((part) => Number(part.trim()))
  return Number.isFinite(lng) && Number.isFinite(lat) && value !== undefined ? { lng, lat } : fallback
}

/** The source map's centre ("lng,lat", in the capital) and the picture of its source points. */
export const mapCenter = point(import.meta.env.VITE_MAP_CENTER, { lng: 118.79, lat: 32.06 })
export const mapMarker = import.meta.env.VITE_MAP_MARKER ?? './pictures/source-point.svg'
/** Address templates of a map service's tiles ("…/{z}/{x}/{y}.png"); unset, maps are drawn locally. */
export const mapTiles = import.meta.env.VITE_MAP_TILES || undefined
export const mapTilesHybrid = import.meta.env.VITE_MAP_TILES_HYBRID || undefined
