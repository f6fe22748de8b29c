/**
 * Keeps a double tap from doing its work twice: a tap is ignored while the previous one on the
 * same target is still running, and for a short while after it started. A caller that guards
 * several targets (a row of icons and the entries of a pop-over) names the target, so a tap on
 * another one, soon after the first opened a page and the page was closed, is never taken for the
 * second tap of a double tap.
 */
export function createTapGuard(windowMs = 600, now: () => number = Date.now) {
  const taps = new Map<string, { running: boolean; startedAt: number }>()
  return async function guarded(work: () => unknown, target = ''): Promise<void> {
    const previous = taps.get(target)
    if (previous && (previous.running || now() - previous.startedAt < windowMs)) return
    const tap = { running: true, startedAt: now() }
    taps.set(target, tap)
    try {
      await work()
    } finally {
      tap.running = false
    }
  }
}
