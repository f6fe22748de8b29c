/*
 * Checks the pure size calculation only, so no canvas or image is needed.
 */
import { describe, expect, it } from 'vitest'
import { fitSize } from './imagescale'

describe('fitSize', () => {
  // For 4000 by 3000 within 2000 by 600 the ratios are 0.5 and 0.2; the smaller gives 800 by 600.
  // A height of 0.01 rounds to 0 and is raised to 1.
  it.each([
    ['wider than allowed', [4000, 3000, 1000, undefined], { width: 1000, height: 750 }],
    ['taller than allowed', [3000, 4000, undefined, 800], { width: 600, height: 800 }],
    ['the tighter limit wins', [4000, 3000, 2000, 600], { width: 800, height: 600 }],
    ['never enlarged', [300, 200, 1000, 1000], { width: 300, height: 200 }],
    ['no limits', [640, 480, undefined, undefined], { width: 640, height: 480 }],
    ['at least one pixel', [10000, 1, 100, undefined], { width: 100, height: 1 }],
  ] as Array<[string, [number, number, number | undefined, number | undefined], object]>)('%s', (_label, args, expected) => {
    expect(fitSize(...args)).toEqual(expected)
  })
})
