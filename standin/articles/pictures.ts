/** The article service's pictures, drawn here as SVG so that the stand-in ships no image files. */

function escape(text: string): string {
  // Numeric references are valid in SVG without any entity declarations, so a title holding `&` or
  // `<` still gives well-formed XML.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * A whole attribute, inserted without escaping: the family names use single quotes because the
 * value is wrapped in double ones.
 */
const FONT = `font-family="'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif"`

/**
 * The callers fill with `url(#g)`, so the id here must stay `g`. The modulo keeps the second hue
 * on the colour circle: 340 gives 20.
 */
function gradient(hue: number): string {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},70%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,30%)"/>
</linearGradient></defs>`
}

/** A freight truck on a road, at the given origin and scale. */
function truck(x: number, y: number, scale: number): string {
  // Moving comes before scaling, so x and y are in picture units. Unscaled, the truck is 154 wide
  // and 74 high, wheels included.
  return `<g transform="translate(${x},${y}) scale(${scale})" fill="#fff" fill-opacity="0.9">
<rect x="0" y="0" width="110" height="56" rx="4"/><rect x="114" y="18" width="40" height="38" rx="4"/>
<circle cx="24" cy="64" r="10"/><circle cx="90" cy="64" r="10"/><circle cx="134" cy="64" r="10"/>
</g>`
}

/**
 * At scale 1.3 the truck ends near x = 700 and y = 246, so its wheels overlap the dark road band
 * that starts at 236.
 */
export function bannerSvg(title: string, subtitle: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
${gradient(hue)}<rect width="750" height="300" fill="url(#g)"/>
<rect y="236" width="750" height="64" fill="#000" fill-opacity="0.25"/>
${truck(500, 150, 1.3)}
<text x="48" y="120" ${FONT} font-size="48" font-weight="bold" fill="#fff">${escape(title)}</text>
<text x="48" y="176" ${FONT} font-size="26" fill="#fff" fill-opacity="0.85">${escape(subtitle)}</text>
</svg>`
}

/**
 * The truck spans x 40 to 194 and ends at y = 114, which leaves room for the label with its
 * baseline at 144.
 */
export function thumbSvg(label: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">
${gradient(hue)}<rect width="240" height="160" fill="url(#g)"/>
${truck(40, 40, 1)}
<text x="16" y="144" ${FONT} font-size="22" font-weight="bold" fill="#fff">${escape(label)}</text>
</svg>`
}

/**
 * The play sign and the title are centred on x = 240, half the width, so a new width means moving
 * them too.
 */
export function posterSvg(title: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">
${gradient(hue)}<rect width="480" height="270" fill="url(#g)"/>
<circle cx="240" cy="135" r="44" fill="#000" fill-opacity="0.35"/><path d="M226 112 L264 135 L226 158 Z" fill="#fff"/>
<text x="240" y="236" text-anchor="middle" ${FONT} font-size="26" font-weight="bold" fill="#fff">${escape(title)}</text>
</svg>`
}
