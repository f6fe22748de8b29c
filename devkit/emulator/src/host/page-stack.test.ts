/*
 * Checks the page stack through its public methods, comparing the page ids reported as closed, the
 * page left visible and the windows kept for later. Most cases start from the same fixture and
 * then close pages, a window or everything above the main screen. The ids are plain numbers, so no
 * frames or host are needed. Each case builds its own stack, so none depends on another having
 * run.
 */
import { describe, expect, it } from 'vitest'
import { PageStack } from './page-stack'

/** A main screen with one tab page (1) and pages 2, 3, 4 in one window. */
function threeDeep(): { stack: PageStack; windowId: number } {
  // The tab page is set before anything is pushed, so page 1 is what shows once the stack is
  // empty. The window is opened with `alive` 0; keeping it is decided by the argument of
  // `closeWindow`.
  const stack = new PageStack()
  stack.setTabPage(0, 1)
  const window = stack.openWindow('login', 1, 0)
  for (const id of [2, 3, 4]) stack.push(id, window.id)
  return { stack, windowId: window.id }
}

describe('page stack', () => {
  it('closing two pages from the top uncovers the page below them', () => {
    const { stack } = threeDeep()
    // Page 4 is at position 2, so the cut starts at 2 - 2 + 1 = 1 and takes pages 3 and 4.
    expect(stack.pop(4, 2).closed).toEqual([3, 4])
    expect(stack.visible()).toBe(2)
  })

  it('closing a page below the top closes the pages above it too', () => {
    const { stack } = threeDeep()
    // Page 3 is at position 1 and the count is 1, so the cut starts at 1 as well; page 4 goes
    // because it lies above.
    expect(stack.pop(3, 1).closed).toEqual([3, 4])
    expect(stack.visible()).toBe(2)
  })

  it('a count reaching below the stack stops at the main screen and ends the window', () => {
    const { stack, windowId } = threeDeep()
    // 2 - 9 + 1 = -6 is raised to 0, so the cut covers the whole stack and nothing beneath it.
    const result = stack.pop(4, 9)
    expect(result.closed).toEqual([2, 3, 4])
    expect(result.endedWindows.map((w) => w.id)).toEqual([windowId])
    expect(stack.visible()).toBe(1)
    // Page 1 is a tab page and not on the stack, so the call changes nothing.
    expect(stack.pop(1, 1).closed).toEqual([])
  })

  it('closing a window takes every page above it, and a kept window comes back whole', () => {
    const { stack, windowId } = threeDeep()
    const other = stack.openWindow('usercenter', 4, 0)
    stack.push(5, other.id)
    // The window starts at position 0, so the cut also takes page 5 of the other window. Pages 2,
    // 3 and 4 are kept, so only 5 is reported for destruction.
    const result = stack.closeWindow(windowId, true)
    expect(result.closed).toEqual([5])
    expect(stack.visible()).toBe(1)
    expect(stack.keptApps()).toEqual(['login'])
    expect(stack.revive('login', 1)?.pageIds).toEqual([2, 3, 4])
    expect(stack.stack).toEqual([2, 3, 4])
  })

  it('keeping a second window of a mini-app gives up the first one', () => {
    const stack = new PageStack()
    const first = stack.openWindow('authorize', undefined, 1)
    stack.push(2, first.id)
    stack.closeWindow(first.id, true)
    const second = stack.openWindow('authorize', undefined, 1)
    stack.push(3, second.id)
    // One window is kept per mini-app. Keeping the second replaces the first, whose page 2 must
    // now be destroyed, while page 3 stays alive.
    expect(stack.closeWindow(second.id, true).closed).toEqual([2])
    expect(stack.revive('authorize', undefined)?.pageIds).toEqual([3])
  })

  it('the main screen becomes the root again', () => {
    const { stack } = threeDeep()
    stack.setTabPage(1, 9)
    stack.selectTab(1)
    expect(stack.toMain().closed).toEqual([2, 3, 4])
    expect(stack.visible()).toBe(9)
  })

  it('a window the container put above the root stays on top when the main screen becomes the root', () => {
    const { stack } = threeDeep()
    // The last argument marks the window `aboveRoot`, which is what spares page 7 in `toMain`
    // below.
    const signIn = stack.openWindow('login', undefined, 0, true)
    stack.push(7, signIn.id)
    expect(stack.toMain().closed).toEqual([2, 3, 4])
    expect([stack.stack, stack.visible()]).toEqual([[7], 7])
    // Opened again by a page, it is an ordinary window.
    stack.closeWindow(signIn.id, true)
    // `revive` overwrites the mark with its default, false, so the next `toMain` closes page 7
    // like any other.
    stack.revive('login', undefined)
    expect(stack.toMain().closed).toEqual([7])
  })
})
