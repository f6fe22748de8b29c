/**
 * Keeps a double tap from doing its work twice: a tap is ignored while the
 * previous one is still running, and for a short while after it started.
 */
export function createTapGuard(windowMs = 600, now: () => number = Date.now) {
  let running = false
  let startedAt = -Infinity
  return async function guarded(work: () => unknown): Promise<void> {
    if (running || now() - startedAt < windowMs) return
    running = true
    startedAt = now()
    try {
      await work()
    } finally {
      running = false
    }
  }
}
