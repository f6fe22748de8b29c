import { onMounted, onUnmounted, shallowRef, type ComponentPublicInstance } from 'vue'
import { drawnAfter, drawnThrough, firstIndexes } from './near-view'

interface NearViewOptions {
  /** Items drawn in the first render, whatever their place. */
  first: number
  /** How far beyond the viewport an item counts as near (IntersectionObserver's rootMargin). */
  margin?: string
  /**
   * The scrolling box the items move in, found from an item; the viewport when absent. The
   * margin reaches beyond the root's edges only, so a list inside a scroller names it.
   */
  root?: (item: Element) => Element | null
}

/** The nearest ancestor that scrolls vertically; none when the page itself scrolls. */
export function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p && p !== document.body && p !== document.documentElement; p = p.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p
  }
  return null
}

/**
 * Draws a list's items as they come near the viewport. Each item's element is handed over with
 * `track(index)` as a function ref; an item stays drawn once drawn, and its element is no longer
 * watched. Without IntersectionObserver everything is drawn.
 */
export function useNearView(options: NearViewOptions) {
  const drawn = shallowRef<ReadonlySet<number>>(firstIndexes(options.first))
  const indexOf = new Map<Element, number>()
  let observer: IntersectionObserver | undefined
  let all = false

  const isDrawn = (index: number) => all || drawn.value.has(index)

  function report(entries: IntersectionObserverEntry[]) {
    const changes = entries.map((e) => ({ index: indexOf.get(e.target) ?? -1, near: e.isIntersecting }))
    drawn.value = drawnAfter(drawn.value, changes.filter((c) => c.index >= 0))
    for (const e of entries) if (e.isIntersecting) forget(e.target)
  }
  function forget(el: Element) {
    indexOf.delete(el)
    observer?.unobserve(el)
  }

  /** The function ref of item `index`. */
  const track = (index: number) => (ref: Element | ComponentPublicInstance | null) => {
    const el = ref instanceof Element ? ref : ref?.$el instanceof Element ? (ref.$el as Element) : undefined
    if (!el) return
    if (all || drawn.value.has(index)) {
      if (indexOf.has(el)) forget(el)
      return
    }
    if (indexOf.get(el) === index) return
    indexOf.set(el, index)
    observer?.observe(el)
  }

  /** Draws every item up to `index` at once: a jump there must land on it drawn. */
  function reveal(index: number) {
    drawn.value = drawnThrough(drawn.value, index)
  }

  onMounted(() => {
    if (typeof IntersectionObserver !== 'function') {
      all = true
      drawn.value = new Set()
      return
    }
    const item = indexOf.keys().next().value
    const root = item && options.root ? options.root(item) : null
    observer = new IntersectionObserver(report, { root, rootMargin: options.margin ?? '100% 0px' })
    for (const el of indexOf.keys()) observer.observe(el)
  })
  onUnmounted(() => {
    observer?.disconnect()
    observer = undefined
    indexOf.clear()
  })

  return { drawn, isDrawn, track, reveal }
}
