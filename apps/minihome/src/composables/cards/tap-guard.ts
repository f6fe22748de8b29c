/**
 * Drops a tap that follows the previous accepted one within `ms`, so a double
 * tap opens its target once.
 */
export function tapGuard(ms = 800): (action: () => void) => void {
  let last = Number.NEGATIVE_INFINITY
  return (action) => {
    const now = Date.now()
    if (now - last < ms) return
    last = now
    action()
  }
}
