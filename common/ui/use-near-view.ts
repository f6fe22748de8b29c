import { onMounted, onUnmounted, shallowRef, watch, type ComponentPublicInstance } from 'vue'
import { afterFirstRender } from './after-first-render'
import { drawnAfter, drawnThrough, firstIndexes, nextToDraw } from './near-view'

interface NearViewOptions {
  /** Items drawn in the first render, whatever their place. */
  first: number
  /** How many items the list holds now. */
  total: () => number
  /** How many of the items still to draw are drawn in each frame after the first paint. */
  perFrame?: number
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
 * Draws a list's items without holding up its first screen, and yet keeps every one of them in
 * the page, where a screen reader moving through the list and a search of the page find them.
 * It draws its first items, then each item as it comes near the viewport, and after the first
 * paint the rest, a few a frame; the items' boxes skip the rendering of what is off screen
 * (`content-visibility` in their styles), so the page holds the markup without its cost. Each
 * item's element is handed over with `track(index)` as a function ref; an item stays drawn once
 * drawn. Without IntersectionObserver everything is drawn.
 */
export function useNearView(options: NearViewOptions) {
  const drawn = shallowRef<ReadonlySet<number>>(firstIndexes(options.first))
  const indexOf = new Map<Element, number>()
  let observer: IntersectionObserver | undefined
  let all = false
  let alive = true
  let frame = 0
  let painted = false
  let withdrawAfterPaint: () => void = () => undefined

  const isDrawn = (index: number) => all || drawn.value.has(index)

  /** The items not drawn yet, a few each frame, from the top down. */
  function drawRest() {
    frame = 0
    if (!alive || all) return
    const next = nextToDraw(drawn.value, options.total(), options.perFrame ?? 1)
    if (!next.length) return
    drawn.value = new Set([...drawn.value, ...next])
    frame = requestAnimationFrame(drawRest)
  }
  const resume = () => {
    if (painted && !frame) frame = requestAnimationFrame(drawRest)
  }
  watch(options.total, resume)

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
    withdrawAfterPaint = afterFirstRender(() => {
      painted = true
      resume()
    })
  })
  onUnmounted(() => {
    alive = false
    withdrawAfterPaint()
    if (frame) cancelAnimationFrame(frame)
    observer?.disconnect()
    observer = undefined
    indexOf.clear()
  })

  return { drawn, isDrawn, track, reveal }
}
