// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const PALETTE = readFileSync(join(root, 'src/shell/palette.css'), 'utf8')

/** The colours the palette sets: the kit's theme variables and the app's own. */
const SET = new Set([...PALETTE.matchAll(/(--(?:van|app)-[a-z0-9-]+)\s*:/g)].map((m) => m[1]))

/**
 * Colours a component may still write as literals: each is drawn once, by the one component that
 * owns that detail, and a name in the palette would serve no other.
 */
const KEPT_LITERALS: Record<string, string[]> = {
  'src/shell/widgets/CarKey.vue': ['#d2d5db', '#e5e6e9', '#c0c4cc'], // the keyboard's tray, a spent key
  'src/shell/pages/Welcome.vue': ['#4b55c9'], // the title over the welcome picture
  'src/shell/pages/PDF.vue': ['#fff7e6'], // the agreement's notice band
  'src/shell/pages/index/IndexSlide.vue': ['#e8eef5'], // a banner's place while it loads
  'src/shell/widgets/PersonalFoot.vue': ['#eee'], // the foot's top line
  'src/cases/pages/test.vue': ['#d6e9ff'], // the demo page's focus ring
}

/** What a component's source breaks: a colour literal outside its allowance, a colour the palette does not set. */
function paletteFaults(file: string, source: string): string[] {
  const kept = KEPT_LITERALS[file] ?? []
  const faults: string[] = []
  for (const [hex] of source.matchAll(/#[0-9a-fA-F]{3,8}\b/g))
    if (!kept.includes(hex.toLowerCase())) faults.push(`${file}: the literal ${hex}`)
  for (const [, name] of source.matchAll(/var\((--(?:van|app)-[a-z0-9-]+)\)/g))
    if (/--app-|color|background|white|black|gray|blue|red|green|orange/.test(name) && !SET.has(name))
      faults.push(`${file}: ${name}, which the palette does not set`)
  return faults
}

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return vueFiles(path)
    return entry.name.endsWith('.vue') ? [relative(root, path)] : []
  })
}

describe('the palette', () => {
  it.each([
    ['a literal in a style block', 'src/cases/pages/X.vue', '<style>.a { color: #1989fa }</style>', 1],
    ['a literal in a prop', 'src/cases/pages/X.vue', '<template><van-icon color="#FFF" /></template>', 1],
    ['a literal in the script', 'src/news/widgets/X.vue', "<script setup>const ON = '#f05654'</script>", 1],
    [
      'a colour the palette lacks',
      'src/cases/pages/X.vue',
      '<style>.a { color: var(--app-blue) }</style>',
      1,
    ],
    [
      'a kit colour the palette lacks',
      'src/cases/pages/X.vue',
      '<style>.a { color: var(--van-blue) }</style>',
      1,
    ],
    ['a literal another file may keep', 'src/cases/pages/X.vue', '<style>.a { color: #eee }</style>', 1],
    [
      'a literal this file may keep',
      'src/shell/widgets/PersonalFoot.vue',
      '<style>.a { color: #eee }</style>',
      0,
    ],
    ['the palette', 'src/cases/pages/X.vue', '<style>.a { color: var(--van-primary-color) }</style>', 0],
    ['an app colour', 'src/cases/pages/X.vue', '<style>.a { background: var(--app-divider) }</style>', 0],
    ['a kit size', 'src/cases/pages/X.vue', '<style>.a { width: var(--van-toast-default-width) }</style>', 0],
    ['a page anchor', 'src/cases/pages/X.vue', '<template><a href="#top">a</a></template>', 0],
  ])('%s', (_what, file, source, count) => {
    expect(paletteFaults(file, source)).toHaveLength(count)
  })

  it('is what every component draws with', () => {
    const files = vueFiles(join(root, 'src'))
    expect(files.length).toBeGreaterThan(100)
    expect(files.flatMap((file) => paletteFaults(file, readFileSync(join(root, file), 'utf8')))).toEqual([])
  })

  it('keeps only literals the files still hold', () => {
    const stale = Object.entries(KEPT_LITERALS).flatMap(([file, hexes]) => {
      const source = readFileSync(join(root, file), 'utf8').toLowerCase()
      return hexes.filter((hex) => !source.includes(hex)).map((hex) => `${file}: ${hex}`)
    })
    expect(stale).toEqual([])
  })
})
