/**
 * Where an application's name may wrap in its tile: near the middle, so a name that needs two
 * lines gets two even ones ("职业资格 / 证书查询"), never a line of one orphan character; never
 * inside a run of letters or digits ("12345 / 热线"). A name with a space wraps at the space; a
 * short one never wraps.
 */
const SHORTEST_SPLIT = 5

const isAlnum = (char: string | undefined) => char !== undefined && /[A-Za-z0-9]/.test(char)

export function tileNameParts(name: string): [string, string] {
  const chars = Array.from(name)
  if (chars.length < SHORTEST_SPLIT || /\s/.test(name)) return [name, '']
  const middle = Math.ceil(chars.length / 2)
  let best = -1
  for (let at = 1; at < chars.length; at++) {
    if (isAlnum(chars[at - 1]) && isAlnum(chars[at])) continue
    if (best < 0 || Math.abs(at - middle) < Math.abs(best - middle)) best = at
  }
  if (best < 0) return [name, '']
  return [chars.slice(0, best).join(''), chars.slice(best).join('')]
}
