/*
 * Covers the guards that turn untyped input into something usable: the record test, the JSON
 * reader built on it, and the helpers that reduce a parameter value to one text. Input of the
 * wrong shape is expected to give false, undefined or empty text, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, parseRecord } from './records'
import { firstText, startParam } from './params'

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [1, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })
})

describe('parseRecord', () => {
  // "[1,2]", "null" and "12" are valid JSON and parse without error; the record test afterwards
  // turns them away.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['{bad', undefined],
    ['[1,2]', undefined],
    ['"text"', undefined],
    ['null', undefined],
    ['12', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(parseRecord(text)).toEqual(expected)
  })
})

describe('firstText and startParam', () => {
  it.each([
    ['a', 'a'],
    [['a', 'b'], 'a'],
    [[undefined, 'b'], ''],
    [[], ''],
    [null, ''],
    [undefined, ''],
    [3, ''],
  ])('firstText(%j) is %j', (value, expected) => {
    expect(firstText(value)).toBe(expected)
  })

  it('reads the first value of a start parameter, empty when it is missing or has no value', () => {
    // Here "a" parses to the list "1", "2", while "flag" is present with an undefined value;
    // firstText makes that the same empty text as a missing name.
    const address = 'h5://app/index.html#/r?a=1&a=2&flag'
    expect(startParam('a', address)).toBe('1')
    expect(startParam('flag', address)).toBe('')
    expect(startParam('none', address)).toBe('')
  })
})
