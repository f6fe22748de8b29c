/** A rule's text in parts: a number range ("6-20", "8～20") is one part that never breaks across lines. */
export interface RulePart {
  text: string
  /** Kept on one line. */
  whole: boolean
}

const RANGE = /\d+\s*[-~～–—]\s*\d+/g

export function ruleParts(text: string): RulePart[] {
  const parts: RulePart[] = []
  let at = 0
  for (const match of text.matchAll(RANGE)) {
    const start = match.index ?? 0
    if (start > at) parts.push({ text: text.slice(at, start), whole: false })
    parts.push({ text: match[0], whole: true })
    at = start + match[0].length
  }
  if (at < text.length || !parts.length) parts.push({ text: text.slice(at), whole: false })
  return parts
}
