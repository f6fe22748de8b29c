/*
 * Runs the guard on a clock set by hand, so the 600 ms window and the still-running rule are
 * tested apart without waiting.
 */
import { describe, expect, it } from 'vitest'
import { createTapGuard } from './tap-guard'

describe('tap guard', () => {
  it.each([
    ['the same target within the window', 'a', 100, false],
    ['the same target after the window', 'a', 700, true],
    ['another target within the window', 'b', 100, true],
  ])('a second tap on %s runs: %s', async (_name, target, after, runs) => {
    let clock = 0
    const guard = createTapGuard(600, () => clock)
    const ran: string[] = []
    await guard(() => ran.push('a'), 'a')
    clock = after
    // At 100 the same target is inside the window and ignored, at 700 it is past it; b has no
    // earlier tap at all.
    await guard(() => ran.push(target), target)
    expect(ran).toEqual(runs ? ['a', target] : ['a'])
  })

  it('ignores the same target while its work is still running, past the window', async () => {
    let clock = 0
    const guard = createTapGuard(600, () => clock)
    let finish!: () => void
    // Not awaited, as it stays pending until finish is called. The guard calls the work before its
    // first await, so finish is already set.
    const first = guard(() => new Promise<void>((resolve) => (finish = resolve)), 'a')
    clock = 5000
    let again = false
    await guard(() => (again = true), 'a')
    expect(again).toBe(false)
    finish()
    await first
    // The first call had to settle before this, since its finally block clears the running mark.
    await guard(() => (again = true), 'a')
    expect(again).toBe(true)
  })
})
