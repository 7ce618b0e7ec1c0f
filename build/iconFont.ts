/**
 * The UI kit's icon font, cut down to the icons the app shows.
 *
 * The kit inlines a font of some 260 icons in its style sheet (about 34 kB of the entry's style
 * sheet, which every page waits for before its first paint), and a rule for each icon. The app and
 * the kit's components show a few dozen of them (keptIcons.ts); the others' rules and glyphs are
 * left out. They name an icon as a written-out string: a name in quotes, or the first part of one
 * followed by a value (`arrow-${direction}`), which could be any icon whose name it begins; so the
 * built code tells which icons it can show, and the build checks them against the kept ones.
 */
import subsetFont from 'subset-font'

/** The kit's icon font face, with its inline WOFF2 data. */
const FACE = /@font-face\{[^{}]*font-family:\s*["']?vant-icon["']?[^{}]*\}/
const WOFF2 = /url\(data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\)/
/** One icon's rule: `.van-icon-NAME:before{content:"\eXXX"}`, the character escaped or not. */
const ICON_RULE = /\.van-icon-([a-z0-9-]+):{1,2}before\{content:\s*["'](?:\\([0-9a-fA-F]+)|([^"'\\]))["']\}/gu

/** Each icon's name and the character its glyph is drawn for, as the style sheet gives them. */
export function iconCharacters(css: string): Map<string, string> {
  const found = new Map<string, string>()
  for (const [, name, hex, character] of css.matchAll(ICON_RULE)) {
    found.set(name, hex ? String.fromCodePoint(parseInt(hex, 16)) : character)
  }
  return found
}

/** The inline WOFF2 data of the icon font in `css`, or null when it holds none. */
export function iconFontData(css: string): string | null {
  const face = FACE.exec(css)?.[0]
  return (face && WOFF2.exec(face)?.[1]) ?? null
}

/** The icons among `names` that any of the `code` texts can show. */
export function usedIcons(code: readonly string[], names: Iterable<string>): Set<string> {
  const written = new Set<string>()
  const beginnings = new Set<string>()
  for (const text of code) {
    for (const [, word] of text.matchAll(/["'`]([a-z0-9][a-z0-9-]*)["'`]/g)) {
      if (word.endsWith('-')) beginnings.add(word)
      else written.add(word)
    }
    for (const [, start] of text.matchAll(/[`]([a-z0-9][a-z0-9-]*-)\$\{/g)) beginnings.add(start)
    for (const [, name] of text.matchAll(/van-icon-([a-z0-9-]+)/g)) written.add(name)
  }
  const used = new Set<string>()
  for (const name of names) {
    if (written.has(name) || [...beginnings].some((start) => name.startsWith(start))) used.add(name)
  }
  return used
}

/** `css` with the rules of icons outside `kept` left out and the font's data replaced by `data`. */
function withIcons(css: string, kept: ReadonlySet<string>, data: string): string {
  return css
    .replace(ICON_RULE, (rule, name: string) => (kept.has(name) ? rule : ''))
    .replace(FACE, (face) => face.replace(WOFF2, `url(data:font/woff2;base64,${data})`))
}

/**
 * The kit's icon style sheet with the icons of `kept` only: their rules, and a font of their glyphs.
 * Throws when the sheet has no inline font or no icon of one of those names.
 */
export async function keptIconsCss(css: string, kept: readonly string[]): Promise<string> {
  const data = iconFontData(css)
  if (!data) throw new Error("the kit's icon style sheet has no inline font")
  const characters = iconCharacters(css)
  const unknown = kept.filter((name) => !characters.has(name))
  if (unknown.length > 0) throw new Error(`the kit has no icon ${unknown.join(', ')}`)
  const text = kept.map((name) => characters.get(name)).join('')
  const font = await subsetFont(Buffer.from(data, 'base64'), text, { targetFormat: 'woff2' })
  return withIcons(css, new Set(kept), font.toString('base64'))
}

/** The icons of `names` that the built `code` can show and `kept` does not hold. */
export function iconsNotKept(
  code: readonly string[],
  names: Iterable<string>,
  kept: readonly string[],
): string[] {
  return [...usedIcons(code, names)].filter((name) => !kept.includes(name))
}
