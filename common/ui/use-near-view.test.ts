/*
 * Mounts a small list on useNearView with a fake IntersectionObserver and follows which items get
 * text. The tests go through the ways an item comes to be drawn: in the first render, by coming
 * near, by reveal, and frame by frame after the first paint. Others check that unmounting leaves
 * no observer or timer behind. Since drawing changes reactive state, the markup is read after a
 * nextTick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { FakeIntersectionObserver } from '../testing/fake-intersection'
import { scrollParent, useNearView } from './use-near-view'

/**
 * Every item has its li from the start, but text only once it is drawn, so the observer has
 * elements to watch and the tests can tell the two apart.
 */
const List = defineComponent({
  props: { count: { type: Number, required: true }, perFrame: { type: Number, default: 1 } },
  setup(props, { expose }) {
    const near = useNearView({ first: 1, margin: '50% 0px', total: () => props.count, perFrame: props.perFrame })
    // setup returns a render function, so reveal can be reached from outside only by exposing it.
    expose({ reveal: near.reveal })
    return () =>
      h(
        'ul',
        Array.from({ length: props.count }, (_, i) =>
          h('li', { key: i, ref: near.track(i), 'data-i': i }, near.isDrawn(i) ? `item ${i}` : ''),
        ),
      )
  },
})

const drawn = (w: ReturnType<typeof mount>) => w.findAll('li').filter((li) => li.text()).map((li) => Number(li.attributes('data-i')))
/**
 * Takes the first live observer, so it relies on each test unmounting its list before the next one
 * mounts.
 */
const observer = () => [...FakeIntersectionObserver.live][0]

// Runs after a failed test too, so a stubbed global or a fake clock does not carry over.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('useNearView', () => {
  it('draws the first item at once and the others as they come near', async () => {
    FakeIntersectionObserver.nearByDefault = false
    const w = mount(List, { props: { count: 5 } })
    await nextTick()
    expect(drawn(w)).toEqual([0])
    expect(observer().rootMargin).toBe('50% 0px')
    // The first item is drawn already: only the others are watched.
    expect(observer().targets.size).toBe(4)

    // The report finds index 3 for this element, adds it to the drawn set and stops watching the
    // element.
    FakeIntersectionObserver.bringNear(w.findAll('li')[3].element)
    await nextTick()
    expect(drawn(w)).toEqual([0, 3])
    // A drawn item is no longer watched.
    expect([...observer().targets]).not.toContain(w.findAll('li')[3].element)
    w.unmount()
  })

  it('draws everything down to an item it is asked to reveal', async () => {
    FakeIntersectionObserver.nearByDefault = false
    const w = mount(List, { props: { count: 6 } })
    ;(w.vm as unknown as { reveal(i: number): void }).reveal(3)
    await nextTick()
    expect(drawn(w)).toEqual([0, 1, 2, 3])
    w.unmount()
  })

  it('stops watching when the list goes away', async () => {
    FakeIntersectionObserver.nearByDefault = false
    const w = mount(List, { props: { count: 3 } })
    // Taken before unmounting, because afterwards the observer is no longer among the live ones.
    const o = observer()
    w.unmount()
    expect(o.targets.size).toBe(0)
    expect(FakeIntersectionObserver.live.has(o)).toBe(false)
  })

  it('after the first paint draws the rest of a long list, a few a frame from the top, and what comes later too', async () => {
    FakeIntersectionObserver.nearByDefault = false
    // The fake clock has to be in place before mounting, which already schedules the wait for the
    // first paint.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] })
    const w = mount(List, { props: { count: 6, perFrame: 2 } })
    await nextTick()
    expect(drawn(w)).toEqual([0])
    // Once the page is idle after its first paint, two more each frame.
    await vi.advanceTimersToNextTimerAsync()
    // Each frame takes the two lowest undrawn indexes and asks for another frame: 1 and 2 here,
    // then 3 and 4, then 5 alone.
    await vi.advanceTimersToNextFrame()
    await nextTick()
    expect(drawn(w)).toEqual([0, 1, 2])
    await vi.advanceTimersToNextFrame()
    await nextTick()
    expect(drawn(w)).toEqual([0, 1, 2, 3, 4])
    // This comes to an end because a frame that finds nothing left to draw requests no further
    // one.
    await vi.runAllTimersAsync()
    await nextTick()
    expect(drawn(w)).toEqual([0, 1, 2, 3, 4, 5])
    // The list grows (a reload brought more): the new items come the same way.
    await w.setProps({ count: 8 })
    // The change of total calls resume, which requests a frame again since the page has been
    // painted and no frame is pending.
    await vi.runAllTimersAsync()
    await nextTick()
    expect(drawn(w)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    w.unmount()
  })

  it('stops drawing when the list goes away', async () => {
    FakeIntersectionObserver.nearByDefault = false
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] })
    // Fifty items at one a frame, so drawing is far from done when the list is unmounted.
    const w = mount(List, { props: { count: 50 } })
    await vi.advanceTimersToNextTimerAsync()
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each(['complete', 'loading'])('leaves nothing waiting when the list goes before the page is idle (document %s)', async (readyState) => {
    FakeIntersectionObserver.nearByDefault = false
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] })
    // Set before mounting, so that the wait for the first render starts under this document state.
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue(readyState as DocumentReadyState)
    const w = mount(List, { props: { count: 50 } })
    // Sent while the list is still mounted, so anything the load event sets off must be withdrawn
    // by the unmount as well.
    window.dispatchEvent(new Event('load'))
    w.unmount()
    state.mockRestore()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('draws everything where the browser has no IntersectionObserver', async () => {
    // The hook tests for a function, so undefined counts as absent. It then marks all items as
    // drawn and assigns a fresh set, and that assignment is what causes the new render, as the
    // mark itself is not reactive.
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = mount(List, { props: { count: 4 } })
    await nextTick()
    expect(drawn(w)).toEqual([0, 1, 2, 3])
    w.unmount()
  })
})

describe('scrollParent', () => {
  it('finds the nearest box that scrolls, and none when the page scrolls', () => {
    // The item's direct parent does not scroll, so the search has to climb one further to the box.
    // The plain paragraph sits directly in the body, where the search stops with null.
    document.body.innerHTML = '<div id="box" style="overflow-y: auto"><div><p id="item"></p></div></div><p id="plain"></p>'
    expect(scrollParent(document.getElementById('item')!)?.id).toBe('box')
    expect(scrollParent(document.getElementById('plain')!)).toBeNull()
    document.body.innerHTML = ''
  })
})
