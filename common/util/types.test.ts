/*
 * Pins the type names, the difference between an object and a plain record, iteration over
 * array-likes, and the two modes of the option merge. The merge cases look at identity and later
 * changes as well as equality, since what matters there is whether the result shares nested values
 * with its sources.
 */
import { describe, expect, it, vi } from 'vitest'
import { each, extend, isNull, isObject, isPlainObject, type } from './types'

/**
 * An instance has the same "[object Object]" tag as a literal, so only the constructor check can
 * tell them apart.
 */
class Point {
  x = 1
}

describe('type tests', () => {
  // A Map's tag is not in the lookup table, so it falls back to "object".
  it.each([
    [null, 'null'],
    [undefined, 'undefined'],
    [false, 'boolean'],
    [0, 'number'],
    ['', 'string'],
    [() => 1, 'function'],
    [async () => 1, 'function'],
    [[], 'array'],
    [new Date(0), 'date'],
    [/x/, 'regexp'],
    [{}, 'object'],
    [new Error('x'), 'error'],
    [new Map(), 'object'],
    [new Point(), 'object'],
  ])('type(%o) is %s', (value, expected) => {
    expect(type(value)).toBe(expected)
  })

  it('isNull holds for null and undefined only', () => {
    expect([null, undefined, 0, '', false].map(isNull)).toEqual([true, true, false, false, false])
  })

  // The two booleans are the results of isObject and isPlainObject, in that order. The record with
  // another prototype is not plain because that prototype has no constructor member of its own.
  it.each([
    ['a literal', { a: 1 }, true, true],
    ['a record without prototype', Object.create(null), true, true],
    ['a class instance', new Point(), true, false],
    ['a record with another prototype', Object.create({ inherited: 1 }), true, false],
    ['an array', [1], false, false],
    ['the window', window, true, false],
    ['null', null, false, false],
  ])('isObject / isPlainObject of %s', (_label, value, object, plain) => {
    expect([isObject(value), isPlainObject(value)]).toEqual([object, plain])
  })
})

describe('each', () => {
  it('visits every index of an array or array-like with index and item', () => {
    const seen: Array<[number, string]> = []
    each(['a', 'b'], (i, item) => seen.push([i, item]))
    each({ length: 2, 0: 'c', 1: 'd' }, (i, item) => seen.push([i, item]))
    expect(seen).toEqual([[0, 'a'], [1, 'b'], [0, 'c'], [1, 'd']])
  })

  it('does nothing without a list or a callback', () => {
    const callback = vi.fn()
    each(null, callback)
    each(undefined, callback)
    expect(() => each([1])).not.toThrow()
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('extend', () => {
  it('lays sources over the target member by member, skipping absent values', () => {
    const defaults = { type: 'post', timeout: 10000, headers: {} as Record<string, string> }
    // The undefined type leaves "post" in place, and the null source is passed over.
    const merged = extend({}, defaults, { timeout: 500, type: undefined }, null)
    expect(merged).toEqual({ type: 'post', timeout: 500, headers: {} })
    // A shallow merge hands over the same nested object, so changing merged.headers would change
    // the defaults too.
    expect(merged.headers).toBe(defaults.headers)
  })

  it('deep-merges into copies, leaving the defaults untouched', () => {
    const defaults = { headers: { a: '1' }, list: [1, 2] }
    // The target starts empty, so headers and list are first copied into a new record and a new
    // array; "b" then joins that copy, not the default.
    const merged = extend(true, {}, defaults, { headers: { b: '2' } })
    merged.headers.a = 'changed'
    merged.list.push(3)
    expect(defaults).toEqual({ headers: { a: '1' }, list: [1, 2] })
    expect(merged).toEqual({ headers: { a: 'changed', b: '2' }, list: [1, 2, 3] })
  })

  it('never copies "__proto__" from parsed input', () => {
    // JSON.parse creates an own member called "__proto__", whereas an object literal would set the
    // prototype and leave extend nothing to find.
    const hostile = JSON.parse('{"__proto__": {"polluted": true}, "ok": 1}') as object
    const merged = extend(true, {}, hostile)
    expect(merged).toEqual({ ok: 1 })
    // Without the skip, a deep merge would read Object.prototype as the current value, take it for
    // a plain record and write "polluted" onto it, where every ordinary object would inherit it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype)
  })
})
