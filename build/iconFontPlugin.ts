import type { Plugin } from 'vite'
import { iconCharacters, iconsNotKept, keptIconsCss } from './iconFont.ts'
import { KEPT_ICONS } from './keptIcons.ts'

/** The kit's icon style sheet. */
const KIT_ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
/** The font's second source, a copy on a third-party server. */
const REMOTE_SOURCE = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/

/**
 * The UI kit's icon font is inline; its second source, a copy on a third-party server, would only
 * be fetched from there on every start (and is refused by the content policy), so it is left out.
 * In a build, the font and the icon rules keep only the icons the app shows, and the build fails
 * when its code can show one more (see iconFont.ts).
 */
export function iconFont(): Plugin {
  let building = false
  let known: string[] | null = null
  return {
    name: 'icon-font',
    configResolved(config) {
      building = config.command === 'build'
    },
    async transform(code, id) {
      if (!KIT_ICON_CSS.test(id)) return null
      const css = code.replace(REMOTE_SOURCE, '')
      if (!building) return { code: css, map: null }
      known = [...iconCharacters(css).keys()]
      return { code: await keptIconsCss(css, KEPT_ICONS), map: null }
    },
    generateBundle(_options, bundle) {
      if (!known) return
      const code = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file.code] : []))
      const missing = iconsNotKept(code, known, KEPT_ICONS)
      if (missing.length > 0)
        this.error(`icons shown but not kept in build/keptIcons.ts: ${missing.join(', ')}`)
    },
  }
}
