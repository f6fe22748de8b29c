// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { trackHistoryDepth } from './frame-setup'

describe('history depth of a frame', () => {
  it('counts pushed entries, keeps the count on replacements and the page\'s own state, and follows popstate', () => {
    const seen: number[] = []
    trackHistoryDepth(window, (depth) => seen.push(depth))
    // Stamped with depth 0 but not reported: the callback runs only on a push or popstate, so
    // `seen` starts at 1.
    history.replaceState({ position: 0 }, '', '#/usercenter/account')
    history.pushState({ position: 1 }, '', '#/usercenter/empower')
    history.replaceState({ position: 1, scroll: 0 }, '', '#/usercenter/empower')
    history.pushState(null, '', '#/usercenter/empowerdetail?index=0')
    expect(history.state).toEqual({ __emulatorDepth: 2 })
    // The listener reads the count from the event's own state, not from `history.state`, so this
    // event takes it from 2 to 1.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { position: 1, scroll: 0, __emulatorDepth: 1 } }))
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(seen).toEqual([1, 2, 1, 0])
  })
})
