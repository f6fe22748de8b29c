/*
 * Compares the fallbacks with the engine's own built-ins by running both on the same input, so the
 * expected values are mostly not written out. `queueMicrotaskFallback` is checked by the order of
 * its effects instead. The last group runs the installer on a plain object standing in for the
 * global scope. Importing the module already installs once, which changes nothing in an engine
 * that has the built-ins.
 */
import { describe, expect, it, vi } from 'vitest'
import { allSettled, flatMap, fromEntries, hasOwn, installPolyfills, queueMicrotaskFallback } from './polyfills'

// Each fallback stands in for a built-in of newer engines, so it must answer as the built-in does.
describe('the fallbacks answer as the built-ins', () => {
  const proto = { inherited: 1 }
  // One object carries an inherited key, an own text key and an own symbol key, so a lookup that
  // followed the prototype chain would show up.
  const own = Object.assign(Object.create(proto) as object, { mine: 2, [Symbol.for('s')]: 3 })
  it.each([
    [own, 'mine'],
    [own, 'inherited'],
    [own, Symbol.for('s')],
    [Object.create(null) as object, 'x'],
    [[1, 2], 'length'],
    ['text', 0],
    ['text', 'length'],
    [5, 'toFixed'],
  ])('Object.hasOwn(%o, %s)', (target, key) => {
    expect(hasOwn(target, key)).toBe(Object.hasOwn(target as object, key))
  })

  it('Object.hasOwn refuses null and undefined', () => {
    expect(() => hasOwn(null, 'a')).toThrow(TypeError)
    expect(() => hasOwn(undefined, 'a')).toThrow(TypeError)
  })

  // The repeated key 'a' must keep its last value, giving { a: 3, b: 2 }.
  it.each([
    [[['a', 1], ['b', 2], ['a', 3]]],
    [new Map<PropertyKey, unknown>([['k', 'v'], [Symbol.for('s'), 1]])],
    [[]],
  ])('Object.fromEntries(%o)', (entries) => {
    expect(fromEntries(entries as Iterable<[PropertyKey, unknown]>)).toEqual(Object.fromEntries(entries as Iterable<[PropertyKey, unknown]>))
  })

  it('Promise.allSettled keeps the order and every outcome, and waits for the slowest', async () => {
    const slow = new Promise((resolve) => setTimeout(() => resolve('late'), 20))
    const input = () => [slow, Promise.reject(new Error('no')), 3, Promise.resolve('ok')]
    expect(await allSettled(input())).toEqual(await Promise.allSettled(input()))
    expect(await allSettled([])).toEqual([])
  })

  type Mapper = (x: number) => unknown
  // Flattening stops after one level, so [[x]] leaves [[1], [2]]. The hole in the sparse list is
  // skipped, not mapped as undefined.
  it.each<[number[], Mapper]>([
    [[1, 2, 3], (x) => [x, x * 10]],
    [[1, 2], (x) => [[x]]],
    [[1, 2], (x) => x + 1],
    // eslint-disable-next-line no-sparse-arrays
    [[1, , 3] as number[], (x) => [x]],
  ])('Array.prototype.flatMap over %o', (list, fn) => {
    const fallback = flatMap as (this: number[], fn: Mapper) => unknown[]
    expect(fallback.call(list, fn)).toEqual(list.flatMap(fn))
  })

  it('queueMicrotask runs the callback after the current task, before timers, and reports a throw', async () => {
    // The fallback rethrows from a timer. With fake timers that throw comes out of `runAllTimers`,
    // where it can be caught, instead of ending the run as an uncaught error.
    vi.useFakeTimers()
    try {
      const order: string[] = []
      setTimeout(() => order.push('timer'))
      queueMicrotaskFallback(() => order.push('micro'))
      order.push('sync')
      await Promise.resolve()
      await Promise.resolve()
      expect(order).toEqual(['sync', 'micro'])
      queueMicrotaskFallback(() => {
        throw new Error('boom')
      })
      // The first turn runs the callback, the second its catch handler, which sets the rethrowing
      // timer.
      await Promise.resolve()
      await Promise.resolve()
      expect(() => vi.runAllTimers()).toThrow('boom')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('installPolyfills', () => {
  it('fills what a scope lacks and leaves what it has', () => {
    const scope: Record<string, unknown> = { queueMicrotask: 'own' }
    installPolyfills(scope)
    expect(scope.globalThis).toBe(scope)
    expect(scope.queueMicrotask).toBe('own')
    // The built-ins of this engine stay the engine's.
    expect(Object.hasOwn).not.toBe(hasOwn)
    expect(Promise.allSettled).not.toBe(allSettled)
  })
})
