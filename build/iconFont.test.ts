// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { convert } from 'fontverter'
import { Blob, Face } from 'harfbuzzjs'
import { describe, expect, it } from 'vitest'
import { iconCharacters, iconFontData, iconsNotKept, keptIconsCss, usedIcons } from './iconFont'
import { KEPT_ICONS } from './keptIcons'

const kitCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')

/** The characters the inline font of `css` has glyphs for. */
async function fontCharacters(css: string): Promise<string[]> {
  const sfnt = await convert(Buffer.from(iconFontData(css) ?? '', 'base64'), 'sfnt')
  // Sorted, because the order in which the font lists its characters is of no interest; callers
  // sort their expected side too.
  return [...new Face(new Blob(sfnt), 0).collectUnicodes()].map((code) => String.fromCodePoint(code)).sort()
}

describe('the icons built code can show', () => {
  // 'arrow' and 'photo' stand beside longer names that begin with them, so the cases can show that
  // the beginning `arrow-` does not take in 'arrow', nor `photo-` 'photo'.
  const names = ['arrow', 'arrow-down', 'arrow-up', 'scan', 'search', 'close', 'photo', 'photo-o']
  it.each([
    ['a name in double quotes', 'h(Icon,{name:"scan"})', ['scan']],
    ['in single quotes and backquotes', "a='search',b=`close`", ['close', 'search']],
    ['a first part with a value after it', 'name:`arrow-${d}`', ['arrow-down', 'arrow-up']],
    ['a first part joined to a value', 'n="photo-"+k', ['photo-o']],
    ['an icon class written out', 'class:"van-icon van-icon-photo"', ['photo']],
    ['no name: a longer word, words with a space, a bare word', 'a="scanner",b="search bar",c=close', []],
  ])('%s', (_how, code, shown) => {
    expect([...usedIcons([code], names)].sort()).toEqual(shown)
  })

  it('are found across all the chunks, and those not kept are named', () => {
    // The three chunks give arrow, scan, and arrow-down with arrow-up from the beginning `arrow-`.
    // The kept list covers all but scan.
    const code = ['x("arrow")', 'y("scan")', 'z(`arrow-${d}`)']
    expect(iconsNotKept(code, names, ['arrow', 'arrow-down', 'arrow-up'])).toEqual(['scan'])
  })
})

describe("the kit's icon style sheet with the kept icons only", () => {
  it('keeps their rules and glyphs and no others, and the rest of the sheet', async () => {
    const all = iconCharacters(kitCss)
    // Guards the comparisons below: if the rule pattern stopped matching the kit's sheet, both
    // sides could be missing the same entries.
    expect(all.size).toBeGreaterThan(200)
    const css = await keptIconsCss(kitCss, ['arrow-left', 'success'])

    expect([...iconCharacters(css).entries()].sort()).toEqual([
      ['arrow-left', all.get('arrow-left')],
      ['success', all.get('success')],
    ])
    expect(await fontCharacters(css)).toEqual([all.get('arrow-left'), all.get('success')].sort())
    // A rule of the sheet that belongs to no single glyph has to survive the cutting.
    expect(css).toContain('.van-icon__image{')
    expect(css.length).toBeLessThan(kitCss.length / 4)
  })

  it('has every icon the app keeps, with a glyph for each', async () => {
    const all = iconCharacters(kitCss)
    const css = await keptIconsCss(kitCss, KEPT_ICONS)
    // The font lists a character once, so a name repeated in KEPT_ICONS, or two kept names drawn
    // with the same character, would make the lengths differ and fail here.
    expect(await fontCharacters(css)).toEqual(KEPT_ICONS.map((name) => all.get(name)).sort())
  })

  it('refuses an icon the kit does not have, and a sheet without its font', async () => {
    await expect(keptIconsCss(kitCss, ['arrow', 'no-such-icon'])).rejects.toThrow('no-such-icon')
    // This sheet has a rule for the icon but no font face, so the error comes from the font check,
    // which runs before the names are looked up.
    await expect(keptIconsCss('.van-icon-arrow:before{content:"\\e660"}', ['arrow'])).rejects.toThrow(
      'no inline font',
    )
  })
})
