/*
 * Exercises the wrapper against the real localStorage, often writing through one and reading
 * through the other, so the stored text itself is checked as well as the round trip. Cases that
 * count entries need the store to be empty when they start.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStorage, storage } from './storage'

describe('storage', () => {
  it('fails at creation without local storage', () => {
    expect(() => createStorage(undefined)).toThrow('你的浏览器不支持 storage api')
  })

  it('stores records, lists and null as JSON and other values as text', () => {
    storage.setItem('rec', { a: 1 })
    storage.setItem('list', [1, '2'])
    // null has typeof "object", so it takes the JSON branch and is stored as the text "null".
    storage.setItem('nothing', null)
    storage.setItem('n', 5)
    expect(['rec', 'list', 'nothing', 'n'].map((k) => localStorage.getItem(k))).toEqual([
      '{"a":1}',
      '[1,"2"]',
      'null',
      '5',
    ])
  })

  it('ignores an empty key', () => {
    storage.setItem('', 'x')
    expect(localStorage.length).toBe(0)
  })

  // Without parse the text comes back untouched; with it, text that is not JSON is returned as it
  // is.
  it.each([
    ['{"a":1}', false, '{"a":1}'],
    ['{"a":1}', true, { a: 1 }],
    ['12', true, 12],
    ['not json', true, 'not json'],
  ])('getItem of %s with parse %s', (stored, parse, expected) => {
    localStorage.setItem('k', stored)
    expect(storage.getItem('k', parse)).toEqual(expected)
  })

  it('gives null for a missing key', () => {
    expect(storage.getItem('missing')).toBeNull()
    expect(storage.getItem('missing', true)).toBeNull()
  })

  it('visits every entry, even when the callback removes entries', () => {
    storage.setItem('a', { v: 1 })
    storage.setItem('b', 'text')
    // Removing entries while walking by live index would shift the later ones and skip some, so
    // this fails if the key snapshot is dropped. The mock also records the value, which was read
    // before the removal.
    const seen = vi.fn((key: string) => storage.removeItem(key))
    storage.each(seen, true)
    // Sorted because the order of storage keys is not something to rely on.
    expect(seen.mock.calls.sort()).toEqual([
      ['a', { v: 1 }],
      ['b', 'text'],
    ])
    expect(localStorage.length).toBe(0)
  })

  it('removes one entry or all', () => {
    storage.setItem('a', 1)
    storage.setItem('b', 2)
    storage.removeItem('a')
    expect(localStorage.getItem('a')).toBeNull()
    storage.clear()
    expect(localStorage.length).toBe(0)
  })
})
