/*
 * Checks the choices firstPortalSteps returns, in order, for lists with and without portals.
 */
import { describe, expect, it } from 'vitest'
import { firstPortalSteps } from './portal-choice'

const A1 = { portalguid: 'A1' }
const A2 = { portalguid: 'A2' }
const B1 = { portalguid: 'B1' }

describe('firstPortal', () => {
  // In the second row G0 has no portal and gives an empty choice, G1 gives A1 and ends the loop,
  // so B1 is not reached.
  it.each([
    ['an empty list', [], [{}]],
    ['[empty, {A1, A2}, {B1}]', [{ portalguid: 'G0', children: [] }, { portalguid: 'G1', children: [A1, A2] }, { portalguid: 'G2', children: [B1] }], [{}, A1]],
    ['groups without portals only', [{ portalguid: 'G0' }, { portalguid: 'G1', children: [] }], [{}, {}]],
  ])('over %s emits %j', (_name, groups, choices) => {
    const steps = firstPortalSteps(groups)
    expect(steps.map((s) => s.choice)).toEqual(choices)
    const chosen = steps.find((s) => s.group)
    if (chosen) expect(chosen.group?.portalguid).toBe('G1')
  })
})
