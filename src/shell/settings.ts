/** Settings fixed at build time; the application reads no configuration of its own at run time. */
import { serviceAddresses } from './serviceAddresses'

function codeList(value: string | undefined, fallback: readonly string[]): readonly string[] {
  if (value === undefined) return fallback
  return value
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '')
}

/** The service base addresses: basic information, business, articles, pictures. */
export const { api1, api2, api3, api4 } = serviceAddresses({
  VITE_API1: import.meta.env.VITE_API1,
  VITE_API2: import.meta.env.VITE_API2,
  VITE_API3: import.meta.env.VITE_API3,
  VITE_API4: import.meta.env.VITE_API4,
})

/** The province of the deployment, two digits. */
export const homeRegionCode = import.meta.env.VITE_HOME_REGION ?? '32'
/** The plate character of the home province, the one its plates carry after the colour. */
export const homePlateProvince = import.meta.env.VITE_HOME_PLATE ?? '苏'
/** The two unit codes that the region rule treats apart. */
export const specialUnitCodes = codeList(import.meta.env.VITE_SPECIAL_UNITS, ['3298', '3299'])

/** The article service's site identifier (`uid`) and news column (`cid`). */
export const articleSiteId = import.meta.env.VITE_ARTICLE_UID ?? 'velmora'
export const articleColumnId = import.meta.env.VITE_ARTICLE_CID ?? 'news'
