/** A rule's text in parts: a number range ("6-20", "8～20") is one part that never breaks across lines. */
export interface RulePart {
  text: string
  /** Kept on one line. */
  whole: boolean
}

const RANGE = /\d+\s*[-~～–—]\s*\d+/g

export function ruleParts(text: string): RulePart[] {
  const parts: RulePart[] = []
  const range = new RegExp(RANGE)
  let at = 0
  // An exec loop: String.prototype.matchAll reaches Chromium 73 only.
  for (let match = range.exec(text); match; match = range.exec(text)) {
    if (match.index > at) parts.push({ text: text.slice(at, match.index), whole: false })
    parts.push({ text: match[0], whole: true })
    at = match.index + match[0].length
  }
  if (at < text.length || !parts.length) parts.push({ text: text.slice(at), whole: false })
  return parts
}
