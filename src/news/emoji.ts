/**
 * The characters a comment or reply may not hold: pictographs, keycaps, symbols shown as emoji
 * with the variation selector, the symbol blocks from the trade mark sign to the heavy circle, and
 * a few single symbols. The service stores plain text only.
 */
const EMOJI = new RegExp(
  [
    '[\\u{1F000}-\\u{1FBFF}]',
    '[0-9*#]\\uFE0F\\u20E3',
    '[0-9#]\\u20E3',
    '[\\u203C-\\u3299]\\uFE0F',
    '[\\u2122-\\u2B55]',
    '[\\u303D\\u3030\\u00A9\\u00AE]',
  ].join('|'),
  'u',
)

/** True when the text holds a character of the emoji set. */
export function hasEmoji(text: string): boolean {
  return EMOJI.test(text)
}
