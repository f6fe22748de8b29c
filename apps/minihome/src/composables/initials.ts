/** Initials shown in place of a user's photo. */

export const INITIALS_COLOURS = ['#FA7976', '#B7A0F1', '#6890F3', '#57BAB3', '#61C7F1', '#FAA77D'] as const

/** The last two characters of the name, after dropping a full-width parenthesised remark. */
export function initials(name: string | undefined | null): string {
  let text = name ?? ''
  const open = text.indexOf('（')
  const close = text.lastIndexOf('）')
  if (open >= 0 && close > open) text = text.slice(0, open) + text.slice(close + 1)
  // Whole characters, so a character outside the basic plane is never split.
  return Array.from(text).slice(-2).join('')
}

/** The given background, or one of the fixed colours at random. */
export function initialsColour(given?: string | null, random: () => number = Math.random): string {
  if (given) return given
  return INITIALS_COLOURS[Math.min(INITIALS_COLOURS.length - 1, Math.floor(random() * INITIALS_COLOURS.length))]
}
