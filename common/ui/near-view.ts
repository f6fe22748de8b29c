/**
 * Which items of a long list are drawn: the first few at once, any other once it has come near
 * the viewport. An item once drawn stays drawn, so scrolling back never empties it again.
 */
interface NearChange {
  index: number
  near: boolean
}

/** The drawn set after the observer's report; the same set when nothing new came near. */
export function drawnAfter(drawn: ReadonlySet<number>, changes: readonly NearChange[]): ReadonlySet<number> {
  const fresh = changes.filter((c) => c.near && !drawn.has(c.index)).map((c) => c.index)
  return fresh.length ? new Set([...drawn, ...fresh]) : drawn
}

/**
 * The drawn set with every item up to `index`: a jump to a far item lands where it is drawn,
 * with nothing above it still to grow.
 */
export function drawnThrough(drawn: ReadonlySet<number>, index: number): ReadonlySet<number> {
  const missing: number[] = []
  for (let i = 0; i <= index; i++) if (!drawn.has(i)) missing.push(i)
  return missing.length ? new Set([...drawn, ...missing]) : drawn
}

/** The first `count` indexes: what the first render draws. */
export function firstIndexes(count: number): ReadonlySet<number> {
  return new Set(Array.from({ length: Math.max(0, count) }, (_, i) => i))
}

/** The next `count` indexes below `total` not drawn yet, from the top: what the next frame draws. */
export function nextToDraw(drawn: ReadonlySet<number>, total: number, count: number): number[] {
  const next: number[] = []
  for (let i = 0; i < total && next.length < count; i++) if (!drawn.has(i)) next.push(i)
  return next
}
