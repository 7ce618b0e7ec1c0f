/*
 * Pins down which characters `hasEmoji` refuses and which ordinary text it lets through. The first
 * table has a sample for each alternative of the pattern, the second has near misses and everyday
 * punctuation that must stay allowed.
 */
import { describe, expect, it } from 'vitest'
import { hasEmoji } from './emoji'

describe('the emoji set', () => {
  it.each([
    ['the first pictograph', '\u{1F000}'],
    ['a face', '好\u{1F600}'],
    ['the last of the pictograph blocks', '\u{1FBFF}'],
    ['a digit keycap', '1\uFE0F\u20E3'],
    ['a star keycap', '*\uFE0F\u20E3'],
    ['a hash keycap', '#\uFE0F\u20E3'],
    ['a bare digit keycap', '7\u20E3'],
    ['a bare hash keycap', '#\u20E3'],
    ['a double exclamation shown as emoji', '\u203C\uFE0F'],
    ['a secret sign shown as emoji', '\u3299\uFE0F'],
    ['the trade mark sign', '\u2122'],
    ['a Roman numeral', 'Ⅻ'],
    ['an arrow', '→'],
    ['a mathematical operator', '∑'],
    ['a circled digit', '①'],
    ['box drawing', '┼'],
    ['a geometric shape', '▲'],
    ['a star symbol', '★'],
    ['a dingbat', '✂'],
    ['the heavy circle', '\u2B55'],
    ['the part alternation mark', '\u303D'],
    ['the wavy dash', '\u3030'],
    ['the copyright sign', '©'],
    ['the registered sign', '®'],
  ])('refuses %s', (_case, text) => {
    // The sample sits between Chinese characters because a match anywhere in the text has to
    // count.
    expect(hasEmoji(`执法${text}检查`)).toBe(true)
  })

  it.each([
    ['Chinese punctuation', '你好，执法。“规范”！（测试）《通知》；：、？'],
    ['Latin letters and digits', 'Velmora 2026 abc XYZ 0123456789'],
    ['the ellipsis', '超限……超载'],
    ['line breaks and spaces', '第一行\n  第二行'],
    ['a star without its keycap', '*#'],
    ['a digit followed by the variation selector only', '1\uFE0F'],
    ['the characters just outside the symbol blocks', '\u2121\u2B56\u{1FC00}'],
  ])('accepts %s', (_case, text) => {
    // Digits, * and # are refused only with the keycap mark U+20E3 after them. U+2121, U+2B56 and
    // U+1FC00 lie one step outside the ranges, so widening a range by one fails here.
    expect(hasEmoji(text)).toBe(false)
  })
})
