/*
 * Tests the badge's placement twice over: the pure position rule on a table of stored values, then
 * whole starts against a fake console. The fake and the module share state only through
 * localStorage, so each start sees what the one before it stored, and the order of the starts
 * inside a test matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BADGE_HEIGHT, badgePlace, keepBadgeOffActions } from './debug-console-badge'

describe('the debug console badge\'s place', () => {
  // With a 56 px badge, height 844 gives (844 - 56) / 2 = 394, and 667 gives 305.5, rounded to
  // 306. `undefined` means the stored place stays.
  it.each([
    ['never placed', { x: null, y: null, ours: null }, 844, { right: 0, bottom: (844 - BADGE_HEIGHT) / 2 }],
    ['placed here before, now on a smaller screen', { x: '0', y: '394', ours: '0,394' }, 667, { right: 0, bottom: Math.round((667 - BADGE_HEIGHT) / 2) }],
    ['moved by the developer', { x: '120', y: '300', ours: '0,394' }, 844, undefined],
    ['in vConsole\'s own corner, where earlier builds left it', { x: '0', y: '20', ours: null }, 844, { right: 0, bottom: (844 - BADGE_HEIGHT) / 2 }],
  ])('%s', (_name, stored, height, place) => {
    expect(badgePlace(stored, height)).toEqual(place)
  })
})

/** vConsole as the badge sees it: it stores the place it starts at (its corner) and every place it is given. */
function fakeVConsole() {
  // Empty storage gives right 0, bottom 20, the corner that `badgePlace` treats as nobody's
  // choice.
  const at = { right: Number(localStorage.getItem('vConsole_switch_x') ?? 0), bottom: Math.max(20, Number(localStorage.getItem('vConsole_switch_y') ?? 0)) }
  const store = () => {
    localStorage.setItem('vConsole_switch_x', String(at.right))
    localStorage.setItem('vConsole_switch_y', String(at.bottom))
  }
  store()
  return {
    at,
    setSwitchPosition(right: number, bottom: number) {
      Object.assign(at, { right, bottom })
      store()
    },
  }
}

describe('starting the debug console', () => {
  beforeEach(() => localStorage.clear())
  afterEach(() => {
    localStorage.clear()
    // Each start appends a style element, which would otherwise still be there for the next test.
    document.head.querySelectorAll('style').forEach((style) => style.remove())
  })

  it('moves the badge off the bottom corner on every start until the developer drags it elsewhere', () => {
    const middle = Math.round((window.innerHeight - BADGE_HEIGHT) / 2)
    let vc: ReturnType<typeof fakeVConsole> | undefined
    keepBadgeOffActions(() => (vc = fakeVConsole()))
    expect(vc?.at).toEqual({ right: 0, bottom: middle })

    // Storage now holds the place recorded as the module's own, so it is chosen again.
    keepBadgeOffActions(() => (vc = fakeVConsole()))
    expect(vc?.at).toEqual({ right: 0, bottom: middle })

    // A drag: vConsole stores the new place itself.
    vc!.setSwitchPosition(80, 500)
    keepBadgeOffActions(() => (vc = fakeVConsole()))
    expect(vc?.at).toEqual({ right: 80, bottom: 500 })
  })

  it('restyles the badge after vConsole\'s own styles', () => {
    keepBadgeOffActions(() => {
      // Appended while the console is being created, so the last style is the module's only if it
      // is added after `create` returns.
      document.head.appendChild(Object.assign(document.createElement('style'), { textContent: '#__vconsole .vc-switch {}' }))
      return fakeVConsole()
    })
    const styles = [...document.head.querySelectorAll('style')].map((s) => s.textContent ?? '')
    expect(styles.at(-1)).toContain('.vc-switch.vc-switch')
  })
})
