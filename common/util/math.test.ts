/*
 * Checks the operators with exact equality, since a tolerance would hide the very artefacts they
 * remove. NaN, Infinity and a zero divisor take the plain number path.
 */
import { describe, expect, it } from 'vitest'
import { add, div, mul, round, sub } from './math'

describe('decimal arithmetic', () => {
  it.each([
    [add, 0.1, 0.2, 0.3],
    [add, 1e-7, 2e-7, 3e-7],
    [add, -0.1, 0.3, 0.2],
    [add, '1.1', '2.2', 3.3],
    [sub, 0.3, 0.1, 0.2],
    [sub, 1.5, 2.25, -0.75],
    [sub, 1e21, 1, 1e21],
    [mul, 0.1, 3, 0.3],
    [mul, 19.9, 100, 1990],
    [mul, -1.1, 1.1, -1.21],
    [div, 0.3, 0.1, 3],
    [div, 6.6, 2.2, 3],
    [div, -7, 2, -3.5],
    [div, 1, 3, 1 / 3],
    [div, 1, 0, Infinity],
    [add, NaN, 1, NaN],
    [mul, Infinity, 2, Infinity],
  ])('%o(%s, %s) is %s', (op, a, b, expected) => {
    expect(op(a, b)).toBe(expected)
  })

  // 1.005 is 1005 at scale 3: dropping one digit leaves 100 and a remainder of 5, a half, so 101
  // is kept. Negative places count as 0.
  it.each([
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.5, 0, 3],
    [1.2345, 3, 1.235],
    [1.2, 3, 1.2],
    [123.456, -1, 123],
  ])('round(%s, %s) is %s', (value, places, expected) => {
    expect(round(value, places)).toBe(expected)
  })
})
