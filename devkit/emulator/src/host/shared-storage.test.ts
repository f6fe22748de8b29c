/*
 * Runs the store over an in-memory backing whose `data` map lets a case seed raw keys beforehand
 * and inspect the prefixed ones afterwards. The cases build their own backings, so no state passes
 * between them.
 */
import { describe, expect, it } from 'vitest'
import { SharedStorage, type Backing } from './shared-storage'

function memoryBacking(initial: Record<string, string> = {}): Backing & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get length() {
      return data.size
    },
    // Indexes follow insertion order and move down after a removal, so code that removed keys
    // while walking by index would skip some.
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  }
}

describe('shared storage', () => {
  it('keeps texts as they are and anything else as JSON text; missing keys are left out', () => {
    const store = new SharedStorage(memoryBacking())
    store.set({ a: 'x', n: 2, flag: false, list: [1, 'b'], skip: undefined })
    expect(store.get(['a', 'n', 'flag', 'list', 'skip', 'none'])).toEqual({ a: 'x', n: '2', flag: 'false', list: '[1,"b"]' })
  })

  it('lives under its prefix: clearing it leaves the rest of the page storage alone', () => {
    const backing = memoryBacking({ 'tarvo-emulator:settings': '{}', 'tarvo-emulator:store:old': '1' })
    const store = new SharedStorage(backing)
    store.set({ k: 'v' })
    expect(store.entries()).toEqual([
      ['k', 'v'],
      ['old', '1'],
    ])
    store.clear()
    expect([...backing.data.keys()]).toEqual(['tarvo-emulator:settings'])
  })

  it('tells its listeners about writes and removals only', () => {
    const store = new SharedStorage(memoryBacking())
    let changes = 0
    store.onChange(() => changes++)
    store.set({ a: '1' })
    store.get(['a'])
    store.remove(['a'])
    // Nothing is written here, so the listeners stay silent; the first `set` and the `remove` make
    // up the 2.
    store.set({})
    expect(changes).toBe(2)
  })
})
