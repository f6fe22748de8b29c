/*
 * Checks the two halves of the search history: adding a term to a list under its limit of 20, and
 * reading a stored list back from text.
 */
import { describe, expect, it } from 'vitest'
import { addTerm, parseHistory } from './history'

const terms = (n: number) => Array.from({ length: n }, (_, i) => `t${i + 1}`)

describe('search history', () => {
  it.each([
    ['a new term is appended', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['a known term keeps its place', ['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    ['an empty term is not kept', ['a'], '', ['a']],
    ['at 20 the oldest goes first', terms(20), 'new', [...terms(20).slice(1), 'new']],
    ['a known term at 20 drops nothing', terms(20), 't5', terms(20)],
    ['a longer stored list is cut to 20', terms(25), 'new', [...terms(25).slice(6), 'new']],
  ])('%s', (_name, history, term, expected) => {
    const result = addTerm(history, term)
    // With 25 stored terms the slice starts at 25 - 20 + 1 = 6, keeping t7 to t25; those 19 and
    // the new term make 20.
    expect(result).toEqual(expected)
    expect(result.length).toBeLessThanOrEqual(20)
  })

  it.each([
    ['["a","b"]', ['a', 'b']],
    ['[]', undefined],
    ['', undefined],
    [undefined, undefined],
    ['not json', undefined],
    ['{"a":1}', undefined],
    ['["a",3,null,"b"]', ['a', 'b']],
  ])('reads the stored %j as %j', (stored, expected) => {
    // Entries that are not strings are dropped singly, while text that fails to parse, or parses
    // to something other than a non-empty array, gives undefined.
    expect(parseHistory(stored)).toEqual(expected)
  })
})
