/**
 * An IntersectionObserver for the test page, which lays nothing out. By default every observed
 * element is reported near at once, as if the viewport held the whole page; a test that wants
 * to steer it sets `nearByDefault = false` and calls `bringNear`.
 */
export class FakeIntersectionObserver {
  static live = new Set<FakeIntersectionObserver>()
  static nearByDefault = true
  readonly targets = new Set<Element>()
  readonly rootMargin: string

  constructor(
    private readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    this.rootMargin = options.rootMargin ?? '0px'
    FakeIntersectionObserver.live.add(this)
  }
  observe(target: Element) {
    this.targets.add(target)
    if (FakeIntersectionObserver.nearByDefault) queueMicrotask(() => this.report([target], true))
  }
  unobserve(target: Element) {
    this.targets.delete(target)
  }
  disconnect() {
    this.targets.clear()
    FakeIntersectionObserver.live.delete(this)
  }
  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
  report(targets: Element[], near: boolean) {
    const watched = targets.filter((t) => this.targets.has(t))
    if (!watched.length) return
    const entries = watched.map((target) => ({ target, isIntersecting: near }) as IntersectionObserverEntry)
    this.callback(entries, this as unknown as IntersectionObserver)
  }
  /** Reports these elements near to every live observer watching them. */
  static bringNear(...targets: Element[]) {
    for (const o of FakeIntersectionObserver.live) o.report(targets, true)
  }
}

export function installFakeIntersectionObserver() {
  globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver
}
