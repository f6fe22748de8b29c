/**
 * Whether a pull may start, from the scroll positions seen since the last
 * touch end: the first one must be below 10 px and none may exceed 10 px.
 * Every touch end allows pulling again.
 */
const PULL_SCROLL_LIMIT = 10

export class PullGate {
  enabled = true
  private seenSinceTouchEnd = false

  touchEnd(): void {
    this.enabled = true
    this.seenSinceTouchEnd = false
  }

  scrolled(top: number): void {
    const first = !this.seenSinceTouchEnd
    this.seenSinceTouchEnd = true
    if (first ? top >= PULL_SCROLL_LIMIT : top > PULL_SCROLL_LIMIT) this.enabled = false
  }
}
