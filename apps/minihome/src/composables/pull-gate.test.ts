/*
 * Feeds PullGate scroll positions and touch ends and reads whether a pull may start.
 */
import { describe, expect, it } from 'vitest'
import { PullGate } from './pull-gate'

describe('pull gate', () => {
  // The limit is stricter for the first position: 10 closes the gate there but passes later, where
  // it takes 11. Returning to 0 does not reopen it.
  it.each<[string, number[], boolean]>([
    ['no scrolling', [], true],
    ['positions that stay near the top', [9, 10, 3, 0], true],
    ['a first position of 10 px', [10], false],
    ['a later position over 10 px', [0, 4, 11, 0], false],
  ])('after a touch end, %s leaves pulling %s', (_name, positions, enabled) => {
    const gate = new PullGate()
    gate.touchEnd()
    positions.forEach((top) => gate.scrolled(top))
    expect(gate.enabled).toBe(enabled)
  })

  it('enables pulling again at every touch end', () => {
    const gate = new PullGate()
    gate.scrolled(300)
    expect(gate.enabled).toBe(false)
    gate.touchEnd()
    expect(gate.enabled).toBe(true)
    gate.scrolled(0)
    expect(gate.enabled).toBe(true)
  })
})
