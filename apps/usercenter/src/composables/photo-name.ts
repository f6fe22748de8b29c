/** The name in the photo's place: the whole `showname` on one line inside the circle. */

/** The largest size the name is drawn at, and the smallest before it is cut with an ellipsis. */
const LARGEST = 19
const SMALLEST = 10

/** Width of a character in em: a CJK or other wide character is one, a Latin letter or digit about 0.6. */
const widthOf = (char: string) => ((char.codePointAt(0) ?? 0) < 0x2e80 ? 0.6 : 1)

/**
 * The font size, in pixels, at which the name fits on one line across the middle of a circle of
 * `size` pixels (leaving `inset` pixels at either side).
 */
export function nameFontSize(name: string, size: number, inset = 4): number {
  const em = Array.from(name).reduce((sum, char) => sum + widthOf(char), 0)
  if (em === 0) return LARGEST
  return Math.max(SMALLEST, Math.min(LARGEST, Math.floor((size - 2 * inset) / em)))
}
