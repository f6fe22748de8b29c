/*
 * Checks the choice of the active section on plain numbers, with a bar bottom of 140 throughout
 * and no DOM involved.
 */
import { describe, expect, it } from 'vitest'
import { activeSection } from './scroll-spy'

describe('scroll spy', () => {
  // A top of 141 is 1 pixel short and still counts as reached, 150 is 10 short and does not; an
  // empty list gives 0.
  it.each([
    ['at the top', [140, 600, 1100], 140, 0],
    ['the second reached the bar', [-300, 140, 640], 140, 1],
    ['the second one pixel short', [-300, 141, 640], 140, 1],
    ['the second still below the bar', [-300, 150, 640], 140, 0],
    ['all passed', [-900, -500, -100], 140, 2],
    ['no sections', [], 140, 0],
  ])('%s', (_name, tops, bar, expected) => {
    expect(activeSection(tops, bar)).toBe(expected)
  })
})
