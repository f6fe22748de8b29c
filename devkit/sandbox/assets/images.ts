/** Pictures the sandbox draws itself (icons, banners, screenshots), so the kit ships no binary assets. */

export type ImageSpec =
  | { kind: 'tile'; glyph: string; color: string }
  | { kind: 'glyph'; glyph: string; color: string }
  | { kind: 'tab'; glyph: string; active: boolean }
  | { kind: 'banner'; title: string; subtitle: string; from: string; to: string }
  | { kind: 'screenshot'; title: string; index: number; color: string }
  | { kind: 'avatar'; text: string; color: string }
  | { kind: 'background'; from: string; to: string }

/**
 * Replaces the five markup characters with decimal references in a single pass, so "&" becomes
 * "&#38;" and the ampersands it inserts are not escaped again. The result fits both element text
 * and quoted attributes.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Anchored at both ends, so a value passes only when it is wholly "#" and hex digits. A quote or
 * angle bracket can therefore not reach the attributes that color() fills.
 */
const colorPattern = /^#[0-9a-fA-F]{3,8}$/

/**
 * Anything but a hex value falls back to the default blue, including CSS names: "red" is drawn as
 * #2f6bff.
 */
function color(value: string): string {
  return colorPattern.test(value) ? value : '#2f6bff'
}

/**
 * A complete attribute, not just a value. The family names use single quotes because the attribute
 * itself is delimited by double quotes.
 */
const font = "font-family=\"'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif\""

/**
 * The viewBox equals the pixel size, so coordinates in the body are pixels of the image. The body
 * goes in as it is; callers must escape their text first.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * Returns SVG markup as a string. Free text from the spec must pass through escapeXml and colours
 * through color() before they are joined into the markup; a new kind has to keep to that.
 */
export function renderImage(spec: ImageSpec): string {
  switch (spec.kind) {
    case 'tile': {
      // The length counts UTF-16 units: one Chinese character gets size 44, two get 34, and a
      // single emoji stored as a surrogate pair also gets 34.
      const size = spec.glyph.length > 1 ? 34 : 44
      return svg(96, 96, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color(spec.color)}" stop-opacity="0.78"/><stop offset="1" stop-color="${color(spec.color)}"/></linearGradient></defs>`
        + '<rect width="96" height="96" rx="24" fill="url(#g)"/>'
        + `<text x="48" y="50" dominant-baseline="central" text-anchor="middle" fill="#fff" font-size="${size}" font-weight="600" ${font}>${escapeXml(spec.glyph)}</text>`)
    }
    case 'glyph':
      return svg(48, 48, `<circle cx="24" cy="24" r="22" fill="${color(spec.color)}" fill-opacity="0.12"/>`
        + `<text x="24" y="25" dominant-baseline="central" text-anchor="middle" fill="${color(spec.color)}" font-size="24" font-weight="600" ${font}>${escapeXml(spec.glyph)}</text>`)
    case 'tab': {
      const fill = spec.active ? '#2f6bff' : '#8f959e'
      return svg(48, 48, `<rect x="5" y="5" width="38" height="38" rx="11" fill="none" stroke="${fill}" stroke-width="3"/>`
        + `<text x="24" y="25" dominant-baseline="central" text-anchor="middle" fill="${fill}" font-size="20" ${font}>${escapeXml(spec.glyph)}</text>`)
    }
    case 'banner':
      // The decorative circles reach past the picture on purpose of layout: the first spans x 520
      // to 760 and y -50 to 190, and the viewport cuts off the rest. SVG text does not wrap, so a
      // long title runs on towards the right edge.
      return svg(750, 320, `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color(spec.from)}"/><stop offset="1" stop-color="${color(spec.to)}"/></linearGradient></defs>`
        + '<rect width="750" height="320" fill="url(#b)"/>'
        + '<circle cx="640" cy="70" r="120" fill="#fff" fill-opacity="0.10"/><circle cx="700" cy="280" r="90" fill="#fff" fill-opacity="0.08"/>'
        + `<text x="56" y="140" fill="#fff" font-size="52" font-weight="700" ${font}>${escapeXml(spec.title)}</text>`
        + `<text x="56" y="208" fill="#fff" fill-opacity="0.86" font-size="28" ${font}>${escapeXml(spec.subtitle)}</text>`)
    case 'screenshot':
      // Four cards stand 112 apart, the last from y 486 to 578, which leaves room for the footer
      // at 620. The index shifts the bar widths so that screenshots differ: index 1 gives 170,
      // 220, 120 and 170.
      return svg(360, 640, '<rect width="360" height="640" fill="#f5f6f7"/>'
        + `<rect width="360" height="120" fill="${color(spec.color)}"/>`
        + `<text x="24" y="78" fill="#fff" font-size="26" font-weight="600" ${font}>${escapeXml(spec.title)}</text>`
        + [0, 1, 2, 3].map((row) => `<rect x="20" y="${150 + row * 112}" width="320" height="92" rx="12" fill="#fff"/>`
          + `<rect x="40" y="${172 + row * 112}" width="${120 + ((row + spec.index) % 3) * 50}" height="14" rx="7" fill="#dee0e3"/>`
          + `<rect x="40" y="${200 + row * 112}" width="220" height="12" rx="6" fill="#eff0f1"/>`).join('')
        + `<text x="180" y="620" text-anchor="middle" fill="#8f959e" font-size="14" ${font}>${spec.index} / 3</text>`)
    case 'avatar':
      // The label has the background's colour, so it is readable only because it lies on the white
      // shoulders, which span y 74 to 112. They must be drawn before the text.
      return svg(120, 120, `<rect width="120" height="120" fill="${color(spec.color)}"/>`
        + '<circle cx="60" cy="46" r="22" fill="#fff" fill-opacity="0.9"/><path d="M20 112c6-26 22-38 40-38s34 12 40 38z" fill="#fff" fill-opacity="0.9"/>'
        + `<text x="60" y="108" text-anchor="middle" fill="${color(spec.color)}" font-size="14" ${font}>${escapeXml(spec.text)}</text>`)
    case 'background':
      return svg(750, 420, `<defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${color(spec.from)}"/><stop offset="1" stop-color="${color(spec.to)}"/></linearGradient></defs>`
        + '<rect width="750" height="420" fill="url(#w)"/><circle cx="660" cy="40" r="160" fill="#fff" fill-opacity="0.12"/>')
  }
}
